import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import IconButton from '@mui/material/IconButton';
import { alpha, darken, styled } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import {
  addDays,
  addMonths,
  format,
  getDate,
  getYear,
  newDate,
  startOfDay,
  startOfMonth,
} from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { FOCUS_RING_WIDTH } from '../app_theme.ts';
import { palette } from '../shell/palette.ts';
import { TOUCH_TARGET_PX, touchTarget } from '../shell/touch_target.ts';
import {
  clampDay,
  dayAfterKey,
  monthWeeks,
  sameDayInYear,
  sameMonth,
  tabStopIn,
} from './jalali_month.ts';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const toPersianDigits = (text: string) =>
  text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);

// What screen readers say for the header's buttons.
const TEXTS = {
  previousMonth: 'ماه گذشته',
  nextMonth: 'ماه آینده',
  toYears: 'نمای تقویم باز است، رفتن به نمای سال',
  toDays: 'نمای سال باز است، رفتن به نمای تقویم',
};

// The days keep their drawn size and stand a finger's width apart; each takes the taps of its
// whole cell. On a screen too narrow for seven fingers the gaps give way, not the circles (a
// pixel of slack, so that rounding leaves the full gap where there is room).
const DAY_PX = 36;
const CELL_MARGIN = (TOUCH_TARGET_PX - DAY_PX) / 2;
const cellMargin = `max(0px, min(${CELL_MARGIN}px, calc((100% - ${7 * DAY_PX - 1}px) / 14)))`;
const YEAR_ROW_GAP_PX = 12;

const text = {
  primary: 'rgba(0, 0, 0, 0.87)',
  secondary: 'rgba(0, 0, 0, 0.6)',
  disabled: 'rgba(0, 0, 0, 0.38)',
};
const hovered = alpha(palette.primary, 0.04);
const pressedDeep = darken(palette.primary, 0.3);
const focusRing = {
  outline: `${FOCUS_RING_WIDTH}px solid ${palette.primary}`,
  outlineOffset: 2,
} as const;

/**
 * The calendar's look, all in one place: the cells are plain buttons, so that drawing a day
 * again costs no more than its own attributes.
 */
