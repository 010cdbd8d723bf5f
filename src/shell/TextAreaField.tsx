import { useState } from 'react';
import InputBase from '@mui/material/InputBase';
import { palette } from './palette.ts';
import { acceptEdit, type InputFilter } from './text_input_rules.ts';
import { touchTarget } from './touch_target.ts';

export type TextFieldKeyboard = 'text' | 'multiline' | 'phone' | 'number';

export const MULTILINE_MAX_LINES = 10;

export interface TextAreaFieldProps {
  readonly hint: string;
  readonly maxLength: number;
  readonly height: number;
  /** 0 means 90% of the screen width; without a width the field fills its row. */
  readonly width?: number | string;
  readonly keyboard?: TextFieldKeyboard;
  /** With `onChange`, the caller holds the text (for example to replace it with a preset). */
  readonly value?: string;
  readonly onChange?: (text: string) => void;
  readonly textAlign?: 'right' | 'left' | 'center';
  readonly inputFilters?: readonly InputFilter[];
  readonly 'aria-label'?: string;
  /** The label of the keyboard's Enter key ("go" where Enter submits the step). */
  readonly enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'send';
}

const inputModes: Record<TextFieldKeyboard, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
};

/** A white outlined text box holding one input, limited in length and optionally filtered. */
export function TextAreaField({
  hint,
  maxLength,
  height,
  width,
  keyboard = 'text',
  value,
  onChange,
  textAlign = 'right',
  inputFilters = [],
  'aria-label': ariaLabel,
  enterKeyHint,
}: TextAreaFieldProps) {
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;
  const multiline = keyboard === 'multiline';

  return (
    <InputBase
      placeholder={hint}
      value={text}
      multiline={multiline}
      {...(multiline ? { minRows: 1, maxRows: MULTILINE_MAX_LINES } : {})}
      onChange={(event) => {
        const accepted = acceptEdit(text, event.target.value, maxLength, inputFilters);
        if (accepted === text) return;
        if (value === undefined) setOwnText(accepted);
        onChange?.(accepted);
      }}
      inputProps={{
        inputMode: inputModes[keyboard],
        'aria-label': ariaLabel ?? hint,
        ...(enterKeyHint ? { enterKeyHint } : {}),
        style: { textAlign },
      }}
      sx={{
        ...touchTarget,
        width: width === 0 ? 'calc(var(--app-width, 100vw) * 0.9)' : (width ?? '100%'),
        minHeight: height,
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${palette.lightGrey}`,
        borderRadius: '10px',
        padding: '13px 10px',
        fontSize: 13,
        alignItems: multiline ? 'flex-start' : 'center',
        // Prefixed pseudo-elements: the style prefixer fails on a plain ::placeholder.
        '& .MuiInputBase-input::-webkit-input-placeholder': { color: 'grey', opacity: 1 },
        '& .MuiInputBase-input::-moz-placeholder': { color: 'grey', opacity: 1 },
        '& .MuiInputBase-input': { padding: 0 },
        '& textarea': { overflowY: 'auto' },
      }}
    />
  );
}
