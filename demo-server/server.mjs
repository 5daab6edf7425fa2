// @ts-check
// A stand-in for the REST server, for `npm start` and the tests. Listens on
// 127.0.0.1 only.

import { createServer } from 'node:http';
import { answerEndpoint, endpointAt, messages, packageVersion } from './api.mjs';
import { avatarPng } from './avatar_png.mjs';
import { controlPrefix, handleControl } from './control.mjs';
import { defaultDemoPassword } from './credentials.mjs';
import {
  BodyTooLargeError,
  corsHeaders,
  htmlType,
  readBody,
  sendBody,
  sendEmpty,
  sendJson,
  textType,
} from './http_io.mjs';
import { defaultDemoServerPort } from './port.mjs';
import { siteFramingHeaders, sitePageFor } from './sites.mjs';
import { Switchboard } from './switchboard.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('node:net').Socket} Socket */
/** @typedef {import('./api.mjs').ApiContext} ApiContext */
/** @typedef {import('./behaviour.mjs').AvatarBehaviour} AvatarBehaviour */

/**
 * @typedef {{
 *   readonly port?: number,
 *   readonly password?: string,
 *   readonly log?: (line: string) => void,
 * }} DemoServerOptions
 */

/**
 * @typedef {{
 *   readonly url: string,
 *   readonly port: number,
 *   close(): Promise<void>,
 * }} DemoServer
 */

export const demoServerHost = '127.0.0.1';
export { defaultDemoServerPort };

const apiBodyLimit = 64 * 1024;

/**
 * @param {ServerResponse} res
 * @param {AvatarBehaviour} behaviour
 */
function answerAvatar(res, behaviour) {
  switch (behaviour.kind) {
    case 'normal':
      sendBody(res, 200, 'image/png', avatarPng(), corsHeaders);
      return;
    case 'status':
      sendBody(res, behaviour.status, textType, 'no picture\n', corsHeaders);
      return;
    case 'hang':
      // Never answered; close() destroys the socket.
      return;
  }
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {Switchboard} switchboard
 * @param {ApiContext} context
 * @returns {Promise<void>}
 */
async function handlePublic(req, res, switchboard, context) {
  const method = req.method ?? 'GET';
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  switchboard.countPath(method, path);

  if (method === 'OPTIONS') {
    sendEmpty(res, 204, corsHeaders);
    return;
  }

  const endpoint = endpointAt(path);
  if (endpoint !== undefined) {
    if (method !== endpoint.method) {
      sendJson(
        res,
        405,
        { success: false, message: messages.wrongMethod },
        { ...corsHeaders, Allow: endpoint.method },
      );
      return;
    }
    switchboard.countEndpoint(endpoint.name);
    /** @type {Buffer} */
    let body = Buffer.alloc(0);
    if (method === 'POST') {
      try {
        body = await readBody(req, apiBodyLimit);
      } catch (error) {
        if (!(error instanceof BodyTooLargeError)) throw error;
        sendJson(
          res,
          413,
          { success: false, message: messages.tooLarge },
          { ...corsHeaders, Connection: 'close' },
        );
        return;
      }
    }
    await answerEndpoint(endpoint.name, switchboard.behaviourOf(endpoint.name), body, res, context);
    return;
  }

  const page = sitePageFor(path);
  const isAvatar = path === '/images/profile.png';
  if (page !== undefined || isAvatar) {
    if (method !== 'GET') {
      sendEmpty(res, 405, { ...corsHeaders, Allow: 'GET' });
    } else if (page !== undefined) {
      sendBody(res, 200, htmlType, page, { ...corsHeaders, ...siteFramingHeaders });
    } else {
      answerAvatar(res, switchboard.avatarBehaviour());
    }
    return;
  }

  if (path.startsWith('/api/')) {
    sendJson(res, 404, { success: false, message: messages.notFound }, corsHeaders);
  } else {
    sendBody(res, 404, 'text/plain; charset=utf-8', 'not found\n', corsHeaders);
  }
}

/**
 * Starts the demo server; port 0 picks a free port.
 * @param {DemoServerOptions} [options]
 * @returns {Promise<DemoServer>}
 */
export function startDemoServer({ port = defaultDemoServerPort, password = defaultDemoPassword, log } = {}) {
  const switchboard = new Switchboard();
  const closing = new AbortController();
  /** @type {ApiContext} */
  const context = { password, appVersion: packageVersion(), closing: closing.signal };
  /** @type {Set<Socket>} */
  const sockets = new Set();

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    // Only the method, path and status are logged: never a body (it may hold a password).
    res.on('finish', () => log?.(`${req.method ?? '?'} ${path} ${res.statusCode}`));
    const handled =
      path === '/__control' || path.startsWith(controlPrefix)
        ? handleControl(req, res, switchboard, path)
        : handlePublic(req, res, switchboard, context);
    handled.catch((/** @type {unknown} */ error) => {
      log?.(
        `demo server: ${req.method ?? '?'} ${path} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      sendJson(res, 500, { success: false, message: messages.serverError }, corsHeaders);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  /** @type {Promise<void> | undefined} */
  let closed;
  const close = () => {
    closed ??= new Promise((resolve) => {
      closing.abort();
      server.close(() => resolve());
      // Hanging and kept-alive connections would otherwise hold close() open.
      for (const socket of sockets) socket.destroy();
    });
    return closed;
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, demoServerHost, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('the demo server has no TCP address'));
        return;
      }
      resolve({ url: `http://${demoServerHost}:${address.port}`, port: address.port, close });
    });
  });
}
