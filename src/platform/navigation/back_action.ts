// The system's back action: the browser's back button, or Android's.
export interface BackAction {
  // Delivers every back action to `handler` from now on.
  attach(handler: () => void): void;
  // The app tells whether it has a back step to take (a route below the top,
  // an open drawer or dialog). The web keeps a history entry while it has.
  setCanGoBack(canGoBack: boolean): void;
  // At the bottom of the stack: Android leaves the app; the web does nothing.
  leaveApp(): void;
  // An embedded web view's frame, whose navigations may add entries to the
  // browser's history; the back action keeps reaching the app all the same.
  followFrame(): FrameHistory;
}

export interface FrameHistory {
  // The frame has loaded a page: a link followed, a reload, or its first.
  loaded(): void;
  // The frame has gone; the history entries its navigations added go too.
  release(): void;
}

// Where the back action owes nothing to a frame (Android's).
export const unfollowedFrame: FrameHistory = { loaded: () => {}, release: () => {} };
