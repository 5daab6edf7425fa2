/*
 * Drives the app in a browser and checks that its screens can be used by finger, by keyboard and
 * with enlarged text. The first group of tests walks through the screens at the default size,
 * combining axe runs, a hit test of touch targets, a check for Persian names and walks with Tab.
 * The second group takes its screens from a table and opens each one twice, at the default size
 * and at 200 percent, then compares the two sets of texts. Screens stack up as layers, so most
 * checks are given the top layer, drawer or dialog as their scope. Init scripts and the version
 * behaviour must be in place before the page loads, because the launch check runs then.
 */
import type { Locator, Page } from '@playwright/test';
import { sampleCoaches, sampleCourses } from '../demo-server/data.mjs';
import { homeMenu as menuOf, motionOver, noConnectionLabel, openHome } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { glyphsDrawn, recordCaptchaDrawing, shownCode } from './support/captcha';
import { demoAccount, setBehaviour } from './support/demo';
import {
  closeDrawerBeside,
  drawerOf,
  layers,
  openDrawer,
  openerLabel as opener,
  topLayer,
} from './support/drawer';
import { expect, test } from './support/fixtures';
import { loginButton, openLogin, signInAsDemo } from './support/login';
import {
  layoutFaults,
  type SizedText,
  setTextSize,
  smallPhone,
  textSizes,
  titleStripFaults,
} from './support/text_size';

/**
 * In CSS pixels. The failure text in expectTouchTargets spells out 48 by itself, so the two have
 * to change together.
 */
const minimumTouchTarget = 48;
const signIn = 'ورود به سامانه';
/**
 * Not anchored: one match anywhere in a name is enough, so a name may also hold digits or Latin
 * letters.
 */
const persianLetter = /[\u0600-\u06FF]/;

// One keyboard stop: where the element sits in its scrolled content, so
// that scrolling it into view does not move it.
interface Stop {
  readonly name: string;
  /**
   * Viewport position plus the scroll offsets of the ancestors, so stops noted before and after a
   * scroll can be compared.
   */
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  /**
   * The kind and colour of the focus mark, or undefined when none at least 2 px thick was found.
   */
  readonly ring: string | undefined;
}

// The controls a user can press or type into within `scope`.
function controlsIn(scope: Locator): Locator {
  // Disabled buttons are left out because they take neither a press nor the focus; a link counts
  // only when it has an href.
  return scope.locator(
    'button:not([disabled]), a[href], input, textarea, [role="button"]:not([aria-disabled])',
  );
}

/**
 * Waits until the drawer has left the DOM, not merely for the key press, so that a following
 * openDrawer doesn't meet the one still closing.
 */
async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(drawerOf(topLayer(page))).toHaveCount(0);
}

// Every control in `scope` that lies wholly on screen takes a finger: each
// point of the 48 x 48 square around its centre hits the control itself.
async function expectTouchTargets(scope: Locator): Promise<void> {
  // The callback runs inside the page, where this module's constants don't exist, so the size is
  // handed over as an argument. A scope without controls gives an empty list and passes here;
  // expectPersianNames is what insists on at least one.
  const missed = await controlsIn(scope).evaluateAll((controls, size) => {
    // Just inside the square: a point on the window's edge hits nothing.
    const half = size / 2 - 1;
    const found: { name: string; width: number; height: number; missedAt: string }[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A square that crosses the window's edge can't be tested, as elementFromPoint gives null
      // out there. With half at 23, a control centred at x = 20 is skipped, since 20 - 23 is below
      // 0.
      if (x - half < 0 || y - half < 0 || x + half > innerWidth || y + half > innerHeight) continue;
      // Nine points: the centre and the offsets of 23 px to each side and corner. A button 40 px
      // high reaches only 20 px from its centre, so it passes only if something of its own, such
      // as a pseudo-element, extends the area that takes the press.
      const points = [-half, 0, half].flatMap((dx) =>
        [-half, 0, half].map((dy) => [x + dx, y + dy] as const),
      );
      // A hit on a child, such as an icon, counts as the control. A hit on anything else,
      // including a layer lying over it, is a miss, so the scope must be what is on top.
      const miss = points.find(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null || !control.contains(hit);
      });
      // Only the first missed point is reported, as an offset from the centre. For a control that
      // is wide enough but too low, that is "-23,-23", the first point tried.
      if (miss !== undefined)
        found.push({
          name: control.getAttribute('aria-label') ?? control.textContent ?? control.tagName,
          width: Math.round(box.width),
          height: Math.round(box.height),
          missedAt: `${Math.round(miss[0] - x)},${Math.round(miss[1] - y)}`,
        });
    }
    return found;
  }, minimumTouchTarget);
  expect(missed, 'controls with less than 48 x 48 px of touch area').toEqual([]);
}

