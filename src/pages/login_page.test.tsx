/*
 * Drives the login screen inside the whole app root and checks what it shows, what reaches the
 * token server and which routes remain on the stack. Sign-in requests go to a loopback HTTP server
 * shared by the whole run, while the captcha's painter and clock are fakes, so a test can read the
 * code just drawn and move time forward. The registry, the recorded requests, the success flag and
 * the reply gate start afresh before each test. A typical test opens the app, fills in the form,
 * presses the login button and waits for a visible result or the end of the sign-in before it
 * checks that something did not happen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import type { MockInstance } from 'vitest';
import { LoginPageController } from '../controllers/login_page_controller';
import { AuthedUser } from '../helpers/authed_user';
import { MyApp } from '../main';
import type { FakeCaptchaClock } from '../platform/captcha/fake_captcha_clock';
import type { FakeCaptchaPainter } from '../platform/captcha/fake_captcha_painter';
import { RouteStack } from '../platform/navigation/route_stack';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { LoginPage } from './login_page';
import { ReplyGate } from '../testing/reply_gate';
import { atNextFrame } from '../platform/frame/frame_scheduler';

const fillIn = 'لطفا این فیلد را وارد کنید';
/**
 * One text serves a mistyped code and one that a newer code has replaced, so the tests expect the
 * same line for both.
 */
const wrongCaptcha = 'کد کپچا صحیح نیست یا منقضی شده';

let server: LoopbackServer;
/**
 * Raw request bodies in order of arrival. The tests read its length as the number of sign-ins that
 * got past the form's own checks.
 */
let tokenRequests: string[];
let success: boolean;
/**
 * Open by default, so answers leave at once; a test that holds it can act between the request's
 * arrival and its answer.
 */
const gate = new ReplyGate();

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before the gate is passed, so a test can wait for the request to arrive while its
      // answer is still held back.
      tokenRequests.push(body);
      // `success` is read when the request has fully arrived, so a test has to set it before it
      // presses the login button.
      const answer = { success, message: null, data: 'a-token' };
      void gate.passed().then(() => {
        // The page and the loopback server have different origins, so without the allow-origin
        // header the client could not read the answer.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
        response.end(JSON.stringify(answer));
      });
    });
  });
});

afterAll(() => server.close());

