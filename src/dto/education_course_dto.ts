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
    const record = _requireObject(json);
    const title = _requireString(record, 'Title');
    const description = _optionalString(record, 'Description');
    return new EducationCourseDto(title, description);
  }

  toJson(): EducationCourseJson {
    return { Title: this.title, Description: this.description ?? null };
  }
}

function _requireObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`a course must be a JSON object, got ${_describe(json)}`);
  }
  return json as Record<string, unknown>;
}

function _requireString(json: Record<string, unknown>, key: string): string {
  if (!Object.hasOwn(json, key))
    throw new TypeError(`"${key}" must be a string, got nothing (the key is missing)`);
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${_describe(value)}`);
  return value;
}

function _optionalString(json: Record<string, unknown>, key: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string or null, got ${_describe(value)}`);
  return value;
}

function _describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}
