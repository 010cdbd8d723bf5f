/**
 * The server's actions, one function each, in the order the server lists them. Every function
 * takes its inputs and the two callbacks and returns once the request has started. The success
 * callback receives the JSON text of Data, which the screen decodes with src/records
 * (`isJsonTrue` for the filings, answers and cancellations that reply with true).
 */
import { decodeSignInReply } from '../records/index.ts';
import {
  textForm,
  transportFailure,
  type ApiClient,
  type FailureCallback,
  type Fields,
  type LastSegment,
  type SuccessCallback,
} from './api_client.ts';
import { apiClient, sessionStore } from './app_services.ts';
import type { SessionStore } from './session_store.ts';
import type {
  ChangeRequestFields,
  DelayAnswerFields,
  LeaveRequestFields,
  MissionRequestFields,
  SetAttendanceFields,
} from './actions_fields.ts';

export * from './actions_fields.ts';

export interface ActionDeps {
  readonly client: ApiClient;
  readonly session: SessionStore;
}

/**
 * What the code request leaves for the code check. Process-wide and never persisted: the
 * authorization token is good for one sign-in only.
 */
const signInMemory = { mobile: '', authorizationToken: '' };

const ignore = () => {};

function keepAuthorizationToken(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null || !('Data' in reply)) return;
  const token = textForm(reply.Data);
  if (token.toLowerCase() !== 'null') signInMemory.authorizationToken = token;
}

