import type { ConnectivityKind, ConnectivityMonitor } from './connectivity_monitor';

// The parts of the Network Information API read here; most browsers other
// than Chromium on Android lack it, and desktop Chromium gives no `type`.
interface _NetworkInformation extends EventTarget {
  readonly type?: string;
}

type _NavigatorWithConnection = Navigator & { readonly connection?: _NetworkInformation };

function _kindOfType(type: string | undefined): ConnectivityKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    // An online browser that does not say how it is connected counts as wifi.
    case undefined:
    case 'unknown':
      return 'wifi';
    default:
      return 'other';
  }
}

function _sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export class WebConnectivity implements ConnectivityMonitor {
  readonly #listeners: ((kinds: readonly ConnectivityKind[]) => void)[] = [];
  #delivered: readonly ConnectivityKind[] | undefined;

  presentKinds(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(this.#currentKinds());
  }

  onChange(listener: (kinds: readonly ConnectivityKind[]) => void): void {
    if (this.#listeners.length === 0) this.#watch();
    this.#listeners.push(listener);
  }

  #currentKinds(): readonly ConnectivityKind[] {
    if (!navigator.onLine) return ['none'];
    return [_kindOfType((navigator as _NavigatorWithConnection).connection?.type)];
  }

  #watch(): void {
    const report = (): void => this.#report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    (navigator as _NavigatorWithConnection).connection?.addEventListener('change', report);
  }

  #report(): void {
    const kinds = this.#currentKinds();
    if (this.#delivered !== undefined && _sameKinds(kinds, this.#delivered)) return;
    this.#delivered = kinds;
    for (const listener of [...this.#listeners]) listener(kinds);
  }
}
