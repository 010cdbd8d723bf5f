/*
 * Runs the text-size follower against a fake zoom plugin and fake app events, changing the
 * preferred scale between resumes and comparing the list of scales passed to `set`.
 */
import { describe, expect, it } from 'vitest';
import { fakeEvents } from './fake_plugin.ts';
import { createNativeTextSize } from './text_size.ts';

/** The text-zoom plugin over a system font scale the test turns. */
function fakeTextZoom(preferred: number) {
  const state = { preferred, set: [] as number[] };
  return {
    state,
    plugin: {
      getPreferred: async () => ({ value: state.preferred }),
      set: async ({ value }: { value: number }) => void state.set.push(value),
    },
  };
}

/**
 * A zero timeout fires after queued promise callbacks, so the read and set that `follow` leaves
 * un-awaited are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('text size on Android', () => {
  it('applies the system font scale at start and again on each resume', async () => {
    const zoom = fakeTextZoom(1.3);
    const app = fakeEvents();
    const stop = createNativeTextSize(zoom.plugin, app).follow();
    await settle();
    expect(zoom.state.set).toEqual([1.3]);

    zoom.state.preferred = 2;
    app.emit('resume', {});
    await settle();
    expect(zoom.state.set).toEqual([1.3, 2]);

    stop();
    // The listener is removed in a promise callback; without this wait the next resume could still
    // add 1 to the list.
    await settle();
    zoom.state.preferred = 1;
    app.emit('resume', {});
    await settle();
    expect(zoom.state.set).toEqual([1.3, 2]);
  });

  it('leaves the zoom alone when the plugin answers no usable scale or fails', async () => {
    const zoom = fakeTextZoom(Number.NaN);
    createNativeTextSize(zoom.plugin, fakeEvents()).follow();
    await settle();
    expect(zoom.state.set).toEqual([]);

    const failing = {
      getPreferred: () => Promise.reject(new Error('not implemented')),
      set: async () => {},
    };
    expect(() => createNativeTextSize(failing, fakeEvents()).follow()).not.toThrow();
    // The rejection lands during this wait; left uncaught, Vitest would report it as an unhandled
    // error.
    await settle();
  });
});
