/** Turns what the user typed or pasted into what the field accepts. */
export type InputFilter = (text: string) => string;

/** Lets only the digits 0 to 9 through. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The text a field keeps after an edit, counting characters (not UTF-16 units). A full field
 * refuses further characters; an edit that overflows a field with room is cut at the limit.
 */
export function acceptEdit(
  previous: string,
  next: string,
  maxLength: number,
  filters: readonly InputFilter[] = [],
): string {
  const filtered = filters.reduce((text, filter) => filter(text), next);
  if (characterCount(filtered) <= maxLength) return filtered;
  if (characterCount(previous) >= maxLength) return previous;
  return Array.from(filtered).slice(0, maxLength).join('');
}
