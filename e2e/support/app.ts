import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// What every journey shares: the route layers, the splash screen, and the
// home screen reached from it without sitting through the splash's 3 s.

export const splashDepartureMs = 3000;
export const noConnectionLabel = 'اینترنت وصل نیست.تلاش مجدد';

export function layers(page: Page): Locator {
  return page.locator('[data-route-id]');
}

export function topLayer(page: Page): Locator {
  return layers(page).last();
}

export function homeMenu(page: Page): Locator {
  return page.getByRole('navigation', { name: 'صفحه نخست' });
}

export function splashImage(page: Page): Locator {
  return page.locator('img[src*="splash"]');
}

// Opens the app on Playwright's clock. The clock keeps time with the real one
// until a test moves it on, so page motions, snack bars and request time-outs
// run as usual; it only lets a test skip a wait.
export async function launchOnFakeClock(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
}

// Moves the clock past the splash screen's departure and waits for the home
// screen alone. The departure is set in the same commit that takes the
// offline button away, and only once the version request has been answered:
// jumping before then would leave the real 3 s to run.
export async function leaveSplash(page: Page): Promise<void> {
  await expect(splashImage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: noConnectionLabel, exact: true })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.fastForward(splashDepartureMs);
  await expect(homeMenu(page)).toBeVisible();
  await expect(splashImage(page)).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
}

export async function openHome(page: Page): Promise<void> {
  await launchOnFakeClock(page);
  await leaveSplash(page);
}

// Waits for the layer's own enter or exit motion to end, so that what is
// measured is where the page comes to rest.
export async function motionOver(layer: Locator): Promise<void> {
  await layer.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
}

// Waits for every motion of the page that ends (a progress indicator's spin
// never does): a fading text is not yet the colour it comes to rest in.
export async function pageMotionOver(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

// Lets the app act on what it has just been handed: two of its frames, the
// second painted with whatever the first started.
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// Where the element lies on the page, frames included; it must be shown.
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return box;
}

// The tab's history as the browser keeps it, every frame's entries included.
async function tabHistory<T>(
  page: Page,
  read: (
    history: { currentIndex: number; entries: readonly { id: number }[] },
    session: CDPSession,
  ) => Promise<T>,
): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    return await read(await session.send('Page.getNavigationHistory'), session);
  } finally {
    await session.detach();
  }
}

// How many entries lie behind the current one in the tab's history.
export function entriesBehind(page: Page): Promise<number> {
  return tabHistory(page, ({ currentIndex }) => Promise.resolve(currentIndex));
}

// The browser's back button: one step back in the tab's history, whichever
// frame that moves. Playwright's goBack waits for the page itself to move,
// which never comes when the step only moves an embedded site.
export async function pressBrowserBack(page: Page): Promise<void> {
  await tabHistory(page, async ({ currentIndex, entries }, session) => {
    const previous = entries[currentIndex - 1];
    if (previous === undefined) throw new Error('the tab has no history entry to go back to');
    await session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  });
}
