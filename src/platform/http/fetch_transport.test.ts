/*
 * Runs the app's HTTP client, mostly against servers on the loopback interface, and checks what
 * its callers get: decoded replies, or failures with a kind, a status and a description. One
 * server lasts for the whole file and passes each request, once its body is in, to the `answer` of
 * the moment. A test sets `answer` first and then builds its client with `clientFor`, which sets
 * the options on the fake platform. That platform is new for each test, but `answer` stays until
 * another test replaces it, so the tests cannot run side by side.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { type FakePlatform, installFakePlatform } from '../../testing/fake_platform';
import { failureOf } from '../../testing/http_failure';
import {
  startLoopbackServer,
  startRawTcpListener,
  unusedPort,
  type LoopbackListener,
  type LoopbackServer,
} from '../../testing/loopback_server';
import { createHttpClient } from '../platform';
import type { HttpClient } from './http_client';

type Answer = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let answer: Answer = (_request, _body, response) => response.end();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // `answer` is read when a request ends, not when the server starts, so a test can replace it
    // on the running server.
    request.on('end', () => answer(request, body, response));
  });
});
afterAll(() => server.close());
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The options go in before the client is built. Five seconds is far beyond the delays used here,
 * so a test that shortens one time-out sees that one fire and not the other.
 */
