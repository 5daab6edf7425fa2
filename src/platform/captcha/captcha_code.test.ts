import { captchaCharacters, randomCode } from './captcha_code';
import { cryptoRandomBytes } from './random_bytes';

describe('randomCode', () => {
  it('draws from the 62 characters: digits, then a-z, then A-Z', () => {
    expect(captchaCharacters).toHaveLength(62);
    expect(new Set(captchaCharacters).size).toBe(62);
    expect(captchaCharacters.slice(0, 11)).toBe('0123456789a');
    expect(captchaCharacters.slice(35, 37)).toBe('zA');
    expect(randomCode(captchaCharacters, 5, cryptoRandomBytes)).toMatch(/^[0-9a-zA-Z]{5}$/);
  });

  it('throws away the bytes that would favour the first characters', () => {
    // 248 to 255 taken modulo 62 would give "0" to "7" a fifth more chances.
    const batches = [
      [248, 0, 255, 61, 62, 252, 247, 249],
      [250, 123, 1, 2, 3, 4, 5, 6],
    ];
    const fill = (bytes: Uint8Array): void => {
      bytes.set(batches.shift() ?? []);
    };
    // Four characters from the first batch; the second is asked for the fifth.
    expect(randomCode(captchaCharacters, 5, fill)).toBe('0Z0ZZ');
    expect(batches).toEqual([]);
  });

  it('gives every character the same chance, within a stated tolerance', () => {
    const codes = 20_000;
    const counts = new Map<string, number>();
    for (let drawn = 0; drawn < codes; drawn += 1) {
      for (const character of randomCode(captchaCharacters, 5, cryptoRandomBytes)) {
        counts.set(character, (counts.get(character) ?? 0) + 1);
      }
    }
    const expected = (codes * 5) / 62;
    expect(counts.size).toBe(62);
    let chiSquare = 0;
    for (const count of counts.values()) {
      // About six standard deviations: a fair source stays inside.
      expect(Math.abs(count - expected) / expected).toBeLessThan(0.15);
      chiSquare += (count - expected) ** 2 / expected;
    }
    // 61 degrees of freedom: a fair source goes above 130 about once in a
    // million runs; plain modulo (no rejection) gives about 700 here.
    expect(chiSquare).toBeLessThan(130);
  });

  it.each([0, 257])('refuses a set of %i characters', (count) => {
    expect(() => randomCode('x'.repeat(count), 5, cryptoRandomBytes)).toThrow(RangeError);
  });
});
