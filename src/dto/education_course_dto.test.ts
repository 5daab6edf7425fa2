/*
 * Checks the reading and writing of a course, whose title is required while its description may be
 * missing or null. Texts must come through exactly as sent, and a wrong kind must fail with the
 * key and the value found.
 */
import { EducationCourseDto } from './education_course_dto';

describe('EducationCourseDto.fromJson', () => {
  // An empty description stays an empty text; just a missing or null one reads as undefined.
  it.each([
    [
      'title and description',
      { Title: 'مربیگری درجه سه', Description: 'دوره مقدماتی' },
      'مربیگری درجه سه',
      'دوره مقدماتی',
    ],
    ['no Description key', { Title: 'داوری' }, 'داوری', undefined],
    ['a null description', { Title: 'داوری', Description: null }, 'داوری', undefined],
    ['an empty title', { Title: '' }, '', undefined],
    ['an empty description', { Title: 'T', Description: '' }, 'T', ''],
    ['text with spaces around it', { Title: ' T ', Description: ' d ' }, ' T ', ' d '],
    ['extra keys', { Id: 4, Title: 'T', Description: 'd', Active: true }, 'T', 'd'],
  ])('reads a course with %s', (_name, json, title, description) => {
    const course = EducationCourseDto.fromJson(json);
    expect(course.title).toBe(title);
    expect(course.description).toBe(description);
  });

  // Each pattern but the last wants the key first and the finding after it, so a message that
  // blames the right key for the wrong reason still fails.
  it.each([
    ['"Title" is missing', { Description: 'd' }, /"Title".*missing/],
    ['"Title" is null', { Title: null }, /"Title".*got null/],
    ['"Title" is a number', { Title: 5 }, /"Title".*got number 5/],
    ['"Title" is a boolean', { Title: false }, /"Title".*got boolean false/],
    ['"Title" is an object', { Title: {} }, /"Title".*got an object/],
    ['"Title" is a list', { Title: ['T'] }, /"Title".*got a list/],
    ['"Description" is a number', { Title: 'T', Description: 3 }, /"Description".*got number 3/],
    ['"Description" is a boolean', { Title: 'T', Description: true }, /"Description".*got boolean true/],
    ['"Description" is an object', { Title: 'T', Description: { fa: 'd' } }, /"Description".*got an object/],
    ['"Description" is a list', { Title: 'T', Description: [] }, /"Description".*got a list/],
    ['the key case differs', { title: 'T' }, /"Title"/],
  ])('fails when %s', (_name, json, message) => {
    expect(() => EducationCourseDto.fromJson(json)).toThrow(TypeError);
    expect(() => EducationCourseDto.fromJson(json)).toThrow(message);
  });

  // The list holds a valid course, yet it is refused: an element is not unwrapped.
  it.each([
    ['null', null],
    ['a list', [{ Title: 'T' }]],
    ['a string', 'T'],
  ])('fails when the element is %s', (_name, json) => {
    expect(() => EducationCourseDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('EducationCourseDto.toJson', () => {
  // The round trip is not exact: a course read without "Description" is written with the key
  // present and null.
  it.each([
    ['a description', { Title: 'T', Description: 'd' }, { Title: 'T', Description: 'd' }],
    ['no description, written as null', { Title: 'T' }, { Title: 'T', Description: null }],
  ])('writes Title then Description for a course with %s', (_name, json, expected) => {
    const written = EducationCourseDto.fromJson(json).toJson();
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(written)).toEqual(['Title', 'Description']);
    expect(written).toEqual(expected);
  });
});
