// @ts-check
// The longest main-thread task while a long list arrives and is shown (from
// the tap until the page has been quiet for a while after the first entry's
// paint), against decoding and parsing the same body alone in the same page
// (TextDecoder + JSON.parse, one task): no reply the app accepts may block
// much longer than reading it does.

import { median, ms, note, ratioFigure } from '../figures.mjs';
import { backToHome, collectGarbage, run } from '../harness/page.mjs';
import { openCoachesTimed } from './list_paint.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */

export const target = 1.5;

/**
 * The floor, in the page: the body fetched as bytes (not timed), then decoded
 * and parsed in one go.
 * @param {Tab} tab
 * @param {string} url
 * @returns {Promise<number>}
 */
export function decodeAndParse(tab, url) {
  return run(
    tab,
    async (_bench, /** @type {string} */ listUrl) => {
      const bytes = await (
        await fetch(listUrl, { headers: { 'Content-Type': 'application/json' } })
      ).arrayBuffer();
      const started = performance.now();
      /** @type {{ data?: unknown }} */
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
 * One round on a tab at the home screen, for a list timed only for its
 * tasks: the list shown, then the floor.
 * @param {Tab} tab
 * @param {Context} context
 * @param {number | 'bound'} count
 * @param {TaskTimes} times
 */
export async function taskRound(tab, { api }, count, times) {
  api.serveCoaches(count);
  await collectGarbage(tab);
  const shown = await openCoachesTimed(tab, { watchTasks: true });
  await backToHome(tab);
  await collectGarbage(tab);
  times.floor.push(await decodeAndParse(tab, `${api.url}${api.coachesPath}`));
  times.longest.push(shown.longestTask);
  times.painted.push(shown.ms);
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
  const what =
    count === 'bound' ? `a reply at the bound (${records} coaches, ${size})` : `${records} coaches (${size})`;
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
