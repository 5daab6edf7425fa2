/*
 * Records what the app tells the back action, so a test can read whether a back step was possible
 * and whether the app was left.
 */
import { type BackAction, type FrameHistory, unfollowedFrame } from './back_action';

// For tests: `press()` stands for the user's back button.
export class FakeBackAction implements BackAction {
  canGoBack = false;
  leftApp = false;
  #handler: (() => void) | undefined;

  attach(handler: () => void): void {
    this.#handler = handler;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  leaveApp(): void {
    this.leftApp = true;
  }

  followFrame(): FrameHistory {
    return unfollowedFrame;
  }

  press(): void {
    this.#handler?.();
  }
}
