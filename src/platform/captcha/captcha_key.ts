import type { CaptchaClock } from './captcha_clock';

let _lastMicros = 0;

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// A new identity for a captcha view: the local date and time down to the
// microsecond, "2026-12-03 14:05:06.123456". The clock counts milliseconds,
// so the microseconds count on from the last key; no two keys of a run are
// the same, even within one millisecond or when the clock is set back.
export function newCaptchaKey(clock: CaptchaClock): string {
  const micros = Math.max(Math.floor(clock.now()) * 1000, _lastMicros + 1);
  _lastMicros = micros;
  const at = new Date(Math.floor(micros / 1000));
  const date = `${at.getFullYear()}-${_pad(at.getMonth() + 1, 2)}-${_pad(at.getDate(), 2)}`;
  const time = `${_pad(at.getHours(), 2)}:${_pad(at.getMinutes(), 2)}:${_pad(at.getSeconds(), 2)}`;
  return `${date} ${time}.${_pad(micros % 1_000_000, 6)}`;
}
