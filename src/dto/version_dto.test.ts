/*
 * Pins how VersionDto maps JSON to optional texts and back. Reading turns null and missing keys
 * into undefined, keeps empty texts, and throws a TypeError naming the key for other types;
 * writing turns undefined back into null.
 */
import { VersionDto } from './version_dto';

describe('VersionDto.fromJson', () => {
  it.each([
    ['both texts', { number: '1.2.0', force: 'true' }, '1.2.0', 'true'],
    ['both null', { number: null, force: null }, undefined, undefined],
    ['both missing', {}, undefined, undefined],
    ['empty texts are texts', { number: '', force: '' }, '', ''],
    ['extra keys are ignored', { number: '2.0', force: 'false', build: 7 }, '2.0', 'false'],
  ])('reads %s', (_name, json, number, force) => {
    const dto = VersionDto.fromJson(json);
    expect(dto.number).toBe(number);
    expect(dto.force).toBe(force);
  });

  it.each([
    ['force as a boolean', { number: '1.2.0', force: true }, /"force".*boolean true/],
    ['number as a number', { number: 12, force: 'true' }, /"number".*number 12/],
    ['number as a list', { number: ['1.2.0'] }, /"number".*a list/],
    ['force as an object', { force: { value: 'true' } }, /"force".*an object/],
  ])('refuses %s', (_name, json, message) => {
    expect(() => VersionDto.fromJson(json)).toThrow(TypeError);
    expect(() => VersionDto.fromJson(json)).toThrow(message);
  });

  it('reads "number" before "force"', () => {
    // The input lists force first, so the error naming number shows that the reader sets the
    // order, not the JSON.
    expect(() => VersionDto.fromJson({ force: 1, number: 2 })).toThrow(/"number"/);
  });
});

describe('VersionDto.toJson', () => {
  it('writes number then force, absent values as null', () => {
    // Comparing the serialised text also pins the key order, and that an undefined value is not
    // dropped.
    expect(JSON.stringify(new VersionDto('1.2.0', undefined).toJson())).toBe(
      '{"number":"1.2.0","force":null}',
    );
    expect(JSON.stringify(new VersionDto(undefined, 'true').toJson())).toBe('{"number":null,"force":"true"}');
  });
});