const Root = styled('div')(({ theme }) => ({
  width: 7 * TOUCH_TARGET_PX,
  maxWidth: '100%',
  margin: '0 auto',
  display: 'flex',
  flexDirection: 'column',
  '& .calendar-header': {
    display: 'flex',
    alignItems: 'center',
    // The kit's 40 px at the default size; larger text makes it taller, on one line.
    minHeight: 40,
    marginTop: 12,
    marginBottom: 4,
    paddingInlineStart: 24,
    paddingInlineEnd: 12,
  },
  '& .calendar-title': {
    display: 'flex',
    alignItems: 'center',
    marginInlineEnd: 'auto',
    ...theme.typography.body1,
    fontWeight: 500,
  },
  '& .calendar-label': { marginInlineEnd: 6, whiteSpace: 'nowrap' },
  '& .calendar-switch': touchTarget,
  '& .calendar-switch svg': { transition: theme.transitions.create('transform') },
  '& .calendar-switch[data-view="year"] svg': { transform: 'rotate(180deg)' },
  // The month arrows stand side by side: a little space makes room for both hit areas.
  '& .calendar-arrow': { ...touchTarget, marginInline: 5 },
  '& .calendar-arrow-gap': { width: 24 },
  '& .calendar-weekdays': { display: 'flex', justifyContent: 'center', minHeight: 40 },
  '& .calendar-weekday': {
    width: DAY_PX,
    flex: 'none',
    marginInline: cellMargin,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...theme.typography.caption,
    color: text.secondary,
  },
  // Six rows' room in every month, so the dialog keeps its height from month to month.
  '& .calendar-weeks': { minHeight: 6 * TOUCH_TARGET_PX },
  // Padding, not margin: the rows' margins would collapse into one another.
  '& .calendar-week': { display: 'flex', justifyContent: 'center', paddingBlock: CELL_MARGIN },
  '& .calendar-day': {
    width: DAY_PX,
    height: DAY_PX,
    flex: 'none',
    marginInline: cellMargin,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    color: text.primary,
    ...theme.typography.caption,
    lineHeight: 1,
    fontFamily: theme.typography.fontFamily,
    cursor: 'pointer',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
  },
  '& button.calendar-day': touchTarget,
  '& button.calendar-day:hover': { backgroundColor: hovered },
  '& button.calendar-day:focus-visible': focusRing,
  '& .calendar-day[aria-current="date"]': { border: `1px solid ${text.secondary}` },
  '& .calendar-day[aria-selected="true"]': {
    border: 0,
    backgroundColor: palette.primary,
    color: palette.white,
    fontWeight: 500,
  },
  '& .calendar-day[aria-selected="true"]:is(:hover, :focus)': { backgroundColor: pressedDeep },
  '& .calendar-day:disabled': { color: text.disabled, cursor: 'default' },
  '& .calendar-day:disabled:hover': { backgroundColor: 'transparent' },
  '& .calendar-years': {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignContent: 'flex-start',
    rowGap: YEAR_ROW_GAP_PX,
    columnGap: 24,
    padding: '6px 0',
    position: 'relative',
    overflowY: 'auto',
    // The weekday row and six weeks: the dialog keeps its height between the two views.
    height: 40 + 6 * TOUCH_TARGET_PX,
    boxSizing: 'border-box',
  },
  '& .calendar-year': {
    ...touchTarget,
    width: 72,
    height: DAY_PX,
    flex: 'none',
    padding: 0,
    border: 0,
    borderRadius: DAY_PX / 2,
    backgroundColor: 'transparent',
    color: text.primary,
    ...theme.typography.body1,
    fontFamily: theme.typography.fontFamily,
    cursor: 'pointer',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
  },
  // The year's own hit area stops short of the next row's.
  '& .calendar-year::before': { insetBlock: -YEAR_ROW_GAP_PX / 2 },
  '& .calendar-year:hover': { backgroundColor: hovered },
  '& .calendar-year:focus-visible': focusRing,
  '& .calendar-year[aria-checked="true"]': {
    backgroundColor: palette.primary,
    color: palette.white,
  },
  '& .calendar-year[aria-checked="true"]:is(:hover, :focus)': { backgroundColor: pressedDeep },
}));

/** One letter per weekday ("ش", "ی", ...), each named in full for screen readers. */
const Weekdays = memo(function Weekdays() {
  // 1403/01/04 was a Saturday.
  const saturday = newDate(1403, 0, 4);
  return (
    <div role="row" aria-rowindex={1} className="calendar-weekdays" data-testid="calendar-weekdays">
      {Array.from({ length: 7 }, (_, column) => {
        const day = addDays(saturday, column);
        return (
          <span
            key={column}
            role="columnheader"
            aria-colindex={column + 1}
            aria-label={format(day, 'EEEE', { locale: faIR })}
            className="calendar-weekday"
          >
            {format(day, 'EEEEE', { locale: faIR })}
          </span>
        );
      })}
    </div>
  );
});

interface DayCellProps {
  /** Local midnight of the day, in ms. */
  readonly time: number;
  readonly column: number;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly today: boolean;
  readonly tabbable: boolean;
  readonly onPick: (time: number) => void;
}

/** A day of the grid; it draws again only when one of its own states changes. */
const DayCell = memo(function DayCell({
  time,
  column,
  selected,
  disabled,
  today,
  tabbable,
  onPick,
}: DayCellProps) {
  return (
    <button
      type="button"
      role="gridcell"
      className="calendar-day"
      data-timestamp={time}
      aria-colindex={column + 1}
      aria-selected={selected}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      tabIndex={tabbable ? 0 : -1}
      onClick={() => onPick(time)}
    >
      {toPersianDigits(String(getDate(time)))}
    </button>
  );
});

