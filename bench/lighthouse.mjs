// Lighthouse's mobile performance audit of the served build in the machine's Chromium, at the
// CPU slowdown the benches share (from this machine's benchmark index). `npm run bench:lighthouse`.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';
import { calibratedSlowdown, median, serveApp } from './served_app.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const app = await serveApp();
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || findChromium(),
  chromeFlags: [
    '--headless=new',
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

async function audit(cpuSlowdownMultiplier) {
  const result = await lighthouse(app.origin, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttling: { cpuSlowdownMultiplier },
  });
  return result?.lhr;
}

try {
  const { slowdown } = await calibratedSlowdown();
  const scored = [];
  for (let run = 0; run < RUNS; run++) {
    const lhr = await audit(slowdown);
    const metric = (id) => lhr.audits[id]?.numericValue;
    const row = {
      score: lhr.categories.performance.score,
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      si: metric('speed-index'),
    };
    // A run now and then ends without a Speed Index and so without a score: it is left out.
    const counted = row.score !== null && row.si !== undefined;
    console.log(
      `run ${run + 1}: ${counted ? `score ${(row.score * 100).toFixed(0)}` : 'no score'}, ` +
        `FCP ${row.fcp?.toFixed(0)} ms, LCP ${row.lcp?.toFixed(0)} ms, TBT ${row.tbt?.toFixed(0)} ms, ` +
        `CLS ${row.cls?.toFixed(3)} (its own benchmark index ${lhr.environment.benchmarkIndex.toFixed(0)})`,
    );
    if (counted) scored.push(row);
  }
  if (scored.length === 0) throw new Error('no run scored');
  const mid = (key) => median(scored.map((row) => row[key]));
  const worstTbt = Math.max(...scored.map((row) => row.tbt));
  console.log(
    `\nmedian of ${scored.length} scored runs: score ${(mid('score') * 100).toFixed(0)} (goal >= 98), ` +
      `TBT ${mid('tbt').toFixed(0)} ms, CLS ${mid('cls').toFixed(3)} (goal <= 0.02), ` +
      `LCP ${mid('lcp').toFixed(0)} ms (goal <= 1300), FCP ${mid('fcp').toFixed(0)} ms`,
  );
  // Blocking is held in every run, not only in the middle one.
  console.log(`worst TBT: ${worstTbt.toFixed(0)} ms at ${slowdown}x (goal <= 100 in every run)`);
} finally {
  await chrome.kill();
  await app.stop();
}
