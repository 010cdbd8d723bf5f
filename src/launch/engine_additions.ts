/**
 * Functions the app calls that an older engine at or above its floor lacks, added only where
 * missing. The page's first script loads this file only on such an engine.
 */

type Predicate<T> = (value: T, index: number, array: T[]) => unknown;

function define(target: object, name: string, value: unknown) {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

define(Array.prototype, 'findLastIndex', function <
  T,
>(this: T[], test: Predicate<T>, self?: unknown) {
  for (let index = this.length - 1; index >= 0; index--)
    if (test.call(self, this[index] as T, index, this)) return index;
  return -1;
});

define(Array.prototype, 'findLast', function <T>(this: T[], test: Predicate<T>, self?: unknown) {
  for (let index = this.length - 1; index >= 0; index--)
    if (test.call(self, this[index] as T, index, this)) return this[index];
  return undefined;
});

define(Object, 'hasOwn', (object: object, key: PropertyKey) =>
  Object.prototype.hasOwnProperty.call(Object(object), key),
);

define(AbortSignal, 'timeout', (ms: number) => {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), ms);
  return controller.signal;
});

define(crypto, 'randomUUID', () => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (byte, index) =>
    // Version 4, and the RFC 4122 variant.
    (index === 6 ? (byte & 0x0f) | 0x40 : index === 8 ? (byte & 0x3f) | 0x80 : byte)
      .toString(16)
      .padStart(2, '0'),
  ).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
});

export {};
