/** The fields of a registration, built from what the attendance screen holds. */
import type { SetAttendanceFields } from '../api/wire_types.ts';
import type {
  AttendanceState,
  OfficeMembership,
  OfficeSettings,
  Workplace,
} from '../records/index.ts';
import { parseJalaliDate, UNSET_TEXT } from '../timeutil/time_texts.ts';
import { wireType, type Direction } from './direction.ts';
import type { LatLong } from './geofence.ts';

export interface SetAttendanceInput {
  readonly gate: Pick<
    OfficeSettings,
    'EncOfficeId' | 'AllowSetDateManually' | 'ForceScanInputQr' | 'ForceScanOutputQr'
  >;
  readonly membership: Pick<
    OfficeMembership,
    'EncUserRelId' | 'HasLocationConstraint' | 'IsWorkplaceMandatory'
  >;
  readonly direction: Direction;
  readonly state: Pick<AttendanceState, 'LastLogId'>;
  /** The selected entry, possibly the no-workplace entry; null when none is selected. */
  readonly workplace: Pick<Workplace, 'Id'> | null;
  /** Null while no position is known. */
  readonly position: LatLong | null;
  /** The mood, 1 to 6; null while none is chosen. */
  readonly rate: number | null;
  /** The card value; "" on the location way. */
  readonly nfc: string;
  /** As typed, not trimmed. */
  readonly reportDescription: string;
  readonly suspiciousApps: readonly string[];
  /** Jalali "yyyy/mm/dd", null when not picked; read only when the office lets the user set the date. */
  readonly logDate: string | null;
  /** "hh:mm", null when not picked; read only when the office lets the user set the date. */
  readonly logTime: string | null;
  /** The scanned code, null when none; sent only when the office asks for codes. */
  readonly qr: string | null;
}

// What the server reads as "not given".
const UNSET_RATE = -1;
const NOWHERE: LatLong = { latitude: 0, longitude: 0 };

/** A coordinate as the server reads it: the shortest exact text, always with a fraction. */
export function coordinateText(value: number): string {
  const written = String(value);
  return /[.eEn]/.test(written) ? written : `${written}.0`;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A Jalali "yyyy/mm/dd" as the server's log date: midnight of that day in the device's time
 * zone, Gregorian, "yyyy-mm-dd hh:mm:ss.mmm". A day that does not exist is refused, not rolled
 * over into the next month.
 */
export function gregorianLogDate(jalali: string): string {
  const date = parseJalaliDate(jalali);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

export function setAttendanceFields(input: SetAttendanceInput): SetAttendanceFields {
  const { gate, membership, state, workplace } = input;
  const position = input.position ?? NOWHERE;
  const departure = input.direction === 'departure';
  const noWorkplace =
    workplace === null || (membership.IsWorkplaceMandatory !== true && workplace.Id === -1);
  return {
    EncId: gate.EncOfficeId,
    EncryptedUserRelId: membership.EncUserRelId,
    Workplace: noWorkplace ? null : workplace.Id,
    Latitude: coordinateText(position.latitude),
    Longitude: coordinateText(position.longitude),
    Type: wireType(input.direction),
    Rate: input.rate ?? UNSET_RATE,
    NFC: input.nfc,
    ReportDescription: input.reportDescription,
    IsOutOfBorder: false,
    HasLocationConstraint: membership.HasLocationConstraint,
    IsWorkplaceMandatory: membership.IsWorkplaceMandatory,
    SuspiciousApp: [...input.suspiciousApps],
    ...(gate.AllowSetDateManually
      ? {
          LogDate: input.logDate === null ? UNSET_TEXT : gregorianLogDate(input.logDate),
          LogTime: input.logTime ?? UNSET_TEXT,
        }
      : {}),
    ...(departure ? { RecordId: state.LastLogId } : {}),
    ...(gate.ForceScanInputQr || gate.ForceScanOutputQr ? { QR: input.qr ?? '' } : {}),
  };
}
