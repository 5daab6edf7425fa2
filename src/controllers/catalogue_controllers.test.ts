/*
 * Runs one suite over each controller in a table, against a loopback server whose replies the test
 * releases by hand. A request reaches hold, which parks it or passes it to a waiting nextRequest;
 * the test can then look at the loading flag while the reply is still out, answer, and await the
 * fetch. The services are shared through the registry, so the registry and both queues are renewed
 * before each test. Record contents are compared through labelsOf, which reduces an envelope to
 * first names or titles.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiResponse } from '../dto/api_response';
import type { Observable } from '../platform/observable/observable';
import { registry, type Type } from '../platform/registry/service_registry';
import { installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { platform } from '../platform/platform';
import { pendingWorkDone } from '../testing/pending_work';
import { CoachesService } from '../services/coaches_service';
import { EducationCourseService } from '../services/education_course_service';
import { CoachesController } from './caoches_controller';
import { CoursesController } from './courses_controller';

// A request the test answers when it chooses, so replies can be held back.
interface Held {
  readonly url: string;
  answer(body: unknown, status?: number): void;
}

let server: LoopbackServer;
let held: Held[];
let waiting: ((request: Held) => void)[];

/**
 * Requests and takers may come in either order: a request goes to the oldest waiter, or into held
 * when nobody waits. So held and waiting are not both filled at once.
 */
function hold(request: IncomingMessage, response: ServerResponse): void {
  const entry: Held = {
    url: request.url ?? '',
    answer(body, status = 200) {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    },
  };
  const waiter = waiting.shift();
  if (waiter === undefined) held.push(entry);
  else waiter(entry);
}

/**
 * Resolves at once with the oldest parked request, else when the next one arrives. Each request is
 * handed out once, so a test must call this for every fetch it wants answered.
 */
function nextRequest(): Promise<Held> {
  const entry = held.shift();
  if (entry !== undefined) return Promise.resolve(entry);
  return new Promise((resolve) => waiting.push(resolve));
}

beforeAll(async () => {
  server = await startLoopbackServer(hold);
});

afterAll(() => server.close());

