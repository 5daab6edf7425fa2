/*
 * Sends requests from real clients to a loopback server and checks what the interceptors see and
 * what the caller gets back. One server runs for the whole file, while each test starts with a new
 * fake platform, a default JSON reply and an empty list of paths. A test may swap the reply before
 * it sends. Recorder objects log the items their hooks are handed, and the tests compare those
 * logs with the client's result.
 */
import { type FakePlatform, installFakePlatform } from '../../testing/fake_platform';
import { failureOf } from '../../testing/http_failure';
import { startLoopbackServer, unusedPort, type LoopbackServer } from '../../testing/loopback_server';
import { HttpError } from './http_error';
import { createHttpClient } from '../platform';
import type { HttpClient } from './http_client';
import { HttpInterceptor, type InterceptorHandler } from './http_interceptor';
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

interface Reply {
  readonly status: number;
  readonly body: string;
}

let reply: Reply;
let paths: (string | undefined)[];
let server: LoopbackServer;
beforeAll(async () => {
  // `reply` is read when a request comes in, not when the server starts, so a test can assign
  // another one just before its call.
  server = await startLoopbackServer((request, response) => {
    paths.push(request.url);
    request.resume();
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(reply.body);
  });
});
afterAll(() => server.close());
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.configureClients({ baseUrl: server.apiBaseUrl, connectTimeoutMs: 5_000 });
  reply = { status: 200, body: '{"n": 1}' };
  paths = [];
});

// Records what each hook was handed, and hands on what `replace` makes of it.
class Recorder extends HttpInterceptor {
  readonly seen: string[] = [];

  constructor(
    private readonly name: string,
    private readonly replace: {
      request?: (request: HttpRequest) => HttpRequest;
      response?: (response: HttpResponse) => HttpResponse;
      error?: (error: HttpError) => HttpError;
    } = {},
  ) {
    super();
  }

  override onRequest(request: HttpRequest, handler: InterceptorHandler<HttpRequest>): void {
    this.seen.push(`${this.name} request ${request.path}`);
    // The log line holds the item as it came in, so a replacement shows up in the next
    // interceptor's log. Without a replacement function the same object goes on.
    handler.next(this.replace.request?.(request) ?? request);
  }

  override onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    this.seen.push(`${this.name} response ${JSON.stringify(response.data)}`);
    handler.next(this.replace.response?.(response) ?? response);
  }

  override onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    this.seen.push(`${this.name} error ${error.kind} ${error.status ?? 'null'}`);
    handler.next(this.replace.error?.(error) ?? error);
  }
}

function clientWith(...interceptors: HttpInterceptor[]): HttpClient {
  const client = createHttpClient();
  client.interceptors.push(...interceptors);
  return client;
}

describe('interceptors', () => {
  it('run in list order, each on what the one before handed on', async () => {
    const first = new Recorder('first', {
      request: (request) => ({ ...request, path: '/moved' }),
      response: (response) => ({ ...response, data: { n: 2 } }),
    });
    const second = new Recorder('second');
    const reply = await clientWith(first, second).get('/asked');
    // The logs are joined per recorder, not by time. The order is proved by their content: second
    // sees /moved and n 2, which first put there.
    expect([...first.seen, ...second.seen]).toEqual([
      'first request /asked',
      'first response {"n":1}',
      'second request /moved',
      'second response {"n":2}',
    ]);
    // The address is built after the request hooks have run, so the server is asked for the
    // replaced path.
    expect(paths).toEqual(['/api/moved']);
    expect(reply.data).toEqual({ n: 2 });
  });

  // The 404 is refused before its body is decoded. The cut-off JSON passes the status check and
  // fails in decodeReplyBody, so its error still carries 200.
  it.each([
    ['a refused status', { status: 404, body: '{}' }, 'badResponse 404'],
    ['a body that does not decode', { status: 200, body: '{"n": ' }, 'badResponse 200'],
  ])('see %s in onError only, and the caller gets what they hand on', async (_name, served, seen) => {
    reply = served;
    const replaced = new HttpError('unknown', 'replaced');
    const first = new Recorder('first', { error: () => replaced });
    const second = new Recorder('second');
    // toBe asks for the same object: the client throws what the last hook handed on, without
    // wrapping it again.
    expect(await failureOf(clientWith(first, second).get('/x'))).toBe(replaced);
    expect(first.seen).toEqual(['first request /x', `first error ${seen}`]);
    expect(second.seen).toEqual(['second request /x', 'second error unknown null']);
  });

  it('see a connection failure, which has no status', async () => {
    fake.configureClients({ baseUrl: `http://127.0.0.1:${await unusedPort()}/api` });
    const recorder = new Recorder('only');
    expect(await failureOf(clientWith(recorder).get('/x'))).toMatchObject({ kind: 'connectionError' });
    expect(recorder.seen).toEqual(['only request /x', 'only error connectionError null']);
  });

  it('count only the first hand-on, and a hook that throws before handing on passes the item unchanged', async () => {
    class Unruly extends HttpInterceptor {
      /**
       * Throws without calling next, so passThrough itself hands on the original request.
       */
      override onRequest(): void {
        throw new Error('broken hook');
      }

      override onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
        handler.next(response);
        // Ignored, because the first call has already settled the item. The throw below changes
        // nothing either: the fallback it triggers goes through the same handler.
        handler.next({ ...response, data: 'second' });
        throw new Error('thrown after handing on');
      }
    }
    const after = new Recorder('after');
    const reply = await clientWith(new Unruly(), after).get('/x');
    expect(reply.data).toEqual({ n: 1 });
    expect(after.seen).toEqual(['after request /x', 'after response {"n":1}']);
  });

  it('hand a failure to encode the body to onError', async () => {
    const recorder = new Recorder('only');
    // JSON.stringify throws a TypeError on a BigInt. That happens after the request hooks but
    // before the transport is called, so no reply and no status exist.
    const failure = await failureOf(clientWith(recorder).post('/x', { big: 1n }));
    expect(failure).toMatchObject({ kind: 'unknown' });
    expect(String(failure)).toMatch(/^HttpError \[unknown\]: TypeError: /);
    expect(recorder.seen).toEqual(['only request /x', 'only error unknown null']);
  });
});
