// Paths as cubic bezier vertices, the shapes built from them, and 2D transforms.

export type Point = [number, number];

/** A path: vertices with their incoming and outgoing control points, all absolute. */
export interface Path {
  readonly v: Point[];
  readonly i: Point[];
  readonly o: Point[];
  readonly c: boolean;
}

/** [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** `outer` after `inner`. */
export function multiply(outer: Matrix, inner: Matrix): Matrix {
  const [a, b, c, d, e, f] = outer;
  const [A, B, C, D, E, F] = inner;
  return [
    a * A + c * B,
    b * A + d * B,
    a * C + c * D,
    b * C + d * D,
    a * E + c * F + e,
    b * E + d * F + f,
  ];
}

const apply = ([a, b, c, d, e, f]: Matrix, [x, y]: Point): Point => [
  a * x + c * y + e,
  b * x + d * y + f,
];

/** Moves the anchor to the origin, scales (percent), rotates (degrees), then moves to the position. */
export function placement(anchor: Point, position: Point, scale: Point, degrees: number): Matrix {
  const r = (degrees * Math.PI) / 180;
  const [sx, sy] = [scale[0] / 100, scale[1] / 100];
  const [cos, sin] = [Math.cos(r), Math.sin(r)];
  const [a, b, c, d] = [cos * sx, sin * sx, -sin * sy, cos * sy];
  const [ax, ay] = anchor;
  return [a, b, c, d, position[0] - a * ax - c * ay, position[1] - b * ax - d * ay];
}

/** A path as the file writes it: tangents relative to their vertex. */
export interface PathData {
  readonly v: Point[];
  readonly i: Point[];
  readonly o: Point[];
  readonly c?: boolean;
}

const plus = ([x, y]: Point, [dx, dy]: Point = [0, 0]): Point => [x + dx, y + dy];

export const fromData = ({ v, i, o, c }: PathData): Path => ({
  v,
  i: v.map((p, n) => plus(p, i[n])),
  o: v.map((p, n) => plus(p, o[n])),
  c: c === true,
});

// A quarter circle's control points lie this far along the tangents, as a share of the radius.
const KAPPA = 0.5519;

export function ellipse([x, y]: Point, [w, h]: Point): Path {
  const [rx, ry] = [w / 2, h / 2];
  const [kx, ky] = [rx * KAPPA, ry * KAPPA];
  // From the top, clockwise on screen.
  return {
    v: [
      [x, y - ry],
      [x + rx, y],
      [x, y + ry],
      [x - rx, y],
    ],
    i: [
      [x - kx, y - ry],
      [x + rx, y - ky],
      [x + kx, y + ry],
      [x - rx, y + ky],
    ],
    o: [
      [x + kx, y - ry],
      [x + rx, y + ky],
      [x - kx, y + ry],
      [x - rx, y - ky],
    ],
    c: true,
  };
}

/** A rectangle centred on `at`, its corners rounded by `radius` (at most half a side). */
export function rectangle([x, y]: Point, [w, h]: Point, radius: number): Path {
  const [l, r, t, b] = [x - w / 2, x + w / 2, y - h / 2, y + h / 2];
  const round = Math.max(0, Math.min(radius, w / 2, h / 2));
  // How far a corner's control points stand from its sharp tip.
  const k = round * (1 - KAPPA);
  // Clockwise from the top of the right side; each vertex is [point, in, out].
  const corners: [Point, Point, Point][] = [
    [
      [r, t + round],
      [r, t + k],
      [r, t + round],
    ],
    [
      [r, b - round],
      [r, b - round],
      [r, b - k],
    ],
    [
      [r - round, b],
      [r - k, b],
      [r - round, b],
    ],
    [
      [l + round, b],
      [l + round, b],
      [l + k, b],
    ],
    [
      [l, b - round],
      [l, b - k],
      [l, b - round],
    ],
    [
      [l, t + round],
      [l, t + round],
      [l, t + k],
    ],
    [
      [l + round, t],
      [l + k, t],
      [l + round, t],
    ],
    [
      [r - round, t],
      [r - round, t],
      [r - k, t],
    ],
  ];
  return {
    v: corners.map((c) => c[0]),
    i: corners.map((c) => c[1]),
    o: corners.map((c) => c[2]),
    c: true,
  };
}

/** The same outline run the other way, from the same first vertex. */
export function reversed({ v, i, o, c }: Path): Path {
  const order = v.map((_, n) => (v.length - n) % v.length);
  return { v: order.map((n) => v[n]!), i: order.map((n) => o[n]!), o: order.map((n) => i[n]!), c };
}

const text = (n: number) => String(Math.round(n * 10000) / 10000);
const pair = (p: Point) => `${text(p[0])} ${text(p[1])}`;

/** SVG path data for `paths` seen through `matrix`. */
export function pathData(paths: readonly Path[], matrix: Matrix): string {
  let d = '';
  for (const { v, i, o, c } of paths) {
    if (v.length === 0) continue;
    const at = (p: Point) => pair(apply(matrix, p));
    d += `M${at(v[0]!)}`;
    const count = c ? v.length : v.length - 1;
    for (let n = 0; n < count; n += 1) {
      const next = (n + 1) % v.length;
      d += `C${at(o[n]!)} ${at(i[next]!)} ${at(v[next]!)}`;
    }
    if (c) d += 'Z';
  }
  return d;
}
