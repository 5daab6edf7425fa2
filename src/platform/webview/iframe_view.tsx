import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { type FrameHistory, unfollowedFrame } from '../navigation/back_action';
import { IframeWebViewController } from './iframe_web_view_controller';
import type { JavaScriptMode, WebViewProps } from './web_view';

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

export function drawIframeView(props: WebViewProps): ReactNode {
  return <IframeView {...props} />;
}
