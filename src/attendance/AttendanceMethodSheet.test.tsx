// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../platform/index.ts';
import type { Geolocation } from '../platform/geolocation.ts';
import type { OfficeMembership } from '../records/index.ts';
import type { Destination } from '../routes.ts';
import { Navigator, NavigatorHost, modal, page } from '../shell/navigator.tsx';
import { AttendanceMethodSheet } from './AttendanceMethodSheet.tsx';

// Unmounts what a case rendered, so that the next one's getByRole cannot match a button left in
// the document.
afterEach(cleanup);

const office = { EncId: 'ofc-vanak', Title: 'دفتر مرکزی ونک' } as OfficeMembership;
/**
 * The location service is on and the permission granted from the start. watchPosition reports no
 * position and hands back an empty stop function.
 */
const readyLocation: Geolocation = {
  isServiceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  watchPosition: () => () => {},
};

it.each([
  ['تردد با NFC', 'nfcScan'],
  ['تردد با لوکیشن', 'attendance'],
])('a double tap on "%s" opens one screen', async (row, to) => {
  // Only geolocation is supplied, hence the cast; any other platform member reads as undefined
  // here.
  setPlatform({ geolocation: readyLocation } as unknown as Platform);
  const nav = new Navigator();
  const opened: Destination[] = [];
  // The route function stands in for the real screens: it notes each destination asked for, then
  // returns a plain page showing its name.
  nav.installRoutes({
    route: (spec) => (opened.push(spec.to), page(<p>{spec.to}</p>)),
    preload: () => {},
  });
  render(<NavigatorHost nav={nav} />);
  act(() => {
    nav.push(page(<p>home</p>));
    nav.push(modal(<AttendanceMethodSheet office={office} />));
  });
  const button = screen.getByRole('button', { name: row });
  // The second tap lands during the sheet's closing fade, when it still shows its rows.
  await userEvent.dblClick(button);
  // Lets the location row's awaited checks settle before the next click. That click goes to the
  // element found earlier, and a sheet that acted on it would add a second entry to opened.
  await act(async () => {});
  await userEvent.click(button);
  await act(async () => {});
  expect(opened).toEqual([to]);
});

it.each([
  ['nfc', 'nfcScan'],
  ['location', 'attendance'],
] as const)('opened by the launcher shortcut, the sheet taps its %s row once', async (way, to) => {
  const asked: string[] = [];
  // The spread keeps the granted permission, while the replaced isServiceEnabled notes each call
  // in asked.
  setPlatform({
    geolocation: { ...readyLocation, isServiceEnabled: async () => (asked.push('service'), true) },
  } as unknown as Platform);
  const nav = new Navigator();
  const opened: Destination[] = [];
  nav.installRoutes({
    route: (spec) => (opened.push(spec.to), page(<p>{spec.to}</p>)),
    preload: () => {},
  });
  render(<NavigatorHost nav={nav} />);
  act(() => {
    nav.push(page(<p>home</p>));
    nav.push(modal(<AttendanceMethodSheet office={office} way={way} />));
  });
  await act(async () => {});
  // Not before the sheet has faded in (300 ms).
  expect(opened).toEqual([]);
  // Real time passes here: 450 ms leaves 150 ms beyond the 300 ms fade for onEntered to run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
  await act(async () => {});
  expect(opened).toEqual([to]);
  // The location way checks the location first, as a tap on its row does.
  expect(asked).toEqual(way === 'location' ? ['service'] : []);
  expect(screen.getByText(to)).toBeInTheDocument();
});
