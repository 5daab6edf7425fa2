/*
 * Runs HttpClient over NativeTransport with the Capacitor plugin call replaced by a mock. The
 * tests check both directions: the options the plugin is handed, and how its replies and
 * rejections turn into decoded data or an HttpError. The mock, the fake platform and the client
 * are renewed before each test, and a test that changes the configuration must build its client
 * again afterwards.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { type FakePlatform, installFakePlatform } from '../../testing/fake_platform';
import { failureOf } from '../../testing/http_failure';
import { HttpClient } from './http_client';
import { NativeTransport } from './native_transport';

// The phone's HTTP stack is not here; the plugin call is the boundary.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: vi.fn() } }));
const request = vi.mocked(CapacitorHttp.request);

let fake: FakePlatform;
let client: HttpClient;
beforeEach(() => {
  // Drops recorded calls as well as the canned answer, so `mock.calls[0]` is the current test's
  // own first call.
  request.mockReset();
  fake = installFakePlatform();
  client = nativeClient();
});

function nativeClient(): HttpClient {
  // The client keeps the options object it is given here, hence the order: configureClients first,
  // then this.
  return new HttpClient(fake.clientOptions, new NativeTransport());
}

function answers(reply: Partial<HttpResponse>): void {
  // The spread comes last, so a field given as undefined replaces the default too; the "nothing"
  // case below needs that to send no data at all.
  request.mockResolvedValue({ status: 200, headers: {}, url: '', data: '', ...reply });
}

it('hands the plugin the address, method, headers, JSON body, both time-outs and redirects off', async () => {
  fake.configureClients({ baseUrl: 'https://api.example.test/api' });
  client = nativeClient();
  answers({});
  await client.post('/user/GetToken', { Username: 'u' });
  const options: HttpOptions | undefined = request.mock.calls[0]?.[0];
  expect(options).toMatchObject({
    url: 'https://api.example.test/api/user/GetToken',
    method: 'POST',
    data: '{"Username":"u"}',
    connectTimeout: 300_000,
    readTimeout: 120_000,
    responseType: 'text',
    disableRedirects: true,
  });
  expect(options?.headers?.['Content-Type']).toBe('application/json');
});

// Text must not be encoded a second time, or `{"a": 1}` would decode to a string instead of an
// object. Missing data ends as null, as an empty JSON body does.
it.each([
  ['text', '{"a": 1}', { a: 1 }],
  ['a parsed object', { data: [1], success: true }, { data: [1], success: true }],
  ['a parsed list', [1, 2], [1, 2]],
  ['nothing', undefined, null],
])('turns reply data given as %s back into text before decoding', async (_name, data, decoded) => {
  answers({ data, headers: { 'content-type': 'application/json; charset=utf-8' } });
  expect((await client.get('/x')).data).toEqual(decoded);
});

it('keeps a reply without a JSON content type as text', async () => {
  answers({ data: '{"a": 1}', headers: { 'Content-Type': 'text/html' } });
  expect((await client.get('/x')).data).toBe('{"a": 1}');
});

// With redirects off the plugin hands back a 3xx as it came.
it.each([301, 302, 303, 307, 308, 404])('refuses status %i', async (status) => {
  // HttpClient checks the status before it decodes, so a well-formed JSON body does not save the
  // reply.
  answers({
    status,
    data: { message: 'elsewhere' },
    headers: { 'Content-Type': 'application/json', Location: 'https://elsewhere.example.test/' },
  });
  expect(await failureOf(client.get('/x'))).toMatchObject({ kind: 'badResponse', status });
});

// Both kinds of time-out arrive with the same code, so only the message tells them apart. A
// rejection without a code, or one that is no object, must still become an HttpError.
it.each([
  [
    'a connect time-out',
    { code: 'SocketTimeoutException', message: 'failed to connect to /10.0.2.2 (port 443) after 300000ms' },
    'connectTimeout',
  ],
  ['a read time-out', { code: 'SocketTimeoutException', message: 'timeout' }, 'receiveTimeout'],
  ['an older read time-out', { code: 'SocketTimeoutException', message: 'Read timed out' }, 'receiveTimeout'],
  ['an unknown host', { code: 'UnknownHostException', message: 'Unable to resolve host' }, 'connectionError'],
  ['a refused connection', { code: 'ConnectException', message: 'ECONNREFUSED' }, 'connectionError'],
  ['anything else', { message: 'Http Plugin was shutdown' }, 'unknown'],
  ['a bare value', 'broken', 'unknown'],
])('maps %s', async (_name, rejection, kind) => {
  request.mockRejectedValue(rejection);
  const error = await failureOf(client.get('/x'));
  expect(error.kind).toBe(kind);
  expect(error.status).toBeUndefined();
});

describe('reply size', () => {
  const bound = 1_000;
  beforeEach(() => {
    fake.configureClients({ maxReplyBytes: bound });
    client = nativeClient();
  });

  // With a bound of 1000, 501 two-byte letters make 1002 bytes and fail, while 250 four-byte signs
  // make exactly 1000 and pass. The list of 1000 ones becomes 2001 bytes of text: 1000 digits, 999
  // commas and two brackets. The last body is one byte long and fails on its announced length
  // alone.
  it.each([
    ['text at the bound', 'a'.repeat(bound), {}, true],
    ['text one byte over', 'a'.repeat(bound + 1), {}, false],
    // Counted in bytes: each of these letters takes two, this sign four.
    ['text of fewer letters than the bound but more bytes', 'ب'.repeat(bound / 2 + 1), {}, false],
    ['text of two-unit signs just at the bound', '😀'.repeat(bound / 4), {}, true],
    ['a parsed list that is over the bound as text', Array.from({ length: bound }, () => 1), {}, false],
    ['a short body announced as longer', 'a', { 'Content-Length': String(bound + 1) }, false],
  ])('%s', async (_name, data, headers, passes) => {
    // A plain text type keeps the JSON decoder out of it; a run of letters marked as JSON would be
    // refused for another reason.
    answers({ data, headers: { 'Content-Type': 'text/plain', ...headers } });
    const request = client.get('/x');
    if (passes) await expect(request).resolves.toMatchObject({ status: 200 });
    else
      expect(await failureOf(request)).toMatchObject({
        kind: 'badResponse',
        status: 200,
        description: `The reply body is larger than ${bound} bytes`,
      });
  });
});