interface HeaderProps {
  readonly labelId: string;
  readonly month: number;
  readonly view: 'day' | 'year';
  readonly canGoBack: boolean;
  readonly canGoOn: boolean;
  readonly onSwitchView: () => void;
  readonly onMonth: (step: number) => void;
}

const CalendarHeader = memo(function CalendarHeader({
  labelId,
  month,
  view,
  canGoBack,
  canGoOn,
  onSwitchView,
  onMonth,
}: HeaderProps) {
  return (
    <div className="calendar-header">
      <div className="calendar-title" role="none" aria-live="polite">
        <div id={labelId} className="calendar-label" data-testid="calendar-month">
          {toPersianDigits(format(month, 'MMMM yyyy', { locale: faIR }))}
        </div>
        <IconButton
          size="small"
          className="calendar-switch"
          data-view={view}
          aria-label={view === 'day' ? TEXTS.toYears : TEXTS.toDays}
          onClick={onSwitchView}
        >
          <ArrowDropDown />
        </IconButton>
      </div>
      {view === 'day' && (
        <>
          <IconButton
            className="calendar-arrow"
            aria-label={TEXTS.previousMonth}
            title={TEXTS.previousMonth}
            disabled={!canGoBack}
            onClick={() => onMonth(-1)}
          >
            <KeyboardArrowRight />
          </IconButton>
          <div className="calendar-arrow-gap" />
          <IconButton
            className="calendar-arrow"
            aria-label={TEXTS.nextMonth}
            title={TEXTS.nextMonth}
            disabled={!canGoOn}
            onClick={() => onMonth(1)}
          >
            <KeyboardArrowLeft />
          </IconButton>
        </>
      )}
    </div>
  );
});

interface YearListProps {
  readonly labelId: string;
  readonly firstYear: number;
  readonly lastYear: number;
  readonly checked: number;
  readonly thisYear: number;
  readonly onPick: (year: number) => void;
}

