// A few builders for hand-made Lottie shape layers: just what the app's small looping animations use.

/** '#RRGGBB' → Lottie's [r, g, b, a] in 0..1. */
export function rgba(hex, alpha = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  const round = (v) => Math.round((v / 255) * 1000) / 1000;
  return [round((n >> 16) & 0xff), round((n >> 8) & 0xff), round(n & 0xff), alpha];
}

export const still = (k) => ({ a: 0, k });

/** Keyframes from [frame, value] pairs, eased in and out; the last pair ends the motion. */
export function moving(pairs) {
  return {
    a: 1,
    k: pairs.map(([t, value], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === pairs.length - 1) return { t, s };
      const dims = s.map(() => 0.42);
      return {
        t,
        s,
        o: { x: dims, y: s.map(() => 0) },
        i: { x: s.map(() => 0.58), y: s.map(() => 1) },
      };
    }),
  };
}

export const ellipse = (size, at = [0, 0]) => ({ ty: 'el', p: still(at), s: still(size) });
export const rect = (size, radius = 0, at = [0, 0]) => ({
  ty: 'rc',
  p: still(at),
  s: still(size),
  r: still(radius),
});

/** An open or closed polyline of straight segments. */
export function polyline(points, closed = false) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', ks: still({ i: zero, o: zero, v: points, c: closed }) };
}

export const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: still(rgba(hex)),
  o: still(opacity),
  r: 1,
});
export const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/** Draws a path from `start` to `end` percent of its length. */
export const trim = (start, end) => ({ ty: 'tm', s: start, e: end, o: still(0), m: 1 });

export function transform({
  position = [0, 0],
  anchor = [0, 0],
  scale = [100, 100],
  rotation = 0,
  opacity = 100,
} = {}) {
  const value = (v) => (typeof v === 'object' && v !== null && 'a' in v ? v : still(v));
  return {
    ty: 'tr',
    p: value(position),
    a: value(anchor),
    s: value(scale),
    r: value(rotation),
    o: value(opacity),
  };
}

export const group = (items, placement) => ({ ty: 'gr', it: [...items, transform(placement)] });

let nextIndex = 1;

/** A shape layer; its transform may animate (give keyframes from `moving`). */
export function layer(
  name,
  shapes,
  frames,
  { position, scale = [100, 100, 100], rotation = 0, opacity = 100 },
) {
  const value = (v) => (typeof v === 'object' && v !== null && 'a' in v ? v : still(v));
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: value(opacity),
      r: value(rotation),
      p: value(position),
      a: still([0, 0, 0]),
      s: value(scale),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * The whole animation; layers are listed top first, as Lottie draws them. `still` is the frame shown, unmoving, to someone who asks for reduced
 * motion: one on which every part stands whole. It travels as the marker named "still".
 */
export function animation(name, { width, height, frames, fps = 30 }, layers, { still = 0 } = {}) {
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    markers: [{ tm: still, cm: 'still', dr: 0 }],
  };
}
