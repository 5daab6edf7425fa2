import type { CaptchaLook, CaptchaPainter } from './captcha_painter';

// For tests: remembers what it was asked to paint instead of painting.
export class FakeCaptchaPainter implements CaptchaPainter {
  readonly painted: {
    readonly canvas: HTMLCanvasElement;
    readonly code: string;
    readonly look: CaptchaLook;
  }[] = [];

  paint(canvas: HTMLCanvasElement, code: string, look: CaptchaLook): void {
    this.painted.push({ canvas, code, look });
  }

  // The code on show now.
  get lastCode(): string {
    const last = this.painted.at(-1);
    if (last === undefined) throw new Error('No captcha code has been painted');
    return last.code;
  }
}
