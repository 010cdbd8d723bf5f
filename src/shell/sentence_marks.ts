/** Closing marks standing first: the line was written for a left-to-right display. */
const LEADING_MARKS = /^[.!?؟…،؛]+/u;

/** A line written mark first, taken apart: ".ورود شما با موفقیت ثبت شد" → ".", its words. */
export interface MarkFirstLine {
  readonly mark: string;
  readonly words: string;
  /** Spaces after the last word, which stay after the mark. */
  readonly tail: string;
}

/** The parts of a line that begins with its closing marks; null for any other line. */
export function markFirst(line: string): MarkFirstLine | null {
  const found = LEADING_MARKS.exec(line);
  if (found === null) return null;
  const body = line.slice(found[0].length);
  const words = body.trimEnd();
  // A line of marks alone has no end to move them to.
  if (words === '') return null;
  return { mark: found[0], words, tail: body.slice(words.length) };
}
