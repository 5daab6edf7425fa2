import { act, render, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVideoPlayerController } from './controllers/app_video_player_controller';
import { AppDrawerController } from './controllers/drawer_controller';
import { LoginPageController } from './controllers/login_page_controller';
import { AuthedUser } from './helpers/authed_user';
import { ConnectivityService } from './helpers/internet_helper';
import { createAppRouteStack, main, MyApp, registerSharedInstances } from './main';
import { loadLaterScreens } from './pages/later_screens';
import type { Type } from './platform/registry/service_registry';
import { registry } from './platform/registry/service_registry';
import { selectPlatform } from './platform/select_platform';
import { type FakePlatform, installFakePlatform } from './testing/fake_platform';
import { brandColour } from './theme';

// The roots made, so that the test can take down the one that start-up made.
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof import('react-dom/client')>();
  return { ...client, createRoot: vi.fn(client.createRoot) };
});

// Start-up picks the fakes, as it would pick the web's or the phone's facilities.
vi.mock('./platform/select_platform', async () => {
  const { installFakePlatform: fakes } = await import('./testing/fake_platform');
  return { selectPlatform: vi.fn(() => fakes()) };
});

type Registration = readonly ['factory' | 'put', Type<unknown>];

// What start-up registers, in its order: the connectivity service looks up
// the signed-in state inside its put. A new registration joins this table.
const startUpRegistrations: readonly Registration[] = [
  ['factory', AppVideoPlayerController],
  ['put', AuthedUser],
  ['put', ConnectivityService],
  ['factory', LoginPageController],
];

// The registry's registrations made while `run` runs, in their order.
function registrationsDuring(run: () => void): Registration[] {
  const made: Registration[] = [];
  const registerFactory = registry.registerFactory.bind(registry);
  const put = registry.put.bind(registry);
  const factories = vi.spyOn(registry, 'registerFactory').mockImplementation((type, build) => {
    made.push(['factory', type]);
    registerFactory(type, build);
  });
  const puts = vi.spyOn(registry, 'put').mockImplementation((instance) => {
    made.push(['put', instance.constructor as Type<unknown>]);
    return put(instance);
  });
  try {
    run();
  } finally {
    factories.mockRestore();
    puts.mockRestore();
  }
  return made;
}

describe('start-up and app root', () => {
  beforeEach(() => {
    registry.clearForTests();
    const fake = installFakePlatform();
    // Nothing listens here: the launch check fails fast and lets the app through.
    fake.configureClients({ baseUrl: 'http://127.0.0.1:9/api', connectTimeoutMs: 200 });
  });

  it('registers the shared instances, each factory building afresh', () => {
    registerSharedInstances();
    const connectivity = registry.find(ConnectivityService);
    expect(registry.put(new ConnectivityService())).toBe(connectivity);
    expect(registry.isRegistered(AuthedUser)).toBe(true);
    expect(registry.find(AppVideoPlayerController)).not.toBe(registry.find(AppVideoPlayerController));
  });

  it('opens on the splash route alone, whatever the address', () => {
    window.history.replaceState(null, '', '/main#/main');
    registerSharedInstances();
    const stack = createAppRouteStack();
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/splash']);
  });

  it('lays the route stack out right to left and names the app', () => {
    registerSharedInstances();
    const { container } = render(<MyApp routeStack={createAppRouteStack()} />);
    expect(container.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(document.title).toBe('Telmarin');
  });

  it('puts the drawer controller once, when the root opens; a later root keeps the first', () => {
    registerSharedInstances();
    const onInit = vi.spyOn(AppDrawerController.prototype, 'onInit');
    const puts = vi.spyOn(registry, 'put');
    const drawerPuts = (): number =>
      puts.mock.calls.filter(([instance]) => instance instanceof AppDrawerController).length;
    try {
      const stack = createAppRouteStack();
      const first = render(<MyApp routeStack={stack} />);
      const drawerController = registry.find(AppDrawerController);
      first.rerender(<MyApp routeStack={stack} />);
      expect(drawerPuts()).toBe(1);
      first.unmount();

      render(<MyApp routeStack={createAppRouteStack()} />);
      expect(drawerPuts()).toBe(2);
      expect(registry.find(AppDrawerController)).toBe(drawerController);
      expect(onInit).toHaveBeenCalledTimes(1);
    } finally {
      onInit.mockRestore();
      puts.mockRestore();
    }
  });

  it('start-up registers the shared instances in order, then shows the app and styles the status bar', async () => {
    const rootElement = document.createElement('div');
    rootElement.id = 'root';
    document.body.append(rootElement);
    try {
      let registrations: Registration[] = [];
      // The render that main hands over runs once act's callback is over.
      act(() => {
        registrations = registrationsDuring(main);
      });
      expect(registrations.map(([kind, type]) => `${kind} ${type.name}`)).toEqual(
        startUpRegistrations.map(([kind, type]) => `${kind} ${type.name}`),
      );
      const fake = vi.mocked(selectPlatform).mock.results[0]?.value as FakePlatform;
      expect(fake.statusBar.styled).toEqual({ colour: brandColour, icons: 'light' });
      // The first frame comes after main has returned, on the splash screen.
      await waitFor(() => expect(rootElement.querySelector('img[src*="splash"]')).not.toBeNull());
      // Start-up has begun fetching the screens past the splash; they arrive
      // before the test ends. The app goes on meanwhile (its launch check
      // fails and the splash draws again), so inside act.
      await act(() => loadLaterScreens());
    } finally {
      const made = vi.mocked(createRoot).mock.calls.findIndex(([container]) => container === rootElement);
      const root = vi.mocked(createRoot).mock.results[made]?.value as Root | undefined;
      act(() => root?.unmount());
      rootElement.remove();
    }
  });
});
