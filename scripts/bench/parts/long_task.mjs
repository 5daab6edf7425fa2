// @ts-check
// The longest main-thread task while a long list arrives and is shown (from
// the tap until the page has been quiet for a while after the first entry's
// paint), against decoding and parsing the same body alone in the same page
// (TextDecoder + JSON.parse, one task): no reply the app accepts may block
// much longer than reading it does.

import { median, ms, note, ratioFigure } from '../figures.mjs';
import { homeButton } from '../harness/context.mjs';
import { backToHome, heapAfterCollection, run, tapAndWatch } from '../harness/page.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */
/** @typedef {import('../harness/page.mjs').BenchPage} BenchPage */

export const target = 1.5;

/**
 * @param {Tab} tab
 * @returns {Promise<{ readonly longest: number, readonly paintedMs: number }>}
 */
function openCoachesWatchingTasks(tab) {
  return tapAndWatch(
    tab,
    (/** @type {BenchPage} */ bench, /** @type {string} */ buttonName) => {
      const button = bench.button(buttonName);
      if (button === undefined) throw new Error(`no "${buttonName}" button`);
      bench.longTasks.start();
      const result = (async () => {
        await bench.until(() => bench.topLayer()?.querySelector('[role="listitem"]'), 'the list', 60_000);
        const painted = (await bench.nextPaint()) - bench.lastClick;
        // Work the reply leaves for later (the log line) counts too: wait
        // for half a second without a long task.
        let seen = -1;
        for (;;) {
          await new Promise((done) => setTimeout(done, 500));
          const tasks = bench.longTasks.lengths();
          if (tasks.length === seen) {
            bench.longTasks.stop();
            return { longest: Math.max(0, ...tasks), paintedMs: painted };
          }
          seen = tasks.length;
        }
      })();
      return { at: bench.centre(button), result };
    },
    homeButton,
  );
}

/**
 * The floor, in the page: the body fetched as bytes (not timed), then decoded
 * and parsed in one go.
 * @param {Tab} tab
 * @param {string} url
 * @returns {Promise<number>}
 */
function decodeAndParse(tab, url) {
  return run(
    tab,
    async (_bench, /** @type {string} */ listUrl) => {
      const bytes = await (await fetch(listUrl, { headers: { 'Content-Type': 'application/json' } })).arrayBuffer();
      const started = performance.now();
      const parsed = JSON.parse(new TextDecoder().decode(bytes));
      const elapsed = performance.now() - started;
      if (!Array.isArray(parsed.data)) throw new Error('the floor read no records');
      return elapsed;
    },
    url,
  );
}

/** @typedef {{ longest: number[], floor: number[], painted: number[] }} TaskTimes */

/**
 * @param {Tab} tab
 * @param {Context} context
 * @param {number | 'bound'} count
 * @param {TaskTimes} times
 * @param {boolean} kept
 */
export async function taskRound(tab, { api }, count, times, kept) {
  api.serveCoaches(count);
  await heapAfterCollection(tab);
  const shown = await openCoachesWatchingTasks(tab);
  await backToHome(tab);
  await heapAfterCollection(tab);
  const floor = await decodeAndParse(tab, `${api.url}${api.coachesPath}`);
  if (!kept) return;
  times.longest.push(shown.longest);
  times.painted.push(shown.paintedMs);
  times.floor.push(floor);
}

/**
 * @param {Context} context
 * @param {number | 'bound'} count
 * @param {TaskTimes} times
 * @returns {import('../figures.mjs').Figure[]}
 */
export function taskFigures({ api }, count, times) {
  const records = api.recordsIn(count);
  const size = `${(api.coachesBody(count).length / (1024 * 1024)).toFixed(1)} MB`;
  const what = count === 'bound' ? `a reply at the bound (${records} coaches, ${size})` : `${records} coaches (${size})`;
  return [
    ratioFigure({
      name: `longest task, ${what}: tap → list shown`,
      measured: median(times.longest),
      floor: median(times.floor),
      floorName: 'TextDecoder + JSON.parse',
      target,
    }),
    ...(count === 'bound' ? [note('tap → first entry painted', ms(median(times.painted)))] : []),
  ];
}
