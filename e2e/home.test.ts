/*
 * Checks the home screen in a real browser: its layout from measured boxes, its navigation from
 * the number of layers on the page, and its drawing from computed styles. Most tests open home,
 * act through the menu or the drawer, wait for the layer or drawer count to settle, and finish
 * with the console error check. The geometry depends on the fixed viewport below, which the drawer
 * helper also compares against. Tests that slow motion down or record frames and requests must set
 * that up before the action they watch.
 */
import type { Page } from '@playwright/test';
import { boxOf, homeMenu as menu, layers, nextFrames, openHome, topLayer } from './support/app';
import { requestCounts } from './support/demo';
import { drawerOf, openerLabel as drawerLabel } from './support/drawer';
import { fetchesTo, recordFetches } from './support/fetches';
import { expect, test } from './support/fixtures';

/**
 * Used both to size the page and as the expected numbers, so the two cannot drift apart.
 */
const viewport = { width: 412, height: 860 } as const;
/**
 * In the menu's order from top to bottom; the chevron test pairs each caption with the button at
 * the same index.
 */
const menuCaptions = [
  'لیست مربیان فعال',
  'برنامه دوره های مربیگری',
  'فیلم آموزشی',
  'اخبار اندیشکده',
  'پیشنهادات',
] as const;
// The standard left chevron's outline; production icons carry no test ids.
const leftChevronPath = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';

// Once the slide is over, the paper's right edge rests on the viewport's.
async function expectDrawerOpenAtRight(page: Page): Promise<void> {
  const paper = drawerOf(page);
  await expect(paper).toBeVisible();
  // Polled because the paper moves while it slides in. Rounding drops fractions of a pixel: a
  // paper 300 wide has to come to rest at x = 112, since 112 + 300 = 412.
  await expect
    .poll(async () => {
      const box = await boxOf(paper);
      return Math.round(box.x + box.width);
    })
    .toBe(viewport.width);
  // Measured again now that the paper is at rest. A left edge above 0 means part of the page stays
  // uncovered beside it, and the height must equal the full 860, so callers need this viewport.
  const box = await boxOf(paper);
  expect(box.x).toBeGreaterThan(0);
  expect(box.height).toBe(viewport.height);
}

