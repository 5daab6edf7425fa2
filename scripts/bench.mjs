// @ts-check
// `npm run bench`: how fast the app starts, paints a long list, scrolls it
// and reads it, and whether a long session leaks. Every figure is a ratio or
// an amount measured side by side in this one run, so the machine's speed
// cancels out:
//   1. initial load: the JavaScript and CSS the page loads before the app's
//      splash screen can be drawn, gzipped, and the font files the build
//      ships;
//   2. cold start: from navigation to the splash image's first paint, under
//      4x CPU throttling, against a blank page served by the same server;
//   3. list paint: from the first byte (the headers) of a 10,000-coach reply
//      to the first entry painted, against reading the same body plus
//      JSON.parse in the same page plus the same time for a 10-coach reply;
//   4. scroll: the 10,000-entry list scrolled at 1,500 px/s for 10 s under
//      4x CPU throttling, frames missed against a plain static list of the
//      same look scrolled the same way in the same page;
//   5. memory: the heap after forced collection, after one journey through
//      the app (coaches, courses, sign-in, a web page, home) and after 20,
//      with the console silenced;
//   6. read path: reading a 10,000-coach reply through the app's own code,
//      against JSON.parse alone, with and without the "Response: " line.
// The browser is driven over its DevTools pipe with no console listener
// attached (see chromium_pipe.mjs): the page's console lines are not copied
// over the protocol, which would slow what is timed. A benchmark, not a test:
// it prints a table and exits 0 even on a miss. BENCH_ONLY=paint,scroll runs
// only the parts named (initial, cold, paint, scroll, memory, read).

// The functions handed to the page run in the browser.
/* global window, document, MutationObserver, requestAnimationFrame, getComputedStyle,
   CanvasRenderingContext2D, DOMPoint */

import { createServer } from 'node:http';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, createServer as createViteServer } from 'vite';
import { generatedCoaches } from '../demo-server/data.mjs';
import { defaultDemoPassword } from '../demo-server/credentials.mjs';
import { startDemoServer } from '../demo-server/server.mjs';
import { launchChromium } from './chromium_pipe.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const startedAt = performance.now();

const viewport = { width: 412, height: 860 };
const longReply = 10_000;
const shortReply = 10;
const kilobyte = 1024;
const megabyte = 1024 * 1024;

const targets = {
  initialKb: 120,
  coldStart: 1.5,
  listPaint: 1.2,
  scroll: 1.5,
  longestFrameMs: 100,
  heapGrowthMb: 2,
  read: 1.5,
  readWithLine: 2.5,
};

const coldStartRounds = 7;
const paintRounds = 8;
const replyLatencyMs = 400;
const scrollSeconds = 10;
const scrollPxPerSecond = 1500;
const frameBudgetMs = 16.7;
const vsyncMs = 1000 / 60;
const journeys = 20;
const readRounds = 30;

const homeButton = 'لیست مربیان فعال';
const coursesButton = 'برنامه دوره های مربیگری';

/**
 * @typedef {{
 *   readonly name: string,
 *   readonly value: string,
 *   readonly target: string,
 *   readonly pass: boolean | undefined,
 * }} Figure
 * A `pass` of undefined marks a line that explains the figure above it.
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

/**
 * @param {string} name
 * @param {string} value
 * @returns {Figure}
 */
function note(name, value) {
  return { name: `  ${name}`, value, target: '', pass: undefined };
}

/**
 * @param {number} ms
 * @returns {Promise<void>}
 */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A line on stderr as each part is done, so a long run shows where it is.
 * @param {string} part
 * @param {readonly Figure[]} figures
 * @returns {readonly Figure[]}
 */
function progress(part, figures) {
  const seconds = fixed((performance.now() - startedAt) / 1000, 0);
  console.error(`${part} done at ${seconds} s: ${figures.map((figure) => figure.value).join('; ')}`);
  return figures;
}

const onlyParts = (process.env['BENCH_ONLY'] ?? '').split(',').filter((part) => part !== '');

/**
 * @param {string} part
 * @returns {boolean}
 */
function wanted(part) {
  return onlyParts.length === 0 || onlyParts.includes(part);
}

// ---------------------------------------------------------------- the build

/**
 * @typedef {{
 *   readonly outDir: string,
 *   readonly output: readonly (import('rolldown').OutputChunk | import('rolldown').OutputAsset)[],
 * }} Built
 */

/**
 * Builds the app, pointed at `demoUrl`, into a fresh folder.
 * @param {string} demoUrl
 * @returns {Promise<Built>}
 */
