// The system's back action: the browser's back button, or Android's.
export interface BackAction {
  // Delivers every back action to `handler` from now on.
  attach(handler: () => void): void;
  // The app tells whether it has a back step to take (a route below the top,
  // an open drawer or dialog). The web keeps a history entry while it has.
  setCanGoBack(canGoBack: boolean): void;
  // At the bottom of the stack: Android leaves the app; the web does nothing.
  leaveApp(): void;
}
