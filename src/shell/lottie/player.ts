// Runs an animation's clock on the browser's animation frames.
import { scene, type Animation } from './scene.ts';

export interface PlayOptions {
  readonly loop: boolean;
  /** Draws this frame alone and never moves. */
  readonly still?: number;
}

export interface Playback {
  /** Stops asking for frames; the drawing stands on the frame it was at. */
  pause(): void;
  /** Goes on from the frame it was paused on. */
  resume(): void;
  /** Stops for good and takes the drawing away. */
  stop(): void;
}

/**
 * Plays `data` into `box`. Animation frames come to an element under `display: none` as to
 * any other, so a player out of sight must be paused by whoever hides it.
 */
export function play(box: Element, data: Animation, { loop, still }: PlayOptions): Playback {
  const { svg, draw } = scene(data, box);
  const length = data.op - data.ip;
  let request = 0;
  // The clock: how long it played before the current run, when that run began, its last frame.
  let played = 0;
  let runStart: number | undefined;
  let lastFrame = 0;
  let running = false;
  let ended = false;

  const tick = (now: number) => {
    runStart ??= now;
    lastFrame = now;
    const elapsed = ((played + now - runStart) / 1000) * data.fr;
    // Played once, it rests on its last frame.
    if (!loop && elapsed >= length - 1) {
      ended = true;
      running = false;
      return draw(data.op - 1);
    }
    draw(data.ip + (elapsed % length));
    request = requestAnimationFrame(tick);
  };
  const resume = () => {
    if (running || ended || still !== undefined) return;
    running = true;
    runStart = undefined;
    request = requestAnimationFrame(tick);
  };
  const pause = () => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(request);
    // Resumed, it goes on from the frame last drawn.
    if (runStart !== undefined) played += lastFrame - runStart;
    runStart = undefined;
  };

  draw(still ?? data.ip);
  resume();
  return {
    pause,
    resume,
    stop() {
      pause();
      svg.remove();
    },
  };
}