async function buildApp(demoUrl) {
  const outDir = await mkdtemp(join(tmpdir(), 'telmarin-bench-'));
  // The Vite config reads the build settings from the environment.
  process.env['APP_API_BASE_URL'] = `${demoUrl}/api`;
  process.env['APP_REGISTRATION_SITE_URL'] = `${demoUrl}/sites/registration/`;
  process.env['APP_PUBLIC_SITE_URL'] = `${demoUrl}/sites/public/`;
  process.env['APP_PROFILE_PICTURE_URL'] = `${demoUrl}/images/profile.png`;
  const result = await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const outputs = Array.isArray(result) ? result : [result];
  const output = outputs.flatMap((one) => ('output' in one ? one.output : []));
  return { outDir, output };
}

// ---------------------------------------------------------------- 1. initial load

/**
 * What index.html loads before the app can draw anything: its scripts and
 * stylesheets, with every chunk they import statically. Chunks that are
 * imported dynamically (the screens past the splash) load while it shows.
 * @param {Built} built
 * @returns {Promise<Figure[]>}
 */
async function initialLoadFigures({ outDir, output }) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  /** @type {Map<string, import('rolldown').OutputChunk | import('rolldown').OutputAsset>} */
  const byName = new Map(output.map((item) => [item.fileName, item]));
  /** @type {Set<string>} */
  const initial = new Set();
  const visit = (/** @type {string} */ fileName) => {
    if (initial.has(fileName)) return;
    initial.add(fileName);
    const item = byName.get(fileName);
    if (item?.type !== 'chunk') return;
    for (const imported of item.imports) visit(imported);
    const css = /** @type {{ viteMetadata?: { importedCss: Set<string> } }} */ (item).viteMetadata
      ?.importedCss;
    for (const file of css ?? []) visit(file);
  };
  for (const [, path] of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="\/([^"]+)"/g,
  )) {
    if (path !== undefined) visit(path);
  }
  let js = 0;
  let css = 0;
  for (const fileName of initial) {
    const gzipped = gzipSync(await readFile(join(outDir, fileName))).length;
    if (fileName.endsWith('.js')) js += gzipped;
    else if (fileName.endsWith('.css')) css += gzipped;
  }
  let later = 0;
  for (const item of output) {
    if (item.type === 'chunk' && !initial.has(item.fileName)) later += gzipSync(item.code).length;
  }
  const parts = initialParts(
    output.filter((item) => item.type === 'chunk' && initial.has(item.fileName)),
    js,
  );
  const assets = await readdir(join(outDir, 'assets'));
  const woff2 = assets.filter((file) => extname(file) === '.woff2').length;
  const others = assets.filter((file) => ['.woff', '.ttf', '.otf', '.eot'].includes(extname(file))).length;
  const totalKb = (js + css) / kilobyte;
  return [
    {
      name: 'initial load: JS + CSS before the splash screen, gzip',
      value: `${fixed(totalKb, 1)} KB (JS ${fixed(js / kilobyte, 1)}, CSS ${fixed(css / kilobyte, 1)})`,
      target: `≤ ${targets.initialKb} KB`,
      pass: totalKb <= targets.initialKb,
    },
    note('of it, about', parts),
    note('loaded while the splash shows, gzip', `${fixed(later / kilobyte, 1)} KB`),
    {
      name: '  fonts shipped',
      value: `${woff2} .woff2, ${others} other`,
      target: '.woff2 only',
      pass: others === 0 && woff2 > 0,
    },
  ];
}

// Who holds the initial JavaScript: each module's code gzipped by itself,
// scaled so the parts add up to the whole (gzip shares its dictionary across
// a chunk, so the parts are estimates).
const packageGroups = /** @type {const} */ ([
  ['React', /\/node_modules\/(react|react-dom|scheduler)\//],
  [
    'MUI, emotion, stylis',
    /\/node_modules\/(@mui|@emotion|stylis|cssjanus|react-is|hoist-non-react-statics|@babel)\//,
  ],
  ['Capacitor', /\/node_modules\/@capacitor\//],
  ['the app', /\/src\//],
]);

/**
 * @param {readonly (import('rolldown').OutputChunk | import('rolldown').OutputAsset)[]} chunks
 * @param {number} gzippedTotal
 * @returns {string}
 */
function initialParts(chunks, gzippedTotal) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  let sum = 0;
  for (const chunk of chunks) {
    if (chunk.type !== 'chunk') continue;
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const size = gzipSync(module.code).length;
      const group = packageGroups.find(([, pattern]) => pattern.test(id))?.[0] ?? 'other';
      sizes.set(group, (sizes.get(group) ?? 0) + size);
      sum += size;
    }
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .map(([group, size]) => `${group} ${fixed(((size / sum) * gzippedTotal) / kilobyte, 0)}`)
    .join(', ');
}

// ---------------------------------------------------------------- serving the build

const contentTypes = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
});

