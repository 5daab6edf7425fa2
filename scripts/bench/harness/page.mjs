// @ts-check
// What the bench does inside a page: helpers installed before the page's own
// script, and the calls that run a function in the page, tap, type and wait.
// The functions handed to the page are sent as source text and run there,
// so they reach nothing of this module but the helpers passed to them.

/** @typedef {import('../../chromium_pipe.mjs').Tab} Tab */

/**
 * @template T
 * @typedef {Exclude<T, null | undefined | false | 0 | ''>} Truthy
 */

/**
 * @typedef {{
 *   topLayer(): Element | undefined,
 *   layers(): number,
 *   button(name: string, within?: Element): HTMLElement | undefined,
 *   until<T>(check: () => T, what: string, timeoutMs?: number): Promise<Truthy<T>>,
 *   homeAlone(): boolean,
 *   nextPaint(): Promise<number>,
 *   paintOfChange(): Promise<number>,
 *   frameMarks: { start(): void, stop(): void },
 *   centre(element: Element): { x: number, y: number },
 *   lastClick: number,
 *   keyPaints: number[],
 *   frames: { start(): void, stop(): number[] },
 *   longTasks: { start(): void, lengths(): number[], stop(): number[] },
 *   glyphs: { text: string, x: number }[],
 *   pending: Promise<unknown> | undefined,
 *   kept: unknown,
 * }} BenchPage
 * `until` polls `check` every 16 ms and settles with its first truthy
 * answer. `nextPaint` settles after the next frame's main-thread work, with
 * the time. `paintOfChange` settles after the work of the frame that draws
 * the page as it is now: the one under way when called inside a frame (with
 * `frameMarks` on since before the change was asked for), else the next.
 * `lastClick` holds the time of the latest tap, as the page
 * stamped it, and `keyPaints` the time from each key pressed to the next
 * paint. `frames` records the time between frame callbacks, `longTasks` the
 * length of every task over 50 ms.
 */

// Installed on every new document of a tab, ahead of the page's own script.
export function pageHelpers() {
  /** @type {(element: Element) => string} */
  const nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  /** @type {number[]} */
  let frameTimes = [];
  let framesRunning = false;
  /** @type {number[]} */
  let taskLengths = [];
  /** @type {PerformanceObserver | undefined} */
  let taskObserver;
  let marking = false;
  let inFrame = false;
  /** @type {(then: () => void) => void} */
  const afterFrameWork = (then) => {
    // A message is handled once the frame's own work is done.
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(undefined);
  };
  // Called in a frame, settles with the time its work was done: when the
  // message above is handled, or, while the page animates and its next
  // frames go ahead of any message, when the next frame begins.
  /** @type {() => Promise<number>} */
  const frameDone = () =>
    new Promise((resolve) => {
      const done = () => resolve(performance.now());
      afterFrameWork(done);
      requestAnimationFrame(done);
    });
  /** @type {BenchPage} */
  const bench = {
    topLayer: () => [...document.querySelectorAll('[data-route-id]')].at(-1),
    layers: () => document.querySelectorAll('[data-route-id]').length,
    button: (name, within) =>
      /** @type {HTMLElement[]} */ ([
        ...(within ?? document).querySelectorAll('button, [role="button"]'),
      ]).find((element) => nameOf(element) === name && !element.closest('[inert]')),
    until: (check, what, timeoutMs = 20_000) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          const found = check();
          if (found) resolve(/** @type {Truthy<typeof found>} */ (found));
          else if (performance.now() - started > timeoutMs) reject(new Error(`waited in vain for ${what}`));
          else setTimeout(look, 16);
        };
        look();
      }),
    homeAlone: () =>
      bench.layers() === 1 &&
      bench.topLayer()?.querySelector('nav') != null &&
      document.querySelector('.MuiDrawer-paper') === null,
    nextPaint: () => new Promise((resolve) => requestAnimationFrame(() => resolve(frameDone()))),
    paintOfChange: () => (inFrame ? frameDone() : bench.nextPaint()),
    // A change the page makes in a frame callback of its own is drawn by that
    // same frame; asking for the next one would charge it a frame more than
    // a change made in an event. The marks' callback, asked for a frame
    // ahead, runs before any the page asks for in between.
    frameMarks: {
      start() {
        marking = true;
        const step = () => {
          if (!marking) return;
          inFrame = true;
          afterFrameWork(() => (inFrame = false));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      },
      stop() {
        marking = false;
      },
    },
    centre: (element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    lastClick: Number.NaN,
    keyPaints: [],
    frames: {
      start() {
        frameTimes = [];
        framesRunning = true;
        /** @type {(now: number) => void} */
        const step = (now) => {
          if (!framesRunning) return;
          frameTimes.push(now);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      },
      stop() {
        framesRunning = false;
        return frameTimes.slice(1).map((time, index) => time - (frameTimes[index] ?? time));
      },
    },
    longTasks: {
      start() {
        taskLengths = [];
        taskObserver = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) taskLengths.push(entry.duration);
        });
        taskObserver.observe({ type: 'longtask' });
      },
      lengths() {
        for (const entry of taskObserver?.takeRecords() ?? []) taskLengths.push(entry.duration);
        return [...taskLengths];
      },
      stop() {
        const lengths = bench.longTasks.lengths();
        taskObserver?.disconnect();
        return lengths;
      },
    },
    glyphs: [],
    pending: undefined,
    kept: undefined,
  };
  Reflect.set(window, '__bench', bench);
  window.addEventListener('click', (event) => (bench.lastClick = event.timeStamp), { capture: true });
  // Input goes ahead of other tasks, so it can come between a frame and the
  // message that ends its mark; it is never handled inside a frame.
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup']) {
    window.addEventListener(type, () => (inFrame = false), { capture: true });
  }
  window.addEventListener(
    'keydown',
    (event) => {
      // Asked for now, the frame is the first after the key's own work.
      const pressed = event.timeStamp;
      void bench.nextPaint().then((painted) => bench.keyPaints.push(painted - pressed));
    },
    { capture: true },
  );
  // The characters of the captcha, as its canvas is given them: the app
  // shows the code nowhere else.
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (
    /** @type {string} */ text,
    /** @type {number} */ x,
    /** @type {number} */ y,
    /** @type {number | undefined} */ maxWidth,
  ) {
    // Only a code on show, not the characters drawn once at idle on a
    // canvas that is never shown.
    if (this.canvas.isConnected) {
      const at = this.getTransform().transformPoint(new DOMPoint(x, y));
      bench.glyphs.push({ text, x: at.x });
    }
    fillText.call(this, text, x, y, maxWidth);
  };
}

