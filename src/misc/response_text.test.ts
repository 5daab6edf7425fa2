/*
 * Checks how a decoded body becomes one log line: where the line is cut, how the closing note
 * counts what was left out, and that a huge list is not read to its end. Small limits passed as
 * the second argument keep the cuts easy to follow by hand.
 */
import { responseLineLimit, responseText } from './response_text';

const note = (limit: number, leftOut: string): string =>
  `… [line cut at ${limit} characters; left out: ${leftOut}]`;

// For [1, 2, 3, 4] and a limit of 5, "[", "1", ", " and "2" fill the line exactly; the next ", "
// finds no room, which leaves two entries not begun. An entry cut midway counts as begun, and its
// remaining characters are reported instead.
describe('a body over the limit', () => {
  it.each([
    ['a text', 'abcdefghij', 4, 'abcd', '0 more entries and 6 characters of a text'],
    ['a list, between two items', [1, 2, 3, 4], 5, '[1, 2', '2 more entries'],
    ['a list, inside a text', ['a', 'bc', 'd'], 5, '[a, b', '1 more entry and 1 character of a text'],
    ['an object, inside a key', { alpha: 1, beta: 2 }, 3, '{al', '1 more entry and 3 characters of a text'],
    // Each level counts what it had not begun: "ok", [3], then 1 and 2.
    ['nested lists', { data: [[1, 2], [3]], ok: true }, 8, '{data: [', '4 more entries'],
    ['a letter of two units', '😀😀', 3, '😀', '0 more entries and 2 characters of a text'],
  ])('%s: writes its start and what it left out', (_name, body, limit, start, leftOut) => {
    expect(responseText(body, limit)).toBe(`Response: ${start}${note(limit, leftOut)}`);
  });

  it.each([
    ['a body that fills the limit exactly', [1, 2], 6, 'Response: [1, 2]'],
    ['an empty list', [], 2, 'Response: []'],
  ])('writes %s whole', (_name, body, limit, line) => {
    expect(responseText(body, limit)).toBe(line);
  });

  it('reads no more of a huge list than the line can carry', () => {
    const items = Array.from({ length: 1_000_000 }, (_, at) => `item ${at}`);
    let read = 0;
    // Counts reads of numbered places only; "length" and other keys pass through uncounted. A
    // proxy around an array still counts as one for Array.isArray, so it is walked as a list.
    const counted = new Proxy(items, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) read += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const line = responseText({ data: counted, success: true });
    // Each item takes at least 8 characters with its comma.
    expect(read).toBeLessThanOrEqual(responseLineLimit / 8 + 1);
    expect(line.startsWith('Response: {data: [item 0, item 1, item 2, ')).toBe(true);
    expect(line).toMatch(
      /… \[line cut at 65536 characters; left out: \d+ more entries( and \d+ characters? of a text)?\]$/,
    );
    expect(line.length).toBeLessThanOrEqual('Response: '.length + responseLineLimit + 120);
    // The "success" key and the items not begun.
    const leftOut = Number(/left out: (\d+)/.exec(line)?.[1]);
    // The list's place moves on as an item is read, even one that is then cut, so 1,000,000 minus
    // the reads were not begun. The outer object adds its second key.
    expect(leftOut).toBe(1_000_000 - read + 1);
  });
});
