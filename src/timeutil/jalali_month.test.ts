import { describe, expect, it } from 'vitest';
import { newDate } from 'date-fns-jalali';
import { clampDay, dayAfterKey, monthWeeks, sameDayInYear, tabStopIn } from './jalali_month.ts';
import { formatJalaliDate } from './time_texts.ts';

/** A Jalali day from "yyyy/MM/dd". */
const j = (text: string) => {
  const [year, month, day] = text.split('/').map(Number) as [number, number, number];
  return newDate(year, month - 1, day);
};
const gregorian = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('monthWeeks', () => {
  // Each month by its first day in the Gregorian calendar, so the layout is checked against
  // the week it really fell in.
  it.each([
    { month: '1402/12/01', firstDay: '2024-02-20', days: 29, weeks: 5, name: 'Esfand, 29 days' },
    { month: '1403/12/01', firstDay: '2025-02-19', days: 30, weeks: 5, name: 'Esfand, leap' },
    { month: '1402/07/01', firstDay: '2023-09-23', days: 30, weeks: 5, name: 'Mehr, on Saturday' },
    { month: '1403/01/01', firstDay: '2024-03-20', days: 31, weeks: 5, name: 'Farvardin' },
    { month: '1402/04/01', firstDay: '2023-06-22', days: 31, weeks: 6, name: 'Tir, six weeks' },
    { month: '1402/10/01', firstDay: '2023-12-22', days: 30, weeks: 6, name: 'Dey, on Friday' },
  ])('$name', ({ month, firstDay, days, weeks: weekCount }) => {
    const weeks = monthWeeks(j(month));
    expect(weeks).toHaveLength(weekCount);
    for (const week of weeks) expect(week).toHaveLength(7);
    const cells = weeks.flat();
    const filled = cells.filter((cell) => cell !== null);
    expect(filled.map(formatJalaliDate)).toEqual(
      Array.from(
        { length: days },
        (_, i) => `${month.slice(0, 8)}${String(i + 1).padStart(2, '0')}`,
      ),
    );
    expect(gregorian(filled[0]!)).toBe(firstDay);
    // Every day stands in its weekday's column, Saturday (6 in JavaScript's count) first.
    for (const [index, cell] of cells.entries()) {
      if (cell) expect((cell.getDay() + 1) % 7).toBe(index % 7);
    }
    // Blanks only before the first day and after the last.
    const firstIndex = cells.indexOf(filled[0]!);
    expect(cells.slice(firstIndex, firstIndex + days).every((cell) => cell !== null)).toBe(true);
    expect(firstIndex).toBeLessThan(7);
    expect(cells.length - firstIndex - days).toBeLessThan(7);
  });
});

describe('sameDayInYear', () => {
  it.each([
    ['1403/12/30', 1404, '1404/12/29'],
    ['1402/12/29', 1403, '1403/12/29'],
    ['1402/05/07', 1450, '1450/05/07'],
  ])('%s in %i is %s', (day, year, expected) => {
    expect(formatJalaliDate(sameDayInYear(j(day), year))).toBe(expected);
  });
});

describe('dayAfterKey', () => {
  const first = j('1400/01/01');
  const last = j('1450/12/01');
  it.each([
    // Right to left: the left arrow is the next day.
    ['1402/07/30', 'ArrowLeft', '1402/08/01'],
    ['1402/08/01', 'ArrowRight', '1402/07/30'],
    ['1402/06/31', 'ArrowDown', '1402/07/07'],
    ['1402/07/03', 'ArrowUp', '1402/06/27'],
    // 1402/07/01 was a Saturday; 1402/08/01 a Monday, in a week that starts in Mehr.
    ['1402/07/05', 'Home', '1402/07/01'],
    ['1402/07/05', 'End', '1402/07/07'],
    ['1402/08/01', 'Home', '1402/07/29'],
    ['1402/08/01', 'End', '1402/08/05'],
    ['1402/06/31', 'PageDown', '1402/07/30'],
    ['1403/01/31', 'PageUp', '1402/12/29'],
    ['1403/11/30', 'PageDown', '1403/12/30'],
    ['1402/12/29', 'ArrowLeft', '1403/01/01'],
    // The ends of the range hold.
    ['1400/01/01', 'ArrowRight', '1400/01/01'],
    ['1400/01/05', 'PageUp', '1400/01/01'],
    ['1450/11/28', 'ArrowDown', '1450/12/01'],
    ['1450/12/01', 'ArrowLeft', '1450/12/01'],
  ])('from %s, %s goes to %s', (day, key, expected) => {
    const moved = dayAfterKey(j(day), key, first, last);
    expect(moved && formatJalaliDate(moved)).toBe(expected);
  });

  it.each(['Enter', ' ', 'Tab', 'a'])('leaves %j to others', (key) => {
    expect(dayAfterKey(j('1402/07/05'), key, first, last)).toBeNull();
  });
});

describe('clampDay and tabStopIn', () => {
  const first = j('1402/05/07');
  const last = j('1450/12/01');
  it.each([
    ['1402/05/06', '1402/05/07'],
    ['1402/05/07', '1402/05/07'],
    ['1420/01/01', '1420/01/01'],
    ['1450/12/02', '1450/12/01'],
  ])('%s is kept as %s', (day, expected) => {
    expect(formatJalaliDate(clampDay(j(day), first, last))).toBe(expected);
  });

  it.each([
    // The day moved to, then the chosen day, then today: the first of them in the month shown.
    { month: '1402/06/01', candidates: ['1402/06/20', '1402/06/10', null], stop: '1402/06/20' },
    { month: '1402/06/01', candidates: ['1402/07/20', '1402/06/10', null], stop: '1402/06/10' },
    { month: '1402/06/01', candidates: [null, '1402/05/10', '1402/06/03'], stop: '1402/06/03' },
    { month: '1402/06/01', candidates: [null, '1402/05/10', '1402/05/09'], stop: '1402/06/01' },
    // Days out of range are passed over; the month the range starts in starts at its first day.
    { month: '1402/05/01', candidates: [null, '1402/05/03', null], stop: '1402/05/07' },
  ])('in $month from $candidates: $stop', ({ month, candidates, stop }) => {
    const days = candidates.map((day) => (day ? j(day) : null));
    expect(formatJalaliDate(tabStopIn(j(month), days, first, last))).toBe(stop);
  });
});
