import { act, render, screen } from '@testing-library/react';
import { AppDrawerController } from '../controllers/drawer_controller';
import { LoginPageController } from '../controllers/login_page_controller';
import { AuthedUser } from '../helpers/authed_user';
import { MyApp } from '../main';
import { captchaCharacters } from '../platform/captcha/captcha_code';
import { showAlertDialog } from '../platform/navigation/alert_dialog';
import { RouteStack } from '../platform/navigation/route_stack';
import { loadDialogLayer } from '../platform/navigation/route_stack_view';
import { registry } from '../platform/registry/service_registry';
import { installFakePlatform } from '../testing/fake_platform';
import { prepareFirstOpenings } from './first_openings';
import { LoginPage } from './login_page';

// jsdom has no idle callbacks: the test hands them out one by one.
const idle: (() => void)[] = [];

beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fonts');
});

const styleText = (): string =>
  [...document.head.querySelectorAll('style')].map((style) => style.textContent).join('\n');

async function idleMoments(): Promise<number> {
  let moments = 0;
  while (idle.length > 0) {
    moments += 1;
    await act(async () => idle.shift()?.());
  }
  return moments;
}

describe('first openings prepared while idle', () => {
  it('write the drawer, login and dialog styles, once a run, and leave nothing behind', async () => {
    const fake = installFakePlatform();
    registry.clearForTests();
    registry.put(new AuthedUser());
    registry.put(new AppDrawerController());
    const stack = new RouteStack({
      routes: { '/main': () => null },
      initialRoute: '/main',
      backAction: fake.backAction,
    });
    const parts = ['MuiDrawer-paper', 'MuiListItemButton-root', 'MuiOutlinedInput-root', 'MuiDialog-paper'];
    expect(parts.filter((part) => styleText().includes(part))).toEqual([]);
    // As start-up loads it.
    await loadDialogLayer();
    // jsdom has no font faces: each loads at once.
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });

    const entered: Node[] = [];
    const watcher = new MutationObserver((records) =>
      entered.push(...records.flatMap((r) => [...r.addedNodes])),
    );
    watcher.observe(document.body, { childList: true });

    prepareFirstOpenings(stack, stack.top);
    prepareFirstOpenings(stack, stack.top);
    const moments = await idleMoments();
    watcher.disconnect();

    expect(parts.filter((part) => styleText().includes(part))).toEqual(parts);
    // Each sample also laid out in the page as a copy, as the faces' lines
    // are, hidden from assistive technology, without the drawer's picture,
    // which it would fetch.
    const copies = entered.filter((node) => node instanceof HTMLElement);
    expect(copies.map((copy) => copy.getAttribute('aria-hidden'))).toEqual(Array(8).fill('true'));
    expect(parts.filter((part) => copies.some((copy) => copy.querySelector(`.${part}`)))).toEqual(parts);
    expect(copies.flatMap((copy) => [...copy.querySelectorAll('img, [id]')])).toEqual([]);
    // The drawer's sample ripple came in and faded out, as at a tap's release.
    const drawer = copies.find(
      (copy) => copy.querySelector('.MuiDrawer-paper') && !copy.querySelector('header'),
    );
    expect(drawer?.querySelector('.MuiTouchRipple-child')?.className).toContain(
      'MuiTouchRipple-childLeaving',
    );
    // A page frame's drawer opened by a tap on its button, its back step
    // taken by a stack of its own: the app's stays as it was.
    const tapped = copies.find((copy) => copy.querySelector('header [aria-label="باز کردن منو"]'));
    expect(tapped?.querySelector('.MuiDrawer-paper')?.textContent).toContain('ورود به سامانه');
    expect(fake.backAction.canGoBack).toBe(false);
    // The faces loaded, then laid out once; the code's characters drawn once,
    // on a canvas outside the page; each sample drawn and taken down in idle
    // moments of their own.
    expect(load).toHaveBeenCalledTimes(3);
    expect(fake.captcha.painter.painted.map(({ canvas, code }) => [canvas.isConnected, code])).toEqual([
      [false, captchaCharacters],
    ]);
    expect(moments).toBe(17);
    expect(document.body.innerHTML).toBe('');
    expect(fake.log.lines).toEqual([]);
    expect(stack.entries).toHaveLength(1);
  });

  // A rule written at the tap makes the browser index every rule again
  // before the motion's first frame.
  it('leave the login screen and an alert dialog no style to write when they open', async () => {
    const fake = installFakePlatform();
    registry.clearForTests();
    registry.put(new AuthedUser());
    registry.registerFactory(LoginPageController, () => new LoginPageController());
    const stack = new RouteStack({
      routes: { '/splash': () => <p>splash</p>, '/main': () => <p>home</p> },
      initialRoute: '/splash',
      backAction: fake.backAction,
    });
    render(<MyApp routeStack={stack} />);
    // As the app comes to its home screen.
    act(() => void stack.replaceWithNamed('/main'));
    await loadDialogLayer();
    // Once a run: what the test above had prepared is still there.
    prepareFirstOpenings(stack, stack.top);
    await idleMoments();
    const prepared = styleText();

    act(() => void stack.push(() => <LoginPage loginController={registry.find(LoginPageController)} />));
    await screen.findByRole('textbox', { name: 'نام کاربری' });
    act(() => void showAlertDialog(stack, { title: 'عنوان', content: 'متن', actions: [{ label: 'بستن' }] }));
    await screen.findByText('متن');

    expect(styleText()).toBe(prepared);
  });
});
