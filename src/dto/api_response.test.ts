/*
 * Checks how a server reply becomes an `ApiResponse` through its two readers: one needs a list
 * under "data" and converts it, the other ignores "data" altogether. The list cases pass `texts`
 * as the converter, so the tests can see when it runs, when it is skipped and what its own failure
 * looks like. Envelopes are spread into plain objects and compared with `toEqual`, which treats an
 * undefined field like an absent one.
 */
import { ApiResponse } from './api_response';

const texts = (list: unknown[]): string[] =>
  list.map((item) => {
    // Throwing here, rather than skipping the item, lets a test tell a converter failure from a
    // failure on "message" or "success" by its text.
    if (typeof item !== 'string') throw new TypeError(`expected a text, got ${typeof item}`);
    return item;
  });

describe('ApiResponse.fromJson', () => {
  it.each([
    [
      'an empty list and success true',
      { data: [], success: true },
      { message: undefined, success: true, data: [] },
    ],
    ['no success', { data: ['a'] }, { message: undefined, success: false, data: ['a'] }],
    ['success null', { data: ['a'], success: null }, { message: undefined, success: false, data: ['a'] }],
    [
      'message null',
      { data: [], success: true, message: null },
      { message: undefined, success: true, data: [] },
    ],
    [
      'a message and success false',
      { data: ['a', 'b'], success: false, message: 'no' },
      { message: 'no', success: false, data: ['a', 'b'] },
    ],
  ])('reads a reply with %s', (_name, json, expected) => {
    expect({ ...ApiResponse.fromJson(json, texts) }).toEqual(expected);
  });

  it.each([
    ['absent', {}],
    ['null', { data: null }],
    ['a map', { data: { a: 1 } }],
    ['a text', { data: '[]' }],
    ['a number', { data: 3 }],
    ['a boolean', { data: true }],
    // A missing list wins over wrong kinds elsewhere.
    ['a map beside a text success', { data: {}, success: 'true', message: 4 }],
  ])('answers "data" that is %s without converting', (_name, json) => {
    // A fresh spy for each case, so calls recorded for one cannot count in the next.
    const convert = vi.fn(texts);
    const envelope = ApiResponse.fromJson(json, convert);
    // The message is fixed: it speaks of a map even when "data" is absent, null or a number.
    expect({ ...envelope }).toEqual({
      message: 'Expected a list but received a map',
      success: false,
      data: undefined,
    });
    expect(convert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'success is the text true',
      { data: [], success: 'true' },
      /"success" must be a boolean or null, got a text/,
    ],
    ['success is a number', { data: [], success: 1 }, /"success"/],
    ['message is a number', { data: [], success: true, message: 3 }, /"message" must be a text or null/],
    ['message is a list', { data: [], message: ['x'] }, /"message"/],
  ])('throws a TypeError when %s', (_name, json, description) => {
    // `toThrow` checks either a class or a text, hence the two calls.
    expect(() => ApiResponse.fromJson(json, texts)).toThrow(TypeError);
    expect(() => ApiResponse.fromJson(json, texts)).toThrow(description);
  });

  it('converts before it reads message and success', () => {
    // Both fields are bad here, so the converter's message shows which one was reached first;
    // reading "success" earlier would change it.
    expect(() => ApiResponse.fromJson({ data: [1], success: 'yes' }, texts)).toThrow('expected a text');
  });

  it('ignores inherited keys', () => {
    // Both keys sit on the prototype, so an own-key lookup finds no "data" and the reply counts as
    // one without a list.
    const json = Object.create({ data: ['x'], success: true }) as Record<string, unknown>;
    expect(ApiResponse.fromJson(json, texts).message).toBe('Expected a list but received a map');
  });

  it.each([null, [], 'text', 4])('refuses %j in place of an object', (json) => {
    expect(() => ApiResponse.fromJson(json, texts)).toThrow('The reply must be a JSON object');
  });
});

describe('ApiResponse.withoutData', () => {
  // The third reply holds an object under "data", which `fromJson` would answer with its no-list
  // message; here it is dropped and the success stands.
  it.each([
    [{ success: true }, { message: undefined, success: true, data: undefined }],
    [
      { success: false, message: 'wrong' },
      { message: 'wrong', success: false, data: undefined },
    ],
    [
      { data: { token: 't' }, success: true },
      { message: undefined, success: true, data: undefined },
    ],
    [{}, { message: undefined, success: false, data: undefined }],
  ])('reads %j', (json, expected) => {
    expect({ ...ApiResponse.withoutData(json) }).toEqual(expected);
  });

  it('throws on a success of the wrong kind', () => {
    expect(() => ApiResponse.withoutData({ success: 'true' })).toThrow(TypeError);
  });
});
