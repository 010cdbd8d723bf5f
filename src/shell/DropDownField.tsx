import { useState } from 'react';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import Box from '@mui/material/Box';
import { dropDownFrame } from './drop_down_frame.ts';
import { touchTarget } from './touch_target.ts';

export interface DropDownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface DropDownFieldProps<T> {
  readonly items: readonly DropDownItem<T>[];
  /** Shown first; without it the first item is shown. Read once: later changes do not reach the field. */
  readonly initialValue?: T;
  readonly onChange: (value: T) => void;
  /** Shown, and never offered for choosing, while no item is chosen; instead of the first item. */
  readonly placeholder?: string;
  readonly disabled?: boolean;
  readonly width?: string | number;
  readonly 'aria-label'?: string;
}

const PLACEHOLDER = 'placeholder';

/** A 40-high outlined drop-down that keeps its own current value once shown. */
export function DropDownField<T>({
  items,
  initialValue,
  onChange,
  placeholder,
  disabled = false,
  width = '100%',
  'aria-label': ariaLabel,
}: DropDownFieldProps<T>) {
  // Boxed so that a chosen `undefined` or `0` is still told apart from "nothing chosen yet".
  const [own, setOwn] = useState<{ value: T } | null>(() =>
    initialValue === undefined ? null : { value: initialValue },
  );
  const found = own ? items.findIndex((item) => Object.is(item.value, own.value)) : -1;
  const shownIndex = found >= 0 || placeholder !== undefined ? found : items.length > 0 ? 0 : -1;

  return (
    <Box data-testid="drop-down" sx={{ ...dropDownFrame(width), px: 0 }}>
      <Select<string>
        variant="standard"
        disableUnderline
        fullWidth
        disabled={disabled}
        value={shownIndex >= 0 ? String(shownIndex) : placeholder !== undefined ? PLACEHOLDER : ''}
        inputProps={{ 'aria-label': ariaLabel }}
        // The text cuts itself short: the field around it must not clip its widened hit area.
        renderValue={(value) => (
          <Box
            component="span"
            sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {value === PLACEHOLDER ? placeholder : items[Number(value)]?.label}
          </Box>
        )}
        // The open list is named like the field.
        MenuProps={{ slotProps: { list: { 'aria-label': ariaLabel } } }}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (!item) return;
          setOwn({ value: item.value });
          onChange(item.value);
        }}
        sx={{
          fontSize: 13,
          alignSelf: 'stretch',
          // The whole frame answers, grown to a finger's height: the field's text stands where
          // the frame's padding put it, and the arrow keeps its place.
          '& .MuiSelect-select.MuiSelect-select': {
            ...touchTarget,
            // Over the frame's outline too.
            '&::before': { ...touchTarget['&::before'], insetInline: '-1px' },
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            paddingBlock: 0,
            paddingInlineStart: '8px',
            paddingInlineEnd: '32px',
            overflow: 'visible',
          },
          '& .MuiSelect-icon': { insetInlineEnd: '8px' },
          '& .MuiSelect-select.Mui-disabled': { WebkitTextFillColor: '#000', color: '#000' },
        }}
      >
        {placeholder !== undefined && (
          <MenuItem value={PLACEHOLDER} disabled sx={{ fontSize: 13 }}>
            {placeholder}
          </MenuItem>
        )}
        {items.map((item, index) => (
          <MenuItem key={index} value={String(index)} sx={{ fontSize: 13 }}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
