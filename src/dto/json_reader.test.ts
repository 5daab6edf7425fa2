/*
 * Checks the wording used for JSON values in failure messages: numbers and booleans may be quoted,
 * while texts, lists and objects are named by kind alone.
 */
import { describeJson, kindOfJson, requireObject } from './json_reader';

const secret = 'tok-3f9a';

describe('what a failure message may say about a JSON value', () => {
  it.each([
    ['null', null, 'null', 'null'],
    ['nothing', undefined, 'nothing', 'nothing'],
    ['a list', [secret], 'a list', 'a list'],
    ['an object', { token: secret }, 'an object', 'an object'],
    ['a text', secret, 'a text', 'a text'],
    ['a number', 42, 'a number', 'number 42'],
    ['a boolean', true, 'a boolean', 'boolean true'],
  ])('%s', (_name, value, kind, description) => {
    expect(kindOfJson(value)).toBe(kind);
    expect(describeJson(value)).toBe(description);
  });

  it('never quotes the content of a text, a list or an object', () => {
    // The object carries the text as key and as value, so neither may leak.
    for (const value of [secret, [secret], { [secret]: secret }]) {
      expect(describeJson(value)).not.toContain(secret);
    }
    for (const value of [secret, [secret]]) {
      // The pattern is anchored at both ends, so nothing can follow the kind.
      expect(() => requireObject(value, 'A reply')).toThrow(
        /^A reply must be a JSON object, got a (text|list)$/,
      );
    }
  });
});