async function expectPersianNames(scope: Locator): Promise<void> {
  const controls = controlsIn(scope);
  const count = await controls.count();
  // Without this an empty scope would pass, since the loop below would check nothing.
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    await expect(controls.nth(index)).toHaveAccessibleName(persianLetter);
  }
}

// Presses Tab until the focus comes back to a control it has been on,
// noting each one on the way.
async function tabStops(page: Page, most: number): Promise<Stop[]> {
  // `most` limits the presses, not the stops: a press that lands on no control uses one up without
  // adding a stop.
  const stops: Stop[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((index) => {
      const element = document.activeElement;
      // The focus has left the controls, for instance on its way round from the last one to the
      // first; the walk goes on with the next press.
      if (!(element instanceof HTMLElement) || element === document.body) return undefined;
      // Each visited element carries a marker in its dataset, so meeting one again means the round
      // is complete. The dataset key a11yStop appears in the DOM as data-a11y-stop, which the
      // cleanup selects.
      if (element.dataset['a11yStop'] !== undefined) return 'again';
      element.dataset['a11yStop'] = String(index);
      let scrolledX = 0;
      let scrolledY = 0;
      // Adding up the scroll of every ancestor cancels the scrolling that focus causes: a control
      // at 400 in its content gives 400 both unscrolled and as 100 on screen with 300 scrolled
      // away.
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        scrolledX += at.scrollLeft;
        scrolledY += at.scrollTop;
      }
      const box = element.getBoundingClientRect();
      // A text field shows its focus by its thicker outline; any other
      // control by a ring of its own.
      const field = element.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
      const style = getComputedStyle(field ?? element);
      // The outlined field draws its border on the fieldset, 1 px at rest and 2 px when focused,
      // so the width tells the two apart; a border below 2 px counts as no ring.
      const ring = field
        ? Number.parseFloat(style.borderTopWidth) >= 2
          ? `border ${style.borderTopColor}`
          : undefined
        : style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2
          ? `outline ${style.outlineColor}`
          : undefined;
      // The id sits in quotes within the selector, so generated ids with colons or other special
      // characters still match.
      const label = element.id === '' ? null : document.querySelector(`label[for="${element.id}"]`);
      return {
        name: (element.getAttribute('aria-label') ?? label?.textContent ?? element.textContent ?? '').trim(),
        top: box.top + scrolledY,
        bottom: box.bottom + scrolledY,
        left: box.left + scrolledX,
        right: box.right + scrolledX,
        ring,
      };
    }, press);
    if (stop === 'again') break;
    if (stop === undefined) continue;
    stops.push(stop);
  }
  // The same page may be walked again, as the offline splash screen is; a marker left behind would
  // end that walk at its first press.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-a11y-stop]'))
      delete element.dataset['a11yStop'];
  });
  return stops;
}

