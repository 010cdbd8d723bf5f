// What of a Lottie file the player cannot draw. The player leaves such parts out without a
// word; this names them, so that an animation added to the app can be checked before it ships.

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);

/** Shape layers are drawn; null layers only carry a transform for their children. */
const LAYER_TYPES = new Set([3, 4]);
/** Groups, the three outlines, fills, strokes, trims and group transforms. */
const SHAPE_ITEMS = new Set(['gr', 'sh', 'el', 'rc', 'fl', 'st', 'tm', 'tr']);
/** The members of a transform the player reads. */
const TRANSFORM_MEMBERS = new Set(['a', 'p', 's', 'r', 'rz', 'o', 'ty', 'nm', 'mn', 'hd', 'cix']);

const isZero = (value: unknown): boolean =>
  Array.isArray(value) ? value.every(isZero) : value === 0 || value === undefined;

/** Whether an animated property moves along a curved path (spatial tangents), or scripts. */
function propertyFaults(property: unknown, where: string): string[] {
  if (!isObject(property)) return [];
  const faults: string[] = [];
  if (typeof property.x === 'string') faults.push(`${where}: expression`);
  for (const key of list(property.k)) {
    if (!isZero(key.ti) || !isZero(key.to)) {
      faults.push(`${where}: motion along a curved path`);
      break;
    }
  }
  return faults;
}

function transformFaults(transform: Json, where: string): string[] {
  const faults: string[] = [];
  for (const [member, value] of Object.entries(transform)) {
    if (TRANSFORM_MEMBERS.has(member)) continue;
    // Skew, 3D rotations and the like change the drawing only when they are not at rest.
    const rest = isObject(value) && !Array.isArray(value.k) && isZero(value.k);
    if (!rest) faults.push(`${where}: transform member "${member}"`);
  }
  for (const member of ['a', 'p', 's', 'r', 'rz', 'o']) {
    faults.push(...propertyFaults(transform[member], `${where} ${member}`));
  }
  const split = transform.p;
  if (isObject(split) && split.s === true) {
    faults.push(
      ...propertyFaults(split.x, `${where} p.x`),
      ...propertyFaults(split.y, `${where} p.y`),
    );
  }
  return faults;
}

function itemFaults(items: Json[], where: string): string[] {
  const faults: string[] = [];
  for (const item of items) {
    // A hidden item is left out by every player.
    if (item.hd === true) continue;
    const type = String(item.ty);
    const at = `${where} ${type}${typeof item.nm === 'string' ? ` "${item.nm}"` : ''}`;
    if (!SHAPE_ITEMS.has(type)) {
      faults.push(`${at}: shape item not drawn`);
      continue;
    }
    if (type === 'gr') faults.push(...itemFaults(list(item.it), at));
    else if (type === 'tr') faults.push(...transformFaults(item, at));
    else {
      if (type === 'st' && list(item.d).length > 0) faults.push(`${at}: dashes`);
      if (!isZero(item.bm)) faults.push(`${at}: blend mode`);
      for (const [key, value] of Object.entries(item)) {
        if (isObject(value)) faults.push(...propertyFaults(value, `${at} ${key}`));
      }
    }
  }
  return faults;
}

/** Everything in `data` the player would leave out or draw otherwise; empty when it draws all. */
export function unsupportedFeatures(data: unknown): string[] {
  if (!isObject(data)) return ['not an animation'];
  const faults: string[] = [];
  if (data.ddd === 1) faults.push('3D');
  if (list(data.assets).length > 0) faults.push('assets (precompositions or images)');
  if (list(data.fonts && isObject(data.fonts) ? data.fonts.list : []).length > 0)
    faults.push('fonts');
  for (const layer of list(data.layers)) {
    if (layer.hd === true) continue;
    const where = `layer ${typeof layer.nm === 'string' ? `"${layer.nm}"` : String(layer.ind)}`;
    if (!LAYER_TYPES.has(layer.ty as number))
      faults.push(`${where}: layer type ${String(layer.ty)}`);
    if (layer.td !== undefined && layer.td !== 0) faults.push(`${where}: matte source`);
    if (layer.tt !== undefined && layer.tt !== 0) faults.push(`${where}: matte`);
    if (layer.hasMask === true || list(layer.masksProperties).length > 0)
      faults.push(`${where}: mask`);
    if (list(layer.ef).length > 0) faults.push(`${where}: effects`);
    if (layer.ddd === 1) faults.push(`${where}: 3D`);
    if (layer.tm !== undefined) faults.push(`${where}: time remapping`);
    if (!isZero(layer.bm)) faults.push(`${where}: blend mode`);
    if (layer.ao === 1) faults.push(`${where}: auto-orient`);
    if (isObject(layer.ks)) faults.push(...transformFaults(layer.ks, where));
    faults.push(...itemFaults(list(layer.shapes), where));
  }
  return faults;
}
