import type { ReactNode } from 'react';
import type { JavaScriptMode, WebViewController, WebViewFacility, WebViewProps } from './web_view';

// For tests: remembers what it was asked, in order, and loads nothing.
export class FakeWebViewController implements WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  readonly calls: string[] = [];

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
    this.calls.push(`setJavaScriptMode ${mode}`);
    return Promise.resolve();
  }

  loadRequest(uri: URL): Promise<void> {
    this.calls.push(`loadRequest ${uri.href}`);
    return Promise.resolve();
  }
}

export class FakeWebView implements WebViewFacility {
  readonly controllers: FakeWebViewController[] = [];

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  // A region named by the title, telling which controller it is bound to.
  readonly View = ({ controller, title }: WebViewProps): ReactNode => (
    <div
      role="region"
      aria-label={title}
      data-controller={this.controllers.indexOf(controller as FakeWebViewController)}
    />
  );
}
