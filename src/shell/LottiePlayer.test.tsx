// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { LottiePlayer } from './LottiePlayer.tsx';

const destroy = vi.fn();
const loadAnimation = vi.fn((_config: object) => ({ destroy }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('LottiePlayer', () => {
  it('loads the named animation into its box, looping, and destroys it when removed', async () => {
    const data = { v: '5.7.4', layers: [] };
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(JSON.stringify(data)));
    });
    const { container, unmount } = render(
      <LottiePlayer name="correct.json" width={80} height={80} />,
    );
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(fetched[0]).toMatch(/correct\.json/);
    expect(loadAnimation.mock.calls[0]?.[0]).toMatchObject({
      container: container.firstChild,
      loop: true,
      autoplay: true,
      animationData: data,
    });
    unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
