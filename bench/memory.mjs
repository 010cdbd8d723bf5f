// Memory of every feature screen: a warm-up of opening and leaving it, then the JS heap after
// garbage collection, the DOM nodes, the event listeners, the live timers, position watches and
// camera tracks, before and after more rounds. A screen that gives everything back returns to
// its baseline. Screens run side by side, each in a browser context (a renderer) of its own.
// Then each covered page: what it keeps running while another page covers it (animation frames,
// SVG writes, timers, observed elements), against the same page on top.
// `npm run bench:memory -- [--rounds N] [--warmup N] [--workers N] [--only NAME] [--explain]`;
// `--explain` names what grew most between the two heap snapshots.
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { launchChromium, serveApp, signedInPage } from './served_app.mjs';

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '100' },
    warmup: { type: 'string', default: '50' },
    workers: {
      type: 'string',
      default: String(Math.min(8, Math.ceil(availableParallelism() / 2))),
    },
    only: { type: 'string' },
    explain: { type: 'boolean', default: false },
  },
});
const ROUNDS = Number(options.rounds);
const WARMUP = Number(options.warmup);
const WORKERS = Number(options.workers);
const MOBILE = '09121111111';
/** One office and no slider: the home screen plays its office animation. */
const ONE_OFFICE = '09122222222';
const VANAK = 'دفتر مرکزی ونک';
const TAJRISH = 'شعبه تجریش';
/** By the Tajrish workplace: its office asks for a code on arrival and has no location constraint. */
const AT_TAJRISH = { latitude: 35.804, longitude: 51.434, accuracy: 10 };
const QR_CAPTION = 'لطفا QRCode را اسکن کنید';

/**
 * Counts what the page holds on to that no heap figure shows: intervals and timeouts not yet
 * run or cleared, position watches not cleared, camera tracks not stopped. Wraps the real ones.
 */
function watchHoldings() {
  const timeouts = new Set();
  const intervals = new Set();
  const watches = new Set();
  const streams = [];
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (handler, ...rest) {
    const run =
      typeof handler === 'function'
        ? function (...args) {
            timeouts.delete(id);
            return handler.apply(this, args);
          }
        : handler;
    const id = st.call(window, run, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => (timeouts.delete(id), ct.call(window, id));
  window.setInterval = (...args) => {
    const id = si.apply(window, args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => (intervals.delete(id), ci.call(window, id));
  // Animation frames run, attribute writes into SVG, and elements under an observer.
  let frames = 0;
  let svgWrites = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((now) => {
      frames++;
      callback(now);
    });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (...args) {
    if (this instanceof SVGElement) svgWrites++;
    return setAttribute.apply(this, args);
  };
  const observed = new Map();
  for (const name of ['ResizeObserver', 'IntersectionObserver']) {
    const Base = window[name];
    window[name] = class extends Base {
      targets = new Set();
      observe(target, ...rest) {
        this.targets.add(target);
        observed.set(this, this.targets);
        return super.observe(target, ...rest);
      }
      unobserve(target) {
        this.targets.delete(target);
        return super.unobserve(target);
      }
      disconnect() {
        this.targets.clear();
        return super.disconnect();
      }
    };
  }
  window.__drawing = () => ({
    frames,
    svgWrites,
    observed: [...observed.values()].reduce((n, targets) => n + targets.size, 0),
    timers: timeouts.size + intervals.size,
  });
  const geo = navigator.geolocation;
  if (geo) {
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args) => {
      const id = watch(...args);
      watches.add(id);
      return id;
    };
    geo.clearWatch = (id) => (watches.delete(id), clear(id));
  }
  const media = navigator.mediaDevices;
  if (media) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(new WeakRef(stream));
      return stream;
    };
  }
  // A reader that scans until aborted, as a phone's would: the page has no other.
  class NDEFReader extends EventTarget {
    scan() {
      return Promise.resolve();
    }
  }
  window.NDEFReader = NDEFReader;
  window.__holdings = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    watches: watches.size,
    tracks: streams
      .map((ref) => ref.deref())
      .filter(Boolean)
      .flatMap((s) => s.getTracks())
      .filter((t) => t.readyState === 'live').length,
  });
}

const topPage = (page) => page.locator('[data-route-id]:not([hidden])').last();
const back = (page) => topPage(page).getByRole('button', { name: 'بازگشت' }).click();
const gone = (locator) => locator.waitFor({ state: 'detached' });

async function openFeature(page, office, entry) {
  await page
    .getByTestId('offices')
    .locator('div')
    .filter({ has: page.getByText(office, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'منو' }) })
    .last()
    .getByRole('button', { name: 'منو' })
    .click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

