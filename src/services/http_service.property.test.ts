/*
 * Generates HTTP replies together with the outcome each must give, then checks `HttpService` and
 * `ApiResponse.fromJson` against them. Generators for single fields are combined into envelopes,
 * envelopes into body texts, and texts with a status and content type into whole replies; the
 * expected outcome is carried along and turned into a failure where a status or content type bars
 * the body. The loopback server answers from the shared `reply`, which a run sets just before it
 * calls the service, so runs must follow one another and never overlap.
 */
import fc from 'fast-check';
import { ApiResponse } from '../dto/api_response';
import { installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { HttpService } from './http_service';

interface Reply {
  readonly status: number;
  /**
   * The header value, `null` for no header at all, and whether a body sent with it is to be read
   * as JSON.
   */
  readonly contentType: readonly [string | null, boolean];
  readonly body: string;
}

let reply: Reply = { status: 200, contentType: [null, false], body: '' };
let server: LoopbackServer;
let service: HttpService;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // Node emits `end` only once the request's data has been consumed. Without `resume` a POST
    // would wait for its answer until it timed out.
    request.resume();
    request.on('end', () => {
      const [contentType] = reply.contentType;
      response.writeHead(reply.status, contentType === null ? {} : { 'Content-Type': contentType });
      response.end(reply.body);
    });
  });
  const fake = installFakePlatform();
  fake.configureClients({ baseUrl: server.apiBaseUrl });
  // One service handles the runs of both HTTP properties, so a failed reply must also leave it fit
  // for the next one.
  service = new HttpService();
});
afterAll(async () => {
  await server.close();
});

const texts = (list: unknown[]): string[] =>
  list.map((item) => {
    // Throwing is how a converter rejects an item; the whole reply is then expected to fail, not
    // just that item.
    if (typeof item !== 'string') throw new TypeError('not a text');
    return item;
  });

// What a call must answer. Each generated shape carries it, written down
// from what the shape was built from, never worked out from the reply.
type Outcome =
  | {
      readonly kind: 'envelope';
      readonly message: string | undefined;
      readonly success: boolean;
      /**
       * Left out for `post`, whose envelope must hold no data even when the reply had some.
       */
      readonly data?: string[];
    }
  | { readonly kind: 'not a list' }
  | { readonly kind: 'failure' };

const failure: Outcome = { kind: 'failure' };

// One key of an envelope: left out, or a value and what it stands for.
interface Field<T> {
  /**
   * Tells a key that is left out from one that is sent, since both a missing key and `null` have
   * to be covered.
   */
  readonly present: boolean;
  readonly value: unknown;
  readonly means: T;
}

const absent = <T>(means: T): Field<T> => ({ present: false, value: undefined, means });
/**
 * Derives the meaning from the generated value itself, before any JSON is written, so the
 * expectation does not depend on the code under test.
 */
const field = <T>(arbitrary: fc.Arbitrary<unknown>, means: (value: unknown) => T): fc.Arbitrary<Field<T>> =>
  arbitrary.map((value) => ({ present: true, value, means: means(value) }));
const wrong = 'of the wrong kind' as const;

const anyObject = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 });

/**
 * The weights add up to 9, so about 6 in 9 flags are real booleans. A missing key and `null` both
 * mean false, while a number, text, list or object makes the reply fail.
 */
const success: fc.Arbitrary<Field<boolean | typeof wrong>> = fc.oneof(
  { arbitrary: field(fc.boolean(), (value) => value as boolean), weight: 6 },
  { arbitrary: fc.constant(absent(false)), weight: 1 },
  { arbitrary: field(fc.constant(null), () => false), weight: 1 },
  {
    arbitrary: field(fc.oneof(fc.integer(), fc.string(), fc.array(fc.boolean()), anyObject), () => wrong),
    weight: 1,
  },
);

/**
 * Weighted like `success`, but here a missing key and `null` mean `undefined`.
 */
