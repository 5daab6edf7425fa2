import type { Browser, Locator, Page, Request } from '@playwright/test';
import { defaultDemoPassword } from '../demo-server/credentials.mjs';
import { sampleCoaches, sampleCourses } from '../demo-server/data.mjs';
import { type DemoServer, startDemoServer } from '../demo-server/server.mjs';
import {
  homeMenu,
  launchOnFakeClock,
  layers,
  leaveSplash,
  nextFrames,
  noConnectionLabel,
  splashImage,
  topLayer,
} from './support/app';
import { recordCaptchaDrawing, shownCode } from './support/captcha';
import { demoAccount, reset, setAvatarBehaviour, setBehaviour } from './support/demo';
import { launchReaching } from './support/demo_browser';
import { drawerEntries, drawerOf, openDrawer, signedInEntries, signedOutEntries } from './support/drawer';
import { expect, failedLoad, test } from './support/fixtures';
import { fillForm, loginButton, loginTitle, openLogin, passwordField } from './support/login';
import { demoServerUrl } from './support/ports';
import { seededRandom, seedFrom } from './support/seeded_random';
import {
  describePlan,
  type ListVariant,
  planRound,
  type RoundPlan,
  switchedEndpoints,
  type TokenVariant,
  type Variant,
} from './support/soak_plan';

// The whole journey, round after round, against a demo server switched at
// random between good replies and every failure it offers. SOAK_SEED plays a
// run again; SOAK_ROUND plays one round of it alone.

const rounds = 100;
const seed = seedFrom('SOAK_SEED');

// Every round of the run, or the one that SOAK_ROUND names.
function chosenRounds(): number[] {
  const text = process.env['SOAK_ROUND'];
  if (text === undefined || text === '') return Array.from({ length: rounds }, (_, index) => index + 1);
  const round = Number(text);
  if (!Number.isInteger(round) || round < 1 || round > rounds)
    throw new Error(`SOAK_ROUND must be a round from 1 to ${rounds}, got "${text}"`);
  return [round];
}

// Rounds run side by side, each lane in a browser of its own (one browser's
// process would serve them all in turn) and with a demo server of its own
// that the browser reaches in place of the built-in one (demo_browser.ts),
// as every worker of the run does, so that one lane's switches never meet
// another lane's requests.
const lanes = 4;

// Past the client's receive time-out (120 s), on the page's fake clock.
const pastReceiveTimeout = '02:01';
// Longer than any page, drawer or dialog motion of the app.
const motionMs = 400;
const cssSpeedUp = 50;

const paths = {
  version: '/api/home/Version',
  coaches: '/api/user/GetAllCoachActive',
  courses: '/api/EducationCourse/GetAllActive',
  token: '/api/user/GetToken',
  avatar: '/images/profile.png',
} as const;

const loadingLabel = 'در حال بارگذاری';

interface ListScreen {
  readonly endpoint: 'coaches' | 'courses';
  readonly menuButton: string;
  readonly caption: string;
  readonly firstEntry: string;
}

const coachesScreen: ListScreen = {
  endpoint: 'coaches',
  menuButton: 'لیست مربیان فعال',
  caption: 'لیست مربیان فعال',
  firstEntry: `${sampleCoaches[0]?.FirstName} ${sampleCoaches[0]?.LastName}`,
};
const coursesScreen: ListScreen = {
  endpoint: 'courses',
  menuButton: 'برنامه دوره های مربیگری',
  caption: 'لیست دوره',
  firstEntry: sampleCourses[0]?.Title ?? '',
};

// The counts printed when the soak ends.
class Tally {
  rounds = 0;
  readonly variants = new Map<string, number>();
  readonly kinds = new Map<string, number>();
  readonly verdicts = new Map<string, number>();
  errorLines = 0;
  failedLoads = 0;

  // A forced update ends the journey before any other endpoint is asked.
  add(plan: RoundPlan, launched: boolean): void {
    this.rounds += 1;
    for (const endpoint of launched ? switchedEndpoints : (['version'] as const)) {
      const variant = plan[endpoint];
      bump(this.variants, `${endpoint}: ${variant.name}`);
      bump(this.kinds, variant.behaviour.kind);
      bump(this.verdicts, variant.verdict);
    }
    if (launched) bump(this.variants, `avatar: ${plan.avatar.name}`);
  }

