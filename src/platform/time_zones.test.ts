/*
 * Runs the zone check against the engine's real list and against a mocked one without Asia/Tehran;
 * the mock is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTimeZones } from './time_zones.ts';

describe('loading the time zones', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes with the engine’s own database', () => {
    expect(() => loadTimeZones()).not.toThrow();
  });

  it('fails where the database lacks the offices’ zone', () => {
    vi.spyOn(Intl, 'supportedValuesOf').mockReturnValue(['UTC', 'Europe/London']);
    expect(() => loadTimeZones()).toThrow('time-zone data is not available');
  });
});
