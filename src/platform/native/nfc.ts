import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorNfcPlugin, NfcEvent } from '@capgo/capacitor-nfc';
import type { Nfc, NfcTag } from '../nfc.ts';

type NfcCalls = Pick<
  CapacitorNfcPlugin,
  'getStatus' | 'startScanning' | 'stopScanning' | 'addListener'
>;

/** Android reader mode for NFC-A and -B (ISO 14443), -F (ISO 18092) and -V (ISO 15693). */
export const READER_FLAGS = 0x1 | 0x2 | 0x4 | 0x8;

const WELL_KNOWN_TYPES: Readonly<Record<string, string>> = {
  T: 'text',
  U: 'url',
  Sp: 'smart-poster',
};

/** A record's type from its TNF and type bytes, named as Web NFC names it. */
export function recordTypeOf(tnf: number, type: readonly number[]): string {
  // The type bytes are ASCII: [0x53, 0x70] gives "Sp", hence "smart-poster".
  const name = String.fromCharCode(...type);
  switch (tnf) {
    case 0:
      return 'empty';
    case 1:
      return WELL_KNOWN_TYPES[name] ?? name;
    case 2:
      return 'mime';
    case 3:
      return 'absolute-url';
    case 4:
      return name;
    default:
      return 'unknown';
  }
}

export function tagOf(event: NfcEvent): NfcTag {
  const records = event.tag.ndefMessage;
  if (!records || records.length === 0) return { kind: 'noNdef' };
  return {
    kind: 'ndef',
    records: records.map((record) => ({
      recordType: recordTypeOf(record.tnf, record.type ?? []),
      payload: Uint8Array.from(record.payload ?? []),
    })),
  };
}

/**
 * Android's NFC reader through the plugin's reader mode, running while the app is in front.
 *
 * The plugin keeps a card heard while nobody listens and hands it to the next listener, so a
 * card read between two reads would reach the next one as if just tapped. A read's handler is
 * therefore set only once its scanning has started (what the new listener is handed before that
 * is dropped), and a read ends by stopping the scanning before its listener goes.
 */
export function createNativeNfc(plugin: NfcCalls) {
  let listener: Promise<PluginListenerHandle> | null = null;
  let onTagNow: ((tag: NfcTag) => void) | null = null;
  // The read being started or running; a newer one takes its place.
  let current: object | null = null;

  const end = async () => {
    onTagNow = null;
    current = null;
    await plugin.stopScanning().catch(() => {});
    const held = listener;
    listener = null;
    await (await held?.catch(() => null))?.remove();
  };

  return {
    async isAvailable() {
      try {
        return (await plugin.getStatus()).status === 'NFC_OK';
      } catch {
        return false;
      }
    },
    async startRead(onTag) {
      await end();
      const read = {};
      current = read;
      listener = plugin.addListener('nfcEvent', (event) => {
        if (onTagNow === onTag && current === read) onTag(tagOf(event));
      });
      try {
        await listener;
        await plugin.startScanning({ androidReaderModeFlags: READER_FLAGS });
      } catch (error) {
        if (current === read) await end();
        throw error;
      }
      if (current === read) onTagNow = onTag;
    },
    async stopRead() {
      await end();
    },
  } satisfies Nfc;
}
