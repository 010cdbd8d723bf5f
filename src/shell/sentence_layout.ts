/** A closing mark standing first: the sentence was written for a left-to-right line. */
const LEADING_MARK = /^[.!?؟…]/u;

export type SentenceAlign = 'center' | 'right' | 'left';

/**
 * How to lay out a sentence on this right-to-left page. Some sentences are written closing mark
 * first (".ورود شما با موفقیت ثبت شد"), as a left-to-right line shows them; laid out right to
 * left their mark would stand before the first word. Such a text keeps its characters and runs
 * in a left-to-right paragraph, where the mark falls after its last word, on the left. `align`
 * is the side the text keeps either way; it comes back as a logical value, which the style
 * pipeline's mirroring leaves alone.
 */
export function sentenceLayout(text: string, align: SentenceAlign = 'center') {
  const rtl = !LEADING_MARK.test(text);
  const textAlign = align === 'center' ? 'center' : (align === 'right') === rtl ? 'start' : 'end';
  return { dir: rtl ? 'rtl' : 'ltr', textAlign } as const;
}
