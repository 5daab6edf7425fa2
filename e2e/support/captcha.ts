import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The app offers the captcha code nowhere but on its canvas, so a test reads
// it from the drawing calls themselves: the characters the canvas is given,
// in the order they are drawn, with where each one lands across it.

declare global {
  interface Window {
    __captchaGlyphs?: { readonly text: string; readonly x: number }[];
  }
}

// An init script: runs in the page before the app does.
export function recordCaptchaDrawing(): void {
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
    // Only a code on show: the app also draws every character once on a
    // canvas that is never shown, to have the face ready.
    if (this.canvas.isConnected) {
      const at = this.getTransform().transformPoint(new DOMPoint(x, y));
      (window.__captchaGlyphs ??= []).push({ text, x: at.x });
    }
    fillText.call(this, text, x, y, maxWidth);
  };
}

export async function glyphsDrawn(page: Page): Promise<number> {
  return page.evaluate(() => window.__captchaGlyphs?.length ?? 0);
}

// The code on show: the last five characters drawn, which must lie left to
// right across the canvas.
export async function shownCode(page: Page): Promise<string> {
  const glyphs = await page.evaluate(() => (window.__captchaGlyphs ?? []).slice(-5));
  expect(glyphs).toHaveLength(5);
  const xs = glyphs.map((glyph) => glyph.x);
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  return glyphs.map((glyph) => glyph.text).join('');
}
