import type { RandomBytes } from './random_bytes';

// The ten digits, then the 26 lower-case and the 26 upper-case Latin letters.
export const captchaCharacters = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

// A code of `length` characters, each drawn from `characters` with equal
// chances.
export function randomCode(characters: string, length: number, fill: RandomBytes): string {
  const count = characters.length;
  if (count < 1 || count > 256) throw new RangeError(`A captcha needs 1 to 256 characters, got ${count}`);
  // Bytes from `limit` up would give the first 256 % count characters one
  // chance more than the others, so they are thrown away.
  const limit = 256 - (256 % count);
  const bytes = new Uint8Array(Math.max(length, 8));
  let code = '';
  while (code.length < length) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= limit) continue;
      code += characters.charAt(byte % count);
      if (code.length === length) break;
    }
  }
  return code;
}
