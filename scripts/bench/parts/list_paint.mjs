// @ts-check
// List paint: from the tap on the home screen's button to the first entry of
// the list painted, for a reply of N coaches, against its floor in the same
// page: the same request read plainly and handed to JSON.parse, plus a
// 10-coach list's own tap to paint (the screen's opening, whatever the
// list's length). Nothing slows the reply: no protocol domain watches the
// network and no latency is emulated.

import { median, note, ratioFigure } from '../figures.mjs';
import { homeButton } from '../harness/context.mjs';
import { backToHome, collectGarbage, run, tapAndWatch } from '../harness/page.mjs';
import { decodeAndParse } from './long_task.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */
/** @typedef {import('../harness/page.mjs').BenchPage} BenchPage */

export const shortList = 10;
export const target = 1.2;

/**
 * Taps the home screen's button to the coaches and settles once the first
 * entry of the new screen is painted: the time from the tap to that paint.
 * With `watchTasks`, it settles only once the page has been quiet for 300 ms
 * after that paint (work the reply leaves for later, such as its log
 * line, counts too), with the longest main-thread task since the tap.
 * @param {Tab} tab
 * @param {{ readonly watchTasks?: boolean }} [options]
 * @returns {Promise<{ readonly ms: number, readonly mounted: number, readonly longestTask: number }>}
 */
export function openCoachesTimed(tab, { watchTasks = false } = {}) {
  return tapAndWatch(
    tab,
    (/** @type {BenchPage} */ bench, /** @type {{ button: string, watchTasks: boolean }} */ plan) => {
      const button = bench.button(plan.button);
      if (button === undefined) throw new Error(`no "${plan.button}" button`);
      if (plan.watchTasks) bench.longTasks.start();
      /** @type {Promise<{ ms: number, mounted: number }>} */
      const painted = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('no entry of the list was painted')), 60_000);
        // Entries of the new screen only, never those of one still leaving.
        const topEntries = () => bench.topLayer()?.querySelectorAll('[role="listitem"]') ?? [];
        // Timed to the frame that first shows the entry. Element timing
        // cannot tell it: the screen fades in from opacity 0, and Chromium
        // reports no paint of an element it drew transparent.
        const observer = new MutationObserver(() => {
          if (topEntries()[0] === undefined) return;
          observer.disconnect();
          void bench.paintOfChange().then((painted) => {
            bench.frameMarks.stop();
            resolve({ ms: painted - bench.lastClick, mounted: topEntries().length });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        bench.frameMarks.start();
      });
      const result = painted.then(async (shown) => {
        if (!plan.watchTasks) return { ...shown, longestTask: Number.NaN };
        let seen = -1;
        for (;;) {
          await new Promise((done) => setTimeout(done, 300));
          const tasks = bench.longTasks.lengths();
          if (tasks.length === seen) {
            bench.longTasks.stop();
            return { ...shown, longestTask: Math.max(0, ...tasks) };
          }
          seen = tasks.length;
        }
      });
      return { at: bench.centre(button), result };
    },
    { button: homeButton, watchTasks },
  );
}

/**
 * The floor's first part, in the page: the same request the app sends, its
 * body read as text and parsed, from the call to the parsed records.
 * @param {Tab} tab
 * @param {string} url
 * @returns {Promise<number>}
 */
export function readAndParse(tab, url) {
  return run(
    tab,
    async (_bench, /** @type {string} */ listUrl) => {
      const started = performance.now();
      const response = await fetch(listUrl, { headers: { 'Content-Type': 'application/json' } });
      /** @type {{ data?: unknown }} */
      const parsed = JSON.parse(await response.text());
      const elapsed = performance.now() - started;
      if (!Array.isArray(parsed.data)) throw new Error('the floor read no records');
      return elapsed;
    },
    url,
  );
}

/**
 * @typedef {{ app: number[], read: number[], short: number[], mounted: number }} PaintTimes
 */

/**
 * One round on a tab at the home screen: the long list, the floor's read,
 * the short list, each after a forced collection so that none pays for
 * another's garbage. With `tasks`, the long list's longest task and its
 * floor are kept there too.
 * @param {Tab} tab
 * @param {Context} context
 * @param {number} count
 * @param {PaintTimes} times
 * @param {import('./long_task.mjs').TaskTimes | undefined} tasks
 */
export async function paintRound(tab, { api }, count, times, tasks) {
  const url = `${api.url}${api.coachesPath}`;
  api.serveCoaches(count);
  await collectGarbage(tab);
  const long = await openCoachesTimed(tab, { watchTasks: tasks !== undefined });
  await backToHome(tab);
  await collectGarbage(tab);
  times.read.push(await readAndParse(tab, url));
  if (tasks !== undefined) {
    await collectGarbage(tab);
    tasks.floor.push(await decodeAndParse(tab, url));
    tasks.longest.push(long.longestTask);
    tasks.painted.push(long.ms);
  }
  api.serveCoaches(shortList);
  await collectGarbage(tab);
  const short = await openCoachesTimed(tab);
  await backToHome(tab);
  times.app.push(long.ms);
  times.short.push(short.ms);
  times.mounted = Math.max(times.mounted, long.mounted);
}

/**
 * @param {number} count
 * @param {PaintTimes} times
 * @returns {import('../figures.mjs').Figure[]}
 */
export function paintFigures(count, times) {
  const read = median(times.read);
  const short = median(times.short);
  const figure = ratioFigure({
    name: `list paint, ${count} coaches: tap → first entry painted`,
    measured: median(times.app),
    floor: read + short,
    floorName: `read + parse ${read.toFixed(1)} + ${shortList}-coach paint ${short.toFixed(1)} =`,
    target,
  });
  return [figure, ...(count === 10_000 ? [note('entries mounted at 412 x 860', String(times.mounted))] : [])];
}
