import { Network, type ConnectionStatus } from '@capacitor/network';
import { ChangeReporter } from './change_reporter';
import type { ConnectivityKind, ConnectivityMonitor } from './connectivity_monitor';

function _kindsOf(status: ConnectionStatus): readonly ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class AndroidConnectivity implements ConnectivityMonitor {
  readonly #changes = new ChangeReporter((report) => {
    void Network.addListener('networkStatusChange', (status) => report(_kindsOf(status)));
  });

  async presentKinds(): Promise<readonly ConnectivityKind[]> {
    return _kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: readonly ConnectivityKind[]) => void): void {
    this.#changes.add(listener);
  }
}