function clientFor(base: string, timeouts: { connect?: number; receive?: number } = {}): HttpClient {
  fake.configureClients({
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
    // Well under the five seconds left on the connect time-out, so the shortened one must have
    // ended the wait.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  // Unlike the server above, which reads the request and stays silent, this listener never reads
  // it, and the failure counts against the other time-out.
  it('fails with a connect time-out when the connection never takes the request', async () => {
    const error = await failureOf(
      clientFor(`http://127.0.0.1:${silentTcp.port}/api`, { connect: 150 }).get('/x'),
    );
    expect(error.kind).toBe('connectTimeout');
  });

  // The headers have arrived, so the receive time-out no longer applies; the connect time-out of
  // 300 ms still runs over the body. A failure of this kind therefore does not prove that the
  // server was never reached.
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
      // The body ends at 300 ms, twice the receive time-out, so a timer still running after the
      // headers would have failed the request at 150.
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
    // In Node the message of a failed fetch is only general and the code stands in its cause, so
    // the description has to include the cause.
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

  // The text is the same in each row, so the header alone decides. `application/vnd.api+json`
  // counts as JSON for its `+json` ending; `application/x-json` has no plus and
  // `application/jsonp` goes on after json, so both stay text.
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

  // `{"data": [` cannot be parsed in either case. Within 200 to 299 that is the failure; at 500
  // the parse error is dropped and the refused status is reported.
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
      // HTTP allows a 304 no body. The others claim success in theirs, which must not outweigh the
      // status.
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

describe('redirects', () => {
  // Where the redirects point: it must never be asked.
  let target: LoopbackServer;
  let targetRequests = 0;
  beforeAll(async () => {
    target = await startLoopbackServer((request, response) => {
      targetRequests += 1;
      request.resume();
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"success": true, "data": []}');
    });
  });
  afterAll(() => target.close());
  beforeEach(() => {
    targetRequests = 0;
  });

  // A POST followed through 307 or 308 is repeated with its body, here a user name and password;
  // after 301, 302 or 303 it becomes a GET. Five statuses by two methods make ten cases.
  const statuses = [301, 302, 303, 307, 308];
  it.each(
    statuses.flatMap((status) => [
      ['GET', status],
      ['POST', status],
    ]),
  )('a %s answered with %i fails as a refused status and asks nobody else', async (method, status) => {
    answer = (_request, _body, response) => {
      response.writeHead(status as number, { Location: `${target.apiBaseUrl}/user/GetToken` });
      response.end();
    };
    const client = clientFor(server.apiBaseUrl);
    const request =
      method === 'GET' ? client.get('/x') : client.post('/user/GetToken', { Username: 'u', Password: 'p' });
    // fetch resolves only after any redirect it follows has been answered.
    expect(await failureOf(request)).toMatchObject({ kind: 'badResponse', status });
    expect(targetRequests).toBe(0);
  });

  it('refuses the hidden redirect a browser hands back', async () => {
    // A browser hides a redirect it was told not to follow behind the type `opaqueredirect` and
    // status 0. The Response constructor refuses that status, so the reply is a plain object.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue({
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      body: null,
    } as Response);
    try {
      const error = await failureOf(clientFor(server.apiBaseUrl).get('/x'));
      // The 0 is no status that a server sent, so the failure carries none.
      expect(error).toMatchObject({ kind: 'badResponse', status: undefined });
      expect(error.description).toMatch(/redirect/);
      expect(fetched.mock.calls[0]?.[1]).toMatchObject({ redirect: 'manual' });
    } finally {
      // Later tests need the real `fetch` again, even when an expectation here fails.
      fetched.mockRestore();
    }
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

describe('caches', () => {
  it('asks the server every time, even for a reply marked cacheable', async () => {
    const seen: (string | undefined)[] = [];
    answer = (request, _body, response) => {
      seen.push(request.headers['cache-control']);
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=600' });
      response.end('{"n": 1}');
    };
    const client = clientFor(server.apiBaseUrl);
    await client.get('/x');
    // The first reply may be reused for 600 seconds, so a cache would answer this call and `seen`
    // would hold one entry.
    await client.get('/x');
    // What fetch sends for a request that neither reads nor fills a cache.
    expect(seen).toEqual(['no-cache', 'no-cache']);
  });
});

describe('reply size', () => {
  const bound = 1_000;

  // Sent as plain text, so that the data comes back as the very text served. Without a length
  // header Node sends it chunked, and the size is known only by counting.
  function serve(body: Buffer, headers: Record<string, string | number>): void {
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain', ...headers });
      // In pieces, so the bound is met while the body streams.
      for (let at = 0; at < body.length; at += 100) response.write(body.subarray(at, at + 100));
      response.end();
    };
  }

  it.each([
    ['at the bound, streamed', 'a'.repeat(bound), false, true],
    ['one byte over, streamed', 'a'.repeat(bound + 1), false, false],
    ['at the bound, with its length', 'a'.repeat(bound), true, true],
    ['one byte over, with its length', 'a'.repeat(bound + 1), true, false],
    // Counted in bytes: each of these letters takes two.
    ['of fewer letters than the bound but more bytes', 'ب'.repeat(bound / 2 + 1), false, false],
  ])('a body %s', async (_name, text, withLength, passes) => {
    // The length of a Buffer counts bytes: the 501 letters of the last row make 1,002, over the
    // bound of 1,000.
    const body = Buffer.from(text);
    serve(body, withLength ? { 'Content-Length': body.length } : {});
    // `clientFor` sets options again without naming this one, so the test counts on later settings
    // leaving the earlier ones in place.
    fake.configureClients({ maxReplyBytes: bound });
    const request = clientFor(server.apiBaseUrl).get('/x');
    if (passes) {
      expect((await request).data).toBe(text);
    } else {
      expect(await failureOf(request)).toMatchObject({
        kind: 'badResponse',
        status: 200,
        description: `The reply body is larger than ${bound} bytes`,
      });
    }
  });

  it('fails at once on an announced length over the bound, without waiting for the body', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': bound + 1 });
      // One byte of the promised 1,001 is sent and the response never ends, so only the header can
      // bring about the failure.
      response.write('[');
    };
    fake.configureClients({ maxReplyBytes: bound });
    // A wait for the body would end in the connect time-out instead.
    const error = await failureOf(clientFor(server.apiBaseUrl, { connect: 10_000 }).get('/x'));
    expect(error).toMatchObject({ kind: 'badResponse', status: 200 });
  });

  it.each([
    ['accepts', 32 * 1024 * 1024, true],
    ['refuses', 32 * 1024 * 1024 + 1, false],
  ])('%s a compressed reply that inflates to %i bytes', async (_verdict, size, passes) => {
    // Spaces shrink to some tens of kilobytes, so the announced length is far below the bound and
    // only the inflated bytes reach it. The bound is the default one, 33,554,432 bytes.
    const compressed = gzipSync(Buffer.alloc(size, ' '));
    answer = (_request, _body, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': compressed.length,
      });
      response.end(compressed);
    };
    const request = clientFor(server.apiBaseUrl).get('/x');
    // A body of nothing but spaces counts as an empty JSON reply.
    if (passes) expect((await request).data).toBeNull();
    else expect(await failureOf(request)).toMatchObject({ kind: 'badResponse', status: 200 });
  });
});

describe('a reply in several pieces', () => {
  // Decoding each piece on its own would turn the halves of the letter into replacement
  // characters. 22 bytes of ASCII come before the letter, so the first piece is 23 bytes long and
  // ends in its middle.
  it('keeps a Persian letter whose bytes are split between two pieces', async () => {
    const record = { data: [{ fullName: 'سید علی رضایی', degree: 'درجه یک' }], success: true };
    const bytes = Buffer.from(JSON.stringify(record), 'utf8');
    // Inside "س": its first byte ends the first piece, its second starts the next.
    const split = bytes.indexOf(Buffer.from('س', 'utf8')) + 1;
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.write(bytes.subarray(0, split));
      // The pause makes the client read the first piece on its own.
      setTimeout(() => response.end(bytes.subarray(split)), 50);
    };
    expect((await clientFor(server.apiBaseUrl).get('/x')).data).toEqual(record);
  });
});
