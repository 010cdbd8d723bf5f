import { Fragment } from 'react';
import Box from '@mui/material/Box';
import { markFirst } from './sentence_marks.ts';
import { visuallyHidden } from './visually_hidden.ts';

/** Draws the mark it names after the words, leaving the text itself untouched. */
const endMark = { '&::after': { content: 'attr(data-sentence-mark)' } } as const;

/**
 * A text as it stands, drawn so that a line written closing mark first (".ورود شما با موفقیت
 * ثبت شد") ends with its mark on the left, where a right-to-left sentence ends, on its last
 * line however it wraps. The characters stay in their order for copying, searching and
 * assistive technology: the leading mark is kept but not drawn, and the drawn one is not text.
 */
export function SentenceText({ text }: { text: string }) {
  const lines = text.split('\n');
  const parts = lines.map(markFirst);
  if (parts.every((part) => part === null)) return text;
  return lines.map((line, index) => {
    const part = parts[index];
    return (
      <Fragment key={index}>
        {index > 0 && '\n'}
        {part == null ? (
          line
        ) : (
          <>
            {/* Inline style: in `sx`, a width of 1 would mean the whole width. */}
            <span style={visuallyHidden}>{part.mark}</span>
            {part.words}
            <Box component="span" aria-hidden data-sentence-mark={part.mark} sx={endMark} />
            {part.tail}
          </>
        )}
      </Fragment>
    );
  });
}
