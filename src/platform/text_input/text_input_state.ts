// The state of one text field: its text, and listeners told of every change.
export class TextInputState {
  #text = '';
  readonly #listeners = new Set<() => void>();

  get text(): string {
    return this.#text;
  }

  // Tells the listeners when the text differs from the present one.
  setText(next: string): void {
    if (next === this.#text) return;
    this.#text = next;
    for (const listener of [...this.#listeners]) listener();
  }

  // The returned function removes the listener again; the shape suits
  // React's useSyncExternalStore.
  readonly addListener = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
