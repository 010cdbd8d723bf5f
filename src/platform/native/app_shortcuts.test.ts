/*
 * Runs the launcher shortcut code against a fake plugin that keeps dynamic and pinned shortcuts
 * apart, and checks which clicks reach the app around a session's end. Each test builds a fresh
 * pair, offers or withdraws the shortcut, clicks through the fake and reads the recorded uses. A
 * click is passed on only after an asynchronous look at the dynamic shortcuts, so tests settle
 * before they read uses.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOCK_IN_SHORTCUT_ID,
  WITHDRAWN_SHORTCUT_TEXT,
  createNativeAppShortcuts,
} from './app_shortcuts.ts';
import { fakeAppShortcutsPlugin } from './fake_plugin.ts';

const LABEL = 'ثبت تردد در دفتر مرکزی ونک';
/**
 * A zero timeout fires after the promise callbacks already chained, so the click's lookup has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribing is left to the test because its moment matters. Each use records the count before
 * it, so two uses read [0, 1].
 */
function setUp() {
  const plugin = fakeAppShortcutsPlugin();
  const shortcuts = createNativeAppShortcuts(plugin, plugin.pinnedCalls, () => {});
  const uses: number[] = [];
  return { plugin, shortcuts, uses, listen: () => shortcuts.onUse(() => uses.push(uses.length)) };
}

describe('native launcher shortcut', () => {
  it('is set after a registration, renamed by the next, and removed at the session end', async () => {
    const { plugin, shortcuts } = setUp();
    await shortcuts.offer(LABEL);
    expect(plugin.dynamic()).toEqual([
      expect.objectContaining({ id: CLOCK_IN_SHORTCUT_ID, title: LABEL, description: LABEL }),
    ]);
    await shortcuts.offer('ثبت تردد در شعبه تجریش');
    expect(plugin.dynamic().map((s) => s.title)).toEqual(['ثبت تردد در شعبه تجریش']);

    await shortcuts.withdraw();
    expect(plugin.clear).toHaveBeenCalledTimes(1);
    expect(plugin.dynamic()).toEqual([]);
  });

  it('a withdrawal right after an offer still ends with no shortcut', async () => {
    const { plugin, shortcuts } = setUp();
    // Not awaited on purpose: the offer awaits `enable` before `set`, so without the queue `clear`
    // would run first and the shortcut would stay.
    void shortcuts.offer(LABEL);
    await shortcuts.withdraw();
    expect(plugin.dynamic()).toEqual([]);
  });

  it('passes on a click heard before the app listens, once its listener registers', async () => {
    const { plugin, shortcuts, uses, listen } = setUp();
    await shortcuts.offer(LABEL);
    expect(plugin.click(CLOCK_IN_SHORTCUT_ID)).toBe(true);
    await settle();
    expect(uses).toEqual([]);
    const stop = listen();
    expect(uses).toEqual([0]);
    // Kept once: a later listener hears nothing old.
    stop();
    listen();
    expect(uses).toEqual([0]);
    plugin.click(CLOCK_IN_SHORTCUT_ID);
    await settle();
    expect(uses).toEqual([0, 1]);
  });

  it('a pinned shortcut is disabled at the session end, and usable again after the next offer', async () => {
    const { plugin, shortcuts, uses, listen } = setUp();
    listen();
    await shortcuts.offer(LABEL);
    // Pinning copies a dynamic shortcut, so it must come before the withdrawal.
    plugin.pin(CLOCK_IN_SHORTCUT_ID);
    await shortcuts.withdraw();

    expect(plugin.pinned().map((s) => s.id)).toEqual([CLOCK_IN_SHORTCUT_ID]);
    expect(plugin.disabledMessage(CLOCK_IN_SHORTCUT_ID)).toBe(WITHDRAWN_SHORTCUT_TEXT);
    expect(plugin.click(CLOCK_IN_SHORTCUT_ID)).toBe(false);

    // The next registration on the device offers it again, and the pinned copy works again.
    await shortcuts.offer(LABEL);
    // The offer enables before it sets; the fake's `set` throws for an id still disabled.
    expect(plugin.disabledMessage(CLOCK_IN_SHORTCUT_ID)).toBeUndefined();
    expect(plugin.dynamic().map((s) => s.id)).toEqual([CLOCK_IN_SHORTCUT_ID]);
    plugin.click(CLOCK_IN_SHORTCUT_ID);
    await settle();
    expect(uses).toEqual([0]);
  });

  it('a pinned copy the device could not disable still opens nothing', async () => {
    const { plugin, shortcuts, uses, listen } = setUp();
    plugin.pinnedCalls.disable.mockRejectedValueOnce(new Error('not supported'));
    listen();
    await shortcuts.offer(LABEL);
    plugin.pin(CLOCK_IN_SHORTCUT_ID);
    await expect(shortcuts.withdraw()).resolves.toBeUndefined();

    // The copy is still enabled, so the click does arrive; it is dropped because no dynamic
    // shortcut remains.
    expect(plugin.click(CLOCK_IN_SHORTCUT_ID)).toBe(true);
    await settle();
    expect(uses).toEqual([]);
  });

  it('a use kept from before the session end is dropped with it', async () => {
    const { plugin, shortcuts, uses, listen } = setUp();
    await shortcuts.offer(LABEL);
    plugin.click(CLOCK_IN_SHORTCUT_ID);
    // `withdraw` forgets kept uses at once, so the click must already be kept by then.
    await settle();
    await shortcuts.withdraw();
    listen();
    expect(uses).toEqual([]);
  });
});