/**
 * Runs `fn(helpers, argument)` in the page and returns what it settles with.
 * @template A, R
 * @param {Tab} tab
 * @param {(bench: BenchPage, argument: A) => R | Promise<R>} fn
 * @param {A} [argument]
 * @returns {Promise<R>}
 */
export async function run(tab, fn, argument) {
  const value = await tab.evaluate(`(${fn.toString()})(window.__bench, ${JSON.stringify(argument ?? null)})`);
  // Handed back by value: the page's own answer, as JSON.
  return /** @type {R} */ (value);
}

/**
 * @param {Tab} tab
 * @param {number} rate
 */
export async function throttleCpu(tab, rate) {
  await tab.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A tap with the mouse at a point of the page: pressed there, and released
 * once the press has been drawn. A finger rests on the glass longer than a
 * frame; released at once, the release would wait behind the press's own
 * work (a button's ripple, its focus), which a page of plain buttons does
 * not have, and every time taken from the release would include it.
 * @param {Tab} tab
 * @param {{ readonly x: number, readonly y: number }} at
 */
export async function tapAt(tab, { x, y }) {
  const common = { x, y, button: 'left', clickCount: 1 };
  await tab.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...common });
  await run(tab, (bench) => bench.nextPaint());
  await tab.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...common });
}

/**
 * Runs `prepare` in the page, which finds what to tap and starts watching
 * what the tap does; taps there; and settles with what the watching settles
 * with.
 * @template A, R
 * @param {Tab} tab
 * @param {(bench: BenchPage, argument: A) => { at: { x: number, y: number }, result: Promise<R> }} prepare
 * @param {A} argument
 * @returns {Promise<R>}
 */
export async function tapAndWatch(tab, prepare, argument) {
  // One expression: the page's content policy allows no eval of its own.
  const at = await tab.evaluate(
    `(() => {
      const bench = window.__bench;
      const started = (${prepare.toString()})(bench, ${JSON.stringify(argument ?? null)});
      bench.pending = started.result;
      // Seen now, or it would reject unhandled while the tap is on its way.
      started.result.catch(() => {});
      return started.at;
    })()`,
  );
  await tapAt(tab, /** @type {{ x: number, y: number }} */ (at));
  const value = await run(tab, (bench) => bench.pending);
  return /** @type {R} */ (value);
}

