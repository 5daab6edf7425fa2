// @ts-check
// Scroll: the list of N coaches scrolled from the top at 1,500 px/s for 10 s
// under 4x CPU throttling, its position set at every frame; frames over 20 ms
// counted (a 16.7 ms budget mostly counts timer jitter) against the floor: a
// static list of the same drawn rows, just long enough for the 15,000 px
// scrolled, in the same place of the same page, scrolled the same way. (A
// longer one is no floor: with 1,000 rows of 92 px, most of its own frames
// take over 20 ms, whatever little of it is in view.)

import { boundFigure, fixed, ratioFigure } from '../figures.mjs';
import { homeButton } from '../harness/context.mjs';
import { backToHome, collectGarbage, run, throttleCpu } from '../harness/page.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */

export const target = 1.5;
export const longestFrameMs = 50;
const seconds = 10;
const pxPerSecond = 1500;
const slowFrameMs = 20;

/**
 * @param {Tab} tab
 * @param {string} selector
 * @returns {Promise<number[]>} the length of every frame
 */
function scrollSteadily(tab, selector) {
  return run(
    tab,
    (bench, /** @type {{ selector: string, seconds: number, pxPerSecond: number }} */ plan) =>
      new Promise((resolve, reject) => {
        const scroller = document.querySelector(plan.selector);
        if (scroller === null) {
          reject(new Error(`nothing to scroll at ${plan.selector}`));
          return;
        }
        scroller.scrollTop = 0;
        /** @type {number | undefined} */
        let start;
        // Frame callbacks are stamped with the frame's start.
        bench.frames.start();
        /** @type {(now: number) => void} */
        const step = (now) => {
          start ??= now;
          const elapsed = now - start;
          scroller.scrollTop = (plan.pxPerSecond * elapsed) / 1000;
          if (elapsed < plan.seconds * 1000) requestAnimationFrame(step);
          else resolve(bench.frames.stop());
        };
        requestAnimationFrame(step);
      }),
    { selector, seconds, pxPerSecond },
  );
}

/**
 * A plain list over the app's, of the same size and place, holding copies of
 * the entries the app has drawn (their markup and styles as they are), as
 * many as cover the distance scrolled and the list's own height, all in the
 * page at once: nothing is made while it scrolls.
 * @param {Tab} tab
 * @returns {Promise<{ readonly rows: number, readonly height: number }>}
 */
function buildStaticList(tab) {
  return run(
    tab,
    (bench, /** @type {number} */ distance) => {
      const list = bench.topLayer()?.querySelector('[role="list"]');
      if (!(list instanceof HTMLElement)) throw new Error('no list to copy');
      const drawn = [...list.querySelectorAll('[role="listitem"]')];
      const copy = /** @type {HTMLElement} */ (list.cloneNode(false));
      copy.id = 'bench-static-list';
      const box = list.getBoundingClientRect();
      const layer = bench.topLayer();
      Object.assign(copy.style, {
        position: 'fixed',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        zIndex: '10',
        background: layer === undefined ? '' : getComputedStyle(layer).backgroundColor,
      });
      const rowHeight = drawn[0]?.getBoundingClientRect().height ?? 0;
      if (rowHeight === 0) throw new Error('no drawn entry to copy');
      const count = Math.ceil((distance + box.height) / rowHeight) + 1;
      const entries = document.createDocumentFragment();
      for (let index = 0; index < count; index += 1) {
        const entry = /** @type {Element} */ (drawn[index % drawn.length]?.cloneNode(true));
        entry.removeAttribute('data-index');
        entries.append(entry);
      }
      copy.append(entries);
      document.body.append(copy);
      // Laid out once, before the clock starts.
      return { rows: count, height: copy.scrollHeight };
    },
    seconds * pxPerSecond,
  );
}

/** @typedef {{ readonly frames: readonly number[], readonly rows: number }} Floor */

/**
 * On a tab at the home screen, never tapped with the mouse: the app's list
 * of `count` scrolled, then the static list of its drawn rows right after,
 * in the same page, so that each size is judged against a floor met under
 * the same load of the machine; back at the home screen after. The list is
 * opened by a click from the page, with no pointer: a finger lifted after a
 * tap leaves nothing over the list as it scrolls, while a mouse resting on
 * it has Chromium hit-test the page and send over and out events at each
 * frame, to the floor as well.
 * @param {Tab} tab
 * @param {Context} context
 * @param {number} count
 * @returns {Promise<{ readonly app: number[], readonly floor: Floor }>}
 */
export async function scrollRun(tab, { api }, count) {
  api.serveCoaches(count);
  await run(
    tab,
    async (bench, /** @type {string} */ buttonName) => {
      bench.button(buttonName)?.click();
      const list = await bench.until(
        () =>
          bench.layers() === 2 &&
          bench.topLayer()?.querySelector('[role="listitem"]')?.closest('[role="list"]'),
        buttonName,
      );
      list.id = 'bench-app-list';
      // Its opening over, as a person would start to scroll it.
      await new Promise((done) => setTimeout(done, 500));
    },
    homeButton,
  );
  await collectGarbage(tab);
  await throttleCpu(tab, 4);
  const app = await scrollSteadily(tab, '#bench-app-list');
  await throttleCpu(tab, 1);
  const { rows, height } = await buildStaticList(tab);
  if (height < seconds * pxPerSecond) throw new Error(`the static list is only ${height} px`);
  await collectGarbage(tab);
  await throttleCpu(tab, 4);
  const frames = await scrollSteadily(tab, '#bench-static-list');
  await throttleCpu(tab, 1);
  await run(tab, () => document.getElementById('bench-static-list')?.remove());
  await backToHome(tab);
  return { app, floor: { frames, rows } };
}

/**
 * @param {readonly number[]} frames
 * @returns {number}
 */
function slow(frames) {
  return frames.filter((length) => length > slowFrameMs).length;
}

/**
 * @param {number} count
 * @param {readonly number[]} app
 * @param {Floor} staticList
 * @returns {import('../figures.mjs').Figure[]}
 */
export function scrollFigures(count, app, { frames: floor, rows }) {
  const frames = (/** @type {number} */ value) => `${fixed(value, 0)} frames`;
  const staticRows = `static ${rows} rows`;
  const appSlow = slow(app);
  const floorSlow = slow(floor);
  return [
    {
      ...ratioFigure({
        name: `scroll ${count} coaches, 4x CPU: frames over ${slowFrameMs} ms`,
        measured: appSlow,
        // No slow frame at all in the floor counts as one.
        floor: Math.max(floorSlow, 1),
        floorName: staticRows,
        target,
        unit: frames,
      }),
      measured: `${appSlow} of ${app.length}`,
      floor: `${staticRows}: ${floorSlow} of ${floor.length}`,
    },
    boundFigure({
      name: `  longest frame, ${count} coaches`,
      measured: Math.max(...app),
      limit: longestFrameMs,
      floor: `${staticRows}: ${fixed(Math.max(...floor), 1)} ms`,
    }),
  ];
}
