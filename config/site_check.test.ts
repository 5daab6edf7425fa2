// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server.mjs';
import { type LoopbackServer, startLoopbackServer, unusedPort } from '../src/testing/loopback_server';
import { checkSites } from './site_check';

interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  // Never answered; closing the server ends the connection.
  readonly hang?: boolean;
}

// A stand-in for a real site: each path answers as its row says.
let replies = new Map<string, Reply>();
const asked: string[] = [];
const requestHeaders = new Map<string, IncomingMessage['headers']>();
let site: LoopbackServer;
let demo: DemoServer;

beforeAll(async () => {
  site = await startLoopbackServer((request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    asked.push(path);
    requestHeaders.set(path, request.headers);
    const reply = replies.get(path) ?? { status: 404 };
    if (reply.hang === true) return;
    for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>site</title>');
  });
  demo = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await Promise.all([site.close(), demo.close()]);
});

beforeEach(() => {
  replies = new Map();
  asked.length = 0;
  requestHeaders.clear();
});

const webOrigin = '--web-origin=http://127.0.0.1:4206';

async function run(args: readonly string[], env: Record<string, string>) {
  const lines: string[] = [];
  const errors: string[] = [];
  const status = await checkSites(args, env, {
    log: (line) => lines.push(line),
    error: (line) => errors.push(line),
  });
  return { status, text: lines.map((line) => `${line}\n`).join(''), errors: errors.join('\n') };
}

function bothSitesAt(registration: string, publicSite: string): Record<string, string> {
  return { APP_REGISTRATION_SITE_URL: registration, APP_PUBLIC_SITE_URL: publicSite };
}

describe('npm run check-sites against the demo sites', () => {
  const demoSites = () => bothSitesAt(`${demo.url}/sites/registration/`, `${demo.url}/sites/public/`);

  it('finds that both let the Android app and a web build on this machine frame them', async () => {
    const { status, text } = await run([webOrigin], demoSites());
    expect(status).toBe(0);
    expect(text).toContain('https://localhost (the Android app), http://127.0.0.1:4206 (the web build)');
    expect(text).toContain(`OK       APP_REGISTRATION_SITE_URL ${demo.url}/sites/registration/\n`);
    expect(text).toContain(`OK       APP_PUBLIC_SITE_URL ${demo.url}/sites/public/\n`);
    expect(text).not.toContain('was not checked');
  });

  it('finds that both refuse a web build elsewhere, naming the header', async () => {
    const { status, text } = await run([], { ...demoSites(), WEB_APP_ORIGIN: 'https://app.example.org' });
    expect(status).toBe(1);
    expect(text).toContain(`REFUSED  APP_PUBLIC_SITE_URL ${demo.url}/sites/public/`);
    expect(text).toMatch(
      /Content-Security-Policy "frame-ancestors 'self' .*" refuses https:\/\/app\.example\.org$/m,
    );
    expect(text).not.toMatch(/refuses https:\/\/localhost/);
  });

  it('takes a web origin in any letter case, with its default port or a final slash', async () => {
    for (const given of ['HTTP://LOCALHOST:80', 'http://localhost/']) {
      const { status, text } = await run([`--web-origin=${given}`], demoSites());
      expect(status).toBe(0);
      expect(text).toContain('http://localhost (the web build)');
    }
  });

  it('takes the web origin of the argument over WEB_APP_ORIGIN', async () => {
    const { status, text } = await run([webOrigin], {
      ...demoSites(),
      WEB_APP_ORIGIN: 'https://app.example.org',
    });
    expect(status).toBe(0);
    expect(text).not.toContain('https://app.example.org');
  });

  it("says which sites are the demo server's, their settings being unset", async () => {
    const { text } = await run([], { APP_REGISTRATION_SITE_URL: `${demo.url}/sites/registration/` });
    expect(text).toContain(`APP_REGISTRATION_SITE_URL ${demo.url}/sites/registration/\n`);
    expect(text).toContain(
      'APP_PUBLIC_SITE_URL http://127.0.0.1:8787/sites/public/ (unset: the demo server)\n',
    );
  });

  it('checks only the Android app when no web origin is given, and says so', async () => {
    const { status, text } = await run([], demoSites());
    expect(status).toBe(0);
    expect(text).toContain('asked for https://localhost (the Android app):');
    expect(text).toContain(
      "The web build's origin was not checked: give it with --web-origin=https://… or WEB_APP_ORIGIN.",
    );
  });
});

