/*
 * Opens the side drawer over the home and coaches screens and checks its content, layout and
 * navigation, signed out and signed in. The tests tell screens apart by the number of layers and
 * by each layer's data-route-id, since a replaced screen can leave the number unchanged. The demo
 * server's request counts show that navigation and reopening cause no extra requests. Its avatar
 * behaviour is switched to reach the loading and failed states, which must happen before the
 * drawer opens. Tests that sign in install recordCaptchaDrawing before openHome, as init scripts
 * reach later documents alone.
 */
import type { Locator, Page } from '@playwright/test';
import { boxOf, homeMenu, layers, openHome, topLayer } from './support/app';
import { recordCaptchaDrawing } from './support/captcha';
import { requestCounts, setAvatarBehaviour } from './support/demo';
import {
  closeDrawerBeside,
  drawerEntries,
  drawerOf,
  openDrawer,
  openerLabel,
  signedInEntries,
  signedOutEntries,
} from './support/drawer';
import { expect, failedLoad, test } from './support/fixtures';
import { loginTitle as signIn, signInAsDemo } from './support/login';

const signUp = 'ثبت نام';

// The standard person icon's outline; production icons carry no test ids.
const personIconPath =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/**
 * Found by the toolkit's class name, which holds both the picture and the icon that stands in for
 * it.
 */
function avatarOf(drawer: Locator): Locator {
  return drawer.locator('.MuiAvatar-root');
}

function personIconIn(avatar: Locator): Locator {
  return avatar.locator(`svg:has(path[d="${personIconPath}"])`);
}

/**
 * The natural width of 96 belongs to the file itself, not to the 100 px box it is drawn in, and
 * stays 0 until the picture has loaded. The icon must be absent, so that the two are never shown
 * together.
 */
async function expectPictureShown(drawer: Locator): Promise<void> {
  const picture = avatarOf(drawer).locator('img[src*="/images/profile.png"]');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(96);
  await expect(personIconIn(avatarOf(drawer))).toHaveCount(0);
}

/**
 * The img must be gone, not just covered: the icon takes the place of a failed picture.
 */
async function expectPersonIcon(drawer: Locator): Promise<void> {
  await expect(personIconIn(avatarOf(drawer))).toBeVisible();
  await expect(avatarOf(drawer).locator('img')).toHaveCount(0);
}