// Right to left: a stop comes after the one before it when it lies below
// it, or beside it further left.
function outOfReadingOrder(stops: readonly Stop[]): string[] {
  // Two pixels of slack for rounding and slight overlap: a stop whose top is 147 still counts as
  // below one whose bottom is 148.
  const tolerance = 2;
  return stops.slice(1).flatMap((stop, index) => {
    // The slice starts at the second stop, so `index` in the full list points at the one before.
    const before = stops[index] as Stop;
    const below = stop.top >= before.bottom - tolerance;
    const sameRow = stop.top < before.bottom && before.top < stop.bottom;
    // In the same row, with the earlier stop's left edge at 200, a stop whose right edge is 190 is
    // in order. One ending at 260 is reported, unless it lies below.
    const further = stop.right <= before.left + tolerance;
    return below || (sameRow && further) ? [] : [`${before.name} → ${stop.name}`];
  });
}

// Tab reaches the controls named, in this order, each with a visible ring;
// `andMore` for a long list, whose first stops alone are named.
async function expectKeyboardOrder(
  page: Page,
  names: readonly (string | RegExp)[],
  andMore = false,
): Promise<void> {
  // Four presses more than there are names let an unexpected extra stop show up and fail the
  // comparison. For a long list the walk ends after as many presses as names, so later entries
  // aren't looked at.
  const stops = await tabStops(page, andMore ? names.length : names.length + 4);
  // Plain strings must equal the whole name; a pattern needs only to match within it.
  expect(stops.map((stop) => stop.name)).toEqual(
    names.map((name) => (typeof name === 'string' ? name : expect.stringMatching(name))),
  );
  expect(outOfReadingOrder(stops), 'stops out of reading order').toEqual([]);
  expect(
    stops.filter((stop) => stop.ring === undefined).map((stop) => stop.name),
    'stops without a visible focus ring',
  ).toEqual([]);
}

// A snack bar waits while the pointer is over it, so it stays while it is
// looked at.
async function holdSnackBar(page: Page): Promise<void> {
  // hover works on exactly one element, so this fails if no alert appears or if several are shown
  // at once.
  await page.getByRole('alert').hover();
}

// The next Tab starts at the top of the screen: the browser starts from
// where the last focused element was, so an element at the very start of the
// page takes the focus and leaves.
async function focusFromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('div');
    // A div can take focus from a script only with a tabindex; -1 gives it that without making it
    // a Tab stop.
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
}

/**
 * Axe looks at the whole page, the other two only at `scope`. Pass the dialog or drawer when one
 * is open, or the covered controls beneath it would count as missed touch targets.
 */
async function expectAccessible(page: Page, scope: Locator): Promise<void> {
  await expectNoSeriousA11yViolations(page);
  await expectTouchTargets(scope);
  await expectPersianNames(scope);
}

/**
 * In the order Tab reaches them, since the keyboard check compares the sequence.
 */
const homeMenu = [
  'لیست مربیان فعال',
  'برنامه دوره های مربیگری',
  'فیلم آموزشی',
  'اخبار اندیشکده',
  'پیشنهادات',
];
/**
 * The part of the drawer common to both states: signed out, the sign-in button comes before it;
 * signed in, two account entries follow it.
 */
const signedOutEntries = ['صفحه نخست', 'سامانه جامع', 'سایت فدراسیون', 'جستجو'];

