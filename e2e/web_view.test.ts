/*
 * Drives the app in a browser to check the pages that show an outside site in an iframe: how they
 * open from a drawer, stack as layers, load the site, and answer the back button and touch. The
 * table of sites gives the titles, paths and headings to look for. Two locator helpers reach a
 * site's iframe, or the document inside it, within a given layer. openSite opens a site and
 * returns its layer, which the tests then navigate, cover or leave. Load counts are read from the
 * demo server by path, and the expected numbers hold if counting starts at zero for the test.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import {
  boxOf,
  entriesBehind,
  homeMenu,
  layers,
  motionOver,
  openHome,
  pressBrowserBack,
  topLayer,
} from './support/app';
import { requestCounts } from './support/demo';
import { drawerOf, openDrawer, openerLabel } from './support/drawer';
import { expect, test } from './support/fixtures';
import { swipe, tap } from './support/touch';

interface Site {
  /**
   * Serves twice, as the name of the drawer's button and as the iframe's title attribute, so a
   * change to either in the app breaks the lookup here.
   */
  readonly title: string;
  /**
   * Must equal the path the demo server counts, slashes included; its second segment also names
   * the screenshot.
   */
  readonly path: string;
  readonly heading: string;
  // The heading of its second page.
  readonly next: string;
}

/**
 * The order matters: tests take the registration site as the first entry and the public site as
 * the second.
 */
const sites: readonly Site[] = [
  {
    title: 'سامانه جامع',
    path: '/sites/registration/',
    heading: 'سامانه ثبت‌نام دوره‌های آموزشی',
    next: 'راهنمای ثبت‌نام دوره‌ها',
  },
  {
    title: 'سایت فدراسیون',
    path: '/sites/public/',
    heading: 'پایگاه اطلاع‌رسانی دفتر پژوهش و آموزش',
    next: 'اخبار و اطلاعیه‌های دفتر',
  },
];

/**
 * The iframe element itself, for its box and whether it is attached or visible; contentOf reaches
 * the document inside it.
 */
function webViewIn(layer: Locator, site: Site): Locator {
  return layer.locator(`iframe[title="${site.title}"]`);
}

function contentOf(layer: Locator, site: Site): FrameLocator {
  return layer.frameLocator(`iframe[title="${site.title}"]`);
}

/**
 * The server's counts are keyed by method and path, such as "GET /sites/public/"; a path with no
 * entry counts as 0.
 */
async function loadsOf(site: Site): Promise<number> {
  return (await requestCounts()).paths[`GET ${site.path}`] ?? 0;
}

// From the first page to the second and back, `times` in all, by the site's own links.
async function followLinks(content: FrameLocator, site: Site, times: number): Promise<void> {
  // Odd steps go to the second page and even ones back to the first, so 3 times means second,
  // first, second: an odd number ends on the second page, an even one on the first.
  for (let step = 1; step <= times; step += 1) {
    const [link, heading] = step % 2 === 1 ? ['صفحه دوم سایت', site.next] : ['صفحه اول سایت', site.heading];
    await content.getByRole('link', { name: link }).click();
    // Waiting for the new page's heading makes the click a finished navigation before the next one
    // starts.
    await expect(content.getByRole('heading', { name: heading })).toBeVisible();
  }
}

// Opens `site` from the drawer of the page on top and waits for its page.
async function openSite(page: Page, site: Site): Promise<Locator> {
  const drawer = await openDrawer(page);
  // Counted before the click, because the count is also the index of the layer about to be added:
  // with only the home screen open it is 1, and the new page is nth(1).
  const count = await layers(page).count();
  await drawer.getByRole('button', { name: site.title }).click();
  await expect(layers(page)).toHaveCount(count + 1);
  // By its place, so the locator keeps to this page when another is pushed.
  const webPage = layers(page).nth(count);
  await expect(contentOf(webPage, site).getByRole('heading', { name: site.heading })).toBeVisible();
  // Callers measure boxes and take screenshots right after this, which a layer still moving would
  // upset.
  await motionOver(webPage);
  return webPage;
}

