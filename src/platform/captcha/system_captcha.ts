import type { CaptchaFacility } from './captcha_facility';
import { systemCaptchaClock } from './captcha_clock';
import { cryptoRandomBytes } from './captcha_code';
import { CanvasCaptchaPainter } from './captcha_painter';

// What both shells give a captcha: the phone's own clocks, a canvas and crypto.
export function systemCaptcha(): CaptchaFacility {
  return { clock: systemCaptchaClock, painter: new CanvasCaptchaPainter(), randomBytes: cryptoRandomBytes };
}