/**
 * Serves `folder` as a single-page host does, never letting the browser
 * keep a copy: every load in the cold-start figure is a first one.
 * @param {string} folder
 * @returns {Promise<{ readonly url: string, close(): Promise<void> }>}
 */
async function serveBuild(folder) {
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const file = path === '/' || path.includes('..') ? 'index.html' : path.slice(1);
      let body;
      let type = contentTypes[extname(file)];
      try {
        body = await readFile(join(folder, file));
      } catch {
        body = await readFile(join(folder, 'index.html'));
        type = contentTypes['.html'];
      }
      response.writeHead(200, {
        'Content-Type': type ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(body);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the app server has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => {
      server.closeAllConnections();
      return new Promise((closed) => server.close(() => closed(undefined)));
    },
  };
}

// ---------------------------------------------------------------- in the page

/** @typedef {import('./chromium_pipe.mjs').Tab} Tab */

/**
 * Runs `fn(argument)` in the page and returns its result.
 * @template A, R
 * @param {Tab} tab
 * @param {(argument: A) => R | Promise<R>} fn
 * @param {A} [argument]
 * @returns {Promise<R>}
 */
function run(tab, fn, argument) {
  return tab.evaluate(`(${fn.toString()})(${JSON.stringify(argument ?? null)})`);
}

// Installed before the app's own script on every page of a tab: helpers the
// functions below call, and the time each reply's headers arrived.
function pageHelpers() {
  /** @type {any} */
  const bench = {};
  /** @type {any} */ (window).__bench = bench;
  bench.replies = /** @type {{ url: string, at: number }[]} */ ([]);
  const realFetch = window.fetch.bind(window);
  bench.realFetch = realFetch;
  window.fetch = (input, init) =>
    realFetch(input, init).then((response) => {
      bench.replies.push({ url: response.url, at: performance.now() });
      return response;
    });
  bench.topLayer = () => [...document.querySelectorAll('[data-route-id]')].at(-1);
  bench.layers = () => document.querySelectorAll('[data-route-id]').length;
  // The text a person reads on a control, or its label.
  /** @type {(element: Element) => string} */
  bench.nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  /** @type {(name: string, within?: Element) => HTMLElement | undefined} */
  bench.button = (name, within) =>
    /** @type {HTMLElement[]} */ ([...(within ?? document).querySelectorAll('button, [role="button"]')]).find(
      (element) => bench.nameOf(element) === name && !element.closest('[inert]'),
    );
  /** @type {(check: () => unknown, what: string, timeoutMs?: number) => Promise<unknown>} */
  bench.until = (check, what, timeoutMs = 10_000) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const look = () => {
        const found = check();
        if (found) resolve(found);
        else if (performance.now() - started > timeoutMs) reject(new Error(`waited in vain for ${what}`));
        else setTimeout(look, 16);
      };
      look();
    });
  bench.homeAlone = () =>
    bench.layers() === 1 &&
    bench.topLayer()?.querySelector('nav') !== null &&
    document.querySelector('.MuiDrawer-paper') === null;
  // The characters of the captcha, as its canvas is given them: the app
  // shows the code nowhere else.
  bench.glyphs = /** @type {{ text: string, x: number }[]} */ ([]);
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (
    /** @type {string} */ text,
    /** @type {number} */ x,
    /** @type {number} */ y,
    /** @type {number | undefined} */ maxWidth,
  ) {
    const at = this.getTransform().transformPoint(new DOMPoint(x, y));
    bench.glyphs.push({ text, x: at.x });
    fillText.call(this, text, x, y, maxWidth);
  };
}

/**
 * @param {Tab} tab
 * @param {string} url
 * @param {{ readonly silenceConsole?: boolean }} [options]
 */
