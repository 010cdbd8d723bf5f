/*
 * Draws a number chooser whose value lives in the parent: it reports changes through `onChange`
 * and redraws from the `value` it gets back. Keys, swipes and taps on a side value all end in
 * `change`, which clamps the number and stays silent when nothing differs. Two refs carry a
 * gesture from pointer down to the closing click without causing a redraw.
 */
import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../shell/palette.ts';
import { rem } from '../shell/text_size_styles.ts';
import {
  clampToRange,
  valueAfterKey,
  valueAfterSwipe,
  visibleValues,
  type NumberRange,
} from './number_picker.ts';

/**
 * Serves both as the drawn width of one slot and as the item width given to valueAfterSwipe.
 */
const ITEM_WIDTH = 56;
const VISIBLE = 3;

export interface HorizontalNumberPickerProps {
  readonly value: number;
  readonly range: NumberRange;
  readonly onChange: (value: number) => void;
  readonly 'aria-label': string;
}

/**
 * Three values in a row, the chosen one in the middle. A spin button: arrow keys, a swipe or a
 * tap on a side value turns it, and it never leaves its range.
 */
export function HorizontalNumberPicker({
  value,
  range,
  onChange,
  'aria-label': ariaLabel,
}: HorizontalNumberPickerProps) {
  // Null between gestures. `start` is the value at pointer down, and `moved` tells a swipe from a
  // tap.
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  // The click that ends a swipe is not a tap on a side value.
  const swiped = useRef(false);
  // Comparing after the clamp matters: pushing on past the end of the range gives the same kept
  // value again, and the parent is not called.
  const change = (next: number) => {
    const kept = clampToRange(next, range);
    if (kept !== value) onChange(kept);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, start: value, moved: false };
    // Capture keeps the moves coming when the pointer slides off the row. The optional call skips
    // it where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (!active) return;
    const dx = event.clientX - active.x;
    // Movement of up to 4 pixels still counts as a tap. Once passed, the flag stays set, so
    // sliding back to the starting point can restore the first value.
    if (Math.abs(dx) > 4) active.moved = true;
    // Measured from the value at pointer down, not the current one; `dx` is the whole distance so
    // far, and adding it to an already changed value would count it repeatedly.
    if (active.moved) change(valueAfterSwipe(active.start, dx, ITEM_WIDTH, range));
  };
  const onPointerUp = () => {
    // Runs before the browser's click event, which is why the result is kept in its own ref after
    // `drag` is emptied.
    swiped.current = drag.current?.moved ?? false;
    drag.current = null;
  };

  return (
    <Box
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuenow={value}
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuetext={String(value)}
      dir="ltr"
      onKeyDown={(event) => {
        // Null means the key is not one for the picker; it keeps its default action, so Tab still
        // moves the focus.
        const next = valueAfterKey(event.key, value, range);
        if (next === null) return;
        event.preventDefault();
        change(next);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        display: 'inline-flex',
        alignSelf: 'center',
        // The design's sizes, grown with the numbers when the text is set larger.
        width: rem(ITEM_WIDTH * VISIBLE),
        minHeight: 48,
        touchAction: 'pan-y',
        userSelect: 'none',
        borderRadius: '10px',
        outline: 'none',
        cursor: 'grab',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${palette.primary}` },
      }}
    >
      {visibleValues(value, range, VISIBLE).map((shown, index) => {
        // With 3 slots, floor(1.5) is 1, the second of the indexes 0, 1 and 2.
        const middle = index === Math.floor(VISIBLE / 2);
        return (
          <Box
            key={index}
            aria-hidden
            onClick={() => {
              if (shown !== null && !middle && !swiped.current) change(shown);
              swiped.current = false;
            }}
            sx={{
              width: rem(ITEM_WIDTH),
              display: 'grid',
              placeItems: 'center',
              fontSize: middle ? 22 : 15,
              fontWeight: middle ? 700 : 400,
              color: middle ? palette.primary : 'rgba(0, 0, 0, 0.45)',
              borderTop: middle ? `2px solid ${palette.primary}` : 'none',
              borderBottom: middle ? `2px solid ${palette.primary}` : 'none',
            }}
          >
            {shown ?? ''}
          </Box>
        );
      })}
    </Box>
  );
}
