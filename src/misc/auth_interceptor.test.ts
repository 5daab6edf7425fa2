/*
 * Checks the interceptor that logs traffic and sets the content type, mostly through a real client
 * talking to a loopback server and, for odd values, by calling its hooks directly. The server is
 * started once and passes finished requests to the shared `answer`, so a test has to set `answer`
 * before it sends. A new fake platform is installed before each test; it takes the client settings
 * and collects the log lines that the tests compare. Settings go in before the client is created,
 * an order that loggedClient keeps.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HttpClient } from '../platform/http/http_client';
import { createHttpClient } from '../platform/platform';
import { HttpError } from '../platform/http/http_error';
import { HttpInterceptor, type InterceptorHandler } from '../platform/http/http_interceptor';
import type { HttpRequest } from '../platform/http/http_request';
import type { HttpResponse } from '../platform/http/http_response';
import { installFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { AuthInterceptor } from './auth_interceptor';

type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Not reset between tests: whatever one test assigns stays until another assigns anew, so a test
 * that sends a request sets its own answer first.
 */
let answer: Answer = (_request, response) => response.end();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // Node emits "end" only once the body has been consumed. Without this drain a request would
    // never reach `answer`, and the client would wait until its time-out.
    request.resume();
    // The arrow looks `answer` up when the request has ended, so a function assigned long after
    // the server started is the one that runs.
    request.on('end', () => answer(request, response));
  });
});
afterAll(() => server.close());

let fake: FakePlatform;
beforeEach(() => {
  // Tests pick log lines by position, [0] for the request and [1] for what followed, so lines from
  // an earlier test must not be in the list.
  fake = installFakePlatform();
});

function loggedClient(receiveTimeoutMs = 5_000): HttpClient {
  // A test may have configured other settings before this call; they have to survive it, as the
  // "?page=2" in the first test's expected address shows.
  fake.configureClients({ baseUrl: server.apiBaseUrl, receiveTimeoutMs });
  return createHttpClient(new AuthInterceptor());
}

// An interceptor ahead of the logging one, giving the request headers of
// its own as another part of the app might.
class HeaderAdder extends HttpInterceptor {
  constructor(private readonly headers: Readonly<Record<string, string>>) {
    super();
  }

  override onRequest(request: HttpRequest, handler: InterceptorHandler<HttpRequest>): void {
    // Names keep the case they were given in, so "CONTENT-TYPE" reaches the next interceptor as a
    // key different from "Content-Type". The tests on doubled headers depend on that.
    Object.assign(request.headers, this.headers);
    handler.next(request);
  }
}

// What the server received under each header name, in the order sent.
function receivedHeaders(request: IncomingMessage): [string, string][] {
  // The raw list keeps repeated names apart, while Node's parsed `headers` object joins or drops
  // repeats. A content type sent twice would go unnoticed there.
  const raw = request.rawHeaders;
  // Names sit at even places with their values right after: ['Accept', 'a', 'Host', 'b'] gives
  // pairs from places 0 and 2, and places 1 and 3 add nothing.
  return raw.flatMap((name, at): [string, string][] =>
    at % 2 === 0 ? [[name.toLowerCase(), raw[at + 1] ?? '']] : [],
  );
}

