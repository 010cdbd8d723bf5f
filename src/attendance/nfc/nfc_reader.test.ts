/*
 * Checks how the bytes of a card become one text and how the reader passes that text on. The small
 * builders write payloads byte by byte, so each expected text can be traced back to its input. Web
 * NFC records go through payloadOf first and then through the same readTag, which holds both
 * sources to one decoding. The last group replaces the platform's NFC with a fake that keeps the
 * handler given to startRead, so a test has to start a read before a tag can reach its callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Nfc, NfcRecord, NfcTag } from '../../platform/nfc.ts';
import { payloadOf } from '../../platform/nfc.ts';
import {
  createNfcReader,
  NO_NDEF_TEXT,
  readTag,
  recordText,
  START_FAILED_TEXT,
} from './nfc_reader.ts';

/**
 * A number becomes one byte and a string one byte per character: bytes(4, 'a') gives 4, 97. Keep
 * characters at 255 or below, because Uint8Array.from wraps larger codes modulo 256.
 */
const bytes = (...parts: (string | number)[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'number' ? [part] : [...part].map((c) => c.charCodeAt(0)),
    ),
  );
/** An NDEF text record's payload: status byte (language length), language code, text. */
const textRecord = (lang: string, text: string) => bytes(lang.length, lang, text);
/** A tag of these records; bare bytes are a text record's payload. */
const ndef = (...records: (Uint8Array | NfcRecord)[]): NfcTag => ({
  kind: 'ndef',
  records: records.map((record) =>
    record instanceof Uint8Array ? { recordType: 'text', payload: record } : record,
  ),
});
/** A URI record: the prefix code 4 stands for "https://". */
const link = (rest: string): NfcRecord => ({ recordType: 'url', payload: bytes(4, rest) });
const mime = (data: string): NfcRecord => ({ recordType: 'mime', payload: bytes(data) });

describe('reading a tag', () => {
  // For "en" the bytes are 2, e, n, A, B, C: characters 1 and 2 match, so the first three are cut
  // and ABC is left. With "fa" they do not match and the header stays. The outer white space has
  // to go before that check, or leading spaces would shift "en" away from its place.
  it.each([
    ['an "en" text record', ndef(textRecord('en', 'ABC')), 'ABC'],
    [
      'a "fa" text record, status byte and language kept',
      ndef(textRecord('fa', 'ABC')),
      '\u0002faABC',
    ],
    [
      'white space around the text, 133 and 160 included',
      ndef(bytes(32, 9, 2, 'en', 'ZARNIK-NFC-VANAK', 133, 160, 10, 13, 11, 12, 32)),
      'ZARNIK-NFC-VANAK',
    ],
    ['white space inside the text stays', ndef(textRecord('en', 'A B')), 'A B'],
    ['white space right after the header', ndef(textRecord('en', ' \u00a0ABC')), 'ABC'],
    ['a record shorter than three characters, taken whole', ndef(bytes(' AB ')), 'AB'],
    [
      'several records: the first whose text is not empty',
      ndef(textRecord('en', '  '), bytes(), textRecord('en', 'FIRST'), textRecord('en', 'SECOND')),
      'FIRST',
    ],
    ['a short record before a longer one', ndef(bytes('X'), textRecord('en', 'LATER')), 'X'],
    [
      'a link before the text record: the text',
      ndef(link('zarnik.ir/card/7'), textRecord('en', 'ZARNIK-NFC-VANAK')),
      'ZARNIK-NFC-VANAK',
    ],
    [
      'an app record and a link around the text record: the text',
      ndef(mime('application/vnd.zarnik'), textRecord('en', ' '), link('a'), textRecord('en', 'T')),
      'T',
    ],
    [
      'no text record: the first other record with text',
      ndef(mime(' '), link('a.ir')),
      '\u0004a.ir',
    ],
  ])('%s', (_name, tag, text) => {
    expect(readTag(tag)).toEqual({ kind: 'text', text });
  });

  // The two empty cases differ: without records there is nothing to search, while a bare "en"
  // header and the bytes 160 and 133 each come down to an empty text, which both searches skip.
  it.each([
    ['no NDEF data', { kind: 'noNdef' } as NfcTag, { kind: 'noNdef' }],
    ['a message without records', ndef(), { kind: 'empty' }],
    ['only empty texts', ndef(textRecord('en', ''), bytes(160, 133)), { kind: 'empty' }],
  ])('%s', (_name, tag, reading) => {
    expect(readTag(tag)).toEqual(reading);
  });

  // The two bytes are the UTF-8 form of a single Persian letter, yet they come out as two
  // characters.
  it('reads one character per byte, without decoding UTF-8', () => {
    expect(recordText(bytes(2, 'en', 0xd8, 0xb3))).toBe('\u00d8\u00b3');
  });
});

