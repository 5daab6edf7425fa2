/*
 * Runs `HttpService` over real sockets and checks the envelopes it returns, the requests it sends
 * and the lines it logs. One HTTP server lives for the whole run; it collects a request's body and
 * then calls the current `answer`, which a test sets itself or through `replyWith` before it calls
 * the service. `answer` is not reset between tests, so a test that sends a request must not count
 * on an earlier one. Further ports stand for peers that stay silent, reset the connection or
 * refuse it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { installFakePlatform, type FakePlatform } from '../testing/fake_platform';
import {
  startLoopbackServer,
  startRawTcpListener,
  unusedPort,
  type LoopbackListener,
} from '../testing/loopback_server';
import { HttpService } from './http_service';

type Answer = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let answer: Answer = (_request, _body, response) => response.end();
let listeners: LoopbackListener[] = [];
/**
 * Filled in by `beforeAll`. The `it.each` tables are built before that, so their rows name a key
 * here and the port is looked up when the test runs.
 */
const ports = { http: 0, silent: 0, resetting: 0, refused: 0 };
beforeAll(async () => {
  const server = await startLoopbackServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Reads `answer` at the moment the request has ended, so replacing it between two calls
    // changes the reply of the same server.
    request.on('end', () => answer(request, body, response));
  });
  // Takes the connection and never reads the request.
  const silent = await startRawTcpListener((socket) => socket.pause());
  // Accepts the connection and breaks it off with a reset, which the client sees as an error and
  // not as an orderly end.
  const resetting = await startRawTcpListener((socket) => socket.resetAndDestroy());
  listeners = [server, silent, resetting];
  ports.http = server.port;
  ports.silent = silent.port;
  ports.resetting = resetting.port;
  // Asked for once the other listeners hold their ports, so it cannot be one of theirs.
  ports.refused = await unusedPort();
});
afterAll(async () => {
  await Promise.all(listeners.map((listener) => listener.close()));
});

let fake: FakePlatform;
beforeEach(() => {
  // The tests compare the log from its first line, so each one needs a platform whose log holds
  // nothing from the test before.
  fake = installFakePlatform();
});

/**
 * Configures the clients first and then constructs the service, so settings are chosen per
 * service. The 5 second defaults keep timeouts out of tests that do not ask for a shorter one.
 */
function serviceAt(port: number, options: { connect?: number; receive?: number; base?: string } = {}) {
  fake.configureClients({
    baseUrl: `http://127.0.0.1:${port}${options.base ?? '/api'}`,
    connectTimeoutMs: options.connect ?? 5_000,
    receiveTimeoutMs: options.receive ?? 5_000,
  });
  return new HttpService();
}

