/*
 * Turns the version answer into two optional texts and back, holding null as undefined in between.
 */
import { optionalString } from './json_reader';

// The server's answer to the version request.
export class VersionDto {
  constructor(
    readonly number: string | undefined,
    readonly force: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): VersionDto {
    // With both values of a wrong type, the error names number.
    const number = optionalString(json, 'number');
    const force = optionalString(json, 'force');
    return new VersionDto(number, force);
  }

  toJson(): Record<string, unknown> {
    return { number: this.number ?? null, force: this.force ?? null };
  }
}
