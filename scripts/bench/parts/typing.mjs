// @ts-check
// Typing at 4x CPU on the login screen: each key pressed in the user name
// field to the next paint (p95 of a run), against a plain <input> on a blank
// page; and "ورود" pressed on the empty form to its three error lines
// painted, against a plain page whose button shows three lines.

import { median, percentile, ratioFigure } from '../figures.mjs';
import { navigate, pressKey, run, tapAndWatch, tapAt } from '../harness/page.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/page.mjs').BenchPage} BenchPage */

export const keyTarget = 1.3;
export const errorsTarget = 1.5;
const keys = 'benchtypingatfourx';

export const plainInputPage = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>input</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>
<body style="margin:16px"><input aria-label="plain" style="font-size:16px;width:300px"></body></html>`;

export const threeLinesPage = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>lines</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>
<body style="margin:16px;font-family:sans-serif">
<div id="form"></div><button id="send" style="width:300px;height:48px">ورود</button>
<script>
document.getElementById('send').addEventListener('click', () => {
  for (const text of ['نام کاربری را وارد کنید', 'رمز ورود را وارد کنید', 'کپچا را وارد کنید']) {
    const line = document.createElement('p');
    line.className = 'error';
    line.style.color = '#d32f2f';
    line.textContent = text;
    document.getElementById('form').append(line);
  }
});
</script></body></html>`;

/**
 * Taps `button` and times it to the paint that first shows three lines
 * matching `lines` with text in them.
 * @param {Tab} tab
 * @param {string} button
 * @param {string} lines
 * @returns {Promise<number>}
 */
export function tapToLines(tab, button, lines) {
  return tapAndWatch(
    tab,
    (/** @type {BenchPage} */ bench, /** @type {{ button: string, lines: string }} */ plan) => {
      const found = bench.button(plan.button, bench.topLayer());
      if (found === undefined) throw new Error(`no "${plan.button}" button`);
      /** @type {Promise<number>} */
      const result = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`no three lines at ${plan.lines}`)), 20_000);
        const shown = () =>
          [...document.querySelectorAll(plan.lines)].filter((line) => (line.textContent ?? '').trim() !== '')
            .length >= 3;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          void bench.paintOfChange().then((painted) => {
            bench.frameMarks.stop();
            resolve(painted - bench.lastClick);
          });
        });
        bench.frameMarks.start();
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
      return { at: bench.centre(found), result };
    },
    { button, lines },
  );
}

/**
 * Taps `field` into focus, waits until the page has stopped animating, then
 * presses each key of the run, each once the one before has been painted.
 * @param {Tab} tab
 * @param {string} field a selector
 * @returns {Promise<number[]>} key to next paint, for every key
 */
export async function typeTimed(tab, field) {
  const at = await run(
    tab,
    (bench, /** @type {string} */ selector) => {
      const input = (bench.topLayer() ?? document).querySelector(selector);
      if (input === null) throw new Error(`no field at ${selector}`);
      return bench.centre(input);
    },
    field,
  );
  await tapAt(tab, at);
  await run(tab, (bench) =>
    bench.until(() => document.activeElement instanceof HTMLInputElement, 'the focus'),
  );
  // The taps' own animations (a floating label, the outline's gap, a button's
  // ripple) are not typing, and no one types before the keyboard is up: the
  // first key would otherwise pay for them, on the app's page only.
  await run(tab, (bench) => bench.until(() => document.getAnimations().length === 0, 'the page to settle'));
  await run(tab, (bench) => void (bench.keyPaints = []));
  for (const [index, key] of [...keys].entries()) {
    // Released once painted, as a finger stays on a key longer than a frame:
    // sent at once, the release's handlers would run between the key's frame
    // and the moment the page can tell it has been painted.
    await pressKey(tab, key, () =>
      run(
        tab,
        (bench, /** @type {number} */ count) =>
          bench.until(() => bench.keyPaints.length >= count, 'a key painted'),
        index + 1,
      ),
    );
  }
  return run(tab, (bench) => bench.keyPaints);
}

/** @typedef {{ keys: number[], plainKeys: number[], errors: number[], plainErrors: number[] }} Typed */

/**
 * On a tab at the login screen (throttled 4x): the empty form sent, then the
 * user name typed.
 * @param {Tab} tab
 * @param {Typed} times
 */
export async function typingRound(tab, times) {
  times.errors.push(await tapToLines(tab, 'ورود', '.MuiFormHelperText-root.Mui-error'));
  times.keys.push(percentile(await typeTimed(tab, 'input'), 95));
}

/**
 * The floors, on a tab of their own, throttled 4x.
 * @param {Tab} tab
 * @param {string} siteUrl
 * @param {Typed} times
 */
export async function plainTypingRound(tab, siteUrl, times) {
  await navigate(tab, `${siteUrl}/bench-lines.html`);
  times.plainErrors.push(await tapToLines(tab, 'ورود', 'p.error'));
  await navigate(tab, `${siteUrl}/bench-input.html`);
  times.plainKeys.push(percentile(await typeTimed(tab, 'input'), 95));
}

/**
 * @param {Typed} times
 * @returns {import('../figures.mjs').Figure[]}
 */
export function typingFigures(times) {
  return [
    ratioFigure({
      name: 'typing, 4x CPU: key → next paint, p95, login user name',
      measured: median(times.keys),
      floor: median(times.plainKeys),
      floorName: 'a plain <input>',
      target: keyTarget,
    }),
    ratioFigure({
      name: '"ورود" on the empty form, 4x CPU: tap → three error lines painted',
      measured: median(times.errors),
      floor: median(times.plainErrors),
      floorName: 'a plain page showing three lines',
      target: errorsTarget,
    }),
  ];
}