async function openApp(tab, url, options = {}) {
  // Scripts for new documents take effect once the page domain is on.
  await tab.send('Page.enable');
  await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageHelpers.toString()})()` });
  if (options.silenceConsole) {
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: 'console.log = () => {};' });
  }
  await tab.send('Page.navigate', { url });
  await sleep(200);
  await run(tab, () =>
    /** @type {any} */ (window).__bench.until(
      () => /** @type {any} */ (window).__bench.homeAlone(),
      'the home screen',
      20_000,
    ),
  );
}

/**
 * @param {Tab} tab
 * @param {number} rate
 */
async function throttleCpu(tab, rate) {
  await tab.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The system back action, and wait until the home screen is alone again.
 * @param {Tab} tab
 */
async function backToHome(tab) {
  await run(tab, async () => {
    const bench = /** @type {any} */ (window).__bench;
    window.history.back();
    await bench.until(() => bench.homeAlone(), 'the home screen after a back step');
  });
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

// ---------------------------------------------------------------- 2. cold start

/**
 * One fresh tab per load, 4x CPU throttling set before it navigates. For
 * the splash image, its first contentful paint (nothing contentful comes
 * before it); for the blank page, in one colour, its first paint.
 * @param {Awaited<ReturnType<typeof launchChromium>>} chromium
 * @param {string} url
 * @param {'first-paint' | 'first-contentful-paint'} paint
 * @returns {Promise<number>}
 */
async function paintedAfterNavigation(chromium, url, paint) {
  const tab = await chromium.newTab();
  try {
    await throttleCpu(tab, 4);
    await tab.send('Page.navigate', { url });
    await sleep(100);
    return await run(
      tab,
      (/** @type {string} */ name) =>
        new Promise((resolve, reject) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName(name)[0];
            if (entry !== undefined) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => reject(new Error(`no ${name}`)), 10_000);
        }),
      paint,
    );
  } finally {
    await tab.close();
  }
}

/**
 * @param {Awaited<ReturnType<typeof launchChromium>>} chromium
 * @param {string} appUrl
 * @param {string} outDir
 * @returns {Promise<Figure[]>}
 */
async function coldStartFigures(chromium, appUrl, outDir) {
  await writeFile(
    join(outDir, 'bench-blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head>' +
      '<body style="margin:0;background:#193a5d"></body></html>',
  );
  // The app's page without its script and stylesheet: what the picture
  // costs by itself.
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  await writeFile(
    join(outDir, 'bench-picture.html'),
    html.replace(/<script type="module"[^>]*><\/script>/g, '').replace(/<link rel="stylesheet"[^>]*>/g, ''),
  );
  /** @type {Record<'blank' | 'picture' | 'app', number[]>} */
  const times = { blank: [], picture: [], app: [] };
  for (let round = 0; round <= coldStartRounds; round += 1) {
    const blank = await paintedAfterNavigation(chromium, `${appUrl}bench-blank.html`, 'first-paint');
    const picture = await paintedAfterNavigation(
      chromium,
      `${appUrl}bench-picture.html`,
      'first-contentful-paint',
    );
    const app = await paintedAfterNavigation(chromium, appUrl, 'first-contentful-paint');
    // The first round only warms the server and the browser up.
    if (round === 0) continue;
    times.blank.push(blank);
    times.picture.push(picture);
    times.app.push(app);
  }
  const blankMs = median(times.blank);
  const ratio = median(times.app) / blankMs;
  return [
    {
      name: 'cold start, 4x CPU: splash image painted / blank page',
      value: `${fixed(ratio, 2)} (${fixed(median(times.app), 0)} / ${fixed(blankMs, 0)} ms)`,
      target: `≤ ${targets.coldStart}`,
      pass: ratio <= targets.coldStart,
    },
    note(
      'the page\u2019s picture alone (no script, no CSS) / blank page',
      `${fixed(median(times.picture) / blankMs, 2)} (${fixed(median(times.picture), 0)} / ${fixed(blankMs, 0)} ms)`,
    ),
  ];
}

// ---------------------------------------------------------------- 3. list paint

/**
 * Opens the coaches screen from the home screen; resolves once its first
 * entry has been painted, with the time from the reply's headers to then.
 * @param {Tab} tab
 * @returns {Promise<{ readonly afterHeadersMs: number, readonly mounted: number }>}
 */
function openCoachesTimed(tab) {
  return run(
    tab,
    async (/** @type {string} */ buttonName) => {
      const bench = /** @type {any} */ (window).__bench;
      bench.replies.length = 0;
      /** @type {Promise<{ painted: number, mounted: number }>} */
      const painted = new Promise((resolve) => {
        // Entries of the new screen only, never those of one still leaving.
        const topEntries = () => bench.topLayer()?.querySelectorAll('[role="listitem"]') ?? [];
        // The mutation comes before the frame that first shows it; element
        // timing gives that frame's own time. A frame callback or a task
        // after it would time the frame after, and whatever runs between.
        const observer = new MutationObserver(() => {
          const entries = topEntries();
          if (entries.length === 0) return;
          observer.disconnect();
          for (const element of entries[0].querySelectorAll('*'))
            element.setAttribute('elementtiming', 'bench-entry');
          const timing = new PerformanceObserver((list) => {
            const first = /** @type {{ identifier: string, renderTime: number, startTime: number }[]} */ (
              /** @type {unknown} */ (list.getEntries())
            ).find((entry) => entry.identifier === 'bench-entry');
            if (first === undefined) return;
            timing.disconnect();
            resolve({ painted: first.renderTime || first.startTime, mounted: topEntries().length });
          });
          timing.observe({ type: 'element' });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      bench.button(buttonName).click();
      const shown = await painted;
      const reply = bench.replies.find((/** @type {{ url: string }} */ one) =>
        one.url.includes('/user/GetAllCoachActive'),
      );
      if (reply === undefined) throw new Error('no reply of the coaches list was seen');
      return { afterHeadersMs: shown.painted - reply.at, mounted: shown.mounted };
    },
    homeButton,
  );
}

/**
 * The floor, in the same page: the same request, then reading its body and
 * JSON.parse, timed from the headers as the app's reply is.
 * @param {Tab} tab
 * @param {string} listUrl
 * @returns {Promise<number>}
 */
function readAndParseInPage(tab, listUrl) {
  return run(
    tab,
    async (/** @type {string} */ url) => {
      const bench = /** @type {any} */ (window).__bench;
      const response = await bench.realFetch(url, { headers: { 'Content-Type': 'application/json' } });
      const headersAt = performance.now();
      const parsed = JSON.parse(await response.text());
      const elapsed = performance.now() - headersAt;
      if (!Array.isArray(parsed.data)) throw new Error('the floor read no records');
      return elapsed;
    },
    listUrl,
  );
}

/**
 * @param {Tab} tab
 * @param {string} demoUrl
 * @returns {Promise<Figure[]>}
 */
async function listPaintFigures(tab, demoUrl) {
  await tab.send('Network.enable');
  await tab.send('Network.emulateNetworkConditions', {
    offline: false,
    // The reply lands on a screen whose opening is over: the time measured
    // is then the reply's own.
    latency: replyLatencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  /** @type {{ short: number[], long: number[], floor: number[] }} */
  const times = { short: [], long: [], floor: [] };
  let mounted = 0;
  for (let round = 0; round <= paintRounds; round += 1) {
    for (const size of /** @type {const} */ (['short', 'long'])) {
      await setCoachesBehaviour(demoUrl, {
        kind: 'records',
        count: size === 'long' ? longReply : shortReply,
      });
      const shown = await openCoachesTimed(tab);
      if (size === 'long') mounted = Math.max(mounted, shown.mounted);
      await backToHome(tab);
      const floor =
        size === 'long' ? await readAndParseInPage(tab, `${demoUrl}/api/user/GetAllCoachActive`) : 0;
      // The first round only warms up.
      if (round === 0) continue;
      times[size].push(shown.afterHeadersMs);
      if (size === 'long') times.floor.push(floor);
    }
  }
  await tab.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await tab.send('Network.disable');
  const [longMs, shortMs, floorMs] = [median(times.long), median(times.short), median(times.floor)];
  const ratio = longMs / (floorMs + shortMs);
  return [
    {
      name: `list paint: ${longReply} coaches / (read + JSON.parse + ${shortReply} coaches)`,
      value: `${fixed(ratio, 2)} (${fixed(longMs, 1)} / (${fixed(floorMs, 1)} + ${fixed(shortMs, 1)}) ms)`,
      target: `≤ ${targets.listPaint}`,
      pass: ratio <= targets.listPaint,
    },
    note(`entries mounted at ${viewport.width}x${viewport.height}`, String(mounted)),
  ];
}

// ---------------------------------------------------------------- 4. scroll

/**
 * Scrolls `selector`'s element at a steady speed from the top for
 * `seconds`, setting its position at every frame, and returns the length of
 * every frame (between frame callbacks, which Chromium stamps with the frame's
 * start).
 * @param {Tab} tab
 * @param {string} selector
 * @returns {Promise<number[]>}
 */
function scrollSteadily(tab, selector) {
  return run(
    tab,
    (
      /** @type {{ selector: string, seconds: number, pxPerSecond: number }} */ {
        selector,
        seconds,
        pxPerSecond,
      },
    ) =>
      new Promise((resolve, reject) => {
        const scroller = document.querySelector(selector);
        if (scroller === null) {
          reject(new Error(`nothing to scroll at ${selector}`));
          return;
        }
        scroller.scrollTop = 0;
        /** @type {number[]} */
        const frames = [];
        /** @type {number | undefined} */
        let start;
        let last = 0;
        const step = (/** @type {number} */ now) => {
          if (start === undefined) start = now;
          else frames.push(now - last);
          last = now;
          const elapsed = now - start;
          scroller.scrollTop = (pxPerSecond * elapsed) / 1000;
          if (elapsed < seconds * 1000) requestAnimationFrame(step);
          else resolve(frames);
        };
        requestAnimationFrame(step);
      }),
    { selector, seconds: scrollSeconds, pxPerSecond: scrollPxPerSecond },
  );
}

/**
 * A plain list over the app's, of the same size and place, holding 10,000
 * copies of the entries the app has drawn (their markup and styles as they
 * are), all in the page at once: nothing is made while it scrolls.
 * @param {Tab} tab
 */
function buildStaticList(tab) {
  return run(
    tab,
    (/** @type {number} */ count) => {
      const bench = /** @type {any} */ (window).__bench;
      /** @type {HTMLElement} */
      const list = bench.topLayer().querySelector('[role="list"]');
      const drawn = [...list.querySelectorAll('[role="listitem"]')];
      const copy = /** @type {HTMLElement} */ (list.cloneNode(false));
      copy.id = 'bench-static-list';
      const box = list.getBoundingClientRect();
      Object.assign(copy.style, {
        position: 'fixed',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        zIndex: '10',
        background: getComputedStyle(bench.topLayer()).backgroundColor,
      });
      const entries = document.createDocumentFragment();
      for (let index = 0; index < count; index += 1) {
        const entry = /** @type {Element} */ (drawn[index % drawn.length]).cloneNode(true);
        /** @type {Element} */ (entry).removeAttribute('data-index');
        entries.append(entry);
      }
      copy.append(entries);
      document.body.append(copy);
      // Laid out once, before the clock starts.
      return copy.scrollHeight;
    },
    longReply,
  );
}

/**
 * @param {Tab} tab
 * @param {string} demoUrl
 * @returns {Promise<Figure[]>}
 */
async function scrollFigures(tab, demoUrl) {
  await setCoachesBehaviour(demoUrl, { kind: 'records', count: longReply });
  await run(
    tab,
    async (/** @type {string} */ buttonName) => {
      const bench = /** @type {any} */ (window).__bench;
      bench.button(buttonName).click();
      await bench.until(
        () => bench.layers() === 2 && bench.topLayer().querySelector('[role="listitem"]'),
        'the list',
      );
      bench.topLayer().querySelector('[role="list"]').id = 'bench-app-list';
    },
    homeButton,
  );
  await throttleCpu(tab, 4);
  const app = await scrollSteadily(tab, '#bench-app-list');
  await throttleCpu(tab, 1);
  await buildStaticList(tab);
  await throttleCpu(tab, 4);
  const plain = await scrollSteadily(tab, '#bench-static-list');
  await throttleCpu(tab, 1);
  await run(tab, () => document.getElementById('bench-static-list')?.remove());
  await backToHome(tab);

  // Over the same 10 s, a list that paints fewer and longer frames has
  // fewer frames over budget, however much longer it stalls. So a frame over
  // 16.7 ms counts once for every 16.7 ms frame it took the place of (frame
  // callbacks are stamped at vsync, so a frame lasts a whole number of them).
  const missed = (/** @type {number[]} */ frames) =>
    frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / vsyncMs) - 1), 0);
  const over = (/** @type {number[]} */ frames) => frames.filter((ms) => ms > frameBudgetMs).length;
  const longest = Math.max(...app);
  const ratio = missed(app) / Math.max(missed(plain), 1);
  return [
    {
      name: `scroll ${longReply} entries, 4x CPU: 16.7 ms frames missed / static list`,
      value: `${fixed(ratio, 2)} (${missed(app)} / ${missed(plain)})`,
      target: `≤ ${targets.scroll}`,
      pass: ratio <= targets.scroll,
    },
    note(
      `frames painted, and of them over ${frameBudgetMs} ms`,
      `${app.length}, ${over(app)} (static list ${plain.length}, ${over(plain)})`,
    ),
    {
      name: '  longest frame while the list scrolls',
      value: `${fixed(longest, 1)} ms (static list ${fixed(Math.max(...plain), 1)} ms)`,
      target: `≤ ${targets.longestFrameMs} ms`,
      pass: longest <= targets.longestFrameMs,
    },
  ];
}

// ---------------------------------------------------------------- 5. memory

/**
 * One round through the app from the home screen and back to it: the two
 * lists, a sign-in the server refuses (a refused one leaves the drawer
 * offering sign-in for the next round; a signed-in state lasts the run), the
 * registration site in the embedded web page, and home through the drawer.
 * @param {Tab} tab
 * @param {{ count(): number }} tokenRequests
 */
async function journey(tab, tokenRequests) {
  for (const list of [homeButton, coursesButton]) {
    await run(
      tab,
      async (/** @type {string} */ buttonName) => {
        const bench = /** @type {any} */ (window).__bench;
        bench.button(buttonName).click();
        await bench.until(
          () => bench.layers() === 2 && bench.topLayer().querySelector('[role="listitem"]'),
          buttonName,
        );
      },
      list,
    );
    await backToHome(tab);
  }

  const openDrawerAndTap = (/** @type {string} */ entry) =>
    run(
      tab,
      async (/** @type {string} */ entryName) => {
        const bench = /** @type {any} */ (window).__bench;
        if (document.querySelector('.MuiDrawer-paper') === null) {
          bench.button('باز کردن منو', bench.topLayer()).click();
        }
        const found = await bench.until(() => {
          const drawer = document.querySelector('.MuiDrawer-paper');
          return drawer && bench.button(entryName, drawer);
        }, `the drawer's "${entryName}"`);
        // Once the drawer has come in.
        await new Promise((done) => setTimeout(done, 300));
        found.click();
      },
      entry,
    );

  const requestsBefore = tokenRequests.count();
  await run(tab, () => {
    /** @type {any} */ (window).__bench.glyphs.length = 0;
  });
  await openDrawerAndTap('ورود به سامانه');
  await run(tab, async () => {
    const bench = /** @type {any} */ (window).__bench;
    await bench.until(
      () => bench.topLayer().querySelector('input') && bench.glyphs.length >= 5,
      'the login screen',
    );
  });
  const code = await run(tab, () => {
    const glyphs = /** @type {any} */ (window).__bench.glyphs.slice(-5);
    return glyphs.map((/** @type {{ text: string }} */ glyph) => glyph.text).join('');
  });
  for (const [index, text] of /** @type {const} */ ([
    [0, 'demo'],
    [1, `not-${defaultDemoPassword}`],
    [2, code],
  ])) {
    await run(
      tab,
      (/** @type {number} */ at) => {
        const inputs = /** @type {any} */ (window).__bench.topLayer().querySelectorAll('input');
        /** @type {HTMLInputElement} */ (inputs[at]).focus();
      },
      index,
    );
    await tab.send('Input.insertText', { text });
  }
  await run(tab, () => {
    const bench = /** @type {any} */ (window).__bench;
    bench.button('ورود', bench.topLayer()).click();
  });
  const waitedFrom = performance.now();
  while (tokenRequests.count() === requestsBefore) {
    if (performance.now() - waitedFrom > 10_000) throw new Error('the sign-in sent no request');
    await sleep(20);
  }
  // The refusal reaches the screen, which stays.
  await sleep(100);
  await run(tab, async () => {
    const bench = /** @type {any} */ (window).__bench;
    window.history.back();
    await bench.until(() => bench.layers() === 1, 'the login screen to close');
  });

  await openDrawerAndTap('سامانه جامع');
  await run(tab, async () => {
    const bench = /** @type {any} */ (window).__bench;
    await bench.until(() => bench.layers() === 2 && bench.topLayer().querySelector('iframe'), 'the web page');
    await new Promise((done) => setTimeout(done, 200));
    window.history.back();
    await bench.until(() => bench.layers() === 1, 'the web page to close');
  });

  await openDrawerAndTap('صفحه نخست');
  await run(tab, async () => {
    const bench = /** @type {any} */ (window).__bench;
    await bench.until(() => bench.homeAlone(), 'the home screen from the drawer');
  });
}

