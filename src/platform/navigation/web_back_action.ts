import type { BackAction, FrameHistory } from './back_action';

const guardState = { telmarinBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'telmarinBackGuard' in state;
}

interface _Frame {
  released: boolean;
}

// The browser's back button as the app's back action. While the app has a
// back step to take, one extra history entry (the guard, same address) sits
// on top of the page's own; the browser's back pops it and the app takes
// its step. Without a back step the guard is gone and back leaves the page.
//
// An embedded frame's navigation adds an entry to the same history, above
// the guard, where the browser's back would only move the frame. So a new
// guard goes above each such entry: back leaves it for the entry below,
// whose page state is a guard too, and the app takes its step there. The
// frame's entries stay until its frame goes, then leave in one step back.
export class WebBackAction implements BackAction {
  readonly #history: History;
  #handler: (() => void) | undefined;
  #wanted = false;
  #guarded: boolean;
  // Our own step back is on its way, taking the guard or the entries of
  // frames that have gone; its popstate is not the user's.
  #removing: 'guard' | 'frames' | undefined;
  // One per history entry above the app's own, naming the frame it is for:
  // the frame's navigations and the guards above them.
  readonly #aboveApp: _Frame[] = [];
  // history.length as last seen: a frame's load that changes it has added
  // entries; a reload, or a first load, leaves it alone.
  #length: number;

  constructor(window: Window = globalThis.window) {
    this.#history = window.history;
    // A reload on the guard keeps it as the current entry.
    this.#guarded = isGuard(this.#history.state);
    this.#length = this.#history.length;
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

  followFrame(): FrameHistory {
    const frame: _Frame = { released: false };
    return {
      loaded: () => {
        if (this.#counted(frame)) this.#pushGuard(frame);
      },
      release: () => {
        // A navigation still loading has its entry already.
        this.#counted(frame);
        frame.released = true;
        this.#sync();
      },
    };
  }

  // Counts the entries the frame has added since history.length was last
  // seen, including any the site made without a load (its own pushState).
  #counted(frame: _Frame): boolean {
    const length = this.#history.length;
    if (frame.released || length === this.#length) return false;
    const added = Math.max(1, length - this.#length);
    this.#length = length;
    for (let entry = 0; entry < added; entry += 1) this.#aboveApp.push(frame);
    return true;
  }

  #popped(state: unknown): void {
    if (this.#removing !== undefined) {
      // Below a frame's entries lies a guard, unless they came while unguarded.
      if (this.#removing === 'frames') this.#guarded = isGuard(state);
      this.#removing = undefined;
    } else if (isGuard(state) && this.#guarded && this.#aboveApp.length > 0) {
      // Back from the guard above a frame's entry: the guard left goes, a
      // new one takes its place, and the app takes its step.
      const owner = this.#aboveApp.pop();
      if (owner !== undefined) this.#pushGuard(owner);
      this.#handler?.();
    } else if (isGuard(state)) {
      // Forward onto a guard left behind earlier.
      this.#guarded = true;
    } else if (this.#guarded) {
      this.#guarded = false;
      this.#handler?.();
    }
    this.#sync();
  }

  #pushGuard(owner?: _Frame): void {
    this.#history.pushState(guardState, '');
    this.#length = this.#history.length;
    this.#guarded = true;
    if (owner !== undefined) this.#aboveApp.push(owner);
  }

  #sync(): void {
    if (this.#removing !== undefined) return;
    // The entries of frames that have gone, from the top down, leave in one step.
    let gone = 0;
    while (this.#aboveApp.at(-1 - gone)?.released === true) gone += 1;
    if (gone > 0) {
      this.#aboveApp.length -= gone;
      this.#removing = 'frames';
      this.#history.go(-gone);
      return;
    }
    // A live frame's entries keep the app's own guard below them.
    if (this.#aboveApp.length > 0) return;
    if (this.#wanted && !this.#guarded) {
      this.#pushGuard();
    } else if (!this.#wanted && this.#guarded) {
      this.#removing = 'guard';
      this.#guarded = false;
      this.#history.back();
    }
  }
}
