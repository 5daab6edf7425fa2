import type { Page } from '@playwright/test';
import { requestCounts } from './support/demo';
import { expect, test } from './support/fixtures';

function splashImage(page: Page) {
  return page.locator('img[src*="splash"]');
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
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
      expectNoConsoleErrors();
    });
  }

  test('is titled Telmarin and laid out right to left', async ({ page, expectNoConsoleErrors }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Telmarin');
    await expect(splashImage(page)).toBeVisible();
    const directions = await page.evaluate(() => {
      const root = document.getElementById('root');
      return [document.documentElement.dir, root?.dir, root?.firstElementChild?.getAttribute('dir')];
    });
    expect(directions).toContain('rtl');
    expectNoConsoleErrors();
  });

  test('asks the server for the accepted version once', async ({ page, expectNoConsoleErrors }) => {
    await page.goto('/');
    await expect(splashImage(page)).toBeVisible();
    await expect.poll(async () => (await requestCounts()).endpoints.version).toBe(1);
    // The app's own check is over: nothing should ask again during the splash.
    await page.waitForTimeout(1000);
    expect((await requestCounts()).endpoints.version).toBe(1);
    expectNoConsoleErrors();
  });
});
