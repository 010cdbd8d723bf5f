/*
 * Pins how a sentence's first character sets its direction, and how the physical side asked for
 * becomes a logical one.
 */
import { describe, expect, it } from 'vitest';
import { sentenceLayout, type SentenceAlign } from './sentence_layout.ts';

describe('sentenceLayout', () => {
  // The same side flips with the direction: 'right' is 'end' in a left-to-right line but 'start'
  // in a right-to-left one. A leading hyphen is no closing mark, so that row stays 'rtl'.
  it.each<[string, SentenceAlign, string, string]>([
    ['.ورود شما با موفقیت ثبت شد', 'center', 'ltr', 'center'],
    ['!شما خارج از محدوده هستید', 'right', 'ltr', 'end'],
    ['.مرخصی ثبت نشد، لطفا مقادیر وارد شده را بررسی کنید', 'left', 'ltr', 'start'],
    ['?آیا مطمئن هستید', 'center', 'ltr', 'center'],
    ['؟آیا مطمئن هستید', 'right', 'ltr', 'end'],
    ['…در حال ارسال', 'right', 'ltr', 'end'],
    ['لطفا GPS خود را روشن کنید.', 'center', 'rtl', 'center'],
    ['در محدوده محل خدمت هستید.', 'right', 'rtl', 'start'],
    ['خروجت رو زدی؟', 'left', 'rtl', 'end'],
    ['', 'right', 'rtl', 'start'],
    ['- صحت لوکیشن', 'right', 'rtl', 'start'],
  ])('%s aligned %s: dir %s, text-align %s', (text, align, dir, textAlign) => {
    expect(sentenceLayout(text, align)).toEqual({ dir, textAlign });
  });
});
