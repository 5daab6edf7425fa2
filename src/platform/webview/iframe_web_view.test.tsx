/*
 * Mounts the iframe view in a test document and checks the element it draws. A test makes a
 * controller, usually asks it for a load, then renders the facility's view with it and reads the
 * frame from the document. Later loads reach a mounted view through its subscription to the
 * controller. The frame's module has to be loaded before the first render, as the tests look for
 * the frame right after rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { IframeWebView, loadIframeView } from './iframe_web_view';
import type { WebViewController } from './web_view';

const site = new URL('https://sites.example/public/');

// Start-up fetches the frame with the later screens.
beforeAll(async () => {
  await loadIframeView();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Makes a facility of its own, apart from the one that made the controller. The view accepts this
 * because it checks the controller's class, not which facility instance created it.
 */
function shown(controller: WebViewController): HTMLIFrameElement | null {
  const { View } = new IframeWebView();
  render(<View controller={controller} title="سایت فدراسیون" />);
  return document.querySelector('iframe');
}

function sandboxOf(frame: HTMLIFrameElement | null): string[] {
  return (frame?.getAttribute('sandbox') ?? '').split(' ');
}

describe('IframeWebView', () => {
  it('shows nothing until a load is asked for', () => {
    expect(shown(new IframeWebView().createController())).toBeNull();
  });

  it.each([
    ['runs scripts once JavaScript is unrestricted', 'unrestricted', true],
    ['keeps scripts off by default', undefined, false],
  ] as const)('%s', async (_name, mode, scripts) => {
    const controller = new IframeWebView().createController();
    // The row without a mode leaves the controller at its initial `disabled`, so it tests the
    // default and not an explicit setting.
    if (mode !== undefined) await controller.setJavaScriptMode(mode);
    await controller.loadRequest(site);
    const frame = shown(controller);
    expect(frame?.getAttribute('src')).toBe(site.href);
    expect(frame).toHaveAccessibleName('سایت فدراسیون');
    expect(sandboxOf(frame).includes('allow-scripts')).toBe(scripts);
    // The site keeps its own origin, but may not take the app's page over.
    expect(sandboxOf(frame)).toContain('allow-same-origin');
    // Matching the prefix also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(sandboxOf(frame).some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    // The sites' own forms, dialogs, pop-ups and downloads work; nothing else is allowed.
    expect(
      sandboxOf(frame)
        .filter((token) => token !== 'allow-scripts')
        .sort(),
    ).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
    ]);
  });

  it('loads the same address again in a new frame', async () => {
    const controller = new IframeWebView().createController();
    await controller.loadRequest(site);
    const first = shown(controller);
    // The view is mounted by now, so this load notifies its subscription, and `act` lets React
    // finish drawing. The load number goes from 1 to 2; as it is the element's key, React replaces
    // the frame though the address is the same.
    await act(() => controller.loadRequest(site));
    const second = document.querySelector('iframe');
    expect(second?.getAttribute('src')).toBe(site.href);
    expect(second).not.toBe(first);
  });

  it("reports each load of its frame to the back action, and lets the frame's history go when it goes", async () => {
    const frameHistory = { loaded: vi.fn(), release: vi.fn() };
    // Hands out one fake history, so the calls made by the view's load handler and its effect
    // cleanup are counted in one place.
    const facility = new IframeWebView({ followFrame: () => frameHistory });
    const controller = facility.createController();
    await controller.loadRequest(site);
    const { View } = facility;
    const { unmount } = render(<View controller={controller} title="سایت فدراسیون" />);
    const frame = document.querySelector('iframe');
    if (frame === null) throw new Error('no frame');
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(frameHistory.loaded).toHaveBeenCalledTimes(2);
    // Loads alone must not release the history; that belongs to the cleanup run on unmount.
    expect(frameHistory.release).not.toHaveBeenCalled();
    unmount();
    expect(frameHistory.release).toHaveBeenCalledTimes(1);
  });

  it('refuses a controller of another facility', () => {
    // React reports an error thrown while drawing to the console; this keeps the expected one out
    // of the test output until `afterEach` restores the spy.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Has the methods of the interface, so it type-checks, but is no `IframeWebViewController` and
    // fails the view's `instanceof` check.
    const stranger: WebViewController = {
      setJavaScriptMode: () => Promise.resolve(),
      loadRequest: () => Promise.resolve(),
    };
    expect(() => shown(stranger)).toThrow(/another facility/);
  });
});