describe('npm run check-sites against a site that answers as it likes', () => {
  const allowing = { 'Content-Security-Policy': 'frame-ancestors https://localhost http://127.0.0.1:*' };

  it.each<[string, Reply, string]>([
    [
      'X-Frame-Options DENY',
      { headers: { 'X-Frame-Options': 'DENY' } },
      'REFUSED  APP_PUBLIC_SITE_URL $site/public\n         X-Frame-Options "DENY" refuses https://localhost and http://127.0.0.1:4206',
    ],
    [
      'SAMEORIGIN',
      { headers: { 'X-Frame-Options': 'SAMEORIGIN' } },
      'X-Frame-Options "SAMEORIGIN" refuses https://localhost and http://127.0.0.1:4206',
    ],
    [
      'two policies in two headers, the second refusing',
      {
        headers: {
          'Content-Security-Policy': [
            'frame-ancestors https://localhost http://127.0.0.1:*',
            "frame-ancestors 'self'",
          ],
        },
      },
      `Content-Security-Policy "frame-ancestors 'self'" refuses https://localhost and http://127.0.0.1:4206`,
    ],
    [
      'a policy naming only the Android app',
      { headers: { 'Content-Security-Policy': "default-src 'self'; frame-ancestors https://localhost" } },
      'Content-Security-Policy "frame-ancestors https://localhost" refuses http://127.0.0.1:4206',
    ],
    [
      'an error status with a Location header',
      { status: 400, headers: { Location: 'https://elsewhere.example.org/' } },
      'answers HTTP 400',
    ],
    ['a redirect status without a Location header', { status: 300 }, 'answers HTTP 300'],
    [
      'a redirect status of 300 to another origin',
      { status: 300, headers: { Location: 'https://elsewhere.example.org/' } },
      'redirects to https://elsewhere.example.org/, another origin',
    ],
    [
      'an error status',
      { status: 503, headers: allowing },
      'FAILED   APP_PUBLIC_SITE_URL $site/public\n         answers HTTP 503',
    ],
    [
      'a redirect to another origin',
      { status: 302, headers: { Location: 'https://elsewhere.example.org/' } },
      'redirects to https://elsewhere.example.org/, another origin, which the app does not frame',
    ],
    [
      'a redirect to no address',
      { status: 302, headers: { Location: 'http://[::1' } },
      'redirects to "http://[::1", which is no address',
    ],
    [
      'a redirect to itself',
      { status: 307, headers: { Location: '/public' } },
      'redirects more than 5 times',
    ],
  ])('refuses or fails a site that sends %s', async (_name, reply, expected) => {
    replies.set('/public', reply);
    replies.set('/registration', { headers: allowing });
    const { status, text } = await run(
      [webOrigin],
      bothSitesAt(`${site.origin}/registration`, `${site.origin}/public`),
    );
    expect(status).toBe(1);
    expect(text).toContain(expected.replace('$site', site.origin));
    expect(text).toContain(`OK       APP_REGISTRATION_SITE_URL ${site.origin}/registration\n`);
  });

  it.each<[string, Reply]>([
    ['no framing header', {}],
    ['a Location header beside a page', { headers: { Location: 'https://elsewhere.example.org/' } }],
    [
      'a report-only policy that refuses',
      { headers: { 'Content-Security-Policy-Report-Only': "frame-ancestors 'none'" } },
    ],
    [
      'ALLOW-FROM, which browsers ignore',
      { headers: { 'X-Frame-Options': 'ALLOW-FROM https://other.example.org' } },
    ],
    [
      'X-Frame-Options DENY beside a policy that allows',
      { headers: { ...allowing, 'X-Frame-Options': 'DENY' } },
    ],
    [
      'policies in two headers, both allowing',
      { headers: { 'Content-Security-Policy': ['frame-ancestors *', 'frame-ancestors http: https:'] } },
    ],
  ])('lets through a site that sends %s', async (_name, reply) => {
    replies.set('/public', reply);
    const { status, text } = await run(
      [webOrigin],
      bothSitesAt(`${site.origin}/public`, `${site.origin}/public`),
    );
    expect(status).toBe(0);
    expect(text).toContain(`OK       APP_PUBLIC_SITE_URL ${site.origin}/public\n`);
  });

  it('follows a redirect on the same origin and judges the page it ends at, asking each address once', async () => {
    replies.set('/old', { status: 301, headers: { Location: '/new' } });
    replies.set('/new', { headers: { 'X-Frame-Options': 'DENY' } });
    replies.set('/registration', { headers: allowing });
    const { status, text } = await run(
      [webOrigin],
      bothSitesAt(`${site.origin}/registration`, `${site.origin}/old`),
    );
    expect(status).toBe(1);
    expect(text).toContain(
      `REFUSED  APP_PUBLIC_SITE_URL ${site.origin}/old\n         X-Frame-Options "DENY"`,
    );
    expect(asked.sort()).toEqual(['/new', '/old', '/registration']);
  });

  it('asks a site named by both settings once', async () => {
    replies.set('/both', { headers: allowing });
    const { status } = await run([webOrigin], bothSitesAt(`${site.origin}/both`, `${site.origin}/both`));
    expect(status).toBe(0);
    expect(asked).toEqual(['/both']);
  });

  it('asks as the frame asks', async () => {
    replies.set('/public', { headers: allowing });
    await run([], bothSitesAt(`${site.origin}/public`, `${site.origin}/public`));
    expect(requestHeaders.get('/public')).toMatchObject({
      accept: 'text/html',
      'sec-fetch-dest': 'iframe',
    });
  });

  it('fails a site that does not answer in time', async () => {
    replies.set('/slow', { hang: true });
    const lines: string[] = [];
    const status = await checkSites(
      [],
      bothSitesAt(`${site.origin}/slow`, `${site.origin}/slow`),
      { log: (line) => lines.push(line), error: (line) => lines.push(line) },
      { timeoutMs: 50 },
    );
    expect(status).toBe(1);
    expect(lines).toContain('         cannot be reached (The operation was aborted due to timeout)');
  });

  it('fails a site that cannot be reached', async () => {
    const closed = `http://127.0.0.1:${await unusedPort()}/`;
    const { status, text } = await run([], bothSitesAt(closed, closed));
    expect(status).toBe(1);
    expect(text).toContain(
      `FAILED   APP_REGISTRATION_SITE_URL ${closed}\n         cannot be reached (connect ECONNREFUSED`,
    );
  });
});

