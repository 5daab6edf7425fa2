import type { Locator } from '@playwright/test';
import {
  boxOf,
  homeMenu,
  launchOnFakeClock,
  layers as routeLayers,
  leaveSplash,
  splashDepartureMs,
  splashImage,
} from './support/app';
import { fetchesTo, recordFetches } from './support/fetches';
import { requestCounts } from './support/demo';
import { expect, test } from './support/fixtures';

const versionPath = '/api/home/Version';

const viewportWidth = 412;

function directionOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).direction);
}

test.describe('opening the app', () => {
  // The static server answers every page address that names no file with
  // index.html, as single-page hosts do; the nested ones show whether the
  // page still finds its scripts and images.
  for (const path of [
    '/',
    '/index.html',
    '/#/main',
    '/index.html?from=link#/main',
    '/some/unknown/path',
    '/some/unknown/path/?from=link#/main',
  ]) {
    test(`starts on the splash screen when opened at ${path}`, async ({ page, expectNoConsoleErrors }) => {
      await page.goto(path);
      await expect(splashImage(page)).toBeVisible();
      await expect
        .poll(() => splashImage(page).evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await expect(routeLayers(page)).toHaveCount(1);
      expectNoConsoleErrors();
    });
  }

  test('is titled Telmarin', async ({ page, expectNoConsoleErrors }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Telmarin');
    await expect(splashImage(page)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('draws its screens and dialogs right to left by itself', async ({ page, expectNoConsoleErrors }) => {
    await launchOnFakeClock(page);
    await expect(splashImage(page)).toBeVisible();
    // index.html says right to left too; turned around, only the app's own
    // wrapper can lay out what follows.
    await page.evaluate(() => {
      document.documentElement.dir = 'ltr';
    });
    expect(await directionOf(routeLayers(page))).toBe('rtl');

    await leaveSplash(page);
    const menu = homeMenu(page);
    await expect(menu).toBeVisible();
    await expect(routeLayers(page)).toHaveCount(1);
    expect(await directionOf(routeLayers(page))).toBe('rtl');
    expect(await directionOf(menu)).toBe('rtl');
    const header = page.locator('header');
    const drawerButton = await boxOf(header.getByRole('button', { name: 'باز کردن منو' }));
    const logo = await boxOf(header.locator('img[src*="icon"]'));
    expect(viewportWidth - (drawerButton.x + drawerButton.width)).toBeLessThanOrEqual(8);
    expect(logo.x + logo.width).toBeLessThan(drawerButton.x);

    await menu.getByRole('button', { name: 'فیلم آموزشی' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    expect(await directionOf(dialog)).toBe('rtl');
    // Right to left, the dialog's actions sit at its left end.
    const dialogBox = await boxOf(dialog);
    const confirm = await boxOf(dialog.getByRole('button', { name: 'تایید' }));
    expect(confirm.x - dialogBox.x).toBeLessThanOrEqual(24);
    expect(confirm.x + confirm.width / 2).toBeLessThan(dialogBox.x + dialogBox.width / 2);
    expectNoConsoleErrors();
  });

  test('asks the server for the accepted version once', async ({ page, expectNoConsoleErrors }) => {
    await page.addInitScript(recordFetches);
    await launchOnFakeClock(page);
    await expect(splashImage(page)).toBeVisible();
    await expect.poll(async () => (await requestCounts()).endpoints.version).toBe(1);
    // The app's own check is over: nothing should ask again during the
    // splash, whose clock is run past its end.
    await page.clock.runFor(splashDepartureMs);
    await expect(homeMenu(page)).toBeVisible();
    expect(await fetchesTo(page, versionPath)).toBe(1);
    expect((await requestCounts()).endpoints.version).toBe(1);
    expectNoConsoleErrors();
  });
});
