/*
 * Runs one suite of browser checks over two list screens, the active coaches and the coaching
 * courses. A table describes how the screens differ, and a loop turns each row into the same group
 * of tests. A test opens the home screen, usually sets how the demo server will answer the
 * screen's endpoint, then clicks through from the menu and inspects the top layer. That order
 * matters because the home screen itself asks for the courses, so behaviours are set and request
 * counts noted only once it is open. The final test stands outside the loop and checks the colours
 * of the course entries.
 */
import type { Locator, Page } from '@playwright/test';
import { persianDigits, sampleCoaches, sampleCourses } from '../demo-server/data.mjs';
import { boxOf, homeMenu, layers, motionOver, nextFrames, openHome, topLayer } from './support/app';
import { type Behaviour, requestCounts, setBehaviour } from './support/demo';
import { expect, failedLoad, test } from './support/fixtures';

/**
 * What the shared tests need to know about one screen. A value that differs between the screens
 * belongs here, though a few tests also branch on the endpoint.
 */
interface CatalogueScreen {
  readonly name: string;
  /**
   * Serves as the key for setting the server's behaviour and for reading its request count, so
   * both always concern the same list.
   */
  readonly endpoint: 'coaches' | 'courses';
  readonly menuButton: string;
  /**
   * Kept as written for the screen, a trailing space included; the tests trim it before they look
   * up the heading or the list.
   */
  readonly caption: string;
  readonly recordCount: number;
  // What entry i shows: its main text and the texts of its two left corners.
  readonly entry: (index: number) => {
    readonly main: string;
    readonly topLeft: string | undefined;
    readonly bottomLeft: string;
  };
  /**
   * The text of a generated record, used when the server is told to make many. The index counts
   * from zero and the text from one, so index 9999 gives number 10000 in Persian digits.
   */
  readonly numbered: (index: number) => string;
  /**
   * Sent together with badRecord in one reply, where a single bad record must leave the whole list
   * empty; alone, it is also the base for the overlong name.
   */
  readonly goodRecord: unknown;
  readonly badRecord: unknown;
}

const inProgress = 'درحال برگزاری';

/**
 * Throws instead of returning undefined. The table below calls it while the module loads, so an
 * empty sample list stops the run before any test starts.
 */
function sample<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`no sample record ${index}`);
  return item;
}

/**
 * The last test takes the courses by position, as the second row, so the order of the rows
 * matters.
 */
const screens: readonly CatalogueScreen[] = [
  {
    name: 'active coaches',
    endpoint: 'coaches',
    menuButton: 'لیست مربیان فعال',
    caption: 'لیست مربیان فعال',
    recordCount: sampleCoaches.length,
    entry: (index) => {
      const coach = sample(sampleCoaches, index);
      return {
        main: `${coach.FirstName} ${coach.LastName}`,
        topLeft: coach.V_CoachDegreeTitle,
        bottomLeft: coach.V_CoachingFieldName,
      };
    },
    numbered: (index) => `مربی شماره ${persianDigits(index + 1)}`,
    goodRecord: sample(sampleCoaches, 0),
    badRecord: { ...sample(sampleCoaches, 0), V_SportCollageName: null },
  },
  {
    name: 'coaching courses',
    endpoint: 'courses',
    menuButton: 'برنامه دوره های مربیگری',
    caption: 'لیست دوره ',
    recordCount: sampleCourses.length,
    // Courses have no text in the top left corner, and the bottom one is the same fixed label for
    // every course, not a field of the record.
    entry: (index) => ({
      main: sample(sampleCourses, index).Title,
      topLeft: undefined,
      bottomLeft: inProgress,
    }),
    numbered: (index) => `دوره آموزشی شماره ${persianDigits(index + 1)}`,
    goodRecord: sample(sampleCourses, 0),
    badRecord: { Title: 'دوره', Description: 12 },
  },
];

/**
 * Only clicks, without waiting for the list, so that a caller can still catch the progress
 * indicator. The home screen must be the one showing.
 */
async function openScreen(page: Page, screen: CatalogueScreen): Promise<void> {
  await homeMenu(page).getByRole('button', { name: screen.menuButton }).click();
}

function list(page: Page, screen: CatalogueScreen): Locator {
  return topLayer(page).getByRole('list', { name: screen.caption.trim() });
}

// The home screen asks for the courses too, so counts are compared with
// what they were before the screen was opened.
async function requestsTo(screen: CatalogueScreen): Promise<number> {
  return (await requestCounts()).endpoints[screen.endpoint];
}

/**
 * Waits until a single layer is left; otherwise the next lookup in the top layer could still find
 * the page being closed.
 */
