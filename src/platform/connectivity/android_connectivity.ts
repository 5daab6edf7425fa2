import { Network, type ConnectionStatus } from '@capacitor/network';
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

function _sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export class AndroidConnectivity implements ConnectivityMonitor {
  readonly #listeners: ((kinds: readonly ConnectivityKind[]) => void)[] = [];
  #delivered: readonly ConnectivityKind[] | undefined;

  async presentKinds(): Promise<readonly ConnectivityKind[]> {
    return _kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: readonly ConnectivityKind[]) => void): void {
    if (this.#listeners.length === 0) {
      void Network.addListener('networkStatusChange', (status) => this.#report(_kindsOf(status)));
    }
    this.#listeners.push(listener);
  }

  // Android repeats a status on several network callbacks; deliver each
  // change once.
  #report(kinds: readonly ConnectivityKind[]): void {
    if (this.#delivered !== undefined && _sameKinds(kinds, this.#delivered)) return;
    this.#delivered = kinds;
    for (const listener of [...this.#listeners]) listener(kinds);
  }
}
