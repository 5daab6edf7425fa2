/*
 * Measures how the app is drawn in the browser: the font and contrast of its texts, and the sizes
 * of its dialogs, bars, rows and column. For a text check, drawnTexts collects each text with its
 * computed style and marks its element, platformFonts then asks the browser about the marked
 * elements, and expectEveryTextReadable joins the two by the mark's number. The marking must
 * therefore come first. The size checks compare bounding boxes, with positions mirrored where a
 * screen runs right to left.
 */
import type { Locator, Page } from '@playwright/test';
import { sampleCoaches, sampleCourses } from '../demo-server/data.mjs';
import { boxOf, openHome, topLayer } from './support/app';
import { setBehaviour } from './support/demo';
import { expect, test } from './support/fixtures';
import { openDrawer } from './support/drawer';

// One text the user sees, as the browser draws it.
interface DrawnText {
  /**
   * Only the element's own text nodes, joined and trimmed, without the text of its children.
   */
  readonly text: string;
  // The first family of the computed font-family, unquoted.
  readonly family: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly colour: string;
  // The nearest opaque background behind it.
  readonly background: string;
}

// Each element in `scope` (the top page layer unless told otherwise) that
// holds visible text of its own is marked, so the same elements can be asked
// about through the DevTools protocol afterwards.
async function drawnTexts(page: Page, scope: Locator = topLayer(page)): Promise<DrawnText[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be serialisable. It looks at the descendants of the scope, not at the scope element itself.
  return scope.evaluate((layer) => {
    const found: DrawnText[] = [];
    for (const element of layer.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // An element without client rects is not laid out, for example under display: none, so its
      // text is not on screen.
      if (own === '' || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      // White is the answer when no ancestor paints a background. The walk starts at the element
      // itself and may leave the scope on its way up to the root. It stops at the first colour
      // that is not fully transparent, so a half-translucent one is returned as it is, and
      // contrast throws on it.
      let background = 'rgb(255, 255, 255)';
      for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') {
          background = colour;
          break;
        }
      }
      // The number is the index the entry is about to get in the result, so it must be set before
      // the push.
      element.dataset['lookProbe'] = String(found.length);
      found.push({
        text: own,
        family: (style.fontFamily.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, ''),
        fontSize: Number.parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
        colour: style.color,
        background,
      });
    }
    return found;
  });
}

// The fonts Chromium really drew each marked element's text with.
async function platformFonts(page: Page): Promise<Map<number, string[]>> {
  // The DevTools protocol is available in Chromium only. The computed font-family merely names
  // what was asked for; this tells which fonts supplied the glyphs, so a silent fallback shows up.
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await session.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-look-probe]',
  });
  const fonts = new Map<number, string[]>();
  for (const nodeId of nodeIds) {
    const { attributes } = await session.send('DOM.getAttributes', { nodeId });
    // The protocol returns attributes as one flat list of names and values in turn, so the value
    // stands right after its name: in ["class", "a", "data-look-probe", "7"] it is "7".
    const probe = Number(attributes[attributes.indexOf('data-look-probe') + 1]);
    const used = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    fonts.set(
      probe,
      used.fonts.map((font) => font.familyName),
    );
  }
  await session.detach();
  return fonts;
}

/**
 * Splits a computed colour into red, green and blue from 0 to 255 and alpha from 0 to 1. "rgba(0,
 * 0, 0, 0.6)" gives [0, 0, 0, 0.6], and "rgb(25, 58, 93)" gets alpha 1. Any other notation throws,
 * so no colour goes unmeasured.
 */
function channels(colour: string): readonly [number, number, number, number] {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (match === null) throw new Error(`not an rgb colour: ${colour}`);
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)];
}

// A translucent text colour as it shows over its background.
function shownColour(text: DrawnText): readonly [number, number, number] {
  const [r, g, b, alpha] = channels(text.colour);
  const [br, bg, bb] = channels(text.background);
  // Black at alpha 0.6 over white gives 0 * 0.6 + 255 * 0.4 = 102 in each channel.
  return [r * alpha + br * (1 - alpha), g * alpha + bg * (1 - alpha), b * alpha + bb * (1 - alpha)];
}

