// How much JavaScript a phone downloads before the first screen, and what loads later.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'zarnik-bundle-'));
const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
  cwd: root,
  env: { ...process.env, ZARNIK_OUT_DIR: out, NODE_ENV: 'production' },
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const html = readFileSync(join(out, 'index.html'), 'utf8');
const assets = join(out, 'assets');
const rows = readdirSync(assets)
  .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
  .map((name) => {
    const bytes = readFileSync(join(assets, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length, initial: html.includes(name) };
  })
  .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KiB';
for (const row of rows)
  console.log(
    `${row.initial ? 'initial' : 'later  '} ${kb(row.raw)} ${kb(row.gzip)} gzip  ${row.name}`,
  );
const initial = rows.filter((r) => r.initial).reduce((sum, r) => sum + r.gzip, 0);
console.log(`\ninitial JavaScript and CSS: ${kb(initial)} gzip`);
rmSync(out, { recursive: true, force: true });