test.describe('home screen', () => {
  test.use({ viewport });

  test('top bar: the drawer button at the right end, the logo at the left, the title text centred', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    const bar = await boxOf(page.locator('header'));
    const button = await boxOf(page.locator('header').getByRole('button', { name: drawerLabel }));
    const logo = await boxOf(page.locator('header img[src*="icon"]'));
    const strip = await boxOf(page.getByTestId('title-view'));
    const titleText = await boxOf(page.locator('header img[src*="title_text"]'));

    // The gap right of the button: one ending at x = 408 leaves 4, within the limit of 8.
    expect(viewport.width - (button.x + button.width)).toBeLessThanOrEqual(8);
    expect(logo.x).toBeGreaterThan(0);
    expect(logo.x).toBeLessThanOrEqual(8);
    expect(logo.y - bar.y).toBeGreaterThan(0);
    expect(logo.y - bar.y).toBeLessThanOrEqual(8);
    expect(logo.height).toBeLessThan(titleText.height);
    // With 0 digits `toBeCloseTo` allows a difference of less than 0.5 pixel.
    expect(titleText.height).toBeCloseTo(strip.height, 0);
    expect(titleText.x + titleText.width / 2).toBeCloseTo(strip.x + strip.width / 2, 0);
    // Together with the next line this fixes the order from the left as logo, title, button, with
    // no overlap.
    expect(logo.x + logo.width).toBeLessThan(titleText.x);
    expect(titleText.x + titleText.width).toBeLessThan(button.x);
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    expectNoConsoleErrors();
  });

  test('the drawer opens from the right from each of the three controls', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    const controls = page.getByRole('button', { name: drawerLabel });
    await expect(controls).toHaveCount(3);
    for (const index of [0, 1, 2]) {
      await controls.nth(index).click();
      await expectDrawerOpenAtRight(page);
      if (index === 0) await page.screenshot({ path: testInfo.outputPath('home_drawer.png') });
      // A tap on the page beside the drawer closes it.
      await page.mouse.click(20, viewport.height / 2);
      // Waits until the closing drawer has left the page, so the next round cannot mistake it for
      // a newly opened one.
      await expect(drawerOf(page)).toHaveCount(0);
    }
    await expect(menu(page)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('a swipe in from the right edge opens the drawer', async ({ browser }) => {
    // Touch is chosen when a context is created, so this test makes its own instead of taking the
    // `page` fixture, and closes it at the end.
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openHome(page);
    const session = await context.newCDPSession(page);
    const at = (x: number) => [{ x, y: 400 }];
    // Starts 4 pixels inside the right edge of the 412 wide page; the moves below then drag 68
    // pixels left, from 408 to 340, at a constant height.
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(408) });
    for (const x of [396, 380, 360, 340]) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectDrawerOpenAtRight(page);
    await context.close();
  });

  test('the browser back closes the open drawer and stays on the home screen', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: drawerLabel }).first().click();
    await expectDrawerOpenAtRight(page);
    await page.goBack();
    await expect(drawerOf(page)).toHaveCount(0);
    await expect(menu(page)).toBeVisible();
    // The back step must be spent on the drawer alone, leaving the home layer in place.
    await expect(layers(page)).toHaveCount(1);
    expectNoConsoleErrors();
  });

  test('the chevrons point left and line up, and so do the captions', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    const buttons = menu(page).getByRole('button');
    // An array checks the number of buttons and their order as well as the texts, which makes the
    // index lookups below valid.
    await expect(buttons).toHaveText([...menuCaptions]);
    const chevrons: number[] = [];
    const captions: number[] = [];
    for (const index of menuCaptions.keys()) {
      const button = buttons.nth(index);
      await expect(button.locator('svg path')).toHaveAttribute('d', leftChevronPath);
      const chevron = await boxOf(button.locator('svg'));
      // An outer span containing the caption would match too; the last match in document order is
      // the innermost of such nested spans.
      const caption = await boxOf(button.locator('span').filter({ hasText: menuCaptions[index] }).last());
      // Right to left: the chevron comes first, on the right of its caption.
      expect(chevron.x).toBeGreaterThan(caption.x + caption.width - 1);
      // The captions share one width whatever their text, so their left edges can line up.
      expect(caption.width).toBeCloseTo(170, 0);
      chevrons.push(chevron.x);
      captions.push(caption.x);
    }
    // Each is compared with the first, within 1 pixel, so two others may lie up to 2 apart.
    for (const x of chevrons) expect(Math.abs(x - (chevrons[0] as number))).toBeLessThanOrEqual(1);
    for (const x of captions) expect(Math.abs(x - (captions[0] as number))).toBeLessThanOrEqual(1);
    expectNoConsoleErrors();
  });

  test('the three entries still being built say so, and either way of closing leaves the menu', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    // Pairs each entry with a way of closing, so both ways are covered without trying both on each
    // entry.
    for (const [caption, close] of [
      ['فیلم آموزشی', 'button'],
      ['اخبار اندیشکده', 'outside'],
      ['پیشنهادات', 'button'],
    ] as const) {
      await menu(page).getByRole('button', { name: caption }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('پیام', { exact: true })).toBeVisible();
      await expect(dialog.getByText('درحال ساخت', { exact: true })).toBeVisible();
      // The point 10, 10 is in the page's corner, outside the dialog.
      if (close === 'button') await dialog.getByRole('button', { name: 'تایید' }).click();
      else await page.mouse.click(10, 10);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(layers(page)).toHaveCount(1);
      await expect(menu(page)).toBeVisible();
    }
    expectNoConsoleErrors();
  });

  test('a list opened from the menu and left by back returns to the menu scrolled as it was', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    // Short enough for the menu to scroll.
    await page.setViewportSize({ width: viewport.width, height: 420 });
    await openHome(page);
    // By its element, not its role: a covered page is hidden from roles.
    const scroller = page.locator('nav[aria-label="صفحه نخست"]').locator('..');
    // The browser clamps `scrollTop`, so a menu that fitted its box would stay at 0; the caption
    // check below confirms that the scroll took effect.
    await scroller.evaluate((element) => {
      element.scrollTop = 60;
    });
    // The caption bar scrolls away with the menu.
    const caption = await boxOf(page.getByText('صفحه نخست', { exact: true }));
    const scrollerBox = await boxOf(scroller);
    expect(caption.y + caption.height).toBeLessThanOrEqual(scrollerBox.y);

    for (const [entry, listCaption] of [
      ['لیست مربیان فعال', 'لیست مربیان فعال'],
      ['برنامه دوره های مربیگری', 'لیست دوره'],
    ] as const) {
      await menu(page).getByRole('button', { name: entry }).click();
      await expect(layers(page)).toHaveCount(2);
      // Where the tap left the menu (it may have scrolled the entry into view).
      const left = await scroller.evaluate((element) => element.scrollTop);
      // Without this, a menu reset to the top could pass the comparison after going back, as 0
      // equals 0.
      expect(left).toBeGreaterThan(0);
      await expect(topLayer(page).getByText(listCaption)).toBeVisible();
      await expect(topLayer(page).getByRole('listitem').first()).toBeVisible();
      await page.goBack();
      await expect(layers(page)).toHaveCount(1);
      await expect(menu(page)).toBeVisible();
      // Read once the list has gone. The second round carries on from the position restored here.
      expect(await scroller.evaluate((element) => element.scrollTop)).toBe(left);
    }
    expectNoConsoleErrors();
  });

  test('a page under another is not drawn once that one has come in, and is drawn again as that one leaves', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    // Every motion at a tenth of its speed, so that a check lands inside one.
    const session = await page.context().newCDPSession(page);
    await session.send('Animation.enable');
    // A motion of 300 ms now takes 3 seconds, which is why the poll for its end has a longer
    // timeout.
    await session.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const seen = () =>
      page.evaluate(() => {
        // Document order puts home first and the list above it second. All the values are read in
        // one call, so they describe the same moment.
        const [home, list] = [...document.querySelectorAll('[data-route-id]')];
        return {
          layers: list === undefined ? 1 : 2,
          listMoving: list?.getAnimations().some((motion) => motion.playState === 'running') ?? false,
          home: home === undefined ? '' : getComputedStyle(home).visibility,
        };
      });
    await menu(page).getByRole('button', { name: 'لیست مربیان فعال' }).click();
    // The list comes in over the home screen, which shows through it.
    expect(await seen()).toEqual({ layers: 2, listMoving: true, home: 'visible' });
    // Hidden by style and not removed: home still counts as a layer while the list covers it.
    await expect.poll(seen, { timeout: 10_000 }).toEqual({ layers: 2, listMoving: false, home: 'hidden' });
    // Each frame from here on: whether the list is on its way out, and how
    // the home screen is drawn under it.
    await page.evaluate(() => {
      const frames: { leaving: boolean; home: string }[] = [];
      // Kept on `window` so that a later `evaluate` can read what this one started.
      Reflect.set(window, '__frames', frames);
      const look = (): void => {
        const [home, list] = [...document.querySelectorAll('[data-route-id]')];
        // Ends the loop: once the list is removed, no further frame is requested.
        if (home === undefined || list === undefined) return;
        frames.push({ leaving: list.hasAttribute('inert'), home: getComputedStyle(home).visibility });
        requestAnimationFrame(look);
      };
      // Started before going back, so that recording is under way when the list begins to leave.
      requestAnimationFrame(look);
    });
    await page.goBack();
    await expect(layers(page)).toHaveCount(1);
    const leavingFrames = await page.evaluate(() =>
      (Reflect.get(window, '__frames') as { leaving: boolean; home: string }[]).filter(
        (frame) => frame.leaving,
      ),
    );
    // The list fades out over the home screen, drawn again from its first frame.
    expect(leavingFrames.length).toBeGreaterThan(0);
    expect(leavingFrames.every((frame) => frame.home === 'visible')).toBe(true);
    expect((await seen()).home).toBe('visible');
    await session.detach();
    expectNoConsoleErrors();
  });

  test('the home screen asks for the active courses once a run', async ({ page, expectNoConsoleErrors }) => {
    // Added before the app opens, so that requests made during launch are recorded too.
    await page.addInitScript(recordFetches);
    await openHome(page);
    // Polled because the request may reach the server after the home screen is already showing.
    await expect.poll(async () => (await requestCounts()).endpoints.courses).toBe(1);
    // Opening and closing the drawer gives the home screen an occasion to ask again, which it must
    // not take.
    await page.getByRole('button', { name: drawerLabel }).first().click();
    await expectDrawerOpenAtRight(page);
    await page.goBack();
    await expect(drawerOf(page)).toHaveCount(0);
    await expect(layers(page)).toHaveCount(1);
    // Past the drawer's and the page's motions, and a second on.
    await page.clock.runFor(1000);
    await nextFrames(page);
    // Counted in the page and again at the server, so a repeated request shows up on either side.
    // Neither is polled, because the count has to be 1 still, after the extra time.
    expect(await fetchesTo(page, '/api/EducationCourse/GetAllActive')).toBe(1);
    expect((await requestCounts()).endpoints.courses).toBe(1);
    expectNoConsoleErrors();
  });
});
