// Written from the record tables by scripts/decoder_generator.ts when the app is built:
// edit the tables, not this file.
import type * as accountRecords from './account_records.ts';
import type * as attendanceRecords from './attendance_records.ts';
import type * as replyRecords from './reply_records.ts';
import {
  EMPTY,
  FAILED,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readNumber,
  readReal,
  readRealFromText,
  readText,
  type Decoded,
  type Failed,
} from './decode.ts';
import { isJsonObject, type JsonArray, type JsonValue } from './json.ts';

/**
 * Pattern shared by the record readers below: each member is looked up by name, in the table's
 * order, into a `v`, decoded into the `m` of the same number, and the first FAILED ends the read.
 * FAILED carries no reason; when the reader is passed to `decodeValue`, the table's `explain`
 * walks the value again to find the member. Here Offices alone must be present, so {"Offices": []}
 * decodes, with null for the other six.
 */
export function readAccountStatus(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.accountStatus> | Failed {
  // Must come before the lookups: reading a member of null or undefined would throw instead of
  // giving FAILED.
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.AuthToken;
  // Absent and null are settled before the reader is called, because `readText` refuses both. A
  // present value of another kind is still refused: 5 for AuthToken fails the record, null does
  // not.
  const m0 = v0 === undefined || v0 === null ? null : readText(v0);
  // FAILED is a symbol compared by identity, so null, 0, false and an empty text pass as ordinary
  // values; a truthiness test would refuse them. The return also takes Failed out of the type of
  // `m0`.
  if (m0 === FAILED) return FAILED;
  const v1 = value.AuthUsername;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.AuthMaxMiliSecondToAutoLogout;
  // `readReal` goes by how the number is written: 60000.0 gives 60000, but the integer 60000 is
  // refused, and with it the whole account status.
  const m2 = v2 === undefined || v2 === null ? null : readReal(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.AuthDisplayName;
  const m3 = v3 === undefined || v3 === null ? null : readText(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.Offices;
  // No null test here, unlike the members around it: an account without offices must come with an
  // empty list, since a missing or null Offices reaches the helper and gives FAILED.
  const m4 = readAccountStatusOffices(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.TotalUnreadMessage;
  const m5 = v5 === undefined || v5 === null ? null : readInt(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.Slider;
  // The inner record is all or nothing: a Slider of null gives null, but a Slider holding one bad
  // slide fails the account status, not just the slider.
  const m6 = v6 === undefined || v6 === null ? null : readSliderSettings(v6);
  if (m6 === FAILED) return FAILED;
  // `Object.freeze` is shallow. The record is immutable throughout because its parts arrive frozen
  // already: Offices and Slider from their own readers, the rest being primitives.
  return Object.freeze({
    AuthToken: m0,
    AuthUsername: m1,
    AuthMaxMiliSecondToAutoLogout: m2,
    AuthDisplayName: m3,
    Offices: m4,
    TotalUnreadMessage: m5,
    Slider: m6,
  });
}

/**
 * Readers of this form are private helpers for a list member, named after the record and the
 * member. The elements are decoded in order into a new array, so the input list keeps its
 * elements; an empty list gives a new empty frozen list.
 */
function readAccountStatusOffices(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readOfficeMembership(v);
    // One bad element refuses the whole list; none is skipped, so the result has the length and
    // order of the input. Past this line the type of `item` has no Failed, which gives `out` its
    // element type.
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Id and SendDate are texts here: a numeric Id is refused and the date is not parsed, so a
 * malformed date passes. Result and OfficeDesc are kept as they come.
 */
export function readInvitation(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.invitation> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Id;
  const m0 = readText(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.OfficeName;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.SendDate;
  const m2 = readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.Result;
  // No FAILED test follows, because `readAny` has no failing case: an absent member becomes null
  // and other values are kept, frozen in place to their full depth.
  const m3 = readAny(v3);
  const v4 = value.OfficeDesc;
  const m4 = readAny(v4);
  const v5 = value.Image;
  // Required whatever HasImage says: an invitation with HasImage false and a null or absent Image
  // is refused, as the two members are read independently.
  const m5 = readText(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.HasImage;
  const m6 = readBool(v6);
  if (m6 === FAILED) return FAILED;
  return Object.freeze({
    Id: m0,
    OfficeName: m1,
    SendDate: m2,
    Result: m3,
    OfficeDesc: m4,
    Image: m5,
    HasImage: m6,
  });
}

/**
 * An object around the list, not a bare list: Items must be present, and one invitation that does
 * not decode refuses them all. The failing one is then named by the table, as in "Items[2].Image:
 * missing".
 */
export function readInvitationList(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.invitationList> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Items;
  const m0 = readInvitationListItems(v0);
  if (m0 === FAILED) return FAILED;
  return Object.freeze({ Items: m0 });
}

function readInvitationListItems(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readInvitation(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Twenty of the 21 members are required; only Image may be absent or null. The reader serves the
 * Offices list of the account status, so one missing flag in one office fails the account status
 * as a whole.
 */
export function readOfficeMembership(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.officeMembership> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.EncId;
  const m0 = readText(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.EncUserRelId;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Title;
  const m2 = readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.Image;
  const m3 = readAny(v3);
  const v4 = value.IsAdmin;
  const m4 = readBool(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.IsOwner;
  const m5 = readBool(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.SDM;
  const m6 = readBool(v6);
  if (m6 === FAILED) return FAILED;
  const v7 = value.AllowLogs;
  const m7 = readBool(v7);
  if (m7 === FAILED) return FAILED;
  const v8 = value.IsWorkplaceMandatory;
  const m8 = readBool(v8);
  if (m8 === FAILED) return FAILED;
  const v9 = value.HasLocationConstraint;
  const m9 = readBool(v9);
  if (m9 === FAILED) return FAILED;
  const v10 = value.IsReportMandatory;
  const m10 = readBool(v10);
  if (m10 === FAILED) return FAILED;
  const v11 = value.IndustryTitle;
  const m11 = readText(v11);
  if (m11 === FAILED) return FAILED;
  const v12 = value.StartWorkTime;
  const m12 = readText(v12);
  if (m12 === FAILED) return FAILED;
  const v13 = value.EndWorkTime;
  const m13 = readText(v13);
  if (m13 === FAILED) return FAILED;
  const v14 = value.TotalDayWorkHours;
  const m14 = readText(v14);
  if (m14 === FAILED) return FAILED;
  const v15 = value.TotalMonthWorkHours;
  // The hours of a day are a text and those of a month an integer: 176 passes for
  // TotalMonthWorkHours, while 176.0 and "176" are refused.
  const m15 = readInt(v15);
  if (m15 === FAILED) return FAILED;
  const v16 = value.IsAvailable;
  const m16 = readBool(v16);
  if (m16 === FAILED) return FAILED;
  const v17 = value.TotalUnreadMessage;
  const m17 = readInt(v17);
  if (m17 === FAILED) return FAILED;
  const v18 = value.AttendanceReminterTypeViaApp;
  const m18 = readInt(v18);
  if (m18 === FAILED) return FAILED;
  const v19 = value.WorkingShift;
  // Decoded day by day through `readWorkingShiftDay`; the office settings hold a member of the
  // same name without looking into it.
  const m19 = readOfficeMembershipWorkingShift(v19);
  if (m19 === FAILED) return FAILED;
  const v20 = value.TodayDayOfWeek;
  // `readInt` checks no range that a day index would need: -1 or 40 passes. Code using it as an
  // index has to check it first.
  const m20 = readInt(v20);
  if (m20 === FAILED) return FAILED;
  return Object.freeze({
    EncId: m0,
    EncUserRelId: m1,
    Title: m2,
    Image: m3,
    IsAdmin: m4,
    IsOwner: m5,
    SDM: m6,
    AllowLogs: m7,
    IsWorkplaceMandatory: m8,
    HasLocationConstraint: m9,
    IsReportMandatory: m10,
    IndustryTitle: m11,
    StartWorkTime: m12,
    EndWorkTime: m13,
    TotalDayWorkHours: m14,
    TotalMonthWorkHours: m15,
    IsAvailable: m16,
    TotalUnreadMessage: m17,
    AttendanceReminterTypeViaApp: m18,
    WorkingShift: m19,
    TodayDayOfWeek: m20,
  });
}

/**
 * An empty list is accepted, and the number and order of the days are not checked: neither seven
 * entries nor distinct DayOfWeek values are promised to callers.
 */
function readOfficeMembershipWorkingShift(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readWorkingShiftDay(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * The longest reader, with 79 members, called also for the Gate of the attendance context.
 * DynamicFormTemplate may be null or absent, the members read with `readAny` take whatever comes,
 * and the rest are required, so a null in one of those fails the whole record.
 */
export function readOfficeSettings(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.officeSettings> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.OfficeLeaveDate;
  // Held unparsed, whereas MemberShipDate and OfficeCreateDate become date-time parts; callers get
  // a JSON value here and must look at its kind.
  const m0 = readAny(v0);
  const v1 = value.ShamsiOfficeLeaveDate;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.AlreadyMember;
  const m2 = readBool(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.HasImage;
  const m3 = readBool(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.LoginCount;
  const m4 = readInt(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.UserId;
  const m5 = readInt(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.MustAddInput;
  const m6 = readBool(v6);
  if (m6 === FAILED) return FAILED;
  const v7 = value.MemberShipDate;
  // Must be a text naming a real moment. "2023-02-30T00:00:00" has the right form, but day 30
  // exceeds the 28 days of that February, so `parseDateTime` gives null and the settings are
  // refused.
  const m7 = readDateTime(v7);
  if (m7 === FAILED) return FAILED;
  const v8 = value.ShamsiMemberShipDate;
  const m8 = readText(v8);
  if (m8 === FAILED) return FAILED;
  const v9 = value.ShamsiMobileApproveDate;
  const m9 = readText(v9);
  if (m9 === FAILED) return FAILED;
  const v10 = value.ForceScanInputQr;
  const m10 = readBool(v10);
  if (m10 === FAILED) return FAILED;
  const v11 = value.ForceScanOutputQr;
  const m11 = readBool(v11);
  if (m11 === FAILED) return FAILED;
  const v12 = value.DateToExpire;
  const m12 = readText(v12);
  if (m12 === FAILED) return FAILED;
  const v13 = value.OfficeCreateDate;
  // A text with an offset is converted: "2023-05-10T08:30:00+03:30" becomes 05:00 with `isUtc`
  // true, while the same text without the offset stays 08:30 with `isUtc` false. Callers must look
  // at `isUtc` before they compare two dates.
  const m13 = readDateTime(v13);
  if (m13 === FAILED) return FAILED;
  const v14 = value.TotalDaysToExpire;
  const m14 = readInt(v14);
  if (m14 === FAILED) return FAILED;
  const v15 = value.TotalDaysLifeCycle;
  const m15 = readInt(v15);
  if (m15 === FAILED) return FAILED;
  const v16 = value.DeletedDate;
  // Decoded as a boolean, whatever the name suggests: a date text or null here refuses the
  // settings.
  const m16 = readBool(v16);
  if (m16 === FAILED) return FAILED;
  const v17 = value.IsLogoutCodeMandatory;
  const m17 = readBool(v17);
  if (m17 === FAILED) return FAILED;
  const v18 = value.IsOfficeDisabled;
  const m18 = readBool(v18);
  if (m18 === FAILED) return FAILED;
  const v19 = value.IsReportMandatory;
  const m19 = readBool(v19);
  if (m19 === FAILED) return FAILED;
  const v20 = value.SendNotificationAnyLoginToOwner;
  const m20 = readBool(v20);
  if (m20 === FAILED) return FAILED;
  const v21 = value.SendNotificationAnyLogOutToOwner;
  const m21 = readBool(v21);
  if (m21 === FAILED) return FAILED;
  const v22 = value.AllowSetDateManually;
  const m22 = readBool(v22);
  if (m22 === FAILED) return FAILED;
  const v23 = value.JustMobileInterface;
  const m23 = readBool(v23);
  if (m23 === FAILED) return FAILED;
  const v24 = value.AllowCohortRating;
  const m24 = readBool(v24);
  if (m24 === FAILED) return FAILED;
  const v25 = value.TotalMembersCount;
  const m25 = readInt(v25);
  if (m25 === FAILED) return FAILED;
  const v26 = value.Image;
  const m26 = readText(v26);
  if (m26 === FAILED) return FAILED;
  const v27 = value.ShamsiCreateDate;
  const m27 = readText(v27);
  if (m27 === FAILED) return FAILED;
  const v28 = value.ShamsiOfficeEndDate;
  const m28 = readText(v28);
  if (m28 === FAILED) return FAILED;
  const v29 = value.Url;
  const m29 = readAny(v29);
  const v30 = value.HasLocationConstraint;
  const m30 = readBool(v30);
  if (m30 === FAILED) return FAILED;
  const v31 = value.IsWorkplaceMandatory;
  const m31 = readBool(v31);
  if (m31 === FAILED) return FAILED;
  const v32 = value.EndWorkTime;
  const m32 = readText(v32);
  if (m32 === FAILED) return FAILED;
  const v33 = value.StartWorkTime;
  const m33 = readText(v33);
  if (m33 === FAILED) return FAILED;
  const v34 = value.TotalDayWorkHours;
  const m34 = readText(v34);
  if (m34 === FAILED) return FAILED;
  const v35 = value.TotalMonthWorkHours;
  const m35 = readInt(v35);
  if (m35 === FAILED) return FAILED;
  const v36 = value.InsuranceAllow;
  const m36 = readBool(v36);
  if (m36 === FAILED) return FAILED;
  const v37 = value.InsuranceDSKCodes;
  // Five members in a row are kept without a check. Each becomes null when absent, so a caller
  // cannot tell an absent member from a null one.
  const m37 = readAny(v37);
  const v38 = value.InsuranceDSKKarfarma;
  const m38 = readAny(v38);
  const v39 = value.InsuranceDSKAddress;
  const m39 = readAny(v39);
  const v40 = value.InsuranceDSKName;
  const m40 = readAny(v40);
  const v41 = value.InsuranceDSKPeymanHa;
  const m41 = readAny(v41);
  const v42 = value.AllowLogAsUserByAdmin;
  const m42 = readBool(v42);
  if (m42 === FAILED) return FAILED;
  const v43 = value.LeaveJustGreaterThanToday;
  const m43 = readBool(v43);
  if (m43 === FAILED) return FAILED;
  const v44 = value.DynamicFormPosition;
  const m44 = readInt(v44);
  if (m44 === FAILED) return FAILED;
  const v45 = value.DynamicFormTemplate;
  // The one member here with null allowed before a typed reader: null and absent give null, a text
  // is kept, and a number such as 5 is refused.
  const m45 = v45 === undefined || v45 === null ? null : readText(v45);
  if (m45 === FAILED) return FAILED;
  const v46 = value.TotalUnreadMessage;
  const m46 = readInt(v46);
  if (m46 === FAILED) return FAILED;
  const v47 = value.WorkingShift;
  // Kept as parsed, so no day in it is checked. A caller that needs typed days finds them in the
  // WorkingShift of an office membership.
  const m47 = readAny(v47);
  const v48 = value.AttendanceReminterTypeViaApp;
  const m48 = readInt(v48);
  if (m48 === FAILED) return FAILED;
  const v49 = value.LegalInfoJson;
  const m49 = readAny(v49);
  const v50 = value.SendSmsOnImpersonation;
  const m50 = readBool(v50);
  if (m50 === FAILED) return FAILED;
  const v51 = value.TaxCityName;
  const m51 = readAny(v51);
  const v52 = value.MissionJustGreaterThanToday;
  const m52 = readBool(v52);
  if (m52 === FAILED) return FAILED;
  const v53 = value.MissionValidForHolidays;
  const m53 = readBool(v53);
  if (m53 === FAILED) return FAILED;
  const v54 = value.BlockChangeRequest;
  const m54 = readBool(v54);
  if (m54 === FAILED) return FAILED;
  const v55 = value.LastUpdateShamsi;
  const m55 = readAny(v55);
  const v56 = value.LastUpdateIP;
  const m56 = readAny(v56);
  const v57 = value.LastUpdateUser;
  const m57 = readAny(v57);
  const v58 = value.MaxIllnessDaysPerYear;
  const m58 = readInt(v58);
  if (m58 === FAILED) return FAILED;
  const v59 = value.EnableAutoResolveConfilict;
  const m59 = readBool(v59);
  if (m59 === FAILED) return FAILED;
  const v60 = value.DisableSubRowsInExcelReport;
  const m60 = readBool(v60);
  if (m60 === FAILED) return FAILED;
  const v61 = value.NeedAdditionalWorkApprovment;
  const m61 = readBool(v61);
  if (m61 === FAILED) return FAILED;
  const v62 = value.AllowManagersApproveAdditionalWork;
  const m62 = readBool(v62);
  if (m62 === FAILED) return FAILED;
  const v63 = value.AllowLeaveAsUserByAdmin;
  const m63 = readBool(v63);
  if (m63 === FAILED) return FAILED;
  const v64 = value.CalculateAbsenceWithoutAdditionalWork;
  const m64 = readBool(v64);
  if (m64 === FAILED) return FAILED;
  const v65 = value.EndOfDayType;
  const m65 = readInt(v65);
  if (m65 === FAILED) return FAILED;
  const v66 = value.EncOfficeId;
  const m66 = readText(v66);
  if (m66 === FAILED) return FAILED;
  const v67 = value.OfficeName;
  const m67 = readText(v67);
  if (m67 === FAILED) return FAILED;
  const v68 = value.IsAvailable;
  const m68 = readBool(v68);
  if (m68 === FAILED) return FAILED;
  const v69 = value.PlanId;
  const m69 = readInt(v69);
  if (m69 === FAILED) return FAILED;
  const v70 = value.EncOfficeRelationId;
  const m70 = readText(v70);
  if (m70 === FAILED) return FAILED;
  const v71 = value.IsAdmin;
  const m71 = readBool(v71);
  if (m71 === FAILED) return FAILED;
  const v72 = value.Restricted;
  const m72 = readBool(v72);
  if (m72 === FAILED) return FAILED;
  const v73 = value.IsOwner;
  const m73 = readBool(v73);
  if (m73 === FAILED) return FAILED;
  const v74 = value.IsReporter;
  const m74 = readBool(v74);
  if (m74 === FAILED) return FAILED;
  const v75 = value.IsDeleted;
  const m75 = readBool(v75);
  if (m75 === FAILED) return FAILED;
  const v76 = value.TelegramChannelId;
  const m76 = readAny(v76);
  // Any value here, yet a required text in the office membership; the two members share a name but
  // not a type.
  const v77 = value.IndustryTitle;
  const m77 = readAny(v77);
  const v78 = value.IndustryId;
  const m78 = readInt(v78);
  if (m78 === FAILED) return FAILED;
  // Built in one step after the last check, so a record with some members missing never leaves the
  // reader. The date-time members are frozen by `parseDateTime` and the kept values by `readAny`.
  return Object.freeze({
    OfficeLeaveDate: m0,
    ShamsiOfficeLeaveDate: m1,
    AlreadyMember: m2,
    HasImage: m3,
    LoginCount: m4,
    UserId: m5,
    MustAddInput: m6,
    MemberShipDate: m7,
    ShamsiMemberShipDate: m8,
    ShamsiMobileApproveDate: m9,
    ForceScanInputQr: m10,
    ForceScanOutputQr: m11,
    DateToExpire: m12,
    OfficeCreateDate: m13,
    TotalDaysToExpire: m14,
    TotalDaysLifeCycle: m15,
    DeletedDate: m16,
    IsLogoutCodeMandatory: m17,
    IsOfficeDisabled: m18,
    IsReportMandatory: m19,
    SendNotificationAnyLoginToOwner: m20,
    SendNotificationAnyLogOutToOwner: m21,
    AllowSetDateManually: m22,
    JustMobileInterface: m23,
    AllowCohortRating: m24,
    TotalMembersCount: m25,
    Image: m26,
    ShamsiCreateDate: m27,
    ShamsiOfficeEndDate: m28,
    Url: m29,
    HasLocationConstraint: m30,
    IsWorkplaceMandatory: m31,
    EndWorkTime: m32,
    StartWorkTime: m33,
    TotalDayWorkHours: m34,
    TotalMonthWorkHours: m35,
    InsuranceAllow: m36,
    InsuranceDSKCodes: m37,
    InsuranceDSKKarfarma: m38,
    InsuranceDSKAddress: m39,
    InsuranceDSKName: m40,
    InsuranceDSKPeymanHa: m41,
    AllowLogAsUserByAdmin: m42,
    LeaveJustGreaterThanToday: m43,
    DynamicFormPosition: m44,
    DynamicFormTemplate: m45,
    TotalUnreadMessage: m46,
    WorkingShift: m47,
    AttendanceReminterTypeViaApp: m48,
    LegalInfoJson: m49,
    SendSmsOnImpersonation: m50,
    TaxCityName: m51,
    MissionJustGreaterThanToday: m52,
    MissionValidForHolidays: m53,
    BlockChangeRequest: m54,
    LastUpdateShamsi: m55,
    LastUpdateIP: m56,
    LastUpdateUser: m57,
    MaxIllnessDaysPerYear: m58,
    EnableAutoResolveConfilict: m59,
    DisableSubRowsInExcelReport: m60,
    NeedAdditionalWorkApprovment: m61,
    AllowManagersApproveAdditionalWork: m62,
    AllowLeaveAsUserByAdmin: m63,
    CalculateAbsenceWithoutAdditionalWork: m64,
    EndOfDayType: m65,
    EncOfficeId: m66,
    OfficeName: m67,
    IsAvailable: m68,
    PlanId: m69,
    EncOfficeRelationId: m70,
    IsAdmin: m71,
    Restricted: m72,
    IsOwner: m73,
    IsReporter: m74,
    IsDeleted: m75,
    TelegramChannelId: m76,
    IndustryTitle: m77,
    IndustryId: m78,
  });
}

/**
 * All four members are required, so a profile without a title or with a null one refuses the
 * Shifts list it stands in, and with it the attendance context. Nothing checks that just one
 * profile has IsDefault true.
 */
export function readShiftProfile(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.shiftProfile> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.EncId;
  const m0 = readText(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.EncFloatingWeekWorkdayProfileId;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Title;
  const m2 = readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.IsDefault;
  const m3 = readBool(v3);
  if (m3 === FAILED) return FAILED;
  return Object.freeze({
    EncId: m0,
    EncFloatingWeekWorkdayProfileId: m1,
    Title: m2,
    IsDefault: m3,
  });
}

/**
 * Both members may be absent or null, so {} is a slide of two nulls and a caller must be ready for
 * a slide with no image. {"Url": 5} is still refused.
 */
export function readSlide(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.slide> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.ImageUrl;
  const m0 = v0 === undefined || v0 === null ? null : readText(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Url;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  return Object.freeze({ ImageUrl: m0, Url: m1 });
}

/**
 * TimeoutMiliseconds and ShowSlider are required; Slides is not. {"TimeoutMiliseconds": 5,
 * "ShowSlider": true} decodes with an empty list of slides, so ShowSlider true does not promise
 * that there is a slide to show.
 */
export function readSliderSettings(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.sliderSettings> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.TimeoutMiliseconds;
  const m0 = readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.ShowSlider;
  const m1 = readBool(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Slides;
  // Absent or null gives the shared frozen EMPTY rather than null, so callers can loop without a
  // test. As one object stands in all such records, it has to be frozen. A present value that is
  // no list, such as {}, still fails.
  const m2 = v2 === undefined || v2 === null ? EMPTY : readSliderSettingsSlides(v2);
  if (m2 === FAILED) return FAILED;
  return Object.freeze({ TimeoutMiliseconds: m0, ShowSlider: m1, Slides: m2 });
}

/**
 * Runs for a present value alone; its own empty result is a new array, so callers must test the
 * length and not compare with EMPTY.
 */
function readSliderSettingsSlides(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readSlide(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * All five members are required, holidays included: a day with IsHolidayInTheWeek true still needs
 * its two times as texts. The times are not parsed, nor is the start compared with the end.
 */
export function readWorkingShiftDay(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.workingShiftDay> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.DayOfWeek;
  const m0 = readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.StartWorkTime;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.EndWorkTime;
  const m2 = readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.IsHolidayInTheWeek;
  const m3 = readBool(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.WeekDayName;
  const m4 = readText(v4);
  if (m4 === FAILED) return FAILED;
  return Object.freeze({
    DayOfWeek: m0,
    StartWorkTime: m1,
    EndWorkTime: m2,
    IsHolidayInTheWeek: m3,
    WeekDayName: m4,
  });
}

/**
 * Three number readers meet here: Id must be an integer, Lat and Long must be written as reals
 * when present, and the two margins take anything and fall back to 0.
 */
export function readWorkplace(
  value: JsonValue | undefined,
): Decoded<typeof accountRecords.workplace> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Id;
  // 7 passes and 7.0 does not, for the written form counts. An integer too large for a double to
  // hold exactly, such as 9007199254740993, is refused rather than rounded to its neighbour.
  const m0 = readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Title;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Lat;
  // Null when the workplace comes without a latitude. A whole degree must be written 2.0: the
  // integer 2 is refused, and so is 1e400, which no finite double holds.
  const m2 = v2 === undefined || v2 === null ? null : readReal(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.Long;
  const m3 = v3 === undefined || v3 === null ? null : readReal(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.MarginOnMapVertically;
  // No FAILED test, because `readRealFromText` gives a number for whatever comes: the integer 1
  // gives 1, and 1e400 or a text that is no decimal gives 0. A result of 0 may thus mean a real
  // zero or an unreadable value.
  const m4 = readRealFromText(v4);
  const v5 = value.MarginOnMapHorizontally;
  const m5 = readRealFromText(v5);
  return Object.freeze({
    Id: m0,
    Title: m1,
    Lat: m2,
    Long: m3,
    MarginOnMapVertically: m4,
    MarginOnMapHorizontally: m5,
  });
}

/**
 * Joins several records of one reply. Every member but TimeNow can refuse it, and through
 * `decodeValue` the failure reaches callers with its full path: a malformed membership date is
 * reported as "Gate.MemberShipDate: expected ISO 8601 date-time".
 */
export function readAttendanceContext(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.attendanceContext> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Gate;
  // A fault in any one of the settings ends the read here, before the workplaces, state and shifts
  // are looked at. A reply with faults in both Gate and State is therefore reported for Gate
  // alone.
  const m0 = readOfficeSettings(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.WorkPlace;
  const m1 = readAttendanceContextWorkPlace(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.State;
  const m2 = readAttendanceState(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.StartYear;
  const m3 = readInt(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.StartMonth;
  const m4 = readInt(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.TimeNow;
  // Never refuses, so an unreadable TimeNow shows up as 0, not as an error.
  const m5 = readRealFromText(v5);
  const v6 = value.Shifts;
  const m6 = readAttendanceContextShifts(v6);
  if (m6 === FAILED) return FAILED;
  return Object.freeze({
    Gate: m0,
    WorkPlace: m1,
    State: m2,
    StartYear: m3,
    StartMonth: m4,
    TimeNow: m5,
    Shifts: m6,
  });
}

/**
 * The list may be empty, so callers cannot count on a first workplace; null or an absent member is
 * refused.
 */
function readAttendanceContextWorkPlace(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readWorkplace(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

function readAttendanceContextShifts(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readShiftProfile(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * LoginDate and LogInWorkplaceId are kept as they come and may be null. The other five are
 * required, so LoginTime and LoginTimeString have to be texts even in a state without a login
 * date.
 */
export function readAttendanceState(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.attendanceState> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Type;
  const m0 = readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.LastLogId;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.LoginDate;
  // Not parsed, unlike LoginDate in a row of the monthly report, which becomes date-time parts.
  const m2 = readAny(v2);
  const v3 = value.LoginTime;
  const m3 = readText(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.LoginTimeString;
  const m4 = readText(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.LogInWorkplaceId;
  const m5 = readAny(v5);
  const v6 = value.TodayShamsi;
  const m6 = readInt(v6);
  if (m6 === FAILED) return FAILED;
  return Object.freeze({
    Type: m0,
    LastLogId: m1,
    LoginDate: m2,
    LoginTime: m3,
    LoginTimeString: m4,
    LogInWorkplaceId: m5,
    TodayShamsi: m6,
  });
}

/**
 * All 19 members may be absent or null, so {} decodes to a record of nulls and a caller must test
 * each member before use. What refuses an item is a value that is no object or a member of the
 * wrong kind.
 */
export function readChangeRequestItem(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.changeRequestItem> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Id;
  const m0 = v0 === undefined || v0 === null ? null : readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.IORecordId;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.RequestMessage;
  const m2 = v2 === undefined || v2 === null ? null : readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.IsRequestForInput;
  const m3 = v3 === undefined || v3 === null ? null : readBool(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.ResultOfChange;
  // Null stays apart from false, which gives three states; a truthiness test in a caller would
  // merge null with false.
  const m4 = v4 === undefined || v4 === null ? null : readBool(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.ShamsiNewDateValue;
  const m5 = v5 === undefined || v5 === null ? null : readText(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.FarsiCreateDate;
  const m6 = v6 === undefined || v6 === null ? null : readText(v6);
  if (m6 === FAILED) return FAILED;
  const v7 = value.NewTimeValue;
  const m7 = v7 === undefined || v7 === null ? null : readText(v7);
  if (m7 === FAILED) return FAILED;
  const v8 = value.ShamsiResponseDate;
  const m8 = v8 === undefined || v8 === null ? null : readText(v8);
  if (m8 === FAILED) return FAILED;
  const v9 = value.ShamsiCreateDate;
  const m9 = v9 === undefined || v9 === null ? null : readText(v9);
  if (m9 === FAILED) return FAILED;
  const v10 = value.ResponseMessage;
  const m10 = v10 === undefined || v10 === null ? null : readText(v10);
  if (m10 === FAILED) return FAILED;
  const v11 = value.HasAnswered;
  const m11 = v11 === undefined || v11 === null ? null : readBool(v11);
  if (m11 === FAILED) return FAILED;
  const v12 = value.IsForDate;
  const m12 = v12 === undefined || v12 === null ? null : readBool(v12);
  if (m12 === FAILED) return FAILED;
  const v13 = value.IsForWorkPlace;
  const m13 = v13 === undefined || v13 === null ? null : readBool(v13);
  if (m13 === FAILED) return FAILED;
  const v14 = value.WorkplaceName;
  const m14 = v14 === undefined || v14 === null ? null : readText(v14);
  if (m14 === FAILED) return FAILED;
  const v15 = value.WorkplaceLoginTitle;
  const m15 = v15 === undefined || v15 === null ? null : readText(v15);
  if (m15 === FAILED) return FAILED;
  const v16 = value.WorkplaceLogOutTitle;
  const m16 = v16 === undefined || v16 === null ? null : readText(v16);
  if (m16 === FAILED) return FAILED;
  const v17 = value.IsDelete;
  const m17 = v17 === undefined || v17 === null ? null : readBool(v17);
  if (m17 === FAILED) return FAILED;
  const v18 = value.WFInstanceId;
  // An integer here and in a mission request, but any value in a leave request, so code shared by
  // the three cannot assume a number.
  const m18 = v18 === undefined || v18 === null ? null : readInt(v18);
  if (m18 === FAILED) return FAILED;
  return Object.freeze({
    Id: m0,
    IORecordId: m1,
    RequestMessage: m2,
    IsRequestForInput: m3,
    ResultOfChange: m4,
    ShamsiNewDateValue: m5,
    FarsiCreateDate: m6,
    NewTimeValue: m7,
    ShamsiResponseDate: m8,
    ShamsiCreateDate: m9,
    ResponseMessage: m10,
    HasAnswered: m11,
    IsForDate: m12,
    IsForWorkPlace: m13,
    WorkplaceName: m14,
    WorkplaceLoginTitle: m15,
    WorkplaceLogOutTitle: m16,
    IsDelete: m17,
    WFInstanceId: m18,
  });
}

/**
 * The reply is a bare list, so this exported reader takes the list itself; a list wrapped in an
 * object is refused. One bad item fails them all, and the error then starts with its index, as in
 * "[0].Id: expected integer".
 */
export function readChangeRequests(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.changeRequests> | Failed {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readChangeRequestItem(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Optional throughout, like the report row that holds it: {} gives six nulls. Inc and Dec are read
 * independently, so both may be true or both null; the reader sets no rule between them.
 */
export function readDayRating(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.dayRating> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.RatingLogin;
  const m0 = v0 === undefined || v0 === null ? null : readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.RatingLogout;
  const m1 = v1 === undefined || v1 === null ? null : readInt(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Inc;
  const m2 = v2 === undefined || v2 === null ? null : readBool(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.Dec;
  const m3 = v3 === undefined || v3 === null ? null : readBool(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.Mark;
  const m4 = v4 === undefined || v4 === null ? null : readInt(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.DateShamsi;
  const m5 = v5 === undefined || v5 === null ? null : readInt(v5);
  if (m5 === FAILED) return FAILED;
  return Object.freeze({
    RatingLogin: m0,
    RatingLogout: m1,
    Inc: m2,
    Dec: m3,
    Mark: m4,
    DateShamsi: m5,
  });
}

/**
 * {} is accepted: 21 members allow null or absence, and DeleteDate and WFInstanceId go through
 * `readAny`, which turns absence into null. A decoded item carries all 23 keys, so testing for a
 * key tells nothing; test for null.
 */
export function readLeaveRequestItem(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.leaveRequestItem> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Index;
  const m0 = v0 === undefined || v0 === null ? null : readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.FullShamsiDate;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Result;
  const m2 = v2 === undefined || v2 === null ? null : readBool(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.HasResponse;
  const m3 = v3 === undefined || v3 === null ? null : readBool(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.ResultDateShamsi;
  const m4 = v4 === undefined || v4 === null ? null : readText(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.Response;
  const m5 = v5 === undefined || v5 === null ? null : readText(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.DeleteDate;
  // A value such as [1.5, {}] is kept with its nested values and frozen in place, so the parsed
  // tree itself can no longer be changed there. A real inside it stays a JsonNumber, which the
  // caller has to unwrap. CancelDate next to it must be a text or null.
  const m6 = readAny(v6);
  const v7 = value.CancelDate;
  const m7 = v7 === undefined || v7 === null ? null : readText(v7);
  if (m7 === FAILED) return FAILED;
  const v8 = value.CreateDate;
  const m8 = v8 === undefined || v8 === null ? null : readText(v8);
  if (m8 === FAILED) return FAILED;
  const v9 = value.EncId;
  const m9 = v9 === undefined || v9 === null ? null : readText(v9);
  if (m9 === FAILED) return FAILED;
  const v10 = value.IsEstehghaghi;
  const m10 = v10 === undefined || v10 === null ? null : readBool(v10);
  if (m10 === FAILED) return FAILED;
  const v11 = value.IsFullDayLeave;
  const m11 = v11 === undefined || v11 === null ? null : readBool(v11);
  if (m11 === FAILED) return FAILED;
  const v12 = value.RemainLeaveUptoNow;
  // Accepts both forms of a number, so 3 and 2.5 pass; `readReal` would refuse the 3 and `readInt`
  // the 2.5. The text "3" is refused.
  const m12 = v12 === undefined || v12 === null ? null : readNumber(v12);
  if (m12 === FAILED) return FAILED;
  const v13 = value.RequestDescription;
  const m13 = v13 === undefined || v13 === null ? null : readText(v13);
  if (m13 === FAILED) return FAILED;
  const v14 = value.RequestDeviceIsMobile;
  const m14 = v14 === undefined || v14 === null ? null : readBool(v14);
  if (m14 === FAILED) return FAILED;
  const v15 = value.RequestIP;
  const m15 = v15 === undefined || v15 === null ? null : readText(v15);
  if (m15 === FAILED) return FAILED;
  const v16 = value.RequestLat;
  // Unlike RemainLeaveUptoNow, must be written as a real: 35.7 passes, while 35 refuses the
  // request and the list around it.
  const m16 = v16 === undefined || v16 === null ? null : readReal(v16);
  if (m16 === FAILED) return FAILED;
  const v17 = value.RequestLong;
  const m17 = v17 === undefined || v17 === null ? null : readReal(v17);
  if (m17 === FAILED) return FAILED;
  const v18 = value.RequestLength;
  const m18 = v18 === undefined || v18 === null ? null : readInt(v18);
  if (m18 === FAILED) return FAILED;
  const v19 = value.RequestTimeFrom;
  // Kept as text, neither parsed nor checked against RequestTimeTo.
  const m19 = v19 === undefined || v19 === null ? null : readText(v19);
  if (m19 === FAILED) return FAILED;
  const v20 = value.RequestTimeTo;
  const m20 = v20 === undefined || v20 === null ? null : readText(v20);
  if (m20 === FAILED) return FAILED;
  const v21 = value.WFInstanceId;
  const m21 = readAny(v21);
  const v22 = value.SeenDateByManager;
  const m22 = v22 === undefined || v22 === null ? null : readText(v22);
  if (m22 === FAILED) return FAILED;
  return Object.freeze({
    Index: m0,
    FullShamsiDate: m1,
    Result: m2,
    HasResponse: m3,
    ResultDateShamsi: m4,
    Response: m5,
    DeleteDate: m6,
    CancelDate: m7,
    CreateDate: m8,
    EncId: m9,
    IsEstehghaghi: m10,
    IsFullDayLeave: m11,
    RemainLeaveUptoNow: m12,
    RequestDescription: m13,
    RequestDeviceIsMobile: m14,
    RequestIP: m15,
    RequestLat: m16,
    RequestLong: m17,
    RequestLength: m18,
    RequestTimeFrom: m19,
    RequestTimeTo: m20,
    WFInstanceId: m21,
    SeenDateByManager: m22,
  });
}

/**
 * One request that does not decode hides all the others from the caller, because the list is given
 * whole or not at all.
 */
export function readLeaveRequests(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.leaveRequests> | Failed {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readLeaveRequestItem(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Each of the 21 members may be null, and none of them goes through `readAny`, so a member that is
 * not null has the kind its reader checks.
 */
export function readMissionRequestItem(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.missionRequestItem> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Index;
  const m0 = v0 === undefined || v0 === null ? null : readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Status;
  const m1 = v1 === undefined || v1 === null ? null : readInt(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.ApproverComment;
  const m2 = v2 === undefined || v2 === null ? null : readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.ApproverUserName;
  const m3 = v3 === undefined || v3 === null ? null : readText(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.Browser;
  const m4 = v4 === undefined || v4 === null ? null : readText(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.Description;
  const m5 = v5 === undefined || v5 === null ? null : readText(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.EncId;
  const m6 = v6 === undefined || v6 === null ? null : readText(v6);
  if (m6 === FAILED) return FAILED;
  const v7 = value.EndTime;
  const m7 = v7 === undefined || v7 === null ? null : readText(v7);
  if (m7 === FAILED) return FAILED;
  const v8 = value.FullShamsiDateString;
  const m8 = v8 === undefined || v8 === null ? null : readText(v8);
  if (m8 === FAILED) return FAILED;
  const v9 = value.IORecordId;
  const m9 = v9 === undefined || v9 === null ? null : readText(v9);
  if (m9 === FAILED) return FAILED;
  const v10 = value.IP;
  const m10 = v10 === undefined || v10 === null ? null : readText(v10);
  if (m10 === FAILED) return FAILED;
  const v11 = value.IsFullDay;
  const m11 = v11 === undefined || v11 === null ? null : readBool(v11);
  if (m11 === FAILED) return FAILED;
  const v12 = value.MissionOfficeId;
  // Office and workplace ids are integers here, while EncId and IORecordId are texts, so the two
  // sorts are not interchangeable.
  const m12 = v12 === undefined || v12 === null ? null : readInt(v12);
  if (m12 === FAILED) return FAILED;
  const v13 = value.MissionOfficeName;
  const m13 = v13 === undefined || v13 === null ? null : readText(v13);
  if (m13 === FAILED) return FAILED;
  const v14 = value.MissionWorkplaceId;
  const m14 = v14 === undefined || v14 === null ? null : readInt(v14);
  if (m14 === FAILED) return FAILED;
  const v15 = value.MissionWorkplaceName;
  const m15 = v15 === undefined || v15 === null ? null : readText(v15);
  if (m15 === FAILED) return FAILED;
  const v16 = value.ShamsiCreateDate;
  const m16 = v16 === undefined || v16 === null ? null : readText(v16);
  if (m16 === FAILED) return FAILED;
  const v17 = value.StartTime;
  const m17 = v17 === undefined || v17 === null ? null : readText(v17);
  if (m17 === FAILED) return FAILED;
  const v18 = value.Title;
  const m18 = v18 === undefined || v18 === null ? null : readText(v18);
  if (m18 === FAILED) return FAILED;
  const v19 = value.ShamsiLastEdit;
  const m19 = v19 === undefined || v19 === null ? null : readText(v19);
  if (m19 === FAILED) return FAILED;
  const v20 = value.WFInstanceId;
  const m20 = v20 === undefined || v20 === null ? null : readInt(v20);
  if (m20 === FAILED) return FAILED;
  return Object.freeze({
    Index: m0,
    Status: m1,
    ApproverComment: m2,
    ApproverUserName: m3,
    Browser: m4,
    Description: m5,
    EncId: m6,
    EndTime: m7,
    FullShamsiDateString: m8,
    IORecordId: m9,
    IP: m10,
    IsFullDay: m11,
    MissionOfficeId: m12,
    MissionOfficeName: m13,
    MissionWorkplaceId: m14,
    MissionWorkplaceName: m15,
    ShamsiCreateDate: m16,
    StartTime: m17,
    Title: m18,
    ShamsiLastEdit: m19,
    WFInstanceId: m20,
  });
}

/**
 * Null is refused, so a caller gets FAILED rather than an empty list when the reply holds no list;
 * [] is the one way to say there are no missions.
 */
export function readMissionRequests(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.missionRequests> | Failed {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readMissionRequestItem(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Both members are required, and Key is not held to 1 to 12, so code that uses it as a month must
 * check the range.
 */
export function readMonthOption(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.monthOption> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Key;
  const m0 = readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Value;
  const m1 = readText(v1);
  if (m1 === FAILED) return FAILED;
  return Object.freeze({ Key: m0, Value: m1 });
}

/**
 * The rows and IsBlockedChangeRequest are required, TimeSheetCode is not. The rows are read first,
 * so a bad row is what gets reported even when the flag is missing too.
 */
export function readMonthlyReport(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.monthlyReport> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.ListReportResult;
  const m0 = readMonthlyReportListReportResult(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.TimeSheetCode;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.IsBlockedChangeRequest;
  // Null is refused here, so callers get a plain boolean and never a third state.
  const m2 = readBool(v2);
  if (m2 === FAILED) return FAILED;
  return Object.freeze({ ListReportResult: m0, TimeSheetCode: m1, IsBlockedChangeRequest: m2 });
}

/**
 * Calls the row reader once per row, so work added to that reader is multiplied by the length of
 * the report.
 */
function readMonthlyReportListReportResult(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readMonthlyReportRow(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Every member may be null or absent, so even {} is a row, of 45 nulls. What fails a row, and with
 * it the whole report, is a value that is no object or a present member of the wrong kind.
 */
export function readMonthlyReportRow(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.monthlyReportRow> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.WrongCodeEntered;
  const m0 = v0 === undefined || v0 === null ? null : readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.WorkplaceLogOut;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Id;
  const m2 = v2 === undefined || v2 === null ? null : readText(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.CalcWorkHours;
  const m3 = v3 === undefined || v3 === null ? null : readText(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.WorkplaceLogin;
  const m4 = v4 === undefined || v4 === null ? null : readText(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.ReportDescription;
  const m5 = v5 === undefined || v5 === null ? null : readText(v5);
  if (m5 === FAILED) return FAILED;
  const v6 = value.ModifiedDate;
  // The fraction is kept up to the microsecond, and further digits are dropped:
  // "2023-05-10T08:30:00.1234567" gives a `microsecond` of 123456.
  const m6 = v6 === undefined || v6 === null ? null : readDateTime(v6);
  if (m6 === FAILED) return FAILED;
  const v7 = value.LogOutTime;
  const m7 = v7 === undefined || v7 === null ? null : readText(v7);
  if (m7 === FAILED) return FAILED;
  const v8 = value.LogOutTimeString;
  const m8 = v8 === undefined || v8 === null ? null : readText(v8);
  if (m8 === FAILED) return FAILED;
  const v9 = value.LogoutIP;
  const m9 = v9 === undefined || v9 === null ? null : readText(v9);
  if (m9 === FAILED) return FAILED;
  const v10 = value.LogoutCode;
  const m10 = v10 === undefined || v10 === null ? null : readText(v10);
  if (m10 === FAILED) return FAILED;
  const v11 = value.LoginIP;
  const m11 = v11 === undefined || v11 === null ? null : readText(v11);
  if (m11 === FAILED) return FAILED;
  const v12 = value.LoginDescription;
  const m12 = v12 === undefined || v12 === null ? null : readText(v12);
  if (m12 === FAILED) return FAILED;
  const v13 = value.LoginDate;
  // A date alone is enough: "2023-05-10" gives local midnight. "10/05/2023" is no ISO form and
  // refuses the whole report, not just this member.
  const m13 = v13 === undefined || v13 === null ? null : readDateTime(v13);
  if (m13 === FAILED) return FAILED;
  const v14 = value.LoginTime;
  const m14 = v14 === undefined || v14 === null ? null : readText(v14);
  if (m14 === FAILED) return FAILED;
  const v15 = value.LoginTimeString;
  const m15 = v15 === undefined || v15 === null ? null : readText(v15);
  if (m15 === FAILED) return FAILED;
  const v16 = value.LogOutDate;
  // Null for a row without a logout date. Nothing compares it with LoginDate, so the order of the
  // two is not assured.
  const m16 = v16 === undefined || v16 === null ? null : readDateTime(v16);
  if (m16 === FAILED) return FAILED;
  const v17 = value.CreateDate;
  const m17 = v17 === undefined || v17 === null ? null : readDateTime(v17);
  if (m17 === FAILED) return FAILED;
  const v18 = value.LoginRate;
  const m18 = v18 === undefined || v18 === null ? null : readInt(v18);
  if (m18 === FAILED) return FAILED;
  const v19 = value.TotalDayRating;
  // A nested record that may be null as a whole or hold nulls inside; callers need both tests.
  const m19 = v19 === undefined || v19 === null ? null : readDayRating(v19);
  if (m19 === FAILED) return FAILED;
  const v20 = value.DynamicFormAnswerOutput;
  const m20 = readAny(v20);
  const v21 = value.GroupedRecord;
  const m21 = v21 === undefined || v21 === null ? null : readText(v21);
  if (m21 === FAILED) return FAILED;
  const v22 = value.FloatingWeekWorkdayProfileTitle;
  const m22 = v22 === undefined || v22 === null ? null : readText(v22);
  if (m22 === FAILED) return FAILED;
  const v23 = value.FullShamsiLogOutDate;
  const m23 = v23 === undefined || v23 === null ? null : readInt(v23);
  if (m23 === FAILED) return FAILED;
  const v24 = value.FullShamsiLoginDate;
  const m24 = v24 === undefined || v24 === null ? null : readInt(v24);
  if (m24 === FAILED) return FAILED;
  const v25 = value.InputLat;
  // The four coordinates of a row are texts: "35.7" passes and the number 35.7 is refused, the
  // reverse of the coordinates in a leave request.
  const m25 = v25 === undefined || v25 === null ? null : readText(v25);
  if (m25 === FAILED) return FAILED;
  const v26 = value.InputLong;
  const m26 = v26 === undefined || v26 === null ? null : readText(v26);
  if (m26 === FAILED) return FAILED;
  const v27 = value.OutputLat;
  const m27 = v27 === undefined || v27 === null ? null : readText(v27);
  if (m27 === FAILED) return FAILED;
  const v28 = value.OutputLong;
  const m28 = v28 === undefined || v28 === null ? null : readText(v28);
  if (m28 === FAILED) return FAILED;
  const v29 = value.InputBrowser;
  const m29 = v29 === undefined || v29 === null ? null : readText(v29);
  if (m29 === FAILED) return FAILED;
  const v30 = value.OutputBrowser;
  const m30 = v30 === undefined || v30 === null ? null : readText(v30);
  if (m30 === FAILED) return FAILED;
  const v31 = value.LoginWeekDay;
  const m31 = v31 === undefined || v31 === null ? null : readText(v31);
  if (m31 === FAILED) return FAILED;
  const v32 = value.LogoutWeekDay;
  const m32 = v32 === undefined || v32 === null ? null : readText(v32);
  if (m32 === FAILED) return FAILED;
  const v33 = value.Suspension;
  const m33 = v33 === undefined || v33 === null ? null : readInt(v33);
  if (m33 === FAILED) return FAILED;
  const v34 = value.IsSuspended;
  const m34 = v34 === undefined || v34 === null ? null : readBool(v34);
  if (m34 === FAILED) return FAILED;
  const v35 = value.EncRelId;
  const m35 = v35 === undefined || v35 === null ? null : readText(v35);
  if (m35 === FAILED) return FAILED;
  const v36 = value.Edited;
  const m36 = v36 === undefined || v36 === null ? null : readBool(v36);
  if (m36 === FAILED) return FAILED;
  const v37 = value.IsApproved;
  const m37 = v37 === undefined || v37 === null ? null : readBool(v37);
  if (m37 === FAILED) return FAILED;
  const v38 = value.DayOfWeekIndex;
  const m38 = v38 === undefined || v38 === null ? null : readInt(v38);
  if (m38 === FAILED) return FAILED;
  const v39 = value.IsLoginWorkplaceMissionFee;
  const m39 = v39 === undefined || v39 === null ? null : readBool(v39);
  if (m39 === FAILED) return FAILED;
  const v40 = value.IsLogoutWorkplaceMissionFee;
  const m40 = v40 === undefined || v40 === null ? null : readBool(v40);
  if (m40 === FAILED) return FAILED;
  const v41 = value.LogoutRate;
  const m41 = v41 === undefined || v41 === null ? null : readInt(v41);
  if (m41 === FAILED) return FAILED;
  const v42 = value.DynamicFormAnswerInput;
  const m42 = readAny(v42);
  const v43 = value.RecordType;
  const m43 = v43 === undefined || v43 === null ? null : readInt(v43);
  if (m43 === FAILED) return FAILED;
  const v44 = value.EncFloatingWeekWorkdayProfileId;
  // The last member, and one that cannot fail, so the record follows without a further test. Any
  // value passes here, while a shift profile needs a text for the same name.
  const m44 = readAny(v44);
  return Object.freeze({
    WrongCodeEntered: m0,
    WorkplaceLogOut: m1,
    Id: m2,
    CalcWorkHours: m3,
    WorkplaceLogin: m4,
    ReportDescription: m5,
    ModifiedDate: m6,
    LogOutTime: m7,
    LogOutTimeString: m8,
    LogoutIP: m9,
    LogoutCode: m10,
    LoginIP: m11,
    LoginDescription: m12,
    LoginDate: m13,
    LoginTime: m14,
    LoginTimeString: m15,
    LogOutDate: m16,
    CreateDate: m17,
    LoginRate: m18,
    TotalDayRating: m19,
    DynamicFormAnswerOutput: m20,
    GroupedRecord: m21,
    FloatingWeekWorkdayProfileTitle: m22,
    FullShamsiLogOutDate: m23,
    FullShamsiLoginDate: m24,
    InputLat: m25,
    InputLong: m26,
    OutputLat: m27,
    OutputLong: m28,
    InputBrowser: m29,
    OutputBrowser: m30,
    LoginWeekDay: m31,
    LogoutWeekDay: m32,
    Suspension: m33,
    IsSuspended: m34,
    EncRelId: m35,
    Edited: m36,
    IsApproved: m37,
    DayOfWeekIndex: m38,
    IsLoginWorkplaceMissionFee: m39,
    IsLogoutWorkplaceMissionFee: m40,
    LogoutRate: m41,
    DynamicFormAnswerInput: m42,
    RecordType: m43,
    EncFloatingWeekWorkdayProfileId: m44,
  });
}

/**
 * Other may be missing; the five members before it are required. Years and Months are read
 * separately, and either may be an empty list.
 */
export function readReportPeriods(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.reportPeriods> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Years;
  const m0 = readReportPeriodsYears(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Months;
  const m1 = readReportPeriodsMonths(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.Sm;
  const m2 = readInt(v2);
  if (m2 === FAILED) return FAILED;
  const v3 = value.Sy;
  const m3 = readInt(v3);
  if (m3 === FAILED) return FAILED;
  const v4 = value.Name;
  const m4 = readText(v4);
  if (m4 === FAILED) return FAILED;
  const v5 = value.Other;
  const m5 = readAny(v5);
  return Object.freeze({ Years: m0, Months: m1, Sm: m2, Sy: m3, Name: m4, Other: m5 });
}

/**
 * The elements are plain integers, with no record around them. The form counts: [1401] passes, and
 * [1401.0] is refused, as 1401.0 is written as a real.
 */
function readReportPeriodsYears(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readInt(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Keeps the order of the reply and does not look for a Key given twice.
 */
function readReportPeriodsMonths(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readMonthOption(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Three nullable members: an option may come without an Id or a Title, so a caller that offers the
 * options for choice must handle both.
 */
export function readWorkplaceOption(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.workplaceOption> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Id;
  const m0 = v0 === undefined || v0 === null ? null : readInt(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Title;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  const v2 = value.IsShortTime;
  const m2 = v2 === undefined || v2 === null ? null : readBool(v2);
  if (m2 === FAILED) return FAILED;
  return Object.freeze({ Id: m0, Title: m1, IsShortTime: m2 });
}

/**
 * [{"Id": 1}, {"Id": "2"}] fails at index 1, and the good first option is lost with it.
 * `decodeValue` then gives "[1].Id: expected integer"; no dot is cut off, since the path begins
 * with a bracket.
 */
export function readWorkplaceOptions(
  value: JsonValue | undefined,
): Decoded<typeof attendanceRecords.workplaceOptions> | Failed {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    const item = readWorkplaceOption(v);
    if (item === FAILED) return FAILED;
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * The whole reply is one bare boolean, so no record is built. False is a valid answer and FAILED,
 * a symbol, is itself truthy: callers must compare with FAILED before they test for truth. The
 * text "true" is refused.
 */
export function readDelayAnswer(
  value: JsonValue | undefined,
): Decoded<typeof replyRecords.delayAnswer> | Failed {
  return readBool(value);
}

/**
 * Allow must be a boolean, while Reason may be null or absent whatever Allow holds, so a refusal
 * without a reason is possible.
 */
export function readDelayPermission(
  value: JsonValue | undefined,
): Decoded<typeof replyRecords.delayPermission> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.Allow;
  const m0 = readBool(v0);
  if (m0 === FAILED) return FAILED;
  const v1 = value.Reason;
  const m1 = v1 === undefined || v1 === null ? null : readText(v1);
  if (m1 === FAILED) return FAILED;
  return Object.freeze({ Allow: m0, Reason: m1 });
}

/**
 * Follows a chain of two helpers, FinalResult and then IDs, as deep as the reply is nested. Each
 * level must be present; a missing one gives FAILED upward until the whole reply is refused.
 */
export function readLeaveFiling(
  value: JsonValue | undefined,
): Decoded<typeof replyRecords.leaveFiling> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.FinalResult;
  const m0 = readLeaveFilingFinalResult(v0);
  if (m0 === FAILED) return FAILED;
  return Object.freeze({ FinalResult: m0 });
}

function readLeaveFilingFinalResult(value: JsonValue | undefined) {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.IDs;
  const m0 = readLeaveFilingFinalResultIDs(v0);
  if (m0 === FAILED) return FAILED;
  return Object.freeze({ IDs: m0 });
}

/**
 * Unlike the other list helpers here, no element can fail it: only a value that is no list gives
 * FAILED.
 */
function readLeaveFilingFinalResultIDs(value: JsonValue | undefined) {
  if (!Array.isArray(value)) return FAILED;
  const items: JsonArray = value;
  const out = [];
  for (let index = 0; index < items.length; index++) {
    const v = items[index];
    // `readAny` has no failing case, so the loop has no early return. Null elements stay null, and
    // the ids may be of mixed kinds; callers get JSON values, not texts or numbers.
    const item = readAny(v);
    out.push(item);
  }
  return Object.freeze(out);
}

/**
 * Any JSON object decodes, {} included, which gives a WorkplaceId of null. A successful decode
 * thus says nothing about whether a workplace was found.
 */
export function readNfcVerification(
  value: JsonValue | undefined,
): Decoded<typeof replyRecords.nfcVerification> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.WorkplaceId;
  const m0 = readAny(v0);
  return Object.freeze({ WorkplaceId: m0 });
}

/**
 * AuthToken is required here, though the account status lets it be null, so a decoded reply holds
 * a text. That text may be empty; its content is not checked.
 */
export function readSignInReply(
  value: JsonValue | undefined,
): Decoded<typeof replyRecords.signInReply> | Failed {
  if (!isJsonObject(value)) return FAILED;
  const v0 = value.AuthToken;
  const m0 = readText(v0);
  if (m0 === FAILED) return FAILED;
  return Object.freeze({ AuthToken: m0 });
}
