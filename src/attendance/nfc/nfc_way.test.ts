/*
 * Checks what opening from a verified card changes: which workplace is selected, which position is
 * registered from, and when the card read ends. The workplace and position come from pure
 * functions fed with small fixtures, while the delayed stop runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Workplace } from '../../records/index.ts';
import { cardWorkplace, nfcWayStart, NFC_STOP_DELAY_MS, scheduleNfcStop } from './nfc_way.ts';

/**
 * Defaults replace only undefined, so a null passed on purpose stays null and stands for a missing
 * coordinate.
 */
const place = (Id: number, Lat: number | null = 35.7575, Long: number | null = 51.4106) =>
  ({ Id, Title: `محل ${Id}`, Lat, Long, MarginOnMapVertically: 0.001 }) as Workplace;

afterEach(() => vi.useRealTimers());

describe('the NFC way', () => {
  // Id 101 is second and appears twice, so a match by position or by the last entry would show.
  const places = [place(102), place(101), place(101, 1, 1)];

  it.each([
    ['101', 101, true],
    ['102', 102, true],
    ['999', null, false],
    // A reply without a workplace id turns into a text no workplace has.
    ['null', null, false],
    ['101.0', null, false],
  ])('card workplace "%s" selects %s', (workplaceId, id, found) => {
    const start = nfcWayStart(places, { value: 'CARD', workplaceId });
    expect(start.selected?.Id ?? null).toBe(id);
    expect(start.found).toBe(found);
  });

  it('takes the first entry with the id', () => {
    expect(cardWorkplace(places, { workplaceId: '101' })).toBe(places[1]);
  });

  // A missing coordinate counts as 0, and only 0 for both means no position. That is why 35.7 with
  // null still gives a position, with longitude 0.
  it.each([
    [place(101), { latitude: 35.7575, longitude: 51.4106 }],
    [place(101, null, null), null],
    [place(101, 0, 0), null],
    [place(101, 35.7, null), { latitude: 35.7, longitude: 0 }],
  ])('registers from the workplace %o', (workplace, position) => {
    expect(nfcWayStart([workplace], { value: 'C', workplaceId: '101' }).position).toEqual(position);
  });

  // Nothing may happen at 4999 ms, and the next millisecond triggers the stop. The second half
  // calls the returned cancel at once, so the full delay passes without a stop.
  it('stops the card read five seconds after opening, and not after an early close', () => {
    vi.useFakeTimers();
    const reader = { stopNfcRead: vi.fn(async () => {}) };
    scheduleNfcStop(true, reader);
    vi.advanceTimersByTime(NFC_STOP_DELAY_MS - 1);
    expect(reader.stopNfcRead).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reader.stopNfcRead).toHaveBeenCalledTimes(1);

    const closedEarly = { stopNfcRead: vi.fn(async () => {}) };
    scheduleNfcStop(true, closedEarly)();
    vi.advanceTimersByTime(NFC_STOP_DELAY_MS);
    expect(closedEarly.stopNfcRead).not.toHaveBeenCalled();
  });

  // The stop is called synchronously here, so no timer has to be advanced.
  it('stops it at once on the location way', () => {
    const reader = { stopNfcRead: vi.fn(async () => {}) };
    scheduleNfcStop(false, reader);
    expect(reader.stopNfcRead).toHaveBeenCalledTimes(1);
  });
});
