// @ts-check
// `npm run bench`: how fast the app starts, paints and scrolls long lists,
// opens its drawer, dialog and login screen, answers typing, and how much
// memory it holds. Every figure is set beside its floor (the least the same
// work can cost, measured in the same run, mostly in the same page) or a
// bound of its own, so the machine's speed cancels out. Nothing attached
// slows what is timed: Chromium is driven over its DevTools pipe with no
// console listener and the Network domain never on, and no latency is
// emulated. A benchmark, not a test: it prints one table and exits 0 even on
// a miss. BENCH_ONLY=paint,scroll runs only the parts named;
// BENCH_ONLY=toolkit runs what the toolkit alone costs in the figures it
// bounds, which a full run leaves out.

import { rm } from 'node:fs/promises';
import { startDemoServer } from '../../demo-server/server.mjs';
import { launchChromium } from '../chromium_pipe.mjs';
import { fixed, formatTable, partFilter } from './figures.mjs';
import { buildApp, buildFloors } from './harness/build.mjs';
import { inFreshTab } from './harness/context.mjs';
import { backToHome, installHelpers, openApp, sleep, throttleCpu } from './harness/page.mjs';
import { serveApi, serveStatic } from './harness/servers.mjs';
import { coldStartFigures } from './parts/cold_start.mjs';
import { openingsFigures, openingsRound } from './parts/first_openings.mjs';
import { initialLoadFigures } from './parts/initial_load.mjs';
import { journeyFigures } from './parts/journeys.mjs';
import { heapFigures, heapOfList } from './parts/list_heap.mjs';
import { openCoachesTimed, paintFigures, paintRound } from './parts/list_paint.mjs';
import { taskFigures, taskRound } from './parts/long_task.mjs';
import { readPathFigures } from './parts/read_path.mjs';
import { scrollFigures, scrollRun } from './parts/scroll.mjs';
import { toolkitFigures, toolkitRound } from './parts/toolkit_alone.mjs';
import {
  plainInputPage,
  plainTypingRound,
  threeLinesPage,
  typingFigures,
  typingRound,
} from './parts/typing.mjs';

/** @typedef {import('./figures.mjs').Figure} Figure */
/** @typedef {import('./harness/context.mjs').Context} Context */

const parts = /** @type {const} */ ([
  'initial',
  'cold',
  'paint',
  'task',
  'heap',
  'scroll',
  'openings',
  'typing',
  'memory',
  'read',
  'toolkit',
]);
const wanted = partFilter(process.env['BENCH_ONLY'], parts, ['toolkit']);

const viewport = { width: 412, height: 860 };
const listSizes = /** @type {const} */ ([1_000, 10_000, 100_000]);
// Medians of 5.
const rounds = 5;
// After the home screen appears, before the first tap: time the app may
// use to prepare what the first openings need.
const idleAfterHomeMs = 1500;

const startedAt = performance.now();

/**
 * A line on stderr as each part is done, so a long run shows where it is.
 * @param {string} part
 * @param {readonly Figure[]} figures
 * @returns {readonly Figure[]}
 */
function progress(part, figures) {
  const seconds = fixed((performance.now() - startedAt) / 1000, 0);
  console.error(
    `${part} done at ${seconds} s: ${figures.map((figure) => figure.value || figure.measured).join('; ')}`,
  );
  return figures;
}

/** @type {Record<(typeof parts)[number], Figure[]>} */
const figures = {
  initial: [],
  cold: [],
  paint: [],
  task: [],
  heap: [],
  scroll: [],
  openings: [],
  typing: [],
  memory: [],
  read: [],
  toolkit: [],
};

/**
 * The list figures, three fresh pages for each size: one for the heap, one
 * for the scroll, one for the paint rounds (which time the longest task too
 * at 100,000 coaches). A page that shows a list again and again keeps every
 * reply's log line, which would weigh on a scroll after it; a mouse left on
 * the list by the heap's taps has every entry scrolled under it hit-tested
 * and sent over and out events, which no finger does; and a list opened
 * after a long scroll now and then gets no element timing for its entries.
 * A reply at the bound is timed for its tasks alone.
 * @param {Context} context
 */
async function listSessions(context) {
  for (const size of [...listSizes, /** @type {const} */ ('bound')]) {
    const length = typeof size === 'number' ? size : undefined;
    const task = wanted('task') && (size === 100_000 || size === 'bound');
    if (length !== undefined && wanted('heap')) {
      await inFreshTab(context, async (tab) => {
        await openApp(tab, context.appUrl);
        const heap = await heapOfList(tab, context, length, idleAfterHomeMs);
        figures.heap.push(...progress(`memory of ${length}`, heapFigures(length, heap)));
      });
    }
    if (length !== undefined && wanted('scroll')) {
      await inFreshTab(context, async (tab) => {
        await openApp(tab, context.appUrl);
        const scrolled = await scrollRun(tab, context, length);
        figures.scroll.push(
          ...progress(`scroll of ${length}`, scrollFigures(length, scrolled.app, scrolled.floor)),
        );
      });
    }
    if (!task && (length === undefined || !wanted('paint'))) continue;
    await inFreshTab(context, async (tab) => {
      await openApp(tab, context.appUrl);
      // The list's code runs once, untimed.
      context.api.serveCoaches(10);
      await openCoachesTimed(tab);
      await backToHome(tab);
      /** @type {import('./parts/long_task.mjs').TaskTimes} */
      const tasks = { longest: [], floor: [], painted: [] };
      if (length !== undefined && wanted('paint')) {
        /** @type {import('./parts/list_paint.mjs').PaintTimes} */
        const times = { app: [], read: [], short: [], mounted: 0 };
        for (let round = 0; round < rounds; round += 1) {
          await paintRound(tab, context, length, times, task ? tasks : undefined);
        }
        figures.paint.push(...progress(`list paint of ${length}`, paintFigures(length, times)));
      } else {
        for (let round = 0; round < rounds; round += 1) await taskRound(tab, context, size, tasks);
      }
      if (task) figures.task.push(...progress(`longest task of ${size}`, taskFigures(context, size, tasks)));
    });
  }
}

