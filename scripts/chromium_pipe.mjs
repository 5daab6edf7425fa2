// @ts-check
// Drives a headless Chromium over its DevTools pipe with a handful of plain
// protocol commands. No console listener is ever attached: a page's console
// lines stay inside the page instead of being copied over the protocol, which
// a driver such as Playwright always does and which slows what it times.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * What the protocol commands that callers read answers give back; any other
 * command's answer is `unknown`.
 * @typedef {{
 *   'Runtime.getHeapUsage': { usedSize: number, totalSize: number },
 *   'Runtime.evaluate': {
 *     result: { value?: unknown },
 *     exceptionDetails?: { text: string, exception?: { description?: string } },
 *   },
 *   'Page.navigate': { frameId: string, errorText?: string },
 *   'Target.createBrowserContext': { browserContextId: string },
 *   'Target.createTarget': { targetId: string },
 *   'Target.attachToTarget': { sessionId: string },
 * }} Results
 */

/**
 * @template {string} M
 * @typedef {M extends keyof Results ? Results[M] : unknown} ResultOf
 */

/**
 * @typedef {{
 *   send<M extends string>(method: M, params?: Record<string, unknown>): Promise<ResultOf<M>>,
 *   evaluate(expression: string): Promise<unknown>,
 *   close(): Promise<void>,
 * }} Tab
 */

/**
 * @typedef {{
 *   id?: number,
 *   sessionId?: string,
 *   method?: string,
 *   params?: unknown,
 *   result?: unknown,
 *   error?: { message: string },
 * }} Message
 */

const commandTimeoutMs = 120_000;

/**
 * @param {{ readonly executablePath: string, readonly width: number, readonly height: number }} options
 */
export async function launchChromium({ executablePath, width, height }) {
  const profile = await mkdtemp(join(tmpdir(), 'telmarin-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      // As Playwright runs it: the sandbox refuses to start as root.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      `--window-size=${width},${height}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-quic',
      '--lang=fa-IR',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  /** @type {string[]} */
  const stderr = [];
  child.stderr?.on('data', (chunk) => {
    stderr.push(String(chunk));
    if (stderr.length > 50) stderr.shift();
  });

  let nextId = 1;
  /** @type {Map<number, { resolve(value: unknown): void, reject(error: Error): void, method: string }>} */
  const pending = new Map();
  /** @type {Map<string, (method: string, params: unknown) => void>} */
  const sessionListeners = new Map();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += String(chunk);
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      /** @type {Message} */
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (typeof message.id === 'number') {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else if (typeof message.sessionId === 'string') {
        sessionListeners.get(message.sessionId)?.(message.method ?? '', message.params);
      }
    }
  });
  // A pipe breaks when Chromium goes; what was waiting is told below.
  fromBrowser.on('error', () => {});
  toBrowser.on('error', () => {});
  const exited = new Promise((resolve) => child.once('exit', resolve));
  void exited.then(() => {
    for (const waiting of pending.values()) {
      waiting.reject(new Error(`Chromium exited during ${waiting.method}: ${stderr.join('').slice(-2000)}`));
    }
    pending.clear();
  });

  /**
   * @template {string} M
   * @param {M} method
   * @param {Record<string, unknown>} [params]
   * @param {string} [sessionId]
   * @returns {Promise<ResultOf<M>>}
   */
  function send(method, params = {}, sessionId) {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      // A command to a page that has crashed is never answered.
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`no answer to ${method} in ${commandTimeoutMs / 1000} s`));
      }, commandTimeoutMs);
      /** @type {(value: unknown) => void} */
      const settle = (value) => {
        clearTimeout(timer);
        // The protocol answers each command with its own result type.
        /** @type {(value: unknown) => void} */ (resolve)(value);
      };
      pending.set(id, {
        resolve: settle,
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
        method,
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  /**
   * A new tab of its own browser context (no cache, no storage shared with
   * another tab), attached but with no domain enabled.
   * @param {{ readonly onEvent?: (method: string, params: unknown) => void }} [options]
   * @returns {Promise<Tab>}
   */
  async function newTab(options = {}) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
      width,
      height,
    });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    if (options.onEvent) sessionListeners.set(sessionId, options.onEvent);
    /** @type {Tab} */
    const tab = {
      send: (method, params) => send(method, params, sessionId),
      async evaluate(expression) {
        const { result, exceptionDetails } = await send(
          'Runtime.evaluate',
          { expression, awaitPromise: true, returnByValue: true },
          sessionId,
        );
        if (exceptionDetails) {
          throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
        }
        return result.value;
      },
      async close() {
        sessionListeners.delete(sessionId);
        await send('Target.closeTarget', { targetId });
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      },
    };
    await tab.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return tab;
  }

  async function close() {
    child.kill();
    await exited;
    // Its helper processes may still be writing there for a moment.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }

  return { newTab, close };
}
