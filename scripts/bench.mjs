// @ts-check
// `npm run bench`: how the catalogue copes with a long reply. Every figure is
// a ratio or a count measured side by side in this one run, so the machine's
// speed cancels out:
//   1. reading a 10,000-coach reply through the app's own read path, against
//      JSON.parse of the same body alone (with and without the interceptor's
//      "Response: " line, which writes the whole body out as text);
//   2. in Chromium, from the reply's arrival to the first entry painted, with
//      10,000 records against 10 (as built, and with the console silenced),
//      and the entries mounted at 412x860;
//   3. heap growth over 50 openings of the coaches screen.
// A benchmark, not a test: it prints a table and exits 0 even on a miss.

// The functions handed to page.evaluate run in the browser.
/* global window, document, MutationObserver, requestAnimationFrame */

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer as createViteServer, preview } from 'vite';
import { generatedCoaches } from '../demo-server/data.mjs';
import { startDemoServer } from '../demo-server/server.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

const longReply = 10_000;
const shortReply = 10;
const readRounds = 30;
const paintRounds = 10;
const replyLatencyMs = 400;
const heapCycles = 50;
const megabyte = 1024 * 1024;

/**
 * @typedef {{
 *   readonly name: string,
 *   readonly value: string,
 *   readonly target: string,
 *   readonly pass: boolean,
 * }} Figure
 */

/**
 * @param {readonly number[]} values
 * @returns {number}
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ index) => sorted[index] ?? Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * @param {number} value
 * @param {number} digits
 * @returns {string}
 */
function fixed(value, digits) {
  return value.toFixed(digits);
}

// ---------------------------------------------------------------- 1. reading

/**
 * Loads the app's own modules in node and times `CoachesService.getAllActive`
 * on a 10,000-coach body handed over by a stand-in transport (no network):
 * decoding by content type, the interceptor, the envelope and every record's
 * reader. JSON.parse of the same body alone runs in the same rounds.
 * @returns {Promise<Figure[]>}
 */
