import { type ReactNode, Suspense, use, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import fontFaces from './fonts.css?inline';
import { AppVideoPlayerController } from './controllers/app_video_player_controller';
import { AppDrawerController } from './controllers/drawer_controller';
import { LoginPageController } from './controllers/login_page_controller';
import { AuthedUser } from './helpers/authed_user';
import { ConnectivityService } from './helpers/internet_helper';
import type { LoginPage } from './pages/login_page';
import type { openMyHomePage } from './pages/main_page';
import { openSplashPage, SplashPicture } from './pages/splash_page';
import type { openWebViewPage } from './pages/web_view_page';
import { RightToLeftRoot } from './platform/direction/direction_roots';
import { MessengerKey } from './platform/navigation/messenger_key';
import { RouteStack } from './platform/navigation/route_stack';
import { loadDialogLayer, RouteStackView } from './platform/navigation/route_stack_view';
import { loadSnackBarView, SnackBarHost } from './platform/navigation/snack_bar_host';
import { installPlatform, type Platform, platform } from './platform/platform';
import { registry } from './platform/registry/service_registry';
import { selectPlatform } from './platform/select_platform';
import { splashTakenOver } from './platform/system/launch_picture';
import { appTheme, brandColour } from './theme';
import { type DrawerDestinations, DrawerDestinationsContext } from './views/drawer_destinations';

// The screens past the splash screen, fetched while it shows, with the
// dialog they may open and the snack bar: the first download holds only
// what the splash screen draws.
interface LaterScreens {
  readonly openMyHomePage: typeof openMyHomePage;
  readonly LoginPage: typeof LoginPage;
  readonly openWebViewPage: typeof openWebViewPage;
}

let laterScreensLoading: Promise<LaterScreens> | undefined;
let laterScreens: LaterScreens | undefined;

export function loadLaterScreens(): Promise<LaterScreens> {
  laterScreensLoading ??= Promise.all([
    import('./pages/main_page'),
    import('./pages/login_page'),
    import('./pages/web_view_page'),
    loadDialogLayer(),
    loadSnackBarView(),
  ]).then(([home, login, webView]) => {
    laterScreens = {
      openMyHomePage: home.openMyHomePage,
      LoginPage: login.LoginPage,
      openWebViewPage: webView.openWebViewPage,
    };
    return laterScreens;
  });
  return laterScreensLoading;
}

// Opens a later screen from the builder of its entry: at once when the
// screens have arrived, as they have long before the splash screen leaves.
// Should the download outlast it, the opening waits for them and the splash
// picture stays on show until they are in: never a blank screen or a
// progress indicator.
function openLater(open: (screens: LaterScreens) => ReactNode): ReactNode {
  if (laterScreens !== undefined) return open(laterScreens);
  return (
    <Suspense fallback={<SplashPicture />}>
      <Opened screen={loadLaterScreens().then(open)} />
    </Suspense>
  );
}

function Opened({ screen }: { screen: Promise<ReactNode> }): ReactNode {
  return use(screen);
}

export const appRoutes = {
  '/splash': () => openSplashPage(new MessengerKey()),
  '/main': () => openLater((screens) => screens.openMyHomePage()),
};

const appDrawerDestinations: DrawerDestinations = {
  loginPage: (loginController) =>
    openLater(({ LoginPage }) => <LoginPage loginController={loginController} />),
  webViewPage: (url, title) => openLater((screens) => screens.openWebViewPage({ url, title })),
};

// Whatever path or hash the page was loaded at, the app starts on "/splash".
export function createAppRouteStack(): RouteStack {
  return new RouteStack({ routes: appRoutes, initialRoute: '/splash', backAction: platform().backAction });
}

// The app root: its route stack, with every page, dialog and snack bar below
// it, laid out right to left.
export function MyApp({ routeStack }: { routeStack?: RouteStack }): ReactNode {
  const [stack] = useState(() => routeStack ?? createAppRouteStack());
  // The snack bars of every screen; the splash screen has a host of its own.
  const [messengerKey] = useState(() => new MessengerKey());
  useLayoutEffect(() => {
    document.title = 'Telmarin';
  }, []);
  // Once, when the root opens: a later put keeps the first controller and
  // drops the new one uninitialised.
  useLayoutEffect(() => {
    registry.put(new AppDrawerController());
  }, []);
  return (
    <RightToLeftRoot theme={appTheme}>
      <SnackBarHost messengerKey={messengerKey}>
        <DrawerDestinationsContext value={appDrawerDestinations}>
          <RouteStackView stack={stack} />
        </DrawerDestinationsContext>
      </SnackBarHost>
    </RightToLeftRoot>
  );
}

// The order matters: the connectivity service looks up the signed-in state
// while it is put.
export function registerSharedInstances(): void {
  registry.registerFactory(AppVideoPlayerController, () => new AppVideoPlayerController());
  registry.put(new AuthedUser());
  registry.put(new ConnectivityService());
  registry.registerFactory(LoginPageController, () => new LoginPageController());
}

// Put in by the script rather than linked from the page: a stylesheet in the
// page's head holds its first paint, the splash image, until it has arrived,
// and nothing drawn before the app runs has text.
function addFontFaces(): void {
  const style = document.createElement('style');
  style.textContent = fontFaces;
  document.head.append(style);
}

export function main(): void {
  // Fetched and run once the splash screen shows its own picture, well
  // within its 3 s; the first frames need the main thread to themselves.
  void splashTakenOver().then(loadLaterScreens);
  addFontFaces();
  const chosen = selectPlatform();
  // Inside the Android shell its facilities arrive first; the page's own
  // picture shows meanwhile.
  if (chosen instanceof Promise) void chosen.then(_start);
  else _start(chosen);
}

function _start(chosen: Platform): void {
  installPlatform(chosen);
  registerSharedInstances();
  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('The page has no #root element');
  createRoot(rootElement).render(<MyApp />);
  void platform().statusBar.style(brandColour, 'light');
}

if (!import.meta.env.VITEST) main();