function replyWith(status: number, body: string, contentType = 'application/json'): void {
  answer = (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

/**
 * Turns a rejection into a plain word, so a test whose request is meant to fail can go on to look
 * at the log.
 */
const settled = (request: Promise<unknown>): Promise<unknown> =>
  request.then(
    () => 'done',
    () => 'failed',
  );

describe('log lines', () => {
  it('writes the address and the decoded body of a list request', async () => {
    replyWith(
      200,
      JSON.stringify({
        data: [{ FirstName: 'علی', Age: 40, Active: true, Tags: ['a', 'b'], Note: null }],
        success: true,
        message: null,
      }),
    );
    // Set apart from the base address to show that the logged address includes parameters that
    // come from the client's settings and not from the call.
    fake.configureClients({ queryParameters: { page: '2' } });
    await loggedClient().get('/user/GetAllCoachActive');
    expect(fake.log.lines).toEqual([
      `Request URL: ${server.apiBaseUrl}/user/GetAllCoachActive?page=2`,
      'Response: {data: [{FirstName: علی, Age: 40, Active: true, Tags: [a, b], Note: null}], success: true, message: null}',
    ]);
  });

  it.each([
    ['text', 'text/html', '<p>{"a": 1}</p>', 'Response: <p>{"a": 1}</p>'],
    ['a top-level list', 'application/json', '[1, "x", {}]', 'Response: [1, x, {}]'],
    ['an empty JSON body', 'application/json', '', 'Response: null'],
  ])('writes %s as it was decoded', async (_name, contentType, body, line) => {
    // The cases differ in decoding: HTML stays text even with JSON inside it, a JSON list loses
    // the quotes around its texts, and an empty JSON body is logged as null.
    replyWith(200, body, contentType);
    await loggedClient().get('/x');
    expect(fake.log.lines[1]).toBe(line);
  });

  it.each([
    ['lists', '[', ']', '[', ']'],
    ['objects', '{"a": ', '}', '{a: ', '}'],
  ])('writes a body of %s nested 10,000 deep whole', async (_name, open, close, written, closed) => {
    // Deep enough to overflow the call stack of a recursive writer, yet within the line limit: the
    // lists come to 20,001 characters and the objects, at four characters an opening, to 50,001.
    const depth = 10_000;
    replyWith(200, `${open.repeat(depth)}1${close.repeat(depth)}`);
    await loggedClient().get('/x');
    expect(fake.log.lines[1]).toBe(`Response: ${written.repeat(depth)}1${closed.repeat(depth)}`);
  });

  describe('line length', () => {
    // Keys are logged in the order they have here, so `written` below must list the same keys in
    // the same order.
    const coach = (at: number): Record<string, string> => ({
      FirstName: 'مربی',
      LastName: `شماره ${at}`,
      V_SportCollageName: 'دانشکده تربیت بدنی تهران',
      V_CoachDegreeTitle: 'مربی بین‌المللی',
      V_CoachingFieldName: 'تنیس روی میز',
    });
    const written = (at: number): string =>
      `{FirstName: مربی, LastName: شماره ${at}, V_SportCollageName: دانشکده تربیت بدنی تهران, ` +
      `V_CoachDegreeTitle: مربی بین‌المللی, V_CoachingFieldName: تنیس روی میز}`;
    const indices = (count: number): number[] => Array.from({ length: count }, (_, at) => at);

    it('writes a list of the size the app gets whole', async () => {
      // A record takes about 156 characters plus its separator, so 400 of them come to roughly
      // 63,000 and stay under the limit of 65,536.
      const count = 400;
      replyWith(200, JSON.stringify({ data: indices(count).map(coach), success: true }));
      await loggedClient().get('/user/GetAllCoachActive');
      expect(fake.log.lines[1]).toBe(
        `Response: {data: [${indices(count).map(written).join(', ')}], success: true}`,
      );
    });

    it('writes the start of a reply near the size bound and says what it left out', async () => {
      // About 31 MiB.
      const count = 145_000;
      replyWith(200, JSON.stringify({ data: indices(count).map(coach), success: true }));
      await loggedClient().get('/user/GetAllCoachActive');
      const line = fake.log.lines[1] ?? '';
      // Left without closing brackets because the logged line goes on past these records. The 400
      // come to about 63,000 characters, so the comparison covers nearly all of what the line
      // keeps.
      const whole = `Response: {data: [${indices(400).map(written).join(', ')}`;
      expect(line.startsWith(whole.slice(0, 'Response: '.length + 65_536))).toBe(true);
      // The part about a text is optional: the cut may fall inside a key or text, or just between
      // two pieces.
      expect(line).toMatch(
        /… \[line cut at 65536 characters; left out: \d+ more entries( and \d+ characters? of a text)?\]$/,
      );
      // The 120 leaves room for the closing note, which comes on top of the limit and not out of
      // it.
      expect(line.length).toBeLessThan('Response: '.length + 65_536 + 120);
    });
  });

  it('writes null for the status of a time-out', async () => {
    // Never ends the response, so the client's own limit of 150 ms is what finishes the request.
    // No status exists then, and the interceptor writes the word null in its place.
    answer = () => undefined;
    expect(await settled(loggedClient(150).get('/user/GetAllCoachActive'))).toBe('failed');
    expect(fake.log.lines).toEqual([
      `Request URL: ${server.apiBaseUrl}/user/GetAllCoachActive`,
      'Error: null - No reply arrived within 150 ms of sending',
    ]);
  });

  it('writes the status of a refused reply and no Response line', async () => {
    // The client turns the status into an error, so onError runs and onResponse does not. The
    // body's "not here" therefore appears nowhere in the expected lines.
    replyWith(404, '{"message": "not here"}');
    expect(await settled(loggedClient().get('/user/GetAllCoachActive'))).toBe('failed');
    expect(fake.log.lines).toEqual([
      `Request URL: ${server.apiBaseUrl}/user/GetAllCoachActive`,
      'Error: 404 - The server answered with status 404; only 200 to 299 are accepted',
    ]);
  });

  it.each([
    [200, '{"success": true, "data": "secret-token"}', 'done'],
    [500, '{"message": "boom"}', 'failed'],
  ])(
    'keeps the token request (%i) out of the log apart from its address and failure',
    async (status, body, outcome) => {
      replyWith(status, body);
      const request = loggedClient().post('/user/GetToken', { Username: 'ali', Password: 'pa55-w0rd' });
      expect(await settled(request)).toBe(outcome);
      expect(fake.log.lines[0]).toBe(`Request URL: ${server.apiBaseUrl}/user/GetToken`);
      // Two different reasons lead here: with 200 the interceptor recognises the token path and
      // skips the line, with 500 the reply goes to onError instead.
      expect(fake.log.lines.filter((line) => line.startsWith('Response: '))).toEqual([]);
      expect(fake.log.lines.filter((line) => line.startsWith('Error: '))).toHaveLength(
        status === 200 ? 0 : 1,
      );
      // Searches the whole log at once, so the password or the token would be found in a line of
      // any kind, the error line included.
      expect(fake.log.lines.join('\n')).not.toMatch(/pa55-w0rd|secret-token/);
    },
  );
});

describe('headers', () => {
  function sentHeaders(): [string, string][][] {
    // Returned while still empty and filled as requests arrive, so sentHeaders has to be called
    // before the request is sent and the list read after it.
    const seen: [string, string][][] = [];
    answer = (request, response) => {
      seen.push(receivedHeaders(request));
      response.end();
    };
    return seen;
  }

  it.each([
    ['a GET without a body', {}],
    ['a request that asked for another type', { 'content-type': 'text/plain' }],
    ['a request that asked in capitals', { 'CONTENT-TYPE': 'text/xml' }],
  ])('%s carries exactly one "Content-Type: application/json"', async (_name, headers) => {
    const seen = sentHeaders();
    const client = loggedClient();
    // Put in front so that its headers are already on the request when the logging interceptor
    // sets the content type.
    client.interceptors.unshift(new HeaderAdder(headers));
    await client.get('/x');
    // The outer list has one entry per request received, so this also fails if the client sent
    // none or more than one.
    expect(seen.map((sent) => sent.filter(([name]) => name === 'content-type'))).toEqual([
      [['content-type', 'application/json']],
    ]);
  });

  it('hands every other header on unchanged', async () => {
    const seen = sentHeaders();
    const client = loggedClient();
    client.interceptors.unshift(new HeaderAdder({ Accept: 'text/plain', 'X-Request-Id': 'r-17' }));
    await client.post('/user/GetToken', { Username: 'u' });
    // The default keeps the failure readable: with no request received, the comparison below
    // reports missing headers instead of stopping on undefined.
    const [sent = []] = seen;
    expect(sent).toEqual(
      expect.arrayContaining([
        ['accept', 'text/plain'],
        ['x-request-id', 'r-17'],
        ['content-type', 'application/json'],
      ]),
    );
  });
});

describe('odd input', () => {
  // One instance serves all these tests: it has no fields, and it asks for the platform's log anew
  // for each line, so it writes to the fake installed for the current test.
  const interceptor = new AuthInterceptor();
  // Built anew on each call because onRequest writes into the headers it is given.
  const request = (): HttpRequest => ({
    method: 'GET',
    baseUrl: 'https://api.example.test/api',
    path: '/x',
    query: {},
    headers: {},
    body: undefined,
  });
  // Collects what a hook passes to `next`. The list is returned as soon as the hook does, so an
  // item handed on later would be missed; the hooks here must call `next` before they return.
  const passes = <T>(hook: (handler: { next(item: T): void }) => void): unknown[] => {
    const handed: unknown[] = [];
    hook({ next: (item) => handed.push(item) });
    return handed;
  };

  it.each([
    ['no data', undefined, 'Response: null'],
    [
      'a nested cycle',
      (() => {
        const cyclic: Record<string, unknown> = { a: 1 };
        // The walk still has the outer object open when it meets it again under "self", so it
        // writes "..." there and ends.
        cyclic.self = cyclic;
        return cyclic;
      })(),
      'Response: {a: 1, self: ...}',
    ],
  ])('hands on a reply with %s', (_name, data, line) => {
    const response: HttpResponse = { data, status: 200, headers: {}, request: request() };
    expect(passes<HttpResponse>((handler) => interceptor.onResponse(response, handler))).toEqual([response]);
    expect(fake.log.lines).toEqual([line]);
  });

  it('writes null for a failure without status or description', () => {
    const error = new HttpError('unknown', undefined);
    expect(passes<HttpError>((handler) => interceptor.onError(error, handler))).toEqual([error]);
    expect(fake.log.lines).toEqual(['Error: null - null']);
  });

  it('hands on a request without headers and gives it the content type', () => {
    const bare = request();
    expect(passes<HttpRequest>((handler) => interceptor.onRequest(bare, handler))).toEqual([bare]);
    // Checked separately, because the comparison above holds the request against itself and cannot
    // reveal a change made to it.
    expect(bare.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('hands on even when the log fails', () => {
    // Throws inside the interceptor's own try block, before `next` is reached. Were the error to
    // escape, the failure would not be handed on and the list below would be empty.
    fake.log.write = () => {
      throw new Error('log is full');
    };
    const error = new HttpError('connectionError', 'stopped');
    expect(passes<HttpError>((handler) => interceptor.onError(error, handler))).toEqual([error]);
  });
});
