import type { BackAction } from '../navigation/back_action';
import type { JavaScriptMode, WebViewController } from './web_view';

export type FrameFollower = Pick<BackAction, 'followFrame'>;

export interface ShownInFrame {
  readonly javaScriptMode: JavaScriptMode;
  // Counts the loads, so that loading the same address again makes a new frame.
  readonly load: { readonly uri: string; readonly number: number } | undefined;
}

// Holds what the frame is asked to show; the frame drawn with it follows.
export class IframeWebViewController implements WebViewController {
  #shown: ShownInFrame = { javaScriptMode: 'disabled', load: undefined };
  readonly #listeners = new Set<() => void>();

  constructor(readonly frames: FrameFollower) {}

  get shown(): ShownInFrame {
    return this.#shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.#show({ ...this.#shown, javaScriptMode: mode });
    return Promise.resolve();
  }

  loadRequest(uri: URL): Promise<void> {
    const number = (this.#shown.load?.number ?? 0) + 1;
    this.#show({ ...this.#shown, load: { uri: uri.href, number } });
    return Promise.resolve();
  }

  #show(next: ShownInFrame): void {
    this.#shown = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
