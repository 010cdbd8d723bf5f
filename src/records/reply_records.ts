/** The small replies of the sign-in, filing, NFC and delay actions. */
import { any, bool, list, optional, record, text, type RecordOf } from './decode.ts';

const signInReplyTable = {
  AuthToken: text,
};
/** Data of `AppLoginViaMobileNoAuthorizeToken`. */
export type SignInReply = RecordOf<typeof signInReplyTable>;
export const signInReply = record(signInReplyTable);

const leaveFilingTable = {
  FinalResult: record({ IDs: list(any) }),
};
/** Data of `SendNewLeaveRequest`: an empty "IDs" list means nothing was filed. */
export type LeaveFiling = RecordOf<typeof leaveFilingTable>;
export const leaveFiling = record(leaveFilingTable);

const nfcVerificationTable = {
  WorkplaceId: any,
};
/** Data of `VerifyNfc`. */
export type NfcVerification = RecordOf<typeof nfcVerificationTable>;
export const nfcVerification = record(nfcVerificationTable);

const delayPermissionTable = {
  Allow: bool,
  Reason: optional(text),
};
/** Data of `AllowDelayToday` and `IHaveDelayToday`. */
export type DelayPermission = RecordOf<typeof delayPermissionTable>;
export const delayPermission = record(delayPermissionTable);

/** Data of `AnswerToDelayRequest`: it must be a JSON boolean. */
export const delayAnswer = bool;
