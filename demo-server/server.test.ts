// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLoopback } from './control.mjs';
import { startDemoServer, type DemoServer } from './server.mjs';

/**
 * One real server is shared by the tests and reached over HTTP, as a client would. Its switchboard
 * keeps behaviours and counters between requests, so the tests rely on running one after another
 * with a reset before each. The closing tests start a server of their own where they have to shut
 * one down.
 */
let server: DemoServer;
/**
 * Collects the log of the shared server for the whole run, resets included, so a test that counts
 * lines has to empty it first.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a demo server already running on 8787 does not get
  // in the way. The password differs from the default on purpose: the token tests use the default
  // as a wrong one.
  server = await startDemoServer({
    port: 0,
    password: 'secret-for-tests',
    log: (line) => logLines.push(line),
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Undoes whatever the previous test switched, and clears the counters. Control requests take a
  // separate path from the public ones, so this call does not show up in the counts.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Hands back the reply without checking it, because the refusal tests need its status. A mistyped
 * behaviour therefore leaves the old one in force, and the calling test fails later, at its own
 * expectations.
 */
async function switchTo(endpoint: string, behaviour: unknown): Promise<Response> {
  return fetch(`${server.url}/__control/endpoints/${endpoint}`, {
    method: 'PUT',
    body: JSON.stringify(behaviour),
  });
}

/**
 * Takes the body as raw text, not an object, so that a test can also send something that is not
 * JSON.
 */
