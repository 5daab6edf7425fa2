import type { Locator, Page } from '@playwright/test';

// The user's text size as a browser sets it: the default font size, which
// becomes the root font size of every page and frame. The Android shell sets
// the web view's default font size from the system font scale in the same way.

export const smallPhone = { width: 360, height: 640 } as const;

// Chromium's own defaults, in px.
const _standardFontPx = 16;
const _fixedFontPx = 13;

// Before the page loads, so its first frame is drawn at this size. The
// session stays open: the setting lasts only as long as it does.
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: Math.round((_standardFontPx * percent) / 100),
      fixed: Math.round((_fixedFontPx * percent) / 100),
    },
  });
}

// One text of its own in an element, as drawn.
export interface SizedText {
  readonly text: string;
  readonly fontSize: number;
}

// Every element in `scope` that shows text of its own, in document order.
export function textSizes(scope: Locator): Promise<SizedText[]> {
  return scope.evaluate((root) => {
    const found: { text: string; fontSize: number }[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || element.getClientRects().length === 0) continue;
      found.push({ text: own, fontSize: Number.parseFloat(getComputedStyle(element).fontSize) });
    }
    return found;
  });
}

// What is wrong with the layout of `scope` as the page shows it now, one line
// a fault: a text cut off by a box that clips it or by the window's sides, two
// texts (or a text and an icon or picture) drawn over each other, a text
// covered by something else, and anything that scrolls sideways. Only the
// part of a scrolling box in view counts: the rest can be scrolled to.
export function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const tolerance = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    const inside = (inner: Box, outer: Box): boolean =>
      inner.left >= outer.left - tolerance &&
      inner.right <= outer.right + tolerance &&
      inner.top >= outer.top - tolerance &&
      inner.bottom <= outer.bottom + tolerance;
    const meet = (a: Box, b: Box): boolean =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > tolerance &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > tolerance;
    const name = (element: Element): string =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40);
    const describe = (box: Box): string =>
      [box.left, box.top, box.right, box.bottom].map((value) => Math.round(value)).join(',');
    const windowBox: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';

    // The part of the window in which `element` can be seen: inside every
    // ancestor that clips, and the window.
    const shownArea = (element: Element): Box => {
      const area = { ...windowBox };
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        area.left = Math.max(area.left, box.left + at.clientLeft);
        area.right = Math.min(area.right, box.left + at.clientLeft + at.clientWidth);
        area.top = Math.max(area.top, box.top + at.clientTop);
        area.bottom = Math.min(area.bottom, box.top + at.clientTop + at.clientHeight);
      }
      return area;
    };
    const clipped = (box: Box, area: Box): Box | undefined => {
      const part = {
        left: Math.max(box.left, area.left),
        right: Math.min(box.right, area.right),
        top: Math.max(box.top, area.top),
        bottom: Math.min(box.bottom, area.bottom),
      };
      return part.right > part.left && part.bottom > part.top ? part : undefined;
    };
    // A clipping box whose clipped part can be scrolled into view.
    const scrolledAway = (element: Element, box: Box): boolean => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (!scrolls(style.overflowY)) continue;
        const outer = at.getBoundingClientRect();
        if (box.bottom > outer.bottom || box.top < outer.top) return true;
      }
      return false;
    };

    const texts: { element: Element; box: Box }[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const nodes = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (nodes.length === 0 || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + tolerance)
        faults.push(`"${name(element)}" ends in an ellipsis`);
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0 || rect.height === 0) continue;
          const box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
          const area = shownArea(element);
          const sideways = box.left < area.left - tolerance || box.right > area.right + tolerance;
          const upright = box.top < area.top - tolerance || box.bottom > area.bottom + tolerance;
          if (sideways || (upright && !scrolledAway(element, box)))
            faults.push(`"${name(element)}" at ${describe(box)} is cut off by ${describe(area)}`);
          const shown = clipped(box, area);
          if (shown !== undefined) texts.push({ element, box: shown });
        }
      }
    }

    // Texts drawn over each other, and texts under something else.
    for (const [index, text] of texts.entries()) {
      for (const other of texts.slice(index + 1)) {
        if (other.element !== text.element && meet(text.box, other.box))
          faults.push(`"${name(text.element)}" and "${name(other.element)}" overlap`);
      }
      // A text that takes no pointer (a field's label, a corner line) is
      // never the one hit; whether it is covered cannot be told this way.
      if (getComputedStyle(text.element).pointerEvents === 'none') continue;
      const x = (text.box.left + text.box.right) / 2;
      const y = (text.box.top + text.box.bottom) / 2;
      if (!inside({ left: x, right: x, top: y, bottom: y }, shownArea(text.element))) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && !text.element.contains(hit) && !hit.contains(text.element))
        faults.push(`"${name(text.element)}" is covered by "${name(hit)}"`);
    }

    // Icons and small pictures beside texts. A large picture is a
    // background (the splash image), and the title strip's pictures have a
    // check of their own.
    const iconSize = 128;
    const pictures = [...root.querySelectorAll('svg, img, canvas, [aria-hidden="true"]')].filter(
      (picture) => {
        const box = picture.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.width <= iconSize &&
          box.height <= iconSize &&
          picture.closest('[data-testid="title-view"]') === null &&
          picture.textContent?.trim() === ''
        );
      },
    );
    for (const picture of pictures) {
      const box = clipped(picture.getBoundingClientRect(), shownArea(picture));
      if (box === undefined) continue;
      for (const text of texts) {
        if (!picture.contains(text.element) && meet(box, text.box))
          faults.push(
            `the ${picture.tagName.toLowerCase()} at ${describe(box)} covers "${name(text.element)}"`,
          );
      }
    }

    // Sideways scrolling, of the page or of any box in it.
    for (const element of [document.documentElement, ...document.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      const page = element === document.documentElement;
      if ((page || scrolls(style.overflowX)) && element.scrollWidth > element.clientWidth + tolerance)
        faults.push(`${page ? 'the page' : `"${name(element)}"`} scrolls sideways`);
    }
    return faults;
  });
}

