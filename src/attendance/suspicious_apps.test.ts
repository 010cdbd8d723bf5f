/*
 * Follows the module's one shared list through a successful, a failed and an empty query. The
 * steps depend on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { currentSuspiciousApps, refreshSuspiciousApps } from './suspicious_apps.ts';

describe('suspicious apps', () => {
  it('asks for mock-location apps, replaces the list, and keeps it when the query fails', async () => {
    // Holds only before the first refresh, since the list outlives each call.
    expect(currentSuspiciousApps()).toEqual([]);
    let asked: readonly string[] = [];
    await refreshSuspiciousApps({
      requestingAny: async (permissions) => ((asked = permissions), ['com.fake.gps']),
    });
    expect(asked).toEqual(['android.permission.ACCESS_MOCK_LOCATION']);
    expect(currentSuspiciousApps()).toEqual(['com.fake.gps']);
    // The rejection is swallowed inside the refresh, so this await resolves.
    await refreshSuspiciousApps({ requestingAny: async () => Promise.reject(new Error('denied')) });
    expect(currentSuspiciousApps()).toEqual(['com.fake.gps']);
    // An empty answer is still an answer and clears the list.
    await refreshSuspiciousApps({ requestingAny: async () => [] });
    expect(currentSuspiciousApps()).toEqual([]);
  });
});
