// @ts-check
// First openings at 4x CPU, each in a page loaded afresh and left idle for a
// while after the home screen appears: the side drawer (and its second
// opening), the "under construction" dialog and the login screen. For each,
// the longest frame from the tap until it is fully open, and the time from the
// tap to fully open (the end of its slide, fade or page animation) against
// that animation's own duration, read from its computed style. The end is
// the motion's own: its start time, as the compositor began it, plus its
// length. The end event comes at a later frame of the page's thread, 9 to
// 22 ms on, which the animation's duration alone, the floor, never waits for.

import { boundFigure, median, ratioFigure } from '../figures.mjs';
import { menuButton } from '../harness/context.mjs';
import { run, tapAndWatch } from '../harness/page.mjs';

/** @typedef {import('../harness/context.mjs').Tab} Tab */
/** @typedef {import('../harness/page.mjs').BenchPage} BenchPage */

export const longestFrameMs = 50;
export const openTarget = 1.2;

/**
 * @typedef {{
 *   readonly button: string,
 *   readonly within: 'top layer' | 'drawer',
 *   readonly target: string,
 *   readonly event: 'transitionend' | 'animationend',
 *   readonly property: string,
 * }} Opening
 * `target` is the element whose transition or animation ends when the thing
 * is fully open; `property` the transitioned property (or, for an
 * animation, empty).
 */

/** @type {Readonly<Record<'drawer' | 'dialog' | 'login', Opening>>} */
export const openings = {
  drawer: {
    button: menuButton,
    within: 'top layer',
    target: '.MuiDrawer-paper',
    event: 'transitionend',
    property: 'transform',
  },
  dialog: {
    button: 'فیلم آموزشی',
    within: 'top layer',
    target: '.MuiDialog-container',
    event: 'transitionend',
    property: 'opacity',
  },
  login: {
    button: 'ورود به سامانه',
    within: 'drawer',
    target: '[data-route-id]',
    event: 'animationend',
    property: '',
  },
};

/** @typedef {{ readonly openMs: number, readonly ownMs: number, readonly longestFrame: number }} Opened */

/**
 * @param {Tab} tab
 * @param {Opening} opening
 * @returns {Promise<Opened>}
 */
export function openTimed(tab, opening) {
  return tapAndWatch(
    tab,
    (/** @type {BenchPage} */ bench, /** @type {Opening} */ plan) => {
      const scope =
        plan.within === 'drawer'
          ? (document.querySelector('.MuiDrawer-paper') ?? undefined)
          : bench.topLayer();
      const button = bench.button(plan.button, scope);
      if (button === undefined) throw new Error(`no "${plan.button}" button`);
      bench.frames.start();
      const animated = plan.event === 'animationend';
      const startEvent = animated ? 'animationstart' : 'transitionrun';
      /** @type {(event: Event) => event is Event & { target: HTMLElement }} */
      const isOurs = (event) => {
        const target = event.target;
        if (!(target instanceof HTMLElement) || !target.matches(plan.target)) return false;
        if (event instanceof TransitionEvent && event.propertyName !== plan.property) return false;
        // The page's own layer, not one below it.
        return !animated || target === bench.topLayer();
      };
      /** @type {Animation | undefined} */
      let motion;
      /** @type {(event: Event) => void} */
      const started = (event) => {
        if (!isOurs(event)) return;
        const target = event.target;
        // Looked up after the frame: asking for a page's animations brings
        // its style up to date, which inside the frame would delay the very
        // motion being timed.
        setTimeout(() => {
          motion = target
            .getAnimations()
            .find((one) =>
              animated
                ? one instanceof CSSAnimation
                : one instanceof CSSTransition && one.transitionProperty === plan.property,
            );
        });
      };
      document.addEventListener(startEvent, started, true);
      /** @type {Promise<Opened>} */
      const result = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`"${plan.button}" never opened fully`)), 20_000);
        /** @type {(event: Event) => void} */
        const ended = (event) => {
          if (!isOurs(event)) return;
          document.removeEventListener(plan.event, ended, true);
          document.removeEventListener(startEvent, started, true);
          clearTimeout(timer);
          const startTime = motion?.startTime;
          const endTime = motion?.effect?.getComputedTiming().endTime;
          if (typeof startTime !== 'number' || typeof endTime !== 'number') {
            reject(new Error(`no start of the motion of "${plan.button}" seen`));
            return;
          }
          const style = getComputedStyle(event.target);
          const duration =
            (animated ? style.animationDuration : style.transitionDuration).split(',')[0]?.trim() ?? '';
          const ownMs = Number.parseFloat(duration) * (duration.endsWith('ms') ? 1 : 1000);
          const frames = bench.frames.stop();
          resolve({
            openMs: startTime + endTime - bench.lastClick,
            ownMs,
            longestFrame: Math.max(...frames),
          });
        };
        document.addEventListener(plan.event, ended, true);
      });
      return { at: bench.centre(button), result };
    },
    opening,
  );
}

/**
 * @param {Tab} tab
 */
async function closeDrawer(tab) {
  await run(tab, async (bench) => {
    window.history.back();
    await bench.until(() => document.querySelector('.MuiDrawer-paper') === null, 'the drawer to close');
  });
}

/**
 * @param {Tab} tab
 */
async function closeDialog(tab) {
  await run(tab, async (bench) => {
    window.history.back();
    await bench.until(
      () => bench.layers() === 1 && document.querySelector('.MuiDialog-root') === null,
      'the dialog to close',
    );
  });
}

/** @typedef {{ drawer: Opened[], drawerAgain: Opened[], dialog: Opened[], login: Opened[] }} Openings */

/**
 * On a tab at the home screen, loaded afresh and throttled 4x: each opening
 * once, the drawer twice. Leaves the login screen open.
 * @param {Tab} tab
 * @param {Openings} times
 */
export async function openingsRound(tab, times) {
  times.drawer.push(await openTimed(tab, openings.drawer));
  await closeDrawer(tab);
  times.drawerAgain.push(await openTimed(tab, openings.drawer));
  await closeDrawer(tab);
  times.dialog.push(await openTimed(tab, openings.dialog));
  await closeDialog(tab);
  await openTimed(tab, openings.drawer);
  times.login.push(await openTimed(tab, openings.login));
  await run(tab, (bench) =>
    bench.until(
      () => bench.topLayer()?.querySelector('input') && bench.glyphs.length >= 5,
      'the login screen',
    ),
  );
}

/**
 * @param {Openings} times
 * @returns {import('../figures.mjs').Figure[]}
 */
export function openingsFigures(times) {
  /** @type {(name: string, opened: readonly Opened[], own: string) => import('../figures.mjs').Figure[]} */
  const figuresOf = (name, opened, own) => [
    ratioFigure({
      name: `${name}, 4x CPU: tap → fully open`,
      measured: median(opened.map((one) => one.openMs)),
      floor: median(opened.map((one) => one.ownMs)),
      floorName: own,
      target: openTarget,
    }),
    boundFigure({
      name: `  longest frame of it`,
      measured: median(opened.map((one) => one.longestFrame)),
      limit: longestFrameMs,
    }),
  ];
  return [
    ...figuresOf('first drawer opening', times.drawer, 'the slide'),
    ...figuresOf('second drawer opening', times.drawerAgain, 'the slide'),
    ...figuresOf('first dialog opening', times.dialog, 'the fade'),
    ...figuresOf('first login screen opening', times.login, 'the page animation'),
  ];
}
