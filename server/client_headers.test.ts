import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './testing.ts';
import type { TestServer } from './testing.ts';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from '../content_security_policy.ts';
import { DEFAULT_SERVER_ORIGIN } from '../build_settings.ts';

const SCRIPT = 'export const greeting = "سلام";\n'.repeat(200);
const PAGE = '<!doctype html><title>Zarnik</title>';

/** One GET with the given headers; node's own client, which does not decode the body. */
function get(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

// The origin the server is configured with; the tests reach it on another address.
const OWN_ORIGIN = 'http://localhost:8790';

const POLICY_FOR = (origin: string) =>
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  `img-src 'self' data: blob: ${origin}; connect-src 'self' ${origin}; font-src 'self'; worker-src 'self'; ` +
  "manifest-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

describe('the policy', () => {
  it('names the tile, API and relay origins, each once', () => {
    expect(
      contentSecurityPolicy({
        apiBaseAddress: 'https://Api.Example.com:8443/api/Mobile',
        tileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        pushRelayAddress: 'https://api.example.com:8443',
      }),
    ).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://api.example.com:8443 https://*.tile.example.org; " +
        "connect-src 'self' https://api.example.com:8443; font-src 'self'; worker-src 'self'; " +
        "manifest-src 'self'; object-src 'none'; base-uri 'self'",
    );
  });

  it.each([
    'ftp://example.com/api/Mobile',
    'https://example.com; script-src *',
    'https://user:secret@example.com/api/Mobile',
    'https://exa mple.com/api/Mobile',
  ])('refuses the address %j', (address) => {
    expect(() => contentSecurityPolicyHeader({ apiBaseAddress: address })).toThrow();
  });
});

describe('the served client', () => {
  let dir: string;
  let own: TestServer;
  let built: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zarnik-client-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(PAGE));
    writeFileSync(join(dir, 'app.js'), 'export {};');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'entry-Ab12.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'entry-Ab12.js.br'), brotliCompressSync(SCRIPT));
    own = await startServer({ clientDir: dir, origin: OWN_ORIGIN });
    built = await startServer({
      clientDir: dir,
      clientAddresses: {
        apiBaseAddress: 'http://localhost:8787/api/Mobile',
        pushRelayAddress: 'http://localhost:8787',
      },
    });
  });
  afterAll(async () => {
    await own.close();
    await built.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/app.js', '/home/offices'])('%s comes with the security headers', async (path) => {
    const response = await fetch(`${own.base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(POLICY_FOR(OWN_ORIGIN));
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each(['evil.example', 'evil.example:8443', '127.0.0.1:1'])(
    'names the configured origin, not the Host %s of the request',
    async (host) => {
      const reply = await get(`${own.base}/`, { host });
      expect(reply.headers['content-security-policy']).toBe(POLICY_FOR(OWN_ORIGIN));
    },
  );

  it('names the default server origin when none is configured', async () => {
    const plain = await startServer({ clientDir: dir });
    try {
      const reply = await get(`${plain.base}/`, { host: 'evil.example' });
      expect(reply.headers['content-security-policy']).toBe(POLICY_FOR(DEFAULT_SERVER_ORIGIN));
    } finally {
      await plain.close();
    }
  });

  it('names the addresses the client was built with', async () => {
    const response = await fetch(`${built.base}/`);
    expect(response.headers.get('content-security-policy')).toBe(
      POLICY_FOR('http://localhost:8787'),
    );
  });

  it('leaves the API replies without a page policy', async () => {
    const response = await fetch(`${own.base}/media/slides/1.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it('sends a hashed asset compressed and cached for a year, the page never cached', async () => {
    const asset = await get(`${own.base}/assets/entry-Ab12.js`, { 'accept-encoding': 'br, gzip' });
    expect(asset.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(asset.body).toString()).toBe(SCRIPT);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await get(`${own.base}/assets/entry-Ab12.js`, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    for (const path of ['/', '/home/offices']) {
      expect((await get(`${own.base}${path}`, {})).headers['cache-control']).toBe('no-cache');
    }
  });

  it.each([
    ['a compressed asset', '/assets/entry-Ab12.js', 'br, gzip', 'br', 'Accept-Encoding'],
    ['the same asset uncompressed', '/assets/entry-Ab12.js', '', undefined, 'Accept-Encoding'],
    ['the page', '/', 'br', 'br', 'Accept-Encoding'],
    ['the page as a deep link', '/home/offices', '', undefined, 'Accept-Encoding'],
    ['a file without copies', '/app.js', 'br', undefined, undefined],
  ])('%s says whether it varies by encoding', async (_name, path, accepted, encoding, vary) => {
    const reply = await get(`${own.base}${path}`, accepted ? { 'accept-encoding': accepted } : {});
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe(vary);
  });

  it.each([
    ['/assets/missing.js', 404],
    ['/assets/nested/missing.css', 404],
    ['/assets', 404],
    ['/assets?v=1', 404],
    ['/', 200],
    ['/home/offices', 200],
    ['/requests/leave?office=1', 200],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(`${own.base}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.text()).toBe(PAGE);
  });
});