test.describe('accessibility', () => {
  test('the page is Persian', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  });

  test('the splash screen while the check runs', async ({ page, expectNoConsoleErrors }) => {
    await page.goto('/');
    await expect(page.locator('img[src*="splash"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    expectNoConsoleErrors();
  });

  test('the splash screen offline, with its snack bar', async ({ page, expectNoConsoleErrors }) => {
    // The launch check then sees no connection, and the app stays on the splash.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.goto('/');
    const retry = page.getByRole('button', { name: 'اینترنت وصل نیست.تلاش مجدد' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, page.locator('#root'));
    await focusFromTop(page);
    await expectKeyboardOrder(page, ['اینترنت وصل نیست.تلاش مجدد']);
    // The browser still reports no connection, so the retry fails again and brings up the snack
    // bar, whose own button becomes the second stop below.
    await retry.click();
    await holdSnackBar(page);
    await expectAccessible(page, page.locator('#root'));
    await focusFromTop(page);
    await expectKeyboardOrder(page, ['اینترنت وصل نیست.تلاش مجدد', 'تلاش مجدد']);
    expectNoConsoleErrors();
  });

  test('the splash screen with the forced-update message', async ({ page, expectNoConsoleErrors }) => {
    // Has to be set before the page loads, because the launch check asks for the version then.
    await setBehaviour('version', { kind: 'version', number: '9.9.9', force: 'true' });
    await page.goto('/');
    await expect(page.getByRole('alertdialog', { name: 'پیام' })).toBeVisible();
    await expectAccessible(page, page.locator('#root'));
    await focusFromTop(page);
    await expectKeyboardOrder(page, ['تایید']);
    expectNoConsoleErrors();
  });

  test('the home screen and its under-construction dialog', async ({ page, expectNoConsoleErrors }) => {
    await openHome(page);
    await expectAccessible(page, topLayer(page));
    await focusFromTop(page);
    await expectKeyboardOrder(page, [opener, opener, opener, ...homeMenu]);

    await page.getByRole('button', { name: 'فیلم آموزشی' }).click();
    const dialog = page.getByRole('dialog', { name: 'پیام' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, dialog);
    await expectKeyboardOrder(page, ['تایید']);
    expectNoConsoleErrors();
  });

  test('the drawer signed out, the login screen, its notice, its dialog and the drawer signed in', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    // Seven axe runs over three screens in one journey: on a busy machine it
    // outlasts the default bound.
    test.slow();
    // Must be registered before openHome loads the page; init scripts take effect only on later
    // navigations.
    await page.addInitScript(recordCaptchaDrawing);
    await openHome(page);
    let paper = await openDrawer(page);
    await expectAccessible(page, paper);
    // The disabled "ثبت نام" takes no focus.
    await expectKeyboardOrder(page, [signIn, ...signedOutEntries]);

    // Axe draws texts on canvases of its own: the code is read before it runs.
    const drawnBefore = await glyphsDrawn(page);
    await paper.getByRole('button', { name: signIn }).click();
    await expect(page.getByRole('heading', { name: signIn })).toBeVisible();
    // Compares with the count taken before the press, as axe has already drawn glyphs of its own:
    // from 12, say, the code is fully drawn at 17.
    await expect.poll(() => glyphsDrawn(page)).toBe(drawnBefore + 5);
    const code = await shownCode(page);
    await expectAccessible(page, topLayer(page));
    await focusFromTop(page);
    await expectKeyboardOrder(page, [
      'بازگشت',
      'نام کاربری',
      'رمز ورود',
      'کپچا',
      'کد جدید',
      'ورود',
      'فراموشی رمز',
    ]);

    // The error lines, in the error colour.
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    // One error line each for the user name, the password and the captcha, all submitted empty.
    await expect(topLayer(page).getByText('لطفا این فیلد را وارد کنید')).toHaveCount(3);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'فراموشی رمز' }).click();
    await expect(page.getByText('در نسخه دمو فعال نیست', { exact: true })).toBeVisible();
    await holdSnackBar(page);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('textbox', { name: 'نام کاربری' }).fill(demoAccount.userName);
    await page.getByLabel('رمز ورود').fill(demoAccount.password);
    // The code read earlier still applies: the keyboard walk only focused the button for a new
    // code and didn't press it.
    await page.getByRole('textbox', { name: 'کپچا' }).fill(code);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'پیام' });
    await expect(dialog).toContainText('با موفقیت وارد شدید');
    await expectAccessible(page, dialog);
    await expectKeyboardOrder(page, ['تایید']);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    // The login layer has gone and only the home layer is left, with the drawer still open on it;
    // hence the close before reopening.
    await expect(layers(page)).toHaveCount(1);

    await closeDrawer(page);
    paper = await openDrawer(page);
    // The name the signed-in state holds.
    await expect(paper.getByText('نام کاربری', { exact: true })).toBeVisible();
    await expectAccessible(page, paper);
    await expectKeyboardOrder(page, [...signedOutEntries, 'تغییر رمزورود', 'خروج از حساب کاربری']);
    expectNoConsoleErrors();
  });

  for (const list of [
    { menuButton: 'لیست مربیان فعال', caption: 'لیست مربیان فعال' },
    { menuButton: 'برنامه دوره های مربیگری', caption: 'لیست دوره' },
  ]) {
    test(`the list "${list.caption}", full and empty`, async ({ page, expectNoConsoleErrors }) => {
      await openHome(page);
      await page.getByRole('button', { name: list.menuButton }).click();
      const entries = topLayer(page).getByRole('list', { name: list.caption }).getByRole('button');
      await expect(entries.first()).toBeVisible();
      await expectAccessible(page, topLayer(page));
      await focusFromTop(page);
      // The frame's three openers, then the entries from the top.
      await expectKeyboardOrder(
        page,
        [opener, opener, opener, ...Array<RegExp>(5).fill(persianLetter)],
        true,
      );

      await page.goBack();
      await expect(layers(page)).toHaveCount(1);
      // Set between the two visits, so the first gets the real list and the second gets HTML in
      // place of JSON, which leaves the list empty.
      await setBehaviour(list.caption === 'لیست دوره' ? 'courses' : 'coaches', { kind: 'html' });
      await page.getByRole('button', { name: list.menuButton }).click();
      await expect(topLayer(page).getByRole('heading', { name: list.caption })).toBeVisible();
      // Waits for loading to end, so that axe judges the final state and not the spinner.
      await expect(topLayer(page).getByRole('progressbar')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      expectNoConsoleErrors();
    });
  }

  test('an embedded web page', async ({ page, expectNoConsoleErrors }) => {
    await openHome(page);
    const paper = await openDrawer(page);
    await paper.getByRole('button', { name: 'سامانه جامع' }).click();
    await expect(layers(page)).toHaveCount(2);
    const frame = topLayer(page).frameLocator('iframe[title="سامانه جامع"]');
    // The heading comes from the site inside the frame, so this waits for its document and not
    // just for the iframe element.
    await expect(frame.getByRole('heading').first()).toBeVisible();
    await expectAccessible(page, topLayer(page));
    expectNoConsoleErrors();
  });
});