async function goBack(page: Page): Promise<void> {
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
}

// The leaf element whose whole text is `text`, inside `within`.
function textIn(within: Locator, text: string): Locator {
  return within.getByText(text, { exact: true });
}

for (const screen of screens) {
  test.describe(`the ${screen.name} screen`, () => {
    test('shows the records, each with its texts in the right places', async ({
      page,
      expectNoConsoleErrors,
    }, testInfo) => {
      await openHome(page);
      await openScreen(page, screen);
      const entries = list(page, screen).getByRole('listitem');
      await expect(entries.first()).toBeVisible();
      // The attribute states the size of the whole list, while the document may hold only the
      // entries near the view, so counting elements would not do here.
      await expect(entries.first()).toHaveAttribute('aria-setsize', String(screen.recordCount));
      // Measured where the page comes to rest.
      await motionOver(topLayer(page));
      await page.screenshot({ path: testInfo.outputPath(`${screen.endpoint}.png`) });

      const listBox = await boxOf(list(page, screen));
      const caption = await boxOf(topLayer(page).getByRole('heading', { name: screen.caption.trim() }));
      expect(listBox.y).toBeGreaterThanOrEqual(caption.y + caption.height - 1);
      // With zero digits of precision the bottom edge must lie less than half a pixel from 860.
      expect(listBox.y + listBox.height).toBeCloseTo(860, 0);

      const shown = await entries.count();
      // At least five entries must be mounted, or all of them when there are fewer: three records
      // require three.
      expect(shown).toBeGreaterThanOrEqual(Math.min(5, screen.recordCount));
      for (let index = 0; index < shown; index += 1) {
        const entry = entries.nth(index);
        const expected = screen.entry(index);
        await expect(entry).toHaveAttribute('aria-posinset', String(index + 1));
        const button = entry.getByRole('button');
        await expect(button).toBeEnabled();
        const frame = await boxOf(button);

        // The main text sits at the right, after the icon, vertically in the middle.
        const main = await boxOf(textIn(button, expected.main));
        // The distance between the right edges: a button from 10 to 400 whose text ends at 340
        // leaves 60, which passes.
        expect(frame.x + frame.width - (main.x + main.width)).toBeLessThan(70);
        expect(Math.abs(main.y + main.height / 2 - (frame.y + frame.height / 2))).toBeLessThan(4);

        // The corner texts hug the physical left edge, at the top and the bottom.
        const bottom = await boxOf(textIn(button, expected.bottomLeft));
        expect(bottom.x - frame.x).toBeLessThan(20);
        expect(frame.y + frame.height - (bottom.y + bottom.height)).toBeLessThan(12);
        expect(bottom.y).toBeGreaterThanOrEqual(main.y + main.height);
        if (expected.topLeft !== undefined) {
          const top = await boxOf(textIn(button, expected.topLeft));
          expect(top.x - frame.x).toBeLessThan(20);
          expect(top.y - frame.y).toBeLessThan(12);
          expect(top.y + top.height).toBeLessThanOrEqual(main.y);
        } else {
          // The button's whole text must be these two strings joined, which rules out a third text
          // in the empty corner.
          await expect(button).toHaveText(`${expected.main}${expected.bottomLeft}`);
        }
      }
      expectNoConsoleErrors();
    });

    test('shows the progress indicator while the reply is on its way', async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await openHome(page);
      await setBehaviour(screen.endpoint, { kind: 'delay', ms: 1500 });
      await openScreen(page, screen);
      const progress = topLayer(page).getByRole('progressbar');
      await expect(progress).toBeVisible();
      await expect(list(page, screen)).toHaveCount(0);

      // Centred across the width, at the top of the area under the caption.
      const indicator = await boxOf(progress);
      const caption = await boxOf(topLayer(page).getByRole('heading', { name: screen.caption.trim() }));
      // 206 is half the viewport width of 412.
      expect(Math.abs(indicator.x + indicator.width / 2 - 206)).toBeLessThan(2);
      expect(indicator.y - (caption.y + caption.height)).toBeLessThan(60);

      await expect(list(page, screen).getByRole('listitem').first()).toBeVisible({ timeout: 5000 });
      await expect(progress).toHaveCount(0);
      expectNoConsoleErrors();
    });

    // Each row holds the words for the test title, the server's behaviour, and whether the browser
    // itself logs a failed load, as it does for error statuses.
    const badReplies: readonly (readonly [string, Behaviour, boolean])[] = [
      ['status 404', { kind: 'status', status: 404, body: undefined }, true],
      ['status 500', { kind: 'status', status: 500, body: undefined }, true],
      ['an HTML page', { kind: 'html' }, false],
      ['a body that is not JSON', { kind: 'malformed' }, false],
      ['an empty body', { kind: 'empty' }, false],
      [
        'one bad record among good ones',
        { kind: 'json', body: { success: true, data: [screen.goodRecord, screen.badRecord] } },
        false,
      ],
      ['an element that is not an object', { kind: 'json', body: { success: true, data: [7] } }, false],
      ['"data" that is not a list', { kind: 'json', body: { success: true, data: {} } }, false],
      ['an empty list', { kind: 'json', body: { success: true, data: [] } }, false],
      [
        'records with "success" false',
        { kind: 'json', body: { success: false, message: 'خطا', data: [screen.goodRecord] } },
        false,
      ],
      ['records without "success"', { kind: 'json', body: { data: [screen.goodRecord] } }, false],
    ];

    for (const [name, behaviour, failsToLoad] of badReplies) {
      test(`shows an empty area, without any text, for ${name}`, async ({ page, expectNoConsoleErrors }) => {
        await openHome(page);
        const before = await requestsTo(screen);
        await setBehaviour(screen.endpoint, behaviour);
        await openScreen(page, screen);
        // Without this wait the two zero counts below could pass before the screen had asked for
        // anything.
        await expect.poll(() => requestsTo(screen)).toBe(before + 1);
        await expect(topLayer(page).getByRole('progressbar')).toHaveCount(0);
        await expect(list(page, screen)).toHaveCount(0);
        // Only the caption: no message, no "nothing found", no retry.
        expect((await topLayer(page).innerText()).trim()).toBe(screen.caption.trim());
        expectNoConsoleErrors(failsToLoad ? { allow: [failedLoad] } : undefined);
      });
    }

    test('draws a name of a megabyte cut short with an ellipsis', async ({ page, expectNoConsoleErrors }) => {
      const field = screen.endpoint === 'coaches' ? 'FirstName' : 'Title';
      // The record is typed unknown, which cannot be spread, hence the cast.
      const record = { ...(screen.goodRecord as Record<string, unknown>), [field]: 'ب'.repeat(1_000_000) };
      await openHome(page);
      await setBehaviour(screen.endpoint, { kind: 'json', body: { success: true, data: [record] } });
      await openScreen(page, screen);
      const entry = list(page, screen).getByRole('listitem');
      await expect(entry).toHaveCount(1);
      // 199 letters and the ellipsis make 200 characters. The match is exact, so for a coach the
      // last name must not follow in the same element.
      await expect(entry.getByText(`${'ب'.repeat(199)}…`, { exact: true })).toBeVisible();
      expect((await entry.innerText()).length).toBeLessThan(400);
      expectNoConsoleErrors();
    });

    // The other list's address: a followed redirect would show in its count.
    const elsewhere = screen.endpoint === 'coaches' ? 'courses' : 'coaches';
    const elsewherePath = {
      coaches: '/api/user/GetAllCoachActive',
      courses: '/api/EducationCourse/GetAllActive',
    };
    // A client that follows a 307 repeats the method and body, while a 302 may turn a POST into a
    // GET, so the two are tried separately.
    for (const status of [302, 307]) {
      test(`refuses a ${status} redirect and asks nothing at the address it names`, async ({
        page,
        expectNoConsoleErrors,
      }) => {
        await openHome(page);
        // One snapshot of both counts: the screen's own must rise by one and the other must stay
        // as it was.
        const before = (await requestCounts()).endpoints;
        await setBehaviour(screen.endpoint, { kind: 'redirect', status, location: elsewherePath[elsewhere] });
        await openScreen(page, screen);
        await expect.poll(() => requestsTo(screen)).toBe(before[screen.endpoint] + 1);
        // The indicator goes once the request has ended, a redirect followed included.
        await expect(topLayer(page).getByRole('progressbar')).toHaveCount(0);
        await expect(list(page, screen)).toHaveCount(0);
        expect((await requestCounts()).endpoints[elsewhere]).toBe(before[elsewhere]);
        expectNoConsoleErrors();
      });
    }

    test('asks again on every opening and shows the indicator each time', async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await openHome(page);
      const before = await requestsTo(screen);
      await openScreen(page, screen);
      await expect(list(page, screen).getByRole('listitem').first()).toBeVisible();
      // Read once without polling, since a visible entry means the reply has already arrived.
      expect(await requestsTo(screen)).toBe(before + 1);
      await goBack(page);

      await setBehaviour(screen.endpoint, { kind: 'delay', ms: 1500 });
      await openScreen(page, screen);
      await expect(topLayer(page).getByRole('progressbar')).toBeVisible();
      // Records from the first opening must not reappear while the second reply is pending.
      await expect(topLayer(page).getByRole('listitem')).toHaveCount(0);
      await expect.poll(() => requestsTo(screen)).toBe(before + 2);
      await expect(list(page, screen).getByRole('listitem').first()).toBeVisible({ timeout: 5000 });
      expectNoConsoleErrors();
    });

    test('scrolls through 10,000 records to the last one, mounting only those in view', async ({
      page,
      expectNoConsoleErrors,
    }) => {
      const count = 10_000;
      await openHome(page);
      await setBehaviour(screen.endpoint, { kind: 'records', count });
      await openScreen(page, screen);
      const scroller = list(page, screen);
      const entries = scroller.getByRole('listitem');
      await expect(textIn(scroller, screen.numbered(0))).toBeVisible({ timeout: 10_000 });
      expect(await entries.count()).toBeLessThanOrEqual(60);

      // A few screens of wheel scrolling leave no gap in the list.
      await scroller.hover();
      for (let step = 0; step < 8; step += 1) {
        // Read afresh at each step, so the poll below proves that this turn of the wheel moved the
        // list.
        const before = await scroller.evaluate((element) => element.scrollTop);
        await page.mouse.wheel(0, 700);
        // Looked at once the list has moved and drawn what it moved to.
        await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
        await nextFrames(page);
        const covered = await scroller.evaluate((element) => {
          const view = element.getBoundingClientRect();
          const items = [...element.querySelectorAll('[role="listitem"]')].map((item) =>
            item.getBoundingClientRect(),
          );
          // Compares the outermost edges with the view: entries from 60 to 900 cover a view from
          // 100 to 860. With no entries the minimum is Infinity, so the result is false.
          const top = Math.min(...items.map((item) => item.top));
          const bottom = Math.max(...items.map((item) => item.bottom));
          return top <= view.top && bottom >= view.bottom;
        });
        expect(covered).toBe(true);
        expect(await entries.count()).toBeLessThanOrEqual(60);
      }

      // Then all the way down in one jump: the last record comes into view,
      // and the list does not grow as entries are measured, so it does not
      // jump about on the way.
      const heightBefore = await scroller.evaluate((element) => element.scrollHeight);
      // The browser limits the target to the furthest position, so the full height is a simple way
      // to reach the end.
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const last = textIn(scroller, screen.numbered(count - 1));
      await expect(last).toBeInViewport({ ratio: 1 });
      // The entries now in view are measured as they are drawn, and the list
      // drawn again with their sizes, a frame later.
      await nextFrames(page);
      await nextFrames(page);
      expect(await scroller.evaluate((element) => element.scrollHeight)).toBe(heightBefore);
      // Zero means the very end. One pixel is allowed because scrollTop can be fractional while
      // the two heights are rounded.
      expect(
        await scroller.evaluate((element) => element.scrollTop + element.clientHeight - element.scrollHeight),
      ).toBeGreaterThanOrEqual(-1);
      await expect(entries.last()).toHaveAttribute('aria-posinset', String(count));
      expect(await entries.count()).toBeLessThanOrEqual(60);
      const listBox = await boxOf(scroller);
      const lastBox = await boxOf(entries.last());
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
      expectNoConsoleErrors();
    });
  });
}

test('the course entries draw the book in the brand colour', async ({ page, expectNoConsoleErrors }) => {
  const courses = screens[1];
  if (courses === undefined) throw new Error('no courses screen');
  await openHome(page);
  await openScreen(page, courses);
  const button = list(page, courses).getByRole('listitem').first().getByRole('button');
  await expect(button).toBeVisible();
  const book = await button.evaluate((element) => {
    const candidates = [...element.querySelectorAll('span')].map((span) => getComputedStyle(span));
    // A masked element shows its background colour through the shape of the image, so the colour
    // to check is the background of the first span with an image mask.
    const masked = candidates.find((style) => style.maskImage.startsWith('url('));
    return masked === undefined ? undefined : { colour: masked.backgroundColor, mask: masked.maskImage };
  });
  // Computed colours come back in rgb form, so #193A5D reads as 25, 58, 93. If no span is masked,
  // the value is undefined and the check fails.
  expect(book?.colour).toBe('rgb(25, 58, 93)');
  const border = await button.evaluate((element) => getComputedStyle(element).borderTopColor);
  expect(border).toBe('rgb(25, 58, 93)');
  expectNoConsoleErrors();
});
