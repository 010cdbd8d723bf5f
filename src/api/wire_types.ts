/** The request fields of the filings, as the server reads them. Builders live with the features. */

export type SetAttendanceFields = {
  readonly EncId: string;
  readonly EncryptedUserRelId: string;
  readonly Workplace: number | null;
  readonly Latitude: string;
  readonly Longitude: string;
  readonly Type: number;
  readonly Rate: number;
  readonly NFC: string;
  readonly ReportDescription: string;
  readonly IsOutOfBorder: false;
  readonly HasLocationConstraint: boolean;
  readonly IsWorkplaceMandatory: boolean;
  readonly SuspiciousApp: readonly string[];
  readonly LogDate?: string;
  readonly LogTime?: string;
  readonly RecordId?: string;
  readonly QR?: string;
};

/** Sent only where the office has more than one shift profile. */
export type ProfileFields = {
  readonly EncProfileId?: string;
  readonly EncFloatingWeekWorkdayProfileId?: string;
};

export type LeaveRequestFields = ProfileFields & {
  readonly EncOfficeId: string;
  readonly EncUserRelId: string;
  readonly FromDate: string;
  readonly ToDate: string;
  readonly FromTime: string;
  readonly ToTime: string;
  readonly IsFullDay: boolean;
  readonly IsSick: boolean;
  readonly Desc: string;
};

export type MissionRequestFields = ProfileFields & {
  readonly EncOfficeId: string;
  readonly EncUserRelId: string;
  readonly MissionWorkplaceId: number;
  readonly FullShamsiDate: number;
  readonly StartTime: string;
  readonly EndTime: string;
  readonly IsFullDay: boolean;
  readonly Title: string;
  readonly Description: string;
};

/** 1 arrival time, 2 departure time, 3 arrival date, 4 departure date, 5/6 arrival/departure workplace, 7 delete. */
export type ChangeType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type ChangeRequestFields = {
  readonly id: string;
  readonly RequestMessage: string;
  readonly ChangeType: ChangeType;
  readonly LoginTime_Changed?: string;
  readonly LogOutTime_Changed?: string;
  readonly FullShamsiLoginDate_Changed?: string;
  readonly FullShamsiLogOutDate_Changed?: string;
  readonly Workplace_Changed?: number | null;
};

/** 1 late (with minutes and text), 2 hourly leave instead, 3 daily leave instead, 4 withdrawn. */
export type DelayResponseType = 1 | 2 | 3 | 4;

export type DelayAnswerFields = {
  readonly EncDelayRequestId: string;
  readonly ResponseType: DelayResponseType;
  readonly DelayMinute?: number;
  readonly Response?: string;
};
