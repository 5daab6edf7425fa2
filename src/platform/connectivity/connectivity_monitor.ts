export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  // The kinds present now; undefined when the platform gives no answer.
  presentKinds(): Promise<readonly ConnectivityKind[] | undefined>;
  // Delivers the kinds whenever they change; a list equal to the one
  // delivered before it is not delivered again.
  onChange(listener: (kinds: readonly ConnectivityKind[]) => void): void;
}
