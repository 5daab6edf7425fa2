import type { CaptchaClock } from './captcha_clock';

// For tests: time stands still until the test moves it on.
export class FakeCaptchaClock implements CaptchaClock {
  private _monotonic = 0;

  constructor(private _now = Date.UTC(2026, 11, 3, 10, 30)) {}

  now(): number {
    return this._now;
  }

  monotonic(): number {
    return this._monotonic;
  }

  // Time passes: both clocks move on.
  advance(ms: number): void {
    this._now += ms;
    this._monotonic += ms;
  }

  // The phone's clock is set: only the date-time moves.
  setWallClock(ms: number): void {
    this._now += ms;
  }
}