async function readingFigures() {
  const vite = await createViteServer({
    root: projectRoot,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { installPlatform } = await vite.ssrLoadModule('/src/platform/platform.ts');
    const { CoachesService } = await vite.ssrLoadModule('/src/services/coaches_service.ts');
    const body = JSON.stringify({ success: true, message: null, data: generatedCoaches(longReply) });
    /** @type {string[]} */
    const logged = [];
    const ignored = () => {
      throw new Error('not used by the read path');
    };
    installPlatform({
      // Kept, not printed: the lines are built as in the app, but a terminal
      // would time the console rather than the app.
      log: { write: (/** @type {string} */ line) => void logged.push(line) },
      connectivity: { presentKinds: ignored, onChange: ignored },
      installedVersion: { versionName: ignored },
      statusBar: { style: ignored },
      appCloser: { close: ignored },
      backAction: { attach() {}, setCanGoBack() {}, leaveApp() {} },
      httpTransport: {
        send: async () => ({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body,
        }),
      },
    });
    const service = new CoachesService();
    // The same path without the interceptor's "Response: " line, which writes
    // the whole decoded body out as text and so costs a read of its own.
    const quietService = new CoachesService();
    quietService.interceptor.onResponse = (
      /** @type {unknown} */ response,
      /** @type {{ next(item: unknown): void }} */ handler,
    ) => handler.next(response);

    const readThrough = async (/** @type {{ getAllActive(): Promise<any> }} */ reader) => {
      const started = performance.now();
      const envelope = await reader.getAllActive();
      const elapsed = performance.now() - started;
      if (envelope.success !== true || envelope.data?.length !== longReply) {
        throw new Error(`the read path gave ${envelope.message ?? 'no records'}`);
      }
      logged.length = 0;
      return elapsed;
    };
    const parseAlone = () => {
      const started = performance.now();
      const parsed = JSON.parse(body);
      const elapsed = performance.now() - started;
      if (parsed.data.length !== longReply) throw new Error('JSON.parse lost records');
      return elapsed;
    };

    // Warm all up, then alternate so that none gets the quieter moments.
    for (let round = 0; round < 5; round += 1) {
      await readThrough(service);
      await readThrough(quietService);
      parseAlone();
    }
    /** @type {number[]} */
    const whole = [];
    /** @type {number[]} */
    const quiet = [];
    /** @type {number[]} */
    const parse = [];
    for (let round = 0; round < readRounds; round += 1) {
      whole.push(await readThrough(service));
      quiet.push(await readThrough(quietService));
      parse.push(parseAlone());
    }
    const parseMs = median(parse);
    /** @type {(name: string, times: readonly number[]) => Figure} */
    const figure = (name, times) => {
      const ratio = median(times) / parseMs;
      return {
        name,
        value: `${fixed(ratio, 2)} (${fixed(median(times), 1)} / ${fixed(parseMs, 1)} ms)`,
        target: '≤ 2.0',
        pass: ratio <= 2.0,
      };
    };
    return [
      figure(`read ${longReply} coaches (decode, envelope, records) / JSON.parse`, quiet),
      figure(`  the same with the "Response: " log line / JSON.parse`, whole),
    ];
  } finally {
    await vite.close();
  }
}

// ---------------------------------------------------------------- 2 and 3. the browser

const coachesButtonName = 'لیست مربیان فعال';

/**
 * Builds the app, pointed at `demoUrl`, into a fresh folder.
 * @param {string} demoUrl
 * @returns {Promise<string>}
 */
async function buildApp(demoUrl) {
  const outDir = await mkdtemp(join(tmpdir(), 'telmarin-bench-'));
  // The Vite config reads the build settings from the environment.
  process.env['APP_API_BASE_URL'] = `${demoUrl}/api`;
  process.env['APP_REGISTRATION_SITE_URL'] = `${demoUrl}/sites/registration/`;
  process.env['APP_PUBLIC_SITE_URL'] = `${demoUrl}/sites/public/`;
  process.env['APP_PROFILE_PICTURE_URL'] = `${demoUrl}/images/profile.png`;
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * @param {string} demoUrl
 * @param {unknown} behaviour
 */
async function setCoachesBehaviour(demoUrl, behaviour) {
  const reply = await fetch(`${demoUrl}/__control/endpoints/coaches`, {
    method: 'PUT',
    body: JSON.stringify(behaviour),
  });
  if (!reply.ok) throw new Error(`the demo server refused the behaviour: ${reply.status}`);
}

/** @typedef {import('playwright-core').Page} Page */

/**
 * Opens the coaches screen from the home screen and resolves once its first
 * entry has been painted: the time from the reply's last byte to then, and
 * how many entries are mounted.
 * @param {Page} page
 * @returns {Promise<{ readonly afterReplyMs: number, readonly mounted: number }>}
 */
async function openCoachesTimed(page) {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    /** @type {Window & { __firstEntry?: Promise<{ afterReplyMs: number, mounted: number }> }} */
    const bench = window;
    // The reply's timing entry may be filed a little after the body has
    // been handed to the app, so it is awaited on its own.
    /** @type {Promise<number>} */
    const replyEnd = new Promise((resolve) => {
      const observer = new PerformanceObserver((found) => {
        const reply = found.getEntries().find((entry) => entry.name.includes('/user/GetAllCoachActive'));
        if (reply === undefined) return;
        observer.disconnect();
        resolve(/** @type {PerformanceResourceTiming} */ (reply).responseEnd);
      });
      observer.observe({ type: 'resource' });
    });
    /** @type {Promise<{ painted: number, mounted: number }>} */
    const painted = new Promise((resolve) => {
      // Entries of the new screen only, never those of one still leaving.
      const topEntries = () =>
        [...document.querySelectorAll('[data-route-id]')].at(-1)?.querySelectorAll('[role="listitem"]')
          .length ?? 0;
      const observer = new MutationObserver(() => {
        if (topEntries() === 0) return;
        observer.disconnect();
        // The frame that shows the entry is painted between this frame
        // callback and the task after it.
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({
              painted: performance.now(),
              mounted: topEntries(),
            }),
          ),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    bench.__firstEntry = Promise.all([replyEnd, painted]).then(([end, shown]) => ({
      afterReplyMs: shown.painted - end,
      mounted: shown.mounted,
    }));
  });
  await page.getByRole('button', { name: coachesButtonName }).click();
  return page.evaluate(() => {
    /** @type {Window & { __firstEntry?: Promise<{ afterReplyMs: number, mounted: number }> }} */
    const bench = window;
    if (bench.__firstEntry === undefined) throw new Error('the probe was not set up');
    return bench.__firstEntry;
  });
}

/**
 * The system back action, then wait until the list has left.
 * @param {Page} page
 */
async function goBack(page) {
  await page.goBack();
  // The leaving screen stays in the page, hidden, until its exit is over.
  await page.locator('[role="listitem"]').first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: coachesButtonName }).waitFor();
}

/**
 * @param {Page} page
 */
async function openCoaches(page) {
  await page.getByRole('button', { name: coachesButtonName }).click();
  await page.getByRole('listitem').first().waitFor();
}

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<number>}
 */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Delays every reply of `page` by `ms`, so that it lands on a screen whose
 * opening is over: the time measured is then the reply's own.
 * @param {Page} page
 * @param {number} ms
 */
async function addLatency(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ms,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cdp;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ readonly silenceLog: boolean }} options
 * @returns {Promise<Page>}
 */
