import { useEffect, useRef } from 'react';
import { imageAsset, type ImageAssetName } from './assets.ts';
import { useCovered } from './navigator.tsx';
import { usePrefersReducedMotion } from './reduced_motion.ts';
import type { Playback } from './lottie/player.ts';
import type { Animation } from './lottie/scene.ts';

export interface LottiePlayerProps {
  readonly name: ImageAssetName;
  readonly width: number | string;
  readonly height: number | string;
  readonly loop?: boolean;
}

/** The frame an animation stands still on when motion is reduced: its "still" marker, else the first. */
export function stillFrame(data: unknown): number {
  const markers = (data as { markers?: unknown }).markers;
  if (!Array.isArray(markers)) return 0;
  for (const marker of markers as ({ cm?: unknown; tm?: unknown } | null)[]) {
    if (marker?.cm === 'still' && typeof marker.tm === 'number') return marker.tm;
  }
  return 0;
}

/**
 * Plays one of the app's Lottie animations; the player is loaded only when first needed.
 * Where the phone asks for reduced motion, it shows one whole frame and does not move. On a
 * covered page it pauses, and goes on from the same frame once the page is on top again.
 */
export function LottiePlayer({ name, width, height, loop = true }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const still = usePrefersReducedMotion();
  const covered = useCovered();
  const coveredNow = useRef(covered);
  const playback = useRef<Playback | null>(null);
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        const [{ play }, data] = await Promise.all([
          import('./lottie/player.ts'),
          fetch(imageAsset(name)).then((reply) => reply.json() as Promise<Animation>),
        ]);
        if (cancelled || !box.current) return;
        const started = play(box.current, data, {
          loop,
          still: still ? stillFrame(data) : undefined,
        });
        if (coveredNow.current) started.pause();
        playback.current = started;
      } catch {
        // A missing animation leaves an empty box; the rest of the view still works.
      }
    })();
    return () => {
      cancelled = true;
      playback.current?.stop();
      playback.current = null;
    };
  }, [name, loop, still]);
  useEffect(() => {
    coveredNow.current = covered;
    if (covered) playback.current?.pause();
    else playback.current?.resume();
  }, [covered]);
  return <div ref={box} aria-hidden style={{ width, height, pointerEvents: 'none' }} />;
}
