// Where the captcha facility reads the time. Tests put a clock of their own
// in its place.
export interface CaptchaClock {
  // Milliseconds since the epoch, as Date.now() counts them: the local
  // date-time a key is written from.
  now(): number;
  // Milliseconds on a clock that only moves on, whatever the phone's clock is
  // set or synced to: what the period of validity is measured on.
  monotonic(): number;
}

const _systemClock: CaptchaClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};

let _current: CaptchaClock = _systemClock;

export function captchaClock(): CaptchaClock {
  return _current;
}

// Undefined puts the system clock back.
export function replaceCaptchaClock(clock: CaptchaClock | undefined): void {
  _current = clock ?? _systemClock;
}
