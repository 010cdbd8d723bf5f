// Imported first by the page's first script, so that it runs before the rest of that script:
// the launch check's first request carries the session token, which waits for the key that
// opens it, and IndexedDB's first read of that key is slow on a phone. On a device the token
// lives in the device's own storage instead.
import { SESSION_KEYS } from '../api/session_store.ts';
import { readKeyAheadFor } from '../platform/key_value.ts';
import { isNativeApp } from '../platform/native_app.ts';

if (!isNativeApp()) readKeyAheadFor(SESSION_KEYS.token);