test.describe('side drawer', () => {
  test('signed out: every opener shows the avatar, the two buttons and four entries', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    await expect(topLayer(page).getByRole('button', { name: openerLabel })).toHaveCount(3);
    for (const opener of [0, 1, 2]) {
      const drawer = await openDrawer(page, opener);
      await expectPictureShown(drawer);
      await expect(drawerEntries(drawer)).toHaveText([...signedOutEntries]);
      const signInButton = drawer.getByRole('button', { name: signIn });
      const signUpButton = drawer.getByRole('button', { name: signUp });
      await expect(signInButton).toBeEnabled();
      await expect(signUpButton).toBeDisabled();
      if (opener === 0) {
        await page.screenshot({ path: testInfo.outputPath('drawer_signed_out.png') });
        // Right to left: sign-in first, on the right; both of a width, below the avatar.
        const [avatar, first, second] = await Promise.all([
          boxOf(avatarOf(drawer)),
          boxOf(signInButton),
          boxOf(signUpButton),
        ]);
        // x grows to the right even on a right-to-left page, so sign-in's left edge must lie
        // beyond sign-up's right edge.
        expect(first.x).toBeGreaterThan(second.x + second.width);
        expect(Math.abs(first.width - second.width)).toBeLessThanOrEqual(1);
        expect(first.y).toBeGreaterThan(avatar.y + avatar.height);
        expect(avatar.width).toBe(100);
      }
      // The page's buttons are hidden from role queries while the drawer is open, so the next
      // opener can be found only after this.
      await closeDrawerBeside(page);
    }
    expectNoConsoleErrors();
  });

  test('the header scrolls away with the entries when they do not fit', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    // At a height of 320 px the header and the entries do not fit together, which forces the
    // drawer to scroll.
    await page.setViewportSize({ width: 412, height: 320 });
    await openHome(page);
    const drawer = await openDrawer(page);
    const last = drawerEntries(drawer).last();
    await last.scrollIntoViewIfNeeded();
    const paper = await boxOf(drawer);
    // Once the last entry is in view, the avatar's top lies above the drawer's own top. A header
    // that stayed fixed would fail here.
    expect((await boxOf(avatarOf(drawer))).y).toBeLessThan(paper.y);
    const entry = await boxOf(last);
    expect(entry.y + entry.height).toBeLessThanOrEqual(paper.y + paper.height + 1);
    expectNoConsoleErrors();
  });

  test('"ثبت نام" does nothing, and "جستجو" closes the drawer over the same page', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    // One layer before and after could also mean a replaced page; an unchanged id proves that it
    // is the same one.
    const home = await topLayer(page).getAttribute('data-route-id');
    const drawer = await openDrawer(page);
    // The button is disabled, and a normal click would wait for it to become enabled until the
    // test timed out; force sends the click regardless.
    await drawer.getByRole('button', { name: signUp }).click({ force: true });
    await expect(layers(page)).toHaveCount(1);
    await expect(drawer).toBeVisible();

    await drawer.getByRole('button', { name: 'جستجو' }).click();
    await expect(drawerOf(topLayer(page))).toHaveCount(0);
    await expect(layers(page)).toHaveCount(1);
    expect(await topLayer(page).getAttribute('data-route-id')).toBe(home);
    await expect(homeMenu(page)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('sign in from the drawer: the drawer stays as it was until it opens again, then shows the name', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await page.addInitScript(recordCaptchaDrawing);
    await openHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: signIn }).click();
    await expect(layers(page)).toHaveCount(2);
    // The login screen lies above the page, whose drawer is still open.
    await expect(drawerOf(layers(page).first())).toBeAttached();

    const success = await signInAsDemo(page);
    await success.getByRole('button', { name: 'تایید' }).click();
    await expect(layers(page)).toHaveCount(1);
    await expect(drawer).toBeVisible();
    // The sign-in has already succeeded, yet the drawer still shows its signed-out buttons and
    // entries; they change when it is next opened.
    await expect(drawer.getByRole('button', { name: signIn })).toBeVisible();
    await expect(drawer.getByRole('button', { name: signUp })).toBeVisible();
    await expect(drawerEntries(drawer)).toHaveText([...signedOutEntries]);

    await closeDrawerBeside(page);
    const reopened = await openDrawer(page);
    await expect(reopened.getByText('نام کاربری', { exact: true })).toBeVisible();
    await expect(reopened.getByRole('button', { name: signIn })).toHaveCount(0);
    await expect(drawerEntries(reopened)).toHaveText([...signedInEntries]);
    await expectPictureShown(reopened);
    await page.screenshot({ path: testInfo.outputPath('drawer_signed_in.png') });

    // Signing out only closes the drawer: the user stays signed in.
    await reopened.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await expect(drawerOf(topLayer(page))).toHaveCount(0);
    await expect(layers(page)).toHaveCount(1);
    const again = await openDrawer(page);
    await expect(again.getByText('نام کاربری', { exact: true })).toBeVisible();
    await again.getByRole('button', { name: 'تغییر رمزورود' }).click();
    await expect(drawerOf(topLayer(page))).toHaveCount(0);
    await expect(homeMenu(page)).toBeVisible();
    // One token request in all: neither reopening the drawer nor the sign-out entry caused another
    // sign-in.
    expect((await requestCounts()).endpoints.token).toBe(1);
    expectNoConsoleErrors();
  });

  test('reopened by Enter on the menu button during its closing slide, it shows the user line', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await page.addInitScript(recordCaptchaDrawing);
    await openHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: signIn }).click();
    const success = await signInAsDemo(page);
    await success.getByRole('button', { name: 'تایید' }).click();
    await expect(layers(page)).toHaveCount(1);
    await expect(drawer.getByRole('button', { name: signIn })).toBeVisible();

    // Enter on the menu button while the drawer still slides out: the page's
    // clock stands still meanwhile, so the slide cannot end first. The button
    // is hidden from assistive technology until the drawer has gone.
    const menuButton = topLayer(page).getByRole('button', { name: openerLabel, includeHidden: true }).first();
    // Stops the clock at a moment 100 ms ahead of the page's present time; the margin keeps that
    // moment in the future while the command travels. From here the slide's timers wait until
    // resume is called.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.keyboard.press('Escape');
    // Proves that the drawer is still on its way out; once closed it would no longer be visible,
    // and Enter would test an ordinary opening.
    await expect(drawer).toHaveCSS('visibility', 'visible');
    await menuButton.focus();
    // Enter goes to whatever holds the focus, so the key is pressed only once the button is known
    // to have it.
    await expect(menuButton).toBeFocused();
    await page.keyboard.press('Enter');
    await page.clock.resume();
    await expect(drawer.getByText('نام کاربری', { exact: true })).toBeVisible();
    await expect(drawer.getByRole('button', { name: signIn })).toHaveCount(0);
    await expect(drawerEntries(drawer)).toHaveText([...signedInEntries]);
    await page.screenshot({ path: testInfo.outputPath('drawer_reopened_while_closing.png') });
    expectNoConsoleErrors();
  });

  test('"صفحه نخست" on the coaches screen puts a new home screen above the first, with no new courses request', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    const firstHome = await topLayer(page).getAttribute('data-route-id');
    await homeMenu(page).getByRole('button', { name: 'لیست مربیان فعال' }).click();
    await expect(layers(page)).toHaveCount(2);
    await expect(topLayer(page).getByRole('heading', { name: 'لیست مربیان فعال' })).toBeVisible();

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'صفحه نخست' }).click();
    // The coaches screen also made 2 layers, so the number alone proves nothing. The home
    // navigation, the missing coaches heading and the new id together show that the coaches screen
    // was replaced and the first home kept below.
    await expect(layers(page)).toHaveCount(2);
    await expect(topLayer(page).getByRole('navigation', { name: 'صفحه نخست' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'لیست مربیان فعال' })).toHaveCount(0);
    expect(await topLayer(page).getAttribute('data-route-id')).not.toBe(firstHome);
    expect((await requestCounts()).endpoints.courses).toBe(1);

    // One step back reaches the first home, so the coaches screen has left the history too.
    await page.goBack();
    await expect(layers(page)).toHaveCount(1);
    expect(await topLayer(page).getAttribute('data-route-id')).toBe(firstHome);
    await expect(homeMenu(page)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('"صفحه نخست" on the home screen replaces it with a new one', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    const firstHome = await topLayer(page).getAttribute('data-route-id');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'صفحه نخست' }).click();
    // Old and new home both make one layer, so the changed id is awaited first; checking the
    // number at once could pass before the replacement happened.
    await expect.poll(() => topLayer(page).getAttribute('data-route-id')).not.toBe(firstHome);
    await expect(layers(page)).toHaveCount(1);
    await expect(homeMenu(page)).toBeVisible();
    await expect(drawerOf(topLayer(page))).toHaveCount(0);
    expect((await requestCounts()).endpoints.courses).toBe(1);
    expectNoConsoleErrors();
  });
});

