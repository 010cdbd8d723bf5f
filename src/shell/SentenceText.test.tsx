// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { SentenceText } from './SentenceText.tsx';

afterEach(cleanup);

/**
 * Reads the attribute, because the visible mark is generated content and never part of
 * textContent.
 */
const drawnMarks = (holder: HTMLElement) =>
  [...holder.querySelectorAll<HTMLElement>('[data-sentence-mark]')].map(
    (mark) => mark.dataset.sentenceMark,
  );

describe('SentenceText', () => {
  it.each([
    ['.ورود شما با موفقیت ثبت شد', ['.']],
    ['!شما خارج از محدوده هستید\nخط دوم\n؟خط سوم ', ['!', '؟']],
    ['در محدوده محل خدمت هستید.', []],
  ])('keeps %j character for character, drawing %j after the words', (text, marks) => {
    const { container } = render(
      <div style={{ whiteSpace: 'pre-line' }}>
        <SentenceText text={text} />
      </div>,
    );
    // The hidden leading mark counts here, so the text matches without the drawn one.
    expect(container.textContent).toBe(text);
    // One entry per line written mark first: the second case has three lines but two marks.
    expect(drawnMarks(container)).toEqual(marks);
  });
});