async function openApp(browser, appUrl, { silenceLog }) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
  if (silenceLog) {
    await page.addInitScript(() => {
      console.log = () => {};
    });
  }
  await page.goto(appUrl);
  await page.getByRole('button', { name: coachesButtonName }).waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Short and long replies alternately; the first of each only warms up.
 * @param {Page} page
 * @param {string} demoUrl
 * @returns {Promise<{ readonly shortMs: number, readonly longMs: number, readonly mountedLong: number }>}
 */
async function paintTimes(page, demoUrl) {
  const network = await addLatency(page, replyLatencyMs);
  /** @type {Record<'short' | 'long', number[]>} */
  const afterReply = { short: [], long: [] };
  let mountedLong = 0;
  for (let round = 0; round <= paintRounds; round += 1) {
    for (const size of /** @type {const} */ (['short', 'long'])) {
      await setCoachesBehaviour(demoUrl, {
        kind: 'records',
        count: size === 'long' ? longReply : shortReply,
      });
      const { afterReplyMs, mounted } = await openCoachesTimed(page);
      if (round > 0) afterReply[size].push(afterReplyMs);
      if (size === 'long') mountedLong = Math.max(mountedLong, mounted);
      await goBack(page);
    }
  }
  await network.detach();
  return { shortMs: median(afterReply.short), longMs: median(afterReply.long), mountedLong };
}

/**
 * @param {string} name
 * @param {{ readonly shortMs: number, readonly longMs: number }} times
 * @returns {Figure}
 */
function paintFigure(name, { shortMs, longMs }) {
  const ratio = longMs / shortMs;
  return {
    name,
    value: `${fixed(ratio, 2)} (${fixed(longMs, 1)} / ${fixed(shortMs, 1)} ms)`,
    target: '≤ 1.5',
    pass: ratio <= 1.5,
  };
}

/**
 * @returns {Promise<Figure[]>}
 */
async function browserFigures() {
  const demo = await startDemoServer({ port: 0 });
  /** @type {string | undefined} */
  let outDir;
  /** @type {import('vite').PreviewServer | undefined} */
  let app;
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  try {
    outDir = await buildApp(demo.url);
    app = await preview({
      root: projectRoot,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = app.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the app server has no TCP address');
    const appUrl = `http://127.0.0.1:${address.port}/`;

    browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
    });

    // 2. As built, the log lines going to the console; then the same with
    // the console silenced, which shows what the lines themselves cost.
    const page = await openApp(browser, appUrl, { silenceLog: false });
    const asBuilt = await paintTimes(page, demo.url);
    const quietPage = await openApp(browser, appUrl, { silenceLog: true });
    const quiet = await paintTimes(quietPage, demo.url);
    await quietPage.close();

    // 3. The usual reply, 50 times there and back.
    await setCoachesBehaviour(demo.url, { kind: 'normal' });
    const cdp = await page.context().newCDPSession(page);
    await openCoaches(page);
    await goBack(page);
    const afterOne = await heapAfterCollection(cdp);
    for (let cycle = 1; cycle < heapCycles; cycle += 1) {
      await openCoaches(page);
      await goBack(page);
    }
    const afterAll = await heapAfterCollection(cdp);
    const growthMb = (afterAll - afterOne) / megabyte;

    return [
      paintFigure(`first entry painted after the reply, ${longReply} / ${shortReply} records`, asBuilt),
      paintFigure('  the same with console.log silenced', quiet),
      {
        name: `entries mounted at 412x860, ${longReply} records`,
        value: String(Math.max(asBuilt.mountedLong, quiet.mountedLong)),
        target: '≤ 60',
        pass: Math.max(asBuilt.mountedLong, quiet.mountedLong) <= 60,
      },
      {
        name: `heap growth, ${heapCycles} openings / 1 opening`,
        value: `${fixed(growthMb, 2)} MB (${fixed(afterOne / megabyte, 1)} → ${fixed(afterAll / megabyte, 1)} MB)`,
        target: '≤ 5 MB',
        pass: growthMb <= 5,
      },
    ];
  } finally {
    await browser?.close();
    await app?.close();
    await demo.close();
    if (outDir !== undefined) await rm(outDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- main

/**
 * @param {readonly Figure[]} figures
 */
function printTable(figures) {
  const rows = [['figure', 'value', 'target', 'result']];
  for (const figure of figures) {
    rows.push([figure.name, figure.value, figure.target, figure.pass ? 'pass' : 'MISS']);
  }
  const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (/** @type {string[]} */ row) =>
    row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ');
  console.log('');
  console.log(line(/** @type {string[]} */ (rows[0])));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  console.log('');
}

// The browser goes first: once the Vite dev server of the read figures has
// run in this process, both paint times come out about twice as long, which
// skews their ratio.
const browser = await browserFigures();
const figures = [...(await readingFigures()), ...browser];
printTable(figures);
