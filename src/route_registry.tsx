/**
 * Every destination and the screen that shows it, each loaded in its own chunk on first use.
 * The only module that imports screens; installed into the navigator at start-up.
 */
import type { ComponentType } from 'react';
import type { Destination, RouteInputs, RouteSpec } from './routes.ts';
import { lazyPart, type LazyPart } from './shell/lazy_part.tsx';
import { modal, page, type Route, type RouteKind, type RouteResolver } from './shell/navigator.tsx';
// The first screen comes with the entry chunk, so nothing waits for it.
import { SplashScreen } from './launch/SplashScreen.tsx';

/**
 * The type argument ties an entry to one destination: both `load` and `eager` must give a
 * component that takes exactly that destination's inputs. `load` resolves to the component itself,
 * not to its module, which is why the entries below pick the named export in a `then`. `kind`
 * decides how `route` wraps the drawn element.
 */
interface ScreenEntry<To extends Destination> {
  readonly kind: RouteKind;
  readonly load: () => Promise<ComponentType<RouteInputs<To>>>;
  /** A screen bundled with the entry instead of loaded on use. */
  readonly eager?: ComponentType<RouteInputs<To>>;
}

/** One entry for every destination: a screen left out does not compile. */
export type ScreenTable = { readonly [To in Destination]: ScreenEntry<To> };

const screens: ScreenTable = {
  splash: { kind: 'page', eager: SplashScreen, load: async () => SplashScreen },
  signIn: {
    kind: 'page',
    load: () => import('./signin/SignInScreen.tsx').then((m) => m.SignInScreen),
  },
  home: { kind: 'page', load: () => import('./home/HomeScreen.tsx').then((m) => m.HomeScreen) },

  // attendance
  nfcScan: {
    kind: 'page',
    load: () => import('./attendance/nfc/NfcScanScreen.tsx').then((m) => m.NfcScanScreen),
  },
  qrScan: {
    kind: 'modal',
    load: () => import('./attendance/qr/QrScanScreen.tsx').then((m) => m.QrScanScreen),
  },
  attendanceMethod: {
    kind: 'modal',
    load: () =>
      import('./attendance/AttendanceMethodSheet.tsx').then((m) => m.AttendanceMethodSheet),
  },
  attendance: {
    kind: 'page',
    load: () => import('./attendance/AttendanceScreen.tsx').then((m) => m.AttendanceScreen),
  },

  // requests
  leaveRequest: {
    kind: 'page',
    load: () => import('./requests/LeaveRequestScreen.tsx').then((m) => m.LeaveRequestScreen),
  },
  missionRequest: {
    kind: 'page',
    load: () => import('./requests/MissionRequestScreen.tsx').then((m) => m.MissionRequestScreen),
  },
  delay: {
    kind: 'page',
    load: () => import('./requests/DelayScreen.tsx').then((m) => m.DelayScreen),
  },

  // reports
  attendanceReport: {
    kind: 'page',
    load: () =>
      import('./reports/AttendanceReportScreen.tsx').then((m) => m.AttendanceReportScreen),
  },
  leaveReport: {
    kind: 'page',
    load: () => import('./reports/LeaveReportScreen.tsx').then((m) => m.LeaveReportScreen),
  },
  missionReport: {
    kind: 'page',
    load: () => import('./reports/MissionReportScreen.tsx').then((m) => m.MissionReportScreen),
  },
  leaveDetails: {
    kind: 'page',
    load: () => import('./reports/LeaveDetailsScreen.tsx').then((m) => m.LeaveDetailsScreen),
  },
  missionDetails: {
    kind: 'page',
    load: () => import('./reports/MissionDetailsScreen.tsx').then((m) => m.MissionDetailsScreen),
  },
  changeRequest: {
    kind: 'page',
    load: () =>
      import('./requests/change_request/ChangeRequestScreen.tsx').then(
        (m) => m.ChangeRequestScreen,
      ),
  },
  changeRequestHistory: {
    kind: 'page',
    load: () =>
      import('./requests/change_request/ChangeRequestHistoryScreen.tsx').then(
        (m) => m.ChangeRequestHistoryScreen,
      ),
  },
};

/**
 * A lookup by a destination known only at run time loses the link between key and inputs, so from
 * here on screens are handled with their props erased.
 */
type AnyScreen = ComponentType<object>;

/**
 * Holds one part per destination for the life of the module, so `preload` and `route` work on the
 * same part and code fetched early is the code that gets drawn.
 */
const parts = new Map<Destination, LazyPart<object>>();

/**
 * Creates the part on the first request for a destination and returns the same one afterwards.
 */
function partOf(to: Destination, entry: ScreenEntry<Destination>): LazyPart<object> {
  let part = parts.get(to);
  if (!part) {
    // An eager screen gets a part of the same shape, whose `load` resolves at once, so the callers
    // need no special case for it.
    const eager = entry.eager as AnyScreen | undefined;
    part = eager
      ? { View: eager, load: async () => eager }
      : lazyPart(entry.load as () => Promise<AnyScreen>);
    parts.set(to, part);
  }
  return part;
}

export const appRoutes: RouteResolver = {
  route(spec: RouteSpec): Route {
    const entry = screens[spec.to] as ScreenEntry<Destination>;
    // Resolved again at each drawing, so a screen whose code failed is fetched afresh on retry.
    const { View } = partOf(spec.to, entry);
    const { to: _to, ...inputs } = spec;
    const element = <View {...inputs} />;
    return entry.kind === 'page' ? page(element) : modal(element);
  },
  preload(to: Destination): void {
    partOf(to, screens[to] as ScreenEntry<Destination>)
      .load()
      .catch(() => {});
  },
};
