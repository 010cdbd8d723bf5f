/*
 * Covers the choice whether a registration needs a code, and the promise around the scan sheet. No
 * sheet is rendered: a stub route records each spec, and the tests call its onResult as the sheet
 * would.
 */
import { describe, expect, it } from 'vitest';
import type { RouteSpec } from '../../routes.ts';
import { modal, Navigator } from '../../shell/navigator.tsx';
import { qrNeeded, scanQrCode } from './qr_step.ts';

describe('qrNeeded', () => {
  // All eight combinations, so a mix-up of the two flags shows in the rows where they differ.
  it.each([
    [false, false, 'arrival', false],
    [false, false, 'departure', false],
    [true, false, 'arrival', true],
    [true, false, 'departure', false],
    [false, true, 'arrival', false],
    [false, true, 'departure', true],
    [true, true, 'arrival', true],
    [true, true, 'departure', true],
  ] as const)('arrival code %s, departure code %s, %s: %s', (input, output, direction, needed) => {
    expect(qrNeeded({ ForceScanInputQr: input, ForceScanOutputQr: output }, direction)).toBe(
      needed,
    );
  });
});

describe('scanQrCode', () => {
  // Any route other than the sheet throws, so opening a wrong screen fails the test.
  function navigatorWithSheet() {
    const nav = new Navigator();
    const sheets: Extract<RouteSpec, { to: 'qrScan' }>[] = [];
    nav.installRoutes({
      route: (spec) => {
        if (spec.to !== 'qrScan') throw new Error('not the QR sheet: ' + spec.to);
        sheets.push(spec);
        return modal(<p />);
      },
      preload: () => {},
    });
    return { nav, sheets };
  }

  it('opens the sheet as a modal route and settles with its first answer', async () => {
    const { nav, sheets } = navigatorWithSheet();
    const scanned = scanQrCode(nav);
    // The promise's executor runs at once, so the sheet is open before anything is awaited.
    expect(nav.depth).toBe(1);
    sheets[0]!.onResult('ZARNIK-QR-TAJRISH');
    // The late null is dropped by the settled flag.
    sheets[0]!.onResult(null);
    await expect(scanned).resolves.toBe('ZARNIK-QR-TAJRISH');
  });

  it('settles with null for a sheet closed without a code', async () => {
    const { nav, sheets } = navigatorWithSheet();
    const closed = scanQrCode(nav);
    sheets[0]!.onResult(null);
    await expect(closed).resolves.toBeNull();
  });
});
