/** The QR code a registration may need: whether the office asks for one, and the scan. */
import type { OfficeSettings } from '../../records/index.ts';
import type { Direction } from '../direction.ts';
import { navigator as appNavigator, type Navigator } from '../../shell/navigator.tsx';

/** Whether the office demands a scanned code for the coming arrival or departure. */
export function qrNeeded(
  gate: Pick<OfficeSettings, 'ForceScanInputQr' | 'ForceScanOutputQr'>,
  direction: Direction,
): boolean {
  return direction === 'arrival' ? gate.ForceScanInputQr : gate.ForceScanOutputQr;
}

/**
 * Opens the QR sheet above what is showing. Settles with the first non-empty code it reads
 * (the sheet has closed by then), or null when the sheet was closed without one.
 */
export function scanQrCode(nav: Navigator = appNavigator): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const onResult = (code: string | null) => {
      if (settled) return;
      settled = true;
      resolve(code);
    };
    nav.open({ to: 'qrScan', onResult });
  });
}
