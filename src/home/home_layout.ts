import type { OfficeMembership } from '../records/index.ts';
import type { RouteSpec } from '../routes.ts';

/** Layout rules of the home screen that depend on the server's reply. */
export interface HomeLayoutInput {
  officeCount: number;
  sliderShown: boolean;
  /** Invitations as last fetched; undefined until a fetch succeeds. */
  invitationCount: number | undefined;
  invitationsShown: boolean;
}

export interface HomeLayout {
  welcomeLine: boolean;
  officeAnimation: boolean;
  listTopSpace: number;
  invitationsSwitch: { label: string; badge: number } | null;
}

export function homeLayout(input: HomeLayoutInput): HomeLayout {
  const count = input.invitationCount ?? 0;
  return {
    welcomeLine: !input.sliderShown,
    officeAnimation: input.officeCount < 5 && !input.sliderShown,
    listTopSpace: input.sliderShown ? 20 : 0,
    invitationsSwitch:
      count > 0
        ? { label: input.invitationsShown ? 'مشاهده دفاتر' : 'مشاهده دعوت نامه', badge: count }
        : null,
  };
}

export const welcomeText = (displayName: string) => `${displayName} خوش آمدید.`;

export const expiredOfficeText = (title: string) => `${title} منقضی شده با مدیریت تماس بگیرید`;

/** The feature menu's entries by value, in order, with dividers between the groups. */
export const FEATURE_MENU = [
  [{ value: 'delay', label: 'اعلام تاخیر' }],
  [
    { value: 'vacation', label: 'ثبت مرخصی' },
    { value: 'reports_vacation', label: 'گزارش مرخصی' },
  ],
  [
    { value: 'mission', label: 'ثبت ماموریت' },
    { value: 'reports_mission', label: 'گزارش ماموریت' },
  ],
  [{ value: 'reports_AttendanceReport', label: 'گزارش و اصلاح تردد' }],
] as const;

export type FeatureValue = (typeof FEATURE_MENU)[number][number]['value'];

/** Where a menu entry leads for an office; the menu's delay form declares, it answers nothing. */
export function featureRoute(value: FeatureValue, office: OfficeMembership): RouteSpec {
  switch (value) {
    case 'delay':
      return { to: 'delay', office, answering: null };
    case 'vacation':
      return { to: 'leaveRequest', office };
    case 'reports_vacation':
      return { to: 'leaveReport', office };
    case 'mission':
      return { to: 'missionRequest', office };
    case 'reports_mission':
      return { to: 'missionReport', office };
    case 'reports_AttendanceReport':
      return { to: 'attendanceReport', office };
  }
}

/** A point of the menu or of its row, as the pop-up places them. */
export interface MenuOrigin {
  vertical: 'top' | 'bottom';
  horizontal: 'left';
}

export const ENTRY_HEIGHT = 48;
const DIVIDER_HEIGHT = 17;
const LIST_PADDING = 16;
export const FEATURE_MENU_HEIGHT =
  FEATURE_MENU.flat().length * ENTRY_HEIGHT +
  (FEATURE_MENU.length - 1) * DIVIDER_HEIGHT +
  LIST_PADDING;

/**
 * Where the menu stands against its row: below it when it fits there, otherwise above it, so it
 * never covers another office's row and the row it belongs to stays in sight.
 */
export function menuPlacement(
  row: { top: number; bottom: number },
  viewportHeight: number,
  menuHeight = FEATURE_MENU_HEIGHT,
): { anchorOrigin: MenuOrigin; transformOrigin: MenuOrigin } {
  const below = viewportHeight - row.bottom >= menuHeight + 8;
  const aboveRoomier = row.top > viewportHeight - row.bottom;
  const down = below || !aboveRoomier;
  return {
    anchorOrigin: { vertical: down ? 'bottom' : 'top', horizontal: 'left' },
    transformOrigin: { vertical: down ? 'top' : 'bottom', horizontal: 'left' },
  };
}
