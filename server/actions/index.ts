/*
 * Maps the action names of the contract to the functions that carry them out. The split into two
 * tables follows the two function types, PublicAction and SessionAction, so the table that holds a
 * name also tells which kind of context its function expects.
 */
import type { ActionName } from '../contract.ts';
import type { PublicAction, SessionAction } from '../context.ts';
import { appLoginViaMobileNoAuthorizeToken, getStat, mobLoginGetToken } from './signin.ts';
import { answerInvitation, appLoginViaToken, getInvitations } from './home.ts';
import { getAttendance, getWorkplaces, setAttendance, verifyNfc } from './attendance.ts';
import {
  cancelLeaveRequest,
  saveMissionRequest,
  sendChangeRequest,
  sendNewLeaveRequest,
} from './requests.ts';
import {
  getAllMyReq,
  getOfficesParamDate,
  loadMyLeaveRequests,
  loadMyMissionRequests,
  reportMonthly,
} from './reports.ts';
import { allowDelayToday, answerToDelayRequest, iHaveDelayToday } from './delay.ts';
import { updatePushCode } from './push.ts';

/**
 * These belong to signing in, so they cannot require a session.
 */
export const PUBLIC_ACTIONS: Partial<Record<ActionName, PublicAction>> = {
  MobLoginGetToken: mobLoginGetToken,
  AppLoginViaMobileNoAuthorizeToken: appLoginViaMobileNoAuthorizeToken,
};

/**
 * Session actions work from the signed-in user. Partial means that a name without an entry
 * compiles, so a lookup can give undefined. A new action needs its line here before it can be
 * found through this table.
 */
export const SESSION_ACTIONS: Partial<Record<ActionName, SessionAction>> = {
  GetStat: getStat,
  AppLoginViaToken: appLoginViaToken,
  GetAttendance: getAttendance,
  SetAttendance: setAttendance,
  SaveMissionRequest: saveMissionRequest,
  SendNewLeaveRequest: sendNewLeaveRequest,
  VerifyNfc: verifyNfc,
  UpdatePushCode: updatePushCode,
  GetInvitations: getInvitations,
  AnswerInvitation: answerInvitation,
  GetOfficesParamDate: getOfficesParamDate,
  LoadMyMissionRequests: loadMyMissionRequests,
  LoadMyLeaveRequests: loadMyLeaveRequests,
  ReportGetDetailsMonthlyCommuteByUserRelId: reportMonthly,
  CancelLeaveRequest: cancelLeaveRequest,
  GetWorkplaces: getWorkplaces,
  SendChangeRequest: sendChangeRequest,
  GetAllMyReq: getAllMyReq,
  AllowDelayToday: allowDelayToday,
  IHaveDelayToday: iHaveDelayToday,
  AnswerToDelayRequest: answerToDelayRequest,
};
