import type { IncomingMessage, ServerResponse } from 'node:http';
import { installFakePlatform } from '../testing/fake_platform';
import { failureOf } from '../testing/http_failure';
import {
  startLoopbackServer,
  startRawTcpListener,
  unusedPort,
  type LoopbackListener,
  type LoopbackServer,
} from '../testing/loopback_server';
import { configureClientOptionsForTests, resetClientOptionsForTests } from './client_options';
import { createHttpClient, type HttpClient } from './http_client';

type Answer = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let answer: Answer = (_request, _body, response) => response.end();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => answer(request, body, response));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  resetClientOptionsForTests();
});

function clientFor(base: string, timeouts: { connect?: number; receive?: number } = {}): HttpClient {
  configureClientOptionsForTests({
    baseUrl: base,
    connectTimeoutMs: timeouts.connect ?? 5_000,
    receiveTimeoutMs: timeouts.receive ?? 5_000,
  });
  return createHttpClient();
}

describe('time-outs', () => {
  // Accepts the connection and never reads from it.
  let silentTcp: LoopbackListener;
  beforeAll(async () => {
    silentTcp = await startRawTcpListener((socket) => socket.pause());
  });
  afterAll(() => silentTcp.close());

  it('fails with a receive time-out when the server accepts but never answers', async () => {
    answer = () => undefined;
    const started = Date.now();
    const error = await failureOf(clientFor(server.apiBaseUrl, { receive: 150 }).get('/slow'));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.status).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('fails with a connect time-out when the connection never takes the request', async () => {
    const error = await failureOf(
      clientFor(`http://127.0.0.1:${silentTcp.port}/api`, { connect: 150 }).get('/x'),
    );
    expect(error.kind).toBe('connectTimeout');
  });

  it('bounds a reply whose body never ends by the connect time-out', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data": [');
    };
    const error = await failureOf(clientFor(server.apiBaseUrl, { connect: 300 }).get('/endless'));
    expect(error.kind).toBe('connectTimeout');
  });

  it('stops the receive timer once the headers are in', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"a": ');
      setTimeout(() => response.end('1}'), 300);
    };
    const reply = await clientFor(server.apiBaseUrl, { receive: 150 }).get('/late-body');
    expect(reply.data).toEqual({ a: 1 });
  });
});

describe('connection failures', () => {
  it('reports a refused connection', async () => {
    const closedPort = await unusedPort();
    const error = await failureOf(clientFor(`http://127.0.0.1:${closedPort}/api`).get('/x'));
    expect(error.kind).toBe('connectionError');
    expect(error.description).toMatch(/ECONNREFUSED/);
  });

  it('reports a connection reset by the server', async () => {
    const resetting = await startRawTcpListener((socket) => socket.resetAndDestroy());
    const error = await failureOf(clientFor(`http://127.0.0.1:${resetting.port}/api`).get('/x'));
    await resetting.close();
    expect(error.kind).toBe('connectionError');
  });
});

describe('replies', () => {
  const jsonText = '{"data": [1], "success": true}';

  it.each([
    ['application/json', { data: [1], success: true }],
    ['application/json; charset=utf-8', { data: [1], success: true }],
    ['Application/JSON;charset=UTF-8', { data: [1], success: true }],
    ['application/problem+json', { data: [1], success: true }],
    ['application/vnd.api+json; charset=utf-8', { data: [1], success: true }],
    ['text/json', { data: [1], success: true }],
    ['Text/JSON; charset=utf-8', { data: [1], success: true }],
    ['text/html', jsonText],
    ['text/plain; charset=utf-8', jsonText],
    ['application/jsonp', jsonText],
    ['application/x-json', jsonText],
    [undefined, jsonText],
  ])('a reply typed %s is decoded to %j', async (contentType, expected) => {
    answer = (_request, _body, response) => {
      if (contentType !== undefined) response.setHeader('Content-Type', contentType);
      response.end(jsonText);
    };
    const reply = await clientFor(server.apiBaseUrl).get('/x');
    expect(reply.data).toEqual(expected);
  });

  it('decodes an empty JSON reply to null', async () => {
    answer = (_request, _body, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.end();
    };
    expect((await clientFor(server.apiBaseUrl).get('/x')).data).toBeNull();
  });

  it.each([
    [200, 'the body', /does not decode/],
    [500, 'the status', /status 500/],
  ])('a %i reply with broken JSON fails on %s', async (status, _what, description) => {
    answer = (_request, _body, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end('{"data": [');
    };
    const error = await failureOf(clientFor(server.apiBaseUrl).get('/x'));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(status);
    expect(error.description).toMatch(description);
  });

  it.each([300, 304, 401, 404, 500, 503])('refuses status %i', async (status) => {
    answer = (_request, _body, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(status === 304 ? undefined : '{"success": true, "data": []}');
    };
    const error = await failureOf(clientFor(server.apiBaseUrl).get('/x'));
    expect(error).toMatchObject({ kind: 'badResponse', status });
  });

  it('accepts 299', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(299, { 'Content-Type': 'application/json' });
      response.end('[]');
    };
    expect((await clientFor(server.apiBaseUrl).get('/x')).status).toBe(299);
  });
});

describe('requests', () => {
  it('sends a GET to the base URL and path with the JSON content type and no body', async () => {
    const seen: { url?: string; method?: string; contentType?: string; body?: string }[] = [];
    answer = (request, body, response) => {
      seen.push({
        url: request.url,
        method: request.method,
        contentType: request.headers['content-type'],
        body,
      });
      response.end();
    };
    await clientFor(server.apiBaseUrl).get('/home/Version');
    expect(seen).toEqual([
      { url: '/api/home/Version', method: 'GET', contentType: 'application/json', body: '' },
    ]);
  });

  it('sends a POST body as JSON', async () => {
    let received: unknown;
    answer = (request, body, response) => {
      received = { contentType: request.headers['content-type'], body: JSON.parse(body) as unknown };
      response.end();
    };
    await clientFor(server.apiBaseUrl).post('/user/GetToken', { Username: 'u', Password: 'p' });
    expect(received).toEqual({ contentType: 'application/json', body: { Username: 'u', Password: 'p' } });
  });
});