test.describe('the avatar', () => {
  test('draws nothing while the picture loads', async ({ page, expectNoConsoleErrors }) => {
    // Set before the app starts, so that the picture's request is left unanswered whenever it is
    // made.
    await setAvatarBehaviour({ kind: 'hang' });
    await openHome(page);
    const drawer = await openDrawer(page);
    const picture = avatarOf(drawer).locator('img');
    await expect(picture).toBeAttached();
    await expect(picture).toBeHidden();
    // A picture still on its way is not a failed one, so the fallback must not appear yet.
    await expect(personIconIn(avatarOf(drawer))).toHaveCount(0);
    expectNoConsoleErrors();
  });

  // Both functions are called with the page. The first ignores it and has the server answer 404;
  // the second cuts the whole browser context off.
  for (const [how, cutOff] of [
    ['the picture fails', () => setAvatarBehaviour({ kind: 'status', status: 404, body: undefined })],
    ['the browser is offline', (page: Page) => page.context().setOffline(true)],
  ] as const) {
    test(`shows the black person icon when ${how}, and the drawer works as usual`, async ({
      page,
      expectNoConsoleErrors,
    }, testInfo) => {
      await openHome(page);
      // The order matters: the home screen has to load while the browser is still online, and the
      // failure has to be in place before the drawer shows its avatar.
      await cutOff(page);
      const drawer = await openDrawer(page);
      await expectPersonIcon(drawer);
      const icon = personIconIn(avatarOf(drawer));
      await expect(icon).toHaveCSS('color', 'rgb(0, 0, 0)');
      // Half of the avatar's 100 px.
      expect((await boxOf(icon)).height).toBe(50);
      await expect(drawerEntries(drawer)).toHaveText([...signedOutEntries]);
      if (how === 'the picture fails')
        await page.screenshot({ path: testInfo.outputPath('drawer_person_icon.png') });
      await drawer.getByRole('button', { name: 'جستجو' }).click();
      await expect(drawerOf(topLayer(page))).toHaveCount(0);
      // The browser itself logs the picture's failed load as a console error, so that line is
      // allowed here and others still fail the test.
      expectNoConsoleErrors({ allow: [failedLoad] });
    });
  }
});