const message: fc.Arbitrary<Field<string | undefined | typeof wrong>> = fc.oneof(
  { arbitrary: field(fc.string(), (value) => value as string), weight: 6 },
  { arbitrary: fc.constant(absent(undefined)), weight: 1 },
  { arbitrary: field(fc.constant(null), () => undefined), weight: 1 },
  {
    arbitrary: field(fc.oneof(fc.integer(), fc.boolean(), fc.array(fc.string()), anyObject), () => wrong),
    weight: 1,
  },
);

/**
 * Keeps two faults apart, because `get` answers them differently: a value that is no list gets its
 * own message, while a list with a wrong item is a failure. The odd item is put between two lists
 * of texts, as in ["a", 7, "b"], so it can turn up at the start, in the middle or at the end.
 */
const data: fc.Arbitrary<Field<string[] | 'not a list' | 'an item that is no text'>> = fc.oneof(
  { arbitrary: field(fc.array(fc.string()), (value) => value as string[]), weight: 6 },
  { arbitrary: fc.constant(absent('not a list' as const)), weight: 1 },
  {
    arbitrary: field(
      fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.boolean(), anyObject),
      () => 'not a list' as const,
    ),
    weight: 1,
  },
  {
    arbitrary: field(
      fc
        .tuple(
          fc.array(fc.string()),
          fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), anyObject),
          fc.array(fc.string()),
        )
        .map(([before, odd, after]) => [...before, odd, ...after]),
      () => 'an item that is no text' as const,
    ),
    weight: 1,
  },
);

// Keys the readers must pass over.
const otherKeys = fc.dictionary(
  fc.string().filter((key) => !['data', 'success', 'message', '__proto__'].includes(key)),
  fc.jsonValue(),
  { maxKeys: 2 },
);

/**
 * A JSON value with the outcome for each call. The two differ because `post` takes no notice of
 * `data`.
 */
interface Shape {
  readonly json: unknown;
  readonly get: Outcome;
  readonly post: Outcome;
}

// An object with the three keys, in any order, among others.
const envelopeShape: fc.Arbitrary<Shape> = fc
  .record({
    data,
    success,
    message,
    others: otherKeys,
    order: fc.shuffledSubarray([0, 1, 2], { minLength: 3 }),
  })
  .map(({ data, success, message, others, order }) => {
    // The other keys exclude the three envelope names, so they can never stand in for a field that
    // was left out.
    const json: Record<string, unknown> = { ...others };
    const fields: [string, Field<unknown>][] = [
      ['data', data],
      ['success', success],
      ['message', message],
    ];
    // `order` is a permutation of 0, 1 and 2. For [2, 0, 1] the message is written first, then the
    // data, then the flag, and `JSON.stringify` keeps that order.
    for (const at of order) {
      const [key, chosen] = fields[at] as [string, Field<unknown>];
      if (chosen.present) json[key] = chosen.value;
    }
    // What `success` and `message` decide between them. It is the full answer for `post` and the
    // starting point for `get`.
    const status: Outcome =
      success.means === wrong || message.means === wrong
        ? failure
        : { kind: 'envelope', message: message.means, success: success.means };
    // The list check comes first: with `data` null and `success` a number, `get` still answers
    // "not a list" while `post` fails. Only when `data` is a list can a wrong item, flag or
    // message turn the result into a failure.
    const get: Outcome =
      data.means === 'not a list'
        ? { kind: 'not a list' }
        : data.means === 'an item that is no text' || status.kind === 'failure'
          ? failure
          : { ...status, data: data.means };
    return { json, get, post: status };
  });

