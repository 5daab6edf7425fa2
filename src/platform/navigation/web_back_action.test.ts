import { installPlatform } from '../platform';
import { installFakePlatform } from '../testing/fake_platform';
import { RouteStack } from './route_stack';
import { WebBackAction } from './web_back_action';

// Each case gets a window of its own, so history entries and listeners of
// earlier cases do not interfere.
function freshWindow(): Window {
  const frame = document.body.appendChild(document.createElement('iframe'));
  const window = frame.contentWindow;
  if (window === null) throw new Error('the frame has no window');
  return window;
}

function popped(window: Window): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true }),
  );
}

describe('WebBackAction', () => {
  it('keeps one guard entry, at the same address, while the app can go back', async () => {
    const window = freshWindow();
    const address = window.location.href;
    const base = window.history.length;
    const action = new WebBackAction(window);

    action.setCanGoBack(true);
    action.setCanGoBack(true);
    expect(window.history.length).toBe(base + 1);
    expect(window.location.href).toBe(address);

    const handler = vi.fn();
    action.attach(handler);
    action.setCanGoBack(false);
    await popped(window);
    expect(handler).not.toHaveBeenCalled();
    expect(window.history.state).toBeNull();
    expect(window.location.href).toBe(address);
  });

  it("takes a back step on the browser's back, and guards again while steps remain", async () => {
    const window = freshWindow();
    const action = new WebBackAction(window);
    let stepsLeft = 2;
    action.attach(() => {
      stepsLeft -= 1;
      if (stepsLeft === 0) action.setCanGoBack(false);
    });
    action.setCanGoBack(true);
    const guarded = window.history.state as unknown;

    window.history.back();
    await popped(window);
    expect(stepsLeft).toBe(1);
    expect(window.history.state).toEqual(guarded);

    window.history.back();
    await popped(window);
    expect(stepsLeft).toBe(0);
    expect(window.history.state).toBeNull();
  });

  it('does not take a step when the browser goes forward onto an old guard', async () => {
    const window = freshWindow();
    const action = new WebBackAction(window);
    const handler = vi.fn();
    action.attach(handler);
    action.setCanGoBack(true);
    action.setCanGoBack(false);
    await popped(window);

    window.history.forward();
    await popped(window);
    await popped(window);
    expect(handler).not.toHaveBeenCalled();
    expect(window.history.state).toBeNull();
  });

  it("lets the browser's back pop a route stack's pages, and leaves no guard at the bottom", async () => {
    const window = freshWindow();
    installPlatform({ ...installFakePlatform(), backAction: new WebBackAction(window) });
    const stack = new RouteStack({ routes: { '/main': () => 'home' }, initialRoute: '/main' });
    const base = window.history.length;
    stack.push(() => 'coaches');
    stack.push(() => 'login');
    expect(window.history.length).toBe(base + 1);

    window.history.back();
    await popped(window);
    expect(stack.entries.map((entry) => entry.content)).toEqual(['home', 'coaches']);
    window.history.back();
    await popped(window);
    expect(stack.entries.map((entry) => entry.content)).toEqual(['home']);
    expect(window.history.state).toBeNull();
  });
});
