/** The card read the scan screen leaves running, and the box shown when its workplace is unknown. */
import { nfcReader, type NfcReader } from './nfc_reader.ts';

export const WORKPLACE_NOT_FOUND_TEXT = 'محل خدمتی با اطلاعات وارد شده یافت نشد!!!';
export const NFC_STOP_DELAY_MS = 5000;

/**
 * Ends the card read left by the scan screen: at once on the location way, five seconds after
 * opening on the NFC way. Returns the cancel for a screen that closes before then, so a read
 * started meanwhile by a new scan screen is not cut short.
 */
export function scheduleNfcStop(
  nfcWay: boolean,
  reader: Pick<NfcReader, 'stopNfcRead'> = nfcReader(),
): () => void {
  if (!nfcWay) {
    void reader.stopNfcRead();
    return () => {};
  }
  const timer = setTimeout(() => void reader.stopNfcRead(), NFC_STOP_DELAY_MS);
  return () => clearTimeout(timer);
}
