import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { platform } from '../platform';
import type { CaptchaController, CaptchaRules } from './captcha_controller';
import { randomCode } from './captcha_code';
import { type CaptchaLook, captchaPainter } from './captcha_painter';

export interface CaptchaSettings extends CaptchaRules, CaptchaLook {
  readonly characters: string;
  readonly length: number;
}

// Draws a new code once for each identity it is made under (give it a new
// React key for a new code) and hands it to `controller`. The code is in the
// picture only: neither the log line nor the accessibility tree has it.
export function CaptchaView({
  controller,
  settings,
}: {
  controller: CaptchaController;
  settings: CaptchaSettings;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // StrictMode replays layout effects; one identity still draws one code.
  const drawn = useRef(false);

  useLayoutEffect(() => {
    if (drawn.current || canvas.current === null) return;
    drawn.current = true;
    const code = randomCode(settings.characters, settings.length);
    controller.show(code, settings);
    captchaPainter().paint(canvas.current, code, settings);
    platform().log.write('A new captcha code was generated');
  }, [controller, settings]);

  return (
    <canvas
      ref={canvas}
      dir="ltr"
      aria-hidden="true"
      style={{ display: 'block', width: settings.width, height: settings.height, direction: 'ltr' }}
    />
  );
}
