// The monthly report with 1,000 records, in Chromium at 390×844: time from the export tap to
// the first cards on screen, and a scroll through the whole list (frame times), at 1x and 4x CPU.
// The records are the stand-in server's own rows, repeated. `npm run bench:reports`.
import { launchChromium, median, serveApp, signedInPage } from './served_app.mjs';

/**
 * An odd count gives the median a true middle: it takes the sorted value at floor(5 / 2), which is
 * index 2, the third of five.
 */
const RUNS = 5;
const RECORDS = 1000;
const MOBILE = '09121111111';
const REPORT = '**/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/**';

const app = await serveApp();
const browser = await launchChromium();
try {
  const { context, page } = await signedInPage(browser, app.origin, MOBILE);

  // One real reply of the preset month, its rows repeated to 1,000, served from memory.
  let body;
  // Installed before the first export, so no request of the page slips past it. Only the first
  // export reaches the server; later runs reuse the stored body, so their times hold no server
  // work.
  await page.route(REPORT, async (route) => {
    if (body === undefined) {
      const reply = await (await route.fetch()).json();
      const rows = reply.Data.ListReportResult;
      if (rows.length === 0) throw new Error('the preset month has no records to repeat');
      // Index i takes row i % rows.length: with 30 rows, record 31 is a copy of row 1. The Id
      // comes after the spread, so it overrides the copied one and the repeated rows stay
      // distinct.
      reply.Data.ListReportResult = Array.from({ length: RECORDS }, (_, i) => ({
        ...rows[i % rows.length],
        Id: `bench-${i}`,
      }));
      body = JSON.stringify(reply);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  // The divs around an office row can match both filters too. The last match in document order is
  // the innermost of the nested ones, so the menu button belongs to this office.
  const row = page
    .getByTestId('offices')
    .locator('div')
    .filter({ has: page.getByText('دفتر مرکزی ونک', { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'منو' }) })
    .last();
  await row.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('menuitem', { name: 'گزارش و اصلاح تردد' }).click();
  // The measuring code below looks the button up once, without waiting, so it has to be on the
  // page by now.
  await page.getByRole('button', { name: 'استخراج گزارش' }).waitFor();

  const cdp = await context.newCDPSession(page);
  // Rate 1 means no slowdown and 4 means four times slower. The rate holds until it is set again,
  // so all runs of one pass share it.
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const firstCards = [];
    const scrolls = [];
    for (let run = 0; run < RUNS; run++) {
      // From the tap to the first frame that shows a card: the list is replaced on every export.
      firstCards.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const cards = () => document.querySelectorAll('[data-testid="report-card"]').length;
              const button = [...document.querySelectorAll('button')].find(
                (b) => b.textContent === 'استخراج گزارش',
              );
              // Cards of the previous run are still shown at the tap. Without first seeing the
              // list empty, run 2 would stop its clock on run 1's cards.
              let emptied = false;
              const start = performance.now();
              const observer = new MutationObserver(() => {
                if (cards() === 0) emptied = true;
                else if (emptied) {
                  observer.disconnect();
                  // An observer callback runs before the changed page is painted, so the clock
                  // stops in the next animation frame instead.
                  requestAnimationFrame(() => resolve(performance.now() - start));
                }
              });
              // Observing starts before the click, so changes the click makes at once are seen as
              // well.
              observer.observe(document.body, { childList: true, subtree: true });
              button.click();
            }),
        ),
      );
      // Down the whole list, 400 px a frame, as a quick fling would.
      scrolls.push(
        await page.evaluate(async () => {
          const scroller = document.querySelector('[data-testid="report-list"] > div');
          scroller.scrollTop = 0;
          // The jump back to the top gets a frame of its own, which the scroll times leave out.
          await new Promise((r) => requestAnimationFrame(r));
          const frames = [];
          let last = performance.now();
          const start = last;
          let mostCards = 0;
          // The cap of 5000 steps, or 2,000,000 px, ends the loop even if the end is never
          // reached.
          for (let step = 0; step < 5000; step++) {
            // scrollTop can be fractional while the two heights are rounded, so one pixel short
            // counts as the end.
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
            scroller.scrollTop += 400;
            await new Promise((r) => requestAnimationFrame(r));
            const now = performance.now();
            frames.push(now - last);
            last = now;
            mostCards = Math.max(
              mostCards,
              document.querySelectorAll('[data-testid="report-card"]').length,
            );
          }
          const lastText = [...document.querySelectorAll('[data-testid="report-card"]')].length;
          // Sorted as numbers, since the default order compares text and puts 100 before 20. With
          // 200 frames, p95 is then index 190 and the worst is the last.
          frames.sort((a, b) => a - b);
          return {
            ms: last - start,
            frames: frames.length,
            p95: frames[Math.floor(frames.length * 0.95)],
            worst: frames.at(-1),
            longFrames: frames.filter((f) => f > 50).length,
            mostCards,
            atEnd: lastText > 0,
          };
        }),
      );
    }
    const s = scrolls;
    console.log(
      `CPU ${rate}x, ${RECORDS} records: first cards median ${median(firstCards).toFixed(0)} ms ` +
        `(runs: ${firstCards.map((ms) => ms.toFixed(0)).join(', ')}); ` +
        `scroll to the end median ${median(s.map((r) => r.ms)).toFixed(0)} ms over ` +
        `${median(s.map((r) => r.frames))} frames, frame p95 ${median(s.map((r) => r.p95)).toFixed(1)} ms, ` +
        `worst ${Math.max(...s.map((r) => r.worst)).toFixed(1)} ms, ` +
        `frames over 50 ms ${median(s.map((r) => r.longFrames))}, ` +
        `most cards in the page ${Math.max(...s.map((r) => r.mostCards))}`,
    );
  }
} finally {
  // Reached after a failure in the try block too, so the browser and the server are not left
  // running.
  await browser.close();
  await app.stop();
}
