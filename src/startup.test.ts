/*
 * Runs `startApp` against a fake platform whose facilities write their names to a log, so that the
 * order of the steps can be compared as a list. One test covers the permission states, the other a
 * facility that throws and one that never answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from './platform/key_value.ts';
import type { PermissionStatus } from './platform/notification_permission.ts';
import { createSilentPushMessaging } from './platform/push.ts';
import type { Platform } from './platform/index.ts';
import { startApp } from './startup.ts';

/**
 * The fake `initialise` ignores its arguments, so these settings only fill the parameter.
 */
const push = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  relayAddress: '',
};

/**
 * The caller owns `log`: the facilities and the test's own first-screen callback write to the same
 * array, which gives one common order.
 */
function fakePlatform(status: PermissionStatus, log: string[]): Platform {
  return {
    keyValue: createMemoryKeyValueStore(),
    connectivity: { currentConnection: async () => 'wifi' },
    notificationPermission: {
      status: async () => status,
      // The comma expression logs the request, then answers with a refusal. The `denied` row
      // therefore also shows that the later steps run without the permission.
      request: async () => (log.push('permission asked'), 'permanentlyDenied'),
    },
    push: {
      ...createSilentPushMessaging(),
      // Stands after the spread, so it replaces the silent version's method.
      initialise: async () => void log.push('push'),
      setBackgroundHandler: () => void log.push('background handler'),
    },
    alarm: { initialise: async () => void log.push('alarm') },
    localNotifications: {
      asksPermissionWhenPrepared: true,
      initialise: async () => {},
      schedule: async () => {},
      cancelAll: async () => {},
    },
    device: {
      appVersion: async () => '1',
      randomUuid: () => 'u',
      lockPortrait: async () => {},
      openExternal: async () => true,
    },
    installedApps: { requestingAny: async () => [] },
    geolocation: {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      watchPosition: () => () => {},
    },
  };
}

describe('start-up', () => {
  it.each([
    ['denied', ['permission asked', 'push', 'background handler', 'alarm', 'first screen']],
    ['permanentlyDenied', ['push', 'background handler', 'alarm', 'first screen']],
    ['granted', ['push', 'background handler', 'alarm', 'first screen']],
  ] as const)('with permission %s runs the steps in order', async (status, expected) => {
    const log: string[] = [];
    await startApp(fakePlatform(status, log), push, () => log.push('first screen'));
    expect(log).toEqual(expected);
  });

  it('goes on past a failing and a stuck facility', async () => {
    const log: string[] = [];
    const device = fakePlatform('granted', log);
    // The replacement does not log, so "push" is missing from the expected list, yet the
    // background handler is still set.
    device.push.initialise = async () => {
      throw new Error('no push service');
    };
    // This promise never settles; only the `facility` limit passed below lets the start go on to
    // the first screen.
    device.alarm.initialise = () => new Promise(() => {});
    // Keeps the messages out of the test's output and records them for the comparison below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await startApp(device, push, () => log.push('first screen'), { permission: 50, facility: 50 });
    expect(log).toEqual(['background handler', 'first screen']);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Start-up step failed: push messaging: Error: no push service',
      'Start-up step timed out: alarm service',
    ]);
    debug.mockRestore();
  });
});
