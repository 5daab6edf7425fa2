// Where the captcha facility reads the time. Tests hand it a clock of their
// own.
export interface CaptchaClock {
  // Milliseconds since the epoch, as Date.now() counts them: the local
  // date-time a key is written from.
  now(): number;
  // Milliseconds on a clock that only moves on, whatever the phone's clock is
  // set or synced to: what the period of validity is measured on.
  monotonic(): number;
}

export const systemCaptchaClock: CaptchaClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};
