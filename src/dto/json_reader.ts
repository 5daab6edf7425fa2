// Readers for outside JSON. Each fails loudly, naming the key and what it
// found, so one bad field fails the whole reply it came in.

// Own keys only: a reply cannot reach inherited members.
export function ownValue(json: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function describeJson(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return kindOfJson(value);
}

// The kind alone, for replies whose content must not reach a message.
export function kindOfJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

// The one test of "is this a JSON object" for every reader.
export function requireObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${kindOfJson(value)}`);
  }
  return value as Record<string, unknown>;
}

export function requireString(json: Record<string, unknown>, key: string): string {
  if (!Object.hasOwn(json, key))
    throw new TypeError(`"${key}" must be a string, got nothing (the key is missing)`);
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${describeJson(value)}`);
  return value;
}

// Missing and null both read as absent.
export function optionalString(json: Record<string, unknown>, key: string): string | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string or null, got ${describeJson(value)}`);
  }
  return value;
}
