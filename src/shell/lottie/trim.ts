// Trim paths: keeps the stretch of a line between two shares of its length.
import type { Path, Point } from './geometry.ts';

type Cubic = readonly [Point, Point, Point, Point];

// Points measured along each bezier; lengths between them are taken as straight.
const SAMPLES = 32;

const lerp = (a: Point, b: Point, t: number): Point => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

function split([p0, p1, p2, p3]: Cubic, t: number): [Cubic, Cubic] {
  const [a, b, c] = [lerp(p0, p1, t), lerp(p1, p2, t), lerp(p2, p3, t)];
  const [d, e] = [lerp(a, b, t), lerp(b, c, t)];
  const m = lerp(d, e, t);
  return [
    [p0, a, d, m],
    [m, e, c, p3],
  ];
}

const pointAt = (q: Cubic, t: number): Point => split(q, t)[1][0];

/** The bezier between parameters t0 and t1. */
function between(q: Cubic, t0: number, t1: number): Cubic {
  const head = t1 >= 1 ? q : split(q, t1)[0];
  return t0 <= 0 ? head : split(head, t1 === 0 ? 0 : t0 / t1)[1];
}

/** A bezier with its length from the start at each sample. */
interface Measured {
  readonly q: Cubic;
  readonly at: number[];
}

function measure(q: Cubic): Measured {
  const at = [0];
  let last = q[0];
  for (let n = 1; n <= SAMPLES; n += 1) {
    const point = pointAt(q, n / SAMPLES);
    at.push(at[n - 1]! + Math.hypot(point[0] - last[0], point[1] - last[1]));
    last = point;
  }
  return { q, at };
}

/** The parameter at which `m` has run `distance` along itself. */
function parameter({ at }: Measured, distance: number): number {
  let n = 1;
  while (n < SAMPLES && at[n]! < distance) n += 1;
  const [before, after] = [at[n - 1]!, at[n]!];
  const share = after > before ? (distance - before) / (after - before) : 0;
  return (n - 1 + Math.min(1, Math.max(0, share))) / SAMPLES;
}

function beziers({ v, i, o, c }: Path): Measured[] {
  const count = c ? v.length : v.length - 1;
  return Array.from({ length: Math.max(0, count) }, (_, n) => {
    const next = (n + 1) % v.length;
    return measure([v[n]!, o[n]!, i[next]!, v[next]!]);
  });
}

/** What lies between `from` and `to` (shares of the whole length, 0 ≤ from < to ≤ 1) of `paths` laid end to end. */
function stretch(lines: Measured[][], from: number, to: number): Path[] {
  const total = lines.flat().reduce((sum, m) => sum + m.at[SAMPLES]!, 0);
  const [start, end] = [from * total, to * total];
  const kept: Path[] = [];
  let run = 0;
  for (const line of lines) {
    const cut: Cubic[] = [];
    for (const m of line) {
      const length = m.at[SAMPLES]!;
      const [a, b] = [Math.max(start - run, 0), Math.min(end - run, length)];
      if (b > a) cut.push(between(m.q, parameter(m, a), parameter(m, b)));
      run += length;
    }
    if (cut.length === 0) continue;
    kept.push({
      v: [cut[0]![0], ...cut.map((q) => q[3])],
      i: [cut[0]![0], ...cut.map((q) => q[2])],
      o: [...cut.map((q) => q[1]), cut[cut.length - 1]![3]],
      c: false,
    });
  }
  return kept;
}

/**
 * Trims `paths`, taken as one line, from `start` to `end` percent of its length, the window
 * turned on by `offset` degrees (a whole turn being the whole length).
 */
export function trim(paths: Path[], start: number, end: number, offset: number): Path[] {
  const clamp = (n: number) => Math.min(1, Math.max(0, n / 100));
  let [s, e] = [clamp(start), clamp(end)];
  if (s > e) [s, e] = [e, s];
  if (e - s >= 1) return paths;
  if (e === s) return [];
  const turn = (((offset / 360) % 1) + 1) % 1;
  [s, e] = [s + turn, e + turn];
  const lines = paths.map(beziers);
  if (s >= 1) return stretch(lines, s - 1, e - 1);
  if (e <= 1) return stretch(lines, s, e);
  return [...stretch(lines, s, 1), ...stretch(lines, 0, e - 1)];
}
