// @ts-check
// What the toolkit costs alone, for the figures that it bounds: the first
// openings, the error lines and typing, timed as the app's are, on a page of
// React and MUI with the app's right-to-left setup and none of the app
// (`floors/toolkit_page`), against the same floors and targets. A figure
// that misses here misses in any app built of these parts as they come. Run
// when named only (BENCH_ONLY=toolkit): it explains figures, it is not one.

import { percentile } from '../figures.mjs';
import { navigate, run, sleep } from '../harness/page.mjs';
import { openingsFigures, openings, openTimed } from './first_openings.mjs';
import { tapToLines, typeTimed, typingFigures } from './typing.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('./first_openings.mjs').Openings} Openings */
/** @typedef {import('./typing.mjs').Typed} Typed */

/** @type {import('./first_openings.mjs').Opening} */
const signInPage = { ...openings.login, within: 'top layer' };

/**
 * The toolkit's own way to close a drawer or a dialog, as it has no back
 * action: the escape key.
 * @param {Tab} tab
 * @param {string} gone the selector of what closes
 */
async function pressEscape(tab, gone) {
  const key = { key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 };
  await tab.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
  await tab.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  await run(
    tab,
    (bench, /** @type {string} */ selector) =>
      bench.until(() => document.querySelector(selector) === null, `${selector} to close`),
    gone,
  );
}

/**
 * On a fresh tab with the helpers installed, throttled 4x: the toolkit page
 * loaded and left idle for `idleMs`, then each opening as the app's round
 * has them, the empty form sent and the user name typed.
 * @param {Tab} tab
 * @param {string} siteUrl
 * @param {number} idleMs
 * @param {Openings} opened
 * @param {Typed} typed
 */
export async function toolkitRound(tab, siteUrl, idleMs, opened, typed) {
  await navigate(tab, `${siteUrl}/floors/toolkit_page.html`);
  await run(tab, (bench) => bench.until(() => bench.layers() === 1, 'the toolkit page'));
  await sleep(idleMs);
  opened.drawer.push(await openTimed(tab, openings.drawer));
  await pressEscape(tab, '.MuiDrawer-paper');
  opened.drawerAgain.push(await openTimed(tab, openings.drawer));
  await pressEscape(tab, '.MuiDrawer-paper');
  opened.dialog.push(await openTimed(tab, openings.dialog));
  await pressEscape(tab, '.MuiDialog-root');
  opened.login.push(await openTimed(tab, signInPage));
  await run(tab, (bench) => bench.until(() => bench.topLayer()?.querySelector('input') != null, 'the form'));
  typed.errors.push(await tapToLines(tab, 'ورود', '.MuiFormHelperText-root.Mui-error'));
  typed.keys.push(percentile(await typeTimed(tab, 'input'), 95));
}

/**
 * @param {Openings} opened
 * @param {Typed} typed
 * @returns {import('../figures.mjs').Figure[]}
 */
export function toolkitFigures(opened, typed) {
  return [...openingsFigures(opened), ...typingFigures(typed)].map((figure) => ({
    ...figure,
    name: figure.name.startsWith(' ') ? figure.name : `toolkit alone: ${figure.name}`,
  }));
}
