import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  launchOnFakeClock,
  layers as routeLayers,
  motionOver,
  nextFrames,
  noConnectionLabel as noConnection,
  splashDepartureMs,
  splashImage,
} from './support/app';
import { requestCounts, setBehaviour } from './support/demo';
import { expect, failedLoad, test } from './support/fixtures';
import { appUrl } from './support/ports';

const retry = 'تلاش مجدد';

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return box;
}

function versionAnswer(page: Page) {
  return page.waitForResponse((response) => response.url().endsWith('/api/home/Version'));
}

// Reached once the splash has been replaced: one route layer is left, and it
// is not the splash screen.
async function expectHomeAlone(page: Page, timeout: number): Promise<void> {
  await expect(splashImage(page)).toHaveCount(0, { timeout });
  await expect(routeLayers(page)).toHaveCount(1);
}

// On a phone the app's files come from the app itself; a browser has to load
// them over the network. So the page itself loads online (its address must
// come from the network, or Chromium treats it as public and later refuses
// its requests to the loopback demo server), the context then goes really
// offline (navigator.onLine, the online event, failing requests to the
// server), and the app's other files are fetched by the test runner, which
// offline mode does not touch. They are held until the context is offline,
// so the app's script runs offline. Going offline after the page had loaded
// would come too late: the launch check reads the connection kinds as soon
// as the script runs.
async function loadOffline(context: BrowserContext, page: Page): Promise<void> {
  let offlineNow: () => void = () => {};
  const offline = new Promise<void>((resolve) => (offlineNow = resolve));
  let fileAsked: () => void = () => {};
  const firstFile = new Promise<void>((resolve) => (fileAsked = resolve));
  await page.route(`${appUrl}**`, async (route) => {
    if (route.request().isNavigationRequest()) return route.continue();
    fileAsked();
    await offline;
    await route.fulfill({ response: await route.fetch() });
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The page asks for its script once it has parsed its head; the whole
  // page has arrived by then.
  await firstFile;
  await context.setOffline(true);
  offlineNow();
}

test.describe('splash screen', () => {
  test('online with the version accepted: the home screen follows about 3 s later, alone', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    const answered = versionAnswer(page);
    await page.goto('/');
    await answered;
    const checkedAt = Date.now();
    await expect(splashImage(page)).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await motionOver(routeLayers(page).first());
    await page.screenshot({ path: testInfo.outputPath('splash_online.png') });

    await expectHomeAlone(page, 6000);
    const waited = Date.now() - checkedAt;
    expect(waited).toBeGreaterThanOrEqual(2900);
    expect(waited).toBeLessThan(5000);
    expect((await requestCounts()).endpoints.version).toBe(1);
    expectNoConsoleErrors();
  });

  test('the splash image covers the whole screen, upright or on its side', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    for (const viewport of [
      { width: 412, height: 860 },
      { width: 860, height: 412 },
    ]) {
      await page.setViewportSize(viewport);
      await expect(splashImage(page)).toBeVisible();
      expect(await splashImage(page).boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      // Scaled to fill the box keeping its proportions, cropped rather than
      // letterboxed or stretched.
      expect(await splashImage(page).evaluate((image) => getComputedStyle(image).objectFit)).toBe('cover');
    }
    expectNoConsoleErrors();
  });

  test('forced update: the message stays, and "تایید" closes the app', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await setBehaviour('version', { kind: 'version', number: '9.9.9', force: 'true' });
    const answered = versionAnswer(page);
    await launchOnFakeClock(page);
    await answered;

    const message = page.getByRole('alertdialog', { name: 'پیام' });
    await expect(message).toBeVisible();
    await expect(message).toContainText('برنامه را بروز کنید');
    const confirm = message.getByRole('button', { name: 'تایید' });
    await expect(confirm).toBeVisible();
    // Drawn in place: centred over the image, no backdrop, no route of its own.
    await expect(page.locator('.MuiBackdrop-root')).toHaveCount(0);
    const box = await boxOf(message);
    expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 430)).toBeLessThan(2);
    // Left to right inside the splash: the button sits at the right end.
    const buttonBox = await boxOf(confirm);
    expect(box.x + box.width - (buttonBox.x + buttonBox.width)).toBeLessThanOrEqual(24);
    await page.screenshot({ path: testInfo.outputPath('splash_forced_update.png') });

    // Well past the departure's 3 s, every timer on the way run; a
    // replacement would be a new layer by the second frame after.
    const splashLayer = await routeLayers(page).first().getAttribute('data-route-id');
    await page.clock.runFor(splashDepartureMs + 1500);
    await nextFrames(page);
    await expect(routeLayers(page).first()).toHaveAttribute('data-route-id', splashLayer ?? '');
    await expect(message).toBeVisible();
    await expect(splashImage(page)).toBeVisible();
    await expect(routeLayers(page)).toHaveCount(1);

    await confirm.click();
    // A browser tab that the app did not open cannot be closed: the app
    // empties the page instead.
    await expect(page.locator('body > *')).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('offline at launch: the button queues snack bars, and going online leads home', async ({
    context,
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    // Keeps real time; the test only skips a wait.
    await page.clock.install();
    await loadOffline(context, page);
    const button = page.getByRole('button', { name: noConnection, exact: true });
    await expect(button).toBeVisible();
    await expect(splashImage(page)).toBeVisible();
    const box = await boxOf(button);
    expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
    expect(box.y + box.height).toBeGreaterThan(860 - 120);
    await page.screenshot({ path: testInfo.outputPath('splash_offline.png') });

    for (let press = 0; press < 3; press += 1) await button.click();
    const bar = page.getByRole('alert');
    await expect(bar).toContainText(noConnection);
    await page.screenshot({ path: testInfo.outputPath('splash_offline_snack_bar.png') });
    // One bar at a time; each action press closes it and brings the next.
    for (let shown = 0; shown < 3; shown += 1) {
      await expect(bar).toHaveCount(1);
      await expect(bar).toContainText(noConnection);
      const current = await bar.elementHandle();
      await bar.getByRole('button', { name: retry, exact: true }).click();
      await expect.poll(() => current?.evaluate((element) => element.isConnected)).toBe(false);
    }
    // Past the time a next bar would take to come in.
    await page.clock.runFor(500);
    await nextFrames(page);
    await expect(bar).toHaveCount(0);
    await expect(button).toBeVisible();

    await context.setOffline(false);
    const onlineAt = Date.now();
    await expect(button).toHaveCount(0);
    await expect(splashImage(page)).toBeVisible();
    await expectHomeAlone(page, 6000);
    const waited = Date.now() - onlineAt;
    expect(waited).toBeGreaterThanOrEqual(2900);
    expect(waited).toBeLessThan(5000);
    // The only version request went out while offline and failed; none since.
    expect((await requestCounts()).endpoints.version).toBe(0);
    expectNoConsoleErrors({ allow: [failedLoad] });
  });
});
