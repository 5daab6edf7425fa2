// @ts-check
// The four REST endpoints the app calls, answered as the switchboard says.

import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { isDemoAccount, newToken } from './credentials.mjs';
import { generatedCoaches, generatedCourses, sampleCoaches, sampleCourses } from './data.mjs';
import {
  corsHeaders,
  isJsonObject,
  jsonType,
  htmlType,
  noStore,
  parseJsonOrUndefined,
  sendBody,
  sendEmpty,
  sendJson,
  textType,
} from './http_io.mjs';
import { htmlErrorPage } from './sites.mjs';

/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./behaviour.mjs').Behaviour} Behaviour */
/** @typedef {import('./behaviour.mjs').EndpointName} EndpointName */

/** @typedef {{ readonly name: EndpointName, readonly method: 'GET' | 'POST', readonly path: string }} Endpoint */

/**
 * @typedef {{
 *   readonly password: string,
 *   readonly appVersion: string,
 *   readonly closing: AbortSignal,
 * }} ApiContext
 */

/** @type {readonly Endpoint[]} */
export const endpoints = Object.freeze([
  { name: 'version', method: 'GET', path: '/api/home/Version' },
  { name: 'token', method: 'POST', path: '/api/user/GetToken' },
  { name: 'coaches', method: 'GET', path: '/api/user/GetAllCoachActive' },
  { name: 'courses', method: 'GET', path: '/api/EducationCourse/GetAllActive' },
]);

/**
 * @param {string} path
 * @returns {Endpoint | undefined}
 */
export function endpointAt(path) {
  return endpoints.find((endpoint) => endpoint.path === path);
}

/** @returns {string} */
export function packageVersion() {
  const text = readFileSync(new URL('../package.json', import.meta.url), 'utf8');
  const json = JSON.parse(text);
  if (!isJsonObject(json) || typeof json['version'] !== 'string') {
    throw new TypeError('package.json has no "version" text');
  }
  return json['version'];
}

export const messages = Object.freeze({
  signedIn: 'ورود با موفقیت انجام شد',
  wrongCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  badRequest: 'درخواست نامعتبر است',
  serverError: 'خطا در پردازش درخواست',
  notFound: 'مسیر درخواست‌شده پیدا نشد',
  wrongMethod: 'این روش درخواست پشتیبانی نمی‌شود',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
});

/**
 * @param {unknown} data
 * @returns {{ success: true, message: null, data: unknown }}
 */
function listEnvelope(data) {
  return { success: true, message: null, data };
}

/**
 * @param {Buffer} body
 * @param {ApiContext} context
 * @returns {unknown}
 */
function tokenReply(body, context) {
  const json = parseJsonOrUndefined(body);
  if (!isJsonObject(json) || typeof json['Username'] !== 'string' || typeof json['Password'] !== 'string') {
    return { success: false, message: messages.badRequest };
  }
  if (!isDemoAccount(json['Username'], json['Password'], context.password)) {
    return { success: false, message: messages.wrongCredentials };
  }
  return { success: true, message: messages.signedIn, data: newToken() };
}

/**
 * @param {EndpointName} name
 * @param {Buffer} body
 * @param {ApiContext} context
 * @returns {unknown}
 */
function normalReply(name, body, context) {
  switch (name) {
    case 'version':
      return { number: context.appVersion, force: 'false' };
    case 'token':
      return tokenReply(body, context);
    case 'coaches':
      return listEnvelope(sampleCoaches);
    case 'courses':
      return listEnvelope(sampleCourses);
  }
}

/**
 * @param {EndpointName} name
 * @param {number} count
 * @returns {unknown}
 */
