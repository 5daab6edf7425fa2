import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// What the drawer's journeys share: the home screen reached from the splash
// screen, the page on top, and that page's side drawer.

export const openerLabel = 'باز کردن منو';
export const signedOutEntries = ['صفحه نخست', 'سامانه جامع', 'سایت فدراسیون', 'جستجو'] as const;
export const signedInEntries = [...signedOutEntries, 'تغییر رمزورود', 'خروج از حساب کاربری'] as const;

export function homeMenu(page: Page): Locator {
  return page.getByRole('navigation', { name: 'صفحه نخست' });
}

// The splash screen leaves about 3 s after the launch check has passed.
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
  await expect(layers(page)).toHaveCount(1);
}

export function layers(page: Page): Locator {
  return page.locator('[data-route-id]');
}

export function topLayer(page: Page): Locator {
  return layers(page).last();
}

// The drawer of the page in `layer` (the top page unless told otherwise).
export function drawerOf(layer: Locator): Locator {
  return layer.locator('.MuiDrawer-paper');
}

// Opens the top page's drawer by its nth opener and waits for the slide to end.
export async function openDrawer(page: Page, opener = 0): Promise<Locator> {
  await topLayer(page).getByRole('button', { name: openerLabel }).nth(opener).click();
  const drawer = drawerOf(topLayer(page));
  await expect(drawer).toBeVisible();
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box === null ? undefined : Math.round(box.x + box.width);
    })
    .toBe(page.viewportSize()?.width);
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
