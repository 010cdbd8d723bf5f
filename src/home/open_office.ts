/** Opening an office's attendance choice: by a tap on its row, or by the launcher's shortcut. */
import { useEffect } from 'react';
import { platform } from '../platform/index.ts';
import type { OfficeMembership } from '../records/index.ts';
import { showReportedErrorDialog } from '../shell/dialog_patterns.ts';
import { navigator, useNavigator, useRouteKey, type Navigator } from '../shell/navigator.tsx';
import { showToast } from '../shell/toast.tsx';
import { readUsualClockIn, type ClockInWay } from '../shortcut/usual_clock_in.ts';
import { expiredOfficeText } from './home_layout.ts';

export const OFFICE_GONE_TEXT = 'این محل کار دیگر در دسترس نیست';

/** A tap on the office's row; `way` then taps that row of the method sheet. */
export function openOffice(office: OfficeMembership, way?: ClockInWay, nav: Navigator = navigator) {
  if (!office.IsAvailable) return showReportedErrorDialog(expiredOfficeText(office.Title));
  nav.open(way ? { to: 'attendanceMethod', office, way } : { to: 'attendanceMethod', office });
}

async function openUsualClockIn(
  offices: readonly OfficeMembership[],
  nav: Navigator,
  homeId: number,
) {
  const usual = await readUsualClockIn();
  if (!nav.isOpen(homeId)) return;
  // Home comes back to the top, as a start from the shortcut would show it.
  nav.closeAbove(homeId);
  if (usual === null) return;
  const office = offices.find((candidate) => candidate.EncId === usual.office);
  if (!office) return showToast(OFFICE_GONE_TEXT);
  openOffice(office, usual.way, nav);
}

/**
 * Acts on the launcher's shortcut once the office list is known; a use that came earlier (the
 * start itself, or while another screen was shown) waits until then.
 */
export function useShortcutToUsualClockIn(offices: readonly OfficeMembership[] | undefined) {
  const nav = useNavigator();
  const { id } = useRouteKey();
  useEffect(() => {
    if (offices === undefined) return;
    return platform().appShortcuts.onUse(() => void openUsualClockIn(offices, nav, id));
  }, [offices, nav, id]);
}
