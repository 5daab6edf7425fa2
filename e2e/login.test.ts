/*
 * Drives the sign-in screen in a real browser against the demo server and checks what the user
 * sees together with what was sent. Two scripts put into the page before it loads record the
 * captcha's drawing and the page's fetches, so a test can read the code off the canvas and count
 * redraws. Tests open the home screen, then the sign-in screen through the drawer, fill the form
 * and press the button. Expected request counts are absolute, so they rely on the server's
 * counters starting from zero in each test.
 */
import type { Page } from '@playwright/test';
import { nextFrames, openHome, topLayer } from './support/app';
import { glyphsDrawn, recordCaptchaDrawing, shownCode } from './support/captcha';
import { demoAccount, requestCounts, setBehaviour } from './support/demo';
import { fetchesTo, recordFetches } from './support/fetches';
import { expect, failedLoad, test } from './support/fixtures';
import {
  captchaField,
  fillForm,
  loginButton,
  loginTitle as title,
  openLogin,
  passwordField,
  userNameField,
} from './support/login';

const fillIn = 'لطفا این فیلد را وارد کنید';
const wrongCaptcha = 'کد کپچا صحیح نیست یا منقضی شده';
const demoNotice = 'در نسخه دمو فعال نیست';
const tokenPath = '/api/user/GetToken';

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, so both must be added before openHome
    // navigates. Added later, they would miss the first captcha and the fetches made at launch.
    await page.addInitScript(recordCaptchaDrawing);
    await page.addInitScript(recordFetches);
  });

  test('signs in with the demo account and returns to the open drawer', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    await openLogin(page);
    const canvas = await page.locator('canvas').boundingBox();
    expect(canvas).toMatchObject({ width: 100, height: 40 });
    await expect(page.getByText(fillIn)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('login_open.png'), animations: 'disabled' });

    // The code is typed in capitals, so the sign-in below succeeds only if the comparison ignores
    // case.
    await fillForm(page, demoAccount.userName, demoAccount.password, (await shownCode(page)).toUpperCase());
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.screenshot({ path: testInfo.outputPath('login_filled.png'), animations: 'disabled' });
    await loginButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'پیام' });
    await expect(dialog).toContainText('با موفقیت وارد شدید');
    // The dialog is a route layer of its own, which makes the sign-in screen the second from the
    // end. A layer under a modal is hidden from the accessibility tree, hence includeHidden, and
    // hence attached rather than visible.
    await expect(
      page.locator('[data-route-id]').nth(-2).getByRole('progressbar', { includeHidden: true }),
    ).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('login_dialog.png'), animations: 'disabled' });
    expect((await requestCounts()).endpoints.token).toBe(1);

    await dialog.getByRole('button', { name: 'تایید' }).click();
    // Confirming closes two layers at once, the dialog and the sign-in screen. Only the home layer
    // is left, with the drawer still open over it.
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
    await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
    // The drawer shows the signed-in name from its next opening on.
    await page.goBack();
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    await page.getByRole('button', { name: 'باز کردن منو' }).first().click();
    await expect(page.locator('.MuiDrawer-paper').getByText('نام کاربری', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login_drawer_after.png'), animations: 'disabled' });
    await expect(page.locator('.MuiDrawer-paper').getByRole('button', { name: title })).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('closing the success dialog by back leaves the screen signed in, with its progress indicator', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    await openLogin(page);
    await fillForm(page, demoAccount.userName, demoAccount.password, await shownCode(page));
    await loginButton(page).click();
    await expect(page.getByRole('dialog', { name: 'پیام' })).toBeVisible();
    // Unlike the confirm button, going back takes away the dialog alone, so the form stays on
    // screen although the user is already signed in.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(loginButton(page).getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login_signed_in_form.png'), animations: 'disabled' });
    await loginButton(page).click();
    // A press that sent anything would have done so before its timers ran out.
    await page.clock.runFor(300);
    await nextFrames(page);
    // The page's own count also includes a request that has left but not yet reached the server.
    // The server's count below confirms that the first sign-in is the only one it received.
    expect(await fetchesTo(page, tokenPath)).toBe(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await requestCounts()).endpoints.token).toBe(1);
    expectNoConsoleErrors();
  });

  test('empty fields and a wrong captcha show their error lines and send nothing', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    await openLogin(page);
    await loginButton(page).click();
    // One line for each of the user name, the password and the captcha.
    await expect(topLayer(page).getByText(fillIn)).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('login_empty.png'), animations: 'disabled' });

    await userNameField(page).fill('demo');
    // Filling a field clears its own line at once, without another press: three lines become two.
    await expect(topLayer(page).getByText(fillIn)).toHaveCount(2);
    await passwordField(page).fill(demoAccount.password);
    const before = await shownCode(page);
    // A captcha code is drawn as five glyphs, so the total grows by five with each new code. The
    // later expectations are all relative to this number: if it were 5, they would wait for 10, 15
    // and 20.
    const drawn = await glyphsDrawn(page);
    await captchaField(page).fill('wrong');
    await loginButton(page).click();
    await expect(page.getByText(wrongCaptcha)).toBeVisible();
    await expect(page.getByText(fillIn)).toHaveCount(0);
    // Polled, because the new drawing follows the press. Reading the code before the count has
    // moved could return the old one.
    await expect.poll(() => glyphsDrawn(page)).toBe(drawn + 5);
    expect(await shownCode(page)).not.toBe(before);
    await expect(captchaField(page)).toHaveValue('wrong');
    await page.screenshot({ path: testInfo.outputPath('login_wrong_captcha.png'), animations: 'disabled' });

    // The refresh button draws another; the old code no longer works.
    const previous = await shownCode(page);
    await page.getByRole('button', { name: 'کد جدید' }).click();
    await expect.poll(() => glyphsDrawn(page)).toBe(drawn + 10);
    await expect(captchaField(page)).toHaveValue('wrong');
    await expect(page.getByText(wrongCaptcha)).toBeVisible();
    await captchaField(page).fill(previous);
    await loginButton(page).click();
    // The error line was already showing before this press, so it cannot prove that the press was
    // handled. The third redraw does.
    await expect.poll(() => glyphsDrawn(page)).toBe(drawn + 15);
    await expect(page.getByText(wrongCaptcha)).toBeVisible();
    // The captcha is checked before anything is sent, so three rejected presses leave the server's
    // count at zero.
    expect((await requestCounts()).endpoints.token).toBe(0);
    expectNoConsoleErrors();
  });

  test('a refused or failed token request changes nothing on the screen', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    await openLogin(page);
    await fillForm(page, 'demo', 'not-the-password', await shownCode(page));
    await loginButton(page).click();
    // The first request has to reach the server before the behaviour changes. Otherwise it could
    // get the 500 meant for the second one.
    await expect.poll(async () => (await requestCounts()).endpoints.token).toBe(1);
    await setBehaviour('token', { kind: 'status', status: 500, body: undefined });
    // The app writes its line for the failure once it has handled it and
    // painted the frame after.
    const handled = page.waitForEvent('console', (message) => message.text().startsWith('Error: 500'));
    // The wait for the console line is set up before this press, because an event that fires
    // before anyone listens is missed. The same captcha code is still in its field, and the count
    // of 2 below shows that it is accepted again after a refusal.
    await loginButton(page).click();
    await expect.poll(async () => (await requestCounts()).endpoints.token).toBe(2);
    await handled;
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(fillIn)).toHaveCount(0);
    await expect(page.getByText(wrongCaptcha)).toHaveCount(0);
    await expect(loginButton(page)).toHaveText('ورود');
    await expect(passwordField(page)).toHaveValue('not-the-password');
    // The browser writes a console line of its own for the 500 reply, so that one is allowed.
    expectNoConsoleErrors({ allow: [failedLoad] });
  });

  test('"فراموشی رمز" shows that it is not active in the demo, then the notice goes', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'فراموشی رمز' }).click();
    const notice = page.getByText(demoNotice, { exact: true });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login_forgot.png'), animations: 'disabled' });
    // Jumps the page's clock past the time the notice stays. The timeout on the next line is real
    // time, left for the notice to go.
    await page.clock.fastForward(3000);
    await expect(notice).toHaveCount(0, { timeout: 3_000 });
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    expectNoConsoleErrors();
  });

  test('at the height left beside an on-screen keyboard the form scrolls under a fixed top bar', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await page.setViewportSize({ width: 412, height: 360 });
    await openHome(page);
    await openLogin(page);
    const forgot = page.getByRole('button', { name: 'فراموشی رمز' });
    // First shows that the button starts below the visible part. Without this, the scrolling would
    // prove nothing on a form that fits.
    await expect(forgot).not.toBeInViewport();
    await forgot.scrollIntoViewIfNeeded();
    await expect(forgot).toBeInViewport();
    await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('login_scrolled.png'), animations: 'disabled' });
    expectNoConsoleErrors();
  });

  // Each pair becomes a test of its own, so both ways of leaving must give the same result.
  for (const [how, goBack] of [
    ['the browser back', (page: Page) => page.goBack()],
    ['the top bar back control', (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click()],
  ] as const) {
    test(`${how} closes the screen; opened again it has empty fields and a new code`, async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await openHome(page);
      await openLogin(page);
      const first = await shownCode(page);
      // A wrong code leaves filled fields and an error line behind, so there is something for the
      // reopened screen to have cleared.
      await fillForm(page, 'demo', 'secret', 'abcde');
      await loginButton(page).click();
      await expect(page.getByText(wrongCaptcha)).toBeVisible();
      await goBack(page);
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
      await expect(page.locator('.MuiDrawer-paper')).toBeVisible();

      const drawn = await glyphsDrawn(page);
      await page.getByRole('button', { name: title }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Waits for the five glyphs of the new code, since until then the last recorded code is
      // still the one from the first visit.
      await expect.poll(() => glyphsDrawn(page)).toBe(drawn + 5);
      expect(await shownCode(page)).not.toBe(first);
      for (const field of [userNameField(page), passwordField(page), captchaField(page)]) {
        await expect(field).toHaveValue('');
      }
      await expect(page.getByText(wrongCaptcha)).toHaveCount(0);
      expectNoConsoleErrors();
    });
  }

  test('the password and the captcha code reach no console line, no storage and no other request', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    // Random, so a match anywhere can only come from what was typed into the field.
    const password = `pw-${crypto.randomUUID()}`;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const elsewhere: string[] = [];
    const tokenBodies: string[] = [];
    // Token requests keep their bodies for the exact comparison below; in other requests a body
    // holding the password is a leak. Addresses and headers are searched for all requests, the
    // token ones included.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (request.method() === 'POST' && request.url().endsWith('/api/user/GetToken')) tokenBodies.push(body);
      else if (body.includes(password)) elsewhere.push(`${request.method()} ${request.url()}`);
      const headers = JSON.stringify(request.headers());
      if (request.url().includes(password) || headers.includes(password)) elsewhere.push(request.url());
    });

    await openHome(page);
    await openLogin(page);
    const code = await shownCode(page);
    // The code may exist only as pixels: it must not appear in the text that assistive technology
    // reads.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.toLowerCase()).not.toContain(code.toLowerCase());
    await fillForm(page, 'demo', password, code);
    await loginButton(page).click();
    await expect.poll(async () => (await requestCounts()).endpoints.token).toBe(1);
    // Then the right password, so a sign-in passes through too.
    await passwordField(page).fill(demoAccount.password);
    await loginButton(page).click();
    await expect(page.getByRole('dialog', { name: 'پیام' })).toBeVisible();

    // Compared as strings, so the key order counts and an extra field, such as the captcha code,
    // would fail.
    expect(tokenBodies).toEqual([
      JSON.stringify({ Username: 'demo', Password: password }),
      JSON.stringify({ Username: 'demo', Password: demoAccount.password }),
    ]);
    expect(elsewhere).toEqual([]);
    // These lines show that console output was really captured. Without them, the empty search
    // results below could come from a listener that heard nothing.
    expect(consoleLines.some((line) => line.startsWith('Request URL: '))).toBe(true);
    expect(consoleLines).toContain('LoginPageController inited');
    expect(consoleLines).toContain('A new captcha code was generated');
    for (const secret of [password, demoAccount.password, code]) {
      expect(consoleLines.filter((line) => line.toLowerCase().includes(secret.toLowerCase()))).toEqual([]);
    }
    // Read after a successful sign-in, so it also shows that the signed-in state is not kept in
    // browser storage.
    const kept = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      cookies: document.cookie,
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).length,
    }));
    expect(kept).toEqual({ local: 0, session: 0, cookies: '', databases: 0, caches: 0 });
    expectNoConsoleErrors();
  });
});