/**
 * Relative luminance as WCAG defines it: 0 for black, 1 for white. Each channel is made linear
 * before the weighted sum; whole values up to 10 take the straight branch, since 10 / 255 is about
 * 0.0392.
 */
function luminance(rgb: readonly [number, number, number]): number {
  const [r, g, b] = rgb.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The ratio runs from 1 for equal colours to 21 for black on white (1.05 / 0.05). Sorting puts the
 * lighter colour on top, so light text on dark works too. The grey 102 on white has a luminance of
 * about 0.133 and gives 1.05 / 0.183, about 5.7. A translucent background throws, because its real
 * colour would depend on what lies behind it.
 */
function contrast(text: DrawnText): number {
  const [, , , backgroundAlpha] = channels(text.background);
  if (backgroundAlpha !== 1) throw new Error(`a translucent background: ${text.background}`);
  const background = channels(text.background).slice(0, 3) as [number, number, number];
  const [light, dark] = [luminance(shownColour(text)), luminance(background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

// WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px when bold).
function requiredContrast(text: DrawnText): number {
  // At 20 px, bold text needs 3:1 and regular text 4.5:1.
  const large = text.fontSize >= 24 || (text.fontSize >= 18.66 && text.fontWeight >= 700);
  return large ? 3 : 4.5;
}

async function expectEveryTextReadable(
  page: Page,
  expectedTexts: readonly string[],
  scope?: Locator,
): Promise<void> {
  const texts = await drawnTexts(page, scope);
  // Guards against an empty pass: with no texts found, the checks below would all succeed. The
  // match is on an element's whole own text.
  for (const expected of expectedTexts) expect(texts.map((text) => text.text)).toContain(expected);

  // The three style checks are soft, so one run reports wrong families, wrong fonts and faint
  // texts together.
  expect.soft(texts.filter((text) => text.family !== 'Vazirmatn')).toEqual([]);
  const fonts = await platformFonts(page);
  const drawnElsewhere = texts.flatMap((text, index) => {
    // The length test matters because every() is true for an empty list: an element with no
    // reported font counts as a failure.
    const used = fonts.get(index) ?? [];
    // Each weight is a face of its own, such as "Vazirmatn Medium".
    return used.length > 0 && used.every((family) => family.startsWith('Vazirmatn'))
      ? []
      : [{ ...text, used }];
  });
  expect.soft(drawnElsewhere).toEqual([]);

  const faint = texts.flatMap((text) => {
    const ratio = contrast(text);
    // The unrounded ratio is compared and only the report is rounded, so a ratio of 4.497 fails
    // although it is printed as 4.5.
    return ratio >= requiredContrast(text) ? [] : [{ ...text, ratio: Number(ratio.toFixed(2)) }];
  });
  expect.soft(faint).toEqual([]);
}

const firstCoach = sampleCoaches[0];
// Stops the whole file at load when there is no sample, and lets the compiler treat the coach as
// defined below.
if (firstCoach === undefined) throw new Error('no sample coach');

const listScreens = [
  {
    name: 'the active coaches screen',
    menuButton: 'لیست مربیان فعال',
    caption: 'لیست مربیان فعال',
    // The degree and the field: the grey corner texts of a coach.
    texts: [
      `${firstCoach.FirstName} ${firstCoach.LastName}`,
      firstCoach.V_CoachDegreeTitle,
      firstCoach.V_CoachingFieldName,
    ],
  },
  {
    name: 'the coaching courses screen',
    menuButton: 'برنامه دوره های مربیگری',
    caption: 'لیست دوره',
    texts: [sampleCourses[0]?.Title ?? '', 'درحال برگزاری'],
  },
] as const;

test.describe('every text is drawn in the app font and dark enough to read', () => {
  test('on the home screen', async ({ page, expectNoConsoleErrors }) => {
    await openHome(page);
    await expectEveryTextReadable(page, ['صفحه نخست', 'لیست مربیان فعال', 'پیشنهادات']);
    expectNoConsoleErrors();
  });

  for (const screen of listScreens) {
    test(`on ${screen.name}`, async ({ page, expectNoConsoleErrors }) => {
      await openHome(page);
      await page.getByRole('button', { name: screen.menuButton }).click();
      const list = page.locator('[data-route-id]').last().getByRole('list', { name: screen.caption });
      // The texts are collected in one pass that does not wait, so the first row must be there
      // beforehand.
      await expect(list.getByRole('listitem').first()).toBeVisible();
      await expectEveryTextReadable(page, [screen.caption, ...screen.texts]);
      expectNoConsoleErrors();
    });
  }
});

/**
 * Needs the home screen, whose button opens the dialog. It returns the paper itself, but the fade
 * runs on the paper's parent, which is why the opacity is read one level up. Visibility alone
 * would not do, since an element at opacity 0 counts as visible.
 */
async function openDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'فیلم آموزشی' }).click();
  const dialog = page.getByRole('dialog', { name: 'پیام' });
  await expect(dialog).toBeVisible();
  // Settled once its entrance has faded in.
  await expect
    .poll(() => dialog.evaluate((paper) => getComputedStyle(paper.parentElement ?? paper).opacity))
    .toBe('1');
  return dialog;
}

/**
 * A caller that already has the drawer open passes it in, so it is not opened a second time. The
 * drawer adds no route layer, so the two layers awaited at the end are home and login.
 */
async function openLogin(page: Page, drawer?: Locator): Promise<void> {
  const paper = drawer ?? (await openDrawer(page));
  await paper.getByRole('button', { name: 'ورود به سامانه' }).click();
  await expect(page.getByRole('heading', { name: 'ورود به سامانه' })).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
}

test.describe('every text is drawn in the app font and dark enough to read, over the home screen', () => {
  test('in the under-construction dialog, whose button is in the opaque brand colour', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    const dialog = await openDialog(page);
    await expectEveryTextReadable(page, ['پیام', 'درحال ساخت', 'تایید'], dialog);
    // An exact rgb() value also rules out transparency, which would be reported as rgba().
    await expect(dialog.getByRole('button', { name: 'تایید' })).toHaveCSS('color', 'rgb(25, 58, 93)');
    expectNoConsoleErrors();
  });

  test('in the drawer', async ({ page, expectNoConsoleErrors }) => {
    await openHome(page);
    const paper = await openDrawer(page);
    await expectEveryTextReadable(page, ['ورود به سامانه', 'ثبت نام', 'صفحه نخست', 'جستجو'], paper);
    expectNoConsoleErrors();
  });

  test('on the login screen, a field with the focus, its error lines and its notice', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    await openLogin(page);
    // Pressing with empty fields brings up the error lines. The focus is set afterwards, as the
    // press would move it to the button.
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByRole('textbox', { name: 'نام کاربری' }).focus();
    await expectEveryTextReadable(page, [
      'نام کاربری',
      'رمز ورود',
      'لطفا این فیلد را وارد کنید',
      'ورود',
      'فراموشی رمز',
    ]);
    await page.getByRole('button', { name: 'فراموشی رمز' }).click();
    const notice = page.getByRole('alert');
    // Hovering waits until the bar has stopped moving, so it is measured at rest.
    await notice.hover();
    await expectEveryTextReadable(page, ['در نسخه دمو فعال نیست'], notice);
    expectNoConsoleErrors();
  });
});