const exportButton = (page) => page.getByRole('button', { name: 'استخراج گزارش' });

/** Taps "استخراج گزارش" and resolves to the reply's Data once the list is shown. */
async function exportShown(page, action) {
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(`/api/Mobile/${action}/`)),
    exportButton(page).click(),
  ]);
  const { Data } = await response.json();
  await page.locator('button[aria-busy="false"]', { hasText: 'استخراج گزارش' }).waitFor();
  return Data;
}

/** Opens a report from the home screen and exports its preset month. */
async function openReport(page, entry, action) {
  await openFeature(page, VANAK, entry);
  await exportButton(page).waitFor();
  return exportShown(page, action);
}

/** Picks the option before the selected one of a drop-down; false when there is none. */
async function choosePrevious(page, field) {
  await page.getByRole('combobox', { name: field }).click();
  const options = page.getByRole('listbox').getByRole('option');
  const selected = await options.evaluateAll((all) =>
    all.findIndex((o) => o.getAttribute('aria-selected') === 'true'),
  );
  const target = field === 'سال' ? selected + 1 : selected - 1;
  const found = target >= 0 && target < (await options.count());
  if (found) await options.nth(target).click();
  else await page.keyboard.press('Escape');
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
  return found;
}

/**
 * Opens a report and goes back month by month until `pick` finds a card in a reply (its
 * index, or -1); resolves to that card.
 */
async function findCard(page, entry, action, pick) {
  let data = await openReport(page, entry, action);
  for (let step = 0; step < 12; step++) {
    const index = pick(data);
    if (index >= 0) return page.getByTestId('report-card').nth(index);
    if (!(await choosePrevious(page, 'ماه'))) {
      // The first month of the year: the year before, from its last month.
      if (!(await choosePrevious(page, 'سال'))) break;
      await page.getByRole('combobox', { name: 'ماه' }).click();
      await page.getByRole('listbox').getByRole('option').last().click();
      await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    }
    data = await exportShown(page, action);
  }
  throw new Error(`no card found in the ${action} replies`);
}

const anyCard = (list) => (list.length > 0 ? 0 : -1);
const monthlyRows = (data) => data.ListReportResult;

const attendanceTitle = (page) => page.getByRole('heading', { name: 'ثبت تردد' });
const officeRow = (page, title) => page.getByTestId('offices').getByText(title, { exact: true });
const methodSheet = (page) => page.getByRole('dialog', { name: 'روش ثبت تردد' });

