import { Network, type ConnectionStatus } from '@capacitor/network';
import { ChangeReporter } from './change_reporter';
import type { ConnectivityKind, ConnectivityMonitor } from './connectivity_monitor';

// The plugin names the active network's transport in `connectionType` ("none"
// when there is no network) and sets `connected` only once Android has
// validated that network. A phone on wifi behind a captive portal, or on mobile
// data whose probe is blocked, still has that connection, so the kind is read
// from the transport alone.
function _kindsOf(status: ConnectionStatus): readonly ConnectivityKind[] {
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
