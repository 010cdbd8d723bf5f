/*
 * Checks how `markFirst` splits a line into mark, words and tail, and which lines it refuses with
 * null. In each accepted row the three parts, joined in order, give the input back.
 */
import { describe, expect, it } from 'vitest';
import { markFirst } from './sentence_marks.ts';

describe('markFirst', () => {
  it.each([
    ['.ورود شما با موفقیت ثبت شد', { mark: '.', words: 'ورود شما با موفقیت ثبت شد', tail: '' }],
    ['!شما خارج از محدوده هستید', { mark: '!', words: 'شما خارج از محدوده هستید', tail: '' }],
    ['؟امروز دیر میرسید ', { mark: '؟', words: 'امروز دیر میرسید', tail: ' ' }],
    ['?!چرا', { mark: '?!', words: 'چرا', tail: '' }],
    ['…در حال ارسال', { mark: '…', words: 'در حال ارسال', tail: '' }],
    ['،و بعد', { mark: '،', words: 'و بعد', tail: '' }],
  ])('%s begins with its mark', (line, parts) => {
    expect(markFirst(line)).toEqual(parts);
  });

  // `'...'` does match the leading marks but leaves no words after them; the other rows start with
  // no such mark.
  it.each([
    'در محدوده محل خدمت هستید.',
    'خروجت رو زدی؟',
    '- صحت لوکیشن',
    '(در صورت تاخیر بیش از ۱ ساعت)',
    '...',
    '',
  ])('%s is left as it is', (line) => {
    expect(markFirst(line)).toBeNull();
  });
});
