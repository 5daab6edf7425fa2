import { kindOfJson, ownValue, requireObject } from './json_reader';

// The envelope of a list or token reply. Built once, never changed.
//
// Its readers describe a wrong value by its kind alone: the token reply's
// content must not reach a failure message.
export class ApiResponse<T> {
  constructor(
    readonly message: string | undefined,
    readonly success: boolean,
    readonly data: T | undefined,
  ) {}

  // "data" is read and converted first: a reply without a list is answered
  // the same way whatever "message" and "success" hold.
  static fromJson<T>(json: unknown, convert: (list: unknown[]) => T): ApiResponse<T> {
    const object = requireObject(json, 'The reply');
    const list = ownValue(object, 'data');
    if (!Array.isArray(list))
      return new ApiResponse<T>('Expected a list but received a map', false, undefined);
    const data = convert(list);
    return new ApiResponse(_readMessage(object), _readSuccess(object), data);
  }

  // The token reply: only "message" and "success" count, read as above.
  static withoutData<T>(json: unknown): ApiResponse<T> {
    const object = requireObject(json, 'The reply');
    return new ApiResponse<T>(_readMessage(object), _readSuccess(object), undefined);
  }
}

function _readMessage(json: Record<string, unknown>): string | undefined {
  const value = ownValue(json, 'message');
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"message" must be a text or null, got ${kindOfJson(value)}`);
  return value;
}

function _readSuccess(json: Record<string, unknown>): boolean {
  const value = ownValue(json, 'success');
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean')
    throw new TypeError(`"success" must be a boolean or null, got ${kindOfJson(value)}`);
  return value;
}
