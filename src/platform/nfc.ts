/**
 * The NFC reader. A tag arrives as its NDEF records: each record's type, and its payload bytes
 * exactly as the tag holds them (for a text record: status byte, language code, text), so one
 * decoding serves every platform.
 */
export interface NfcRecord {
  /** In Web NFC's words: "text" for a well-known text record, "url", "mime", "empty"… */
  readonly recordType: string;
  readonly payload: Uint8Array;
}

export type NfcTag =
  | { readonly kind: 'ndef'; readonly records: readonly NfcRecord[] }
  /** The tag holds no NDEF data, or it could not be read as NDEF. */
  | { readonly kind: 'noNdef' };

export interface Nfc {
  /** Whether the device has NFC (and, where the platform can tell, has it switched on). */
  isAvailable(): Promise<boolean>;
  /**
   * Starts reading tags, ending a read already running; `onTag` runs for every tag found.
   * Rejects when the read cannot start.
   */
  startRead(onTag: (tag: NfcTag) => void): Promise<void>;
  /** Ends the running read, if any. */
  stopRead(): Promise<void>;
}

/** The parts of Web NFC this facility uses. */
interface WebNdefRecord {
  readonly recordType: string;
  readonly encoding?: string | null;
  readonly lang?: string | null;
  readonly data?: DataView | null;
}
interface WebNdefReadingEvent extends Event {
  readonly message: { readonly records: readonly WebNdefRecord[] };
}
interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

const bytesOf = (view: DataView | null | undefined): Uint8Array =>
  view ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice() : new Uint8Array();

/**
 * Web NFC hands a text record's text alone, with its encoding and language beside it; the
 * status byte (UTF-16 flag and language length) and the language code are put back in front.
 */
export function payloadOf(record: WebNdefRecord): Uint8Array {
  const data = bytesOf(record.data);
  if (record.recordType !== 'text') return data;
  const lang = new TextEncoder().encode(record.lang ?? '').slice(0, 63);
  const utf16 = (record.encoding ?? 'utf-8').toLowerCase().startsWith('utf-16');
  const payload = new Uint8Array(1 + lang.length + data.length);
  payload[0] = (utf16 ? 0x80 : 0) | lang.length;
  payload.set(lang, 1);
  payload.set(data, 1 + lang.length);
  return payload;
}

/** Web NFC where the browser has it (Chrome on Android); elsewhere NFC is not available. */
export function createWebNfc(win: Window = window) {
  // Looked up on each use: a re-check must see a reader that appeared meanwhile.
  const readerClass = () => (win as Window & { NDEFReader?: WebNdefReaderClass }).NDEFReader;
  let running: AbortController | null = null;
  return {
    async isAvailable() {
      return typeof readerClass() === 'function';
    },
    async startRead(onTag) {
      const Reader = readerClass();
      if (typeof Reader !== 'function') throw new Error('NFC is not available');
      running?.abort();
      const control = new AbortController();
      running = control;
      const reader = new Reader();
      reader.addEventListener(
        'reading',
        (event) => {
          if (control.signal.aborted) return;
          const records = (event as WebNdefReadingEvent).message?.records ?? [];
          onTag({
            kind: 'ndef',
            records: records.map((record) => ({
              recordType: record.recordType,
              payload: payloadOf(record),
            })),
          });
        },
        { signal: control.signal },
      );
      reader.addEventListener(
        'readingerror',
        () => {
          if (!control.signal.aborted) onTag({ kind: 'noNdef' });
        },
        { signal: control.signal },
      );
      try {
        await reader.scan({ signal: control.signal });
      } catch (error) {
        if (running === control) running = null;
        throw error;
      }
    },
    async stopRead() {
      running?.abort();
      running = null;
    },
  } satisfies Nfc;
}
