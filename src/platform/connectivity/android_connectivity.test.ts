import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { AndroidConnectivity } from './android_connectivity';
import type { ConnectivityKind } from './connectivity_monitor';

const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listeners: [] as ((status: ConnectionStatus) => void)[],
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve(network.status),
    addListener: (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      network.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

beforeEach(() => {
  network.listeners.length = 0;
});

describe('AndroidConnectivity', () => {
  it.each<[ConnectionStatus, ConnectivityKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('maps %o to %s', async (status, expected) => {
    network.status = status;
    await expect(new AndroidConnectivity().presentKinds()).resolves.toEqual([expected]);
  });

  it('delivers each change once to every listener, over one plugin subscription', () => {
    const monitor = new AndroidConnectivity();
    const delivered: ConnectivityKind[][] = [];
    monitor.onChange((kinds) => delivered.push([...kinds]));
    monitor.onChange((kinds) => delivered.push([...kinds]));
    expect(network.listeners).toHaveLength(1);
    const push = (status: ConnectionStatus): void =>
      network.listeners.forEach((listener) => listener(status));
    push({ connected: true, connectionType: 'wifi' });
    push({ connected: true, connectionType: 'wifi' });
    push({ connected: false, connectionType: 'none' });
    push({ connected: true, connectionType: 'cellular' });
    expect(delivered).toEqual([['wifi'], ['wifi'], ['none'], ['none'], ['mobile'], ['mobile']]);
  });
});
