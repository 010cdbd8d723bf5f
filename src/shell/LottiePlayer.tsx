import { useEffect, useRef } from 'react';
import { imageAsset, type ImageAssetName } from './assets.ts';

export interface LottiePlayerProps {
  readonly name: ImageAssetName;
  readonly width: number | string;
  readonly height: number | string;
  readonly loop?: boolean;
}

/** Plays one of the app's Lottie animations; the player is loaded only when first needed. */
export function LottiePlayer({ name, width, height, loop = true }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy = () => {};
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(imageAsset(name)).then((reply) => reply.json() as Promise<unknown>),
        ]);
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
      } catch {
        // A missing animation leaves an empty box; the rest of the view still works.
      }
    })();
    return () => {
      cancelled = true;
      destroy();
    };
  }, [name, loop]);
  return <div ref={box} aria-hidden style={{ width, height, pointerEvents: 'none' }} />;
}