test.describe('embedded web page', () => {
  for (const site of sites) {
    test(`"${site.title}" opens in the frame, runs its script, and back returns to the open drawer`, async ({
      page,
      expectNoConsoleErrors,
    }, testInfo) => {
      await openHome(page);
      const webPage = await openSite(page, site);

      const content = contentOf(webPage, site);
      await expect(content.getByText('اسکریپت صفحه اجرا شد.')).toBeVisible();
      await expect(content.locator('#clock')).not.toHaveText('در حال بارگذاری…');
      // Exactly one request: a frame that was mounted twice or reloaded while opening would show
      // as 2.
      expect(await loadsOf(site)).toBe(1);

      // The web view fills the body below the top bar; no caption bar.
      const bar = await webPage.locator('header').boundingBox();
      const view = await webViewIn(webPage, site).boundingBox();
      const viewport = page.viewportSize();
      // A missing bar has to fail here, since the zeros used in its place below would otherwise
      // stand for a bar without height.
      expect(bar).not.toBeNull();
      // With a bar 56 high at the top of a 412 by 860 viewport, the frame must start at y 56 and
      // be 412 wide and 804 high.
      expect(view).toEqual({
        x: 0,
        y: (bar?.y ?? 0) + (bar?.height ?? 0),
        width: viewport?.width,
        height: (viewport?.height ?? 0) - (bar?.height ?? 0),
      });
      await expect(webPage.getByRole('button', { name: openerLabel })).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath(`web_view_${site.path.split('/')[2]}.png`) });

      // Opening the site leaves the drawer below open, so going back shows the home screen with
      // its drawer as it was.
      await page.goBack();
      await expect(layers(page)).toHaveCount(1);
      await expect(drawerOf(topLayer(page))).toBeVisible();
      expectNoConsoleErrors();
    });
  }

  test('a site opened from the web page’s own drawer pushes a second web page above the first', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const [registration, publicSite] = sites as [Site, Site];
    await openHome(page);
    const first = await openSite(page, registration);
    const second = await openSite(page, publicSite);
    await expect(layers(page)).toHaveCount(3);
    // The first page keeps its web view, under the second.
    await expect(webViewIn(first, registration)).toBeAttached();
    await expect(webViewIn(second, publicSite)).toBeVisible();

    await page.goBack();
    await expect(layers(page)).toHaveCount(2);
    await expect(drawerOf(topLayer(page))).toBeVisible();
    await expect(contentOf(topLayer(page), registration).getByText('اسکریپت صفحه اجرا شد.')).toBeVisible();
    // Still one load for each site: going back uncovers the first page's frame as it was and does
    // not fetch it again.
    expect([await loadsOf(registration), await loadsOf(publicSite)]).toEqual([1, 1]);
    expectNoConsoleErrors();
  });

  test('the same site opened twice makes two pages, each with its own load', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const site = sites[0] as Site;
    await openHome(page);
    await openSite(page, site);
    await openSite(page, site);
    await expect(layers(page)).toHaveCount(3);
    expect(await loadsOf(site)).toBe(2);

    // Left and opened again from the drawer still open below, it loads afresh.
    await page.goBack();
    await expect(layers(page)).toHaveCount(2);
    // The drawer is already open here, so its button is pressed directly; openSite would try to
    // open the drawer first.
    await drawerOf(topLayer(page)).getByRole('button', { name: site.title }).click();
    await expect(contentOf(topLayer(page), site).getByText('اسکریپت صفحه اجرا شد.')).toBeVisible();
    expect(await loadsOf(site)).toBe(3);
    expectNoConsoleErrors();
  });
});

