/** Pieces the request forms share: the office header, captions, the mode choice, picker buttons. */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { ShiftProfile } from '../records/index.ts';
import { DropDownField } from '../shell/LazyDropDownField.tsx';
import { textShade } from '../shell/palette.ts';
import { StateButton, type ButtonState } from '../shell/StateButton.tsx';
import { TextAreaField } from '../shell/TextAreaField.tsx';
import { touchTarget } from '../shell/touch_target.ts';
import { pickedValueName } from '../timeutil/time_texts.ts';
import { DESCRIPTION_MAX_LENGTH, LEAVE_TEXTS } from './leave_form.ts';

export const DAILY = 'روزانه';
export const HOURLY = 'ساعتی';
export const SUBMIT_LABELS = {
  idle: 'ثبت',
  loading: 'در حال بررسی اطلاعات',
  fail: 'خطا',
  success: 'موفق',
} as const;

/** The gap between a form's rows. */
const ROW_GAP = 12;
/** A picker button's hit area reaches this far past its top and bottom: 48 px in all. */
const PICKER_GROWTH = 9;
/** At most this far past the radios' top and bottom (their label is under 37 px high). */
const RADIO_GROWTH = 6;

/** The scrolling body of a form, with its margins. */
export function FormBody({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: '15px',
        display: 'flex',
        flexDirection: 'column',
        gap: `${ROW_GAP}px`,
      }}
    >
      {children}
    </Box>
  );
}

export const OfficeHeader = memo(function OfficeHeader({ title }: { title: string }) {
  return (
    <Box sx={{ height: 40, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
    </Box>
  );
});

/** A caption, with the red " (الزامی)" mark where the value is required. */
export function Caption({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Typography sx={{ fontSize: 13 }}>
      {text}
      {required && (
        <Box component="span" sx={{ color: textShade.red, fontWeight: 700 }}>
          {' (الزامی)'}
        </Box>
      )}
    </Typography>
  );
}

/** Daily or hourly; choosing the option already chosen changes nothing. */
export const ModeSelector = memo(function ModeSelector({
  fullDay,
  onChange,
}: {
  fullDay: boolean;
  onChange: (fullDay: boolean) => void;
}) {
  const current = fullDay ? DAILY : HOURLY;
  return (
    <RadioGroup
      className="mode-row"
      row
      value={current}
      onChange={(_event, value) => {
        if (value !== current) onChange(value === DAILY);
      }}
      sx={{ width: '40vw', minWidth: 200, flexWrap: 'nowrap', flexShrink: 0 }}
    >
      {[DAILY, HOURLY].map((label) => (
        <FormControlLabel
          key={label}
          value={label}
          control={<Radio size="small" />}
          label={label}
          // The whole label answers, grown to a finger's height.
          sx={{
            ...touchTarget,
            m: 0,
            ml: '12px',
            '& .MuiFormControlLabel-label': { fontSize: 13 },
          }}
        />
      ))}
    </RadioGroup>
  );
});

/** A caption followed by the outlined button that shows and picks a date or a time. */
export const PickerField = memo(function PickerField({
  label,
  value,
  onPick,
}: {
  label: string;
  value: string;
  onPick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap' }}>{label}</Typography>
      <Button
        variant="outlined"
        aria-label={pickedValueName(label, value)}
        onClick={onPick}
        className="picker-button"
        sx={{
          position: 'relative',
          // Past the outline: the pseudo-element stands in the padding box.
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: `-${PICKER_GROWTH + 1}px -1px`,
          },
          width: 100,
          minWidth: 100,
          height: 30,
          p: 0,
          fontSize: 13,
          direction: 'ltr',
        }}
      >
        {value}
      </Button>
    </Box>
  );
});

/** A row of fields that wraps on a narrow screen. */
export function FieldRow({ children }: { children: ReactNode }) {
  return (
    <Box
      className="field-row"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: '16px',
        // Wrapped buttons stand far enough apart for both their hit areas.
        rowGap: `${2 * PICKER_GROWTH}px`,
        // Below another row of controls, a little more room, so that both rows' hit areas fit
        // in the gap between them whole.
        '.mode-row + &': { marginTop: `${PICKER_GROWTH + RADIO_GROWTH - ROW_GAP}px` },
        '.field-row + &': { marginTop: `${2 * PICKER_GROWTH - ROW_GAP}px` },
      }}
    >
      {children}
    </Box>
  );
}

/** The hourly mode's two times, from and to. */
export const TimeRangeFields = memo(function TimeRangeFields(props: {
  from: string;
  to: string;
  onPickFrom: () => void;
  onPickTo: () => void;
}) {
  return (
    <FieldRow>
      <PickerField label={LEAVE_TEXTS.fromTimeLabel} value={props.from} onPick={props.onPickFrom} />
      <PickerField label={LEAVE_TEXTS.toTimeLabel} value={props.to} onPick={props.onPickTo} />
    </FieldRow>
  );
});

/** The shift choice, offered only where the office has two shifts or more. */
export const ShiftField = memo(function ShiftField(props: {
  shifts: readonly ShiftProfile[];
  onChange: (shift: ShiftProfile) => void;
}) {
  if (props.shifts.length < 2) return null;
  return (
    <>
      <Caption text={LEAVE_TEXTS.shift} required />
      <DropDownField
        aria-label={LEAVE_TEXTS.shift}
        items={props.shifts.map((shift) => ({ value: shift, label: shift.Title }))}
        onChange={props.onChange}
      />
    </>
  );
});

/** The description, required on the leave form only. */
export const DescriptionField = memo(function DescriptionField(props: {
  value: string;
  required: boolean;
  onChange: (description: string) => void;
}) {
  return (
    <>
      <Caption text={LEAVE_TEXTS.description} required={props.required} />
      <TextAreaField
        hint={LEAVE_TEXTS.descriptionHint}
        maxLength={DESCRIPTION_MAX_LENGTH}
        height={150}
        keyboard="multiline"
        value={props.value}
        onChange={props.onChange}
      />
    </>
  );
});

/** The form's "ثبت". */
export const SubmitButton = memo(function SubmitButton(props: {
  state: ButtonState;
  onClick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>
      <StateButton labels={SUBMIT_LABELS} state={props.state} onClick={props.onClick} />
    </Box>
  );
});