function generatedReply(name, count) {
  return listEnvelope(name === 'coaches' ? generatedCoaches(count) : generatedCourses(count));
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendStatus(res, status, body) {
  if (body === undefined) {
    sendJson(res, status, { success: false, message: messages.serverError }, corsHeaders);
  } else if (typeof body === 'string') {
    sendBody(res, status, textType, body, corsHeaders);
  } else {
    sendJson(res, status, body, corsHeaders);
  }
}

/** @type {Readonly<Record<string, string>>} */
const jsonHeaders = Object.freeze({ ...noStore, ...corsHeaders, 'Content-Type': jsonType });

/**
 * Promises the whole reply, sends half of it, then resets the connection.
 * @param {ServerResponse} res
 * @param {unknown} reply
 */
function sendCutOff(res, reply) {
  const bytes = Buffer.from(JSON.stringify(reply), 'utf8');
  res.writeHead(200, { ...jsonHeaders, 'Content-Length': String(bytes.length) });
  const socket = res.socket;
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => socket?.resetAndDestroy());
}

const paddingChunk = Buffer.alloc(64 * 1024, 'x');

/**
 * The reply with a "padding" text of `bytes` characters put in front of its
 * own entries, streamed without a length so that only counting finds the size.
 * @param {ServerResponse} res
 * @param {unknown} reply
 * @param {number} bytes
 * @returns {Promise<void>}
 */
async function sendPadded(res, reply, bytes) {
  const rest = JSON.stringify(reply).slice(1);
  // A client that gives up closes the reply, which ends any wait for a drain.
  const closed = new Promise((resolve) => res.once('close', resolve));
  res.writeHead(200, jsonHeaders);
  res.write('{"padding":"');
  let left = bytes;
  while (left > 0 && !res.destroyed) {
    const chunk = left >= paddingChunk.length ? paddingChunk : paddingChunk.subarray(0, left);
    left -= chunk.length;
    if (!res.write(chunk)) await Promise.race([once(res, 'drain'), closed]);
  }
  if (!res.destroyed) res.end(rest === '}' ? '"}' : `",${rest}`);
}

/**
 * Answers one request to an endpoint. `body` is the request body, already read.
 * @param {EndpointName} name
 * @param {Behaviour} behaviour
 * @param {Buffer} body
 * @param {ServerResponse} res
 * @param {ApiContext} context
 * @returns {Promise<void>}
 */
export async function answerEndpoint(name, behaviour, body, res, context) {
  switch (behaviour.kind) {
    case 'normal':
      sendJson(res, 200, normalReply(name, body, context), corsHeaders);
      return;
    case 'delay':
      try {
        await sleep(behaviour.ms, undefined, { signal: context.closing });
      } catch {
        return; // the server is closing; its sockets are being destroyed
      }
      sendJson(res, 200, normalReply(name, body, context), corsHeaders);
      return;
    case 'hang':
      // Never answered; close() destroys the socket.
      return;
    case 'reset':
      sendCutOff(res, normalReply(name, body, context));
      return;
    case 'huge':
      await sendPadded(res, normalReply(name, body, context), behaviour.bytes);
      return;
    case 'status':
      sendStatus(res, behaviour.status, behaviour.body);
      return;
    case 'redirect':
      sendEmpty(res, behaviour.status, { ...corsHeaders, Location: behaviour.location });
      return;
    case 'malformed':
      sendBody(res, 200, jsonType, '{"success": true, "data": [{"FirstName": "علی",', corsHeaders);
      return;
    case 'html':
      sendBody(res, 200, htmlType, htmlErrorPage, corsHeaders);
      return;
    case 'empty':
      sendBody(res, 200, jsonType, '', corsHeaders);
      return;
    case 'json':
      sendJson(res, 200, behaviour.body, corsHeaders);
      return;
    case 'version': {
      /** @type {Record<string, string | null>} */
      const reply = {};
      if (behaviour.number !== undefined) reply['number'] = behaviour.number;
      if (behaviour.force !== undefined) reply['force'] = behaviour.force;
      sendJson(res, 200, reply, corsHeaders);
      return;
    }
    case 'records':
      sendJson(res, 200, generatedReply(name, behaviour.count), corsHeaders);
      return;
  }
}
