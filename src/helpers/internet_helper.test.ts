/*
 * Runs ConnectivityService against a real loopback HTTP server and a fake platform, to pin its
 * launch check and its handling of change reports. Each test sets the installed version, the
 * present connection kinds and the server's answer, launches the service, then waits for a flag or
 * a notification that marks how far the check has got. The module-level variables are shared
 * between the handler and the tests and are reset before each one, apart from the server and the
 * closed port, which serve the whole run.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ConnectivityKind } from '../platform/connectivity/connectivity_monitor';
import type { Observable } from '../platform/observable/observable';
import { NotRegisteredError, registry } from '../platform/registry/service_registry';
import { installFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, unusedPort, type LoopbackServer } from '../testing/loopback_server';
import { pendingWorkDone } from '../testing/pending_work';
import { AuthedUser } from './authed_user';
import { ConnectivityService } from './internet_helper';

// A loopback request or a dynamic import may take seconds on a busy machine.
const waitBound = { timeout: 5000 };

interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

function json(value: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

let server: LoopbackServer;
// A port with nothing listening on it.
let closedPort: number;
/**
 * With 'never' the handler leaves the response open, so the request ends only through the client's
 * receive timeout.
 */
let answer: Reply | 'never';
/**
 * While this promise is pending, the handler holds its answer back; undefined lets it answer
 * without a hold.
 */
let gate: Promise<void> | undefined;
let requests: string[];
let fake: FakePlatform;

/**
 * The request is recorded before the gate and the answer is read after it. A test can therefore
 * see that a request has arrived, and still change the answer before letting it go.
 */
async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  requests.push(`${request.method ?? ''} ${request.url ?? ''}`);
  await gate;
  if (answer === 'never') return;
  // No kept-alive sockets: each case starts from a fresh connection.
  response.writeHead(answer.status, { 'Content-Type': answer.contentType, Connection: 'close' });
  response.end(answer.body);
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => void handle(request, response));
  closedPort = await unusedPort();
});

afterAll(() => server.close());

/**
 * The service creates its client while it is constructed, so the settings meant for the launch
 * check must be in place before launch() is called.
 */
function useServer(on: number, receiveTimeoutMs = 5000): void {
  fake.configureClients({
    baseUrl: `http://127.0.0.1:${on}/api`,
    connectTimeoutMs: 5000,
    receiveTimeoutMs,
  });
}

beforeEach(() => {
  registry.clearForTests();
  // The service reads the platform in its field initialisers, so the fake has to be installed
  // before a test constructs one.
  fake = installFakePlatform();
  answer = json({ number: '1.0.0', force: 'false' });
  gate = undefined;
  requests = [];
  useServer(server.port);
});

afterEach(() => {
  // Some spies sit on ConnectivityService.prototype, which outlives a test; left in place, they
  // would carry recorded calls into the next one.
  vi.restoreAllMocks();
});

/**
 * Counts tell apart outcomes that the value hides: a flag that is true with no notification was
 * left alone, while one that is true after a notification was assigned.
 */
function notifications(observable: Observable<boolean>): { count: number } {
  const counter = { count: 0 };
  observable.subscribe(() => (counter.count += 1));
  return counter;
}

// Starts the service as start-up does, counting every notification from the
// first one on.
function launch(): {
  service: ConnectivityService;
  connected: { count: number };
  versionValid: { count: number };
} {
  // The service looks up AuthedUser inside its put, so this comes first. The counters subscribe
  // before the put as well, because the put starts the launch check.
  registry.put(new AuthedUser());
  const service = new ConnectivityService();
  const connected = notifications(service.isConnected);
  const versionValid = notifications(service.isVersionValid);
  expect(registry.put(service)).toBe(service);
  return { service, connected, versionValid };
}

// The launch check that a service started, to wait for its end.
function launchCheck(): Promise<void> {
  // Works only if the test spied on _initConnectivity before launch(). The method is async, so its
  // recorded result is the promise to wait for.
  const check = vi.mocked(ConnectivityService.prototype._initConnectivity).mock.results[0];
  if (check?.type !== 'return') throw new Error('no launch check was started');
  return check.value as Promise<void>;
}

