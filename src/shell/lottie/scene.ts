// Builds an animation's SVG once and redraws it at any frame. Draws shape layers only; what it
// does not know (other layers, mattes, masks, other shape items) it leaves out.
import {
  ellipse,
  fromData,
  IDENTITY,
  multiply,
  pathData,
  placement,
  rectangle,
  reversed,
  type Matrix,
  type Path,
  type PathData,
  type Point,
} from './geometry.ts';
import { numberAt, valueAt, type Property } from './keyframes.ts';
import { trim } from './trim.ts';

type Item = { readonly ty?: string; readonly hd?: boolean } & Readonly<Record<string, unknown>>;

interface Layer {
  readonly ty?: number;
  readonly hd?: boolean;
  readonly td?: number;
  readonly tt?: number;
  readonly hasMask?: boolean;
  readonly ind?: number;
  readonly parent?: number;
  readonly ks: Item;
  readonly shapes?: Item[];
  readonly ip: number;
  readonly op: number;
  readonly st?: number;
  readonly sr?: number;
}

export interface Animation {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: Layer[];
}

/** A path drawn by the styles that follow it; trims later in the list replace its lines. */
interface Entry {
  paths: Path[];
}

/** An entry as seen from a group: `matrix` takes it from its own group into this one. */
interface Held {
  readonly entry: Entry;
  readonly matrix: Matrix;
}

/** Adds what one item contributes at `frame`; writes that wait for every trim go to `later`. */
type Part = (frame: number, held: Held[], later: (() => void)[]) => void;

const element = (name: string) => document.createElementNS('http://www.w3.org/2000/svg', name);
const prop = (item: Item, key: string) => item[key] as Property | undefined;

function point(item: Item, key: string, frame: number, fallback: Point): Point {
  const value = valueAt(prop(item, key), frame);
  return Array.isArray(value) ? [value[0] as number, value[1] as number] : fallback;
}

function transformAt(tr: Item, frame: number): Matrix {
  const p = tr.p as (Property & { s?: boolean; x?: Property; y?: Property }) | undefined;
  const position: Point = p?.s
    ? [numberAt(p.x, frame, 0), numberAt(p.y, frame, 0)]
    : point(tr, 'p', frame, [0, 0]);
  return placement(
    point(tr, 'a', frame, [0, 0]),
    position,
    point(tr, 's', frame, [100, 100]),
    numberAt(prop(tr, 'r') ?? prop(tr, 'rz'), frame, 0),
  );
}

const matrixText = (m: Matrix) => `matrix(${m.join(' ')})`;

function colourAt(item: Item, frame: number): string {
  const c = valueAt(prop(item, 'c'), frame) as number[];
  return `rgb(${c.slice(0, 3).map((v) => Math.round(v * 255))})`;
}

const CAPS = ['', 'butt', 'round', 'square'];
const JOINS = ['', 'miter', 'round', 'bevel'];

/** A fill or stroke: one SVG path drawing every path before it in its group. */
function style(item: Item, parent: Element): Part {
  const path = element('path');
  parent.prepend(path);
  const stroke = item.ty === 'st';
  if (stroke) {
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke-linecap', CAPS[item.lc as number] ?? 'round');
    path.setAttribute('stroke-linejoin', JOINS[item.lj as number] ?? 'round');
    path.setAttribute('stroke-miterlimit', String(item.ml ?? 4));
  } else {
    path.setAttribute('fill-rule', item.r === 2 ? 'evenodd' : 'nonzero');
  }
  return (frame, held, later) => {
    const drawn = held.slice();
    const paint = stroke ? 'stroke' : 'fill';
    path.setAttribute(paint, colourAt(item, frame));
    path.setAttribute(`${paint}-opacity`, String(numberAt(prop(item, 'o'), frame, 100) / 100));
    if (stroke) path.setAttribute('stroke-width', String(numberAt(prop(item, 'w'), frame, 1)));
    later.push(() =>
      path.setAttribute(
        'd',
        drawn.map(({ entry, matrix }) => pathData(entry.paths, matrix)).join(''),
      ),
    );
  };
}

