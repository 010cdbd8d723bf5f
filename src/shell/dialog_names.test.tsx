// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { AttendanceMethodSheet } from '../attendance/AttendanceMethodSheet.tsx';
import { QrScanScreen } from '../attendance/qr/QrScanScreen.tsx';
import { setPlatform, type Platform } from '../platform/index.ts';
import type { OfficeMembership } from '../records/index.ts';
import { JalaliDatePickerDialog } from '../timeutil/JalaliDatePickerDialog.tsx';
import { TIME_PICKER_TEXTS } from '../timeutil/pick_time.tsx';
import { TimePickerDialog } from '../timeutil/TimePickerDialog.tsx';
import { preloadAppDialog, showAppDialog } from './app_dialog.tsx';
import { DropDownField } from './DropDownField.tsx';
import { Navigator, NavigatorHost, modal, page } from './navigator.tsx';

// Vitest hoists this call above the imports, so the dialogs below get an empty box in place of the
// animation player.
vi.mock('./LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));

// The dialog's view is imported lazily. Loading it once here keeps the import out of the time each
// case has to find its dialog.
beforeAll(() => preloadAppDialog());
afterEach(cleanup);

/**
 * The cast lets two fields stand for a whole membership; a component that starts reading another
 * field will find it undefined here.
 */
const office = { EncId: 'ofc-vanak', Title: 'دفتر مرکزی ونک' } as OfficeMembership;

/**
 * Takes two forms because `showAppDialog` pushes its own modal entry and so needs the navigator,
 * while a bare element has to be wrapped in `modal` here. A plain page goes in first, so the
 * dialog opens above something. The pushes run inside `act` so that they are rendered before the
 * test queries the screen.
 */
function mount(top: ReactElement | ((nav: Navigator) => void)) {
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} />);
  act(() => {
    nav.push(page(<p>page</p>));
    if (typeof top === 'function') top(nav);
    else nav.push(modal(top));
  });
}

// A string name must match the whole accessible name, a pattern just a part of it. The date picker
// uses a pattern for the year alone: month 11 counts from zero, so its date is 20 December 2026,
// which falls in the Jalali year 1405.
it.each([
  [
    'a dialog with a title, by its title',
    (nav: Navigator) =>
      void showAppDialog({ kind: 'success', title: 'دفتر انقلاب', text: 'ثبت شد' }, nav),
    'دفتر انقلاب',
  ],
  [
    'a dialog without a title, by its text',
    (nav: Navigator) => void showAppDialog({ kind: 'error', text: 'خطای سرور' }, nav),
    'خطای سرور',
  ],
  [
    'a dialog of a body alone, by the name its caller gives',
    (nav: Navigator) =>
      void showAppDialog({ kind: 'info', text: '', name: 'تغییر تردد', body: <p>body</p> }, nav),
    'تغییر تردد',
  ],
  ['the method sheet', <AttendanceMethodSheet key="sheet" office={office} />, 'روش ثبت تردد'],
  [
    'the QR sheet, by its heading',
    <QrScanScreen key="qr" onResult={() => {}} />,
    'لطفا QRCode را اسکن کنید',
  ],
  [
    'the date picker, by the day it shows',
    <JalaliDatePickerDialog
      key="date"
      initialDate={new Date(2026, 11, 20)}
      firstDate={new Date(2021, 2, 21)}
      lastDate={new Date(2072, 1, 20)}
      onResult={() => {}}
    />,
    /۱۴۰۵/,
  ],
  [
    'the time picker',
    <TimePickerDialog
      key="time"
      initialTime={{ hour: 8, minute: 30 }}
      texts={TIME_PICKER_TEXTS}
      entryMode="dialOnly"
      use24HourFormat={false}
      onResult={() => {}}
    />,
    'زمان را انتخاب کنید',
  ],
])('%s has a name', async (_name, top, name) => {
  // Must precede `mount`, so the QR sheet finds a scanner when it starts. `start` returns a
  // promise that never settles, which leaves the sheet open with no result or failure to react to.
  setPlatform({
    qrScanner: { start: () => new Promise(() => {}) },
  } as unknown as Platform);
  mount(top);
  expect(await screen.findByRole('dialog', { name }, { timeout: 3000 })).toBeInTheDocument();
});

it('the open list of a drop-down is named like the field', async () => {
  render(
    <DropDownField
      aria-label="محل خدمت"
      items={[{ value: 1, label: 'ساختمان ونک' }]}
      onChange={() => {}}
    />,
  );
  // The list is queried after this click because it is the open list whose name is under test.
  await userEvent.click(screen.getByRole('combobox', { name: 'محل خدمت' }));
  expect(screen.getByRole('listbox', { name: 'محل خدمت' })).toBeInTheDocument();
});