function postToken(body: string): Promise<Response> {
  return fetch(`${server.url}/api/user/GetToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/**
 * Reading the counters goes through the control path and so does not change them.
 */
async function counts(): Promise<{ endpoints: Record<string, number>; paths: Record<string, number> }> {
  const reply = await fetch(`${server.url}/__control/requests`);
  return (await reply.json()) as { endpoints: Record<string, number>; paths: Record<string, number> };
}

/**
 * Written out here instead of imported from http_io.mjs, so that a change to the constant there
 * makes these tests fail.
 */
const jsonType = 'application/json; charset=utf-8';

describe('endpoints answered normally', () => {
  it('answers the version with a bare object holding the app version', async () => {
    const reply = await fetch(`${server.url}/api/home/Version`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(jsonType);
    // The version reply has no success or data around it, unlike the lists. The number is the
    // app's own version, so this literal has to move with it.
    expect(await reply.json()).toEqual({ number: '1.0.0', force: 'false' });
  });

  it('lists at least 12 coaches, every field a non-empty text', async () => {
    const reply = await fetch(`${server.url}/api/user/GetAllCoachActive`);
    const body = (await reply.json()) as {
      success: boolean;
      message: unknown;
      data: Record<string, unknown>[];
    };
    expect(body.success).toBe(true);
    expect(body.message).toBeNull();
    expect(body.data.length).toBeGreaterThanOrEqual(12);
    for (const coach of body.data) {
      // Comparing arrays checks the order of the keys too, which is the order in which coach() in
      // data.mjs writes them.
      expect(Object.keys(coach)).toEqual([
        'FirstName',
        'LastName',
        'V_SportCollageName',
        'V_CoachDegreeTitle',
        'V_CoachingFieldName',
      ]);
      // Fails on empty text and on text made of spaces alone; a value that is not text fails as
      // well.
      for (const value of Object.values(coach)) expect(value).toMatch(/\S/);
    }
  });

  it('lists at least 8 courses, with descriptions that are text, null or missing', async () => {
    const reply = await fetch(`${server.url}/api/EducationCourse/GetAllActive`);
    const body = (await reply.json()) as { success: boolean; data: Record<string, unknown>[] };
    expect(body.success).toBe(true);
    expect(body.data.length).toBeGreaterThanOrEqual(8);
    // Sorts the courses by what the client would meet. The "in" test has to come first: reading a
    // missing key gives undefined, which could no longer be told from a key that is there. Any
    // other type, such as a number, would add its own name to the set and fail the comparison.
    const descriptions = body.data.map((course) =>
      'Description' in course
        ? course['Description'] === null
          ? 'null'
          : typeof course['Description']
        : 'missing',
    );
    expect(new Set(descriptions)).toEqual(new Set(['string', 'null', 'missing']));
    for (const course of body.data) expect(typeof course['Title']).toBe('string');
  });

  it('serves the two sites as right-to-left pages with a script, and a PNG avatar', async () => {
    // Each row pairs a page with the one it must link to. Both directions are listed, so the two
    // pages of a site lead to each other.
    for (const [path, linked] of [
      ['/sites/registration/', '/sites/registration/second/'],
      ['/sites/registration/second/', '/sites/registration/'],
      ['/sites/public/', '/sites/public/second/'],
      ['/sites/public/second/', '/sites/public/'],
    ] as const) {
      const reply = await fetch(`${server.url}${path}`);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await reply.text();
      expect(html).toContain('dir="rtl"');
      expect(html).toContain('<script>');
      // Each page links to the other, on the same site.
      expect(html).toContain(`<a href="${linked}">`);
      // Framed by the app on this machine or in the Android shell, by nothing else.
      expect(reply.headers.get('content-security-policy')).toBe(
        "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* https://localhost capacitor://localhost",
      );
    }
    const avatar = await fetch(`${server.url}/images/profile.png`);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await avatar.arrayBuffer());
    // The start of the PNG signature is enough to tell a picture from an error page; the drawing
    // itself is not checked.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers unknown API paths and wrong methods as errors', async () => {
    expect((await fetch(`${server.url}/api/nothing`)).status).toBe(404);
    const wrongMethod = await fetch(`${server.url}/api/home/Version`, { method: 'POST', body: '{}' });
    expect(wrongMethod.status).toBe(405);
    // A 405 reply names the accepted method in Allow, here GET because the version is read and not
    // posted to.
    expect(wrongMethod.headers.get('allow')).toBe('GET');
  });
});

describe('cross-origin requests', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    // The server answers OPTIONS before it looks up the endpoint, so a preflight does not run into
    // the endpoint's behaviour or its method check.
    const reply = await fetch(`${server.url}/api/user/GetToken`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(reply.headers.get('access-control-allow-headers')).toBe('Content-Type');
    // Browsers reject a wildcard origin together with credentials, so this header has to stay away
    // while the origin is "*".
    expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets any origin read the replies', async () => {
    const reply = await fetch(`${server.url}/api/user/GetAllCoachActive`, { headers: { Origin: 'null' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('takes %s for a loopback client: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('refuses switchboard requests that come from a web page', async () => {
    const reply = await fetch(`${server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    // The request does come from a loopback address; the Origin header alone gets it refused. The
    // missing CORS header also keeps a page from reading the refusal.
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('token request', () => {
  it.each([
    [
      'the right password',
      { Username: 'demo', Password: 'secret-for-tests' },
      true,
      'ورود با موفقیت انجام شد',
    ],
    [
      'a wrong password',
      { Username: 'demo', Password: 'telmarin-demo' },
      false,
      'نام کاربری یا رمز عبور اشتباه است',
    ],
    [
      'another user name',
      { Username: 'Demo', Password: 'secret-for-tests' },
      false,
      'نام کاربری یا رمز عبور اشتباه است',
    ],
    ['a password that is a number', { Username: 'demo', Password: 1234 }, false, 'درخواست نامعتبر است'],
    ['no password', { Username: 'demo' }, false, 'درخواست نامعتبر است'],
  ])('with %s', async (_name, body, success, message) => {
    const reply = await postToken(JSON.stringify(body));
    // A failed sign-in is still a 200 reply; the outcome is in success and message. A body of the
    // wrong shape gets a different message from wrong credentials, and "Demo" fails because the
    // user name is compared with its case.
    expect(reply.status).toBe(200);
    const json = (await reply.json()) as Record<string, unknown>;
    expect(json['success']).toBe(success);
    expect(json['message']).toBe(message);
    // newToken() turns 32 random bytes into 43 base64url characters: letters, digits, "_" and "-".
    // The pattern asks for 20 or more, which leaves room to change the length.
    if (success) expect(json['data']).toMatch(/^[\w-]{20,}$/);
    else expect(json).not.toHaveProperty('data');
  });

  it('answers a body that is not JSON as a failed sign-in', async () => {
    // Form-style text fails to parse, and the reply is the same one that a missing password gets.
    const reply = await postToken('Username=demo');
    expect(await reply.json()).toEqual({ success: false, message: 'درخواست نامعتبر است' });
  });

  it('hands out a different token each time', async () => {
    const body = JSON.stringify({ Username: 'demo', Password: 'secret-for-tests' });
    const first = ((await (await postToken(body)).json()) as { data: string }).data;
    const second = ((await (await postToken(body)).json()) as { data: string }).data;
    // The same credentials are sent twice, so a token worked out from them would come out equal
    // and fail here.
    expect(first).not.toBe(second);
  });

  it('refuses a body larger than 64 KiB', async () => {
    // The limit is 64 * 1024 = 65,536 bytes, and 70,000 letters pass it even before the JSON
    // around them is counted.
    const reply = await postToken(JSON.stringify({ Username: 'demo', Password: 'x'.repeat(70_000) }));
    expect(reply.status).toBe(413);
  });

  it('never writes the password to its log', async () => {
    // Drops the lines of earlier requests, including this test's reset, so that the two sign-ins
    // below are what gets counted.
    logLines.length = 0;
    await postToken(JSON.stringify({ Username: 'demo', Password: 'secret-for-tests' }));
    await postToken(JSON.stringify({ Username: 'demo', Password: 'a-wrong-guess' }));
    // Without this count the loop below would also pass on an empty log.
    expect(logLines).toHaveLength(2);
    for (const line of logLines) {
      expect(line).not.toContain('secret-for-tests');
      expect(line).not.toContain('a-wrong-guess');
    }
  });
});

describe('switchboard behaviours', () => {
  it('answers with a chosen status and body', async () => {
    await switchTo('coaches', { kind: 'status', status: 500, body: 'boom' });
    const reply = await fetch(`${server.url}/api/user/GetAllCoachActive`);
    expect(reply.status).toBe(500);
    // A text body is sent as it stands; as JSON it would arrive with quotes around it.
    expect(await reply.text()).toBe('boom');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a chosen status with a JSON envelope when no body is given', async () => {
    // Without a body the switchboard stores undefined, and the endpoint then answers with an
    // envelope of its own.
    await switchTo('version', { kind: 'status', status: 404 });
    const reply = await fetch(`${server.url}/api/home/Version`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe(jsonType);
    expect(await reply.json()).toMatchObject({ success: false });
  });

  it('redirects to the address given', async () => {
    await switchTo('coaches', {
      kind: 'redirect',
      status: 307,
      location: '/api/EducationCourse/GetAllActive',
    });
    // With redirect left at its default, fetch would follow the address and report the 200 of the
    // course list instead of the 307.
    const reply = await fetch(`${server.url}/api/user/GetAllCoachActive`, { redirect: 'manual' });
    expect(reply.status).toBe(307);
    expect(reply.headers.get('location')).toBe('/api/EducationCourse/GetAllActive');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('delays and then answers normally', async () => {
    await switchTo('courses', { kind: 'delay', ms: 300 });
    const started = Date.now();
    const reply = await fetch(`${server.url}/api/EducationCourse/GetAllActive`);
    // Ten milliseconds less than the delay asked for, because timers and Date.now() round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await reply.json()) as { success: boolean }).success).toBe(true);
  });

  it('hangs without answering, and other endpoints still answer', async () => {
    await switchTo('coaches', { kind: 'hang' });
    // The abort at 400 ms turns a hanging request into "no answer". The timer at 1000 ms is a
    // fallback: if the abort did not settle the fetch, the test would fail with "still waiting"
    // and not run into its own timeout.
    const outcome = await Promise.race([
      fetch(`${server.url}/api/user/GetAllCoachActive`, { signal: AbortSignal.timeout(400) }).then(
        () => 'answered',
        () => 'no answer',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1000)),
    ]);
    expect(outcome).toBe('no answer');
    expect((await fetch(`${server.url}/api/home/Version`)).status).toBe(200);
  });

  it('promises the whole reply, sends half of it and resets the connection', async () => {
    await switchTo('coaches', { kind: 'reset' });
    // node:http rather than fetch, to see the half that arrived before the reset.
    const outcome = await new Promise<{ status?: number; promised: number; received: number; end: string }>(
      (resolve) => {
        const sent = request(`${server.url}/api/user/GetAllCoachActive`, (reply) => {
          let received = 0;
          reply.on('data', (chunk: Buffer) => (received += chunk.length));
          // Once the headers have arrived, a broken connection is reported on the reply, not on
          // the request. The other two handlers cover a reset before any headers and a reply that
          // ends properly; both resolve with values that fail the checks below, so the test does
          // not hang.
          reply.on('error', (error) =>
            resolve({
              status: reply.statusCode,
              promised: Number(reply.headers['content-length']),
              received,
              end: error.message,
            }),
          );
          reply.on('end', () => resolve({ status: reply.statusCode, promised: 0, received, end: 'ended' }));
        });
        sent.on('error', (error) => resolve({ promised: 0, received: 0, end: error.message }));
        sent.end();
      },
    );
    expect(outcome).toMatchObject({ status: 200, end: 'aborted' });
    // Half is rounded down: a promise of 1001 bytes would mean 500 received. The next check rules
    // out a match of zero with zero.
    expect(outcome.received).toBe(Math.floor(outcome.promised / 2));
    expect(outcome.received).toBeGreaterThan(0);
    expect((await fetch(`${server.url}/api/home/Version`)).status).toBe(200);
  });

  it.each([
    ['the coaches', 'coaches', '/api/user/GetAllCoachActive', { success: true }],
    ['the version', 'version', '/api/home/Version', { number: '1.0.0', force: 'false' }],
  ])(
    'streams %s padded past the size asked for, with no length given',
    async (_name, endpoint, path, fields) => {
      // That is 3,145,733 bytes. The odd number is no multiple of an even block size, so padding
      // sent in whole blocks without the remainder would come out wrong.
      const padding = 3 * 1024 * 1024 + 5;
      await switchTo(endpoint, { kind: 'huge', bytes: padding });
      const reply = await fetch(`${server.url}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe(jsonType);
      // With no Content-Length the client cannot turn the reply down by its header and has to
      // count the bytes as they arrive.
      expect(reply.headers.get('content-length')).toBeNull();
      const text = await reply.text();
      expect(text.length).toBeGreaterThan(padding);
      const body = JSON.parse(text) as Record<string, unknown>;
      expect(body['padding']).toBe('x'.repeat(padding));
      // The padding is added beside the usual fields, so the reply stays valid JSON with its
      // normal content.
      expect(body).toMatchObject(fields);
    },
  );

  it.each([
    [
      'malformed',
      { kind: 'malformed' },
      jsonType,
      (body: string) => expect(() => JSON.parse(body)).toThrow(),
    ],
    ['html', { kind: 'html' }, 'text/html; charset=utf-8', (body: string) => expect(body).toContain('<html')],
    ['empty', { kind: 'empty' }, jsonType, (body: string) => expect(body).toBe('')],
    [
      'json',
      { kind: 'json', body: [1, 'two', null] },
      jsonType,
      (body: string) => expect(JSON.parse(body)).toEqual([1, 'two', null]),
    ],
  ])('answers %s with status 200', async (_name, behaviour, contentType, checkBody) => {
    await switchTo('coaches', behaviour);
    const reply = await fetch(`${server.url}/api/user/GetAllCoachActive`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(contentType);
    // The rows bring their own check because the bodies have little in common: one must not parse,
    // one must be empty. Except for html, the replies still claim to be JSON, so a client cannot
    // spot the trouble from status or type.
    checkBody(await reply.text());
  });

  it.each([
    ['a forced update', { number: '9.9.9', force: 'true' }, { number: '9.9.9', force: 'true' }],
    ['null fields', { number: null, force: null }, { number: null, force: null }],
    ['no force at all', { number: '9.9.9' }, { number: '9.9.9' }],
  ])('answers the version with %s', async (_name, fields, expected) => {
    await switchTo('version', { kind: 'version', ...fields });
    const reply = await fetch(`${server.url}/api/home/Version`);
    // A field left out of the behaviour has to be missing from the reply, not null. It is stored
    // as undefined, which JSON.stringify drops, while null is kept.
    expect(await reply.json()).toStrictEqual(expected);
  });

  it.each([
    ['coaches', '/api/user/GetAllCoachActive', 'LastName', 'شماره ۱۰۰۰۰'],
    ['courses', '/api/EducationCourse/GetAllActive', 'Title', 'دوره آموزشی شماره ۱۰۰۰۰'],
  ])('generates 10000 %s', async (endpoint, path, key, lastText) => {
    await switchTo(endpoint, { kind: 'records', count: 10000 });
    const body = (await (await fetch(`${server.url}${path}`)).json()) as { data: Record<string, unknown>[] };
    expect(body.data).toHaveLength(10000);
    // Numbering starts at 1, so the item at index 9999 carries 10000, written in Persian digits.
    // Checking the last one shows that the list was not cut short.
    expect(body.data.at(-1)?.[key]).toBe(lastText);
  });

  it('keeps a behaviour until it is switched back', async () => {
    await switchTo('version', { kind: 'status', status: 503 });
    expect((await fetch(`${server.url}/api/home/Version`)).status).toBe(503);
    // Asked twice, because a behaviour that was used up by its first request would pass a single
    // check.
    expect((await fetch(`${server.url}/api/home/Version`)).status).toBe(503);
    await switchTo('version', { kind: 'normal' });
    expect((await fetch(`${server.url}/api/home/Version`)).status).toBe(200);
  });

  it('shows the behaviours in force', async () => {
    await switchTo('token', { kind: 'hang' });
    const reply = await fetch(`${server.url}/__control/endpoints`);
    // The full object is compared: the endpoints not switched must be listed as normal, and the
    // avatar's behaviour has no place in this list.
    expect(await reply.json()).toEqual({
      version: { kind: 'normal' },
      token: { kind: 'hang' },
      coaches: { kind: 'normal' },
      courses: { kind: 'normal' },
    });
  });

  it.each([
    ['an unknown kind', 'coaches', { kind: 'sometimes' }, 400],
    ['a status below 200', 'coaches', { kind: 'status', status: 99 }, 400],
    [
      'a redirect with a status outside 300 to 399',
      'coaches',
      { kind: 'redirect', status: 200, location: '/' },
      400,
    ],
    ['a redirect without a location', 'coaches', { kind: 'redirect', status: 302 }, 400],
    ['a negative delay', 'coaches', { kind: 'delay', ms: -1 }, 400],
    ['a version answer for the coaches', 'coaches', { kind: 'version', number: '1.0.0' }, 400],
    ['a version number that is a number', 'version', { kind: 'version', number: 1 }, 400],
    ['records for the token', 'token', { kind: 'records', count: 3 }, 400],
    ['a fractional record count', 'courses', { kind: 'records', count: 2.5 }, 400],
    ['json without a body', 'coaches', { kind: 'json' }, 400],
    ['a huge reply without its size', 'coaches', { kind: 'huge' }, 400],
    ['a huge reply past the largest size', 'coaches', { kind: 'huge', bytes: 2 ** 30 }, 400],
    ['a list in place of an object', 'coaches', [], 400],
    ['an unknown endpoint', 'teams', { kind: 'normal' }, 404],
  ])('refuses %s', async (_name, endpoint, behaviour, status) => {
    const reply = await switchTo(endpoint, behaviour);
    // The 400s come from readBehaviour(), while the unknown endpoint is turned away with 404
    // before its body is read. In the size row, 2 ** 30 is 1,073,741,824 bytes against a limit of
    // 268,435,456.
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { error: string }).error).toEqual(expect.any(String));
  });

  it('refuses a body that is not JSON', async () => {
    // Sent without switchTo(), which would put the word in quotes and so make it valid JSON,
    // refused for a different reason.
    const reply = await fetch(`${server.url}/__control/endpoints/coaches`, { method: 'PUT', body: 'hang' });
    expect(reply.status).toBe(400);
  });
});

describe('the avatar switch', () => {
  const avatar = (): Promise<Response> => fetch(`${server.url}/images/profile.png`);
  // The avatar has a control path of its own and is not one of the endpoints, so switchTo() cannot
  // reach it.
  const switchAvatar = (behaviour: unknown): Promise<Response> =>
    fetch(`${server.url}/__control/avatar`, { method: 'PUT', body: JSON.stringify(behaviour) });

  it('fails the picture with the status given, until a reset', async () => {
    // This 200 is the switchboard accepting the change; the 404 shows up when the picture is
    // fetched.
    expect((await switchAvatar({ kind: 'status', status: 404 })).status).toBe(200);
    const failed = await avatar();
    expect(failed.status).toBe(404);
    expect(failed.headers.get('content-type')).not.toBe('image/png');
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    const restored = await avatar();
    expect(restored.status).toBe(200);
    expect(restored.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a kind the picture does not take', { kind: 'html' }],
    ['an unknown kind', { kind: 'broken' }],
  ])('refuses %s', async (_name, behaviour) => {
    // "html" is a valid kind for an endpoint and is refused by the avatar's own narrower check,
    // while "broken" already fails the general one.
    expect((await switchAvatar(behaviour)).status).toBe(400);
    // A refused behaviour must leave the old one in force, so the picture still loads.
    expect((await avatar()).status).toBe(200);
  });
});

describe('reset and counters', () => {
  it('counts requests per endpoint and per method and path', async () => {
    await fetch(`${server.url}/api/home/Version`);
    await fetch(`${server.url}/api/home/Version`);
    await fetch(`${server.url}/api/user/GetToken`, { method: 'OPTIONS' });
    await postToken('{}');
    await fetch(`${server.url}/sites/public/?from=app`);
    // The preflight is counted under its path but not as a token request, which leaves token at 1
    // from the POST; that one counts although its sign-in fails. The query "?from=app" is cut off
    // before counting, and site pages appear under paths alone.
    expect(await counts()).toEqual({
      endpoints: { version: 2, token: 1, coaches: 0, courses: 0 },
      paths: {
        'GET /api/home/Version': 2,
        'OPTIONS /api/user/GetToken': 1,
        'POST /api/user/GetToken': 1,
        'GET /sites/public/': 1,
      },
    });
  });

  it('puts every endpoint back to normal and every counter to zero', async () => {
    await switchTo('version', { kind: 'status', status: 500 });
    await switchTo('coaches', { kind: 'empty' });
    // Raises a counter first, so that the zeros after the reset prove something.
    await fetch(`${server.url}/api/home/Version`);
    const reset = await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect(reset.status).toBe(204);
    // Endpoints stay listed with zero, while the paths are forgotten altogether.
    expect(await counts()).toEqual({
      endpoints: { version: 0, token: 0, coaches: 0, courses: 0 },
      paths: {},
    });
    expect((await fetch(`${server.url}/api/home/Version`)).status).toBe(200);
    expect(
      ((await (await fetch(`${server.url}/api/user/GetAllCoachActive`)).json()) as { success: boolean })
        .success,
    ).toBe(true);
  });
});

describe('closing', () => {
  it('releases hanging and delayed requests at once', async () => {
    // Closing the shared server would break the tests that follow, so this one gets its own. The
    // helpers at the top are tied to the shared one, hence the bare fetch calls.
    const own = await startDemoServer({ port: 0 });
    await fetch(`${own.url}/__control/endpoints/coaches`, { method: 'PUT', body: '{"kind":"hang"}' });
    await fetch(`${own.url}/__control/endpoints/courses`, {
      method: 'PUT',
      body: '{"kind":"delay","ms":60000}',
    });
    // node:http rather than fetch, so that the socket's end is seen as it happens.
    const ended = (path: string) =>
      new Promise<string>((resolve) => {
        const sent = request(`${own.url}${path}`, (reply) => resolve(`answered ${reply.statusCode}`));
        // Resolves on failure too, so the requests can be left waiting during close() without an
        // unhandled rejection.
        sent.on('error', (error) => resolve(error.message));
        sent.end();
      });
    const hanging = ended('/api/user/GetAllCoachActive');
    const delayed = ended('/api/EducationCourse/GetAllActive');
    // Both must be held by the server before it closes.
    await vi.waitFor(async () => {
      const held = (await (await fetch(`${own.url}/__control/requests`)).json()) as {
        endpoints: Record<string, number>;
      };
      // An endpoint is counted before it answers, so a count of 1 for both means the requests have
      // arrived. Until then the failed expectation makes waitFor try again.
      expect(held.endpoints).toMatchObject({ coaches: 1, courses: 1 });
    });
    const started = Date.now();
    await own.close();
    // The delayed reply alone would take 60,000 ms, so a finish within a second shows that close()
    // cuts requests off and does not wait for them.
    expect(Date.now() - started).toBeLessThan(1000);
    // Node's message for a connection that ends before any reply; a break after the headers would
    // read "aborted", as in the reset test.
    expect(await hanging).toBe('socket hang up');
    expect(await delayed).toBe('socket hang up');
  });

  it('fails to start on a port that is taken', async () => {
    // The shared server still holds its port here. main.mjs looks for this same code to suggest
    // another port, so the error has to arrive unwrapped.
    await expect(startDemoServer({ port: server.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