describe('npm run check-sites refuses to start', () => {
  it.each<[string, readonly string[], Record<string, string>, string]>([
    ['a web origin without a scheme', ['--web-origin=app.example.org'], {}, '--web-origin must be'],
    ['a web origin with a path', ['--web-origin=https://app.example.org/app/'], {}, '--web-origin must be'],
    [
      'a web origin with a password, not repeated',
      ['--web-origin=https://:secret@app.example.org'],
      {},
      '--web-origin must be the web build\'s origin, such as https://app.example.org, got "https://***@app.example.org"',
    ],
    [
      'a web origin of another scheme',
      [],
      { WEB_APP_ORIGIN: 'ws://app.example.org' },
      'WEB_APP_ORIGIN must be',
    ],
    ['a web origin with a user', ['--web-origin=https://me@app.example.org'], {}, '--web-origin must be'],
    ['a web origin with a query', ['--web-origin=https://app.example.org?'], {}, '--web-origin must be'],
    ['WEB_APP_ORIGIN set but empty', [], { WEB_APP_ORIGIN: '' }, 'WEB_APP_ORIGIN is set but empty'],
    ['an unknown argument', ['--verbose'], {}, 'unknown argument "--verbose"'],
    ['--web-origin with no value', ['--web-origin'], {}, 'unknown argument "--web-origin"'],
    ['a site setting set but empty', [], { APP_PUBLIC_SITE_URL: '' }, 'APP_PUBLIC_SITE_URL is set but empty'],
    [
      'a site setting that is no address',
      [],
      { APP_REGISTRATION_SITE_URL: 'reg' },
      'APP_REGISTRATION_SITE_URL must be an absolute URL',
    ],
  ])('with %s, asking nothing', async (_name, args, env, message) => {
    const { status, text, errors } = await run(args, env);
    expect(status).toBe(2);
    expect(errors).toContain(`check-sites: ${message}`);
    expect(text).toBe('');
    expect(asked).toEqual([]);
  });
});