// A screen as a user with a large text size reaches it: `reach` returns the
// part of the page on top (a dialog or drawer over a page, else the page).
interface LargeTextScreen {
  readonly name: string;
  /**
   * Called once per text size, each time on a new page, so it must do the whole journey from
   * loading the app.
   */
  readonly reach: (page: Page) => Promise<Locator>;
  // A screen in the page frame, with the title strip in its top bar.
  readonly titleStrip?: boolean;
  // What scrolls, and the last thing in it, which a user must reach.
  readonly scrolls?: { readonly box: (page: Page) => Locator; readonly last: (page: Page) => Locator };
}

/**
 * Sizes and overlaps measured with a fallback font or during a transition would be wrong, so this
 * waits for visibility, fonts, the layer's motion and then any animation left in the scope. An
 * endless animation inside the scope would make it time out.
 */
async function settled(page: Page, scope: Locator): Promise<Locator> {
  await expect(scope).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await motionOver(topLayer(page));
  await expect
    .poll(() => scope.evaluate((element) => element.getAnimations({ subtree: true }).length))
    .toBe(0);
  return scope;
}

async function openList(page: Page, menuButton: string, caption: string): Promise<Locator> {
  await openHome(page);
  await menuOf(page).getByRole('button', { name: menuButton }).click();
  const list = topLayer(page).getByRole('list', { name: caption });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  return settled(page, topLayer(page));
}

