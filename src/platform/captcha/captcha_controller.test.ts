/*
 * Checks the answers a CaptchaController gives for typed texts, the keys newCaptchaKey writes, and
 * both again on the system clock. Most cases run on a fake clock whose two times move apart on
 * request: the monotonic one, which the period of validity is measured on, and the date-time,
 * which keys are written from. The last group uses the real clock object under fake timers
 * instead, to show that it keeps the two apart in the same way.
 */
import { systemCaptchaClock } from './captcha_clock';
import { CaptchaController, type CaptchaRules, type CaptchaValidation } from './captcha_controller';
import { newCaptchaKey } from './captcha_key';
import { FakeCaptchaClock } from './fake_captcha_clock';

const rules: CaptchaRules = { caseSensitive: false, expiresAfterMs: 600_000 };

/**
 * The rows of the table below are built before any test runs, so their functions read this
 * variable only when called and get the clock made for their own case.
 */
let clock: FakeCaptchaClock;
beforeEach(() => {
  clock = new FakeCaptchaClock();
});

describe('CaptchaController', () => {
  // Each row gives a name, a function that may move the clock or show another code before it
  // returns the typed text, and the expected answer. It runs after 'aB3xZ' has been shown with the
  // shared rules.
  it.each<[string, (controller: CaptchaController) => string, CaptchaValidation]>([
    ['the code as drawn', () => 'aB3xZ', 'valid'],
    ['the code in the other letter case', () => 'Ab3Xz', 'valid'],
    ['another code', () => 'aB3xY', 'wrongCode'],
    ['the code with a space', () => 'aB3xZ ', 'wrongCode'],
    ['nothing', () => '', 'wrongCode'],
    ['the code at 600 s exactly', () => (clock.advance(600_000), 'aB3xZ'), 'valid'],
    ['the code 1 ms after 600 s', () => (clock.advance(600_001), 'aB3xZ'), 'expired'],
    ['a wrong code after 600 s', () => (clock.advance(700_000), 'zzzzz'), 'expired'],
    [
      "the code once the phone's clock was set an hour on",
      () => (clock.setWallClock(3_600_000), 'aB3xZ'),
      'valid',
    ],
    [
      "the code 600 s on after the phone's clock was set back an hour",
      () => (clock.setWallClock(-3_600_000), clock.advance(600_001), 'aB3xZ'),
      'expired',
    ],
    [
      'a code drawn a moment ago, 600 s after the controller was made',
      (controller) => {
        // The controller was made at 0, so validation comes at 599,000 + 2,000 = 601,000 ms, past
        // the 600,000 allowed. The code itself is only 2 s old, and its text matches, so only the
        // controller's age can give 'expired'.
        clock.advance(599_000);
        controller.show('Q7w8E', rules);
        clock.advance(2_000);
        return 'q7w8e';
      },
      'expired',
    ],
    [
      'the previous code after a new one was drawn',
      (controller) => {
        controller.show('Q7w8E', rules);
        return 'aB3xZ';
      },
      'wrongCode',
    ],
    [
      'the code as drawn when case counts',
      (controller) => {
        controller.show('aB3xZ', { ...rules, caseSensitive: true });
        return 'aB3xZ';
      },
      'valid',
    ],
    [
      'the other letter case when case counts',
      (controller) => {
        controller.show('aB3xZ', { ...rules, caseSensitive: true });
        return 'ab3xz';
      },
      'wrongCode',
    ],
  ])('answers for %s', (_name, typed, expected) => {
    // The period starts on this line, so it has to come before the row's function advances the
    // clock.
    const controller = new CaptchaController(clock);
    controller.show('aB3xZ', rules);
    expect(controller.validate(typed(controller))).toBe(expected);
  });

  it('validates nothing before a code is shown', () => {
    // An empty text is the hardest input here: with no code shown yet, it must not pass as equal
    // to nothing.
    expect(new CaptchaController(clock).validate('')).toBe('wrongCode');
  });

  it('starts a new period with a new controller', () => {
    const first = new CaptchaController(clock);
    // Both controllers share one clock and validate at 700,000 ms. The first has run 700,000 ms
    // and is expired; the second was made at that moment and has run 0, though the codes are shown
    // together.
    clock.advance(700_000);
    const second = new CaptchaController(clock);
    first.show('aB3xZ', rules);
    second.show('aB3xZ', rules);
    expect([first.validate('aB3xZ'), second.validate('aB3xZ')]).toEqual(['expired', 'valid']);
  });
});

describe('newCaptchaKey', () => {
  it('writes the local date-time to the microsecond, never twice the same', async () => {
    // A module of its own: a key is never older than one made before it,
    // and cases that ran earlier made keys at other times.
    vi.resetModules();
    // This import shadows the one at the top of the file and brings a module whose last key counts
    // from 0 again, so the first key comes straight from the clock.
    const { newCaptchaKey } = await import('./captcha_key');
    const keys = [newCaptchaKey(clock), newCaptchaKey(clock)];
    // With the date-time 5 s behind, the third key cannot come from the clock: it is the second
    // plus one microsecond. The three keys end in consecutive microseconds.
    clock.setWallClock(-5_000);
    keys.push(newCaptchaKey(clock));
    for (const key of keys) expect(key).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(new Set(keys).size).toBe(3);
    // Adding the 5 s back gives the moment of the first key, so the expected date is right even
    // when the step back crosses midnight.
    const at = new Date(clock.now() + 5_000);
    expect(keys[0]?.slice(0, 10)).toBe(
      `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`,
    );
  });
});

// The clocks the phone really has, driven by fake timers: the date-time can be
// set by hand while the monotonic clock only counts time passing.
describe('the system clock', () => {
  beforeEach(() => {
    // Months count from 0, so 2 is March. The date is built in local time, as the keys are, which
    // keeps the expected texts the same in every time zone.
    vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date(2027, 2, 4, 5, 6, 7, 890) });
  });
  afterEach(() => vi.useRealTimers());

  it("measures the 600 s on time passed, whatever the phone's clock is set to", () => {
    const controller = new CaptchaController(systemCaptchaClock);
    controller.show('aB3xZ', rules);
    vi.setSystemTime(Date.now() + 3_600_000);
    expect(controller.validate('aB3xZ')).toBe('valid');
    // One hour on and then two back leaves the date-time an hour behind its start, while no time
    // has passed yet on the monotonic clock.
    vi.setSystemTime(Date.now() - 7_200_000);
    vi.advanceTimersByTime(600_000);
    expect(controller.validate('aB3xZ')).toBe('valid');
    // At exactly 600,000 ms the code is still valid, since only a longer time expires it; this one
    // millisecond tips it over.
    vi.advanceTimersByTime(1);
    expect(controller.validate('aB3xZ')).toBe('expired');
  });

  it("writes each key from the phone's date-time as it reads now", () => {
    expect(newCaptchaKey(systemCaptchaClock)).toBe('2027-03-04 05:06:07.890000');
    vi.advanceTimersByTime(1_500);
    // 7.890 s plus 1.5 s is 9.390 s. The clock has moved past the last key, so the microseconds
    // start from its milliseconds again and end in 000.
    expect(newCaptchaKey(systemCaptchaClock)).toBe('2027-03-04 05:06:09.390000');
    vi.setSystemTime(new Date(2027, 2, 4, 6, 0, 0, 5));
    expect(newCaptchaKey(systemCaptchaClock)).toBe('2027-03-04 06:00:00.005000');
  });
});
