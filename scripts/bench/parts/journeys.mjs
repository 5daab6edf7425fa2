// @ts-check
// Memory over a long session: the heap after forced collection after one
// journey through the app and after 12, in one page launched once, with the
// console silenced (it keeps a copy of every line it is given, whole reply
// bodies among them, as no phone's console does with nothing reading it).

import { defaultDemoPassword } from '../../../demo-server/credentials.mjs';
import { boundFigure, megabytes } from '../figures.mjs';
import { coursesButton, homeButton, inFreshTab, menuButton } from '../harness/context.mjs';
import { backToHome, heapAfterCollection, openApp, run, sleep } from '../harness/page.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/context.mjs').Context} Context */

export const growthTarget = 2 * 1024 * 1024;
// Past the first journeys the heap hardly grows (here 0.96 MB after 12, 1.06
// MB after 20); a reply or a screen kept at every journey would show.
const journeys = 12;

/**
 * Opens the drawer when it is closed and taps `entry` in it once it has come in.
 * @param {Tab} tab
 * @param {string} entry
 */
function openDrawerAndTap(tab, entry) {
  return run(
    tab,
    async (bench, /** @type {{ entry: string, menu: string }} */ names) => {
      if (document.querySelector('.MuiDrawer-paper') === null) {
        bench.button(names.menu, bench.topLayer())?.click();
      }
      const found = await bench.until(() => {
        const drawer = document.querySelector('.MuiDrawer-paper');
        // Once the drawer has come in all the way.
        const inPlace =
          drawer !== null &&
          ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(drawer).transform);
        return inPlace && bench.button(names.entry, drawer);
      }, `the drawer's "${names.entry}"`);
      found.click();
    },
    { entry, menu: menuButton },
  );
}

/**
 * One round through the app from the home screen and back to it: the two
 * lists, a sign-in the server refuses (a refused one leaves the drawer
 * offering sign-in for the next round; a signed-in state lasts the run), the
 * registration site in the embedded web page, and home through the drawer.
 * @param {Tab} tab
 * @param {Context} context
 */
async function journey(tab, { api }) {
  for (const list of [homeButton, coursesButton]) {
    await run(
      tab,
      async (bench, /** @type {string} */ buttonName) => {
        bench.button(buttonName)?.click();
        await bench.until(
          () => bench.layers() === 2 && bench.topLayer()?.querySelector('[role="listitem"]'),
          buttonName,
        );
      },
      list,
    );
    await backToHome(tab);
  }

  const requestsBefore = api.tokenRequests();
  await run(tab, (bench) => void (bench.glyphs.length = 0));
  await openDrawerAndTap(tab, 'ورود به سامانه');
  await run(tab, (bench) =>
    bench.until(
      () => bench.topLayer()?.querySelector('input') && bench.glyphs.length >= 5,
      'the login screen',
    ),
  );
  const code = await run(tab, (bench) =>
    bench.glyphs
      .slice(-5)
      .map((glyph) => glyph.text)
      .join(''),
  );
  for (const [index, text] of /** @type {const} */ ([
    [0, 'demo'],
    [1, `not-${defaultDemoPassword}`],
    [2, code],
  ])) {
    await run(
      tab,
      (bench, /** @type {number} */ at) => {
        const input = bench.topLayer()?.querySelectorAll('input')[at];
        if (!(input instanceof HTMLInputElement)) throw new Error(`no field ${at}`);
        input.focus();
      },
      index,
    );
    await tab.send('Input.insertText', { text });
  }
  await run(tab, (bench) => bench.button('ورود', bench.topLayer())?.click());
  const waitedFrom = performance.now();
  while (api.tokenRequests() === requestsBefore) {
    if (performance.now() - waitedFrom > 10_000) throw new Error('the sign-in sent no request');
    await sleep(20);
  }
  await run(tab, async (bench) => {
    // The refusal reaches the screen, which stays.
    await bench.until(
      () => bench.topLayer()?.querySelector('.MuiCircularProgress-root') === null,
      'the sign-in to be answered',
    );
    window.history.back();
    await bench.until(() => bench.layers() === 1, 'the login screen to close');
  });

  await openDrawerAndTap(tab, 'سامانه جامع');
  await run(tab, async (bench) => {
    await bench.until(
      () => bench.layers() === 2 && bench.topLayer()?.querySelector('iframe'),
      'the web page',
    );
    await new Promise((done) => setTimeout(done, 200));
    window.history.back();
    await bench.until(() => bench.layers() === 1, 'the web page to close');
  });

  await openDrawerAndTap(tab, 'صفحه نخست');
  await run(tab, (bench) => bench.until(() => bench.homeAlone(), 'the home screen from the drawer'));
}

/**
 * @param {Context} context
 * @returns {Promise<import('../figures.mjs').Figure[]>}
 */
export function journeyFigures(context) {
  context.api.serveCoaches(10);
  return inFreshTab(context, async (tab) => {
    await openApp(tab, context.appUrl, { silenceConsole: true });
    await journey(tab, context);
    const afterOne = await heapAfterCollection(tab);
    for (let round = 1; round < journeys; round += 1) await journey(tab, context);
    const afterAll = await heapAfterCollection(tab);
    return [
      boundFigure({
        name: `memory: heap growth, ${journeys} journeys against 1 (console silenced)`,
        measured: afterAll - afterOne,
        limit: growthTarget,
        unit: megabytes,
        floor: `after one ${megabytes(afterOne)}, after ${journeys} ${megabytes(afterAll)}`,
      }),
    ];
  });
}
