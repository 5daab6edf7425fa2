/*
 * Brings the app to one state after another and writes a picture of each. A test sets the demo
 * server's behaviour or an init script, opens the app through the support helpers, waits for
 * something that proves the state has arrived, then calls `shoot`. The preparation has to come
 * before the navigation or request it is meant to affect. Two groups run: one at the configured
 * viewport, one on a small phone with enlarged text, whose file names carry a prefix because both
 * groups write to the same folder.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  homeMenu,
  launchOnFakeClock,
  layers,
  noConnectionLabel,
  openHome,
  splashImage,
  topLayer,
} from '../support/app';
import { recordCaptchaDrawing } from '../support/captcha';
import { setBehaviour } from '../support/demo';
import { closeDrawerBeside, drawerOf, openDrawer } from '../support/drawer';
import { expect, test } from '../support/fixtures';
import { fillForm, loginButton, openLogin, signInAsDemo } from '../support/login';
import { setTextSize, smallPhone } from '../support/text_size';

// Renders every screen of the app into docs/screens/, one PNG a screen, for
// the README's gallery. Each screen starts from a fresh page and a demo
// server switched back to normal.

const screensFolder = fileURLToPath(new URL('../../docs/screens/', import.meta.url));
/**
 * The error line under an empty login field; the login tests count how many are shown.
 */
const fillIn = 'لطفا این فیلد را وارد کنید';

// Once the page has settled: fonts in, the page's own launch picture gone,
// no motion left half-way.
async function shoot(page: Page, name: string): Promise<void> {
  // `evaluate` waits for the promise, so text is not caught in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('#launch-picture')).toHaveCount(0);
  // The folder path keeps its closing slash, so the name is simply appended. A second shot under
  // the same name would overwrite the first, so names must differ across both groups.
  await page.screenshot({ path: `${screensFolder}${name}.png`, animations: 'disabled' });
}

