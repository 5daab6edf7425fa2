import type { CaptchaClock } from './captcha_clock';
import type { RandomBytes } from './random_bytes';
import type { CaptchaPainter } from './captcha_painter';

// What a captcha borrows from the phone: the time its keys and periods are
// read on, the canvas its code is drawn on, and the chances it is drawn from.
export interface CaptchaFacility {
  readonly clock: CaptchaClock;
  readonly painter: CaptchaPainter;
  readonly randomBytes: RandomBytes;
}
