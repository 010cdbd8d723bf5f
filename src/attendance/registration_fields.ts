/** The fields of a registration, built from what the attendance screen holds. */
import type { SetAttendanceFields } from '../api/wire_types.ts';
import type {
  AttendanceState,
  OfficeMembership,
  OfficeSettings,
  Workplace,
} from '../records/index.ts';
import { parseJalaliDate } from '../timeutil/time_texts.ts';

export interface SetAttendanceInput {
  readonly gate: Pick<
    OfficeSettings,
    'EncOfficeId' | 'AllowSetDateManually' | 'ForceScanInputQr' | 'ForceScanOutputQr'
  >;
  readonly membership: Pick<
    OfficeMembership,
    'EncUserRelId' | 'HasLocationConstraint' | 'IsWorkplaceMandatory'
  >;
  readonly state: Pick<AttendanceState, 'Type' | 'LastLogId'>;
  /** The selected entry, possibly the no-workplace entry; null when none is selected. */
  readonly workplace: Pick<Workplace, 'Id'> | null;
  readonly latitude: number;
  readonly longitude: number;
  /** The mood, 1 to 6. */
  readonly rate: number;
  /** The card value; "" on the location way. */
  readonly nfc: string;
  /** As typed, not trimmed. */
  readonly reportDescription: string;
  readonly suspiciousApps: readonly string[];
  /** Jalali "yyyy/mm/dd"; read only when the office lets the user set the date. */
  readonly logDate: string;
  /** "hh:mm"; read only when the office lets the user set the date. */
  readonly logTime: string;
  /** The scanned code, "" when none; sent only when the office asks for codes. */
  readonly qr: string;
}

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
  const noWorkplace =
    workplace === null || (membership.IsWorkplaceMandatory !== true && workplace.Id === -1);
  return {
    EncId: gate.EncOfficeId,
    EncryptedUserRelId: membership.EncUserRelId,
    Workplace: noWorkplace ? null : workplace.Id,
    Latitude: coordinateText(input.latitude),
    Longitude: coordinateText(input.longitude),
    Type: state.Type,
    Rate: input.rate,
    NFC: input.nfc,
    ReportDescription: input.reportDescription,
    IsOutOfBorder: false,
    HasLocationConstraint: membership.HasLocationConstraint,
    IsWorkplaceMandatory: membership.IsWorkplaceMandatory,
    SuspiciousApp: [...input.suspiciousApps],
    ...(gate.AllowSetDateManually
      ? { LogDate: gregorianLogDate(input.logDate), LogTime: input.logTime }
      : {}),
    ...(state.Type === 1 ? { RecordId: state.LastLogId } : {}),
    ...(gate.ForceScanInputQr || gate.ForceScanOutputQr ? { QR: input.qr } : {}),
  };
}