// JSON that is not an object: neither call can read it.
const notAnObject: fc.Arbitrary<Shape> = fc
  .oneof(
    fc.array(fc.jsonValue()),
    fc.string(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.constant(null),
  )
  .map((json) => ({ json, get: failure, post: failure }));

interface Body {
  readonly text: string;
  readonly get: Outcome;
  readonly post: Outcome;
}

/**
 * Six bodies in eight are envelopes; the others are JSON of another kind or text that does not
 * parse, and both of those must fail for `get` and `post` alike.
 */
const bodies: fc.Arbitrary<Body> = fc.oneof(
  { arbitrary: envelopeShape.map((shape) => ({ ...shape, text: JSON.stringify(shape.json) })), weight: 6 },
  { arbitrary: notAnObject.map((shape) => ({ ...shape, text: JSON.stringify(shape.json) })), weight: 1 },
  {
    // Not JSON at all: nothing valid starts with "x", or is cut short.
    arbitrary: fc
      .oneof(
        fc.string().map((text) => `x${text}`),
        fc.constantFrom('', '   ', '{"data": [', "{'data': []}", '<html></html>', 'undefined'),
      )
      .map((text) => ({ text, get: failure, post: failure })),
    weight: 1,
  },
);

// Whether the client hands the body on to be read.
const statuses = fc.oneof(
  { arbitrary: fc.constant({ status: 200, through: true }), weight: 4 },
  {
    // 204 carries no body; 205 is left out: fetch drops its body, the server does not.
    arbitrary: fc
      .integer({ min: 201, max: 299 })
      .filter((status) => status !== 204 && status !== 205)
      .map((status) => ({ status, through: true })),
    weight: 1,
  },
  {
    arbitrary: fc
      .constantFrom(204, 301, 400, 401, 404, 500, 503)
      .map((status) => ({ status, through: false })),
    weight: 1,
  },
);

/**
 * `application/json` is listed three times to be drawn more often, 3 times in 11. The flags expect
 * the type to be matched without regard to case, and `text/json` and a `+json` suffix to count as
 * JSON, but not `application/x-json`.
 */
const replies = fc
  .record({
    status: statuses,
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
    body: bodies,
  })
  .map(({ status, contentType, body }) => {
    // Both the status and the content type must let the body through. A 404 with
    // `application/json` fails, and so does a 200 with `text/html`, even when the body is a
    // perfect envelope.
    const through = status.through && contentType[1];
    return {
      reply: { status: status.status, contentType, body: body.text } satisfies Reply,
      get: through ? body.get : failure,
      post: through ? body.post : failure,
    };
  });

function expectOutcome(envelope: ApiResponse<unknown>, outcome: Outcome): void {
  if (outcome.kind === 'failure') {
    expect(envelope.success).toBe(false);
    expect(envelope.data).toBeUndefined();
    // Only the prefix is compared, as the rest of the text depends on what went wrong.
    expect(envelope.message).toMatch(/^An error occurred: /);
  } else if (outcome.kind === 'not a list') {
    expect({ ...envelope }).toEqual(new ApiResponse('Expected a list but received a map', false, undefined));
  } else {
    // `toEqual` treats a missing property and an `undefined` one alike, so this also fits `post`
    // outcomes, which carry no `data`.
    expect({ ...envelope }).toEqual({
      message: outcome.message,
      success: outcome.success,
      data: outcome.data,
    });
  }
}

describe('HttpService against any reply', () => {
  it('get never throws and succeeds only for a well-formed envelope', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (served) => {
        // Has to be set before the call, as the server reads it while answering. If the call
        // rejected, the property would fail, which is what proves that it never throws.
        reply = served.reply;
        expectOutcome(await service.get('/x', texts), served.get);
      }),
      { numRuns: 100 },
    );
  });

  it('post never throws and succeeds only for a well-formed token reply', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (served) => {
        reply = served.reply;
        // The same generated replies as for `get`, judged by the other outcome: a bad or missing
        // `data` must not matter here.
        expectOutcome(await service.post({ Username: 'u', Password: 'p' }), served.post);
      }),
      { numRuns: 100 },
    );
  });
});

describe('ApiResponse.fromJson on any JSON value', () => {
  it('returns the well-formed envelope or throws a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(envelopeShape, notAnObject), (shape) => {
        // Wrapped in a function so that `toThrow` can catch the error. No HTTP is involved, so the
        // error comes out as a `TypeError` and not as a message in an envelope.
        const read = (): ApiResponse<string[]> => ApiResponse.fromJson(shape.json, texts);
        // A `data` that is no list is not a failure in this sense: `fromJson` must return the
        // envelope with the fixed message and not throw.
        if (shape.get.kind === 'failure') expect(read).toThrow(TypeError);
        else expectOutcome(read(), shape.get);
      }),
      { numRuns: 300 },
    );
  });
});
