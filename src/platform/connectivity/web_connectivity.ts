import { ChangeReporter } from './change_reporter';
import type { ConnectivityKind, ConnectivityMonitor } from './connectivity_monitor';

// The parts of the Network Information API read here; most browsers other
// than Chromium on Android lack it, and desktop Chromium gives no `type`.
interface _NetworkInformation extends EventTarget {
  readonly type?: string;
}

type _NavigatorWithConnection = Navigator & { readonly connection?: _NetworkInformation };

function _currentKinds(): readonly ConnectivityKind[] {
  if (!navigator.onLine) return ['none'];
  return [_kindOfType((navigator as _NavigatorWithConnection).connection?.type)];
}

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

export class WebConnectivity implements ConnectivityMonitor {
  readonly #changes = new ChangeReporter((report) => {
    const reportNow = (): void => report(_currentKinds());
    window.addEventListener('online', reportNow);
    window.addEventListener('offline', reportNow);
    (navigator as _NavigatorWithConnection).connection?.addEventListener('change', reportNow);
  });

  presentKinds(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(_currentKinds());
  }

  onChange(listener: (kinds: readonly ConnectivityKind[]) => void): void {
    this.#changes.add(listener);
  }
}