/**
 * @param {Tab} tab
 * @returns {Promise<number>}
 */
async function heapAfterCollection(tab) {
  await tab.send('HeapProfiler.collectGarbage');
  await tab.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * @param {Awaited<ReturnType<typeof launchChromium>>} chromium
 * @param {string} appUrl
 * @param {string} demoUrl
 * @param {{ count(): number }} tokenRequests
 * @returns {Promise<Figure[]>}
 */
async function memoryFigures(chromium, appUrl, demoUrl, tokenRequests) {
  await setCoachesBehaviour(demoUrl, { kind: 'normal' });
  const tab = await chromium.newTab();
  try {
    // The console keeps a copy of every line it is given, the whole reply
    // bodies among them; silenced, it keeps none, as on a phone where
    // nothing reads it.
    await openApp(tab, appUrl, { silenceConsole: true });
    await journey(tab, tokenRequests);
    const afterOne = await heapAfterCollection(tab);
    for (let round = 1; round < journeys; round += 1) await journey(tab, tokenRequests);
    const afterAll = await heapAfterCollection(tab);
    const growthMb = (afterAll - afterOne) / megabyte;
    return [
      {
        name: `memory: heap growth, ${journeys} journeys / 1 (console silenced)`,
        value: `${fixed(growthMb, 2)} MB (${fixed(afterOne / megabyte, 1)} → ${fixed(afterAll / megabyte, 1)} MB)`,
        target: `≤ ${targets.heapGrowthMb} MB`,
        pass: growthMb <= targets.heapGrowthMb,
      },
    ];
  } finally {
    await tab.close();
  }
}

// ---------------------------------------------------------------- 2 to 5. the browser

/**
 * @typedef {{ readonly url: string }} DemoServer
 */

/**
 * @param {Built} built
 * @param {DemoServer} demo
 * @param {{ count(): number }} tokenRequests
 * @returns {Promise<Figure[]>}
 */
async function browserFigures(built, demo, tokenRequests) {
  const app = await serveBuild(built.outDir);
  const chromium = await launchChromium({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    ...viewport,
  });
  try {
    /** @type {Figure[]} */
    const figures = [];
    if (wanted('cold'))
      figures.push(...progress('cold start', await coldStartFigures(chromium, app.url, built.outDir)));
    // Each in a page of its own: the console keeps every line it is given,
    // and after the paint rounds' long "Response: " lines a collection of
    // them stalls the page for a frame or more.
    for (const [part, name, figuresOf] of /** @type {const} */ ([
      ['paint', 'list paint', listPaintFigures],
      ['scroll', 'scroll', scrollFigures],
    ])) {
      if (!wanted(part)) continue;
      const tab = await chromium.newTab();
      try {
        await openApp(tab, app.url);
        figures.push(...progress(name, await figuresOf(tab, demo.url)));
      } finally {
        await tab.close();
      }
    }
    if (wanted('memory')) {
      figures.push(...progress('memory', await memoryFigures(chromium, app.url, demo.url, tokenRequests)));
    }
    return figures;
  } finally {
    await chromium.close();
    await app.close();
  }
}

// ---------------------------------------------------------------- 6. read path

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
    /** @type {(name: string, times: readonly number[], target: number) => Figure} */
    const figure = (name, times, target) => {
      const ratio = median(times) / parseMs;
      return {
        name,
        value: `${fixed(ratio, 2)} (${fixed(median(times), 1)} / ${fixed(parseMs, 1)} ms)`,
        target: `≤ ${target}`,
        pass: ratio <= target,
      };
    };
    return [
      figure(`read path: ${longReply} coaches (decode, envelope, records) / JSON.parse`, quiet, targets.read),
      figure('  the same with the "Response: " line built / JSON.parse', whole, targets.readWithLine),
    ];
  } finally {
    await vite.close();
  }
}

