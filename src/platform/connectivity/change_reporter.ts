import type { ConnectivityKind } from './connectivity_monitor';

type _Listener = (kinds: readonly ConnectivityKind[]) => void;

// The change reports of a monitor: platforms repeat a status on several of
// their own events, so each list reaches the listeners only when it differs
// from the one delivered before it.
export class ChangeReporter {
  readonly #watch: (report: _Listener) => void;
  readonly #listeners: _Listener[] = [];
  #delivered: readonly ConnectivityKind[] | undefined;

  // `watch` subscribes to the platform's events; it runs once, when the first
  // listener arrives, so a monitor nobody follows watches nothing.
  constructor(watch: (report: _Listener) => void) {
    this.#watch = watch;
  }

  add(listener: _Listener): void {
    if (this.#listeners.length === 0) this.#watch((kinds) => this.#report(kinds));
    this.#listeners.push(listener);
  }

  #report(kinds: readonly ConnectivityKind[]): void {
    if (this.#delivered !== undefined && _sameKinds(kinds, this.#delivered)) return;
    this.#delivered = kinds;
    for (const listener of [...this.#listeners]) listener(kinds);
  }
}

function _sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
