import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import type { WebViewController } from '../platform/webview/web_view';
import { BasePage } from './base_page';

export interface WebViewScreenProps {
  readonly url: string;
  // Names the embedded site for assistive technology.
  readonly title: string;
}

// The builder of the web page's entry. Each opening makes a new state with a
// controller of its own, so every visit loads the address afresh.
export function openWebViewPage({ url, title }: WebViewScreenProps): ReactNode {
  const state = new _WebViewScreenState({ url });
  state.initState();
  return <WebViewPage state={state} title={title} />;
}

// One web address inside the app's frame, without anything around it: the
// embedded web view fills the body.
export function WebViewPage({ state, title }: { state: _WebViewScreenState; title: string }): ReactNode {
  return <BasePage body={state.build(title)} />;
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