let fake: FakePlatform;
let painter: FakeCaptchaPainter;
let clock: FakeCaptchaClock;
beforeEach(() => {
  fake = installFakePlatform();
  // Taken anew from each installed platform: a painter kept from an earlier test would not see
  // this test's drawings.
  ({ painter, clock } = fake.captcha);
  fake.configureClients({
    baseUrl: server.apiBaseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  // Has to come before the registrations below. Clearing also drops the previous test's user,
  // whose logged-in state would otherwise carry over.
  registry.clearForTests();
  registry.put(new AuthedUser());
  registry.registerFactory(LoginPageController, () => new LoginPageController());
  tokenRequests = [];
  success = true;
  // A test that fails while it holds the gate never releases it; opened here, it cannot keep the
  // next test's answers waiting.
  gate.open();
});

afterEach(() => {
  // One test below runs on fake timers. Left in place, they would stall the later tests that wait
  // for a server's answer.
  vi.useRealTimers();
  // Spies on the controller's prototype outlive a test unless restored, and their call counts
  // would break the check for exactly one sign-in.
  vi.restoreAllMocks();
});

// The app root over a plain page, with the login screen pushed on it as the
// side drawer pushes it.
function openApp(): { stack: RouteStack; openLogin: () => void } {
  // With the login screen pushed, the stack holds two entries: `/main` at index 0 and the login
  // screen at index 1. One entry therefore means that the login screen is closed.
  const stack = new RouteStack({
    routes: { '/main': () => <p>home</p> },
    initialRoute: '/main',
    backAction: fake.backAction,
  });
  render(<MyApp routeStack={stack} />);
  const openLogin = (): void => {
    // The controller is looked up inside the builder, so each push goes through the registry again
    // instead of reusing one found by the test.
    act(() => void stack.push(() => <LoginPage loginController={registry.find(LoginPageController)} />));
  };
  openLogin();
  return { stack, openLogin };
}

const field = (name: string): HTMLInputElement => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no textbox role, so it is found by its label, unlike the other two fields.
 */
const passwordField = (): HTMLInputElement => screen.getByLabelText('رمز ورود') as HTMLInputElement;
/**
 * A string name has to match in full, so longer captions that contain the word are left out. The
 * button keeps this name while it shows its progress indicator, which lets the same lookup serve
 * after a sign-in.
 */
const loginButton = (): HTMLElement => screen.getByRole('button', { name: 'ورود' });

// Each text goes in at once: what a key does on its own is looked at where
// one key is typed, and every key costs the screen a render.
async function typeForm(userName: string, password: string, captcha: string): Promise<void> {
  const user = userEvent.setup();
  for (const [input, text] of [
    [field('نام کاربری'), userName],
    [passwordField(), password],
    [field('کپچا'), captcha],
  ] as const) {
    // An empty text leaves its field untouched, not even focused. Pasting adds to what a field
    // already holds, so callers start from empty fields.
    if (text === '') continue;
    await user.click(input);
    await user.paste(text);
  }
}

// The one sign-in that the screen started, once it has ended: what the
// screen does with its outcome runs right after.
async function signInEnded(login: MockInstance<LoginPageController['login']>): Promise<void> {
  // The spy has to be set before the login button is pressed. Callers wrap this wait in `act`, so
  // that the screen's updates after the outcome are applied before they look.
  expect(login).toHaveBeenCalledTimes(1);
  await login.mock.results[0]?.value;
}

describe('LoginPage', () => {
  it('opens with empty fields, no error lines, a fresh code and the caption "ورود"', () => {
    openApp();
    expect(screen.getByRole('heading', { name: 'ورود به سامانه' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    expect(document.querySelector('img[src*="icon"]')).not.toBeNull();
    expect([field('نام کاربری').value, passwordField().value, field('کپچا').value]).toEqual(['', '', '']);
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(
      [field('نام کاربری'), passwordField(), field('کپچا')].map((input) =>
        input.getAttribute('enterkeyhint'),
      ),
    ).toEqual(['next', 'next', 'done']);
    expect(screen.queryByText(fillIn)).toBeNull();
    // Opening draws exactly one code. The tests below count on from this one: a wrong code or a
    // refresh adds one more.
    expect(painter.painted).toHaveLength(1);
    expect(painter.painted[0]?.look).toMatchObject({ width: 100, height: 40 });
    expect(loginButton()).toHaveTextContent('ورود');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'کد جدید' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'فراموشی رمز' })).toBeInTheDocument();
    // The code exists only as pixels on the canvas; as text or an attribute in the markup it could
    // be read without looking at the picture.
    expect(document.body.innerHTML).not.toContain(painter.lastCode);
  });

  it('lays the captcha row out in reading order: field, picture, refresh', () => {
    openApp();
    // Climbs from the field's form control through its wrapper to the row, so another box around
    // the field or the row would change what is found here.
    const row = field('کپچا').closest('.MuiFormControl-root')?.parentElement?.parentElement as HTMLElement;
    const parts = [...row.children].map((child) =>
      child.querySelector('input') ? 'field' : child.querySelector('canvas') ? 'picture' : child.ariaLabel,
    );
    expect(parts).toEqual(['field', 'picture', 'کد جدید']);
    // Document order alone does not say which side comes first; the nearest `dir` has to be right
    // to left as well.
    expect(row.closest('[dir]')).toHaveAttribute('dir', 'rtl');
  });

  it('shows every empty field its error line at once; typing clears only that line', async () => {
    openApp();
    const user = userEvent.setup();
    await user.click(loginButton());
    await waitFor(() => expect(screen.getAllByText(fillIn)).toHaveLength(3));
    await user.type(field('نام کاربری'), 'd');
    await waitFor(() => expect(screen.getAllByText(fillIn)).toHaveLength(2));
    // The count of two does not say which line went. The accessible description ties each line to
    // its own field.
    expect(field('نام کاربری')).not.toHaveAccessibleDescription(fillIn);
    expect(passwordField()).toHaveAccessibleDescription(fillIn);
    expect(field('کپچا')).toHaveAccessibleDescription(fillIn);
    // An incomplete form is stopped on the screen, before a request is made.
    expect(tokenRequests).toEqual([]);
  });

  it('draws a new code on refresh, keeping the typed text and its error line; the old code fails', async () => {
    openApp();
    const user = userEvent.setup();
    // The name and password are filled in so that the captcha alone can stop the sign-in.
    await typeForm('demo', 'secret', 'wrong');
    await user.click(loginButton());
    await screen.findByText(wrongCaptcha);
    // The wrong code drew one new code, the refresh another.
    expect(painter.painted).toHaveLength(2);
    // This is the second code drawn. The refresh replaces it with a third, so typing it afterwards
    // has to fail although it was once right.
    const old = painter.lastCode;
    await user.click(screen.getByRole('button', { name: 'کد جدید' }));
    await waitFor(() => expect(painter.painted).toHaveLength(3));
    expect(field('کپچا').value).toBe('wrong');
    expect(screen.getByText(wrongCaptcha)).toBeInTheDocument();

    await user.clear(field('کپچا'));
    await user.type(field('کپچا'), old);
    await user.click(loginButton());
    await screen.findByText(wrongCaptcha);
    expect(tokenRequests).toEqual([]);
  });

  it('signs in: dialog over a progress indicator, and "تایید" closes both in one press', async () => {
    const { stack } = openApp();
    // Set before the sign-in, so that the call made as the screen closes is recorded with its
    // result.
    const deletes = vi.spyOn(registry, 'delete');
    const user = userEvent.setup();
    // A code typed in upper case has to be accepted too.
    await typeForm('demo', 'secret', painter.lastCode.toUpperCase());
    await user.click(loginButton());
    const dialog = await screen.findByRole('dialog', { name: 'پیام' });
    expect(dialog).toHaveTextContent('با موفقیت وارد شدید');
    // The exact body shows that the captcha text stays on the device: only the name and password
    // are sent.
    expect(tokenRequests).toEqual(['{"Username":"demo","Password":"secret"}']);
    expect(registry.find(AuthedUser).isLoggedIn.value).toBe(true);
    const under = document.querySelector(`[data-route-id="${stack.entries[1]?.id}"]`) as HTMLElement;
    // The login screen lies under the dialog, outside the accessibility tree, and a role query
    // skips such elements unless `hidden` is set.
    await waitFor(() => expect(within(under).getByRole('progressbar', { hidden: true })).toBeInTheDocument());

    await user.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/main']);
    expect(deletes).toHaveBeenCalledWith(LoginPageController);
    // The delete answers false and the class stays registered, so the login screen can be opened
    // again after a sign-in.
    expect(await deletes.mock.results[0]?.value).toBe(false);
    expect(registry.isRegistered(LoginPageController)).toBe(true);
  });

  it('stays with its progress indicator when the dialog is closed by back, and sends nothing more', async () => {
    const { stack } = openApp();
    const user = userEvent.setup();
    await typeForm('demo', 'secret', painter.lastCode);
    await user.click(loginButton());
    await screen.findByRole('dialog', { name: 'پیام' });
    act(() => fake.backAction.press());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Back takes away the dialog alone: `/main` and the login screen remain, whereas the dialog's
    // own button closes both.
    expect(stack.entries).toHaveLength(2);
    await waitFor(() => expect(within(loginButton()).getByRole('progressbar')).toBeInTheDocument());
    await user.click(loginButton());
    await user.click(loginButton());
    // Still the one request from the first press: the two presses above sent none.
    expect(tokenRequests).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('changes nothing visible when the token request fails', async () => {
    success = false;
    openApp();
    const user = userEvent.setup();
    await typeForm('demo', 'secret', painter.lastCode);
    // Replaced on the prototype, the method is also caught when called on the controller that the
    // open screen already holds.
    const login = vi.spyOn(LoginPageController.prototype, 'login');
    await user.click(loginButton());
    await waitFor(() => expect(tokenRequests).toHaveLength(1));
    // The screen has acted on the answer once the sign-in has ended.
    await act(() => signInEnded(login));
    // These absences would hold even before the answer came, so they mean something only after the
    // wait above.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(fillIn)).toBeNull();
    expect(screen.queryByText(wrongCaptcha)).toBeNull();
    // A refused sign-in keeps the present code; only a wrong captcha draws a new one.
    expect(painter.painted).toHaveLength(1);
    expect(loginButton()).toHaveTextContent('ورود');
  });

  it('shows no dialog for a sign-in that completes after the screen was left', async () => {
    const { stack } = openApp();
    const user = userEvent.setup();
    await typeForm('demo', 'secret', painter.lastCode);
    const release = gate.hold();
    const login = vi.spyOn(LoginPageController.prototype, 'login');
    await user.click(loginButton());
    await waitFor(() => expect(tokenRequests).toHaveLength(1));
    // The screen has to be left while the answer is held back. Released first, the sign-in could
    // end with the screen still open and show its dialog.
    act(() => fake.backAction.press());
    release();
    await act(() => signInEnded(login));
    // Leaving the screen does not cancel the sign-in: the user is logged in all the same, only
    // without a dialog.
    expect(registry.find(AuthedUser).isLoggedIn.value).toBe(true);
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/main']);
  });

  it.each([
    ['the top bar back control', () => userEvent.click(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the system back action', () => act(() => fake.backAction.press())],
  ])('closes by %s; opened again it has empty fields and a new code', async (_name, goBack) => {
    const { stack, openLogin } = openApp();
    await typeForm('demo', 'secret', 'abc');
    await userEvent.click(loginButton());
    await screen.findByText(wrongCaptcha);
    // One row's action returns a promise and the other runs inside `act`; awaiting the result
    // suits both.
    await goBack();
    expect(stack.entries).toHaveLength(1);
    // The stack drops its entry at once, but the page's element can stay a little longer. Until it
    // is gone, the field lookups after reopening could find the old screen's fields.
    await waitFor(() => expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1));
    const drawn = painter.painted.length;
    // 700,000 ms is 700 s, passed while no login screen is open.
    clock.advance(700_000);
    openLogin();
    expect([field('نام کاربری').value, passwordField().value, field('کپچا').value]).toEqual(['', '', '']);
    expect(screen.queryByText(wrongCaptcha)).toBeNull();
    expect(painter.painted).toHaveLength(drawn + 1);
    // A new period: 700 s after the first opening, the new code still works.
    await typeForm('demo', 'secret', painter.lastCode);
    await userEvent.click(loginButton());
    await screen.findByRole('dialog', { name: 'پیام' });
  });

  it('moves to the next field on the "next" key and closes the keyboard on "done"', async () => {
    openApp();
    const user = userEvent.setup();
    await user.click(field('نام کاربری'));
    await user.keyboard('{Enter}');
    expect(passwordField()).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(field('کپچا')).toHaveFocus();
    await user.keyboard('{Enter}');
    // With no field focused, the document's active element is its body; that is how a closed
    // keyboard shows here.
    expect(document.activeElement).toBe(document.body);
    // The "done" key only leaves the field. It neither sends the form nor checks it, so no error
    // line appears either.
    expect(tokenRequests).toEqual([]);
    expect(screen.queryByText(fillIn)).toBeNull();
  });

  it('renders nothing of the screen for a keystroke: each field keeps its own text', async () => {
    const commits: string[] = [];
    const stack = new RouteStack({
      routes: { '/main': () => <p>home</p> },
      initialRoute: '/main',
      backAction: fake.backAction,
    });
    render(<MyApp routeStack={stack} />);
    // Found once outside the builder, so that the texts read at the end belong to the very
    // controller the screen was given.
    const controller = registry.find(LoginPageController);
    act(
      () =>
        void stack.push(() => (
          <Profiler id="login" onRender={(_id, phase) => commits.push(phase)}>
            <LoginPage loginController={controller} />
          </Profiler>
        )),
    );
    const user = userEvent.setup();
    for (const [input, typed] of [
      [field('نام کاربری'), 'demo'],
      [passwordField(), 'secret'],
      [field('کپچا'), 'captcha'],
    ] as const) {
      // Focus and the first character (which draws the label above the
      // text) change how the field looks; the later ones do not. React may
      // render once more for the second, when the field says again that it
      // is filled.
      await user.click(input);
      await user.keyboard(typed.slice(0, 2));
      // Emptied in place, because the profiler's callback keeps pushing to this same array. For
      // "demo", the commits of "de" are dropped and "mo" has to add none.
      commits.length = 0;
      await user.keyboard(typed.slice(2));
      expect(commits).toEqual([]);
    }
    // Skipping renders must not lose text: every character still reaches the controller's state.
    expect(
      [controller.userNameController, controller.passwordController, controller.captchaTextController].map(
        (input) => input.text,
      ),
    ).toEqual(['demo', 'secret', 'captcha']);

    // A text written into the state from elsewhere still shows in its field.
    act(() => controller.userNameController.setText('other'));
    await waitFor(() => expect(field('نام کاربری').value).toBe('other'));
    // Typing goes on from the text written from outside, so "other" becomes "other!" in the state
    // too.
    await user.type(field('نام کاربری'), '!');
    expect(controller.userNameController.text).toBe('other!');
  });

  it('shows "در نسخه دمو فعال نیست" for 3 s on "فراموشی رمز", and nothing else', () => {
    // Has to precede the opening, so that timers set by the app from then on are the fake ones.
    vi.useFakeTimers();
    const { stack } = openApp();
    const advance = (ms: number): void => {
      // Time moves in steps of 50 ms, each in its own `act`, so that a timer set by a render in
      // between still runs on time. 2900 ms takes 58 steps.
      for (let step = 0; step < ms; step += 50) act(() => void vi.advanceTimersByTime(50));
    };
    // A plain DOM click, since user-event waits on timers between its actions and these stand
    // still here.
    act(() => screen.getByRole('button', { name: 'فراموشی رمز' }).click());
    expect(screen.getByText('در نسخه دمو فعال نیست')).toBeInTheDocument();
    advance(2900);
    expect(screen.getByText('در نسخه دمو فعال نیست')).toBeInTheDocument();
    // The first 100 ms complete the 3 s; the other 500 leave time for the message to go away.
    advance(100 + 500);
    expect(screen.queryByText('در نسخه دمو فعال نیست')).toBeNull();
    expect(stack.entries).toHaveLength(2);
    expect(tokenRequests).toEqual([]);
  });
});

describe('LoginPage error state of the fields', () => {
  // Gives the attribute's text in the order name, password, captcha, so the expected values are
  // the strings 'true' and 'false', not booleans.
  const invalid = (): (string | null)[] =>
    [field('نام کاربری'), passwordField(), field('کپچا')].map((input) => input.getAttribute('aria-invalid'));

  it('marks a field invalid while its error line shows, and keeps both when the field is emptied', async () => {
    openApp();
    const user = userEvent.setup();
    expect(invalid()).toEqual(['false', 'false', 'false']);
    await user.click(loginButton());
    await waitFor(() => expect(invalid()).toEqual(['true', 'true', 'true']));

    await typeForm('demo', 'secret', 'wrong');
    await user.click(loginButton());
    await screen.findByText(wrongCaptcha);
    // Typing cleared the three marks of the empty form, and the second press marked only the
    // captcha, whose text was wrong.
    expect(invalid()).toEqual(['false', 'false', 'true']);
    await user.clear(field('کپچا'));
    // Regions rebuild at the next frame: let one pass before looking.
    await act(() => new Promise<void>((resolve) => atNextFrame(resolve)));
    expect(field('کپچا')).toHaveAccessibleDescription(wrongCaptcha);
    // Emptying the field is not typing: the line still speaks of the wrong code, and it goes only
    // when the next character is entered.
    expect(invalid()).toEqual(['false', 'false', 'true']);
    await user.type(field('کپچا'), 'w');
    await waitFor(() => expect(invalid()).toEqual(['false', 'false', 'false']));
    expect(screen.queryByText(wrongCaptcha)).toBeNull();
  });
});