test.describe("Material 3's sizes where the screens leave them open", () => {
  test('a dialog: at least 280 px wide, corners of 28 px, its action at the end', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    const dialog = await openDialog(page);
    const paper = await boxOf(dialog);
    expect(paper.width).toBeGreaterThanOrEqual(280);
    await expect(dialog).toHaveCSS('border-radius', '28px');
    // Right to left, the end is the left: 24 px inside the paper's left edge.
    const action = await boxOf(dialog.getByRole('button', { name: 'تایید' }));
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(action.x - paper.x).toBeCloseTo(24, 0);
    expect(paper.y + paper.height - (action.y + action.height)).toBeCloseTo(24, 0);
    expectNoConsoleErrors();
  });

  test('the update message drawn in place on the splash screen: the same shape, left to right', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    // Must be set before the page loads, because the version is asked for at launch.
    await setBehaviour('version', { kind: 'version', number: '9.9.9', force: 'true' });
    await page.goto('/');
    const message = page.getByRole('alertdialog', { name: 'پیام' });
    await expect(message).toBeVisible();
    const paper = await boxOf(message);
    expect(paper.width).toBeGreaterThanOrEqual(280);
    await expect(message).toHaveCSS('border-radius', '28px');
    // The splash screen is left to right inside: the end is the right.
    const action = await boxOf(message.getByRole('button', { name: 'تایید' }));
    expect(paper.x + paper.width - (action.x + action.width)).toBeCloseTo(24, 0);
    await page.screenshot({ path: testInfo.outputPath('splash_update.png') });
    expectNoConsoleErrors();
  });

  test('top bars 64 px high, drawer rows 56 px, a snack bar 48 px', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await openHome(page);
    expect((await boxOf(topLayer(page).locator('header'))).height).toBeCloseTo(64, 0);
    const paper = await openDrawer(page);
    const rows = paper.getByRole('button').filter({ has: page.locator('.MuiListItemText-root') });
    // The count comes first because all() does not wait: on an empty list the loop would check
    // nothing and pass.
    await expect(rows).toHaveCount(4);
    for (const row of await rows.all()) expect((await boxOf(row)).height).toBeCloseTo(56, 0);

    await openLogin(page, paper);
    expect((await boxOf(topLayer(page).locator('header'))).height).toBeCloseTo(64, 0);
    await page.getByRole('button', { name: 'فراموشی رمز' }).click();
    const notice = page.getByRole('alert');
    await notice.hover();
    expect((await boxOf(notice)).height).toBeCloseTo(48, 0);
    expectNoConsoleErrors();
  });
});