/** Each screen: how to reach the place it opens from, how to open it, how to leave it. */
const SCREENS = [
  {
    // The baseline: the same kind of driving with no screen opened. What this row grows by
    // comes from the bench's own scripts in the page, not from the app.
    name: 'no screen (driver alone)',
    open: async (page) => {
      await officeRow(page, VANAK).click({ trial: true });
      await page.getByTestId('offices').waitFor();
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'منو' }).first().click({ trial: true });
      await gone(methodSheet(page));
    },
  },
  {
    name: 'attendance method sheet',
    open: async (page) => {
      await officeRow(page, VANAK).click();
      await methodSheet(page).waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await gone(methodSheet(page));
    },
  },
  {
    name: 'attendance (location)',
    open: async (page) => {
      await officeRow(page, VANAK).click();
      await page.getByRole('button', { name: 'تردد با لوکیشن' }).click();
      await page.getByTestId('attendance-map').locator('.zarnik-location').waitFor();
    },
    leave: async (page) => {
      await back(page);
      await gone(attendanceTitle(page));
    },
  },
  {
    name: 'NFC scan',
    open: async (page) => {
      await officeRow(page, VANAK).click();
      await page.getByRole('button', { name: 'تردد با NFC' }).click();
      await page.getByText('تگ را به گوشی خود نزدیک کنید ...').waitFor();
    },
    leave: async (page) => {
      await back(page);
      await gone(page.getByRole('heading', { name: 'تردد با NFC' }));
    },
  },
  {
    name: 'QR sheet',
    camera: true,
    setup: async (page) => {
      await officeRow(page, TAJRISH).click();
      await page.getByRole('button', { name: 'تردد با لوکیشن' }).click();
      await page.getByRole('radio', { name: 'معمولی', exact: true }).click();
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'ثبت ورود', exact: true }).click();
      await page.getByText(QR_CAPTION).waitFor();
      await page.waitForFunction(() => window.__holdings().tracks > 0);
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'بستن' }).click();
      await gone(page.getByText(QR_CAPTION));
      await page.locator('button[data-state="idle"]', { hasText: 'ثبت ورود' }).waitFor();
    },
  },
  ...[
    ['leave request', 'ثبت مرخصی', 'درخواست مرخصی'],
    ['mission request', 'ثبت ماموریت', 'درخواست ماموریت'],
    ['delay', 'اعلام تاخیر', 'اعلام تاخیر'],
  ].map(([name, entry, title]) => ({
    name,
    open: async (page) => {
      await openFeature(page, 'کارگاه آزادی', entry);
      await topPage(page).getByRole('button', { name: 'ثبت', exact: true }).waitFor();
      await topPage(page).getByRole('heading', { name: title }).waitFor();
    },
    leave: async (page) => {
      await back(page);
      await page.getByTestId('offices').waitFor();
      await gone(page.locator('[data-route-id]').nth(1));
    },
  })),
  ...[
    ['attendance report', 'گزارش و اصلاح تردد', 'ReportGetDetailsMonthlyCommuteByUserRelId'],
    ['leave report', 'گزارش مرخصی', 'LoadMyLeaveRequests'],
    ['mission report', 'گزارش ماموریت', 'LoadMyMissionRequests'],
  ].map(([name, entry, action]) => ({
    name,
    open: (page) => openReport(page, entry, action),
    leave: async (page) => {
      await back(page);
      await gone(page.locator('[data-route-id]').nth(1));
    },
  })),
  ...[
    ['leave details', 'گزارش مرخصی', 'LoadMyLeaveRequests', anyCard, 'جزییات گزارش مرخصی'],
    ['mission details', 'گزارش ماموریت', 'LoadMyMissionRequests', anyCard, 'جزییات گزارش مامویت'],
    [
      'change request',
      'گزارش و اصلاح تردد',
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      (data) => anyCard(monthlyRows(data)),
      null,
    ],
  ].map(([name, entry, action, pick, title]) => {
    let card;
    return {
      name,
      setup: async (page) => {
        card = await findCard(page, entry, action, pick);
      },
      open: async (page) => {
        await card.click();
        if (title) await page.getByText(title).waitFor();
        else await topPage(page).getByTestId('arrival').waitFor();
      },
      leave: async (page) => {
        await back(page);
        await gone(page.locator('[data-route-id]').nth(2));
      },
    };
  }),
  {
    name: 'change request history',
    setup: async (page) => {
      // A record with changes asked for: only such a record offers its history.
      const card = await findCard(
        page,
        'گزارش و اصلاح تردد',
        'ReportGetDetailsMonthlyCommuteByUserRelId',
        (data) => monthlyRows(data).findIndex((row) => row.Edited === true),
      );
      await card.click();
      await topPage(page).getByTestId('arrival').waitFor();
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'تاریخچه درخواست' }).click();
      await topPage(page).getByRole('heading', { name: 'درخواست های اصلاح تردد' }).waitFor();
    },
    leave: async (page) => {
      await back(page);
      await gone(page.locator('[data-route-id]').nth(3));
    },
  },
  {
    name: 'invitations',
    open: async (page) => {
      await page.getByRole('button', { name: 'مشاهده دعوت نامه' }).click();
      await page.getByTestId('invitations').waitFor();
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'مشاهده دفاتر' }).click();
      await page.getByTestId('offices').waitFor();
      await gone(page.getByTestId('invitations'));
    },
  },
];

/**
 * Everything measured at one moment, after the collector has run. `code` is the compiled code
 * in the heap, which grows while the engine optimises what runs often, leak or no leak.
 */
async function measure(page, cdp) {
  // Twice: the first pass frees what only becomes garbage once finalizers have run.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const groups = await heapGroups(cdp);
  return {
    heap: usedSize,
    code: groups.get('(code)')?.size ?? 0,
    groups,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    ...(await page.evaluate(() => window.__holdings())),
  };
}

/** Self size and count of the heap's objects by constructor (other kinds by their kind). */
async function heapGroups(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const groups = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type]];
    const key = kind === 'object' || kind === 'native' ? strings[nodes[i + name]] : `(${kind})`;
    const group = groups.get(key) ?? { size: 0, count: 0 };
    group.size += nodes[i + size];
    group.count += 1;
    groups.set(key, group);
  }
  return groups;
}

/** The groups that grew most between two heap snapshots. */
function growth(before, after, top = 8) {
  return [...after]
    .map(([key, { size, count }]) => ({
      key,
      size: size - (before.get(key)?.size ?? 0),
      count: count - (before.get(key)?.count ?? 0),
    }))
    .sort((a, b) => b.size - a.size)
    .slice(0, top)
    .map((g) => `${g.key.slice(0, 40)} ${signed(g.size, kib)} (${signed(g.count)})`)
    .join('; ');
}

