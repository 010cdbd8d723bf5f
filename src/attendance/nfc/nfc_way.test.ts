import { afterEach, describe, expect, it, vi } from 'vitest';
import { NFC_STOP_DELAY_MS, scheduleNfcStop } from './nfc_way.ts';

afterEach(() => vi.useRealTimers());

describe('the card read left by the scan screen', () => {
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

  it('stops it at once on the location way', () => {
    const reader = { stopNfcRead: vi.fn(async () => {}) };
    scheduleNfcStop(false, reader);
    expect(reader.stopNfcRead).toHaveBeenCalledTimes(1);
  });
});