  report(seconds: number): string {
    const lines = (counts: Map<string, number>): string =>
      [...counts]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([name, count]) => `  ${name}: ${count}`)
        .join('\n');
    return [
      `fault soak: ${this.rounds} rounds in ${seconds.toFixed(1)} s (seed ${seed})`,
      `replies by behaviour kind:\n${lines(this.kinds)}`,
      `replies by verdict:\n${lines(this.verdicts)}`,
      `failures seen in the browser: ${this.errorLines} "Error: " log lines, ${this.failedLoads} failed loads`,
      `variants:\n${lines(this.variants)}`,
    ].join('\n');
  }
}

function bump(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

function roundSeed(round: number): number {
  return (seed ^ Math.imul(round, 0x9e3779b1)) >>> 0;
}

function isRequestTo(path: string): (request: Request) => boolean {
  return (request) => new URL(request.url()).pathname === path;
}

// Resolves once the request to `path` has ended, one way or the other.
function settledRequest(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request): void => {
      if (!isRequestTo(path)(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

// Page, drawer and dialog motions end on timers of the fake clock, and their
// CSS runs many times faster (see playRound): running the clock on past the
// longest of them spares each round their real durations. Two frames first,
// so that the effects which set those timers have run.
async function finishMotion(page: Page): Promise<void> {
  await nextFrames(page);
  await page.clock.runFor(motionMs);
}

// The one layer the user sees and can touch; every other one, a layer on its
// way out included, is hidden from assistive technology.
function shownLayer(page: Page): Locator {
  return page.locator('[data-route-id]:not([aria-hidden="true"])');
}

// After a pop: the layer below shows, and the popped one is gone once its
// exit is over.
async function expectBackTo(page: Page, layerCount: number): Promise<Locator> {
  await expect(shownLayer(page)).toHaveCount(1);
  await finishMotion(page);
  await expect(layers(page)).toHaveCount(layerCount);
  return topLayer(page);
}

async function expectHomeAgain(page: Page): Promise<void> {
  await expectBackTo(page, 1);
  await expect(homeMenu(page)).toBeVisible();
}

async function closeDrawer(page: Page, how: 'back' | 'tap beside'): Promise<void> {
  const drawer = drawerOf(topLayer(page));
  if (how === 'back') await page.goBack();
  else
    await topLayer(page)
      .locator('.MuiBackdrop-root')
      .click({ position: { x: 20, y: 430 } });
  await finishMotion(page);
  await expect(drawer).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
  await expect(homeMenu(page)).toBeVisible();
}

function progressIn(layer: Locator): Locator {
  return layer.getByRole('progressbar', { name: loadingLabel });
}

async function launch(page: Page, variant: Variant): Promise<boolean> {
  const asked = page.waitForRequest(isRequestTo(paths.version));
  await launchOnFakeClock(page);
  await expect(splashImage(page)).toBeVisible();
  if (variant.wait === 'wait out the time-out') {
    // The splash waits for the version before it counts the phone online.
    await asked;
    await expect(page.getByRole('button', { name: noConnectionLabel })).toBeVisible();
    await page.clock.fastForward(pastReceiveTimeout);
  }
  if (variant.verdict === 'refused') {
    const message = page.getByRole('alertdialog', { name: 'پیام' });
    await expect(message).toContainText('برنامه را بروز کنید');
    await message.getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('body > *')).toHaveCount(0);
    return false;
  }
  await leaveSplash(page);
  return true;
}

async function visitList(page: Page, screen: ListScreen, variant: ListVariant): Promise<void> {
  const asked = page.waitForRequest(isRequestTo(paths[screen.endpoint]));
  // A late reply is held back until its indicator has been seen: on a busy
  // machine the screen can take longer to come up than the reply to arrive.
  let indicatorSeen = (): void => {};
  if (variant.wait === 'delay') {
    const seen = new Promise<void>((resolve) => (indicatorSeen = resolve));
    await page.route(`**${paths[screen.endpoint]}`, async (route) => {
      await seen;
      await route.continue();
    });
  }
  await homeMenu(page).getByRole('button', { name: screen.menuButton }).click();
  await expect(layers(page)).toHaveCount(2);
  const layer = topLayer(page);
  await expect(layer.getByRole('heading', { name: screen.caption })).toBeVisible();
  const list = layer.getByRole('list', { name: screen.caption });

  if (variant.wait !== 'none') await expect(progressIn(layer)).toBeVisible();
  indicatorSeen();
  if (variant.wait === 'leave while hanging') {
    await page.goBack();
    await expectHomeAgain(page);
    // Ends the hanging requests, so that they hold no connection.
    await asked;
    await page.clock.fastForward(pastReceiveTimeout);
    return;
  }
  if (variant.wait === 'wait out the time-out') {
    await asked;
    await page.clock.fastForward(pastReceiveTimeout);
  }

  // Once the reply has come or failed, the indicator goes.
  await expect(progressIn(layer)).toHaveCount(0);
  if (variant.verdict === 'taken') {
    const first = list.getByRole('listitem').first();
    await expect(first).toHaveAttribute('aria-setsize', String(variant.records));
    if (variant.behaviour.kind !== 'records') await expect(first).toContainText(screen.firstEntry);
  } else {
    await expect(list).toHaveCount(0);
  }
  await page.goBack();
  await expectHomeAgain(page);
}

// Ends with the drawer open over the home screen, as the login screen leaves it.
async function signInFromDrawer(page: Page, variant: TokenVariant, password: string): Promise<boolean> {
  await openLogin(page);
  await expect(layers(page)).toHaveCount(2);
  await fillForm(page, demoAccount.userName, password, await shownCode(page));

  const asked = page.waitForRequest(isRequestTo(paths.token));
  const settled = settledRequest(page, paths.token);
  await loginButton(page).click();
  await asked;
  if (variant.wait === 'wait out the time-out') await page.clock.fastForward(pastReceiveTimeout);
  if (variant.wait !== 'leave while hanging') await settled;

  const signedIn = variant.verdict === 'taken';
  if (signedIn) {
    const dialog = page.getByRole('dialog', { name: 'پیام' });
    await expect(dialog).toContainText('با موفقیت وارد شدید');
    await dialog.getByRole('button', { name: 'تایید' }).click();
  } else {
    await nextFrames(page);
    // Nothing shows a failed sign-in: the form stays as it was.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(loginButton(page)).toHaveText('ورود');
    await expect(passwordField(page)).toHaveValue(password);
    await page.goBack();
  }
  await expect(drawerOf(await expectBackTo(page, 1))).toBeVisible();
  if (variant.wait === 'leave while hanging') await page.clock.fastForward(pastReceiveTimeout);
  return signedIn;
}

async function visitSite(page: Page, plan: RoundPlan): Promise<void> {
  await drawerOf(topLayer(page)).getByRole('button', { name: plan.site }).click();
  await expect(layers(page)).toHaveCount(2);
  await expect(topLayer(page).locator(`iframe[title="${plan.site}"]`)).toBeVisible();
  await expect(topLayer(page).frameLocator('iframe').getByRole('heading')).toBeVisible();
  await page.goBack();
  await expect(drawerOf(await expectBackTo(page, 1))).toBeVisible();
  await closeDrawer(page, 'back');
}

// Opened again, the drawer shows the signed-in state and the avatar as the
// round left them.
async function checkDrawer(page: Page, plan: RoundPlan, signedIn: boolean): Promise<void> {
  const drawer = await openDrawer(page);
  await expect(drawerEntries(drawer)).toHaveText([...(signedIn ? signedInEntries : signedOutEntries)]);
  await expect(drawer.getByRole('button', { name: loginTitle })).toHaveCount(signedIn ? 0 : 1);
  const avatar = drawer.locator('.MuiAvatar-root');
  const picture = avatar.locator('img');
  switch (plan.avatar.shows) {
    case 'picture':
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(96);
      break;
    case 'person icon':
      await expect(picture).toHaveCount(0);
      await expect(avatar.locator('svg')).toBeVisible();
      break;
    case 'nothing':
      await expect(avatar.locator('svg')).toHaveCount(0);
      break;
  }
  await closeDrawer(page, 'tap beside');
}

// One round in a fresh browser context, so that nothing of an earlier round
// (its clock, its hanging requests) carries over.
async function playRound(
  browser: Browser,
  server: DemoServer,
  plan: RoundPlan,
  tally: Tally,
  screenshot: string,
): Promise<void> {
  await reset(server.url);
  for (const endpoint of switchedEndpoints)
    await setBehaviour(endpoint, plan[endpoint].behaviour, server.url);
  await setAvatarBehaviour(plan.avatar.behaviour, server.url);

  const { baseURL, viewport, locale } = test.info().project.use;
  // Reduced motion shortens the app's own page animations to a moment.
  const context = await browser.newContext({ baseURL, viewport, locale, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const lines: string[] = [];
  const problems: string[] = [];
  // A failed load is the test's own doing only where it switched in a failure.
  const failing = new Set<string>([
    ...switchedEndpoints.filter((endpoint) => plan[endpoint].verdict === 'failed').map((e) => paths[e]),
    ...(plan.avatar.shows === 'person icon' ? [paths.avatar] : []),
  ]);
  page.on('console', (message) => {
    const text = message.text();
    lines.push(text);
    if (text.startsWith('Error: ')) tally.errorLines += 1;
    if (message.type() !== 'error') return;
    const source = message.location().url;
    if (failedLoad.test(text) && source.startsWith(demoServerUrl) && failing.has(new URL(source).pathname)) {
      tally.failedLoads += 1;
    } else {
      problems.push(`console error: ${text} (${source})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));

  const password = plan.token.password === 'right' ? demoAccount.password : `wrong-${crypto.randomUUID()}`;
  try {
    await page.addInitScript(recordCaptchaDrawing);
    // The toolkit's CSS transitions, sped up as the developer tools'
    // animation panel does it.
    const devTools = await context.newCDPSession(page);
    await devTools.send('Animation.enable');
    await devTools.send('Animation.setPlaybackRate', { playbackRate: cssSpeedUp });

    const launched = await launch(page, plan.version);
    if (launched) {
      await visitList(page, coachesScreen, plan.coaches);
      await visitList(page, coursesScreen, plan.courses);
      const signedIn = await signInFromDrawer(page, plan.token, password);
      await visitSite(page, plan);
      await checkDrawer(page, plan, signedIn);
    }
    expect(problems, 'console errors and page errors').toEqual([]);
    expect(lines.filter((line) => line.includes(password))).toEqual([]);
    tally.add(plan, launched);
  } catch (error) {
    await page.screenshot({ path: screenshot }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

// Every round makes its own contexts; the runner's screenshot and trace of
// each context it closes would double a round's time. A failing round leaves
// a screenshot of its own.
test.use({ screenshot: 'off', trace: 'off' });

test('fault soak: the whole journey, round after round, against a demo server switched at random', async ({
  playwright,
}, testInfo) => {
  // A bound, not a target: 100 rounds take 1 to 2 minutes beside the other
  // workers, and past 5 minutes on a machine busy with other work.
  test.setTimeout(480_000);
  const started = Date.now();
  const tally = new Tally();
  console.log(`fault soak: seed ${seed}; play it again with SOAK_SEED=${seed}`);
  const queue = chosenRounds();
  const servers = await Promise.all(
    Array.from({ length: lanes }, () => startDemoServer({ port: 0, password: defaultDemoPassword })),
  );
  const browsers = await Promise.all(
    servers.map((server) => launchReaching(playwright.chromium, server, testInfo.project.use.launchOptions)),
  );
  // The first failure stops every lane after its round.
  let failure: { readonly error: unknown } | undefined;
  try {
    await Promise.all(
      servers.map(async (server, lane) => {
        const browser = browsers[lane] as Browser;
        for (let round = queue.shift(); round !== undefined && failure === undefined; round = queue.shift()) {
          const plan = planRound(seededRandom(roundSeed(round)));
          const name = `round ${round} (SOAK_SEED=${seed} SOAK_ROUND=${round}): ${describePlan(plan)}`;
          const screenshot = testInfo.outputPath(`round-${round}.png`);
          await test
            .step(name, () => playRound(browser, server, plan, tally, screenshot))
            .catch((error: unknown) => {
              console.log(`fault soak: failed in ${name}; its screen: ${screenshot}`);
              failure ??= { error };
            });
        }
      }),
    );
  } finally {
    await Promise.all([
      ...browsers.map((browser) => browser.close()),
      ...servers.map((server) => server.close()),
    ]);
  }
  if (failure !== undefined) throw failure.error;
  console.log(tally.report((Date.now() - started) / 1000));
});
