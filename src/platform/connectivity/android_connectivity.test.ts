/*
 * Runs AndroidConnectivity against a mocked network plugin. One table of statuses serves both ways
 * of asking: reading the present status, and pushing the same status as an event. Expected kinds
 * follow the transport alone, so a network that is not validated counts as present. The last test
 * covers what several listeners share: a single subscription and the dropping of repeats.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { AndroidConnectivity } from './android_connectivity';
import type { ConnectivityKind } from './connectivity_monitor';

// The plugin as the app sees it: listeners are kept per event name, and only
// the plugin's own event, "networkStatusChange", ever fires.
const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listeners: new Map<string, ((status: ConnectionStatus) => void)[]>(),
}));

// Vitest lifts this call above the imports, which is why the state it uses is made with
// vi.hoisted: an ordinary constant would not be set yet.
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve(network.status),
    addListener: (event: string, listener: ConnectionStatusChangeListener) => {
      // Listeners are added to the list and never replaced, so a second subscription by the same
      // monitor would show in its length.
      network.listeners.set(event, [...(network.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

/**
 * Calls the listeners at once, so a test can check the deliveries on the next line without
 * waiting.
 */
function push(status: ConnectionStatus): void {
  for (const listener of network.listeners.get('networkStatusChange') ?? []) listener(status);
}

/**
 * Collects a copy of each delivered list, in order of arrival.
 */
function watch(monitor: AndroidConnectivity): ConnectivityKind[][] {
  const delivered: ConnectivityKind[][] = [];
  monitor.onChange((kinds) => delivered.push([...kinds]));
  return delivered;
}

beforeEach(() => {
  // The map outlives a single test; without this, monitors of earlier cases would still be
  // subscribed and the count of one below would fail.
  network.listeners.clear();
});

// Every status the plugin gives: `connected` is true only for a network that
// Android has validated, and a lost network comes as none.
const statuses: [string, ConnectionStatus, ConnectivityKind][] = [
  ['validated wifi', { connected: true, connectionType: 'wifi' }, 'wifi'],
  ['wifi behind a captive portal', { connected: false, connectionType: 'wifi' }, 'wifi'],
  ['validated mobile data', { connected: true, connectionType: 'cellular' }, 'mobile'],
  ['mobile data whose probe is blocked', { connected: false, connectionType: 'cellular' }, 'mobile'],
  ['another validated transport', { connected: true, connectionType: 'unknown' }, 'other'],
  ['another unvalidated transport', { connected: false, connectionType: 'unknown' }, 'other'],
  ['no network', { connected: false, connectionType: 'none' }, 'none'],
];

describe('AndroidConnectivity present kinds', () => {
  it.each(statuses)('%s', async (_name, status, expected) => {
    network.status = status;
    await expect(new AndroidConnectivity().presentKinds()).resolves.toEqual([expected]);
  });
});

describe('AndroidConnectivity change reports', () => {
  it.each(statuses)('%s', (_name, status, expected) => {
    // Each case has a new monitor with nothing delivered before, so even 'none' as a first report
    // gets through.
    const delivered = watch(new AndroidConnectivity());
    push(status);
    expect(delivered).toEqual([[expected]]);
  });

  it('delivers each change once to every listener, over one plugin subscription', () => {
    const monitor = new AndroidConnectivity();
    const first = watch(monitor);
    const second = watch(monitor);
    // Two listeners are following by now, but only the first one made the monitor subscribe.
    expect(network.listeners.get('networkStatusChange')).toHaveLength(1);
    push({ connected: false, connectionType: 'wifi' });
    // Validation of the same network repeats the kind.
    push({ connected: true, connectionType: 'wifi' });
    // The five pushes read as wifi, wifi, none, none, mobile. The second and the fourth equal the
    // list delivered just before them, which leaves three deliveries.
    push({ connected: false, connectionType: 'none' });
    push({ connected: false, connectionType: 'none' });
    push({ connected: true, connectionType: 'cellular' });
    expect(first).toEqual([['wifi'], ['none'], ['mobile']]);
    expect(second).toEqual(first);
  });
});
