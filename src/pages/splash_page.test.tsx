/*
 * Runs the app from its splash route to the home route, with a fake platform and a real loopback
 * HTTP server. A case sets the server's reply, then launch registers the service and starts its
 * check, and openApp mounts the app under StrictMode. The server's handler reads the shared
 * variables answer and held while it serves a request, so they are set before launch. Frames and
 * timers move only through advance, while until waits for real network replies. A notification has
 * to be subscribed to before the step that causes it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { StrictMode } from 'react';
import { AuthedUser } from '../helpers/authed_user';
import { ConnectivityService } from '../helpers/internet_helper';
import { MyApp } from '../main';
import type { ConnectivityKind } from '../platform/connectivity/connectivity_monitor';
import { MessengerKey } from '../platform/navigation/messenger_key';
import { type RouteEntry, RouteStack } from '../platform/navigation/route_stack';
import type { Observable } from '../platform/observable/observable';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { openSplashPage } from './splash_page';

const noConnection = 'اینترنت وصل نیست.تلاش مجدد';
const retry = 'تلاش مجدد';

interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * In these replies force is a string, not a boolean.
 */
const accepted: Reply = { status: 200, body: { number: '1.0.0', force: 'false' } };
const forcedUpdate: Reply = { status: 200, body: { number: '2.0.0', force: 'true' } };
/**
 * A failed version request must not block the user: the cases below expect the same empty view and
 * departure as for an accepted version.
 */
const serverError: Reply = { status: 500, body: { message: 'down' } };

let server: LoopbackServer;
// Each case has a path of its own, so a late request of an earlier case is
// not counted.
let caseNumber = 0;
let answer: Reply;
// While set, the version answer waits for it.
let held: Promise<void> | undefined;
/**
 * Starts as a no-op because afterEach calls it in cases that never held an answer too. Calling an
 * already used resolve again has no effect.
 */
let release: () => void = () => {};
let versionRequests: number;
let fake: FakePlatform;

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  // Counted on arrival, before the wait, so a request that is still held counts already.
  if (request.url === `/case${caseNumber}/api/home/Version`) versionRequests += 1;
  await held;
  // The reply is read only after the wait. Connection: close ends the socket with it, so no idle
  // keep-alive connection is left when the server shuts down.
  response.writeHead(answer.status, { 'Content-Type': 'application/json', Connection: 'close' });
  response.end(JSON.stringify(answer.body));
}

function holdAnswer(): void {
  // The promise runs its executor at once, so release already belongs to this promise when
  // holdAnswer returns.
  held = new Promise((resolve) => (release = resolve));
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => void handle(request, response));
});

afterAll(() => server.close());

