import { describe, expect, it } from 'vitest';
import { permissionStatusOf } from './permission_status.ts';

describe('permissionStatusOf', () => {
  it.each([
    // Capacitor's plugins
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'blocked'],
    // the browser's notifications; its other permissions use the words above
    ['default', 'prompt'],
    // no answer at all: nothing is known, so asking is still worth it
    [null, 'prompt'],
    [undefined, 'prompt'],
  ] as const)('reads %s as %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });
});
