import cssjanus from 'cssjanus';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createAppRouteStack, main, MyApp, registerSharedInstances } from './main';
import { loadLaterScreens } from './pages/later_screens';
import { registry } from './platform/registry/service_registry';
import { removeLaunchPicture } from './platform/system/launch_picture';
import { installFakePlatform } from './testing/fake_platform';

// What the app does before its first frames are out, in a file of its own:
// the style caches and the screens fetched live as long as the modules.

const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./pages/main_page', async (original) => {
  fetched.push('home');
  return original();
});
vi.mock('./platform/select_platform', async () => {
  const { installFakePlatform: fakes } = await import('./testing/fake_platform');
  return { selectPlatform: vi.fn(() => fakes()) };
});

beforeEach(() => {
  registry.clearForTests();
  const fake = installFakePlatform();
  // Nothing listens here: the launch check fails fast and lets the app through.
  fake.configureClients({ baseUrl: 'http://127.0.0.1:9/api', connectTimeoutMs: 200 });
});

afterEach(() => {
  vi.useRealTimers();
});

it('draws the first frame, the app root and the splash screen, without mirroring a style', () => {
  const transform = vi.spyOn(cssjanus, 'transform');
  const rightToLeftRules = (): number => document.querySelectorAll('style[data-emotion^="rtl"]').length;
  try {
    registerSharedInstances();
    const { unmount } = render(<MyApp routeStack={createAppRouteStack()} />);
    expect(document.querySelector('img[src*="splash"]')).not.toBeNull();
    // The root's own styles went through the right-to-left cache.
    expect(rightToLeftRules()).toBeGreaterThan(0);
    expect(transform).not.toHaveBeenCalled();
    unmount();
  } finally {
    transform.mockRestore();
  }
});

it('fetches the screens past the splash once the splash screen has taken over, not before', async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  const rootElement = document.createElement('div');
  rootElement.id = 'root';
  document.body.append(rootElement);
  try {
    act(() => main());
    // Short of the splash screen's departure, which would ask for them.
    for (let step = 0; step < 20; step += 1) {
      await act(async () => void vi.advanceTimersByTime(100));
    }
    expect(rootElement.querySelector('img[src*="splash"]')).not.toBeNull();
    expect(fetched).toEqual([]);

    removeLaunchPicture();
    await vi.waitFor(() => expect(fetched).toEqual(['home']));
    await loadLaterScreens();
  } finally {
    rootElement.remove();
  }
});
