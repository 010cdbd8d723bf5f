// Request bodies of the mobile API are read with the app's own JSON reader, which keeps 3.0
// apart from 3, so that the contract check can refuse a real where an integer is due.
import type { FastifyInstance } from 'fastify';
import { parseJson } from '../src/records/json.ts';

/** The largest real request is a few KB (a push token of up to 4096 characters). */
export const BODY_LIMIT_BYTES = 16 * 1024;

/** No request nests deeper than a list inside the body object; a little room is left. */
export const MAX_BODY_DEPTH = 4;

/** A body refused before the contract check, with the text the error envelope carries. */
export class BodyError extends Error {
  readonly statusCode = 400;
}

/** The deepest nesting of objects and arrays in a JSON text, strings skipped. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x7b || code === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** Replaces the JSON parser of this (encapsulated) context. */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (_request, body, done) => {
      const text = body as string;
      // Counted before parsing, so a deeply nested body costs one pass over its text.
      if (nestingDepth(text) > MAX_BODY_DEPTH) {
        done(
          new BodyError(`Contract violation: the body nests deeper than ${MAX_BODY_DEPTH} levels`),
        );
        return;
      }
      try {
        done(null, parseJson(text));
      } catch {
        done(new BodyError('Contract violation: the body is not valid JSON'));
      }
    },
  );
}