function replyWith(status: number, body: string, contentType: string | null = 'application/json'): void {
  answer = (_request, _body, response) => {
    // With `null` the header is left out altogether, which differs from sending a type that is not
    // JSON.
    response.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

const texts = (list: unknown[]): string[] =>
  list.map((item) => {
    // Names the type of the wrong item and not its value; the test for an element that does not
    // convert looks for this text.
    if (typeof item !== 'string') throw new TypeError(`a course name must be a text, got ${typeof item}`);
    return item;
  });

describe('failures', () => {
  // The first two rows separate the two time limits. A peer that accepts the connection but never
  // reads counts as `connectTimeout`, while one that reads the request and never answers counts as
  // `receiveTimeout`. Each row shortens only its own limit to 150 ms.
  it.each([
    ['the connection cannot be opened in time', 'silent', { connect: 150 }, 'HttpError [connectTimeout]: '],
    ['the reply does not arrive in time', 'http', { receive: 150 }, 'HttpError [receiveTimeout]: '],
    ['the connection is refused', 'refused', {}, 'HttpError [connectionError]: '],
    ['the connection is reset', 'resetting', {}, 'HttpError [connectionError]: '],
  ] as const)('%s', async (_name, target, timeouts, expected) => {
    // Leaves the response open, so the row on the HTTP server runs into its time limit. The rows
    // on the other ports never get here.
    answer = () => undefined;
    const service = serviceAt(ports[target], timeouts);
    // The calls run one after the other on the same service, so `post` also has to cope with
    // following a failed `get`.
    for (const envelope of [await service.get('/x', texts), await service.post({ Username: 'u' })]) {
      expect(envelope.success).toBe(false);
      expect(envelope.data).toBeUndefined();
      expect(envelope.message?.startsWith(`An error occurred: ${expected}`)).toBe(true);
    }
  });

  it.each([401, 404, 500])('a %i reply fails whatever its body holds', async (status) => {
    // A body that would pass with a 2xx status, so the failure must come from the status alone.
    replyWith(status, '{"data": ["a"], "success": true}');
    const service = serviceAt(ports.http);
    const envelopes = [await service.get('/x', texts), await service.post({})];
    for (const envelope of envelopes) {
      expect({ ...envelope }).toEqual({
        message: `An error occurred: HttpError [badResponse]: The server answered with status ${status}; only 200 to 299 are accepted`,
        success: false,
        data: undefined,
      });
    }
  });

  // The content type decides whether a body is parsed. An envelope sent as `text/html`, or with no
  // type, stays a text and is refused as such, while an empty body declared as JSON is reported as
  // `null`.
  it.each([
    ['a list', '["a"]', 'application/json', 'a list'],
    ['a text', '"a"', 'application/json', 'a text'],
    ['empty', '', 'application/json', 'null'],
    ['JSON-looking text/html', '{"data": [], "success": true}', 'text/html', 'a text'],
    ['without a content type', '{"data": [], "success": true}', null, 'a text'],
  ])('a 2xx body that is %s fails', async (_name, body, contentType, kind) => {
    replyWith(200, body, contentType);
    const service = serviceAt(ports.http);
    for (const envelope of [await service.get('/x', texts), await service.post({})]) {
      expect(envelope.success).toBe(false);
      expect(envelope.message).toBe(
        `An error occurred: TypeError: The reply must be a JSON object, got ${kind}`,
      );
    }
  });

  it.each([
    ['"success" is the text true', '{"data": [], "success": "true"}', 'TypeError: "success" must be'],
    ['"message" is a number', '{"data": [], "success": true, "message": 1}', 'TypeError: "message" must be'],
    [
      'an element does not convert',
      '{"data": ["a", 2], "success": true}',
      'TypeError: a course name must be',
    ],
  ])('get fails when %s', async (_name, body, expected) => {
    replyWith(200, body);
    const envelope = await serviceAt(ports.http).get('/x', texts);
    expect(envelope.success).toBe(false);
    expect(envelope.data).toBeUndefined();
    // `expected` goes into the pattern unescaped, so a row must not contain characters that have a
    // special meaning in a regular expression.
    expect(envelope.message).toMatch(new RegExp(`^An error occurred: ${expected}`));
  });

  it('get answers "data" that is not a list with its own message', async () => {
    replyWith(200, '{"data": {"a": 1}, "success": true}');
    expect({ ...(await serviceAt(ports.http).get('/x', texts)) }).toEqual({
      message: 'Expected a list but received a map',
      success: false,
      data: undefined,
    });
  });

  it('stays usable after a failure', async () => {
    // The short limit makes the first call fail quickly. It still applies to the second call,
    // which has to be answered within the same 150 ms.
    const service = serviceAt(ports.http, { receive: 150 });
    answer = () => undefined;
    expect((await service.get('/x', texts)).success).toBe(false);
    replyWith(200, '{"data": ["a"], "success": true}');
    expect((await service.get('/x', texts)).data).toEqual(['a']);
  });
});

describe('get', () => {
  it('reads the envelope and converts the list', async () => {
    replyWith(200, '{"data": ["Judo", "Karate"], "success": true, "message": "ok"}');
    expect({ ...(await serviceAt(ports.http).get('/EducationCourse/GetAllActive', texts)) }).toEqual({
      message: 'ok',
      success: true,
      data: ['Judo', 'Karate'],
    });
  });

  // However many slashes the base ends with and the path begins with, exactly one is left where
  // they meet: "/api//" and "//user/…" give "/api/user/…".
  it.each([
    ['/api', '/user/GetAllCoachActive', '/api/user/GetAllCoachActive'],
    ['/api/', '/user/GetAllCoachActive', '/api/user/GetAllCoachActive'],
    ['/api//', '//user/GetAllCoachActive', '/api/user/GetAllCoachActive'],
  ])('joins base %s and path %s', async (base, path, expected) => {
    const seen: (string | undefined)[] = [];
    answer = (request, _body, response) => {
      seen.push(request.url);
      // Ends the reply without a body, so the call itself fails. That does not matter here, as
      // only the requested address is checked.
      response.end();
    };
    await serviceAt(ports.http, { base }).get(path, texts);
    expect(seen).toEqual([expected]);
    // The log has to show the joined address, not the base and path as they were given.
    expect(fake.log.lines[0]).toBe(`Request URL: http://127.0.0.1:${ports.http}${expected}`);
  });
});

describe('post', () => {
  it('sends the body as JSON to the token path', async () => {
    const seen: unknown[] = [];
    answer = (request, body, response) => {
      // Parsing the body makes the check independent of spacing in the JSON text.
      seen.push([request.method, request.url, request.headers['content-type'], JSON.parse(body)]);
      response.end();
    };
    await serviceAt(ports.http).post({ Username: 'ali', Password: 'pw' });
    // The caller passes only the body, so the token path comes from the service. Comparing the
    // whole list also proves that one request was sent.
    expect(seen).toEqual([
      ['POST', '/api/user/GetToken', 'application/json', { Username: 'ali', Password: 'pw' }],
    ]);
  });

  // `data` is dropped even when the reply has it: the row with "token" must still give
  // `undefined`. A `null` message becomes `undefined`, and a missing flag counts as false.
  it.each([
    ['success true', '{"success": true, "data": "token"}', { message: undefined, success: true }],
    [
      'success false with a message',
      '{"success": false, "message": "wrong"}',
      { message: 'wrong', success: false },
    ],
    ['no data', '{"success": true, "message": null}', { message: undefined, success: true }],
    ['no success', '{"message": "m"}', { message: 'm', success: false }],
  ])('reads a token reply with %s', async (_name, body, expected) => {
    replyWith(200, body);
    expect({ ...(await serviceAt(ports.http).post({})) }).toEqual({ ...expected, data: undefined });
  });

  it.each([
    [200, '{"success": true, "data": "tok-3f9a2c81e7"}', 'done'],
    [500, '{"success": false, "data": "tok-3f9a2c81e7"}', 'failed'],
  ])('writes the address of the token request and nothing of a %i reply', async (status, body, outcome) => {
    replyWith(status, body);
    const envelope = await serviceAt(ports.http).post({ Username: 'ali', Password: 'pa55-w0rd' });
    expect(envelope.success).toBe(outcome === 'done');
    // Compares the whole log, so an extra line would fail the test. A good reply leaves just the
    // address, and a 500 adds one line made from its status, with nothing from its body.
    expect(fake.log.lines).toEqual([
      `Request URL: http://127.0.0.1:${ports.http}/api/user/GetToken`,
      ...(outcome === 'done'
        ? []
        : ['Error: 500 - The server answered with status 500; only 200 to 299 are accepted']),
    ]);
  });

  // Each body starts like a token, which the parser or a reader could quote.
  it.each([
    ['a malformed body', 'application/json', 'tok3f9a2c81e7 is the token'],
    ['a body cut short', 'application/json', '{"success": true, "data": "tok3f9a2c81e7'],
    ['a token where an object belongs', 'application/json', '"tok3f9a2c81e7"'],
    ['a number where the success flag belongs', 'application/json', '{"success": 3981274}'],
    ['a number where the message belongs', 'application/json', '{"success": false, "message": 3981274}'],
    ['a token as plain text', 'text/plain', 'tok3f9a2c81e7'],
  ])('keeps every byte of %s out of the log and the failure', async (_name, contentType, body) => {
    replyWith(200, body, contentType);
    const envelope = await serviceAt(ports.http).post({ Username: 'ali', Password: 'pa55-w0rd' });
    expect(envelope.success).toBe(false);
    // The failure message is searched along with the log, since a parse error that quotes its
    // input would reach the caller there.
    const written = [...fake.log.lines, envelope.message ?? ''].join('\n');
    // Short fragments catch a partial quotation too. The pattern has to stay case-sensitive,
    // because the logged address ends in "GetToken".
    expect(written).not.toMatch(/tok|3f9|981/);
  });

  // The text is not coerced: "true" would be truthy, yet a flag that is no boolean makes the reply
  // fail.
  it('fails when "success" is the text true', async () => {
    replyWith(200, '{"success": "true"}');
    const envelope = await serviceAt(ports.http).post({});
    expect(envelope.success).toBe(false);
    expect(envelope.message).toMatch(/^An error occurred: TypeError: "success"/);
  });
});

// Both services get the same settings, so only a separate client and interceptor per instance can
// make them differ.
it('services own separate clients and interceptors', () => {
  const [first, second] = [serviceAt(ports.http), serviceAt(ports.http)];
  expect(first.client).not.toBe(second.client);
  expect(first.interceptor).not.toBe(second.interceptor);
});
