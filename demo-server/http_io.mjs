// @ts-check
// Small helpers for writing replies and reading request bodies.

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {Readonly<Record<string, string>>} Headers */

export const jsonType = 'application/json; charset=utf-8';
export const htmlType = 'text/html; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';

// The app runs from another origin (the Vite dev server, a file:// page, the
// Android shell), so the public paths answer every origin. No credentials.
/** @type {Headers} */
export const corsHeaders = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
});

// Tests switch behaviours between requests; a cached reply would hide the switch.
/** @type {Headers} */
export const noStore = Object.freeze({ 'Cache-Control': 'no-store' });

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string | Buffer} body
 * @param {Headers} [extraHeaders]
 */
export function sendBody(res, status, contentType, body, extraHeaders = {}) {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...noStore,
    ...extraHeaders,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Headers} [extraHeaders]
 */
export function sendJson(res, status, value, extraHeaders = {}) {
  sendBody(res, status, jsonType, JSON.stringify(value), extraHeaders);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {Headers} [extraHeaders]
 */
export function sendEmpty(res, status, extraHeaders = {}) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...noStore, ...extraHeaders });
  res.end();
}

export class BodyTooLargeError extends Error {
  name = 'BodyTooLargeError';
}

/**
 * Reads the whole body, refusing more than `limit` bytes.
 * @param {IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new BodyTooLargeError(`request body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * Parses a body as JSON; undefined when it is not JSON at all.
 * @param {Buffer} body
 * @returns {unknown}
 */
export function parseJsonOrUndefined(body) {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isJsonObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
