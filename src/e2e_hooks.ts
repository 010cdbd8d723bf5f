/**
 * Entry points for the browser tests, built only into their client: they open the NFC scan
 * screen and the QR sheet directly, ahead of the screens that lead to them in the app.
 */
import { actions } from './api/app_services.ts';
import { scanQrCode } from './attendance/qr/qr_step.ts';
import { navigator } from './shell/navigator.tsx';

export interface E2eHooks {
  /** Opens the NFC scan screen for the signed-in employee's office of this title. */
  openNfcScan(officeTitle: string): Promise<void>;
  scanQrCode(): Promise<string | null>;
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    async openNfcScan(officeTitle) {
      const account = await actions().AppLoginViaToken();
      if (account.kind !== 'done') throw new Error('not signed in');
      const office = account.value.Offices.find((o) => o.Title === officeTitle);
      if (!office) throw new Error(`no office ${officeTitle}`);
      navigator.open({ to: 'nfcScan', office });
    },
    scanQrCode: () => scanQrCode(),
  };
  Object.assign(window, { zarnikE2E: hooks });
}
