/**
 * Where a screen can go, as typed values with their inputs. A leaf: screens name a destination
 * here and never import one another; `route_registry.tsx` maps each destination to its screen.
 */
import type {
  LeaveRequestItem,
  MissionRequestItem,
  MonthlyReportRow,
  OfficeMembership,
} from './records/index.ts';

type OfficeRoute<To extends string> = { readonly to: To; readonly office: OfficeMembership };

/** A card the server recognised, handed from the NFC scan to the attendance screen. */
export interface VerifiedCard {
  /** The text read from the card. */
  readonly value: string;
  /** The card's workplace id, as decimal text. */
  readonly workplaceId: string;
}

export type RouteSpec =
  | { readonly to: 'splash' }
  | { readonly to: 'signIn' }
  | { readonly to: 'home' }
  // attendance
  | (OfficeRoute<'attendanceMethod'> & {
      /** The launcher's shortcut: acts as a tap on this way's row as the sheet opens. */
      readonly way?: 'location' | 'nfc';
    })
  | OfficeRoute<'nfcScan'>
  | (OfficeRoute<'attendance'> & {
      /** Null on the location way. */
      readonly card: VerifiedCard | null;
    })
  | {
      readonly to: 'qrScan';
      /** Hears once: the scanned code, or null when the sheet closed without one. */
      readonly onResult: (code: string | null) => void;
    }

  // requests
  | (OfficeRoute<'leaveRequest'> & {
      /** Opens in hourly mode; the push's hourly-leave answer asks for it. */
      readonly hourly?: boolean;
    })
  | OfficeRoute<'missionRequest'>
  | (OfficeRoute<'delay'> & {
      /** The server's delay question being answered; null when the employee declares a delay. */
      readonly answering: string | null;
    })

  // reports
  | OfficeRoute<'attendanceReport'>
  | OfficeRoute<'leaveReport'>
  | OfficeRoute<'missionReport'>
  | {
      readonly to: 'leaveDetails';
      readonly item: LeaveRequestItem;
      /** Reloads the report the details were opened from, after a cancellation. */
      readonly reloadReport: () => void;
    }
  | { readonly to: 'missionDetails'; readonly item: MissionRequestItem }
  | {
      readonly to: 'changeRequest';
      readonly record: MonthlyReportRow;
      readonly encOfficeId: string;
    }
  | { readonly to: 'changeRequestHistory'; readonly recordId: string; readonly encRelId: string };

export type Destination = RouteSpec['to'];

/** The inputs a destination's screen is rendered with. */
export type RouteInputs<To extends Destination> = Omit<Extract<RouteSpec, { to: To }>, 'to'>;