test.describe('on a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app stands in a centred column of 600 px, with its drawer and dialogs inside', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await openHome(page);
    const column = await boxOf(page.getByTestId('app-column'));
    // The column is centred: (1280 - 600) / 2 = 340 px stay free on each side.
    expect(column).toEqual({ x: 340, y: 0, width: 600, height: 800 });
    const bar = await boxOf(topLayer(page).locator('header'));
    expect({ x: bar.x, width: bar.width }).toEqual({ x: 340, width: 600 });
    await page.screenshot({ path: testInfo.outputPath('wide_home.png') });

    const dialog = await openDialog(page);
    const paper = await boxOf(dialog);
    // The centre of the column is 340 + 300 = 640, which is also the centre of the window.
    expect(paper.x + paper.width / 2).toBeCloseTo(640, 0);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('[data-route-id]')).toHaveCount(1);

    const drawer = await boxOf(await openDrawer(page));
    // The drawer opens at the right side, so its left edge lies inside the column rather than on
    // the column's own left edge.
    expect(drawer.x).toBeGreaterThan(column.x);
    expect(drawer.height).toBe(800);
    await page.screenshot({ path: testInfo.outputPath('wide_drawer.png') });
    expectNoConsoleErrors();
  });
});

test.describe('on a phone on its side', () => {
  test.use({ viewport: { width: 860, height: 412 } });

  test('the app takes the whole screen', async ({ page, expectNoConsoleErrors }) => {
    await openHome(page);
    // At 860 px this window is wider than the 600 px column, yet the app fills it, so width beyond
    // 600 px alone must not bring in the column.
    expect(await boxOf(page.getByTestId('app-column'))).toEqual({ x: 0, y: 0, width: 860, height: 412 });
    expectNoConsoleErrors();
  });
});
