/*
 * Runs startApp on a fake platform whose facilities write a line to a shared log when called, and
 * compares that log with the expected order of steps. The cases differ in the permission status,
 * in whether the permission is asked first, and in facilities replaced by ones that fail or hang.
 * The first screen writes to the same log, so its place after the facilities is checked too. The
 * time zone step leaves no line, as it does not go through the platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import type { PermissionStatus } from '../platform/permission_status.ts';
import { createSilentPushMessaging } from '../platform/push.ts';
import type { Platform } from '../platform/index.ts';
import { FACILITY_WAIT_MS, PERMISSION_WAIT_MS, startApp } from './startup.ts';

/**
 * The same values as startApp's own defaults, spelled out because the argument that decides
 * whether to ask for the permission comes after them.
 */
const LIMITS = { permission: PERMISSION_WAIT_MS, facility: FACILITY_WAIT_MS };

const push = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  relayAddress: '',
};

function fakePlatform(status: PermissionStatus, log: string[]): Platform {
  return {
    keyValue: createMemoryKeyValueStore(),
    connectivity: { currentConnection: async () => 'wifi' },
    notificationPermission: {
      status: async () => status,
      // Answers with a refusal, yet the prompt case expects every later step: startApp does not
      // look at the answer.
      request: async () => (log.push('permission asked'), 'blocked'),
    },
    push: {
      ...createSilentPushMessaging(),
      initialise: async () => void log.push('push'),
      setBackgroundHandler: () => void log.push('background handler'),
    },
    alarm: { initialise: async () => void log.push('alarm') },
    localNotifications: {
      asksPermissionWhenPrepared: true,
      // This line appears when the reminder service starts listening for taps, the last step
      // before the first screen.
      initialise: async () => void log.push('reminder taps'),
      schedule: async () => {},
      withdrawShown: async () => {},
      cancelAll: async () => {},
    },
    device: {
      appVersion: async () => '1',
      randomUuid: () => 'u',
      lockPortrait: async () => {},
      openExternal: async () => true,
    },
    installedApps: { requestingAny: async () => [] },
    nfc: { isAvailable: async () => false, startRead: async () => {}, stopRead: async () => {} },
    qrScanner: { start: () => Promise.reject(new Error('no camera')) },
    vibration: { vibrateFor: () => {} },
    geolocation: {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      watchPosition: () => () => {},
    },
    statusBar: { setColour: () => {} },
    launchScreen: { handOver: async () => {} },
    systemBack: { connect: () => () => {}, leaveApp: () => {} },
    textSize: { follow: () => () => {} },
    appShortcuts: {
      offer: async () => {},
      withdraw: async () => {},
      onUse: () => () => {},
      forgetKept: () => {},
    },
  };
}

describe('start-up', () => {
  // Only the prompt status leads to a request; blocked and granted are both settled answers, so
  // their logs are identical.
  it.each([
    [
      'prompt',
      ['permission asked', 'push', 'background handler', 'alarm', 'reminder taps', 'first screen'],
    ],
    ['blocked', ['push', 'background handler', 'alarm', 'reminder taps', 'first screen']],
    ['granted', ['push', 'background handler', 'alarm', 'reminder taps', 'first screen']],
  ] as const)(
    'on a device, with permission %s runs the steps in order',
    async (status, expected) => {
      const log: string[] = [];
      // The final true takes the place of isNativeApp(), so the device path runs under the test
      // runner.
      await startApp(fakePlatform(status, log), push, () => log.push('first screen'), LIMITS, true);
      expect(log).toEqual(expected);
    },
  );

  it('on the web shows the first screen without asking for the permission', async () => {
    const log: string[] = [];
    const device = fakePlatform('prompt', log);
    // An answer that never comes (a prompt the browser hides) must not hold the first screen.
    device.notificationPermission.request = () => new Promise(() => log.push('permission asked'));
    // With false the permission step is skipped whole, so the status is not even read. Were it
    // run, the hanging request would hold the first screen for the full permission limit of 10
    // seconds.
    await startApp(device, push, () => log.push('first screen'), LIMITS, false);
    expect(log).toEqual(['push', 'background handler', 'alarm', 'reminder taps', 'first screen']);
  });

  it('goes on past a failing and a stuck facility', async () => {
    const log: string[] = [];
    const device = fakePlatform('granted', log);
    device.push.initialise = async () => {
      throw new Error('no push service');
    };
    // Never settles, so only the step's time limit can end it; hence the limits of 50 ms below, in
    // place of 5 seconds.
    device.alarm.initialise = () => new Promise(() => {});
    // Keeps the expected complaints out of the test output while recording them for the check
    // below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await startApp(
      device,
      push,
      () => log.push('first screen'),
      { permission: 50, facility: 50 },
      true,
    );
    // The replaced push and alarm methods write nothing, so their lines are missing while the
    // steps after each of them still ran.
    expect(log).toEqual(['background handler', 'reminder taps', 'first screen']);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Start-up step failed: push messaging: Error: no push service',
      'Start-up step timed out: alarm service',
    ]);
    debug.mockRestore();
  });
});