// A controller's constructor keeps a service that is registered already, so without the clearing a
// test would run on the service of the test before it.
beforeEach(() => {
  const fake = installFakePlatform();
  fake.configureClients({
    baseUrl: server.apiBaseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  registry.clearForTests();
  held = [];
  waiting = [];
});

afterEach(() => {
  registry.clearForTests();
});

/**
 * The part both controllers have in common, typed loosely enough for one array to hold controllers
 * of different record types.
 */
interface CatalogueController {
  readonly service: object;
  readonly response: Observable<ApiResponse<unknown[]> | undefined>;
  readonly isLoading: Observable<boolean>;
  getAllActive(): Promise<void>;
}

interface Kind {
  readonly name: string;
  readonly path: string;
  /**
   * A function, because building a controller registers its service and must therefore happen
   * inside a test, after the registry was cleared.
   */
  readonly make: () => CatalogueController;
  readonly controllerType: Type<object>;
  readonly serviceType: Type<object>;
  // Two distinct records, and what the first name or title reads back as.
  readonly records: readonly [Record<string, unknown>, Record<string, unknown>];
  readonly label: (record: unknown) => string;
}

const kinds: Kind[] = [
  {
    name: 'CoachesController',
    path: '/api/user/GetAllCoachActive',
    make: () => new CoachesController(),
    controllerType: CoachesController,
    serviceType: CoachesService,
    records: [
      {
        FirstName: 'علی',
        LastName: 'رضایی',
        V_SportCollageName: 'س',
        V_CoachDegreeTitle: 'د',
        V_CoachingFieldName: 'ف',
      },
      {
        FirstName: 'مریم',
        LastName: 'احمدی',
        V_SportCollageName: 'س',
        V_CoachDegreeTitle: 'د',
        V_CoachingFieldName: 'ف',
      },
    ],
    label: (record) => (record as { firstName: string }).firstName,
  },
  {
    name: 'CoursesController',
    path: '/api/EducationCourse/GetAllActive',
    make: () => new CoursesController(),
    controllerType: CoursesController,
    serviceType: EducationCourseService,
    records: [{ Title: 'علی' }, { Title: 'مریم', Description: 'د' }],
    label: (record) => (record as { title: string }).title,
  },
];

/**
 * Gives undefined when the envelope or its data is absent, so a missing list is told apart from an
 * empty one.
 */
const labelsOf = (kind: Kind, envelope: ApiResponse<unknown[]> | undefined): string[] | undefined =>
  envelope?.data?.map(kind.label);

describe.each(kinds)('$name', (kind) => {
  it('starts with no envelope and not loading, and sends nothing when built', async () => {
    // Spied on before the controller is built, so a request sent from the constructor would be
    // counted too.
    const send = vi.spyOn(platform().httpTransport, 'send');
    const controller = kind.make();
    expect(controller.response.value).toBeUndefined();
    expect(controller.isLoading.value).toBe(false);
    await pendingWorkDone();
    expect(send).not.toHaveBeenCalled();
    expect(held).toEqual([]);
  });

  it('is loading as soon as getAllActive is called, and stores the envelope before the flag falls', async () => {
    const controller = kind.make();
    const seenWhenFalling: (ApiResponse<unknown[]> | undefined)[] = [];
    // The rise to true is skipped; what is recorded is the response at the moment of each fall.
    // Had the flag dropped first, the entry would be undefined.
    controller.isLoading.subscribe(() => {
      if (!controller.isLoading.value) seenWhenFalling.push(controller.response.value);
    });

    const fetching = controller.getAllActive();
    // No await stands before this check: the flag has to rise in the synchronous part of the call.
    expect(controller.isLoading.value).toBe(true);

    const request = await nextRequest();
    expect(request.url).toBe(kind.path);
    request.answer({ success: true, data: kind.records });
    await fetching;

    expect(controller.isLoading.value).toBe(false);
    expect(seenWhenFalling).toHaveLength(1);
    expect(seenWhenFalling[0]).toBe(controller.response.value);
    expect(labelsOf(kind, seenWhenFalling[0])).toEqual(['علی', 'مریم']);
  });

  it('stores a failure envelope like any other and clears the flag', async () => {
    const controller = kind.make();
    const fetching = controller.getAllActive();
    // The body claims success but the status is 500, and the stored envelope has success false:
    // the status outweighs the body.
    (await nextRequest()).answer({ success: true, data: [] }, 500);
    await fetching;
    expect(controller.isLoading.value).toBe(false);
    expect(controller.response.value?.success).toBe(false);
    expect(controller.response.value?.message).toMatch(/^An error occurred: /);
  });

  it('shares the first registered service between controllers built one after the other', () => {
    // As a screen does on each build: make a controller and put it.
    const first = registry.put(kind.make());
    // Its constructor makes a new service, finds one registered and takes that instead. So second
    // is a separate controller that works with the service of first.
    const second = kind.make();
    expect(registry.put(second)).toBe(first);
    expect(second).not.toBe(first);
    expect(second.service).toBe(first.service);
    expect(registry.find(kind.controllerType)).toBe(first);
    expect(registry.find(kind.serviceType)).toBe(first.service);
  });

  it('keeps the previous envelope while a new fetch is loading', async () => {
    const controller = kind.make();
    const firstFetch = controller.getAllActive();
    (await nextRequest()).answer({ success: true, data: [kind.records[0]] });
    await firstFetch;
    const previous = controller.response.value;

    const secondFetch = controller.getAllActive();
    const request = await nextRequest();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.response.value).toBe(previous);

    request.answer({ success: true, data: [kind.records[1]] });
    await secondFetch;
    expect(controller.response.value).not.toBe(previous);
    expect(labelsOf(kind, controller.response.value)).toEqual(['مریم']);
  });

  it('lets overlapping fetches both run: the flag falls at the first completion, the last arrival stays', async () => {
    const controller = kind.make();
    const older = controller.getAllActive();
    // Awaited before the second call, so each held request is known to belong to its own fetch.
    const olderRequest = await nextRequest();
    const newer = controller.getAllActive();
    const newerRequest = await nextRequest();
    expect(controller.isLoading.value).toBe(true);

    newerRequest.answer({ success: true, data: [kind.records[1]] });
    await newer;
    expect(controller.isLoading.value).toBe(false);
    expect(labelsOf(kind, controller.response.value)).toEqual(['مریم']);

    // The older reply comes last and replaces مریم with علی: arrival decides, not the order of the
    // calls.
    olderRequest.answer({ success: true, data: [kind.records[0]] });
    await older;
    expect(controller.isLoading.value).toBe(false);
    expect(labelsOf(kind, controller.response.value)).toEqual(['علی']);
  });
});
