import type { Locator, Page } from '@playwright/test';
import { glyphsDrawn, shownCode } from './captcha';
import { demoAccount } from './demo';
import { openDrawer } from './drawer';
import { expect } from './fixtures';

// The login screen as a user reaches and fills it. The captcha is read from
// its drawing calls, so a journey that signs in records them first
// (page.addInitScript(recordCaptchaDrawing)).

export const loginTitle = 'ورود به سامانه';

export const userNameField = (page: Page): Locator => page.getByRole('textbox', { name: 'نام کاربری' });
export const passwordField = (page: Page): Locator => page.getByLabel('رمز ورود');
export const captchaField = (page: Page): Locator => page.getByRole('textbox', { name: 'کپچا' });
export const loginButton = (page: Page): Locator => page.getByRole('button', { name: 'ورود', exact: true });

// Through the side drawer of the page on top, once its code is drawn.
export async function openLogin(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: loginTitle }).click();
  await expect(page.getByRole('heading', { name: loginTitle })).toBeVisible();
  await expect.poll(() => glyphsDrawn(page)).toBeGreaterThan(0);
}

export async function fillForm(
  page: Page,
  userName: string,
  password: string,
  captcha: string,
): Promise<void> {
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  await captchaField(page).fill(captcha);
}

// Signs in with the demo account on the login screen on top and waits for
// the success dialog, which it leaves open.
export async function signInAsDemo(page: Page): Promise<Locator> {
  await expect(page.getByRole('heading', { name: loginTitle })).toBeVisible();
  await fillForm(page, demoAccount.userName, demoAccount.password, await shownCode(page));
  await loginButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'پیام' });
  await expect(dialog).toContainText('با موفقیت وارد شدید');
  return dialog;
}
