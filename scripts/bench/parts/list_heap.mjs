// @ts-check
// Memory of a list: the JS heap the coaches screen adds while it shows a
// reply of N coaches (after forced collection, the console as it is: a page
// keeps what it logs), against its floor in the same page: the parsed reply
// held alone, plus the heap the same screen adds with 10 coaches (the
// screen's own cost, whatever the list's length, as the list paint's floor
// has its 10-coach paint). The screen is opened once before either is
// measured, so neither pays for compiling its code or writing its styles;
// what that first opening leaves behind is shown on a line of its own.

import { megabytes, note, ratioFigure } from '../figures.mjs';
import { backToHome, heapAfterCollection, run, sleep } from '../harness/page.mjs';
import { openCoachesTimed, shortList } from './list_paint.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */

export const target = 1.5;

/**
 * @typedef {{
 *   readonly list: number,
 *   readonly short: number,
 *   readonly parsed: number,
 *   readonly firstOpening: number,
 * }} Heap
 */

/**
 * The heap a list screen of `count` coaches adds while it shows, opened
 * from the home screen and left there again.
 * @param {Tab} tab
 * @param {Context} context
 * @param {number} count
 * @returns {Promise<number>}
 */
async function heapOfScreen(tab, { api }, count) {
  api.serveCoaches(count);
  const atHome = await heapAfterCollection(tab);
  await openCoachesTimed(tab);
  // The reply's log line and whatever follows the first paint.
  await sleep(500);
  const withList = await heapAfterCollection(tab);
  await backToHome(tab);
  await sleep(300);
  return withList - atHome;
}

/**
 * On a fresh tab at the home screen: the screen opened once, then the list
 * of `count` shown, the 10-coach list shown, and the reply parsed and held.
 * @param {Tab} tab
 * @param {Context} context
 * @param {number} count
 * @param {number} idleMs how long the app may prepare its first openings
 *   after the home screen appears, before anything is measured
 * @returns {Promise<Heap>}
 */
export async function heapOfList(tab, context, count, idleMs) {
  const { api } = context;
  await sleep(idleMs);
  const fresh = await heapAfterCollection(tab);
  api.serveCoaches(shortList);
  await openCoachesTimed(tab);
  await backToHome(tab);
  await sleep(300);
  const firstOpening = (await heapAfterCollection(tab)) - fresh;
  // The short list first: the screen's controller outlives it and holds its
  // last reply until the next, so a short list after the long one would
  // count the long one's records as freed.
  const short = await heapOfScreen(tab, context, shortList);
  const list = await heapOfScreen(tab, context, count);
  api.serveCoaches(count);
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
  return { list, short, parsed: withParsed - before, firstOpening };
}

/**
 * @param {number} count
 * @param {Heap} heap
 * @returns {import('../figures.mjs').Figure[]}
 */
export function heapFigures(count, heap) {
  return [
    ratioFigure({
      name: `memory, ${count} coaches: heap the list screen adds`,
      measured: heap.list,
      floor: heap.parsed + heap.short,
      floorName: `parsed reply ${megabytes(heap.parsed)} + ${shortList}-coach screen ${megabytes(heap.short)} =`,
      target,
      unit: megabytes,
      suffix: 'x',
    }),
    note(
      'against the parsed reply alone',
      `${(heap.list / heap.parsed).toFixed(2)}x`,
      `kept after the screen's first opening: ${megabytes(heap.firstOpening)}`,
    ),
  ];
}
