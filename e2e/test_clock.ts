/**
 * The browser tests run in a world whose calendar starts at one fixed moment, so that what the
 * seed dates from "today" (this month's report, a mission two days ahead) is the same on every
 * day the tests run. Time still flows from that moment: timers, countdowns and waits are real.
 * `ZARNIK_TEST_CLOCK` sets another start, to try the suite on a chosen day.
 */
export const DEFAULT_TEST_CLOCK = '2026-12-20T10:00:00+03:30';

export function testClockStart(): number {
  const text = process.env.ZARNIK_TEST_CLOCK || DEFAULT_TEST_CLOCK;
  const start = Date.parse(text);
  if (Number.isNaN(start)) throw new Error(`ZARNIK_TEST_CLOCK is not a moment: ${text}`);
  return start;
}

/**
 * Shifts the page's `Date` by `offset` ms. Runs in the page before its own scripts; the
 * prototype is shared, so dates made anywhere stay `instanceof Date`.
 */
export function shiftPageClock(offset: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0
      ? new RealDate(now())
      : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  (globalThis as { Date: unknown }).Date = ShiftedDate;
}
