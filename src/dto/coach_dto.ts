// One active coach as the server sends it.
export interface CoachJson {
  readonly FirstName: string;
  readonly LastName: string;
  readonly V_SportCollageName: string;
  readonly V_CoachDegreeTitle: string;
  readonly V_CoachingFieldName: string;
}

export class CoachDto {
  readonly firstName: string;
  readonly lastName: string;
  readonly sportCollegeName: string;
  readonly coachDegreeTitle: string;
  readonly coachingFieldName: string;
  readonly fullName: string;

  constructor(
    firstName: string,
    lastName: string,
    sportCollegeName: string,
    coachDegreeTitle: string,
    coachingFieldName: string,
  ) {
    this.firstName = firstName;
    this.lastName = lastName;
    this.sportCollegeName = sportCollegeName;
    this.coachDegreeTitle = coachDegreeTitle;
    this.coachingFieldName = coachingFieldName;
    // Plain join: an empty first name leaves the leading space in place.
    this.fullName = firstName + ' ' + lastName;
  }

  static fromJson(json: unknown): CoachDto {
    const record = _requireObject(json);
    // Read in key order, so the first bad key is the one reported.
    const firstName = _requireString(record, 'FirstName');
    const lastName = _requireString(record, 'LastName');
    // The server's spelling of "College".
    const sportCollegeName = _requireString(record, 'V_SportCollageName');
    const coachDegreeTitle = _requireString(record, 'V_CoachDegreeTitle');
    const coachingFieldName = _requireString(record, 'V_CoachingFieldName');
    return new CoachDto(firstName, lastName, sportCollegeName, coachDegreeTitle, coachingFieldName);
  }

  toJson(): CoachJson {
    return {
      FirstName: this.firstName,
      LastName: this.lastName,
      V_SportCollageName: this.sportCollegeName,
      V_CoachDegreeTitle: this.coachDegreeTitle,
      V_CoachingFieldName: this.coachingFieldName,
    };
  }
}

function _requireObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`a coach must be a JSON object, got ${_describe(json)}`);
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

function _describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}
