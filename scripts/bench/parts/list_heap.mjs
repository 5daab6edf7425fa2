// @ts-check
// Memory of a list: the JS heap the coaches screen adds while it shows a
// reply of N coaches (after forced collection, the console as it is: a page
// keeps what it logs), against the heap the parsed reply alone takes, held in
// the same page.

import { megabytes, ratioFigure } from '../figures.mjs';
import { backToHome, heapAfterCollection, run, sleep } from '../harness/page.mjs';
import { openCoachesTimed } from './list_paint.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */

export const target = 1.5;

/**
 * On a fresh tab at the home screen: the list shown, then its reply parsed
 * and held.
 * @param {Tab} tab
 * @param {Context} context
 * @param {number} count
 * @returns {Promise<{ readonly list: number, readonly parsed: number }>}
 */
export async function heapOfList(tab, { api }, count) {
  api.serveCoaches(count);
  const atHome = await heapAfterCollection(tab);
  await openCoachesTimed(tab);
  // The reply's log line and whatever follows the first paint.
  await sleep(500);
  const withList = await heapAfterCollection(tab);
  await backToHome(tab);
  await sleep(300);
  const before = await heapAfterCollection(tab);
  await run(
    tab,
    async (bench, /** @type {string} */ url) => {
      const response = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
      bench.kept = JSON.parse(await response.text());
    },
    `${api.url}${api.coachesPath}`,
  );
  const withParsed = await heapAfterCollection(tab);
  await run(tab, (bench) => void (bench.kept = undefined));
  return { list: withList - atHome, parsed: withParsed - before };
}

/**
 * @param {number} count
 * @param {{ readonly list: number, readonly parsed: number }} heap
 * @returns {import('../figures.mjs').Figure}
 */
export function heapFigure(count, heap) {
  return ratioFigure({
    name: `memory, ${count} coaches: heap the list screen adds`,
    measured: heap.list,
    floor: heap.parsed,
    floorName: 'the parsed reply',
    target,
    unit: megabytes,
    suffix: 'x',
  });
}
