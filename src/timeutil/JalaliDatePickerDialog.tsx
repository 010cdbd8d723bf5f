import { memo, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { faIR as pickerTextsFa } from '@mui/x-date-pickers/locales';
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { TOUCH_TARGET_PX, touchTarget } from '../shell/touch_target.ts';
import { PickerDialog, usePickerResult } from './picker_dialog.tsx';

export interface JalaliDatePickerDialogProps {
  /** The day shown and selected at first (local midnight). */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The chosen day, or null when the dialog is cancelled or dismissed. */
  readonly onResult: (date: Date | null) => void;
}

const localeText = pickerTextsFa.components.MuiLocalizationProvider.defaultProps.localeText;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const toPersianDigits = (text: string) =>
  text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);

/** The calendar face in Persian digits; the texts the pickers yield stay in ASCII digits. */
class PersianDigitsAdapter extends AdapterDateFnsJalali {
  override format = (value: Date, formatKey: Parameters<AdapterDateFnsJalali['format']>[1]) =>
    toPersianDigits(this.formatByString(value, this.formats[formatKey]));
  override formatByString = (value: Date, formatString: string) =>
    toPersianDigits(format(value, formatString, { locale: this.locale }));
}

// The days keep their drawn size and stand a finger's width apart; each takes the taps of its
// whole cell.
const DAY_PX = 36;
const CELL_MARGIN = (TOUCH_TARGET_PX - DAY_PX) / 2;
const roomyDays = {
  width: 7 * TOUCH_TARGET_PX,
  maxWidth: '100%',
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickerDay-root': { ...touchTarget, '--PickerDay-horizontalMargin': `${CELL_MARGIN}px` },
  '& .MuiPickersCalendarHeader-switchViewButton': touchTarget,
  // The label's box would clip the year button's wider hit area.
  '& .MuiPickersCalendarHeader-labelContainer': { overflow: 'visible' },
  // Larger text: the month and year stay on one line, and the header grows with the text size
  // (the kit's 30 px at the default size, so nothing moves there).
  '& .MuiPickersCalendarHeader-root': { maxHeight: 'max(30px, 1.875rem)' },
  '& .MuiPickersCalendarHeader-label': { whiteSpace: 'nowrap' },
  // The month arrows stand side by side: a little space makes room for both hit areas.
  '& .MuiPickersArrowSwitcher-button': { ...touchTarget, mx: '5px' },
  '& .MuiDayCalendar-weekDayLabel': { mx: `${CELL_MARGIN}px` },
  // Padding, not margin: the rows' margins would collapse into one another.
  '& .MuiDayCalendar-weekContainer': { my: 0, py: `${CELL_MARGIN}px` },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * TOUCH_TARGET_PX },
} as const;

// One letter per weekday ("ش", "ی", ...): the default two-letter forms crowd the header.
const weekdayLetter = (date: Date) => format(date, 'EEEEE', { locale: faIR });

/**
 * The calendar alone: closing the dialog leaves it as it is, so the tap that confirms a day
 * does not draw the month again.
 */
const MonthCalendar = memo(function MonthCalendar({
  selected,
  onSelect,
  firstDate,
  lastDate,
}: {
  selected: Date;
  onSelect: (date: Date) => void;
  firstDate: Date;
  lastDate: Date;
}) {
  return (
    <LocalizationProvider dateAdapter={PersianDigitsAdapter} localeText={localeText}>
      <DateCalendar
        value={selected}
        onChange={(date) => {
          if (date) onSelect(date);
        }}
        minDate={firstDate}
        maxDate={lastDate}
        views={['year', 'day']}
        openTo="day"
        dayOfWeekFormatter={weekdayLetter}
        sx={roomyDays}
      />
    </LocalizationProvider>
  );
});

/** A Jalali month calendar in a dialog; a day is chosen with the confirm button. */
export function JalaliDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onResult,
}: JalaliDatePickerDialogProps) {
  const { open, finish } = usePickerResult(onResult);
  const [selected, setSelected] = useState(initialDate);
  const headingId = useId();
  return (
    <PickerDialog open={open} onDismiss={() => finish(null)} labelledBy={headingId}>
      <Box sx={{ backgroundColor: 'primary.main', color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography id={headingId} component="h2" sx={{ fontSize: 22, fontWeight: 500 }}>
          {toPersianDigits(format(selected, 'EEEE d MMMM yyyy', { locale: faIR }))}
        </Typography>
      </Box>
      <MonthCalendar
        selected={selected}
        onSelect={setSelected}
        firstDate={firstDate}
        lastDate={lastDate}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>
        <Button sx={touchTarget} onClick={() => finish(null)}>
          لغو
        </Button>
        <Button sx={touchTarget} onClick={() => finish(selected)}>
          تایید
        </Button>
      </Box>
    </PickerDialog>
  );
}