async function rounds(page, screen, count) {
  for (let i = 0; i < count; i++) {
    await screen.open(page);
    await screen.leave(page);
  }
  // Closing animations and the requests they started settle before anything is measured.
  await page.waitForTimeout(600);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const signed = (n, format = String) => (n > 0 ? `+${format(n)}` : n < 0 ? `-${format(-n)}` : '0');
const pct = (from, to) => ((to - from) / from) * 100;
const pctText = (n) => `${signed(n, (v) => v.toFixed(1))}%`;

/** Opens and leaves one screen in a fresh signed-in launch of `context`; returns its figures. */
async function runScreen(context, screen) {
  // A fresh launch for every screen, so that one screen's leftovers do not count against another.
  const page = await context.newPage();
  try {
    await page.goto(app.origin);
    await page.getByTestId('offices').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const t0 = Date.now();
    await screen.setup?.(page);
    await rounds(page, screen, WARMUP);
    const before = await measure(page, cdp);
    await rounds(page, screen, ROUNDS);
    const after = await measure(page, cdp);
    if (options.explain) {
      console.log(`${screen.name}, grown most: ${growth(before.groups, after.groups)}`);
    }
    const row = { name: screen.name, before, after, seconds: (Date.now() - t0) / 1000 };
    console.log(
      `${screen.name}: heap ${kib(before.heap)} → ${kib(after.heap)} ` +
        `(${pctText(pct(before.heap, after.heap))}; compiled code ${kib(before.code)} → ${kib(after.code)}), ` +
        `nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}, ` +
        `timeouts ${before.timeouts} → ${after.timeouts}, intervals ${before.intervals} → ${after.intervals}, ` +
        `watches ${before.watches} → ${after.watches}, camera tracks ${before.tracks} → ${after.tracks} ` +
        `[${row.seconds.toFixed(0)} s]`,
    );
    return row;
  } finally {
    await page.close();
  }
}

/** The monthly report's export, answered with this many rows: a list that is drawn windowed. */
async function manyRows(page, count) {
  await page.route('**/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/**', async (route) => {
    const reply = await (await route.fetch()).json();
    const rows = reply.Data.ListReportResult;
    reply.Data.ListReportResult = Array.from({ length: count }, (_, i) => ({
      ...rows[i % rows.length],
      Id: `many-${i}`,
    }));
    await route.fulfill({ json: reply });
  });
}

/** Pages that another page covers: how each gets there, and how it is covered. */
const COVERED = [
  {
    name: 'home with the slider, under a report',
    mobile: MOBILE,
    cover: (page) => openFeature(page, VANAK, 'گزارش و اصلاح تردد'),
    covering: (page) => exportButton(page),
  },
  {
    name: 'home with the office animation, under a report',
    mobile: ONE_OFFICE,
    setup: (page) => page.getByTestId('office-animation').locator('svg').waitFor(),
    cover: async (page) => {
      await page.getByRole('button', { name: 'منو' }).first().click();
      await page.getByRole('menuitem', { name: 'گزارش و اصلاح تردد', exact: true }).click();
    },
    covering: (page) => exportButton(page),
  },
  {
    name: 'a report of 300 rows, under a change request',
    mobile: MOBILE,
    setup: async (page) => {
      await manyRows(page, 300);
      await openReport(page, 'گزارش و اصلاح تردد', 'ReportGetDetailsMonthlyCommuteByUserRelId');
      await page.getByTestId('report-card').first().waitFor();
    },
    cover: (page) => page.getByTestId('report-card').first().click(),
    covering: (page) => topPage(page).getByTestId('arrival'),
  },
];

const SAMPLE_MS = 2000;

/** What the page runs for drawing over two seconds: per second, and what stands at the end. */
async function drawing(page) {
  const start = await page.evaluate(() => window.__drawing());
  await page.waitForTimeout(SAMPLE_MS);
  const end = await page.evaluate(() => window.__drawing());
  const perSecond = (key) => Math.round(((end[key] - start[key]) * 1000) / SAMPLE_MS);
  return {
    frames: perSecond('frames'),
    svgWrites: perSecond('svgWrites'),
    timers: end.timers,
    observed: end.observed,
  };
}

async function runCovered(browser, item) {
  const { context, page } = await signedInPage(browser, app.origin, item.mobile);
  try {
    await context.addInitScript(watchHoldings);
    await page.reload();
    await page.getByTestId('offices').waitFor();
    await item.setup?.(page);
    // Settled first: loading animations, requests and transitions end.
    await page.waitForTimeout(1000);
    const onTop = await drawing(page);
    await item.cover(page);
    await item.covering(page).waitFor();
    await page.waitForTimeout(1000);
    const covered = await drawing(page);
    return { name: item.name, onTop, covered };
  } finally {
    await context.close();
  }
}

const app = await serveApp();
// Chromium's own fake camera: a moving test picture without any code in it.
const browser = await launchChromium([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
const results = new Map();
const rows = [];
const coveredRows = [];
const started = Date.now();
try {
  const queue = SCREENS.filter((s) => !options.only || s.name.includes(options.only));
  const order = [...queue];
  // Each worker is a browser context of its own, so its own renderer and heap.
  const contexts = [];
  // One at a time: a new code sent to the number replaces the one before.
  for (let i = 0; i < Math.min(WORKERS, queue.length); i++) {
    const { context, page } = await signedInPage(browser, app.origin, MOBILE);
    await page.close();
    await context.grantPermissions(['geolocation', 'notifications', 'camera'], {
      origin: app.origin,
    });
    await context.setGeolocation(AT_TAJRISH);
    await context.addInitScript(watchHoldings);
    contexts.push(context);
  }
  await Promise.all(
    contexts.map(async (context) => {
      for (let screen = queue.shift(); screen; screen = queue.shift()) {
        results.set(screen, await runScreen(context, screen));
      }
      await context.close();
    }),
  );
  rows.push(...order.map((screen) => results.get(screen)));
  for (const item of COVERED.filter((c) => !options.only || c.name.includes(options.only))) {
    coveredRows.push(await runCovered(browser, item));
  }
} finally {
  await browser.close();
  await app.stop();
}

const header = [
  'screen',
  'heap KiB',
  'Δ heap',
  'less code KiB',
  'Δ',
  'nodes',
  'listeners',
  'timers',
  'watches',
  'tracks',
  'verdict',
];
const table = rows.map(({ name, before, after }) => {
  const heap = pct(before.heap, after.heap);
  const lessCode = pct(before.heap - before.code, after.heap - after.code);
  const timers = (m) => m.timeouts + m.intervals;
  const back =
    after.nodes <= before.nodes &&
    after.listeners <= before.listeners &&
    timers(after) <= timers(before) &&
    after.watches <= before.watches &&
    after.tracks <= before.tracks;
  const verdict = !back || lessCode > 5 ? 'LEAKS' : heap > 5 ? 'heap over: compiled code' : 'ok';
  const range = (key, scale = 1) =>
    `${(before[key] / scale).toFixed(0)}→${(after[key] / scale).toFixed(0)}`;
  return [
    name,
    range('heap', 1024),
    pctText(heap),
    `${((before.heap - before.code) / 1024).toFixed(0)}→${((after.heap - after.code) / 1024).toFixed(0)}`,
    pctText(lessCode),
    range('nodes'),
    range('listeners'),
    `${timers(before)}→${timers(after)}`,
    range('watches'),
    range('tracks'),
    verdict,
  ];
});
const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
if (table.length > 0) {
  console.log(
    `\n${WARMUP} warm-up rounds, then ${ROUNDS} measured, ${WORKERS} screens at a time ` +
      `(${((Date.now() - started) / 1000).toFixed(0)} s). Goal: nodes, listeners, timers, position ` +
      'watches and camera tracks back to their baseline, heap within 5%. "less code": the heap ' +
      'without the compiled code the engine adds while it optimises.',
  );
  console.log(line(header));
  for (const row of table) console.log(line(row));
}

if (coveredRows.length > 0) {
  console.log(
    '\nWhile covered: animation frames and SVG attribute writes a second, timers pending and ' +
      'elements observed (resize and intersection observers), on top → covered. ' +
      'Goal: covered, no frames, no writes, no observed elements, no more timers than its own ' +
      'page on top without its drawing.',
  );
  const coveredHeader = ['page', 'frames/s', 'SVG writes/s', 'timers', 'observed'];
  const coveredTable = coveredRows.map(({ name, onTop, covered }) => [
    name,
    `${onTop.frames}→${covered.frames}`,
    `${onTop.svgWrites}→${covered.svgWrites}`,
    `${onTop.timers}→${covered.timers}`,
    `${onTop.observed}→${covered.observed}`,
  ]);
  const w = coveredHeader.map((h, i) =>
    Math.max(h.length, ...coveredTable.map((r) => r[i].length)),
  );
  const cells = (row) => row.map((c, i) => c.padEnd(w[i])).join('  ');
  console.log(cells(coveredHeader));
  for (const row of coveredTable) console.log(cells(row));
}
