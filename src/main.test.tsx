import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppVideoPlayerController } from './controllers/app_video_player_controller';
import { AuthedUser } from './helpers/authed_user';
import { ConnectivityService } from './helpers/internet_helper';
import { createAppRouteStack, MyApp, registerSharedInstances } from './main';
import { configureClientOptionsForTests, resetClientOptionsForTests } from './platform/http/client_options';
import { registry } from './platform/registry/service_registry';
import { installFakePlatform } from './platform/testing/fake_platform';

describe('start-up and app root', () => {
  beforeEach(() => {
    registry.clearForTests();
    installFakePlatform();
    // Nothing listens here: the launch check fails fast and lets the app through.
    configureClientOptionsForTests({ baseUrl: 'http://127.0.0.1:9/api', connectTimeoutMs: 200 });
    return () => resetClientOptionsForTests();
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
});
