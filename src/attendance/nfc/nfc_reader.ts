/** The app's one NFC reader: reads workplace cards and turns each tag into one card text. */
import { platform } from '../../platform/index.ts';
import type { Nfc, NfcTag } from '../../platform/nfc.ts';

export const NO_NDEF_TEXT = 'کارت مشکل دارد..';
export const START_FAILED_TEXT = 'خطایی در اسکن رخ داد.';

// Of the characters one byte can give, these are white space.
const SPACE_CODES: ReadonlySet<number> = new Set([9, 10, 11, 12, 13, 32, 133, 160]);

function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE_CODES.has(text.charCodeAt(start))) start++;
  while (end > start && SPACE_CODES.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * A record's text: one character per byte, trimmed, without the status byte and language code
 * of an English text record; with any other language code the header stays in the text. Space
 * right after the header is trimmed too, so no space of the card's text reaches the server.
 */
export function recordText(payload: Uint8Array): string {
  let text = '';
  for (const byte of payload) text += String.fromCharCode(byte);
  text = trimSpace(text);
  // Too short to hold a language code: taken whole.
  if (text.length >= 3 && text.slice(1, 3) === 'en') return trimSpace(text.slice(3));
  return text;
}

export type TagReading =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'noNdef' }
  /** The tag's records hold no text. */
  | { readonly kind: 'empty' };

/**
 * One tag gives one card text: that of its first text record whose text is not empty; on a tag
 * with none, that of its first record of any type whose text is not empty. A card may carry a
 * link or an app record before its text.
 */
export function readTag(tag: NfcTag): TagReading {
  if (tag.kind === 'noNdef') return { kind: 'noNdef' };
  const texts = tag.records.map((record) => ({
    isText: record.recordType === 'text',
    text: recordText(record.payload),
  }));
  const found =
    texts.find((record) => record.isText && record.text !== '') ??
    texts.find((record) => record.text !== '');
  return found ? { kind: 'text', text: found.text } : { kind: 'empty' };
}

export interface NfcReadHandlers {
  readonly onText: (text: string) => void;
  readonly onError: (message: string) => void;
}

export interface NfcReader {
  isNfcAvailable(): Promise<boolean>;
  /** Starts a read; a read already running ends first. */
  startNfcRead(handlers: NfcReadHandlers): Promise<void>;
  stopNfcRead(): Promise<void>;
}

export function createNfcReader(nfc: () => Nfc): NfcReader {
  // Only the newest read's handlers hear of tags.
  let generation = 0;
  const isNfcAvailable = () =>
    nfc()
      .isAvailable()
      .catch(() => false);
  return {
    isNfcAvailable,
    async startNfcRead({ onText, onError }) {
      const mine = ++generation;
      try {
        await nfc().startRead((tag) => {
          if (mine !== generation) return;
          const reading = readTag(tag);
          if (reading.kind === 'noNdef') onError(NO_NDEF_TEXT);
          else if (reading.kind === 'text') onText(reading.text);
        });
      } catch {
        if (mine === generation) onError(START_FAILED_TEXT);
      }
    },
    // Stopped also while NFC reports itself off: a read left requested would come back on with
    // NFC, with nobody listening.
    async stopNfcRead() {
      generation++;
      await nfc()
        .stopRead()
        .catch(() => {});
    },
  };
}

let reader: NfcReader | undefined;

/** The reader of the running app, over the platform's NFC. */
export function nfcReader(): NfcReader {
  reader ??= createNfcReader(() => platform().nfc);
  return reader;
}