/**
 * One key pressed and released, as a keyboard sends it; `whileDown` runs
 * between the two.
 * @param {Tab} tab
 * @param {string} character a Latin letter
 * @param {() => Promise<unknown>} [whileDown]
 */
export async function pressKey(tab, character, whileDown) {
  const code = `Key${character.toUpperCase()}`;
  const keyCode = character.toUpperCase().charCodeAt(0);
  await tab.send('Input.dispatchKeyEvent', {
    type: 'keyDown',
    key: character,
    code,
    text: character,
    unmodifiedText: character,
    windowsVirtualKeyCode: keyCode,
  });
  await whileDown?.();
  await tab.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key: character,
    code,
    windowsVirtualKeyCode: keyCode,
  });
}

// How long the splash screen stays once the app may start.
const splashWaitMs = 3000;

/**
 * Until `window.__restoreTimers()`, a timer set for `waitMs` fires at once.
 * Installed on every new document of a tab, ahead of the page's own script.
 * @param {number} waitMs
 */
function cutWaits(waitMs) {
  const setTimeoutOf = window.setTimeout;
  /** @type {(handler: TimerHandler, delay?: number, ...rest: unknown[]) => number} */
  const cut = (handler, delay, ...rest) => setTimeoutOf(handler, delay === waitMs ? 0 : delay, ...rest);
  window.setTimeout = /** @type {typeof window.setTimeout} */ (cut);
  Reflect.set(window, '__restoreTimers', () => (window.setTimeout = setTimeoutOf));
}

/**
 * Opens `url` in `tab` with the helpers installed, and waits for the home
 * screen, alone. The splash screen's wait is cut short, as no page opened
 * this way times the start (the cold start loads pages of its own): the
 * timer of its departure fires at once, and the app's timers are its own
 * again once the home screen shows. Sixteen pages opened a run would
 * otherwise spend 48 s watching it.
 * @param {Tab} tab
 * @param {string} url
 * @param {{ readonly silenceConsole?: boolean }} [options]
 */
export async function openApp(tab, url, options = {}) {
  await installHelpers(tab);
  await tab.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(${cutWaits.toString()})(${splashWaitMs})`,
  });
  if (options.silenceConsole) {
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: 'console.log = () => {};' });
  }
  await navigate(tab, url);
  await run(tab, (bench) => bench.until(() => bench.homeAlone(), 'the home screen', 30_000));
  await run(tab, () => Reflect.get(window, '__restoreTimers')());
}

/**
 * @param {Tab} tab
 */
export async function installHelpers(tab) {
  // Scripts for new documents take effect once the page domain is on.
  await tab.send('Page.enable');
  await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageHelpers.toString()})()` });
}

/**
 * Navigates and waits until the new document answers.
 * @param {Tab} tab
 * @param {string} url
 */
export async function navigate(tab, url) {
  const { errorText } = await tab.send('Page.navigate', { url });
  if (errorText) throw new Error(`could not open ${url}: ${errorText}`);
  for (let attempt = 0; attempt < 200; attempt += 1) {
    // The new document's address comes before its body: wait for both.
    const at = await tab.evaluate('document.readyState === "complete" ? location.href : ""').catch(() => '');
    if (at === url) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${url} never became the tab's document`);
}

/**
 * The system back action; settles once the home screen is alone again.
 * @param {Tab} tab
 */
export async function backToHome(tab) {
  await run(tab, async (bench) => {
    window.history.back();
    await bench.until(() => bench.homeAlone(), 'the home screen after a back step');
  });
}

/**
 * A forced collection, so that what comes next pays for no earlier garbage.
 * @param {Tab} tab
 */
export async function collectGarbage(tab) {
  await tab.send('HeapProfiler.collectGarbage');
}

/**
 * The JS heap after two forced collections.
 * @param {Tab} tab
 * @returns {Promise<number>}
 */
export async function heapAfterCollection(tab) {
  await tab.send('HeapProfiler.collectGarbage');
  await tab.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * @param {number} ms
 * @returns {Promise<void>}
 */
export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
