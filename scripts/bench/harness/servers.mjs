// @ts-check
// The servers a run talks to: one serving the build and the floor pages, and
// the app's API, whose coaches list the bench sets to any length (up to the
// app's bound on a reply) while the other endpoints go on to the demo server.

import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { generatedCoaches } from '../../../demo-server/data.mjs';

/** @typedef {import('node:http').Server} Server */

// The largest reply body the app accepts.
export const replyBoundBytes = 32 * 1024 * 1024;

const contentTypes = /** @type {Readonly<Record<string, string>>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
});

/**
 * @param {Server} server
 * @returns {Promise<string>} the server's address, no trailing slash
 */
async function listen(server) {
  await new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('a bench server has no TCP address');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * @param {Server} server
 * @returns {Promise<void>}
 */
function closeServer(server) {
  server.closeAllConnections();
  return new Promise((closed) => server.close(() => closed(undefined)));
}

/**
 * @typedef {{
 *   readonly url: string,
 *   addPage(path: string, html: string): void,
 *   close(): Promise<void>,
 * }} StaticServer
 */

/**
 * Serves the build at `/` as a single-page host does, `floorsDir` at
 * `/floors/`, and pages added while it runs; never lets the browser keep a
 * copy, so every load is a first one.
 * @param {string} appDir
 * @param {string} floorsDir
 * @returns {Promise<StaticServer>}
 */
export async function serveStatic(appDir, floorsDir) {
  /** @type {Map<string, string>} */
  const pages = new Map();
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const headers = { 'Cache-Control': 'no-store' };
      const page = pages.get(path);
      if (page !== undefined) {
        response.writeHead(200, { ...headers, 'Content-Type': contentTypes['.html'] }).end(page);
        return;
      }
      const [folder, file] = path.startsWith('/floors/')
        ? [floorsDir, path.slice('/floors/'.length)]
        : [appDir, path === '/' || path.includes('..') ? 'index.html' : path.slice(1)];
      let body;
      let type = contentTypes[extname(file)];
      try {
        body = await readFile(join(folder, file));
      } catch {
        body = await readFile(join(appDir, 'index.html'));
        type = contentTypes['.html'];
      }
      response.writeHead(200, { ...headers, 'Content-Type': type ?? 'application/octet-stream' }).end(body);
    })().catch(() => response.writeHead(500).end());
  });
  const url = await listen(server);
  return {
    url,
    addPage: (path, html) => void pages.set(path, html),
    close: () => closeServer(server),
  };
}

/**
 * @typedef {{
 *   readonly url: string,
 *   readonly coachesPath: string,
 *   coachesBody(count: number | 'bound'): Buffer,
 *   recordsIn(count: number | 'bound'): number,
 *   serveCoaches(count: number | 'bound'): void,
 *   tokenRequests(): number,
 *   close(): Promise<void>,
 * }} ApiServer
 */

/**
 * @param {number} count
 * @returns {Buffer}
 */
function coachesReply(count) {
  return Buffer.from(JSON.stringify({ success: true, message: null, data: generatedCoaches(count) }), 'utf8');
}

/**
 * The longest list of coaches whose reply fits the app's bound.
 * @returns {{ readonly count: number, readonly body: Buffer }}
 */
function boundReply() {
  const sample = coachesReply(100_000);
  const perRecord = sample.length / 100_000;
  let count = Math.floor(replyBoundBytes / perRecord);
  let body = coachesReply(count);
  while (body.length > replyBoundBytes) {
    count -= Math.ceil((body.length - replyBoundBytes) / perRecord);
    body = coachesReply(count);
  }
  return { count, body };
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/**
 * @param {string} demoUrl
 * @returns {Promise<ApiServer>}
 */
export async function serveApi(demoUrl) {
  const coachesPath = '/api/user/GetAllCoachActive';
  /** @type {Map<number | 'bound', { readonly count: number, readonly body: Buffer }>} */
  const replies = new Map();
  /** @type {(count: number | 'bound') => { readonly count: number, readonly body: Buffer }} */
  const replyOf = (count) => {
    let reply = replies.get(count);
    if (reply === undefined) {
      reply = count === 'bound' ? boundReply() : { count, body: coachesReply(count) };
      replies.set(count, reply);
    }
    return reply;
  };
  let served = replyOf(10);
  let tokenRequests = 0;

  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (request.method === 'OPTIONS') {
        response.writeHead(204, corsHeaders).end();
        return;
      }
      if (path === coachesPath && request.method === 'GET') {
        response
          .writeHead(200, {
            ...corsHeaders,
            'Cache-Control': 'no-store',
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': String(served.body.length),
          })
          .end(served.body);
        return;
      }
      if (path === '/api/user/GetToken') tokenRequests += 1;
      /** @type {Buffer[]} */
      const chunks = [];
      for await (const chunk of request) chunks.push(/** @type {Buffer} */ (chunk));
      const type = request.headers['content-type'];
      const reply = await fetch(`${demoUrl}${request.url ?? '/'}`, {
        method: request.method ?? 'GET',
        headers: type === undefined ? {} : { 'Content-Type': type },
        ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}),
      });
      const body = Buffer.from(await reply.arrayBuffer());
      response
        .writeHead(reply.status, {
          ...corsHeaders,
          'Cache-Control': 'no-store',
          'Content-Type': reply.headers.get('content-type') ?? 'application/octet-stream',
        })
        .end(body);
    })().catch(() => response.writeHead(502).end());
  });
  const url = await listen(server);
  return {
    url,
    coachesPath,
    coachesBody: (count) => replyOf(count).body,
    recordsIn: (count) => replyOf(count).count,
    serveCoaches: (count) => void (served = replyOf(count)),
    tokenRequests: () => tokenRequests,
    close: () => closeServer(server),
  };
}