// The clock stops a moment from now, so nothing that is due later (the
// splash screen's departure) changes the screen while it is taken. The
// moment leaves room for the clock's own lag behind the page's reading.
async function holdTime(page: Page): Promise<void> {
  // Read inside the page, so this is the page's faked time and not the test runner's. `pauseAt`
  // runs the clock forward and refuses a moment already past: a reading of 10000 pauses at 10250.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

/**
 * Starts from the home screen with nothing above it, since it waits for exactly two layers. The
 * caption is passed separately because the courses list has a heading that differs from its menu
 * button.
 */
async function openList(page: Page, menuButton: string, caption: string): Promise<void> {
  await homeMenu(page).getByRole('button', { name: menuButton }).click();
  await expect(layers(page)).toHaveCount(2);
  await expect(topLayer(page).getByRole('heading', { name: caption })).toBeVisible();
}

/**
 * Needs the drawer open on the top layer. An image element can be visible before its file is
 * there; `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so a
 * broken avatar ends in a timeout.
 */
async function expectAvatarPicture(page: Page): Promise<void> {
  const picture = drawerOf(topLayer(page)).locator('.MuiAvatar-root img');
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
}

// Home, its under-construction message and both lists, each shot under
// `prefix` + its name; both text sizes draw the same screens.
function homeAndListScreens(prefix: string): void {
  // Calling the function registers these tests in the describe block being set up, so they take on
  // its viewport and hooks.
  test('home screen and its under-construction message', async ({ page }) => {
    await openHome(page);
    await shoot(page, `${prefix}home`);

    await homeMenu(page).getByRole('button', { name: 'فیلم آموزشی' }).click();
    await expect(page.getByRole('dialog')).toContainText('درحال ساخت');
    await shoot(page, `${prefix}home_under_construction`);
  });

  for (const [name, menuButton, caption] of [
    ['coaches', 'لیست مربیان فعال', 'لیست مربیان فعال'],
    ['courses', 'برنامه دوره های مربیگری', 'لیست دوره'],
  ] as const) {
    // The name serves both the title and the file: with the prefix `large_text_`, `courses` gives
    // large_text_courses.png.
    test(`the ${name} list`, async ({ page }) => {
      await openHome(page);
      await openList(page, menuButton, caption);
      // The heading does not show that the rows have arrived; a first item does.
      await expect(topLayer(page).getByRole('listitem').first()).toBeVisible();
      await shoot(page, `${prefix}${name}`);
    });
  }
}

test.describe('gallery', () => {
  // Runs after the shots are taken, so a console error fails the test although its pictures are
  // already written.
  test.afterEach(({ expectNoConsoleErrors }) => {
    expectNoConsoleErrors();
  });

  test('splash screen, the image alone', async ({ page }) => {
    await launchOnFakeClock(page);
    await expect(splashImage(page)).toBeVisible();
    await expect(page.getByRole('button', { name: noConnectionLabel, exact: true })).toHaveCount(0);
    // Comes before `shoot`, whose own waits could otherwise last until the splash screen leaves.
    await holdTime(page);
    await shoot(page, 'splash');
  });

  // Until the launch check has its answer the splash screen shows what an
  // offline phone sees.
  test('splash screen, offline', async ({ page }) => {
    // Set before the page loads, because the launch check goes out during loading.
    await setBehaviour('version', { kind: 'hang' });
    await page.goto('/');
    const button = page.getByRole('button', { name: noConnectionLabel, exact: true });
    await expect(button).toBeVisible();
    await shoot(page, 'splash_offline');

    await button.click();
    await expect(page.getByRole('alert')).toContainText(noConnectionLabel);
    await shoot(page, 'splash_offline_snack_bar');
  });

  test('splash screen, a refused version', async ({ page }) => {
    await setBehaviour('version', { kind: 'version', number: '9.9.9', force: 'true' });
    await page.goto('/');
    await expect(page.getByRole('alertdialog', { name: 'پیام' })).toContainText('برنامه را بروز کنید');
    await shoot(page, 'splash_update');
  });

  homeAndListScreens('');

  test('a list whose reply failed', async ({ page }) => {
    await openHome(page);
    // Switched after home has opened and before the list is asked for, so the failure meets the
    // list's request.
    await setBehaviour('coaches', { kind: 'json', body: { success: false, message: 'خطا' } });
    await openList(page, 'لیست مربیان فعال', 'لیست مربیان فعال');
    // A missing list could also mean the reply is still pending, so the progress indicator has to
    // be gone as well.
    await expect(topLayer(page).getByRole('progressbar')).toHaveCount(0);
    await expect(topLayer(page).getByRole('list')).toHaveCount(0);
    await shoot(page, 'list_empty');
  });

  test('the side drawer, signed out and signed in', async ({ page }) => {
    // Init scripts run in documents loaded after they are added; added after `openHome`, this one
    // would miss the page.
    await page.addInitScript(recordCaptchaDrawing);
    await openHome(page);
    await openDrawer(page);
    await expectAvatarPicture(page);
    await shoot(page, 'drawer_signed_out');

    await closeDrawerBeside(page);
    await openLogin(page);
    const success = await signInAsDemo(page);
    await success.getByRole('button', { name: 'تایید' }).click();
    // One layer left means the login screen has gone. The drawer is then closed and opened again
    // for the signed-in shot.
    await expect(layers(page)).toHaveCount(1);
    await closeDrawerBeside(page);
    const drawer = await openDrawer(page);
    await expect(drawer.getByText('نام کاربری', { exact: true })).toBeVisible();
    await expectAvatarPicture(page);
    await shoot(page, 'drawer_signed_in');
  });

  test('the login screen, its error lines and the success message', async ({ page }) => {
    await page.addInitScript(recordCaptchaDrawing);
    await openHome(page);
    await openLogin(page);
    await shoot(page, 'login');

    await loginButton(page).click();
    await expect(topLayer(page).getByText(fillIn)).toHaveCount(3);
    await shoot(page, 'login_empty_fields');

    // With all three fields filled the form gets past its empty-field errors and reaches the
    // captcha refusal.
    await fillForm(page, 'demo', 'telmarin', 'wrong');
    await loginButton(page).click();
    await expect(page.getByText('کد کپچا صحیح نیست یا منقضی شده')).toBeVisible();
    await shoot(page, 'login_wrong_captcha');

    await signInAsDemo(page);
    await shoot(page, 'login_success');
  });

  test('a web page inside the app', async ({ page }) => {
    await openHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'سامانه جامع' }).click();
    await expect(layers(page)).toHaveCount(2);
    const site = topLayer(page).frameLocator('iframe[title="سامانه جامع"]');
    // This text is inside the frame, so waiting for it shows the embedded page has loaded, which
    // the frame element alone would not.
    await expect(site.getByText('اسکریپت صفحه اجرا شد.')).toBeVisible();
    await shoot(page, 'web_page');
  });
});

// The same screens on a small phone with the user's text size at 200 %.
test.describe('gallery at twice the text size, 360 x 640', () => {
  test.use({ viewport: smallPhone });

  test.beforeEach(async ({ page }) => {
    // Runs before each test opens the app, so its first layout is already at the larger size.
    await setTextSize(page, 200);
  });

  test.afterEach(({ expectNoConsoleErrors }) => {
    expectNoConsoleErrors();
  });

  test('splash screen, offline, with its snack bar', async ({ page }) => {
    await setBehaviour('version', { kind: 'hang' });
    await page.goto('/');
    await page.getByRole('button', { name: noConnectionLabel, exact: true }).click();
    await expect(page.getByRole('alert')).toContainText(noConnectionLabel);
    await shoot(page, 'large_text_splash_offline_snack_bar');
  });

  homeAndListScreens('large_text_');

  test('the side drawer, signed out', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await expectAvatarPicture(page);
    await shoot(page, 'large_text_drawer_signed_out');
  });

  test('the login screen and its error lines', async ({ page }) => {
    await page.addInitScript(recordCaptchaDrawing);
    await openHome(page);
    await openLogin(page);
    await shoot(page, 'large_text_login');

    await loginButton(page).click();
    // Counts elements in the page, in view or not; on this short screen the picture may hold fewer
    // than three.
    await expect(topLayer(page).getByText(fillIn)).toHaveCount(3);
    await shoot(page, 'large_text_login_empty_fields');
  });

  test('a web page inside the app', async ({ page }) => {
    await openHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'سامانه جامع' }).click();
    await expect(layers(page)).toHaveCount(2);
    const site = topLayer(page).frameLocator('iframe[title="سامانه جامع"]');
    await expect(site.getByText('اسکریپت صفحه اجرا شد.')).toBeVisible();
    await shoot(page, 'large_text_web_page');
  });
});
