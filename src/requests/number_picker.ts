export interface NumberRange {
  readonly min: number;
  readonly max: number;
}

/** A value kept inside the range, as a whole number. */
export function clampToRange(value: number, range: NumberRange): number {
  return Math.min(range.max, Math.max(range.min, Math.round(value)));
}

/** The values shown around the current one (`visible` of them, odd); null past either end. */
export function visibleValues(
  value: number,
  range: NumberRange,
  visible: number,
): readonly (number | null)[] {
  const half = Math.floor(visible / 2);
  return Array.from({ length: visible }, (_, index) => {
    const shown = value - half + index;
    return shown < range.min || shown > range.max ? null : shown;
  });
}

/** The value after a key press; null for a key the picker does not take. */
export function valueAfterKey(key: string, value: number, range: NumberRange): number | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clampToRange(value + 1, range);
    case 'ArrowDown':
    case 'ArrowLeft':
      return clampToRange(value - 1, range);
    case 'PageUp':
      return clampToRange(value + 10, range);
    case 'PageDown':
      return clampToRange(value - 10, range);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}

/** The value after a horizontal swipe of `dx` pixels, one step per `stepWidth`. */
export function valueAfterSwipe(
  start: number,
  dx: number,
  stepWidth: number,
  range: NumberRange,
): number {
  // Dragging the row towards the left brings the larger values into the middle.
  return clampToRange(start - Math.round(dx / stepWidth), range);
}