/** A shape's path at a frame, in its group's space. */
function outline(item: Item): ((frame: number) => Path) | undefined {
  switch (item.ty) {
    case 'sh':
      return (frame) => {
        const value = valueAt(prop(item, 'ks'), frame);
        return fromData((Array.isArray(value) ? value[0] : value) as PathData);
      };
    case 'el':
      return (frame) => {
        const path = ellipse(point(item, 'p', frame, [0, 0]), point(item, 's', frame, [0, 0]));
        return item.d === 3 ? reversed(path) : path;
      };
    case 'rc':
      return (frame) => {
        const [at, size] = [point(item, 'p', frame, [0, 0]), point(item, 's', frame, [0, 0])];
        const path = rectangle(at, size, numberAt(prop(item, 'r'), frame, 0));
        // Lottie players run a rectangle without a direction the other way round.
        return item.d === 1 || item.d === 2 ? path : reversed(path);
      };
    default:
      return undefined;
  }
}

function part(item: Item, parent: Element): Part | undefined {
  if (item.ty === 'gr') {
    const g = element('g');
    parent.prepend(g);
    const inner = group((item.it as Item[] | undefined) ?? [], g);
    return (frame, held, later) => held.push(...inner(frame, later));
  }
  if (item.ty === 'fl' || item.ty === 'st') return style(item, parent);
  if (item.ty === 'tm') {
    return (frame, held) => {
      const [s, e] = [numberAt(prop(item, 's'), frame, 0), numberAt(prop(item, 'e'), frame, 100)];
      const offset = numberAt(prop(item, 'o'), frame, 0);
      for (const { entry } of held) entry.paths = trim(entry.paths, s, e, offset);
    };
  }
  const shape = outline(item);
  return (
    shape && ((frame, held) => held.push({ entry: { paths: [shape(frame)] }, matrix: IDENTITY }))
  );
}

/**
 * A group's items drawn into `parent`, the first on top. Its paths go back up in the space
 * of the group around it, for the styles that follow there.
 */
function group(items: Item[], parent: Element) {
  const transform = items.find((item) => item.ty === 'tr');
  const parts = items.flatMap((item) => (item.hd === true ? [] : (part(item, parent) ?? [])));
  return (frame: number, later: (() => void)[]): Held[] => {
    const held: Held[] = [];
    for (const add of parts) add(frame, held, later);
    if (!transform) return held;
    const matrix = transformAt(transform, frame);
    parent.setAttribute('transform', matrixText(matrix));
    parent.setAttribute('opacity', String(numberAt(prop(transform, 'o'), frame, 100) / 100));
    return held.map((h) => ({ entry: h.entry, matrix: multiply(matrix, h.matrix) }));
  };
}

const drawable = (layer: Layer) =>
  layer.ty === 4 && !layer.hd && !layer.td && !layer.tt && !layer.hasMask;

let clips = 0;

export interface Scene {
  readonly svg: SVGSVGElement;
  draw(frame: number): void;
}

/** The animation's SVG, put into `box`, and what draws it at a frame. */
export function scene(data: Animation, box: Element): Scene {
  const svg = element('svg') as SVGSVGElement;
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  // Whatever strays past the animation's own edges is clipped, as other players do.
  const clip = element('clipPath');
  const edge = element('rect');
  clip.id = `lottie-clip-${(clips += 1)}`;
  edge.setAttribute('width', String(data.w));
  edge.setAttribute('height', String(data.h));
  clip.append(edge);
  const stage = element('g');
  stage.setAttribute('clip-path', `url(#${clip.id})`);
  svg.append(clip, stage);
  const byIndex = new Map(data.layers.map((layer) => [layer.ind, layer]));
  const timeOf = (layer: Layer, frame: number) => (frame - (layer.st ?? 0)) / (layer.sr ?? 1);
  const placed = (layer: Layer, frame: number): Matrix => {
    const own = transformAt(layer.ks, timeOf(layer, frame));
    const parent = layer.parent === undefined ? undefined : byIndex.get(layer.parent);
    return parent ? multiply(placed(parent, frame), own) : own;
  };
  // Layers come top first: each goes beneath those before it.
  const layers = data.layers.filter(drawable).map((layer) => {
    const g = element('g');
    stage.prepend(g);
    return { layer, g, draw: group(layer.shapes ?? [], g) };
  });
  box.append(svg);
  const draw = (frame: number) => {
    const later: (() => void)[] = [];
    for (const { layer, g, draw } of layers) {
      const shown = frame >= layer.ip && frame < layer.op;
      g.setAttribute('display', shown ? 'inline' : 'none');
      if (!shown) continue;
      const time = timeOf(layer, frame);
      g.setAttribute('transform', matrixText(placed(layer, frame)));
      g.setAttribute('opacity', String(numberAt(prop(layer.ks, 'o'), time, 100) / 100));
      draw(time, later);
    }
    for (const write of later) write();
  };
  return { svg, draw };
}
