import type { Page, Route } from '@playwright/test';
import {
  homeMenu,
  launchOnFakeClock,
  layers,
  nextFrames,
  noConnectionLabel,
  pageMotionOver,
  splashDepartureMs,
  splashImage,
} from './support/app';
import { expect, test } from './support/fixtures';

// How many pixels of two screenshots a person could tell apart (a channel
// more than 2 of 255 off), compared in a page of their own. Rasterising the
// same picture in another layer may round a few pixels the other way.
async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([a, b]) => {
        const pixelsOf = async (base64: string): Promise<ImageData> => {
          const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2d context');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [one, two] = await Promise.all([pixelsOf(a), pixelsOf(b)]);
        if (one.width !== two.width || one.height !== two.height) return Number.POSITIVE_INFINITY;
        let differing = 0;
        for (let at = 0; at < one.data.length; at += 4) {
          const apart = (channel: number): boolean =>
            Math.abs((one.data[at + channel] ?? 0) - (two.data[at + channel] ?? 0)) > 2;
          if ([0, 1, 2, 3].some(apart)) differing += 1;
        }
        return differing;
      },
      [first.toString('base64'), second.toString('base64')] as const,
    );
  } finally {
    await scratch.close();
  }
}

// A screenshot taken once two in a row, two frames apart, are alike: the
// first frames of a picture may show a quicker, rougher scaling, which is
// then drawn again at full quality.
async function settledScreenshot(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let look = 0; look < 30; look += 1) {
    await nextFrames(page);
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the page never came to rest');
}

test.describe('the splash image from the first frame', () => {
  for (const viewport of [
    { width: 412, height: 860 },
    { width: 860, height: 412 },
    // Wider than a phone: the app stands in its centred column.
    { width: 1280, height: 800 },
  ]) {
    test(`the page draws it before any script runs, and the app takes over with the same pixels at ${viewport.width}x${viewport.height}`, async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await page.setViewportSize(viewport);
      const held: Route[] = [];
      let holding = true;
      await page.route('**/assets/*.js', (route) => (holding ? void held.push(route) : route.continue()));
      // The page cannot finish loading while its script is held.
      await page.goto('/', { waitUntil: 'commit' });
      // Its first frames may show a quicker, rougher scaling, which is then
      // drawn again at full quality.
      await page.locator('#launch-picture img').evaluate((image: HTMLImageElement) => image.decode());
      const drawnByThePage = await settledScreenshot(page);
      await expect(page.locator('#root')).toBeEmpty();

      holding = false;
      for (const route of held) await route.continue();
      await expect(page.locator('#launch-picture')).toHaveCount(0);
      await expect(splashImage(page)).toBeVisible();
      await expect(page.getByRole('button', { name: noConnectionLabel })).toHaveCount(0);
      const drawnByTheApp = await settledScreenshot(page);

      expect(await differingPixels(page, drawnByThePage, drawnByTheApp)).toBe(0);
      expectNoConsoleErrors();
    });
  }

  test('screens past the splash that arrive late: the splash picture stays, never a blank screen or an indicator, until the home screen is in', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/main_page-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await launchOnFakeClock(page);
    await expect(splashImage(page)).toBeVisible();
    await expect(page.locator('#launch-picture')).toHaveCount(0);
    // The departure is set once the offline button has gone and the version
    // is known to be accepted.
    await expect(page.getByRole('button', { name: noConnectionLabel, exact: true })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await nextFrames(page);
    const splash = await page.screenshot();
    const splashLayer = await layers(page).first().getAttribute('data-route-id');

    await page.clock.fastForward(splashDepartureMs);
    // The splash screen has been replaced, and its layer has left.
    await expect(layers(page)).toHaveCount(1);
    await expect(layers(page).first()).not.toHaveAttribute('data-route-id', splashLayer ?? '');
    // Looked at again as the page's timers run on and its motions end.
    for (let look = 0; look < 3; look += 1) {
      expect(await differingPixels(page, splash, await page.screenshot())).toBe(0);
      await page.clock.runFor(300);
      await pageMotionOver(page);
      await nextFrames(page);
    }
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    release();
    await expect(homeMenu(page)).toBeVisible();
    await expect(splashImage(page)).toHaveCount(0);
    await expect(layers(page)).toHaveCount(1);
    expectNoConsoleErrors();
  });
});
