/*
 * Turns one course record into a typed object and back, failing on a title that is not a string
 * and on a description that is neither a string, null nor missing.
 */
import { optionalString, requireObject, requireString } from './json_reader';

// One coaching course as the server sends it.
export interface EducationCourseJson {
  readonly Title: string;
  readonly Description: string | null;
}

export class EducationCourseDto {
  readonly title: string;
  readonly description: string | undefined;

  constructor(title: string, description: string | undefined) {
    this.title = title;
    this.description = description;
  }

  static fromJson(json: unknown): EducationCourseDto {
    const record = requireObject(json, 'A course');
    const title = requireString(record, 'Title');
    const description = optionalString(record, 'Description');
    return new EducationCourseDto(title, description);
  }

  toJson(): EducationCourseJson {
    // `??` replaces undefined but keeps an empty description as ''.
    return { Title: this.title, Description: this.description ?? null };
  }
}
