import type { DecodeResult } from '../records/index.ts';
import { transportFailure, type FailureCallback, type SuccessCallback } from './api_client.ts';

/**
 * A success callback that decodes Data first. A reply that does not decode is reported like a
 * failed request, so the screen shows its usual failure and never works on half a record.
 */
export function decodedReply<T>(
  decode: (json: string) => DecodeResult<T>,
  onValue: (value: T) => void,
  onFailure: FailureCallback,
): SuccessCallback {
  return (json) => {
    const result = decode(json);
    if (result.ok) onValue(result.value);
    else {
      console.debug('Undecodable reply: ' + result.error);
      onFailure(transportFailure());
    }
  };
}