/**
 * aria-posinset counts from 1, so the last of 30 entries carries 30. Both members are functions
 * because each test has its own page.
 */
const lastEntry = (caption: string, count: number) => ({
  box: (page: Page) => topLayer(page).getByRole('list', { name: caption }),
  last: (page: Page) =>
    topLayer(page).getByRole('list', { name: caption }).locator(`[aria-posinset="${count}"]`),
});

const largeTextScreens: readonly LargeTextScreen[] = [
  {
    name: 'the splash screen offline, with its snack bar',
    reach: async (page) => {
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
      );
      await page.goto('/');
      await page.getByRole('button', { name: noConnectionLabel }).click();
      await holdSnackBar(page);
      return settled(page, page.locator('#root'));
    },
  },
  {
    name: 'the update message on the splash screen',
    reach: async (page) => {
      await setBehaviour('version', { kind: 'version', number: '9.9.9', force: 'true' });
      await page.goto('/');
      await expect(page.getByRole('alertdialog', { name: 'پیام' })).toBeVisible();
      return settled(page, page.locator('#root'));
    },
  },
  {
    name: 'the home screen',
    reach: async (page) => {
      await openHome(page);
      return settled(page, topLayer(page));
    },
    titleStrip: true,
    scrolls: {
      // The menu's parent is what scrolls, not the menu itself.
      box: (page) => menuOf(page).locator('..'),
      last: (page) => menuOf(page).getByRole('button', { name: 'پیشنهادات' }),
    },
  },
  {
    name: 'the under-construction dialog',
    reach: async (page) => {
      await openHome(page);
      await menuOf(page).getByRole('button', { name: 'فیلم آموزشی' }).click();
      return settled(page, page.getByRole('dialog', { name: 'پیام' }));
    },
  },
  {
    name: 'the drawer signed out',
    reach: async (page) => {
      await openHome(page);
      return settled(page, await openDrawer(page));
    },
  },
  {
    name: 'the drawer signed in',
    reach: async (page) => {
      await page.addInitScript(recordCaptchaDrawing);
      await openHome(page);
      await openLogin(page);
      const success = await signInAsDemo(page);
      await success.getByRole('button', { name: 'تایید' }).click();
      await expect(layers(page)).toHaveCount(1);
      await closeDrawerBeside(page);
      return settled(page, await openDrawer(page));
    },
    scrolls: {
      box: (page) => drawerOf(topLayer(page)).locator('> div'),
      last: (page) => drawerOf(topLayer(page)).getByRole('button', { name: 'خروج از حساب کاربری' }),
    },
  },
  {
    name: 'the login screen with its error lines',
    reach: async (page) => {
      await page.addInitScript(recordCaptchaDrawing);
      await openHome(page);
      await openLogin(page);
      await loginButton(page).click();
      await expect(topLayer(page).getByText('لطفا این فیلد را وارد کنید')).toHaveCount(3);
      // The press scrolled the form to its button; back to its top.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // The instant behaviour overrides any smooth scrolling in the styles, so the form is at its
      // top before anything is measured.
      await topLayer(page)
        .locator('header + div')
        .evaluate((form) => form.scrollTo({ top: 0, behavior: 'instant' }));
      return settled(page, topLayer(page));
    },
    scrolls: {
      box: (page) => topLayer(page).locator('header + div'),
      last: (page) => topLayer(page).getByRole('button', { name: 'فراموشی رمز' }),
    },
  },
  {
    name: 'the active coaches',
    reach: (page) => openList(page, 'لیست مربیان فعال', 'لیست مربیان فعال'),
    titleStrip: true,
    scrolls: lastEntry('لیست مربیان فعال', sampleCoaches.length),
  },
  {
    name: 'the coaching courses',
    reach: (page) => openList(page, 'برنامه دوره های مربیگری', 'لیست دوره'),
    titleStrip: true,
    scrolls: lastEntry('لیست دوره', sampleCourses.length),
  },
  {
    name: 'an embedded web page',
    reach: async (page) => {
      await openHome(page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'سامانه جامع' }).click();
      await expect(layers(page)).toHaveCount(2);
      const site = topLayer(page).frameLocator('iframe[title="سامانه جامع"]');
      await expect(site.getByRole('heading').first()).toBeVisible();
      return settled(page, topLayer(page));
    },
    titleStrip: true,
  },
];

