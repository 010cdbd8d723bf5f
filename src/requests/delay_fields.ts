/*
 * Builds the answer to a delay request from the answer's type and, for a declared delay, its
 * details.
 */
import type { DelayAnswerFields } from '../api/wire_types.ts';

export type DelayAnswerInput =
  | {
      readonly encDelayRequestId: string;
      readonly responseType: 1;
      readonly delayMinute: number;
      readonly response: string;
    }
  | { readonly encDelayRequestId: string; readonly responseType: 2 | 3 | 4 };

export function delayAnswerFields(input: DelayAnswerInput): DelayAnswerFields {
  const head = { EncDelayRequestId: input.encDelayRequestId, ResponseType: input.responseType };
  // The check narrows the union: only type 1 has minutes and text to read.
  return input.responseType === 1
    ? { ...head, DelayMinute: input.delayMinute, Response: input.response }
    : head;
}
