/*
 * Checks the web view page at two levels. The state class is tested alone for its set-once
 * controller and its copied address; then the page is pushed on a real route stack, and the fake
 * platform's record of controllers and calls shows what was loaded. StrictMode is on, so loading
 * from a render would show up as extra controllers.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { RightToLeftRoot } from '../platform/direction/direction_roots';
import { RouteStack } from '../platform/navigation/route_stack';
import { RouteStackView } from '../platform/navigation/route_stack_view';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { FakeWebViewController } from '../platform/webview/fake_web_view';
import { appTheme } from '../theme';
import { _WebViewScreenState, openWebViewPage } from './web_view_page';

const siteUrl = 'https://sites.example/registration/';
const siteTitle = 'سامانه جامع';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The home route lies below, so that back steps have a page to return to.
 */
function openOnHome(): RouteStack {
  const stack = new RouteStack({
    routes: { '/main': () => <p>صفحه نخست</p> },
    initialRoute: '/main',
    backAction: fake.backAction,
  });
  render(
    <StrictMode>
      <RightToLeftRoot theme={appTheme}>
        <RouteStackView stack={stack} />
      </RightToLeftRoot>
    </StrictMode>,
  );
  return stack;
}

function pushSite(stack: RouteStack): void {
  // The state and its controller are made inside the builder handed to push, not while the page
  // renders.
  act(() => void stack.push(() => openWebViewPage({ url: siteUrl, title: siteTitle })));
}

describe('_WebViewScreenState', () => {
  it('refuses a read of the controller before it is set, and a second set', () => {
    const state = new _WebViewScreenState({ url: siteUrl });
    expect(() => state.controller).toThrow(/before it is set/);
    const controller = new FakeWebViewController();
    state.controller = controller;
    expect(state.controller).toBe(controller);
    expect(() => {
      state.controller = new FakeWebViewController();
    }).toThrow(/second time/);
    // The refused set has left the first controller in place.
    expect(state.controller).toBe(controller);
  });

  it('keeps the address it was made with', () => {
    const screenFields = { url: siteUrl };
    const state = new _WebViewScreenState(screenFields);
    // The caller's object changes after the state was made; the load below must still use the
    // first address.
    screenFields.url = 'https://elsewhere.example/';
    state.initState();
    expect((state.controller as FakeWebViewController).calls).toEqual([
      'setJavaScriptMode unrestricted',
      `loadRequest ${siteUrl}`,
    ]);
  });
});

describe('WebViewPage', () => {
  it('fills the frame’s body with the web view, JavaScript on before the one load', () => {
    const stack = openOnHome();
    pushSite(stack);
    expect(fake.webView.controllers).toHaveLength(1);
    expect(fake.webView.controllers[0]?.calls).toEqual([
      'setJavaScriptMode unrestricted',
      `loadRequest ${siteUrl}`,
    ]);
    const view = screen.getByRole('region', { name: siteTitle });
    // The fake view shows which controller it was given, counted from 0.
    expect(view.dataset['controller']).toBe('0');
    // No caption bar: the top bar's button is the only drawer opener.
    expect(screen.getAllByRole('button', { name: 'باز کردن منو' })).toHaveLength(1);
  });

  it('makes each visit a new load, and a back step leaves the top page at once', () => {
    const stack = openOnHome();
    pushSite(stack);
    pushSite(stack);
    // Two calls per visit: the mode, then the load.
    expect(fake.webView.controllers.map((controller) => controller.calls.length)).toEqual([2, 2]);
    // Both visits have the same title, so the search stays inside the top entry's element.
    const top = document.querySelector(`[data-route-id="${stack.top.id}"]`) as HTMLElement;
    expect(within(top).getByRole('region', { name: siteTitle }).dataset['controller']).toBe('1');

    act(() => fake.backAction.press());
    // From three entries, the home page and two visits, down to two.
    expect(stack.entries).toHaveLength(2);
    act(() => fake.backAction.press());
    expect(stack.entries).toHaveLength(1);
    // Leaving loads nothing more.
    expect(fake.webView.controllers).toHaveLength(2);
  });
});
