import type { ReactNode } from 'react';
import { drawWhenLoaded, laterModule } from '../loading/later_module';
import { unfollowedFrame } from '../navigation/back_action';
import { type FrameFollower, IframeWebViewController } from './iframe_web_view_controller';
import type { WebViewController, WebViewFacility, WebViewProps } from './web_view';

// The frame itself is not part of the first download: it comes with the
// screens past the splash, among them the only one that shows a site.
const iframeView = laterModule(() => import('./iframe_view').then(({ drawIframeView }) => drawIframeView));

export function loadIframeView(): Promise<unknown> {
  return iframeView.load();
}

function LoadedIframeView(props: WebViewProps): ReactNode {
  return drawWhenLoaded(iframeView, props);
}

// The browser and the Android shell show a site the same way: in an iframe of
// the app's own page. The sandbox attribute is read when a page starts to
// load, so a change of the JavaScript mode takes effect at the next load.
// Pages visited inside the frame join the browser's own history; the back
// action follows each frame's loads so that its back still reaches the app.
export class IframeWebView implements WebViewFacility {
  readonly #frames: FrameFollower;

  constructor(frames: FrameFollower = { followFrame: () => unfollowedFrame }) {
    this.#frames = frames;
  }

  createController(): WebViewController {
    return new IframeWebViewController(this.#frames);
  }

  readonly View = LoadedIframeView;
}
