import { afterEach, describe, expect, it, vi } from 'vitest';

// The engine this runs on has them all: take them away, load the additions, compare.
const ADDED = [
  [Array.prototype, 'findLastIndex'],
  [Array.prototype, 'findLast'],
  [Object, 'hasOwn'],
  [AbortSignal, 'timeout'],
  [crypto, 'randomUUID'],
] as const;
// Where each is defined: on the object itself or further up its chain.
function owner(target: object, name: string): object {
  return Object.hasOwn(target, name)
    ? target
    : owner(Object.getPrototypeOf(target) as object, name);
}
const natives = ADDED.map(([target, name]) => {
  const at = owner(target, name);
  return [at, name, Object.getOwnPropertyDescriptor(at, name)!] as const;
});

async function withAdditionsOnly() {
  for (const [at, name] of natives) delete (at as Record<string, unknown>)[name];
  vi.resetModules();
  await import('./engine_additions.ts');
}

afterEach(() => {
  for (const [target, name] of ADDED) delete (target as unknown as Record<string, unknown>)[name];
  for (const [at, name, native] of natives) Object.defineProperty(at, name, native);
});

describe('the functions added for an older engine', () => {
  it.each([
    [[1, 2, 3, 2], (n: number) => n === 2],
    [[1, 2, 3], (n: number) => n > 5],
    [[], () => true],
    [[5, 6], (_: number, index: number) => index === 0],
  ])('findLast and findLastIndex of %j answer as the engine does', async (list, test) => {
    const expected = [list.findLast(test), list.findLastIndex(test)];
    await withAdditionsOnly();
    expect(Object.hasOwn(Array.prototype, 'findLast')).toBe(true);
    expect([list.findLast(test), list.findLastIndex(test)]).toEqual(expected);
  });

  it('hasOwn tells own members from inherited ones', async () => {
    await withAdditionsOnly();
    expect([
      Object.hasOwn({ a: 1 }, 'a'),
      Object.hasOwn({}, 'toString'),
      Object.hasOwn([1], 0),
    ]).toEqual([true, false, true]);
  });

  it('randomUUID makes distinct version-4 identifiers', async () => {
    await withAdditionsOnly();
    const ids = Array.from({ length: 50 }, () => crypto.randomUUID());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('timeout aborts its signal once the time has passed, not before', async () => {
    vi.useFakeTimers();
    try {
      await withAdditionsOnly();
      const signal = AbortSignal.timeout(1000);
      vi.advanceTimersByTime(999);
      expect(signal.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(signal.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves an engine’s own functions in place', async () => {
    const own = Array.prototype.findLast;
    vi.resetModules();
    await import('./engine_additions.ts');
    expect(Array.prototype.findLast).toBe(own);
  });
});
