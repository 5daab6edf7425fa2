import type { BackAction } from './back_action';

const guardState = { telmarinBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'telmarinBackGuard' in state;
}

// The browser's back button as the app's back action. While the app has a
// back step to take, one extra history entry (the guard, same address) sits
// on top of the page's own; the browser's back pops it and the app takes
// its step. Without a back step the guard is gone and back leaves the page.
export class WebBackAction implements BackAction {
  readonly #history: History;
  #handler: (() => void) | undefined;
  #wanted = false;
  #guarded: boolean;
  // Our own history.back() is on its way; its popstate is not the user's.
  #removing = false;

  constructor(window: Window = globalThis.window) {
    this.#history = window.history;
    // A reload on the guard keeps it as the current entry.
    this.#guarded = isGuard(this.#history.state);
    window.addEventListener('popstate', (event) => this.#popped(event.state));
  }

  attach(handler: () => void): void {
    this.#handler = handler;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.#wanted = canGoBack;
    this.#sync();
  }

  leaveApp(): void {}

  #popped(state: unknown): void {
    if (this.#removing) {
      this.#removing = false;
    } else if (isGuard(state)) {
      // Forward onto a guard left behind earlier.
      this.#guarded = true;
    } else if (this.#guarded) {
      this.#guarded = false;
      this.#handler?.();
    }
    this.#sync();
  }

  #sync(): void {
    if (this.#removing) return;
    if (this.#wanted && !this.#guarded) {
      this.#history.pushState(guardState, '');
      this.#guarded = true;
    } else if (!this.#wanted && this.#guarded) {
      this.#removing = true;
      this.#guarded = false;
      this.#history.back();
    }
  }
}
