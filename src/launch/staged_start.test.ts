/*
 * Drives `startInSteps` with fakes that write to one log, which shows the order of picture, steps
 * and turns. The failure cases check that a rejected step ends the start and leads to a reload or,
 * when that is declined, to the retry offer.
 */
import { describe, expect, it, vi } from 'vitest';
import { startInSteps, type StagedStart } from './staged_start.ts';

function start(overrides: Partial<StagedStart> = {}) {
  const log: string[] = [];
  const base: StagedStart = {
    // `void` drops the new length that `push` returns.
    firstPicture: async () => void log.push('picture'),
    steps: ['libraries', 'kit', 'app'].map((name) => async () => void log.push(name)),
    nextTurn: async () => void log.push('turn'),
    reloadOnce: vi.fn(() => true),
    started: () => void log.push('started'),
    offerRetry: vi.fn(() => void log.push('retry')),
    ...overrides,
  };
  // `base` is handed out so that tests can reach the mocks after overrides are applied.
  return { base, log, run: () => startInSteps(base) };
}

describe('starting in steps', () => {
  it('waits for the first picture, then runs each step with a turn between them', async () => {
    const { run, log } = start();
    await run();
    expect(log).toEqual(['picture', 'libraries', 'turn', 'kit', 'turn', 'app', 'started']);
  });

  it.each([
    ['reloads once', true, []],
    ['offers a retry once a reload was tried', false, ['retry']],
  ])('a step whose code cannot be fetched: %s', async (_, reloads, rest) => {
    const failing = async () => {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
    };
    const later = vi.fn(async () => {});
    const { run, log, base } = start({
      steps: [failing, later],
      reloadOnce: vi.fn(() => reloads),
    });
    await run();
    expect(base.reloadOnce).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    // No "started" here: after a failure the memory of the reload must be kept, or the page could
    // reload again and again.
    expect(log).toEqual(['picture', ...rest]);
  });
});
