import { memo, useCallback, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { touchTarget } from '../shell/touch_target.ts';
import { JalaliMonthCalendar, toPersianDigits } from './JalaliMonthCalendar.tsx';
import { PickerDialog, usePickerResult } from './picker_dialog.tsx';

export interface JalaliDatePickerDialogProps {
  /** The day shown and selected at first (local midnight). */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The chosen day, or null when the dialog is cancelled or dismissed. */
  readonly onResult: (date: Date | null) => void;
}

/** The dialog's buttons: a day's tap leaves them as they are. */
const Actions = memo(function Actions({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>
      <Button sx={touchTarget} onClick={onCancel}>
        لغو
      </Button>
      <Button sx={touchTarget} onClick={onConfirm}>
        تایید
      </Button>
    </Box>
  );
});

/**
 * A Jalali month calendar in a dialog; a day is chosen with the confirm button. A tap on a day
 * draws again only the heading and the days it changed; closing draws neither the month nor
 * the buttons again.
 */
export function JalaliDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onResult,
}: JalaliDatePickerDialogProps) {
  const { open, finish } = usePickerResult(onResult);
  const [selected, setSelected] = useState(initialDate);
  // The confirm button reads the chosen day from here, so that it need not change with it.
  const chosen = useRef(initialDate);
  const headingId = useId();
  const onSelect = useCallback((day: Date) => {
    chosen.current = day;
    setSelected(day);
  }, []);
  const onCancel = useCallback(() => finish(null), [finish]);
  const onConfirm = useCallback(() => finish(chosen.current), [finish]);
  return (
    <PickerDialog open={open} onDismiss={onCancel} labelledBy={headingId}>
      <Box sx={{ backgroundColor: 'primary.main', color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography id={headingId} component="h2" sx={{ fontSize: 22, fontWeight: 500 }}>
          {toPersianDigits(format(selected, 'EEEE d MMMM yyyy', { locale: faIR }))}
        </Typography>
      </Box>
      <JalaliMonthCalendar
        selected={selected}
        onSelect={onSelect}
        firstDate={firstDate}
        lastDate={lastDate}
      />
      <Actions onCancel={onCancel} onConfirm={onConfirm} />
    </PickerDialog>
  );
}
