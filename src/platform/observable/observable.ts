// A value whose readers inside a reactive region are rebuilt when it changes.

export interface ReadTracker {
  track(observable: Observable<unknown>): void;
}

let currentTracker: ReadTracker | undefined;

// Runs `read` with every observable read inside it reported to `tracker`.
export function trackReads<R>(tracker: ReadTracker, read: () => R): R {
  const previous = currentTracker;
  currentTracker = tracker;
  try {
    return read();
  } finally {
    currentTracker = previous;
  }
}

export class Observable<T> {
  #value: T;
  #assigned = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    currentTracker?.track(this as Observable<unknown>);
    return this.#value;
  }

  // An equal value is ignored, except on the first assignment, which always
  // notifies.
  set value(next: T) {
    if (this.#assigned && Object.is(next, this.#value)) return;
    this.#assigned = true;
    this.#value = next;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  // Counts notifications; a region compares it to catch one that came
  // between its build and its subscription.
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
