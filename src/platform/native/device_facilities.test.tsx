/*
 * Checks the thin wrappers around the native plugins, each given a fake with just the calls it
 * makes, so no device or bridge is needed. The tests look at two directions: what reaches the
 * plugin, and how its answer or failure is turned into the app's own terms. Failures matter as
 * much as answers, since a missing vibrator, a refused permission or a rejected call must not
 * break the caller. The last test joins the system back key to a real Navigator through fake
 * plugin events.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, page, connectSystemBack } from '../../shell/navigator.tsx';
import { createNativeAlarmService } from './alarm.ts';
import { createNativeConnectivity } from './connectivity.ts';
import { createNativeDevice } from './device.ts';
import { fakeEvents } from './fake_plugin.ts';
import { createNativeInstalledApps } from './installed_apps.ts';
import { createNativeLaunchScreen } from './launch_screen.ts';
import { androidVersionOf, createNativeStatusBar } from './status_bar.ts';
import { createNativeSystemBack } from './system_back.ts';
import { createNativeVibration } from './vibration.ts';
import type { ConnectionType } from '@capacitor/network';

describe('native device facilities', () => {
  // Each row holds the connected flag, the type the plugin reports and the expected answer. The
  // flag wins over the type: disconnected with "wifi" is still "none". A type without a mapping,
  // such as "unknown", becomes "other" while connected.
  it.each<[boolean, ConnectionType, string]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'other'],
    [false, 'wifi', 'none'],
    [false, 'none', 'none'],
  ])('connected %s over %s is %s', async (connected, connectionType, expected) => {
    const network = { getStatus: async () => ({ connected, connectionType }) };
    expect(await createNativeConnectivity(network).currentConnection()).toBe(expected);
  });

  it('vibrates for the given length and shrugs off a device without a vibrator', async () => {
    const vibrate = vi.fn().mockRejectedValue(new Error('no vibrator'));
    createNativeVibration({ vibrate }).vibrateFor(500);
    expect(vibrate).toHaveBeenCalledWith({ duration: 500 });
    // vibrateFor gives nothing to await, so this lets a turn of the promise queue pass for the
    // rejection to be dealt with; one left unhandled would be reported by vitest.
    await Promise.resolve();
  });

  it("tells the package's version and whether the browser opened the address", async () => {
    const app = {
      getInfo: async () => ({ name: 'Zarnik', id: 'x', build: '7', version: '1.2.0' }),
    };
    // The first address opens and the second is refused, which openExternal must report as true
    // and then false instead of throwing.
    const open = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('none'));
    const device = createNativeDevice(app, { open });
    expect(await device.appVersion()).toBe('1.2.0');
    expect(await device.openExternal('https://example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith({ url: 'https://example.org/a' });
    expect(await device.openExternal('https://example.org/b')).toBe(false);
  });

  it('asks our own plugin for the apps requesting any of the permissions', async () => {
    // The plugin wraps its answer in an object; callers get the bare list of package names.
    const list = vi.fn(async () => ({ packages: ['com.fake.gps'] }));
    const apps = createNativeInstalledApps({ list });
    expect(await apps.requestingAny(['android.permission.ACCESS_MOCK_LOCATION'])).toEqual([
      'com.fake.gps',
    ]);
    expect(list).toHaveBeenCalledWith({ permissions: ['android.permission.ACCESS_MOCK_LOCATION'] });
  });

  it('prepares the alarm service by reading the exact-alarm permission, refused or not', async () => {
    // "denied" is an ordinary answer, not a failure: preparing ignores its value and still
    // resolves.
    const check = vi.fn(async () => ({ exact_alarm: 'denied' as const }));
    await expect(
      createNativeAlarmService({ checkExactNotificationSetting: check }).initialise(),
    ).resolves.toBeUndefined();
    expect(check).toHaveBeenCalledOnce();
  });

  // The plugin's style names the background the icons sit on, so light icons need DARK and dark
  // icons LIGHT. From version 15 the style is LIGHT for either request and no colour is sent. The
  // fourth column says whether a colour call is expected.
  it.each([
    [14, 'light', 'DARK', true],
    [14, 'dark', 'LIGHT', true],
    // The bar stays the window's white there: dark icons, whatever the screen asks.
    [15, 'light', 'LIGHT', false],
    [16, 'dark', 'LIGHT', false],
  ] as const)(
    'on Android %i a bar with %s icons has the plugin style %s',
    (version, icons, style, coloured) => {
      const plugin = { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) };
      createNativeStatusBar(plugin, version).setColour('#293890', icons);
      // Nothing is awaited after setColour, so both plugin calls have to be made before it
      // returns.
      expect(plugin.setBackgroundColor).toHaveBeenCalledTimes(coloured ? 1 : 0);
      if (coloured) expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#293890' });
      expect(plugin.setStyle).toHaveBeenCalledWith({ style });
    },
  );

  // Covers a two-digit version, a one-digit version, and a desktop browser with no Android in its
  // user agent, which reads as 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36', 15],
    ['Mozilla/5.0 (Linux; Android 9; SM-J600F; wv) AppleWebKit/537.36', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0],
  ])('reads the Android version from %s', (userAgent, version) => {
    expect(androidVersionOf(userAgent)).toBe(version);
  });

  it('takes the launch picture away once, when asked or, if never asked, after the fallback', async () => {
    vi.useFakeTimers();
    // The clock is restored even when an expectation fails, so later tests do not run on fake
    // timers.
    try {
      const asked = vi.fn(async () => {});
      const launch = createNativeLaunchScreen({ hide: asked }, 1_000);
      await launch.handOver();
      await launch.handOver();
      // Goes past the 1,000 ms fallback, which must not hide the picture again after handOver has
      // done so.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(asked).toHaveBeenCalledOnce();
      expect(asked).toHaveBeenCalledWith({ fadeOutDuration: 0 });

      // The first screen never mounts (or its frame never comes): the picture goes all the same.
      const never = vi.fn(() => Promise.reject(new Error('bridge gone')));
      // Here hide rejects, so the test also shows that a failing call neither throws into the
      // timer nor is tried again by a later handOver.
      const stalled = createNativeLaunchScreen({ hide: never }, 1_000);
      // One millisecond short of the fallback nothing has happened; the next one triggers it.
      await vi.advanceTimersByTimeAsync(999);
      expect(never).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(never).toHaveBeenCalledOnce();
      await stalled.handOver();
      expect(never).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the back key pops the top page, and at the root leaves the app', async () => {
    const events = fakeEvents();
    const exitApp = vi.fn(async () => {});
    const nav = new Navigator();
    nav.push(page(<p>home</p>));
    nav.push(page(<p>feature</p>));
    // The cast lets a plugin with just its listener and exit calls stand in for the whole one.
    connectSystemBack(
      nav,
      createNativeSystemBack({ addListener: events.addListener, exitApp } as never),
    );
    await Promise.resolve();
    // canGoBack is false in both events, yet the first one pops a page: the choice rests on the
    // navigator's depth, not on this flag.
    events.emit('backButton', { canGoBack: false });
    expect(nav.depth).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    events.emit('backButton', { canGoBack: false });
    // The root page stays on the stack; leaving the app is asked of the plugin instead.
    expect(nav.depth).toBe(1);
    expect(exitApp).toHaveBeenCalledOnce();
  });
});
