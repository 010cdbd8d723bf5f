/**
 * The long run of generated replies: 10,000 mutated real replies per decoder, each of which
 * must give the decoder's own failure or a whole frozen record. `npm run bench:fuzz`.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';

// Records are compiled on the server and interpreted in the app's page: the second run stands
// in a page for the decoders to see, so both builds meet the same replies.
const asPage = process.argv.includes('--as-page');
if (asPage) (globalThis as { document?: unknown }).document = {};
const { collectSeeds, misbehaviour, mutatedReply } = await import('../server/reply_fuzz.ts');
const { MobileClient, startServer } = await import('../server/testing.ts');
console.log(asPage ? '\n== records interpreted, as in the app ==' : '== records compiled ==');

const RUNS = Number(process.env.FUZZ_RUNS) || 10_000;
const server = await startServer();
let failed = 0;
try {
  const seeds = await collectSeeds(await new MobileClient(server.base).signIn('09121111111'));
  for (const seed of seeds) {
    const start = performance.now();
    const outcome = fc.check(
      fc.property(mutatedReply(seed), (text) => misbehaviour(seed, text) === null),
      { numRuns: RUNS },
    );
    const seconds = ((performance.now() - start) / 1000).toFixed(1);
    if (outcome.failed) {
      failed++;
      const text = String(outcome.counterexample?.[0]).slice(0, 400);
      console.log(`${seed.name}: FAILED after ${outcome.numRuns} runs: ${text}`);
    } else {
      console.log(
        `${seed.name.padEnd(18)} ${outcome.numRuns} replies, none misbehaved (${seconds} s)`,
      );
    }
  }
} finally {
  await server.close();
}
if (!asPage && failed === 0) {
  const self = fileURLToPath(import.meta.url);
  execFileSync(process.execPath, [...process.execArgv, self, '--as-page'], { stdio: 'inherit' });
}
process.exit(failed === 0 ? 0 : 1);
