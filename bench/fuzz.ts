/**
 * The long run of generated replies: 10,000 mutated real replies per decoder, each of which
 * must give the decoder's own failure or a whole frozen record, and the same outcome from the
 * decoder generated from the table as from the table's own reader. `npm run bench:fuzz`.
 */
import fc from 'fast-check';
import { collectSeeds, disagreement, misbehaviour, mutatedReply } from '../server/reply_fuzz.ts';
import { MobileClient, startServer } from '../server/testing.ts';

const RUNS = Number(process.env.FUZZ_RUNS) || 10_000;
const server = await startServer();
let failed = 0;
try {
  const seeds = await collectSeeds(await new MobileClient(server.base).signIn('09121111111'));
  for (const seed of seeds) {
    const start = performance.now();
    const outcome = fc.check(
      fc.property(
        mutatedReply(seed),
        (text) => misbehaviour(seed, text) === null && disagreement(seed, text) === null,
      ),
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
process.exit(failed === 0 ? 0 : 1);
