/*
 * Checks two things the built app ships: its content policy, and its web app manifest with the
 * icons. The policy tests compare the served HTML with the policy computed from the settings,
 * provoke one refusal on purpose, then play a journey that must cause none. watchPolicy has to run
 * before the first navigation, because its init script reaches documents created afterwards; it
 * returns a live record that expectNoViolation reads once the steps are over. The manifest tests
 * narrow the fetched file with iconsOf and read the icons' bytes and pixels.
 */
import type { Page } from '@playwright/test';
import { readAppSettings } from '../config/app_settings';
import { contentPolicy } from '../config/content_policy';
import { homeMenu, launchOnFakeClock, layers, leaveSplash, topLayer } from './support/app';
import { recordCaptchaDrawing } from './support/captcha';
import { closeDrawerBeside, drawerOf, openDrawer } from './support/drawer';
import { expect, test } from './support/fixtures';
import { loginTitle, signInAsDemo } from './support/login';
import { appUrl } from './support/ports';

// The built app carries its Content-Security-Policy in a meta element. These
// tests walk every screen with it in force and collect each violation the
// browser reports, in the app's page and in the sites it frames.

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  /**
   * Added on the test's side from the binding's source; it tells a violation in a framed site from
   * one in the app's page.
   */
  readonly frame: string;
}

declare global {
  interface Window {
    __reportPolicyViolation?: (violation: Omit<Violation, 'frame'>) => Promise<void>;
  }
}

/**
 * Both arrays keep growing after watchPolicy has returned, since its listeners push into them.
 * Hold on to the object and read it late.
 */
interface PolicyWatch {
  readonly violations: Violation[];
  // Chromium's console lines about the policy: a refused load, or a directive it ignores.
  readonly messages: string[];
}

async function watchPolicy(page: Page): Promise<PolicyWatch> {
  const watch: PolicyWatch = { violations: [], messages: [] };
  await page.exposeBinding('__reportPolicyViolation', ({ frame }, violation: Omit<Violation, 'frame'>) => {
    watch.violations.push({ ...violation, frame: frame.url() });
  });
  await page.addInitScript(() => {
    // Capturing on window sees the event before a handler nearer its target could stop it. The
    // promise is dropped, so a report reaches the test a little after the violation.
    window.addEventListener(
      'securitypolicyviolation',
      (event) =>
        void window.__reportPolicyViolation?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
        }),
      true,
    );
  });
  page.on('console', (message) => {
    if (/content.security.policy/i.test(message.text()))
      watch.messages.push(`${message.type()}: ${message.text()}`);
  });
  return watch;
}

function expectNoViolation(watch: PolicyWatch): void {
  // An empty list, unlike a length, makes a failure print the entries. Neither check waits, so
  // call this after a test's last step.
  expect(watch.violations, 'content policy violations').toEqual([]);
  expect(watch.messages, 'console lines about the content policy').toEqual([]);
}

/**
 * Starts from the home menu and leaves the catalogue open on top. The first entry is awaited
 * because it shows that the data arrived under the policy, not just the screen.
 */
async function openCatalogue(page: Page, menuButton: string, caption: string): Promise<void> {
  await homeMenu(page).getByRole('button', { name: menuButton }).click();
  await expect(
    topLayer(page).getByRole('list', { name: caption }).getByRole('listitem').first(),
  ).toBeVisible();
}

// From the open drawer of the top page: the site's own script must have run in its frame.
async function visitSite(page: Page, entry: string): Promise<void> {
  // Counted from the start because the journey calls this above a catalogue: 2 layers become 3,
  // then 2 again. The drawer must still be open afterwards, so that another visit can follow.
  const before = await layers(page).count();
  await drawerOf(topLayer(page)).getByRole('button', { name: entry }).click();
  await expect(layers(page)).toHaveCount(before + 1);
  await expect(topLayer(page).frameLocator('iframe').locator('body[data-script-ran="yes"]')).toBeAttached();
  await page.goBack();
  await expect(layers(page)).toHaveCount(before);
  await expect(drawerOf(topLayer(page))).toBeVisible();
}