describe('ConnectivityService version check', () => {
  // The columns are the installed version, the reply, the expected isVersionValid and its
  // notification count. Installed 1.1.0 against number 1.2.0 with force "true" is refused: false,
  // 1. With force "false" nothing is assigned: true, 0. A failed request or an unreadable answer
  // assigns true: true, 1. An absent number counts as different, even from an empty installed
  // version.
  it.each<[string, string, Reply | 'never' | 'refused', boolean, number]>([
    ['the installed version is the accepted one', '1.2.0', json({ number: '1.2.0', force: 'true' }), true, 0],
    ['an older version with force "true"', '1.1.0', json({ number: '1.2.0', force: 'true' }), false, 1],
    ['a newer version with force "true"', '1.3.0', json({ number: '1.2.0', force: 'true' }), false, 1],
    ['versions differing only in case', '1.2.0-RC', json({ number: '1.2.0-rc', force: 'true' }), false, 1],
    ['force "false"', '1.1.0', json({ number: '1.2.0', force: 'false' }), true, 0],
    ['force "True"', '1.1.0', json({ number: '1.2.0', force: 'True' }), true, 0],
    ['force "TRUE"', '1.1.0', json({ number: '1.2.0', force: 'TRUE' }), true, 0],
    ['force absent', '1.1.0', json({ number: '1.2.0' }), true, 0],
    ['force null', '1.1.0', json({ number: '1.2.0', force: null }), true, 0],
    ['number absent with force "true"', '1.1.0', json({ force: 'true' }), false, 1],
    ['number null with force "true"', '', json({ number: null, force: 'true' }), false, 1],
    ['force as a JSON boolean', '1.1.0', json({ number: '1.2.0', force: true }), true, 1],
    ['number as a JSON number', '1.1.0', json({ number: 1.2, force: 'true' }), true, 1],
    ['status 404', '1.1.0', json({ number: '1.2.0', force: 'true' }, 404), true, 1],
    ['status 500', '1.1.0', json({ number: '1.2.0', force: 'true' }, 500), true, 1],
    ['a JSON list', '1.1.0', json([{ number: '1.2.0', force: 'true' }]), true, 1],
    ['a JSON text', '1.1.0', json('refused'), true, 1],
    ['JSON null', '1.1.0', json(null), true, 1],
    ['an HTML page', '1.1.0', { status: 200, contentType: 'text/html', body: '<html></html>' }, true, 1],
    [
      'JSON sent as plain text',
      '1.1.0',
      { status: 200, contentType: 'text/plain', body: '{"number":"1.2.0","force":"true"}' },
      true,
      1,
    ],
    ['no server listening', '1.1.0', 'refused', true, 1],
    ['a server that never answers', '1.1.0', 'never', true, 1],
  ])('%s', async (_name, installed, reply, expected, expectedNotifications) => {
    fake.installedVersion.answer = Promise.resolve(installed);
    if (reply === 'refused') useServer(closedPort);
    else if (reply === 'never') useServer(server.port, 300);
    if (reply !== 'refused') answer = reply;

    const { service, versionValid } = launch();
    // The check ends by applying the present kinds (wifi).
    await vi.waitFor(() => expect(service.isConnected.value).toBe(true), { timeout: 5000 });

    // Safe to read without another wait, since the service settles the version flag before it
    // applies the present kinds.
    expect(service.isVersionValid.value).toBe(expected);
    expect(versionValid.count).toBe(expectedNotifications);
    expect(requests).toEqual(reply === 'refused' ? [] : ['GET /api/home/Version']);
    expect(fake.log.lines).toEqual([]);
  });

  it.each([
    ['/api', 'application/json'],
    ['/api/', 'application/json'],
    ['/api//', 'text/json; charset=utf-8'],
  ])('asks GET /api/home/Version of a base ending in %s, answered as %s', async (base, contentType) => {
    fake.configureClients({ baseUrl: `http://127.0.0.1:${server.port}${base}` });
    fake.installedVersion.answer = Promise.resolve('1.1.0');
    answer = { ...json({ number: '1.2.0', force: 'true' }), contentType };
    const { service } = launch();
    await vi.waitFor(() => expect(service.isConnected.value).toBe(true), waitBound);
    expect(requests).toEqual(['GET /api/home/Version']);
    // A false flag proves that the body was read as JSON under this content type; a failed reading
    // would have left it true.
    expect(service.isVersionValid.value).toBe(false);
  });

  it('sends nothing when the signed-in state is not registered', async () => {
    const send = vi.spyOn(fake.httpTransport, 'send');
    expect(() => registry.put(new ConnectivityService())).toThrow(NotRegisteredError);
    // The put throws before the check starts. The wait gives a request begun in the background
    // time to show up.
    await pendingWorkDone();
    expect(send).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('sends nothing from the constructor', async () => {
    const send = vi.spyOn(fake.httpTransport, 'send');
    const service = new ConnectivityService();
    await pendingWorkDone();
    expect(send).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(service.isConnected.value).toBe(false);
    expect(service.isVersionValid.value).toBe(true);
  });

  // Each breakage is a function because fake is only set in beforeEach, and because a rejected
  // promise made while the table is built would have no handler yet.
  it.each([
    [
      'the connection kinds',
      (): void => void (fake.connectivity.present = Promise.reject(new Error('no kinds'))),
    ],
    [
      'the installed version',
      (): void => void (fake.installedVersion.answer = Promise.reject(new Error('no version'))),
    ],
  ])('ends the check without a flag when %s cannot be read', async (_name, breakIt) => {
    breakIt();
    const send = vi.spyOn(fake.httpTransport, 'send');
    vi.spyOn(ConnectivityService.prototype, '_initConnectivity');
    const { service, connected, versionValid } = launch();
    // No flag changes on this path, so the end of the check can only be seen through its own
    // promise.
    await launchCheck();
    expect(send).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(connected.count).toBe(0);
    expect(versionValid.count).toBe(0);

    // The change listener is attached without waiting for the check, so reports still count after
    // the check has given up.
    fake.connectivity.report(['mobile']);
    expect(service.isConnected.value).toBe(true);
    expect(connected.count).toBe(1);
  });
});

describe('ConnectivityService connectivity', () => {
  beforeEach(() => {
    // A failed version request assigns its flag, which tells the test that
    // the check has reached its last step.
    answer = json({}, 404);
  });

  // The service applies the present kinds in the same synchronous stretch as the version flag's
  // assignment, so they are in effect once this wait ends.
  async function launchWith(
    present: readonly ConnectivityKind[] | undefined,
  ): Promise<ReturnType<typeof launch>> {
    fake.connectivity.present = Promise.resolve(present);
    const launched = launch();
    await vi.waitFor(() => expect(launched.versionValid.count).toBe(1), waitBound);
    return launched;
  }

  // The last column counts isConnected notifications. For vpn then wifi, vpn assigns false and
  // notifies as the first assignment, then wifi changes it to true: 2. For ethernet followed by
  // bluetooth, other and vpn, the later false values change nothing: 1. Once the flag is true,
  // further kinds are skipped.
  it.each<[string, ConnectivityKind[] | undefined, ConnectivityKind[][], boolean, number]>([
    ['wifi, later none', ['wifi'], [['none']], true, 1],
    ['mobile, later none and an empty report', ['mobile'], [['none'], []], true, 1],
    ['vpn then wifi in one list', ['vpn', 'wifi'], [], true, 2],
    ['ethernet alone', ['ethernet'], [], false, 1],
    ['ethernet, later bluetooth and other', ['ethernet'], [['bluetooth'], ['other', 'vpn']], false, 1],
    ['an empty list', [], [], false, 0],
    ['no answer at all', undefined, [], false, 0],
    ['none at start, later wifi', ['none'], [['wifi']], true, 2],
    ['nothing at start, later vpn and mobile', [], [['vpn', 'mobile']], true, 2],
    ['wifi reported twice', [], [['wifi'], ['wifi', 'mobile']], true, 1],
  ])('%s', async (_name, present, reports, expected, expectedNotifications) => {
    const { service, connected } = await launchWith(present);
    for (const kinds of reports) fake.connectivity.report(kinds);
    expect(service.isConnected.value).toBe(expected);
    expect(connected.count).toBe(expectedNotifications);
  });

  it('keeps the version flag true for a phone offline at start, online later', async () => {
    useServer(closedPort);
    const { service, connected, versionValid } = await launchWith(['none']);
    expect(service.isConnected.value).toBe(false);
    expect(service.isVersionValid.value).toBe(true);

    // From here the server would refuse the installed version, so a check repeated on coming
    // online would turn the flag false.
    answer = json({ number: '9.9.9', force: 'true' });
    useServer(server.port);
    const send = vi.spyOn(fake.httpTransport, 'send');
    fake.connectivity.report(['wifi']);
    await pendingWorkDone();
    expect(send).not.toHaveBeenCalled();
    expect(service.isConnected.value).toBe(true);
    // One notification came from "none" at launch, the other from wifi.
    expect(connected.count).toBe(2);
    expect(service.isVersionValid.value).toBe(true);
    expect(versionValid.count).toBe(1);
    expect(requests).toEqual([]);
  });
});

describe('ConnectivityService ordering', () => {
  let release: () => void;

  beforeEach(() => {
    // The promise runs its callback at once, so release is set before the test body starts. The
    // outer beforeEach has already cleared the gate by then.
    gate = new Promise((resolve) => (release = resolve));
  });

  it('applies the present kinds only after the version answer', async () => {
    fake.connectivity.present = Promise.resolve(['wifi']);
    const { service, connected } = launch();
    // The kinds were read before the request went out.
    await vi.waitFor(() => expect(requests).toHaveLength(1), waitBound);
    // The request is held at the gate, so the kinds are known to the service but not yet applied.
    expect(connected.count).toBe(0);

    release();
    await vi.waitFor(() => expect(service.isConnected.value).toBe(true), waitBound);
    expect(connected.count).toBe(1);
  });

  it('applies a change report at once, and the later present kinds cannot undo it', async () => {
    fake.connectivity.present = Promise.resolve(['none']);
    const { service, connected, versionValid } = launch();
    await vi.waitFor(() => expect(requests).toHaveLength(1), waitBound);

    fake.connectivity.report(['wifi']);
    expect(service.isConnected.value).toBe(true);
    expect(connected.count).toBe(1);

    // The status 500 makes the check fail and assign the version flag, which gives the test
    // something to wait for; the default answer would assign nothing.
    answer = json({ number: '1.0.0', force: 'true' }, 500);
    release();
    await vi.waitFor(() => expect(versionValid.count).toBe(1), waitBound);
    expect(service.isConnected.value).toBe(true);
    // The late "none" is skipped because the flag is already true, so the count stays at 1.
    expect(connected.count).toBe(1);
  });
});
