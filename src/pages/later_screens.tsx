import { type ReactNode, Suspense, use } from 'react';
import { loadCaptchaPainter } from '../platform/captcha/system_captcha';
import { laterModule } from '../platform/loading/later_module';
import { loadDialogLayer } from '../platform/navigation/route_stack_view';
import { loadSnackBarView } from '../platform/navigation/snack_bar_host';
import { loadIframeView } from '../platform/webview/iframe_web_view';
import type { LoginPage } from './login_page';
import type { openMyHomePage } from './main_page';
import { SplashPicture } from './splash_page';
import type { openWebViewPage } from './web_view_page';

// The screens past the splash screen, fetched while it shows, with the
// dialog they may open, the snack bar, the captcha's painter and the web
// view's frame: the first download holds only what the splash screen draws.
interface LaterScreens {
  readonly openMyHomePage: typeof openMyHomePage;
  readonly LoginPage: typeof LoginPage;
  readonly openWebViewPage: typeof openWebViewPage;
}

const laterScreens = laterModule<LaterScreens>(() =>
  Promise.all([
    import('./main_page'),
    import('./login_page'),
    import('./web_view_page'),
    loadDialogLayer(),
    loadSnackBarView(),
    loadCaptchaPainter(),
    loadIframeView(),
  ]).then(([home, login, webView]) => ({
    openMyHomePage: home.openMyHomePage,
    LoginPage: login.LoginPage,
    openWebViewPage: webView.openWebViewPage,
  })),
);

export function loadLaterScreens(): Promise<LaterScreens> {
  return laterScreens.load();
}

// Opens a later screen from the builder of its entry: at once when the
// screens have arrived, as they have long before the splash screen leaves.
// Should the download outlast it, the opening waits for them and the splash
// picture stays on show until they are in: never a blank screen or a
// progress indicator.
export function openLater(open: (screens: LaterScreens) => ReactNode): ReactNode {
  const loaded = laterScreens.loaded;
  if (loaded !== undefined) return open(loaded);
  return (
    <Suspense fallback={<SplashPicture />}>
      <Opened screen={laterScreens.load().then(open)} />
    </Suspense>
  );
}

function Opened({ screen }: { screen: Promise<ReactNode> }): ReactNode {
  return use(screen);
}
