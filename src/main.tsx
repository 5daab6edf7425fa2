import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import fontFaces from './fonts.css?inline';
import { AppVideoPlayerController } from './controllers/app_video_player_controller';
import { AppDrawerController } from './controllers/drawer_controller';
import { LoginPageController } from './controllers/login_page_controller';
import { AuthedUser } from './helpers/authed_user';
import { ConnectivityService } from './helpers/internet_helper';
import { loadLaterScreens, openLater } from './pages/later_screens';
import { openSplashPage } from './pages/splash_page';
import { RightToLeftRoot } from './platform/direction/direction_roots';
import { MessengerKey } from './platform/navigation/messenger_key';
import { RouteStack } from './platform/navigation/route_stack';
import { RouteStackView } from './platform/navigation/route_stack_view';
import { SnackBarHost } from './platform/navigation/snack_bar_host';
import { installPlatform, type Platform, platform } from './platform/platform';
import { registry } from './platform/registry/service_registry';
import { selectPlatform } from './platform/select_platform';
import { splashTakenOver } from './platform/system/launch_picture';
import { appTheme, brandColour } from './theme';
import { type DrawerDestinations, DrawerDestinationsContext } from './views/drawer_destinations';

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
