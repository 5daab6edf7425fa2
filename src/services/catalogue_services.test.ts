/*
 * Runs two list services through one shared set of cases against a loopback HTTP server. A test
 * stores the answer in `reply`, calls the service through its `Kind`, and compares the envelope
 * with the expected records or failure. The server's handler reads `reply` when a request arrives
 * and notes the request in `requested`, so a test has to set `reply` before it fetches. Both
 * variables are reset before each test.
 */
import type { ApiResponse } from '../dto/api_response';
import { CoachDto } from '../dto/coach_dto';
import { EducationCourseDto } from '../dto/education_course_dto';
import { installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { CoachesService } from './coaches_service';
import { EducationCourseService } from './education_course_service';

interface Reply {
  readonly status: number;
  readonly body: unknown;
}

let server: LoopbackServer;
let reply: Reply;
let requested: string[];

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // Method and address go into one string, so a single comparison with `path` checks both.
    requested.push(`${request.method ?? ''} ${request.url ?? ''}`);
    response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
    // `JSON.stringify` leaves out properties that are `undefined`; a test can therefore send a
    // reply without a key by giving that key `undefined`.
    response.end(JSON.stringify(reply.body));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The clients are configured before a test body runs, and the services are constructed inside
  // `fetch`, so each service is made after its address and timeouts are set.
  const fake = installFakePlatform();
  fake.configureClients({
    baseUrl: server.apiBaseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  requested = [];
  reply = { status: 200, body: {} };
});

const coaches = [
  {
    FirstName: 'علی',
    LastName: 'رضایی',
    V_SportCollageName: 'دانشکده ۱',
    V_CoachDegreeTitle: 'درجه یک',
    V_CoachingFieldName: 'فوتبال',
  },
  {
    FirstName: 'مریم',
    LastName: 'احمدی',
    V_SportCollageName: 'دانشکده ۲',
    V_CoachDegreeTitle: 'درجه دو',
    V_CoachingFieldName: 'والیبال',
  },
  {
    FirstName: '',
    LastName: 'کریمی',
    V_SportCollageName: 'دانشکده ۳',
    V_CoachDegreeTitle: 'درجه سه',
    V_CoachingFieldName: 'شنا',
  },
];
/**
 * The second course has no `Description` and the third has `null`; both are expected to be read as
 * `undefined`.
 */
const courses = [
  { Title: 'مربیگری درجه سه', Description: 'مقدماتی' },
  { Title: 'داوری' },
  { Title: '', Description: null },
];

interface Kind {
  readonly name: string;
  readonly path: string;
  readonly fetch: () => Promise<ApiResponse<unknown[]>>;
  readonly records: readonly Record<string, unknown>[];
  readonly expected: readonly unknown[];
  /**
   * Returns a changed copy. The records are shared between tests, so changing one in place would
   * spoil the cases that follow.
   */
  readonly spoil: (record: Record<string, unknown>) => Record<string, unknown>;
}

/**
 * Each kind needs at least three records, because the malformed-record test spoils positions 0, 1
 * and 2 in turn.
 */
const kinds: Kind[] = [
  {
    name: 'CoachesService',
    path: 'GET /api/user/GetAllCoachActive',
    fetch: () => new CoachesService().getAllActive(),
    records: coaches,
    expected: coaches.map(
      (c) =>
        new CoachDto(
          c.FirstName,
          c.LastName,
          c.V_SportCollageName,
          c.V_CoachDegreeTitle,
          c.V_CoachingFieldName,
        ),
    ),
    // A field shown nowhere still has to be a string.
    spoil: (record) => ({ ...record, V_SportCollageName: null }),
  },
  {
    name: 'EducationCourseService',
    path: 'GET /api/EducationCourse/GetAllActive',
    fetch: () => new EducationCourseService().getAllActive(),
    records: courses,
    expected: [
      new EducationCourseDto('مربیگری درجه سه', 'مقدماتی'),
      new EducationCourseDto('داوری', undefined),
      new EducationCourseDto('', undefined),
    ],
    // A missing or `null` description is accepted, so it takes a value of another type to make the
    // record malformed.
    spoil: (record) => ({ ...record, Description: 7 }),
  },
];

describe.each(kinds)('$name.getAllActive', (kind) => {
  it('reads a good reply into records in the server order', async () => {
    reply = { status: 200, body: { message: 'ok', success: true, data: kind.records } };
    const envelope = await kind.fetch();
    // Comparing the whole list also proves that one fetch sends exactly one request.
    expect(requested).toEqual([kind.path]);
    expect(envelope.success).toBe(true);
    expect(envelope.message).toBe('ok');
    // The strict comparison checks classes too: plain objects with the same fields would not pass
    // for the DTOs.
    expect(envelope.data).toStrictEqual(kind.expected);
  });

  it('gives an empty list for an empty "data" with success true', async () => {
    reply = { status: 200, body: { success: true, data: [] } };
    const envelope = await kind.fetch();
    expect(envelope.success).toBe(true);
    expect(envelope.message).toBeUndefined();
    expect(envelope.data).toEqual([]);
  });

  // A missing flag does not stop the reading: the caller gets the converted records together with
  // `success` false, so `data` being present does not prove success.
  it('reads the records but answers success false when the reply lacks "success"', async () => {
    reply = { status: 200, body: { data: kind.records } };
    const envelope = await kind.fetch();
    expect(envelope.success).toBe(false);
    expect(envelope.data).toStrictEqual(kind.expected);
  });

  // One bad record costs the whole list. With position 2 spoiled, records 0 and 1 are good and
  // still none of them is returned.
  it.each([0, 1, 2])('fails the whole reply when record %i is malformed', async (at) => {
    const data = kind.records.map((record, index) => (index === at ? kind.spoil(record) : record));
    reply = { status: 200, body: { success: true, data } };
    const envelope = await kind.fetch();
    expect(envelope.success).toBe(false);
    expect(envelope.data).toBeUndefined();
    expect(envelope.message).toMatch(/^An error occurred: /);
  });

  // The list row wraps a good record in another list, so the right content at the wrong depth has
  // to fail as well.
  it.each([
    ['null', null],
    ['a string', 'record'],
    ['a list', [kind.records[0]]],
    ['a number', 1],
  ])('fails the whole reply when an element is %s', async (_name, element) => {
    // A good record comes first, so the failure has to come from the second element.
    reply = { status: 200, body: { success: true, data: [kind.records[0], element] } };
    const envelope = await kind.fetch();
    expect(envelope.success).toBe(false);
    expect(envelope.data).toBeUndefined();
    expect(envelope.message).toMatch(/^An error occurred: /);
  });

  // The message is the same whatever stands in place of the list, even for a string, `null` or no
  // key at all. It also lacks the "An error occurred: " prefix of the other failures.
  it.each([
    ['an object', { items: kind.records }],
    ['a string', 'list'],
    ['null', null],
    ['missing', undefined],
  ])('answers "Expected a list but received a map" when "data" is %s', async (_name, data) => {
    reply = { status: 200, body: { success: true, data } };
    const envelope = await kind.fetch();
    expect(envelope).toMatchObject({ message: 'Expected a list but received a map', success: false });
    expect(envelope.data).toBeUndefined();
  });

  it('fails on a server error without reading its body', async () => {
    // The body alone would be a full success, so the failure can only come from the status.
    reply = { status: 500, body: { success: true, data: kind.records } };
    const envelope = await kind.fetch();
    expect(envelope.success).toBe(false);
    expect(envelope.data).toBeUndefined();
    expect(envelope.message).toMatch(/^An error occurred: /);
  });
});