// ---------------------------------------------------------------- main

/**
 * @param {readonly Figure[]} figures
 */
function printTable(figures) {
  const rows = [['figure', 'value', 'target', 'result']];
  for (const figure of figures) {
    const result = figure.pass === undefined ? '' : figure.pass ? 'pass' : 'MISS';
    rows.push([figure.name, figure.value, figure.target, result]);
  }
  const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (/** @type {string[]} */ row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(/** @type {string[]} */ (rows[0])));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  console.log('');
}

let tokenRequestCount = 0;
const demo = await startDemoServer({
  port: 0,
  log: (/** @type {string} */ line) => {
    if (line.startsWith('POST /api/user/GetToken')) tokenRequestCount += 1;
  },
});
/** @type {Figure[]} */
let figures;
/** @type {Built | undefined} */
let built;
try {
  built = await buildApp(demo.url);
  const initial = wanted('initial') ? progress('initial load', await initialLoadFigures(built)) : [];
  // The browser goes before the read path: once the Vite dev server of the
  // read figures has run in this process, the paint times come out longer.
  const browser = await browserFigures(built, demo, { count: () => tokenRequestCount });
  figures = [...initial, ...browser, ...(wanted('read') ? await readingFigures() : [])];
} finally {
  await demo.close();
  if (built !== undefined) await rm(built.outDir, { recursive: true, force: true });
}
printTable(figures);
console.log(`(${fixed((performance.now() - startedAt) / 1000, 0)} s)`);
