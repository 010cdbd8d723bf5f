// `npm test`: everything a change must pass, in the order that fails fastest.
import { ensureChromium, ensurePackages, npmBin, run } from './ensure.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();

const steps = [
  ['format check', 'prettier', ['--check', '.']],
  ['lint', 'eslint', ['.']],
  ['type check', 'tsc', ['-p', '.']],
  ['unit tests', 'vitest', ['run']],
  ['browser tests', 'vitest', ['run', '-c', 'vitest.e2e.config.ts']],
];
for (const [name, bin, args] of steps) {
  console.log(`\n== ${name} ==`);
  run(npmBin(bin), args);
}
