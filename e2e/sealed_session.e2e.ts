/*
 * Checks in a real Chromium that the session token rests in localStorage only in sealed form,
 * under a key kept in IndexedDB. The tests learn the token from the app-token header of the app's
 * own requests, then compare it with what the stores hold. One test turns the page's stores into
 * text, searches that for the token and reopens the app in the same context; the others spoil or
 * replace the stored value and reload. A request watcher sees only what is sent after it is
 * attached, so it has to come before the action it measures.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { KEY_PLACE, SEALED_PREFIX } from '../src/platform/sealed_store.ts';
import {
  expectNoPageErrors,
  homePage,
  SARA,
  REZA,
  signInAs,
  signInPage,
  storedSession,
} from './pages.ts';
import { launchBrowserPerFile, openApp, resetServer } from './support.ts';

const { browser } = launchBrowserPerFile();

/** The session tokens the app sends, and whether it asked for an SMS code. */
function watchRequests(page: Page) {
  // A set folds repeated headers into one entry, so a size of 1 means that the same token went out
  // on each request that carried one.
  const seen = { tokens: new Set<string>(), codeRequests: 0 };
  page.on('request', (request) => {
    // Playwright reports header names in lower case, so the lookup has to be in lower case too.
    const token = request.headers()['app-token'];
    if (token) seen.tokens.add(token);
    if (/\/MobLoginGetToken\//.test(request.url())) seen.codeRequests++;
  });
  return seen;
}

/** Signs in and gives the token the app now sends, once the device has stored it. */
async function signInAndCaptureToken(page: Page, mobile: string): Promise<string> {
  // Attached before signing in, so the first request that carries the new token is not missed.
  const seen = watchRequests(page);
  await signInAs(page, mobile);
  await expect.poll(() => seen.tokens.size).toBe(1);
  const [token] = seen.tokens;
  // A very short token could turn up in a dump by chance; a minimum length keeps the later text
  // search meaningful.
  expect(token!.length).toBeGreaterThanOrEqual(30);
  // Sealing and storing may finish after the first request, so this waits before a caller reloads
  // or closes the page. The value is compared as JSON text: a token abc reads as "abc" with its
  // quotes.
  await expect.poll(async () => (await storedSession(page)).token).toBe(JSON.stringify(token));
  return token!;
}

/** Every value of every store the page has, as text: binary as Latin-1, keys described. */
async function dumpStores(page: Page): Promise<string[]> {
  // This function runs inside the page and cannot reach the test module, so its helpers are
  // declared within it and only strings come back.
  const inPage = await page.evaluate(async () => {
    const describe = async (value: unknown): Promise<string> => {
      if (value === null || typeof value !== 'object') return String(value);
      if (value instanceof CryptoKey) {
        // Exporting a non-extractable key rejects; both outcomes become words, so the dump carries
        // on and the test can assert which one occurred.
        const exported = await crypto.subtle.exportKey('raw', value).then(
          () => 'exported',
          () => 'not exportable',
        );
        const algorithm = value.algorithm.name;
        return `CryptoKey ${value.type} ${algorithm} extractable=${value.extractable} ${exported}`;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // For a view, the whole underlying buffer is read, including bytes outside the view's own
        // window.
        const buffer = value instanceof ArrayBuffer ? value : value.buffer;
        // One character per byte: the bytes 0x61 0x62 become "ab", so an ASCII token inside binary
        // data is found by a plain text search.
        return String.fromCharCode(...new Uint8Array(buffer as ArrayBuffer));
      }
      if (value instanceof Blob) return value.text();
      if (value instanceof Date) return value.toISOString();
      // Arrays pass through Object.entries as well, so ['x'] is written as {0: x}.
      const entries = value instanceof Map ? [...value] : Object.entries(value as object);
      const parts = await Promise.all(
        entries.map(async ([k, v]) => `${await describe(k)}: ${await describe(v)}`),
      );
      return `{${parts.join(', ')}}`;
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });

    const lines: string[] = [];
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        lines.push(`${name} ${key} = ${area.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await request(indexedDB.open(info.name!, info.version));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both calls return records in key order, so keys[i] belongs to values[i]. The second
        // request is issued as soon as the first resolves, which keeps the transaction alive.
        const [keys, values] = [await request(store.getAllKeys()), await request(store.getAll())];
        for (const [i, value] of values.entries()) {
          lines.push(`indexedDB ${info.name}/${storeName} ${keys[i]} = ${await describe(value)}`);
        }
      }
      // A connection left open would block a later deletion or upgrade of this database.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const entry of await cache.keys()) {
        const body = await (await cache.match(entry))!.text();
        lines.push(`cache ${name} ${entry.url} = ${body}`);
      }
    }
    lines.push(`document.cookie = ${document.cookie}`);
    return lines;
  });
  // The browser context also lists HttpOnly cookies, which document.cookie leaves out.
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => `cookie ${c.name} = ${c.value}`)];
}

describe('the session token sealed at rest', () => {
  it('signs in, keeps no token in clear in any store, and a relaunch opens the sealed one', async () => {
    await resetServer();
    const { page, context, errors } = await openApp(browser());
    const token = await signInAndCaptureToken(page, SARA);

    const dump = await dumpStores(page);
    const text = dump.join('\n');
    // The dump reached each store it claims to search...
    expect(text).toMatch(new RegExp(`^localStorage Zarnik_Token = ${SEALED_PREFIX}`, 'm'));
    expect(text).toContain('localStorage Zarnik_isLOggedIn = true');
    expect(text).toContain(
      `indexedDB ${KEY_PLACE.database}/${KEY_PLACE.store} ${KEY_PLACE.key} = ` +
        'CryptoKey secret AES-GCM extractable=false not exportable',
    );
    expect(dump.some((line) => line.startsWith('cache '))).toBe(true);
    // ...and the token is in none of them, nor in any encoded form that is simply undone.
    const base64 = Buffer.from(token).toString('base64');
    // For a token ab these forms are ab, "ab" in quotes, YWI= and ab again; the last differs only
    // when the token has characters that a URL must escape.
    const encoded = [token, JSON.stringify(token), base64, encodeURIComponent(token)];
    for (const form of encoded) expect(text).not.toContain(form);
    await page.close();

    // The same context keeps the stores while the closed page's memory is gone, so the token can
    // only come from storage.
    const relaunched = await openApp(browser(), { context });
    const seen = watchRequests(relaunched.page);
    await homePage(relaunched.page).offices.waitFor();
    await expect.poll(() => seen.tokens.size).toBe(1);
    expect([...seen.tokens]).toEqual([token]);
    expect(seen.codeRequests).toBe(0);
    expectNoPageErrors([...errors, ...relaunched.errors]);
    await context.close();
  });

  it.each([
    [
      'altered in storage',
      () => {
        const raw = localStorage.getItem('Zarnik_Token')!;
        // Replaces one character, ten from the end: at length 100 that is index 90. Choosing B
        // when an A stands there guarantees a change, and the length stays the same. AES-GCM
        // authenticates its data, so one altered character is enough to make opening fail.
        const at = raw.length - 10;
        localStorage.setItem(
          'Zarnik_Token',
          raw.slice(0, at) + (raw[at] === 'A' ? 'B' : 'A') + raw.slice(at + 1),
        );
      },
    ],
    [
      'left without its key (site data partly cleared)',
      (database: string) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(database);
          request.onsuccess = () => resolve();
          // A deletion held up by an open connection fires blocked; rejecting there fails the test
          // at once instead of leaving it to hang.
          request.onerror = request.onblocked = () => reject(new Error('not deleted'));
        }),
    ],
  ])('a sealed token %s reads as signed out, and sign-in works again', async (_name, spoil) => {
    await resetServer();
    const { page, context, errors } = await openApp(browser());
    await signInAndCaptureToken(page, REZA);
    await page.evaluate(spoil, KEY_PLACE.database);
    await page.reload();
    await signInPage(page).numberField.waitFor();
    await expect
      .poll(() => storedSession(page))
      .toEqual({ signedIn: 'false', token: '""', clientId: '""' });
    await signInAndCaptureToken(page, REZA);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('a token an older version left in clear is read once, sealed, and signs in', async () => {
    await resetServer();
    const { page, context, errors } = await openApp(browser());
    const token = await signInAndCaptureToken(page, SARA);
    await page.evaluate(
      (clear) => localStorage.setItem('Zarnik_Token', clear),
      JSON.stringify(token),
    );

    // A fresh watcher, since the one used at sign-in already holds this token and would prove
    // nothing about the reload.
    const seen = watchRequests(page);
    await page.reload();
    await homePage(page).offices.waitFor();
    await expect.poll(() => seen.tokens.size).toBe(1);
    expect([...seen.tokens]).toEqual([token]);
    // Polled because the app may send its first request before it has written the sealed form
    // back.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('Zarnik_Token')))
      .toMatch(new RegExp(`^${SEALED_PREFIX}`));
    expect((await storedSession(page)).token).toBe(JSON.stringify(token));
    expectNoPageErrors(errors);
    await context.close();
  });
});
