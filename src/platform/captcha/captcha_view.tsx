import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { CaptchaController, CaptchaRules } from './captcha_controller';
import { randomCode } from './captcha_code';
import type { SystemLog } from '../system/system_log';
import type { CaptchaFacility } from './captcha_facility';
import type { CaptchaLook } from './captcha_painter';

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
  captcha,
  log,
}: {
  controller: CaptchaController;
  settings: CaptchaSettings;
  captcha: CaptchaFacility;
  log: SystemLog;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // StrictMode replays layout effects; one identity still draws one code.
  const drawn = useRef(false);

  useLayoutEffect(() => {
    if (drawn.current || canvas.current === null) return;
    drawn.current = true;
    const code = randomCode(settings.characters, settings.length, captcha.randomBytes);
    controller.show(code, settings);
    captcha.painter.paint(canvas.current, code, settings);
    log.write('A new captcha code was generated');
  }, [controller, settings, captcha, log]);

  return (
    <canvas
      ref={canvas}
      dir="ltr"
      aria-hidden="true"
      style={{ display: 'block', width: settings.width, height: settings.height, direction: 'ltr' }}
    />
  );
}
