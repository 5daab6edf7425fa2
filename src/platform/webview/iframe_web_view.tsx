import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { type BackAction, type FrameHistory, unfollowedFrame } from '../navigation/back_action';
import type { JavaScriptMode, WebViewController, WebViewFacility, WebViewProps } from './web_view';

type _FrameFollower = Pick<BackAction, 'followFrame'>;

interface _Shown {
  readonly javaScriptMode: JavaScriptMode;
  // Counts the loads, so that loading the same address again makes a new frame.
  readonly load: { readonly uri: string; readonly number: number } | undefined;
}

// The page keeps its own origin (its cookies, storage and requests work as on
// its own site) and may use forms, dialogs, pop-ups and downloads. It may not
// navigate the app itself away: a site that breaks out of frames would
// otherwise replace the whole app.
const _allowedWithoutScripts = [
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
];

function _sandbox(mode: JavaScriptMode): string {
  return (
    mode === 'unrestricted' ? ['allow-scripts', ..._allowedWithoutScripts] : _allowedWithoutScripts
  ).join(' ');
}

class IframeWebViewController implements WebViewController {
  #shown: _Shown = { javaScriptMode: 'disabled', load: undefined };
  readonly #listeners = new Set<() => void>();

  constructor(readonly frames: _FrameFollower) {}

  get shown(): _Shown {
    return this.#shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.#show({ ...this.#shown, javaScriptMode: mode });
    return Promise.resolve();
  }

  loadRequest(uri: URL): Promise<void> {
    const number = (this.#shown.load?.number ?? 0) + 1;
    this.#show({ ...this.#shown, load: { uri: uri.href, number } });
    return Promise.resolve();
  }

  #show(next: _Shown): void {
    this.#shown = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

function IframeView({ controller, title }: WebViewProps): ReactNode {
  if (!(controller instanceof IframeWebViewController)) {
    throw new TypeError('The web view is bound to a controller of another facility');
  }
  const { javaScriptMode, load } = useSyncExternalStore(controller.subscribe, () => controller.shown);
  const history = useRef<FrameHistory>(unfollowedFrame);
  useEffect(() => {
    const followed = controller.frames.followFrame();
    history.current = followed;
    return () => {
      history.current = unfollowedFrame;
      followed.release();
    };
  }, [controller]);
  if (load === undefined) return null;
  return (
    <Box
      component="iframe"
      key={load.number}
      src={load.uri}
      onLoad={() => history.current.loaded()}
      title={title}
      sandbox={_sandbox(javaScriptMode)}
      sx={{ flex: 1, minHeight: 0, width: '100%', border: 0, display: 'block' }}
    />
  );
}

// The browser and the Android shell show a site the same way: in an iframe of
// the app's own page. The sandbox attribute is read when a page starts to
// load, so a change of the JavaScript mode takes effect at the next load.
// Pages visited inside the frame join the browser's own history; the back
// action follows each frame's loads so that its back still reaches the app.
export class IframeWebView implements WebViewFacility {
  readonly #frames: _FrameFollower;

  constructor(frames: _FrameFollower = { followFrame: () => unfollowedFrame }) {
    this.#frames = frames;
  }

  createController(): WebViewController {
    return new IframeWebViewController(this.#frames);
  }

  readonly View = IframeView;
}
