/*
 * Checks WebConnectivity against a browser whose online flag and connection object are set by the
 * test. The first group reads the present kind for each combination; the second fires the
 * browser's own events and compares the lists a listener receives. Both groups expect being
 * offline to outweigh the connection's type, and an online browser that tells no type to count as
 * wifi.
 */
import type { ConnectivityKind } from './connectivity_monitor';
import { WebConnectivity } from './web_connectivity';

/**
 * A real EventTarget, so that 'change' events can be fired on it. The type can be rewritten
 * between events, as when a phone moves from wifi to mobile data.
 */
class StubConnection extends EventTarget {
  constructor(public type: string | undefined) {
    super();
  }
}

let online = true;
let connection: StubConnection | undefined;

beforeEach(() => {
  online = true;
  connection = undefined;
  // The getters read the variables at each access, so a test can go offline or swap the connection
  // after this has run. The properties must be configurable, or they could not be redefined for
  // the next test or deleted after it.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
});

afterEach(() => {
  // Deleting the properties set on the object itself lets whatever the navigator inherits show
  // through again.
  Reflect.deleteProperty(navigator, 'onLine');
  Reflect.deleteProperty(navigator, 'connection');
});

function watch(monitor: WebConnectivity): ConnectivityKind[][] {
  const delivered: ConnectivityKind[][] = [];
  monitor.onChange((kinds) => delivered.push([...kinds]));
  return delivered;
}

describe('WebConnectivity present kinds', () => {
  it.each<[string, boolean, StubConnection | undefined, ConnectivityKind]>([
    ['offline, whatever the type', false, new StubConnection('wifi'), 'none'],
    ['wifi', true, new StubConnection('wifi'), 'wifi'],
    ['cellular', true, new StubConnection('cellular'), 'mobile'],
    ['ethernet', true, new StubConnection('ethernet'), 'ethernet'],
    ['bluetooth', true, new StubConnection('bluetooth'), 'bluetooth'],
    ['wimax', true, new StubConnection('wimax'), 'other'],
    ['other', true, new StubConnection('other'), 'other'],
    ['a type the app does not know', true, new StubConnection('mixed'), 'other'],
    ['none', true, new StubConnection('none'), 'none'],
    ['unknown', true, new StubConnection('unknown'), 'wifi'],
    ['a connection without a type', true, new StubConnection(undefined), 'wifi'],
    ['a browser without the Network Information API', true, undefined, 'wifi'],
  ])('%s', async (_name, isOnline, stub, expected) => {
    // Both values are in place before the monitor is made, so it never sees the defaults from
    // beforeEach.
    online = isOnline;
    connection = stub;
    await expect(new WebConnectivity().presentKinds()).resolves.toEqual([expected]);
  });
});

describe('WebConnectivity change reports', () => {
  it('reports online and offline events', () => {
    const delivered = watch(new WebConnectivity());
    // The flag changes before the event is fired, so a handler that looks at the navigator finds
    // the new state.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(delivered).toEqual([['none'], ['wifi']]);
  });

  it("reports the connection's type changes", () => {
    // The connection has to exist before the monitor is made and followed, since beforeEach leaves
    // none to listen to.
    connection = new StubConnection('wifi');
    const delivered = watch(new WebConnectivity());
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    connection.type = 'ethernet';
    connection.dispatchEvent(new Event('change'));
    expect(delivered).toEqual([['mobile'], ['ethernet']]);
  });

  it('does not deliver a list equal to the one delivered before it', () => {
    connection = new StubConnection('wifi');
    const delivered = watch(new WebConnectivity());
    // The type is still the wifi it began with, yet this first report is delivered: repeats are
    // judged against earlier deliveries, not against the state at the start.
    connection.dispatchEvent(new Event('change'));
    // A change of speed alone fires 'change' with the same type.
    connection.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event('online'));
    online = false;
    window.dispatchEvent(new Event('offline'));
    // The type changes while the browser is offline, so the report is 'none' once more and is
    // dropped. Mobile arrives only with the online event that follows.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(delivered).toEqual([['wifi'], ['none'], ['mobile']]);
  });

  it('delivers each report to every listener', () => {
    const monitor = new WebConnectivity();
    const first = watch(monitor);
    const second = watch(monitor);
    // One event should give each of the two listeners its own single delivery; dropping repeats
    // must not cost the second listener the report.
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(first).toEqual([['none']]);
    expect(second).toEqual([['none']]);
  });
});
