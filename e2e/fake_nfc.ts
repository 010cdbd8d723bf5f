/** A text of a text record, or the address of a link record. */
export type CardRecord = string | { url: string };

export interface FakeNfc {
  /** Holds a card whose NDEF message has these English text records, and link records. */
  hold(records: CardRecord[]): void;
  /** A tag without NDEF data. */
  holdBlank(): void;
  /** Scans started, and those still running. */
  started(): number;
  running(): number;
}

/**
 * A Web NFC reader of the standard's shape (Chromium on a desktop has none): `scan()` with an
 * abort signal, `reading` events whose records carry the text alone, `readingerror`. Put in
 * the page by `installNfc()`; the tests hold cards to it through `window.fakeNfc`.
 */
export function defineFakeNfc() {
  const scans: { reader: EventTarget; active: boolean }[] = [];
  const emit = (event: Event) => {
    for (const scan of scans) if (scan.active) scan.reader.dispatchEvent(event);
  };
  const fake = {
    hold(cardRecords: CardRecord[]) {
      const data = (text: string) => new DataView(new TextEncoder().encode(text).buffer);
      const records = cardRecords.map((record) =>
        typeof record === 'string'
          ? {
              recordType: 'text',
              mediaType: null,
              id: null,
              encoding: 'utf-8',
              lang: 'en',
              data: data(record),
            }
          : { recordType: 'url', mediaType: null, id: null, data: data(record.url) },
      );
      emit(Object.assign(new Event('reading'), { serialNumber: '04:a2:c1', message: { records } }));
    },
    holdBlank() {
      emit(new Event('readingerror'));
    },
    started: () => scans.length,
    running: () => scans.filter((s) => s.active).length,
  };
  class NDEFReader extends EventTarget {
    scan(options: { signal?: AbortSignal } = {}) {
      if (options.signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
      const scan = { reader: this as EventTarget, active: true };
      scans.push(scan);
      options.signal?.addEventListener('abort', () => (scan.active = false));
      return Promise.resolve();
    }
  }
  Object.assign(window, {
    fakeNfc: fake,
    installNfc: () => Object.assign(window, { NDEFReader }),
  });
}
