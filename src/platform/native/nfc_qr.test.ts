/*
 * Runs the Capacitor-backed NFC facility and QR scanner against fake plugins, with no phone
 * involved. The NFC tests push plugin events into the callback given to startRead and mostly pass
 * the collected tags through readTag, so the native layer and the attendance reader are checked as
 * one chain. The QR tests start a session on a fake scanner and watch which codes reach the
 * callback, and when. Tests that need a plugin build their own fake, so NFC status, listeners and
 * kept events do not carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NfcStatus } from '@capgo/capacitor-nfc';
import { createNfcReader, readTag } from '../../attendance/nfc/nfc_reader.ts';
import type { NfcTag } from '../nfc.ts';
import { fakeBarcodeScanner, fakeNfcPlugin } from './fake_plugin.ts';
import { createNativeNfc, READER_FLAGS, recordTypeOf } from './nfc.ts';
import { createNativeQrScanner } from './qr_scanner.ts';

/** An NFC Forum text record as the tag holds it: status byte, "en", text. */
const textRecord = (text: string) => ({
  tnf: 1,
  type: [0x54],
  id: [],
  payload: [2, ...new TextEncoder().encode('en' + text)],
});

/** A URI record for "https://zarnik.ir". */
const linkRecord = {
  tnf: 1,
  type: [0x55],
  id: [],
  payload: [4, ...new TextEncoder().encode('zarnik.ir')],
};

describe('native NFC', () => {
  it.each<[NfcStatus, boolean]>([
    ['NFC_OK', true],
    ['NFC_DISABLED', false],
    ['NO_NFC', false],
  ])('status %s is available: %s', async (status, available) => {
    expect(await createNativeNfc(fakeNfcPlugin(status)).isAvailable()).toBe(available);
  });

  it("reads tags of the three families and hands each tag's record payloads on", async () => {
    const plugin = fakeNfcPlugin();
    const nfc = createNativeNfc(plugin);
    const tags: NfcTag[] = [];
    await nfc.startRead((tag) => tags.push(tag));
    expect(plugin.startScanning).toHaveBeenCalledWith({ androidReaderModeFlags: READER_FLAGS });
    plugin.emit('nfcEvent', { type: 'ndef', tag: { ndefMessage: [textRecord('card-7')] } });
    plugin.emit('nfcEvent', { type: 'tag', tag: { id: [1, 2] } });
    // The second event has an id but no ndefMessage. It still comes through as a tag of kind
    // noNdef, so a card without records can be answered on screen and is not silently dropped.
    expect(tags.map(readTag)).toEqual([{ kind: 'text', text: 'card-7' }, { kind: 'noNdef' }]);
    await nfc.stopRead();
    // Sent after stopRead: the count staying at 2 shows the callback is cut off from later events.
    plugin.emit('nfcEvent', { type: 'ndef', tag: { ndefMessage: [textRecord('late')] } });
    expect(tags).toHaveLength(2);
    expect(plugin.stopScanning).toHaveBeenCalled();
  });

  it('passes each record’s type, so a link before the text record does not become the card text', async () => {
    const plugin = fakeNfcPlugin();
    const tags: NfcTag[] = [];
    await createNativeNfc(plugin).startRead((tag) => tags.push(tag));
    plugin.emit('nfcEvent', {
      type: 'ndef',
      tag: { ndefMessage: [linkRecord, textRecord('ZARNIK-NFC-VANAK')] },
    });
    // Record order and types must both survive: type byte 0x55 becomes 'url' and 0x54 becomes
    // 'text'. Without the types readTag could not tell the link from the card text that follows
    // it.
    expect(tags[0]).toMatchObject({ records: [{ recordType: 'url' }, { recordType: 'text' }] });
    expect(tags.map(readTag)).toEqual([{ kind: 'text', text: 'ZARNIK-NFC-VANAK' }]);
  });

  // With TNF 1 the type bytes choose the name: 0x54 is "T", 0x55 is "U" and 0x53 0x70 is "Sp".
  // With TNF 4 the decoded bytes are the name itself, while "text/plain" under TNF 2 gives the
  // fixed name 'mime'.
  it.each<[number, number[], string]>([
    [0, [], 'empty'],
    [1, [0x54], 'text'],
    [1, [0x55], 'url'],
    [1, [0x53, 0x70], 'smart-poster'],
    [2, [...new TextEncoder().encode('text/plain')], 'mime'],
    [3, [], 'absolute-url'],
    [4, [...new TextEncoder().encode('zarnik.ir:card')], 'zarnik.ir:card'],
    [5, [], 'unknown'],
  ])('TNF %i with type %j is a record of type %s', (tnf, type, name) => {
    expect(recordTypeOf(tnf, type)).toBe(name);
  });

  it('a new read ends the one before; a read that cannot start rejects', async () => {
    const plugin = fakeNfcPlugin();
    const nfc = createNativeNfc(plugin);
    const first = vi.fn();
    const second = vi.fn();
    await nfc.startRead(first);
    await nfc.startRead(second);
    plugin.emit('nfcEvent', { type: 'ndef', tag: { ndefMessage: [textRecord('x')] } });
    // One event is sent after both starts. Had the first listener stayed attached, the same card
    // would be reported to two screens.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    plugin.setStatus('NFC_DISABLED');
    await expect(nfc.startRead(vi.fn())).rejects.toThrow('NFC is currently disabled.');
  });

  it('a card read while nothing listens does not reach the next read', async () => {
    const plugin = fakeNfcPlugin();
    const nfc = createNativeNfc(plugin);
    // Between two scan screens: scanning still runs, the first screen's listener is gone.
    await plugin.startScanning();
    // With no listener attached the fake holds the event for whichever listener comes next; the
    // count below confirms it is waiting.
    plugin.tapCard({ type: 'ndef', tag: { ndefMessage: [textRecord('old card')] } });
    expect(plugin.keptCount('nfcEvent')).toBe(1);
    const next = vi.fn();
    await nfc.startRead(next);
    // The kept card belongs to the earlier screen, so startRead has to get rid of it before its
    // own callback can hear anything.
    expect(next).not.toHaveBeenCalled();
    plugin.tapCard({ type: 'ndef', tag: { ndefMessage: [textRecord('new card')] } });
    expect(next.mock.calls.map(([tag]) => readTag(tag))).toEqual([
      { kind: 'text', text: 'new card' },
    ]);
  });

  it('a read ends with scanning stopped before its listener goes, so no card is kept', async () => {
    const plugin = fakeNfcPlugin();
    const nfc = createNativeNfc(plugin);
    await nfc.startRead(vi.fn());
    // Clears what startRead logged, so the order checked below is that of stopRead alone.
    plugin.calls.length = 0;
    await nfc.stopRead();
    // In the other order a card tapped between the two steps would find scanning on and no
    // listener, and would be kept for the next read.
    expect(plugin.calls).toEqual(['stop', 'remove']);
    plugin.tapCard({ type: 'ndef', tag: { ndefMessage: [textRecord('late')] } });
    expect(plugin.keptCount('nfcEvent')).toBe(0);
  });

  it('the reader stops a read though NFC was switched off meanwhile', async () => {
    const plugin = fakeNfcPlugin();
    const reader = createNfcReader(() => createNativeNfc(plugin));
    await reader.startNfcRead({ onText: vi.fn(), onError: vi.fn() });
    expect(plugin.isScanning()).toBe(true);
    // Switched off in the middle of a read. Stopping must not depend on NFC being available, or
    // scanning would stay on in the plugin.
    plugin.setStatus('NFC_DISABLED');
    await reader.stopNfcRead();
    expect(plugin.isScanning()).toBe(false);
  });
});

