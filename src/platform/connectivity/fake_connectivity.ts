/*
 * Stands in for a platform's monitor in tests, answering from a promise the test can replace and
 * passing on reports when told to.
 */
import type { ConnectivityKind, ConnectivityMonitor } from './connectivity_monitor';

// For tests: the present kinds are set by hand, change reports pushed by hand.
export class FakeConnectivity implements ConnectivityMonitor {
  /**
   * Open to change, so a test can also put in a promise that is still pending or that fails.
   */
  present: Promise<readonly ConnectivityKind[] | undefined>;
  readonly #listeners: ((kinds: readonly ConnectivityKind[]) => void)[] = [];

  constructor(present: readonly ConnectivityKind[] | undefined = ['wifi']) {
    this.present = Promise.resolve(present);
  }

  presentKinds(): Promise<readonly ConnectivityKind[] | undefined> {
    return this.present;
  }

  onChange(listener: (kinds: readonly ConnectivityKind[]) => void): void {
    this.#listeners.push(listener);
  }

  /**
   * Repeats are not dropped here: two equal reports reach the listeners twice, unlike with a
   * ChangeReporter.
   */
  report(kinds: readonly ConnectivityKind[]): void {
    for (const listener of this.#listeners) listener(kinds);
  }
}
