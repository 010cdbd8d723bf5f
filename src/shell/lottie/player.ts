// Runs an animation's clock on the browser's animation frames.
import { scene, type Animation } from './scene.ts';

export interface PlayOptions {
  readonly loop: boolean;
  /** Draws this frame alone and never moves. */
  readonly still?: number;
}

/**
 * Plays `data` into `box` and returns what stops it and takes its drawing away. Animation
 * frames do not come while the page is hidden, so a hidden page costs nothing.
 */
export function play(box: Element, data: Animation, { loop, still }: PlayOptions): () => void {
  const { svg, draw } = scene(data, box);
  const length = data.op - data.ip;
  let request = 0;
  if (still !== undefined) {
    draw(still);
  } else {
    let started: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      const elapsed = ((now - started) / 1000) * data.fr;
      // Played once, it rests on its last frame.
      if (!loop && elapsed >= length - 1) return draw(data.op - 1);
      draw(data.ip + (elapsed % length));
      request = requestAnimationFrame(tick);
    };
    draw(data.ip);
    request = requestAnimationFrame(tick);
  }
  return () => {
    cancelAnimationFrame(request);
    svg.remove();
  };
}
