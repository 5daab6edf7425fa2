/*
 * Checks that a coach record is read strictly and written back under the same keys. One valid
 * record is the base: the failure cases are derived from it by spoiling one key at a time, and the
 * round trip must give it back unchanged.
 */
import { CoachDto } from './coach_dto';

const record = {
  FirstName: 'علی',
  LastName: 'رضایی',
  V_SportCollageName: 'دانشکده تربیت بدنی',
  V_CoachDegreeTitle: 'درجه یک',
  V_CoachingFieldName: 'فوتبال',
};

/**
 * The order of the literal above matters: the `toJson` test expects its keys in this same order.
 */
const keys = Object.keys(record) as (keyof typeof record)[];

describe('CoachDto.fromJson', () => {
  it('reads the five fields and joins the full name with one space', () => {
    const coach = CoachDto.fromJson(record);
    expect(coach).toMatchObject({
      firstName: 'علی',
      lastName: 'رضایی',
      sportCollegeName: 'دانشکده تربیت بدنی',
      coachDegreeTitle: 'درجه یک',
      coachingFieldName: 'فوتبال',
      fullName: 'علی رضایی',
    });
  });

  // Nothing is trimmed: ' A ' and 'B ' joined by one space give ' A  B ', with two spaces in the
  // middle.
  it.each([
    ['extra keys are present', { ...record, Id: 7, Extra: null }, 'علی رضایی'],
    ['the first name is empty', { ...record, FirstName: '' }, ' رضایی'],
    ['both names are empty', { ...record, FirstName: '', LastName: '' }, ' '],
    ['names carry spaces of their own', { ...record, FirstName: ' A ', LastName: 'B ' }, ' A  B '],
  ])('reads a record where %s, keeping the text as sent', (_name, json, fullName) => {
    expect(CoachDto.fromJson(json).fullName).toBe(fullName);
  });

  // An undefined value marks the case where the key is left out of the record altogether.
  const badValues: [string, unknown, RegExp][] = [
    ['missing', undefined, /missing/],
    ['null', null, /got null/],
    ['a number', 12, /got number 12/],
    ['a boolean', true, /got boolean true/],
    ['an object', { text: 'x' }, /got an object/],
    ['a list', ['x'], /got a list/],
  ];
  // Crosses the five keys with the six bad values, giving thirty records with exactly one fault
  // each.
  const badRecords = keys.flatMap((key) =>
    badValues.map(([kind, value, got]): [string, string, Record<string, unknown>, RegExp] => {
      const others = Object.entries(record).filter(([name]) => name !== key);
      const json = Object.fromEntries(value === undefined ? others : [...others, [key, value]]);
      return [key, kind, json, got];
    }),
  );

  it.each(badRecords)('fails when "%s" is %s, naming the key and what it got', (key, _kind, json, got) => {
    expect(() => CoachDto.fromJson(json)).toThrow(TypeError);
    expect(() => CoachDto.fromJson(json)).toThrow(`"${key}"`);
    expect(() => CoachDto.fromJson(json)).toThrow(got);
  });

  it('does not take a key whose case differs', () => {
    const { FirstName, ...rest } = record;
    expect(() => CoachDto.fromJson({ ...rest, firstName: FirstName })).toThrow('"FirstName"');
  });

  it('reports the first bad key in reading order', () => {
    // Two keys are bad, and "LastName" is read before "V_CoachingFieldName", so it alone is named.
    expect(() => CoachDto.fromJson({ ...record, LastName: null, V_CoachingFieldName: 1 })).toThrow(
      '"LastName"',
    );
  });

  it.each([
    ['null', null],
    ['a list', [record]],
    ['a string', 'علی'],
    ['a number', 3],
  ])('fails when the element is %s', (_name, json) => {
    expect(() => CoachDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('CoachDto.toJson', () => {
  it('writes the five keys in order and leaves out the full name', () => {
    // The extra key comes first in the input to show that the output takes neither its keys nor
    // their order from there.
    const json = CoachDto.fromJson({ Extra: 1, ...record }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(record);
  });
});
