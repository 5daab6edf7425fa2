import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { type FakePlatform, installFakePlatform } from '../../testing/fake_platform';
import { captchaCharacters } from './captcha_code';
import { CaptchaController } from './captcha_controller';
import { CanvasCaptchaPainter } from './captcha_painter';
import { type CaptchaSettings, CaptchaView } from './captcha_view';
import type { FakeCaptchaPainter } from './fake_captcha_painter';

const settings: CaptchaSettings = {
  characters: captchaCharacters,
  length: 5,
  caseSensitive: false,
  expiresAfterMs: 600_000,
  width: 100,
  height: 40,
  backgroundColor: '#E6E6E6',
};

let fake: FakePlatform;
let painter: FakeCaptchaPainter;
beforeEach(() => {
  fake = installFakePlatform();
  painter = fake.captcha.painter;
});

describe('CaptchaView', () => {
  it('draws one code per identity, hands it to the controller and keeps it out of log and names', () => {
    const controller = new CaptchaController(fake.captcha.clock);
    // The key is the identity of the view: the same key keeps the mounted component, and another
    // one mounts a new component that draws its own code. StrictMode and the right-to-left parent
    // are there to disturb it.
    const view = (key: string) => (
      <StrictMode>
        <div dir="rtl">
          <CaptchaView
            key={key}
            controller={controller}
            settings={settings}
            captcha={fake.captcha}
            log={fake.log}
          />
        </div>
      </StrictMode>
    );
    const { container, rerender } = render(view('first'));
    // Neither StrictMode's second run of the effect nor a render under the same key may draw
    // again, so one painting is expected in total.
    rerender(view('first'));
    expect(painter.painted).toHaveLength(1);
    const first = painter.lastCode;
    expect(first).toMatch(/^[0-9a-zA-Z]{5}$/);
    // The settings ignore letter case, so the code in capitals passes too.
    expect(controller.validate(first.toUpperCase())).toBe('valid');

    const canvas = container.querySelector('canvas');
    expect(painter.painted[0]?.canvas).toBe(canvas);
    expect(canvas).toHaveAttribute('dir', 'ltr');
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
    expect(canvas).toHaveStyle({ width: '100px', height: '40px' });

    // A new identity; a different code may repeat the old one only by chance.
    let second = first;
    for (let attempt = 0; second === first; attempt += 1) {
      // Each attempt has its own key, so each one mounts a new view and paints once more; the
      // counts below therefore compare with the painter's list and not with a fixed number.
      rerender(view(`next ${attempt}`));
      second = painter.lastCode;
    }
    expect(controller.validate(second)).toBe('valid');
    expect(controller.validate(first)).toBe('wrongCode');

    const lines = fake.log.lines;
    expect(lines).toHaveLength(painter.painted.length);
    expect(new Set(lines)).toEqual(new Set(['A new captcha code was generated']));
    for (const { code } of painter.painted) {
      // Both sides are lower-cased, so a code logged in another letter case would be found as
      // well.
      expect(lines.join('\n').toLowerCase()).not.toContain(code.toLowerCase());
      expect(container.innerHTML).not.toContain(code);
    }
  });
});

describe('CanvasCaptchaPainter', () => {
  // Records what is drawn: each character with where the pen was put for it.
  function recordingContext() {
    const characters: { character: string; x: number }[] = [];
    let x = 0;
    const context = {
      direction: 'inherit',
      // The painter moves the origin to each character's place and then draws at 0, 0, so the last
      // translation tells where the character stands.
      translate: (dx: number) => (x = dx),
      fillText: (character: string) => characters.push({ character, x }),
    };
    // Any method the context lacks becomes one that does nothing, so the painter can call the
    // whole canvas interface. Writes go through to `context`, where the test can read `direction`
    // afterwards.
    const proxy = new Proxy(context, {
      get: (target, name) => (name in target ? target[name as keyof typeof target] : () => {}),
      set: (target, name, value) => Reflect.set(target, name, value),
    });
    return { context, proxy, characters };
  }

  it('draws the code left to right at the canvas size, sharp on dense screens', () => {
    const { context, proxy, characters } = recordingContext();
    const canvas = document.createElement('canvas');
    // The element itself says right to left here, so the order holds only if the painter sets the
    // direction on the context.
    canvas.dir = 'rtl';
    vi.spyOn(canvas, 'getContext').mockReturnValue(proxy as unknown as CanvasRenderingContext2D);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    new CanvasCaptchaPainter().paint(canvas, 'aB3xZ', settings);
    // At a ratio of 2 the 100 by 40 logical pixels need a bitmap of 200 by 80.
    expect([canvas.width, canvas.height]).toEqual([200, 80]);
    expect(context.direction).toBe('ltr');
    expect(characters.map(({ character }) => character).join('')).toBe('aB3xZ');
    const xs = characters.map(({ x }) => x);
    // Five characters on a width of 100 get slots of 20, with centres at 10, 30, 50, 70 and 90.
    // Only the height and tilt are random, so the order is the same on each run. The copy keeps
    // sort from reordering `xs` itself.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs[0]).toBeGreaterThan(0);
    expect(xs.at(-1)).toBeLessThan(100);
  });
});