// Where the visible pixels of each picture in the title strip lie, and
// whether the logo's meet the title text's.
export function titleStripFaults(page: Page): Promise<string[]> {
  return page
    .getByTestId('title-view')
    .last()
    .evaluate(async (strip) => {
      const faults: string[] = [];
      const [text, logo] = [...strip.querySelectorAll('img')];
      if (text === undefined || logo === undefined) return ['the title strip has not its two pictures'];
      await Promise.all([text.decode(), logo.decode()]);
      // The box of the opaque pixels, in page coordinates.
      const visible = (image: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let [left, top, right, bottom] = [canvas.width, canvas.height, 0, 0];
        for (let y = 0; y < canvas.height; y++)
          for (let x = 0; x < canvas.width; x++)
            if ((data[(y * canvas.width + x) * 4 + 3] ?? 0) > 16) {
              left = Math.min(left, x);
              right = Math.max(right, x + 1);
              top = Math.min(top, y);
              bottom = Math.max(bottom, y + 1);
            }
        const box = image.getBoundingClientRect();
        const scale = box.height / image.naturalHeight;
        return {
          left: box.left + left * scale,
          right: box.left + right * scale,
          top: box.top + top * scale,
          bottom: box.top + bottom * scale,
        };
      };
      const shownText = visible(text);
      const shownLogo = visible(logo);
      const area = strip.getBoundingClientRect();
      for (const [label, box] of [
        ['title text', shownText],
        ['logo', shownLogo],
      ] as const) {
        if (box.left < area.left || box.right > area.right || box.top < area.top || box.bottom > area.bottom)
          faults.push(`the ${label} is cut off by the strip`);
      }
      if (shownLogo.right > shownText.left && shownText.right > shownLogo.left)
        faults.push('the logo is drawn over the title text');
      return faults;
    });
}