/** The years to jump to, three to a row; the chosen one is focused and scrolled to the middle. */
function YearList({ labelId, firstYear, lastYear, checked, thisYear, onPick }: YearListProps) {
  const [focused, setFocused] = useState(checked);
  const listRef = useRef<HTMLDivElement>(null);
  const moved = useRef(false);

  useLayoutEffect(() => {
    const list = listRef.current;
    const target = list?.querySelector<HTMLElement>('[tabindex="0"]');
    if (!list || !target) return;
    target.focus({ preventScroll: true });
    if (moved.current) {
      target.scrollIntoView({ block: 'nearest' });
      return;
    }
    list.scrollTop = target.offsetTop - (list.clientHeight - target.offsetHeight) / 2;
  }, [focused]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Right to left: the arrow that points left goes to the next year.
    const step = { ArrowLeft: 1, ArrowRight: -1, ArrowDown: 3, ArrowUp: -3 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    moved.current = true;
    setFocused((year) => Math.min(lastYear, Math.max(firstYear, year + step)));
  };

  const years = [];
  for (let year = firstYear; year <= lastYear; year++) {
    years.push(
      <button
        key={year}
        type="button"
        role="radio"
        className="calendar-year"
        aria-checked={year === checked}
        aria-current={year === thisYear ? 'date' : undefined}
        tabIndex={year === focused ? 0 : -1}
        onClick={() => onPick(year)}
      >
        {toPersianDigits(String(year))}
      </button>,
    );
  }
  return (
    <div
      ref={listRef}
      role="radiogroup"
      aria-labelledby={labelId}
      className="calendar-years"
      onKeyDown={onKeyDown}
    >
      {years}
    </div>
  );
}

export interface JalaliMonthCalendarProps {
  /** The chosen day (local midnight). */
  readonly selected: Date;
  readonly onSelect: (day: Date) => void;
  /** The first and last days that can be chosen (local midnight). */
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/**
 * A Jalali month as an ARIA grid, right to left from Saturday, with a list of years behind its
 * header. One day is a Tab stop; the arrows, Home, End, PageUp and PageDown move it, into the
 * next month where they pass the edge.
 */
export const JalaliMonthCalendar = memo(function JalaliMonthCalendar({
  selected,
  onSelect,
  firstDate,
  lastDate,
}: JalaliMonthCalendarProps) {
  const [today] = useState(() => startOfDay(new Date()));
  const [view, setView] = useState<'day' | 'year'>('day');
  const [month, setMonth] = useState(() => startOfMonth(selected));
  // The day the keys last moved to: the Tab stop while its month shows.
  const [moved, setMoved] = useState<Date | null>(null);
  // Set where the next drawing should take the focus into the grid.
  const focusGrid = useRef(false);
  const weeksRef = useRef<HTMLDivElement>(null);
  const labelId = useId();

  const weeks = useMemo(() => monthWeeks(month), [month]);
  const tabStop = tabStopIn(month, [moved, selected, today], firstDate, lastDate).getTime();

  useLayoutEffect(() => {
    if (!focusGrid.current) return;
    focusGrid.current = false;
    weeksRef.current?.querySelector<HTMLElement>(`[data-timestamp="${tabStop}"]`)?.focus();
  });

  const onPickDay = useCallback(
    (time: number) => {
      const day = new Date(time);
      setMoved(day);
      onSelect(day);
    },
    [onSelect],
  );

  const onMonth = useCallback((step: number) => {
    setMonth((shown) => addMonths(shown, step));
    setMoved(null);
  }, []);

  const onSwitchView = useCallback(
    () => setView((shown) => (shown === 'day' ? 'year' : 'day')),
    [],
  );

  const onPickYear = useCallback(
    (year: number) => {
      const day = clampDay(sameDayInYear(selected, year), firstDate, lastDate);
      onSelect(day);
      setMoved(day);
      setMonth(startOfMonth(day));
      setView('day');
      focusGrid.current = true;
    },
    [selected, firstDate, lastDate, onSelect],
  );

  const onGridKey = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const time = Number((event.target as HTMLElement).dataset.timestamp);
      if (!time) return;
      const next = dayAfterKey(new Date(time), event.key, firstDate, lastDate);
      if (!next) return;
      event.preventDefault();
      setMoved(next);
      setMonth((shown) => (sameMonth(shown, next) ? shown : startOfMonth(next)));
      focusGrid.current = true;
    },
    [firstDate, lastDate],
  );

  const selectedTime = selected.getTime();
  const todayTime = today.getTime();
  const first = firstDate.getTime();
  const last = lastDate.getTime();
  return (
    <Root>
      <CalendarHeader
        labelId={labelId}
        month={month.getTime()}
        view={view}
        canGoBack={month > startOfMonth(firstDate)}
        canGoOn={month < startOfMonth(lastDate)}
        onSwitchView={onSwitchView}
        onMonth={onMonth}
      />
      {view === 'year' ? (
        <YearList
          labelId={labelId}
          firstYear={getYear(firstDate)}
          lastYear={getYear(lastDate)}
          checked={getYear(selected)}
          thisYear={getYear(today)}
          onPick={onPickYear}
        />
      ) : (
        <div
          role="grid"
          aria-labelledby={labelId}
          aria-colcount={7}
          aria-rowcount={weeks.length + 1}
        >
          <Weekdays />
          <div role="rowgroup" className="calendar-weeks" ref={weeksRef} onKeyDown={onGridKey}>
            {weeks.map((week, row) => (
              <div role="row" aria-rowindex={row + 2} className="calendar-week" key={row}>
                {week.map((day, column) => {
                  if (!day)
                    return (
                      <div
                        key={column}
                        role="gridcell"
                        aria-colindex={column + 1}
                        className="calendar-day"
                      />
                    );
                  const time = day.getTime();
                  return (
                    <DayCell
                      key={column}
                      time={time}
                      column={column}
                      selected={time === selectedTime}
                      disabled={time < first || time > last}
                      today={time === todayTime}
                      tabbable={time === tabStop}
                      onPick={onPickDay}
                    />
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      )}
    </Root>
  );
});
