import fc from 'fast-check';
import { ApiResponse } from '../dto/api_response';
import { configureClientOptionsForTests, resetClientOptionsForTests } from '../platform/http/client_options';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../platform/testing/loopback_server';
import { HttpService } from './http_service';

interface Reply {
  readonly status: number;
  readonly contentType: readonly [string | null, boolean];
  readonly body: string;
}

let reply: Reply = { status: 200, contentType: [null, false], body: '' };
let server: LoopbackServer;
let service: HttpService;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const [contentType] = reply.contentType;
      response.writeHead(reply.status, contentType === null ? {} : { 'Content-Type': contentType });
      response.end(reply.body);
    });
  });
  installFakePlatform();
  configureClientOptionsForTests({ baseUrl: server.apiBaseUrl });
  service = new HttpService();
});
afterAll(async () => {
  resetClientOptionsForTests();
  await server.close();
});

const texts = (list: unknown[]): string[] =>
  list.map((item) => {
    if (typeof item !== 'string') throw new TypeError('not a text');
    return item;
  });

// What a well-formed reply holds, or undefined when it is not one.
interface Expected {
  readonly message: string | undefined;
  readonly success: boolean;
  readonly data: string[] | undefined;
}

function own(value: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// message and success of the right kinds, or undefined.
function statusPart(
  json: Record<string, unknown>,
): { message: string | undefined; success: boolean } | undefined {
  const message = own(json, 'message') ?? undefined;
  const success = own(json, 'success') ?? false;
  if (message !== undefined && typeof message !== 'string') return undefined;
  if (typeof success !== 'boolean') return undefined;
  return { message, success };
}

function readEnvelope(json: unknown): Expected | 'not a list' | undefined {
  if (!isMap(json)) return undefined;
  const data = own(json, 'data');
  if (!Array.isArray(data)) return 'not a list';
  if (!data.every((item) => typeof item === 'string')) return undefined;
  const status = statusPart(json);
  return status === undefined ? undefined : { ...status, data };
}

// The decoded body of a reply that gets through the client, or undefined.
function decoded({ status, contentType: [, isJson], body }: Reply): { value: unknown } | undefined {
  if (status < 200 || status > 299 || !isJson) return undefined;
  const sent = status === 204 ? '' : body;
  if (sent.trim() === '') return { value: null };
  try {
    return { value: JSON.parse(sent) as unknown };
  } catch {
    return undefined;
  }
}

// Biased towards well-formed envelopes, so that the successes are reached
// as often as the ways of failing.
const envelopeText = fc
  .record(
    {
      data: fc.oneof(
        { arbitrary: fc.array(fc.string()), weight: 4 },
        { arbitrary: fc.array(fc.jsonValue()), weight: 1 },
        { arbitrary: fc.jsonValue(), weight: 1 },
      ),
      success: fc.oneof(
        { arbitrary: fc.constant(true), weight: 6 },
        { arbitrary: fc.constantFrom(false, null), weight: 1 },
        { arbitrary: fc.jsonValue(), weight: 1 },
      ),
      message: fc.oneof(
        { arbitrary: fc.oneof(fc.string(), fc.constant(null)), weight: 6 },
        { arbitrary: fc.jsonValue(), weight: 1 },
      ),
    },
    { requiredKeys: [] },
  )
  .map((json) => JSON.stringify(json));

const replies: fc.Arbitrary<Reply> = fc.record({
  status: fc.oneof(
    { arbitrary: fc.constant(200), weight: 4 },
    // 205 is left out: fetch drops its body, the server does not.
    { arbitrary: fc.integer({ min: 201, max: 299 }).filter((status) => status !== 205), weight: 1 },
    { arbitrary: fc.constantFrom(301, 400, 401, 404, 500, 503), weight: 1 },
  ),
  contentType: fc.constantFrom<readonly [string | null, boolean]>(
    ['application/json', true],
    ['application/json', true],
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['application/vnd.api+json', true],
    ['text/json', true],
    ['text/html', false],
    ['text/plain; charset=utf-8', false],
    ['application/x-json', false],
    [null, false],
  ),
  body: fc.oneof(
    { arbitrary: envelopeText, weight: 6 },
    { arbitrary: fc.json(), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
  ),
});

describe('HttpService against any reply', () => {
  it('get never throws and succeeds only for a well-formed envelope', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (served) => {
        reply = served;
        const envelope = await service.get('/x', texts);
        const through = decoded(served);
        const expected = through === undefined ? undefined : readEnvelope(through.value);
        if (expected === undefined) {
          expect(envelope.success).toBe(false);
          expect(envelope.data).toBeUndefined();
          expect(envelope.message).toMatch(/^An error occurred: /);
        } else if (expected === 'not a list') {
          expect({ ...envelope }).toEqual(
            new ApiResponse('Expected a list but received a map', false, undefined),
          );
        } else {
          expect({ ...envelope }).toEqual(expected);
        }
      }),
      { numRuns: 100 },
    );
  });

  it('post never throws and succeeds only for a well-formed token reply', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (served) => {
        reply = served;
        const envelope = await service.post({ Username: 'u', Password: 'p' });
        const through = decoded(served);
        const expected =
          through !== undefined && isMap(through.value) ? statusPart(through.value) : undefined;
        if (expected === undefined) {
          expect(envelope.success).toBe(false);
          expect(envelope.message).toMatch(/^An error occurred: /);
        } else {
          expect({ ...envelope }).toEqual({ ...expected, data: undefined });
        }
        expect(envelope.data).toBeUndefined();
      }),
      { numRuns: 100 },
    );
  });
});

describe('ApiResponse.fromJson on any JSON value', () => {
  it('returns the well-formed envelope or throws a TypeError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          envelopeText.map((text) => JSON.parse(text) as unknown),
        ),
        (json) => {
          const expected = readEnvelope(json);
          const read = (): ApiResponse<string[]> => ApiResponse.fromJson(json, texts);
          if (expected === undefined) expect(read).toThrow(TypeError);
          else if (expected === 'not a list')
            expect(read().message).toBe('Expected a list but received a map');
          else expect({ ...read() }).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});