export function createActions(deps: ActionDeps) {
  const { client, session } = deps;

  const post = (
    action: string,
    fields: Fields,
    onSuccess: SuccessCallback,
    onFailure: FailureCallback,
    options: { segment?: LastSegment; useOptions?: boolean } = {},
  ) =>
    client.postAction(
      action,
      options.segment ?? 'clientId',
      fields,
      onSuccess,
      onFailure,
      options.useOptions ?? true,
    );

  return {
    /** Data is not read. */
    GetStat(onSuccess: SuccessCallback, onFailure: FailureCallback): void {
      post('GetStat', {}, onSuccess, onFailure, { useOptions: false });
    },

    /** Keeps the number and, as soon as a reply arrives, the authorization token it carries. */
    MobLoginGetToken(mobile: string, onSuccess: SuccessCallback, onFailure: FailureCallback): void {
      signInMemory.mobile = mobile;
      client.postAction(
        'MobLoginGetToken',
        'newClientId',
        { Mobile: mobile },
        onSuccess,
        onFailure,
        false,
        // Kept before the envelope is looked at, so an error reply still leaves its token.
        (result) => result.success && keepAuthorizationToken(result.body),
      );
    },

    /** On success the session is signed in and holds the new token before onSuccess runs. */
    AppLoginViaMobileNoAuthorizeToken(
      loginCode: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = {
        Mobile: signInMemory.mobile,
        LoginCode: loginCode,
        AuthorizationToken: signInMemory.authorizationToken,
      };
      const signIn = async (dataJson: string) => {
        const reply = decodeSignInReply(dataJson);
        // Without a token there is no session to start: such a reply fails like a broken one.
        if (!reply.ok) {
          onFailure(transportFailure());
          return;
        }
        await session.setSignedIn(true);
        await session.saveToken(reply.value.AuthToken);
        onSuccess(dataJson);
      };
      post(
        'AppLoginViaMobileNoAuthorizeToken',
        fields,
        (dataJson) => void signIn(dataJson),
        onFailure,
        { segment: 'newClientId' },
      );
    },

    AppLoginViaToken(onSuccess: SuccessCallback, onFailure: FailureCallback): void {
      post('AppLoginViaToken', {}, onSuccess, onFailure);
    },

    GetAttendance(
      encUserRelId: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = { EncUserRelId: encUserRelId };
      post('GetAttendance', fields, onSuccess, onFailure);
    },

    /** Fields from `setAttendanceFields`. Data is not read. */
    SetAttendance(
      fields: SetAttendanceFields,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('SetAttendance', fields, onSuccess, onFailure);
    },

    /** Fields from `missionRequestFields`. Filed only when `isJsonTrue(dataJson)`. */
    SaveMissionRequest(
      fields: MissionRequestFields,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('SaveMissionRequest', fields, onSuccess, onFailure);
    },

    /** Fields from `leaveRequestFields`. Data decodes with `decodeLeaveFiling`; empty IDs: not filed. */
    SendNewLeaveRequest(
      fields: LeaveRequestFields,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('SendNewLeaveRequest', fields, onSuccess, onFailure);
    },

    /** Data decodes with `decodeNfcVerification`. */
    VerifyNfc(
      encOfficeId: string,
      nfc: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = { EncOfficeId: encOfficeId, NFC: nfc };
      post('VerifyNfc', fields, onSuccess, onFailure);
    },

    /** Nobody waits for this one: by default both outcomes are ignored. */
    UpdatePushCode(
      newPushCode: string,
      oldPushCode: string,
      onSuccess: SuccessCallback = ignore,
      onFailure: FailureCallback = ignore,
    ): void {
      const fields = { NewPushCode: newPushCode, OldPushCode: oldPushCode };
      post('UpdatePushCode', fields, onSuccess, onFailure);
    },

    GetInvitations(onSuccess: SuccessCallback, onFailure: FailureCallback): void {
      post('GetInvitations', {}, onSuccess, onFailure);
    },

    /** Accepted only when `isJsonTrue(dataJson)`. */
    AnswerInvitation(
      answer: boolean,
      invId: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('AnswerInvitation', { Answer: answer, InvId: invId }, onSuccess, onFailure);
    },

    /** `encOfficeId` is the membership's EncId. */
    GetOfficesParamDate(
      encOfficeId: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('GetOfficesParamDate', { id: encOfficeId }, onSuccess, onFailure);
    },

    LoadMyMissionRequests(
      period: ReportPeriodInput,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = periodFields(period);
      post('LoadMyMissionRequests', fields, onSuccess, onFailure);
    },

    LoadMyLeaveRequests(
      period: ReportPeriodInput,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = periodFields(period);
      post('LoadMyLeaveRequests', fields, onSuccess, onFailure);
    },

    ReportGetDetailsMonthlyCommuteByUserRelId(
      period: ReportPeriodInput,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const action = 'ReportGetDetailsMonthlyCommuteByUserRelId';
      post(action, periodFields(period), onSuccess, onFailure);
    },

    /** `id` is the leave's EncId. Cancelled only when `isJsonTrue(dataJson)`. */
    CancelLeaveRequest(id: string, onSuccess: SuccessCallback, onFailure: FailureCallback): void {
      post('CancelLeaveRequest', { id }, onSuccess, onFailure);
    },

    GetWorkplaces(
      encOfficeId: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = { EncOfficeId: encOfficeId };
      post('GetWorkplaces', fields, onSuccess, onFailure);
    },

    /** Fields from `changeRequestFields`. Data is not read. */
    SendChangeRequest(
      fields: ChangeRequestFields,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('SendChangeRequest', fields, onSuccess, onFailure);
    },

    /** The URL ends with the attendance record's id instead of the client id. */
    GetAllMyReq(
      recordId: string,
      encRelId: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('GetAllMyReq', { EncRelId: encRelId }, onSuccess, onFailure, {
        segment: { recordId },
      });
    },

    AllowDelayToday(onSuccess: SuccessCallback, onFailure: FailureCallback): void {
      post('AllowDelayToday', {}, onSuccess, onFailure);
    },

    IHaveDelayToday(
      encRelId: string,
      delayMinute: number,
      response: string,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      const fields = {
        EncRelId: encRelId,
        DelayMinute: wholeNumber('DelayMinute', delayMinute),
        Response: response,
      };
      post('IHaveDelayToday', fields, onSuccess, onFailure);
    },

    /** Fields from `delayAnswerFields`. Data decodes with `decodeDelayAnswer` (a JSON boolean). */
    AnswerToDelayRequest(
      fields: DelayAnswerFields,
      onSuccess: SuccessCallback,
      onFailure: FailureCallback,
    ): void {
      post('AnswerToDelayRequest', fields, onSuccess, onFailure);
    },
  };
}

