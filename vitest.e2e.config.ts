import { defineConfig } from 'vitest/config';

// Browser tests: the built client against the stand-in server in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    // What a page does next (a token report, a dialog gone) can take seconds on a busy machine;
    // a poll's default second made such waits fail there.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    // One server and one database for the whole run: files take turns.
    fileParallelism: false,
  },
});