/**
 * The first openings and typing at 4x, each round in a page loaded afresh:
 * the app's, the plain floors of typing, and, when named, the toolkit page's,
 * so that the app and the toolkit alone meet the same floors.
 * @param {Context} context
 */
async function openingSessions(context) {
  /** @type {() => import('./parts/first_openings.mjs').Openings} */
  const noOpenings = () => ({ drawer: [], drawerAgain: [], dialog: [], login: [] });
  /** @type {() => import('./parts/typing.mjs').Typed} */
  const noTyping = () => ({ keys: [], plainKeys: [], errors: [], plainErrors: [] });
  const openings = noOpenings();
  const typed = noTyping();
  const toolkitOpenings = noOpenings();
  const toolkitTyped = noTyping();
  const plainFloors = () =>
    inFreshTab(context, async (tab) => {
      await installHelpers(tab);
      await throttleCpu(tab, 4);
      await plainTypingRound(tab, context.site.url, typed);
    });
  for (let round = 0; round < rounds; round += 1) {
    if (wanted('openings') || wanted('typing')) {
      await inFreshTab(context, async (tab) => {
        await openApp(tab, context.appUrl);
        await throttleCpu(tab, 4);
        await sleep(idleAfterHomeMs);
        await openingsRound(tab, openings);
        if (wanted('typing')) await typingRound(tab, typed);
      });
    }
    if (wanted('typing') || wanted('toolkit')) await plainFloors();
    if (wanted('toolkit')) {
      await inFreshTab(context, async (tab) => {
        await installHelpers(tab);
        await throttleCpu(tab, 4);
        await toolkitRound(tab, context.site.url, idleAfterHomeMs, toolkitOpenings, toolkitTyped);
      });
      // So that the app's page, like the toolkit's, comes after the floors'
      // light page and never straight after the other heavy one.
      await plainFloors();
    }
  }
  if (wanted('openings')) figures.openings.push(...progress('first openings', openingsFigures(openings)));
  if (wanted('typing')) figures.typing.push(...progress('typing', typingFigures(typed)));
  if (wanted('toolkit')) {
    const { plainKeys, plainErrors } = typed;
    figures.toolkit.push(
      ...progress(
        'toolkit alone',
        toolkitFigures(toolkitOpenings, { ...toolkitTyped, plainKeys, plainErrors }),
      ),
    );
  }
}

const demo = await startDemoServer({ port: 0, log: () => {} });
const api = await serveApi(demo.url);
/** @type {import('./harness/build.mjs').Built[]} */
const builds = [];
try {
  const built = await buildApp({ apiUrl: api.url, demoUrl: demo.url });
  builds.push(built);
  const floors = await buildFloors();
  builds.push(floors);
  if (wanted('initial'))
    figures.initial.push(...progress('initial load', await initialLoadFigures(built, floors)));

  if (['cold', 'paint', 'task', 'heap', 'scroll', 'openings', 'typing', 'memory', 'toolkit'].some(wanted)) {
    const site = await serveStatic(built.outDir, floors.outDir);
    site.addPage('/bench-input.html', plainInputPage);
    site.addPage('/bench-lines.html', threeLinesPage);
    const chromium = await launchChromium({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      ...viewport,
    });
    /** @type {Context} */
    const context = { chromium, appUrl: `${site.url}/`, site, api, built, floors };
    try {
      if (wanted('cold')) figures.cold.push(...progress('cold start', await coldStartFigures(context)));
      await listSessions(context);
      if (['openings', 'typing', 'toolkit'].some(wanted)) await openingSessions(context);
      if (wanted('memory')) figures.memory.push(...progress('memory', await journeyFigures(context)));
    } finally {
      await chromium.close();
      await site.close();
    }
  }
  // After the browser: once the Vite dev server of the read figures has run
  // in this process, the paint times come out longer.
  if (wanted('read')) figures.read.push(...progress('read path', await readPathFigures()));
} finally {
  await api.close();
  await demo.close();
  for (const built of builds) await rm(built.outDir, { recursive: true, force: true });
}

console.log('');
console.log(formatTable(parts.flatMap((part) => figures[part])));
console.log('');
console.log(`(${fixed((performance.now() - startedAt) / 1000, 0)} s)`);
