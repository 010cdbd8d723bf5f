/**
 * A month at a glance above the report's cards: one column per day, right to left, as tall as
 * the day's work against 12 hours. Drawn by hand as SVG in the strip's own pixels, so that the
 * signs keep their shape at any width; a row of transparent buttons over it takes the taps.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { palette, textShade } from '../shell/palette.ts';
import { durationOf } from '../timeutil/time_texts.ts';
import { stripDayName, stripSummary, type StripDay } from './report_rules.ts';

const FULL_SCALE = durationOf(12);
/** The bars' area; the day numbers stand below it. */
const BARS = 56;
/** Above the day numbers; their font reaches 1 em above the baseline and 0.6 em below. */
const NUMBER_GAP = 2;
/** The numbers' size in rem, so they follow the text size the person chose. */
const NUMBER_REM = 0.5625;
/** What two digits need, in ems, beside a little space. */
const TWO_DIGITS_EM = 1.2;

export function MonthStrip({
  days,
  onPick,
}: {
  days: readonly StripDay[];
  /** A tap on a day with a record: the index of its first row. */
  onPick: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, fontPx: 9 });
  useLayoutEffect(() => {
    const element = box.current!;
    const look = () =>
      setSize({
        width: element.clientWidth,
        fontPx: NUMBER_REM * parseFloat(getComputedStyle(document.documentElement).fontSize),
      });
    look();
    const sizes = new ResizeObserver(look);
    sizes.observe(element);
    return () => sizes.disconnect();
  }, []);
  const [current, setCurrent] = useState(0);

  const { width, fontPx } = size;
  const column = days.length === 0 ? 0 : width / days.length;
  // Every day's number where two digits fit under a column; else every fifth, and the first.
  const numbered = (day: number) => column >= TWO_DIGITS_EM * fontPx || day === 1 || day % 5 === 0;
  const height = BARS + NUMBER_GAP + Math.ceil(1.6 * fontPx) + 1;

  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    // Right to left: the next day stands to the left.
    const step: Record<string, number> = {
      ArrowLeft: 1,
      ArrowRight: -1,
      Home: -days.length,
      End: days.length,
    };
    const by = step[event.key];
    if (by === undefined) return;
    event.preventDefault();
    const next = Math.min(days.length - 1, Math.max(0, current + by));
    setCurrent(next);
    box.current?.querySelectorAll<HTMLElement>('button')[next]?.focus();
  };

  return (
    <Box ref={box} data-testid="month-strip" sx={{ position: 'relative', mx: '15px', mb: '6px' }}>
      <svg
        role="img"
        aria-label={stripSummary(days)}
        width={width}
        height={height}
        style={{ display: 'block' }}
      >
        <line
          x1={0}
          x2={width}
          y1={0.5}
          y2={0.5}
          stroke={palette.lightGrey}
          strokeDasharray="3 3"
        />
        <line x1={0} x2={width} y1={BARS + 0.5} y2={BARS + 0.5} stroke={palette.lightGrey} />
        {days.map((day, at) => (
          <DayColumn
            key={day.day}
            day={day}
            left={width - (at + 1) * column}
            column={column}
            number={numbered(day.day) ? fontPx : 0}
            // Two digits reach about 0.6 em to each side: the outer ones stay inside the strip.
            numberAt={Math.min(
              Math.max(width - (at + 0.5) * column, 0.6 * fontPx),
              width - 0.6 * fontPx,
            )}
          />
        ))}
      </svg>
      <Box
        role="toolbar"
        aria-label="روزهای ماه"
        onKeyDown={move}
        sx={{ position: 'absolute', inset: 0, display: 'flex' }}
      >
        {days.map((day, at) => {
          const empty = day.firstIndex < 0;
          return (
            <Box
              component="button"
              type="button"
              key={day.day}
              data-day={day.day}
              aria-label={stripDayName(day)}
              aria-disabled={empty ? true : undefined}
              tabIndex={at === current ? 0 : -1}
              onFocus={() => setCurrent(at)}
              onClick={() => {
                if (!empty) onPick(day.firstIndex);
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                p: 0,
                border: 0,
                borderRadius: '3px',
                background: 'transparent',
                cursor: empty ? 'default' : 'pointer',
                '&:active': empty ? {} : { background: alpha(palette.primary, 0.1) },
                '&:focus-visible': {
                  outline: `2px solid ${palette.primary}`,
                  outlineOffset: '-2px',
                },
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** One day: its bar, the cap's mark, the missing departure's sign and its number. */
function DayColumn({
  day,
  left,
  column,
  number,
  numberAt,
}: {
  day: StripDay;
  left: number;
  column: number;
  /** The number's size in pixels, or 0 for none. */
  number: number;
  /** Where the number's middle stands. */
  numberAt: number;
}) {
  const gap = Math.min(2, column * 0.2);
  const barWidth = Math.max(1, column - 2 * gap);
  const x = left + gap;
  const capped = day.worked > FULL_SCALE;
  const share = capped ? 1 : Number(day.worked) / Number(FULL_SCALE);
  const barHeight = day.firstIndex < 0 ? 0 : Math.max(day.worked > 0n ? 2 : 0, share * BARS);
  const fill = day.missingDeparture ? palette.red : palette.primary;
  const middle = left + column / 2;
  // The round sign with its "!" sits at the column's top, clear of any bar it may stand on.
  const radius = Math.max(2.5, Math.min(5, column / 2 - 0.5));
  const signY = BARS - radius - 2;
  return (
    <g data-day={day.day} data-missing={day.missingDeparture || undefined}>
      {barHeight > 0 && (
        <rect x={x} y={BARS - barHeight} width={barWidth} height={barHeight} rx={1} fill={fill} />
      )}
      {capped && (
        // Over twelve hours: the bar is cut at the top, as a broken axis is drawn.
        <path
          data-capped="true"
          d={`M${x} 7 L${x + barWidth} 4 M${x} 11 L${x + barWidth} 8`}
          stroke="#fff"
          strokeWidth={1.5}
        />
      )}
      {day.missingDeparture && (
        <g data-sign="no-departure">
          <circle
            cx={middle}
            cy={signY}
            r={radius}
            fill="#fff"
            stroke={palette.red}
            strokeWidth={1.5}
          />
          <path
            d={`M${middle} ${signY - radius * 0.55} V${signY + radius * 0.1} M${middle} ${signY + radius * 0.5} V${signY + radius * 0.52}`}
            stroke={textShade.red}
            strokeWidth={Math.max(1, radius * 0.3)}
            strokeLinecap="round"
          />
        </g>
      )}
      {number > 0 && (
        <text
          x={numberAt}
          y={BARS + NUMBER_GAP + number}
          textAnchor="middle"
          fontSize={number}
          fill={day.missingDeparture ? textShade.red : textShade.grey}
          fontWeight={day.missingDeparture ? 700 : 400}
          aria-hidden="true"
        >
          {day.day}
        </text>
      )}
    </g>
  );
}
