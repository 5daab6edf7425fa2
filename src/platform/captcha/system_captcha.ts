import { laterModule } from '../loading/later_module';
import type { CaptchaFacility } from './captcha_facility';
import { systemCaptchaClock } from './captcha_clock';
import { cryptoRandomBytes } from './random_bytes';
import type { CaptchaPainter } from './captcha_painter';

// The canvas painter is not part of the first download: it comes with the
// screens past the splash, among them the only one that paints a code.
const canvasPainter = laterModule(() =>
  import('./captcha_painter').then(({ CanvasCaptchaPainter }) => new CanvasCaptchaPainter()),
);

export function loadCaptchaPainter(): Promise<unknown> {
  return canvasPainter.load();
}

class _CanvasPainterOnDemand implements CaptchaPainter {
  paint(...args: Parameters<CaptchaPainter['paint']>): void {
    const painter = canvasPainter.loaded;
    if (painter !== undefined) painter.paint(...args);
    else void canvasPainter.load().then((loaded) => loaded.paint(...args));
  }
}

// What both shells give a captcha: the phone's own clocks, a canvas and crypto.
export function systemCaptcha(): CaptchaFacility {
  return { clock: systemCaptchaClock, painter: new _CanvasPainterOnDemand(), randomBytes: cryptoRandomBytes };
}
