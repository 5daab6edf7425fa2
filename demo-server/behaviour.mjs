// @ts-check
// How an endpoint answers, as tests choose it through the switchboard.

/** @typedef {'version' | 'token' | 'coaches' | 'courses'} EndpointName */

/**
 * @typedef {{ readonly kind: 'normal' }
 *   | { readonly kind: 'status', readonly status: number, readonly body: unknown }
 *   | { readonly kind: 'redirect', readonly status: number, readonly location: string }
 *   | { readonly kind: 'delay', readonly ms: number }
 *   | { readonly kind: 'hang' }
 *   | { readonly kind: 'reset' }
 *   | { readonly kind: 'huge', readonly bytes: number }
 *   | { readonly kind: 'malformed' }
 *   | { readonly kind: 'html' }
 *   | { readonly kind: 'empty' }
 *   | { readonly kind: 'json', readonly body: unknown }
 *   | { readonly kind: 'version', readonly number: string | null | undefined, readonly force: string | null | undefined }
 *   | { readonly kind: 'records', readonly count: number }
 * } Behaviour
 */

/** @type {readonly EndpointName[]} */
export const endpointNames = Object.freeze(['version', 'token', 'coaches', 'courses']);

/** @type {{ readonly kind: 'normal' }} */
export const normalBehaviour = Object.freeze({ kind: 'normal' });

export const longestDelayMs = 10 * 60 * 1000;
export const mostRecords = 100_000;
// Room for replies well past what a client may accept, short of exhausting
// the test machine.
export const mostPaddingBytes = 256 * 1024 * 1024;

export class BehaviourError extends Error {
  name = 'BehaviourError';
}

/**
 * @param {string} text
 * @returns {text is EndpointName}
 */
export function isEndpointName(text) {
  return /** @type {readonly string[]} */ (endpointNames).includes(text);
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `"${value}"` : typeof value;
}

/**
 * @param {Record<string, unknown>} json
 * @param {string} key
 * @param {number} lowest
 * @param {number} highest
 * @returns {number}
 */
function requireWholeNumber(json, key, lowest, highest) {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < lowest || value > highest) {
    throw new BehaviourError(
      `"${key}" must be a whole number from ${lowest} to ${highest}, got ${describe(value)}`,
    );
  }
  return value;
}

/**
 * A version field may be text, null, or left out (then the reply leaves it out too).
 * @param {Record<string, unknown>} json
 * @param {string} key
 * @returns {string | null | undefined}
 */
function optionalTextOrNull(json, key) {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new BehaviourError(`"${key}" must be text or null, got ${describe(value)}`);
}

/**
 * Reads a behaviour sent to the switchboard for one endpoint; fails loudly on
 * anything it does not understand, so a test's typo never passes silently.
 * @param {EndpointName | 'avatar'} endpoint
 * @param {unknown} json
 * @returns {Behaviour}
 */
export function readBehaviour(endpoint, json) {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BehaviourError(`a behaviour must be a JSON object, got ${describe(json)}`);
  }
  /** @type {Record<string, unknown>} */
  const fields = /** @type {Record<string, unknown>} */ (json);
  const kind = fields['kind'];
  switch (kind) {
    case 'normal':
    case 'hang':
    case 'reset':
    case 'malformed':
    case 'html':
    case 'empty':
      return { kind };
    case 'status':
      return { kind, status: requireWholeNumber(fields, 'status', 200, 599), body: fields['body'] };
    case 'redirect': {
      const location = fields['location'];
      if (typeof location !== 'string' || location === '') {
        throw new BehaviourError(`"location" must be a non-empty text, got ${describe(location)}`);
      }
      return { kind, status: requireWholeNumber(fields, 'status', 300, 399), location };
    }
    case 'delay':
      return { kind, ms: requireWholeNumber(fields, 'ms', 0, longestDelayMs) };
    case 'huge':
      return { kind, bytes: requireWholeNumber(fields, 'bytes', 0, mostPaddingBytes) };
    case 'json':
      if (!('body' in fields)) throw new BehaviourError('"json" needs a "body"');
      return { kind, body: fields['body'] };
    case 'version':
      if (endpoint !== 'version') throw new BehaviourError(`"version" is only for the version endpoint`);
      return {
        kind,
        number: optionalTextOrNull(fields, 'number'),
        force: optionalTextOrNull(fields, 'force'),
      };
    case 'records':
      if (endpoint !== 'coaches' && endpoint !== 'courses') {
        throw new BehaviourError(`"records" is only for the coaches and courses endpoints`);
      }
      return { kind, count: requireWholeNumber(fields, 'count', 0, mostRecords) };
    default:
      throw new BehaviourError(`unknown behaviour kind ${describe(kind)}`);
  }
}

/**
 * How the drawer's avatar picture answers: as usual, failing with a status, or never.
 * @typedef {Extract<Behaviour, { readonly kind: 'normal' | 'status' | 'hang' }>} AvatarBehaviour
 */

/**
 * @param {unknown} json
 * @returns {AvatarBehaviour}
 */
export function readAvatarBehaviour(json) {
  const behaviour = readBehaviour('avatar', json);
  if (behaviour.kind === 'normal' || behaviour.kind === 'status' || behaviour.kind === 'hang')
    return behaviour;
  throw new BehaviourError(`the avatar takes "normal", "status" or "hang", got "${behaviour.kind}"`);
}
