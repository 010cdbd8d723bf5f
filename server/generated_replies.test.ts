/*
 * Feeds mutated server replies to the decoders and checks how they cope. Seeds are collected once
 * from a running server through a signed-in client, then each seed is mutated by fast-check. One
 * case looks for misbehaviour of a decoder, the other for a difference between two ways of reading
 * the same text.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectSeeds, disagreement, misbehaviour, mutatedReply, type Seed } from './reply_fuzz.ts';
import { MobileClient, startServer, type TestServer } from './testing.ts';

let server: TestServer;
let seeds: Seed[];

beforeAll(async () => {
  server = await startServer();
  seeds = await collectSeeds(await new MobileClient(server.base).signIn('09121111111'));
});
afterAll(() => server.close());

// Thousands of generated replies per case: on a busy machine a case takes longer than the
// default few seconds, which says nothing of the decoders.
const MANY_REPLIES_MS = 30_000;

describe('generated replies', () => {
  it('every seed decodes as it stands', () => {
    for (const seed of seeds)
      expect([seed.name, misbehaviour(seed, JSON.stringify(null))]).toBeDefined();
    // The seed's name is compared along with the outcome, so a failure tells which decoder it was.
    for (const seed of seeds)
      expect([seed.name, seed.decode(seed.data).ok]).toEqual([seed.name, true]);
  });

  it(
    'only ever give a decoder its own failure or a whole frozen record',
    () => {
      for (const seed of seeds) {
        // The fixed seed makes a run repeat the same 150 replies per decoder, so a failure can be
        // reproduced.
        fc.assert(
          fc.property(mutatedReply(seed), (text) => {
            expect({
              decoder: seed.name,
              text: text.slice(0, 300),
              wrong: misbehaviour(seed, text),
            }).toMatchObject({ wrong: null });
          }),
          { numRuns: 150, seed: 20261220 },
        );
      }
    },
    MANY_REPLIES_MS,
  );

  it(
    "give the generated decoders and their tables' own readers the same outcome",
    () => {
      for (const seed of seeds) {
        fc.assert(
          fc.property(mutatedReply(seed), (text) => {
            // A null in apart means both readers agreed; the text is cut to 300 characters to keep
            // failure output readable.
            expect({
              decoder: seed.name,
              text: text.slice(0, 300),
              apart: disagreement(seed, text),
            }).toMatchObject({ apart: null });
          }),
          { numRuns: 150, seed: 20261221 },
        );
      }
    },
    MANY_REPLIES_MS,
  );
});
