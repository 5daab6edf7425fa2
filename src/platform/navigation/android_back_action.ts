import { App } from '@capacitor/app';
import { type BackAction, type FrameHistory, unfollowedFrame } from './back_action';

// Android's back button. Listening to it turns off the web view's own
// handling, so every press reaches the app, whatever a frame has navigated.
export class AndroidBackAction implements BackAction {
  #handler: (() => void) | undefined;

  attach(handler: () => void): void {
    if (this.#handler === undefined) void App.addListener('backButton', () => this.#handler?.());
    this.#handler = handler;
  }

  setCanGoBack(): void {}

  leaveApp(): void {
    void App.exitApp();
  }

  followFrame(): FrameHistory {
    return unfollowedFrame;
  }
}
