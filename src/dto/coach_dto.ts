import { requireObject, requireString } from './json_reader';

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
    const record = requireObject(json, 'A coach');
    // Read in key order, so the first bad key is the one reported.
    const firstName = requireString(record, 'FirstName');
    const lastName = requireString(record, 'LastName');
    // The server's spelling of "College".
    const sportCollegeName = requireString(record, 'V_SportCollageName');
    const coachDegreeTitle = requireString(record, 'V_CoachDegreeTitle');
    const coachingFieldName = requireString(record, 'V_CoachingFieldName');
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
