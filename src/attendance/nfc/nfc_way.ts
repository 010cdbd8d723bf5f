/** What the attendance screen does differently when it was opened from a verified card. */
import type { Workplace } from '../../records/index.ts';
import type { VerifiedCard } from '../../routes.ts';
import { nfcReader, type NfcReader } from './nfc_reader.ts';

export const WORKPLACE_NOT_FOUND_TEXT = 'محل خدمتی با اطلاعات وارد شده یافت نشد!!!';
export const NO_POSITION_TEXT = 'لطفا GPS خود را روشن کنید.';

/** The method name sent and shown on the NFC way; "" on the location way. */
export const NFC_METHOD_NAME = 'NFC';

/** The card's workplace: the first entry whose id, as decimal text, is the card's workplace id. */
export function cardWorkplace(
  workplaces: readonly Workplace[],
  card: Pick<VerifiedCard, 'workplaceId'>,
): Workplace | null {
  return workplaces.find((place) => String(place.Id) === card.workplaceId) ?? null;
}

export interface NfcWayStart {
  /** The card's workplace, the selected one; null when the context has none with its id. */
  readonly selected: Workplace | null;
  /** False: the screen shows only the not-found box. */
  readonly found: boolean;
  /**
   * The position registered from: the workplace's own. Null when it has no coordinates: the
   * screen then keeps its position and shows `NO_POSITION_TEXT` (a toast) if the card was found.
   */
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
}

/**
 * The NFC way once the context has loaded. Matches before the screen appends its no-workplace
 * entry, so a card never selects it.
 */
export function nfcWayStart(workplaces: readonly Workplace[], card: VerifiedCard): NfcWayStart {
  const selected = cardWorkplace(workplaces, card);
  const latitude = selected?.Lat ?? 0;
  const longitude = selected?.Long ?? 0;
  return {
    selected,
    found: selected !== null,
    position: latitude === 0 && longitude === 0 ? null : { latitude, longitude },
  };
}

/** Leaflet options of a map that no gesture moves or zooms: the NFC way's. */
export const FIXED_MAP_OPTIONS = {
  dragging: false,
  touchZoom: false,
  doubleClickZoom: false,
  scrollWheelZoom: false,
  boxZoom: false,
  keyboard: false,
  zoomControl: false,
} as const;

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
