import type { CaptchaClock } from './captcha_clock';

export type CaptchaValidation = 'valid' | 'wrongCode' | 'expired';

// How the view that shows a code wants it checked.
export interface CaptchaRules {
  readonly caseSensitive: boolean;
  // Counted from the creation of the controller, not from the code.
  readonly expiresAfterMs: number;
}

// Checks typed texts against the code its view shows now. The period of
// validity starts when the controller is made; new codes do not restart it.
export class CaptchaController {
  readonly #clock: CaptchaClock;
  readonly #createdAt: number;
  #shown: { readonly code: string; readonly rules: CaptchaRules } | undefined;

  constructor(clock: CaptchaClock) {
    this.#clock = clock;
    this.#createdAt = clock.monotonic();
  }

  // Called by the view each time it draws a code: from now on only `code`
  // validates.
  show(code: string, rules: CaptchaRules): void {
    this.#shown = { code, rules };
  }

  validate(typed: string): CaptchaValidation {
    const shown = this.#shown;
    if (shown === undefined) return 'wrongCode';
    if (this.#clock.monotonic() - this.#createdAt > shown.rules.expiresAfterMs) return 'expired';
    const matches = shown.rules.caseSensitive
      ? typed === shown.code
      : typed.toLowerCase() === shown.code.toLowerCase();
    return matches ? 'valid' : 'wrongCode';
  }
}