// Texts that did not grow to twice their size at the default text size.
function notDoubled(large: readonly SizedText[], plain: readonly SizedText[]): string[] {
  // Pairs texts by position, so the caller must first have checked that both lists hold the same
  // texts in the same order. 14 → 28 passes and 14 → 27 is reported; a text without a partner
  // yields NaN, fails the comparison and is reported too.
  return large.flatMap((text, index) => {
    const before = plain[index]?.fontSize ?? Number.NaN;
    return Math.abs(text.fontSize - 2 * before) <= 0.01
      ? []
      : [`"${text.text}": ${before} → ${text.fontSize}`];
  });
}

// A wheel over `box` brings the last thing in it wholly into view.
async function expectScrollsToEnd(page: Page, box: Locator, last: Locator): Promise<void> {
  const area = await box.boundingBox();
  if (area === null) throw new Error('the scrolling box has no box');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the box first.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await expect
    .poll(
      async () => {
        // One box height per try. The scroll may not have finished when the position is read; a
        // later try then sees it, and more wheeling at the end changes nothing.
        await page.mouse.wheel(0, area.height);
        // A list makes its last entry only once it comes near.
        if ((await last.count()) === 0) return false;
        // The position is relative to the window, like `area`. For a box from 56 to 640, an entry
        // at 580 that is 60 high ends at 640 and passes; one ending at 650 doesn't. One pixel of
        // slack allows for rounding.
        const shown = await last.boundingBox();
        return (
          shown !== null &&
          shown.y >= area.y - 1 &&
          shown.y + shown.height <= Math.min(area.y + area.height, smallPhone.height) + 1
        );
      },
      { intervals: [100] },
    )
    .toBe(true);
}

test.describe('at twice the text size on a small phone (360 x 640)', () => {
  test.use({ viewport: smallPhone });

  for (const screen of largeTextScreens) {
    test(`${screen.name}: every text twice as large, nothing cut off or overlapping`, async ({
      page,
      context,
      expectNoConsoleErrors,
    }) => {
      // A page of the same context has the same small viewport, so the two measurements differ
      // only in text size.
      const plainPage = await context.newPage();
      const plain = await textSizes(await screen.reach(plainPage));
      await plainPage.close();

      // Set before the journey starts, so the app is loaded and laid out at the large size from
      // the beginning.
      await setTextSize(page, 200);
      const scope = await screen.reach(page);
      // A list makes only the entries in view: fewer of them at this size.
      const large = await textSizes(scope);
      // With any texts in the plain run the bound is 0, so at least one is needed here; with none
      // it is -1 and an empty result passes.
      expect(large.length).toBeGreaterThan(Math.min(plain.length - 1, 0));
      // Compares only as many plain texts as were found at the large size, which allows a shorter
      // list but no changed or reordered text.
      expect(large.map((text) => text.text)).toEqual(plain.slice(0, large.length).map((text) => text.text));
      expect(notDoubled(large, plain), 'texts that did not grow to twice their size').toEqual([]);
      expect(await layoutFaults(scope), 'texts cut off or overlapping, sideways scrolling').toEqual([]);
      if (screen.titleStrip === true) expect(await titleStripFaults(page)).toEqual([]);
      await expectAccessible(page, scope);
      // Comes last because it scrolls the screen away from the position the checks above measured.
      if (screen.scrolls !== undefined)
        await expectScrollsToEnd(page, screen.scrolls.box(page), screen.scrolls.last(page));
      expectNoConsoleErrors();
    });
  }
});