export type Actions = ReturnType<typeof createActions>;

/** The membership and the Jalali month of a report. */
export interface ReportPeriodInput {
  /** The membership's EncUserRelId. */
  readonly encUserRelId: string;
  readonly year: number;
  readonly month: number;
}

function periodFields(period: ReportPeriodInput): Fields {
  return {
    id: period.encUserRelId,
    Year: wholeNumber('Year', period.year),
    Month: wholeNumber('Month', period.month),
  };
}

/** An integer field must go out as a JSON integer; a fraction here is a caller's mistake. */
function wholeNumber(field: string, value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`${field} must be an integer, got ${value}`);
  return value;
}

let appActions: Actions | undefined;

/** The actions bound to the app-wide client and session. */
export function actions(): Actions {
  appActions ??= createActions({
    client: apiClient(),
    session: sessionStore(),
  });
  return appActions;
}

type Params<K extends keyof Actions> = Parameters<Actions[K]>;

export const GetStat = (...a: Params<'GetStat'>) => actions().GetStat(...a);
export const MobLoginGetToken = (...a: Params<'MobLoginGetToken'>) =>
  actions().MobLoginGetToken(...a);
export const AppLoginViaMobileNoAuthorizeToken = (
  ...a: Params<'AppLoginViaMobileNoAuthorizeToken'>
) => actions().AppLoginViaMobileNoAuthorizeToken(...a);
export const AppLoginViaToken = (...a: Params<'AppLoginViaToken'>) =>
  actions().AppLoginViaToken(...a);
export const GetAttendance = (...a: Params<'GetAttendance'>) => actions().GetAttendance(...a);
export const SetAttendance = (...a: Params<'SetAttendance'>) => actions().SetAttendance(...a);
export const SaveMissionRequest = (...a: Params<'SaveMissionRequest'>) =>
  actions().SaveMissionRequest(...a);
export const SendNewLeaveRequest = (...a: Params<'SendNewLeaveRequest'>) =>
  actions().SendNewLeaveRequest(...a);
export const VerifyNfc = (...a: Params<'VerifyNfc'>) => actions().VerifyNfc(...a);
export const UpdatePushCode = (...a: Params<'UpdatePushCode'>) => actions().UpdatePushCode(...a);
export const GetInvitations = (...a: Params<'GetInvitations'>) => actions().GetInvitations(...a);
export const AnswerInvitation = (...a: Params<'AnswerInvitation'>) =>
  actions().AnswerInvitation(...a);
export const GetOfficesParamDate = (...a: Params<'GetOfficesParamDate'>) =>
  actions().GetOfficesParamDate(...a);
export const LoadMyMissionRequests = (...a: Params<'LoadMyMissionRequests'>) =>
  actions().LoadMyMissionRequests(...a);
export const LoadMyLeaveRequests = (...a: Params<'LoadMyLeaveRequests'>) =>
  actions().LoadMyLeaveRequests(...a);
export const ReportGetDetailsMonthlyCommuteByUserRelId = (
  ...a: Params<'ReportGetDetailsMonthlyCommuteByUserRelId'>
) => actions().ReportGetDetailsMonthlyCommuteByUserRelId(...a);
export const CancelLeaveRequest = (...a: Params<'CancelLeaveRequest'>) =>
  actions().CancelLeaveRequest(...a);
export const GetWorkplaces = (...a: Params<'GetWorkplaces'>) => actions().GetWorkplaces(...a);
export const SendChangeRequest = (...a: Params<'SendChangeRequest'>) =>
  actions().SendChangeRequest(...a);
export const GetAllMyReq = (...a: Params<'GetAllMyReq'>) => actions().GetAllMyReq(...a);
export const AllowDelayToday = (...a: Params<'AllowDelayToday'>) => actions().AllowDelayToday(...a);
export const IHaveDelayToday = (...a: Params<'IHaveDelayToday'>) => actions().IHaveDelayToday(...a);
export const AnswerToDelayRequest = (...a: Params<'AnswerToDelayRequest'>) =>
  actions().AnswerToDelayRequest(...a);
