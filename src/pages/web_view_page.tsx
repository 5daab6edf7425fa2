import type { ReactNode } from 'react';
import { useScreenOpening } from '../platform/navigation/use_screen_opening';
import { platform } from '../platform/platform';
import type { WebViewController } from '../platform/webview/web_view';
import { BasePage } from './base_page';

export interface WebViewScreenProps {
  readonly url: string;
  // Names the embedded site for assistive technology.
  readonly title: string;
}

// One web address inside the app's frame, without anything around it.
export function WebViewPage({ url, title }: WebViewScreenProps): ReactNode {
  return <BasePage body={<WebViewScreen url={url} title={title} />} />;
}

// The embedded web view, filling the body. Each opening makes a new state
// with a controller of its own, so every visit loads the address afresh.
export function WebViewScreen({ url, title }: WebViewScreenProps): ReactNode {
  const state = useScreenOpening(() => {
    const made = new _WebViewScreenState({ url });
    made.initState();
    return made;
  });
  if (state === undefined) return null;
  return state.build(title);
}

export class _WebViewScreenState {
  #controller: WebViewController | undefined;
  // Copied once: the state never reads the screen's address again.
  readonly url: string;

  constructor(screen: { readonly url: string }) {
    this.url = screen.url;
  }

  get controller(): WebViewController {
    if (this.#controller === undefined) throw new Error('The web view controller is read before it is set');
    return this.#controller;
  }

  set controller(controller: WebViewController) {
    if (this.#controller !== undefined) throw new Error('The web view controller is set a second time');
    this.#controller = controller;
  }

  // Neither the mode nor the load is waited for; the web view shows
  // whatever comes of them.
  initState(): void {
    const controller = platform().webView.createController();
    void controller.setJavaScriptMode('unrestricted');
    void controller.loadRequest(new URL(this.url));
    this.controller = controller;
  }

  build(title: string): ReactNode {
    const { View } = platform().webView;
    return <View controller={this.controller} title={title} />;
  }
}
