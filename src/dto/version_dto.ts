// The server's answer to the version request.
export class VersionDto {
  constructor(
    readonly number: string | undefined,
    readonly force: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): VersionDto {
    const number = _optionalString(json, 'number');
    const force = _optionalString(json, 'force');
    return new VersionDto(number, force);
  }

  toJson(): Record<string, unknown> {
    return { number: this.number ?? null, force: this.force ?? null };
  }
}

function _optionalString(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string or null, got ${_describe(value)}`);
  return value;
}

function _describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}
