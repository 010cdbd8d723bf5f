/**
 * Where a screen can go, as typed values with their inputs. A leaf: screens name a destination
 * here and never import one another; `route_registry.tsx` maps each destination to its screen.
 */
import type { OfficeMembership } from './records/index.ts';

type OfficeRoute<To extends string> = { readonly to: To; readonly office: OfficeMembership };

export type RouteSpec =
  | { readonly to: 'splash' }
  | { readonly to: 'signIn' }
  | { readonly to: 'home' }
  | OfficeRoute<'attendanceMethod'>
  | OfficeRoute<'leaveRequest'>
  | OfficeRoute<'missionRequest'>
  | (OfficeRoute<'delay'> & {
      /** The server's delay question being answered; null when the employee declares a delay. */
      readonly delayRequestId: string | null;
    })
  | OfficeRoute<'attendanceReport'>
  | OfficeRoute<'leaveReport'>
  | OfficeRoute<'missionReport'>;

export type Destination = RouteSpec['to'];

/** The inputs a destination's screen is rendered with. */
export type RouteInputs<To extends Destination> = Omit<Extract<RouteSpec, { to: To }>, 'to'>;
