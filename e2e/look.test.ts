import type { Page } from '@playwright/test';
import { sampleCoaches, sampleCourses } from '../demo-server/data.mjs';
import { expect, test } from './support/fixtures';

// One text the user sees, as the browser draws it.
interface DrawnText {
  readonly text: string;
  // The first family of the computed font-family, unquoted.
  readonly family: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly colour: string;
  // The nearest opaque background behind it.
  readonly background: string;
}

// Each element of the top page layer that holds visible text of its own is
// marked, so the same elements can be asked about through the DevTools
// protocol afterwards.
async function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page
    .locator('[data-route-id]')
    .last()
    .evaluate((layer) => {
      const found: DrawnText[] = [];
      for (const element of layer.querySelectorAll<HTMLElement>('*')) {
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (own === '' || element.getClientRects().length === 0) continue;
        const style = getComputedStyle(element);
        let background = 'rgb(255, 255, 255)';
        for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') {
            background = colour;
            break;
          }
        }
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

function channels(colour: string): readonly [number, number, number] {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (match === null) throw new Error(`not an rgb colour: ${colour}`);
  if (match[4] !== undefined && Number(match[4]) !== 1)
    throw new Error(`a translucent text colour: ${colour}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(text: DrawnText): number {
  const [light, dark] = [luminance(text.colour), luminance(text.background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

// WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px when bold).
function requiredContrast(text: DrawnText): number {
  const large = text.fontSize >= 24 || (text.fontSize >= 18.66 && text.fontWeight >= 700);
  return large ? 3 : 4.5;
}

async function expectEveryTextReadable(page: Page, expectedTexts: readonly string[]): Promise<void> {
  const texts = await drawnTexts(page);
  for (const expected of expectedTexts) expect(texts.map((text) => text.text)).toContain(expected);

  expect.soft(texts.filter((text) => text.family !== 'Vazirmatn')).toEqual([]);
  const fonts = await platformFonts(page);
  const drawnElsewhere = texts.flatMap((text, index) => {
    const used = fonts.get(index) ?? [];
    return used.length > 0 && used.every((family) => family === 'Vazirmatn') ? [] : [{ ...text, used }];
  });
  expect.soft(drawnElsewhere).toEqual([]);

  const faint = texts.flatMap((text) => {
    const ratio = contrast(text);
    return ratio >= requiredContrast(text) ? [] : [{ ...text, ratio: Number(ratio.toFixed(2)) }];
  });
  expect.soft(faint).toEqual([]);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'صفحه نخست' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
}

const firstCoach = sampleCoaches[0];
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
      await expect(list.getByRole('listitem').first()).toBeVisible();
      await expectEveryTextReadable(page, [screen.caption, ...screen.texts]);
      expectNoConsoleErrors();
    });
  }
});
