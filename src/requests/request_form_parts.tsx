/** Pieces the request forms share: the office header, captions, the mode choice, picker buttons. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { palette } from '../shell/palette.ts';

export const DAILY = 'روزانه';
export const HOURLY = 'ساعتی';
export const SUBMIT_LABELS = {
  idle: 'ثبت',
  loading: 'در حال بررسی اطلاعات',
  fail: 'خطا',
  success: 'موفق',
} as const;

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
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

export function OfficeHeader({ title }: { title: string }) {
  return (
    <Box sx={{ height: 40, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
    </Box>
  );
}

/** A caption, with the red " (الزامی)" mark where the value is required. */
export function Caption({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Typography sx={{ fontSize: 13 }}>
      {text}
      {required && (
        <Box component="span" sx={{ color: palette.red, fontWeight: 700 }}>
          {' (الزامی)'}
        </Box>
      )}
    </Typography>
  );
}

/** Daily or hourly; choosing the option already chosen changes nothing. */
export function ModeSelector({
  fullDay,
  onChange,
}: {
  fullDay: boolean;
  onChange: (fullDay: boolean) => void;
}) {
  const current = fullDay ? DAILY : HOURLY;
  return (
    <RadioGroup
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
          sx={{ m: 0, ml: '12px', '& .MuiFormControlLabel-label': { fontSize: 13 } }}
        />
      ))}
    </RadioGroup>
  );
}

/** A caption followed by the outlined button that shows and picks a date or a time. */
export function PickerField({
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
        aria-label={label.replace(' :', '')}
        onClick={onPick}
        sx={{ width: 100, minWidth: 100, height: 30, p: 0, fontSize: 13, direction: 'ltr' }}
      >
        {value}
      </Button>
    </Box>
  );
}

/** A row of fields that wraps on a narrow screen. */
export function FieldRow({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: '16px',
        rowGap: '8px',
      }}
    >
      {children}
    </Box>
  );
}