beforeEach(() => {
  // A put gives back an instance registered earlier, so without this a case would get the service
  // of the case before.
  registry.clearForTests();
  fake = installFakePlatform();
  caseNumber += 1;
  // Comes after the new case number, which is part of the address.
  fake.configureClients({
    baseUrl: `${server.origin}/case${caseNumber}/api`,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  answer = accepted;
  held = undefined;
  versionRequests = 0;
  // Frames and timers are ours to advance; the loopback server stays real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});

afterEach(() => {
  // Lets a handler that is still waiting finish. Resetting held would not free it, as it already
  // awaits the old promise.
  release();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// As start-up does it: the signed-in state first, then the service whose
// check starts inside the put.
function launch(present: readonly ConnectivityKind[]): ConnectivityService {
  // Has to be in place before the service is put, since the put starts the check.
  fake.connectivity.present = Promise.resolve(present);
  registry.put(new AuthedUser());
  return registry.put(new ConnectivityService());
}

/**
 * Resolves at the next notification only, then unsubscribes. It relies on subscribe not calling
 * the listener at once: stop would not be initialised yet.
 */
function nextNotification(observable: Observable<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const stop = observable.subscribe(() => {
      stop();
      resolve();
    });
  });
}

// Real I/O ends it, while the fake timers stand still.
async function until(notified: Promise<void>): Promise<void> {
  await act(() => notified);
}

// In small steps, so that timers set along the way come due in the span.
async function advance(ms: number): Promise<void> {
  // A span of 120 ms runs as steps of 50, 50 and 20. The async act after each step also lets
  // micro-tasks run, such as the one in which the splash page replaces its route.
  for (let step = 0; step < ms; step += 50) {
    await act(async () => void vi.advanceTimersByTime(Math.min(50, ms - step)));
  }
}

/**
 * Well over one 16 ms frame, so a redraw waiting for the next frame is done, yet far below the
 * 3000 ms departure.
 */
const aFrame = 120;

interface Opened {
  readonly stack: RouteStack;
  readonly splash: RouteEntry;
  readonly key: MessengerKey;
  readonly homeBuilds: () => number;
}

function openApp(): Opened {
  const key = new MessengerKey();
  let homeBuilds = 0;
  const stack = new RouteStack({
    routes: {
      '/splash': () => openSplashPage(key),
      '/main': () => {
        // Counts runs of the route's builder, so a second replacement by /main would show up here.
        homeBuilds += 1;
        return <p>home</p>;
      },
    },
    initialRoute: '/splash',
    backAction: fake.backAction,
  });
  // Kept now, because stack.top is another entry once the splash has left.
  const splash = stack.top;
  render(
    <StrictMode>
      <MyApp routeStack={stack} />
    </StrictMode>,
  );
  // homeBuilds is handed out as a function: a plain number would stay at its value of this moment.
  return { stack, splash, key, homeBuilds: () => homeBuilds };
}

function routeNames(stack: RouteStack): (string | undefined)[] {
  return stack.entries.map((entry) => entry.name);
}

function splashImage(): HTMLElement | null {
  // The image has an empty alt text and so no img role to query by; its address finds it.
  return document.querySelector('img[src*="splash"]');
}

function offlineButton(): HTMLElement | null {
  // A string name has to match in full, so the snack bar's shorter retry button is not taken for
  // this one.
  return screen.queryByRole('button', { name: noConnection });
}

function updateMessage(): HTMLElement | null {
  return screen.queryByRole('alertdialog', { name: 'پیام' });
}

describe('SplashPage', () => {
  it.each<
    [string, 'nothing' | 'the update message' | 'the offline button', readonly ConnectivityKind[], Reply]
  >([
    ['online with the version accepted', 'nothing', ['wifi'], accepted],
    ['online on mobile with a failed version request', 'nothing', ['mobile'], serverError],
    ['online with a forced update', 'the update message', ['wifi'], forcedUpdate],
    ['offline', 'the offline button', ['none'], accepted],
    ['connected by ethernet and vpn only', 'the offline button', ['ethernet', 'vpn'], accepted],
  ])('%s: shows %s over the splash image', async (_name, shown, present, reply) => {
    answer = reply;
    const service = launch(present);
    // This resolves in the offline cases too: the flag's first assignment notifies even when it
    // stays false.
    const checked = nextNotification(service.isConnected);
    openApp();
    // Until the check has ended the phone counts as offline.
    expect(offlineButton()).toBeInTheDocument();

    await until(checked);
    await advance(aFrame);
    expect(splashImage()).toBeVisible();
    // Both views are checked in each case, so "nothing" demands that neither is there.
    expect(offlineButton() !== null).toBe(shown === 'the offline button');
    expect(updateMessage() !== null).toBe(shown === 'the update message');
  });

  it('lays out its inside left to right under the right-to-left app', async () => {
    const service = launch(['none']);
    const checked = nextNotification(service.isConnected);
    openApp();
    await until(checked);
    const image = splashImage();
    // closest stops at the innermost dir, which must be the splash's own root; the next check
    // finds the app's root further out.
    expect(image?.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(image?.closest('[dir="rtl"]')).not.toBeNull();
    expect(offlineButton()?.closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it('leaves for /main 3 s after the first online report, with nothing below', async () => {
    const service = launch(['none']);
    const checked = nextNotification(service.isConnected);
    const { stack, splash, homeBuilds } = openApp();
    await until(checked);
    await advance(aFrame);
    expect(offlineButton()).toBeInTheDocument();

    act(() => fake.connectivity.report(['wifi']));
    await advance(aFrame);
    expect(offlineButton()).toBeNull();
    expect(updateMessage()).toBeNull();
    // Now 2920 ms after the report, just short of the departure; the 300 ms below bring it to
    // 3220.
    await advance(2800);
    expect(routeNames(stack)).toEqual(['/splash']);

    await advance(300);
    expect(routeNames(stack)).toEqual(['/main']);
    expect(splash.isInStack()).toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
    // The replaced page goes once the new one has come in.
    await advance(500);
    expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1);
    expect(splashImage()).toBeNull();
    expect(homeBuilds()).toBe(1);
    // The one request is the launch check's; going online later sends no other.
    expect(versionRequests).toBe(1);
  });

  it('leaves once for several notifications within one frame', async () => {
    // Keeps the launch check from assigning the flag first, so both notifications come from the
    // report below.
    holdAnswer();
    launch(['wifi']);
    const { stack, splash } = openApp();
    // The spy still calls the real method, so the route does change.
    const replace = vi.spyOn(splash, 'replaceWithNamed');

    // Ethernet first assigns false (the flag's first assignment notifies),
    // then wifi assigns true: two notifications before the next frame.
    act(() => fake.connectivity.report(['ethernet', 'wifi']));
    // Long enough for a second departure, had the second notification caused a run of its own.
    await advance(5000);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(routeNames(stack)).toEqual(['/main']);
  });

  it('ignores a second departure that falls due after the splash has left', async () => {
    holdAnswer();
    answer = serverError;
    const service = launch(['none']);
    const { stack, splash, homeBuilds } = openApp();
    const replace = vi.spyOn(splash, 'replaceWithNamed');

    act(() => fake.connectivity.report(['wifi']));
    await advance(1000);
    // The failure's true is the flag's first assignment: the region runs
    // again and schedules a departure of its own.
    const failed = nextNotification(service.isVersionValid);
    // From here a second departure is due at about 4000 ms after the report, the first being due
    // at about 3000.
    release();
    await until(failed);
    // 3200 ms after the report: only the first departure has come due.
    await advance(2200);
    expect(replace).toHaveBeenCalledTimes(1);
    const home = stack.top;
    expect(home.name).toBe('/main');

    // 4700 ms after the report: the second has fallen due as well, and the entry that already left
    // answers it with undefined.
    await advance(1500);
    expect(replace).toHaveBeenCalledTimes(2);
    expect(replace).toHaveLastReturnedWith(undefined);
    // The very entry seen before, not a second /main in its place.
    expect(stack.entries).toEqual([home]);
    expect(homeBuilds()).toBe(1);
  });

  it('shows a forced update known before going online and stays; "تایید" closes the app', async () => {
    answer = forcedUpdate;
    const service = launch(['wifi']);
    const checked = nextNotification(service.isConnected);
    const { stack } = openApp();
    await until(checked);
    await advance(aFrame);

    const message = updateMessage();
    expect(message).toHaveAccessibleDescription('برنامه را بروز کنید');
    // In place: no modal route, no backdrop dimming the image.
    expect(document.querySelector('.MuiBackdrop-root')).toBeNull();
    expect(routeNames(stack)).toEqual(['/splash']);

    // Past the 3000 ms: the version was refused before the flag went online, so the region never
    // drew a Departure and no timer was set.
    await advance(4000);
    expect(routeNames(stack)).toEqual(['/splash']);
    expect(fake.appCloser.closeCount).toBe(0);
    fireEvent.click(within(message as HTMLElement).getByRole('button', { name: 'تایید' }));
    expect(fake.appCloser.closeCount).toBe(1);
  });

  it('replaces the empty view by a forced update that arrives after going online, and still leaves', async () => {
    // With the answer held, the region goes online while the version still counts as valid, which
    // sets the departure timer.
    holdAnswer();
    answer = forcedUpdate;
    const service = launch(['none']);
    const { stack } = openApp();

    act(() => fake.connectivity.report(['wifi']));
    await advance(aFrame);
    expect(offlineButton()).toBeNull();
    expect(updateMessage()).toBeNull();

    const refused = nextNotification(service.isVersionValid);
    release();
    await until(refused);
    await advance(aFrame);
    expect(updateMessage()).toBeInTheDocument();

    // Two frames of 120 ms have passed, so this waits 2960 ms and ends 3200 ms after the report.
    // The timer outlives the Departure that the message replaced.
    await advance(3000 - 2 * aFrame + 200);
    expect(routeNames(stack)).toEqual(['/main']);
  });

  it('queues one snack bar per press of the offline button, each closed by its action', async () => {
    const service = launch(['none']);
    const checked = nextNotification(service.isConnected);
    openApp();
    await until(checked);
    await advance(aFrame);

    // All three presses come before a frame passes, so the bars have to queue.
    for (let press = 0; press < 3; press += 1) fireEvent.click(offlineButton() as HTMLElement);
    for (let shown = 0; shown < 3; shown += 1) {
      await advance(aFrame);
      // getByRole throws on more than one match, so this also proves that the bars show one at a
      // time.
      const bar = screen.getByRole('alert');
      expect(bar).toHaveTextContent(noConnection);
      fireEvent.click(within(bar).getByRole('button', { name: retry }));
      // Time for the closed bar to go and the next to come in.
      await advance(500);
    }
    expect(screen.queryByRole('alert')).toBeNull();
    // Still offline, and the press asked nothing of the server.
    expect(offlineButton()).toBeInTheDocument();
    // The launch check sent this one, although no connection was present.
    expect(versionRequests).toBe(1);
  });

  it('does nothing on a press while its snack-bar host is absent', async () => {
    const service = launch(['none']);
    const checked = nextNotification(service.isConnected);
    const { key } = openApp();
    await until(checked);
    const elsewhere = { showSnackBar: vi.fn() };
    // Attaching another host and detaching it leaves the key without one.
    key.attach(elsewhere)();
    expect(key.host).toBeUndefined();

    // The page looks up the host at the press, not when it is drawn, so it finds none here.
    fireEvent.click(offlineButton() as HTMLElement);
    await advance(aFrame);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(elsewhere.showSnackBar).not.toHaveBeenCalled();
  });

  it('puts a new ConnectivityService when opened and keeps start-up’s, with no second check', async () => {
    // Set on the prototype before launch, so that it sees start-up's own initialisation.
    const onInit = vi.spyOn(ConnectivityService.prototype, 'onInit');
    const service = launch(['wifi']);
    const checked = nextNotification(service.isConnected);
    // Set after launch, so that only puts made by opening the page are recorded.
    const put = vi.spyOn(registry, 'put');
    openApp();
    await until(checked);
    await advance(aFrame);

    // Calls and results share their index, which pairs the instance passed in with the one given
    // back.
    const puts = put.mock.calls.flatMap(([instance], index) =>
      instance instanceof ConnectivityService ? [{ instance, returned: put.mock.results[index]?.value }] : [],
    );
    expect(puts).toHaveLength(1);
    expect(puts[0]?.instance).not.toBe(service);
    expect(puts[0]?.returned).toBe(service);
    // The instance that was turned away is never initialised, so it starts no check.
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(versionRequests).toBe(1);
  });
});