const fakeScanner = () => fakeBarcodeScanner();

const view = {} as HTMLElement;

describe('native QR scanner', () => {
  it('reports the code once the caller holds the session', async () => {
    const scanner = fakeScanner();
    const codes: string[] = [];
    const session = await createNativeQrScanner(scanner).start(
      view,
      (code) => codes.push(code),
      new AbortController().signal,
    );
    // start has resolved but no code has come yet, so the callback can already use the session,
    // for example to pause or release it.
    expect(codes).toEqual([]);
    await vi.waitFor(() => expect(codes).toEqual(['QR-1']));
    session.release();
  });

  it('a paused session reports nothing', async () => {
    const codes: string[] = [];
    const session = await createNativeQrScanner(fakeScanner()).start(
      view,
      (code) => codes.push(code),
      new AbortController().signal,
    );
    session.pause();
    // Gives a pending code time to arrive; without the wait the list would be empty even if pause
    // did nothing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(codes).toEqual([]);
  });

  // The plugin reports both cases as a rejected scan(), so the error is all there is to tell them
  // apart: 'scan canceled.' turns into an AbortError, and 'camera in use' keeps the name Error.
  it.each<[string, (s: ReturnType<typeof fakeScanner>) => void, string]>([
    [
      'leaving the scanner without a code',
      (s) => s.scan.mockRejectedValue(new Error('scan canceled.')),
      'AbortError',
    ],
    ['a camera failure', (s) => s.scan.mockRejectedValue(new Error('camera in use')), 'Error'],
  ])('%s rejects with %s', async (_, arrange, name) => {
    const scanner = fakeScanner();
    arrange(scanner);
    const started = createNativeQrScanner(scanner).start(
      view,
      vi.fn(),
      new AbortController().signal,
    );
    await expect(started).rejects.toMatchObject({ name });
  });
});
