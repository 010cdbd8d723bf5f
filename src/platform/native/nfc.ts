/*
 * Reads NFC tags through the plugin and turns each event into the app's tag shape, with named
 * record types and payloads as bytes. One read runs at a time: `startRead` detaches the previous
 * listener and stops its scan before adding its own. `stopRead` and a failed start detach too.
 */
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

/** Android's NFC reader through the plugin's reader mode, running while the app is in front. */
export function createNativeNfc(plugin: NfcCalls) {
  let listener: Promise<PluginListenerHandle> | null = null;
  let onTagNow: ((tag: NfcTag) => void) | null = null;

  // Clears both fields before waiting, so an event that arrives during the removal finds no
  // callback, and a listener added meanwhile is not the one removed.
  const detach = async () => {
    onTagNow = null;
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
      await detach();
      await plugin.stopScanning().catch(() => {});
      onTagNow = onTag;
      const mine = onTag;
      listener = plugin.addListener('nfcEvent', (event) => {
        if (onTagNow === mine) mine(tagOf(event));
      });
      try {
        // The listener must be in place before scanning starts, or an early tag could go unheard.
        await listener;
        await plugin.startScanning({ androidReaderModeFlags: READER_FLAGS });
      } catch (error) {
        // A newer read may have taken over during the waits; its listener must stay.
        if (onTagNow === mine) await detach();
        throw error;
      }
    },
    async stopRead() {
      await detach();
      await plugin.stopScanning();
    },
  } satisfies Nfc;
}
