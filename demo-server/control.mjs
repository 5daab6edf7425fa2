// @ts-check
// The switchboard's own HTTP interface under "/__control/", for tests.

import { BehaviourError, isEndpointName, readAvatarBehaviour, readBehaviour } from './behaviour.mjs';
import { BodyTooLargeError, parseJsonOrUndefined, readBody, sendEmpty, sendJson } from './http_io.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./switchboard.mjs').Switchboard} Switchboard */

export const controlPrefix = '/__control/';

const controlBodyLimit = 16 * 1024 * 1024;

/**
 * @param {string | undefined} address
 * @returns {boolean}
 */
export function isLoopback(address) {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} error
 * @param {Readonly<Record<string, string>>} [headers]
 */
function refuse(res, status, error, headers) {
  sendJson(res, status, { error }, headers);
}

/**
 * The body of a PUT as JSON; undefined once the refusal has been sent.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @returns {Promise<unknown>}
 */
async function behaviourJson(req, res) {
  let body;
  try {
    body = await readBody(req, controlBodyLimit);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      refuse(res, 413, error.message);
      return;
    }
    throw error;
  }
  const json = parseJsonOrUndefined(body);
  if (json === undefined) {
    refuse(res, 400, 'the body must be a JSON behaviour such as {"kind":"normal"}');
  }
  return json;
}

/**
 * Reads a behaviour with `read` and hands it to `apply`, or refuses it.
 * @template {object} B
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {(json: unknown) => B} read
 * @param {(behaviour: B) => unknown} apply
 */
async function putBehaviourWith(req, res, read, apply) {
  const json = await behaviourJson(req, res);
  if (json === undefined) return;
  try {
    const behaviour = read(json);
    sendJson(res, 200, apply(behaviour));
  } catch (error) {
    if (error instanceof BehaviourError) {
      refuse(res, 400, error.message);
      return;
    }
    throw error;
  }
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {Switchboard} switchboard
 * @param {string} endpoint
 */
async function putBehaviour(req, res, switchboard, endpoint) {
  if (!isEndpointName(endpoint)) {
    refuse(res, 404, `no endpoint "${endpoint}"; the endpoints are version, token, coaches, courses`);
    return;
  }
  await putBehaviourWith(
    req,
    res,
    (json) => readBehaviour(endpoint, json),
    (behaviour) => {
      switchboard.setBehaviour(endpoint, behaviour);
      return { endpoint, behaviour };
    },
  );
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {Switchboard} switchboard
 * @param {string} path
 * @returns {Promise<void>}
 */
export async function handleControl(req, res, switchboard, path) {
  if (!isLoopback(req.socket.remoteAddress)) {
    refuse(res, 403, 'the switchboard answers loopback clients only');
    return;
  }
  // Browsers send Origin on cross-origin and on every POST/PUT: no web page,
  // not even the app under test, may switch the server.
  if (req.headers.origin !== undefined) {
    refuse(res, 403, 'the switchboard does not answer web pages');
    return;
  }
  const method = req.method ?? 'GET';
  const rest = path.slice(controlPrefix.length);
  const endpointMatch = /^endpoints\/([^/]+)$/.exec(rest);

  if (endpointMatch?.[1] !== undefined) {
    if (method !== 'PUT') return refuse(res, 405, 'use PUT', { Allow: 'PUT' });
    return putBehaviour(req, res, switchboard, endpointMatch[1]);
  }
  if (rest === 'endpoints') {
    if (method !== 'GET') return refuse(res, 405, 'use GET', { Allow: 'GET' });
    return sendJson(res, 200, switchboard.allBehaviours());
  }
  if (rest === 'avatar') {
    if (method !== 'PUT') return refuse(res, 405, 'use PUT', { Allow: 'PUT' });
    return putBehaviourWith(req, res, readAvatarBehaviour, (behaviour) => {
      switchboard.setAvatarBehaviour(behaviour);
      return { avatar: behaviour };
    });
  }
  if (rest === 'reset') {
    if (method !== 'POST') return refuse(res, 405, 'use POST', { Allow: 'POST' });
    switchboard.reset();
    return sendEmpty(res, 204);
  }
  if (rest === 'requests') {
    if (method !== 'GET') return refuse(res, 405, 'use GET', { Allow: 'GET' });
    return sendJson(res, 200, switchboard.counts());
  }
  refuse(res, 404, `no control path "${path}"`);
}
