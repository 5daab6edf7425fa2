import cssjanus from 'cssjanus';
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { createAppRouteStack, MyApp, registerSharedInstances } from './main';
import { configureClientOptionsForTests, resetClientOptionsForTests } from './platform/http/client_options';
import { registry } from './platform/registry/service_registry';
import { installFakePlatform } from './platform/testing/fake_platform';

// A file of its own: the style caches live as long as the module, and an
// earlier render would have put the root's styles in already.
it('draws the first frame, the app root and the splash screen, without mirroring a style', () => {
  registry.clearForTests();
  installFakePlatform();
  configureClientOptionsForTests({ baseUrl: 'http://127.0.0.1:9/api', connectTimeoutMs: 200 });
  const transform = vi.spyOn(cssjanus, 'transform');
  const rightToLeftRules = (): number => document.querySelectorAll('style[data-emotion^="rtl"]').length;
  try {
    registerSharedInstances();
    render(<MyApp routeStack={createAppRouteStack()} />);
    expect(document.querySelector('img[src*="splash"]')).not.toBeNull();
    // The root's own styles went through the right-to-left cache.
    expect(rightToLeftRules()).toBeGreaterThan(0);
    expect(transform).not.toHaveBeenCalled();
  } finally {
    transform.mockRestore();
    resetClientOptionsForTests();
  }
});
