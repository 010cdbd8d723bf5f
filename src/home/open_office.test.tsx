// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../platform/index.ts';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import {
  CLOCK_IN_SHORTCUT_ID,
  createNativeAppShortcuts,
} from '../platform/native/app_shortcuts.ts';
import { fakeAppShortcutsPlugin } from '../platform/native/fake_plugin.ts';
import type { OfficeMembership } from '../records/index.ts';
import type { RouteSpec } from '../routes.ts';
import { Navigator, NavigatorHost, modal, page, useRoute } from '../shell/navigator.tsx';
import { ToastHost } from '../shell/toast.tsx';
import { rememberClockIn } from '../shortcut/usual_clock_in.ts';
import { OFFICE_GONE_TEXT, useShortcutToUsualClockIn } from './open_office.ts';

afterEach(cleanup);

const vanak = {
  EncId: 'ofc-vanak',
  Title: 'دفتر مرکزی ونک',
  IsAvailable: true,
} as OfficeMembership;
const azadi = { EncId: 'ofc-azadi', Title: 'کارگاه آزادی', IsAvailable: true } as OfficeMembership;

// The Android app's own shortcut layer, over a launcher shaped like the plugin's.
const launcher = fakeAppShortcutsPlugin();
beforeAll(() => {
  setPlatform({
    keyValue: createMemoryKeyValueStore(),
    device: { randomUuid: () => 'u' },
    appShortcuts: createNativeAppShortcuts(launcher, launcher.pinnedCalls, () => {}),
  } as unknown as Platform);
});

/** A dialog that, as the app's do, draws nothing once closed (its fade-out aside). */
function Shown({ role, text }: { role: string; text: string }) {
  return useRoute().open ? <div role={role}>{text}</div> : null;
}

function Home({ offices }: { offices: readonly OfficeMembership[] }) {
  useShortcutToUsualClockIn(offices);
  return <p>home</p>;
}

/** The app running, its home loaded with `offices`, and a report screen and a dialog above it. */
function runningWithScreensAbove(offices: readonly OfficeMembership[]) {
  const nav = new Navigator();
  const opened: RouteSpec[] = [];
  nav.installRoutes({
    route: (spec) => {
      opened.push(spec);
      return spec.to === 'attendanceMethod'
        ? modal(<Shown role="dialog" text="sheet" />)
        : page(<p>{spec.to}</p>);
    },
    preload: () => {},
  });
  render(
    <>
      <NavigatorHost nav={nav} />
      <ToastHost />
    </>,
  );
  act(() => {
    nav.push(page(<Home offices={offices} />));
    nav.open({ to: 'attendanceReport', office: azadi });
    nav.push(modal(<Shown role="alertdialog" text="menu" />));
  });
  expect(nav.depth).toBe(3);
  opened.length = 0;
  return { nav, opened };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** A registration the server accepted, which offers the shortcut. */
async function clockedIn(office: OfficeMembership, way: 'location' | 'nfc') {
  rememberClockIn(office, way);
  await settle();
  expect(launcher.dynamic()).toHaveLength(1);
}

/** A click on the launcher's shortcut, and the time for it to reach home. */
async function clickShortcut() {
  expect(launcher.click(CLOCK_IN_SHORTCUT_ID)).toBe(true);
  await settle();
}

it('used while the app runs, closes what covers home and taps the usual office and way', async () => {
  await clockedIn(vanak, 'location');
  const { nav, opened } = runningWithScreensAbove([azadi, vanak]);
  await clickShortcut();

  expect(opened).toEqual([{ to: 'attendanceMethod', office: vanak, way: 'location' }]);
  expect(nav.depth).toBe(2);
  expect(screen.queryByText('attendanceReport')).toBeNull();
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(screen.getByRole('dialog')).toHaveTextContent('sheet');
  expect(screen.getByText('home')).toBeVisible();
});

it('used while the app runs, for an office no longer listed: home on top, with the toast', async () => {
  await clockedIn(vanak, 'nfc');
  const { nav, opened } = runningWithScreensAbove([azadi]);
  await clickShortcut();

  expect(opened).toEqual([]);
  expect(nav.depth).toBe(1);
  expect(screen.getByText('home')).toBeVisible();
  expect(screen.getByText(OFFICE_GONE_TEXT)).toBeInTheDocument();
});
