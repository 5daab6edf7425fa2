import type { Locator, Page } from '@playwright/test';
import { boxOf, topLayer } from './app';
import { expect } from './fixtures';

// What the drawer's journeys share: the side drawer of the page on top.

// Drawer journeys find the page on top through these; they live with the app's.
export { homeMenu, layers, topLayer } from './app';

export const openerLabel = 'باز کردن منو';
export const signedOutEntries = ['صفحه نخست', 'سامانه جامع', 'سایت فدراسیون', 'جستجو'] as const;
export const signedInEntries = [...signedOutEntries, 'تغییر رمزورود', 'خروج از حساب کاربری'] as const;

// The drawer of the page in `layer`, or any drawer of the page.
export function drawerOf(layer: Locator | Page): Locator {
  return layer.locator('.MuiDrawer-paper');
}

// Opens the top page's drawer by its nth opener and waits for the slide to
// end, at the right edge of the app's column (the window's, on a phone).
export async function openDrawer(page: Page, opener = 0): Promise<Locator> {
  await topLayer(page).getByRole('button', { name: openerLabel }).nth(opener).click();
  const drawer = drawerOf(topLayer(page));
  await expect(drawer).toBeVisible();
  const column = await boxOf(page.getByTestId('app-column'));
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box === null ? undefined : Math.round(box.x + box.width);
    })
    .toBe(Math.round(column.x + column.width));
  return drawer;
}

// The entries below the header.
export function drawerEntries(drawer: Locator): Locator {
  return drawer.getByRole('listitem');
}

export async function closeDrawerBeside(page: Page): Promise<void> {
  await page.mouse.click(20, 430);
  await expect(drawerOf(topLayer(page))).toHaveCount(0);
}