test.describe('content policy', () => {
  test('the page carries the policy of its settings ahead of everything it loads', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
    expect(meta?.[1]).toBe(contentPolicy(readAppSettings(process.env)));
    const at = meta?.index ?? -1;
    // A policy in a meta element governs just what follows it. indexOf gives -1 for an absent tag,
    // which is never greater than the position found, so the three tags must also exist.
    for (const loading of ['<link', '<script', '<style']) expect(html.indexOf(loading)).toBeGreaterThan(at);
    // Capacitor's fallback for old Android web views writes its bridge right behind this text.
    expect(html).toContain('<head>\n');
  });

  // An empty list of violations means something only if a real one gets recorded. The file asked
  // for exists, so the refusal comes from the policy and not from a missing reply.
  test('is in force: a request to an origin it does not name is refused and reported', async ({ page }) => {
    const watch = await watchPolicy(page);
    await page.goto('/');
    // The app's own origin is not one the app talks to.
    const outcome = await page.evaluate(() =>
      fetch('/manifest.webmanifest').then(
        () => 'sent',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    await expect
      .poll(() => watch.violations)
      .toContainEqual(expect.objectContaining({ directive: 'connect-src' }));
  });

  test('the whole journey runs without a violation', async ({ page, expectNoConsoleErrors }) => {
    const watch = await watchPolicy(page);
    await page.addInitScript(recordCaptchaDrawing);
    await launchOnFakeClock(page);
    await leaveSplash(page);

    await homeMenu(page).getByRole('button', { name: 'فیلم آموزشی' }).click();
    const building = page.getByRole('dialog', { name: 'پیام' });
    await expect(building).toContainText('درحال ساخت');
    await building.getByRole('button', { name: 'تایید' }).click();
    await expect(building).toHaveCount(0);

    await openCatalogue(page, 'لیست مربیان فعال', 'لیست مربیان فعال');
    await page.goBack();
    await expect(layers(page)).toHaveCount(1);
    await openCatalogue(page, 'برنامه دوره های مربیگری', 'لیست دوره');

    const drawer = await openDrawer(page);
    const avatar = drawer.locator('.MuiAvatar-root img');
    // An img element can be there although its load was refused; a natural width above 0 proves
    // that the picture arrived.
    await expect
      .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await visitSite(page, 'سامانه جامع');
    await visitSite(page, 'سایت فدراسیون');

    await drawer.getByRole('button', { name: loginTitle }).click();
    await page.getByRole('button', { name: 'فراموشی رمز' }).click();
    await expect(page.getByText('در نسخه دمو فعال نیست', { exact: true })).toBeVisible();
    const welcome = await signInAsDemo(page);
    await welcome.getByRole('button', { name: 'تایید' }).click();

    // An open drawer keeps its signed-out content after a sign-in, so it is closed and opened
    // again before the name is looked for.
    await closeDrawerBeside(page);
    const signedIn = await openDrawer(page);
    // The name the app shows for every signed-in user.
    await expect(signedIn.getByText('نام کاربری', { exact: true })).toBeVisible();
    await visitSite(page, 'سامانه جامع');

    expectNoViolation(watch);
    expectNoConsoleErrors();
  });
});

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

/**
 * Turns the untyped manifest into icons whose four fields are known to be strings, and throws with
 * the name of the bad field otherwise. A missing purpose throws too.
 */
function iconsOf(manifest: unknown): ManifestIcon[] {
  const icons: unknown =
    typeof manifest === 'object' && manifest !== null ? Reflect.get(manifest, 'icons') : undefined;
  if (!Array.isArray(icons)) throw new TypeError('the manifest has no list of icons');
  return icons.map((icon: unknown) => {
    const field = (key: string): string => {
      const value: unknown = typeof icon === 'object' && icon !== null ? Reflect.get(icon, key) : undefined;
      if (typeof value !== 'string') throw new TypeError(`an icon's "${key}" is not a text`);
      return value;
    };
    return { src: field('src'), sizes: field('sizes'), type: field('type'), purpose: field('purpose') };
  });
}

/**
 * Playwright's own client fetches the file, because the policy would refuse a fetch made by the
 * page.
 */
async function builtManifest(page: Page): Promise<unknown> {
  return JSON.parse(await (await page.request.get('/manifest.webmanifest')).text()) as unknown;
}

const brand = [0x19, 0x3a, 0x5d] as const;

test.describe('web app manifest', () => {
  test('the page links a manifest that Chromium reads without error, and no service worker', async ({
    page,
  }) => {
    const watch = await watchPolicy(page);
    await page.goto('/');
    const cdp = await page.context().newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.url).toBe(new URL('/manifest.webmanifest', appUrl).href);
    expect(read.errors).toEqual([]);
    expect(JSON.parse(read.data ?? 'null')).toMatchObject({
      name: 'Telmarin',
      short_name: 'تلمارین',
      dir: 'rtl',
      lang: 'fa',
      start_url: '/',
      display: 'standalone',
      theme_color: '#193A5D',
      background_color: '#193A5D',
    });
    // Nothing is kept between runs, so nothing may cache the app either.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
    expectNoViolation(watch);
  });

  test('every icon is a PNG of the size it declares, round and maskable at 192 and 512 px', async ({
    page,
  }) => {
    const icons = iconsOf(await builtManifest(page));
    // Sorting makes the manifest's order irrelevant, while the exact list fails on a missing,
    // extra or duplicate icon.
    expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of icons) {
      const reply = await page.request.get(icon.src);
      expect(reply.status(), icon.src).toBe(200);
      const png = await reply.body();
      expect(icon.type).toBe('image/png');
      expect(png.subarray(0, 8).toString('hex'), icon.src).toBe('89504e470d0a1a0a');
      // After 8 bytes of signature, 4 of chunk length and 4 of chunk type, the PNG header holds
      // the width at byte 16 and the height at 20, both big-endian. A 192 px icon gives "192x192".
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  // A launcher may cut a maskable icon down to the circle of 80% of its width.
  test('the maskable icons are the brand colour to their edges, the emblem inside the safe circle', async ({
    page,
  }) => {
    // The page must be on the app's own origin, or reading the canvas back after drawing the icon
    // would throw.
    await page.goto('/');
    const maskable = iconsOf(await builtManifest(page)).filter((icon) => icon.purpose === 'maskable');
    for (const icon of maskable) {
      const pixels = await page.evaluate(
        async ({ src, brand }) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const size = image.naturalWidth;
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D canvas');
          context.drawImage(image, 0, 0);
          const { data } = context.getImageData(0, 0, size, size);
          let strayOutside = 0;
          let emblemInside = 0;
          for (let y = 0; y < size; y += 1) {
            for (let x = 0; x < size; x += 1) {
              // Four bytes a pixel, row by row: at size 192, x = 1 and y = 2 start at (2 * 192 +
              // 1) * 4 = 1540.
              const at = (y * size + x) * 4;
              // A channel may be off by 2, but the pixel must be fully opaque. A missing byte
              // counts as -1, too far from the brand's values to match.
              const isBrand =
                brand.every((value, channel) => Math.abs((data[at + channel] ?? -1) - value) <= 2) &&
                data[at + 3] === 255;
              // Measured from the pixel's centre. The circle's radius is 0.4 of the size, 76.8 at
              // 192; the corner pixel lies about 135 away and so must be brand colour.
              if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size) {
                if (!isBrand) strayOutside += 1;
              } else if (!isBrand) emblemInside += 1;
            }
          }
          return { strayOutside, emblemInside };
        },
        { src: icon.src, brand },
      );
      expect(pixels.strayOutside, icon.src).toBe(0);
      // Without this, an icon of plain brand colour would pass.
      expect(pixels.emblemInside, icon.src).toBeGreaterThan(0);
    }
  });
});