test.describe("the browser's back button on a web page", () => {
  // Following a link in an iframe adds an entry to the tab's shared history, so a plain step back
  // would move inside the frame. One and three such entries check that leaving does not depend on
  // their number.
  for (const navigations of [1, 3]) {
    test(`after ${navigations} in-frame navigation${navigations === 1 ? '' : 's'}, one press leaves the page and the next acts on the screen below`, async ({
      page,
      expectNoConsoleErrors,
    }, testInfo) => {
      const site = sites[1] as Site;
      await openHome(page);
      const behindHome = await entriesBehind(page);
      await homeMenu(page).getByRole('button', { name: 'لیست مربیان فعال' }).click();
      await expect(layers(page)).toHaveCount(2);
      // Kept to prove later that the layer uncovered is this very screen and not a new one like
      // it.
      const coaches = await topLayer(page).getAttribute('data-route-id');
      const webPage = await openSite(page, site);
      const content = contentOf(webPage, site);
      await followLinks(content, site, navigations);
      if (navigations === 3) await page.screenshot({ path: testInfo.outputPath('web_view_navigated.png') });

      await pressBrowserBack(page);
      await expect(layers(page)).toHaveCount(2);
      expect(await topLayer(page).getAttribute('data-route-id')).toBe(coaches);
      await expect(drawerOf(topLayer(page))).toBeVisible();

      // The coaches screen's drawer closes, then the coaches screen goes.
      await pressBrowserBack(page);
      await expect(drawerOf(topLayer(page))).toHaveCount(0);
      await expect(topLayer(page).getByRole('heading', { name: 'لیست مربیان فعال' })).toBeVisible();
      await expect(layers(page)).toHaveCount(2);
      await pressBrowserBack(page);
      await expect(layers(page)).toHaveCount(1);
      await expect(homeMenu(page)).toBeVisible();
      // Back where the home screen started: no entry of the site is left behind.
      await expect.poll(() => entriesBehind(page)).toBe(behindHome);
      expectNoConsoleErrors();
    });
  }

  test('two web pages, each navigated: each back press takes one step, down to the open drawer below', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const [registration, publicSite] = sites as [Site, Site];
    await openHome(page);
    const behindHome = await entriesBehind(page);
    const first = await openSite(page, registration);
    await followLinks(contentOf(first, registration), registration, 1);
    const second = await openSite(page, publicSite);
    // Two steps bring this site back to its first page while the other stays on its second, so the
    // two frames hold different numbers of entries.
    await followLinks(contentOf(second, publicSite), publicSite, 2);
    await expect(layers(page)).toHaveCount(3);

    // Four presses follow in all: the second web page, the first page's drawer, the first web
    // page, then the home drawer.
    await pressBrowserBack(page);
    await expect(layers(page)).toHaveCount(2);
    await expect(drawerOf(first)).toBeVisible();
    // The first site is still where its link took it.
    await expect(
      contentOf(first, registration).getByRole('heading', { name: registration.next }),
    ).toBeAttached();

    await pressBrowserBack(page);
    await expect(drawerOf(first)).toHaveCount(0);
    await expect(layers(page)).toHaveCount(2);
    await pressBrowserBack(page);
    await expect(layers(page)).toHaveCount(1);
    await expect(drawerOf(topLayer(page))).toBeVisible();
    await pressBrowserBack(page);
    await expect(drawerOf(topLayer(page))).toHaveCount(0);
    // Polled because the browser moves through its history asynchronously, so the position can
    // settle after the drawer has gone.
    await expect.poll(() => entriesBehind(page)).toBe(behindHome);
    expectNoConsoleErrors();
  });
});

test.describe('touch at the right edge', () => {
  test.use({ hasTouch: true });

  test('a swipe in from the right edge over the site opens the drawer; a tap on the site reaches the site', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    const site = sites[0] as Site;
    await openHome(page);
    const webPage = await openSite(page, site);
    const content = contentOf(webPage, site);

    const link = await boxOf(content.getByRole('link', { name: 'صفحه دوم سایت' }));
    // The tap lands in the middle of the link, so a navigation in the frame proves that the app's
    // own touch handling let it through.
    await tap(page, { x: link.x + link.width / 2, y: link.y + link.height / 2 });
    await expect(content.getByRole('heading', { name: site.next })).toBeVisible();
    await expect(drawerOf(webPage)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('web_view_second_page.png') });

    const view = await boxOf(webViewIn(webPage, site));
    // Four pixels inside the right edge and half way down: in a frame 412 wide the swipe starts at
    // x 408 and ends at 288, with a 6 pixel drift like a finger's.
    const edge = { x: view.x + view.width - 4, y: view.y + view.height / 2 };
    await swipe(page, edge, { x: edge.x - 120, y: edge.y + 6 });
    await expect(drawerOf(webPage)).toBeVisible();
    await motionOver(drawerOf(webPage));
    await page.screenshot({ path: testInfo.outputPath('web_view_swiped_open.png') });
    expectNoConsoleErrors();
  });

  test('on a screen without a site, a tap at the right edge still reaches the button there', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    const person = await boxOf(topLayer(page).getByRole('button', { name: openerLabel }).nth(1));
    const width = page.viewportSize()?.width ?? 0;
    // The button must touch the edge of the screen, or the tap at 4 pixels from it would not prove
    // that the edge leaves buttons usable.
    expect(person.x + person.width).toBe(width);
    await tap(page, { x: width - 4, y: person.y + person.height / 2 });
    await expect(drawerOf(topLayer(page))).toBeVisible();
    expectNoConsoleErrors();
  });
});
