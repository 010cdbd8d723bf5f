// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { LottiePlayer } from './LottiePlayer.tsx';

const destroy = vi.fn();
const goToAndStop = vi.fn();
const loadAnimation = vi.fn((_config: object) => ({ destroy, goToAndStop }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

function serve(data: object) {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return Promise.resolve(new Response(JSON.stringify(data)));
  });
  return fetched;
}

function prefersReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
}

describe('LottiePlayer', () => {
  it('loads the named animation into its box, looping, and destroys it when removed', async () => {
    const data = { v: '5.7.4', layers: [] };
    const fetched = serve(data);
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
    expect(goToAndStop).not.toHaveBeenCalled();
    unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'its still marker',
      markers: [
        { tm: 12, cm: 'other', dr: 0 },
        { tm: 50, cm: 'still', dr: 0 },
      ],
      frame: 50,
    },
    { case: 'the first frame without a marker', markers: undefined, frame: 0 },
  ])('with reduced motion stands still on $case', async ({ markers, frame }) => {
    prefersReducedMotion(true);
    serve({ v: '5.7.4', layers: [], markers });
    render(<LottiePlayer name="nfc-read-tag.json" width={80} height={80} />);
    await waitFor(() => expect(goToAndStop).toHaveBeenCalledWith(frame, true));
    expect(loadAnimation.mock.calls[0]?.[0]).toMatchObject({ loop: false, autoplay: false });
  });
});
