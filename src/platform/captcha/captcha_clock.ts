// Where the captcha facility reads the time: milliseconds since the epoch, as
// Date.now() counts them. Tests put a clock of their own in its place.
export interface CaptchaClock {
  now(): number;
}

const _systemClock: CaptchaClock = { now: () => Date.now() };

let _current: CaptchaClock = _systemClock;

export function captchaClock(): CaptchaClock {
  return _current;
}

// Undefined puts the system clock back.
export function replaceCaptchaClock(clock: CaptchaClock | undefined): void {
  _current = clock ?? _systemClock;
}