describe('the web facility gives text records back their header', () => {
  // TextEncoder writes UTF-8 only, so the utf-16 row below keeps its text empty and compares just
  // the header.
  const view = (text: string) => new DataView(new TextEncoder().encode(text).buffer);

  // In 0x82 the high bit marks UTF-16 and the low bits give the language length, 2. Other record
  // types pass their bytes on without a header, and null data gives an empty payload.
  it.each([
    [
      { recordType: 'text', lang: 'en', encoding: 'utf-8', data: view('ABC') },
      textRecord('en', 'ABC'),
    ],
    [{ recordType: 'text', lang: 'fa', encoding: 'utf-16', data: view('') }, bytes(0x82, 'fa')],
    [{ recordType: 'url', data: view('https://a') }, bytes('https://a')],
    [{ recordType: 'empty', data: null }, bytes()],
  ])('%o', (record, payload) => {
    expect(payloadOf(record)).toEqual(payload);
  });

  it('so a record read through Web NFC decodes like one read natively', () => {
    const record = { recordType: 'text', lang: 'en', encoding: 'utf-8', data: view(' ZARNIK ') };
    expect(readTag(ndef(payloadOf(record)))).toEqual({ kind: 'text', text: 'ZARNIK' });
  });
});

/**
 * The fake's stopRead leaves onTag in place, so a tag sent after a stop still reaches the reader's
 * handler, and only the reader's own generation check can hold it back.
 */
function fakeNfc(available = true) {
  let onTag: ((tag: NfcTag) => void) | null = null;
  const nfc = {
    isAvailable: vi.fn(async () => available),
    startRead: vi.fn(async (handler: (tag: NfcTag) => void) => {
      onTag = handler;
    }),
    stopRead: vi.fn(async () => {}),
  } satisfies Nfc;
  return { nfc, tag: (tag: NfcTag) => onTag?.(tag) };
}

describe('NfcReader', () => {
  it('hands each tag as one text, and "no NDEF data" as the reader message', async () => {
    const { nfc, tag } = fakeNfc();
    const reader = createNfcReader(() => nfc);
    const onText = vi.fn();
    const onError = vi.fn();
    await reader.startNfcRead({ onText, onError });
    tag(ndef(textRecord('en', 'ONE'), textRecord('en', 'TWO')));
    tag({ kind: 'noNdef' });
    expect(onText.mock.calls).toEqual([['ONE']]);
    expect(onError.mock.calls).toEqual([[NO_NDEF_TEXT]]);
  });

  // The rejection is caught inside startNfcRead, so the await resolves and the failure shows only
  // through onError.
  it('reports a read that cannot start', async () => {
    const { nfc } = fakeNfc();
    nfc.startRead.mockRejectedValueOnce(new Error('NotAllowedError'));
    const onError = vi.fn();
    await createNfcReader(() => nfc).startNfcRead({ onText: vi.fn(), onError });
    expect(onError.mock.calls).toEqual([[START_FAILED_TEXT]]);
  });

  it('stops also where NFC reports itself off, and a stopped read hears of no more tags', async () => {
    const { nfc, tag } = fakeNfc();
    const reader = createNfcReader(() => nfc);
    const onText = vi.fn();
    await reader.startNfcRead({ onText, onError: vi.fn() });
    // Starting set the generation to 1 and this stop makes it 2, so the handler, which still holds
    // 1, drops the late tag.
    await reader.stopNfcRead();
    tag(ndef(textRecord('en', 'LATE')));
    expect(nfc.stopRead).toHaveBeenCalledTimes(1);
    expect(onText).not.toHaveBeenCalled();

    const absent = fakeNfc(false);
    await createNfcReader(() => absent.nfc).stopNfcRead();
    expect(absent.nfc.stopRead).toHaveBeenCalledTimes(1);
  });
});
