import type { ReactNode } from 'react';

export type JavaScriptMode = 'disabled' | 'unrestricted';

// Drives one embedded web view. Both operations are started and need not be
// waited for; a view bound to the controller follows them.
export interface WebViewController {
  // Applies to the pages loaded from now on.
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  // A GET of `uri`, with no extra headers and no body. Every call is a new
  // load, even of the address already shown.
  loadRequest(uri: URL): Promise<void>;
}

export interface WebViewProps {
  // Made by the same facility.
  readonly controller: WebViewController;
  // Names the embedded page for assistive technology.
  readonly title: string;
}

// An embedded web view: a controller, and a view bound to it that fills its
// parent. The page runs on its own; the app learns nothing of what it does.
export interface WebViewFacility {
  // With the default settings: JavaScript disabled, nothing loaded.
  createController(): WebViewController;
  readonly View: (props: WebViewProps) => ReactNode;
}
