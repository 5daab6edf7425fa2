/*
 * Drives the login controller through whole sign-ins against a loopback server, with a fake clock
 * for the captcha. The helper open looks up a new controller and shows a code, type fills the
 * three fields, and login either stops at a check or posts to the server. There, answer records
 * the request and sends the reply that was set when the body ended, once the gate lets it through.
 * Tests then compare the result, errors, captcha key, received bodies and the registered
 * AuthedUser. Each test starts with a cleared registry, an empty record, a successful reply and an
 * open gate.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AuthedUser } from '../helpers/authed_user';
import type { CaptchaRules } from '../platform/captcha/captcha_controller';
import type { FakeCaptchaClock } from '../platform/captcha/fake_captcha_clock';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { LoginPageController } from './login_page_controller';
import { ReplyGate } from '../testing/reply_gate';

// A loopback request or a dynamic import may take seconds on a busy machine.
const waitBound = { timeout: 5000 };

/**
 * Both messages repeat the controller's private constants and must match them letter for letter.
 */
const fillIn = 'لطفا این فیلد را وارد کنید';
const wrongCaptcha = 'کد کپچا صحیح نیست یا منقضی شده';
/**
 * 600_000 ms are 600 s; tests that need an expired captcha advance the clock by 600_001, one past
 * it.
 */
const rules: CaptchaRules = { caseSensitive: false, expiresAfterMs: 600_000 };
const code = 'aB3xZ';
const token = 'token-that-stays-secret';

/**
 * The body is raw text, not an object, so a reply can also be HTML, cut-off JSON or empty.
 */
type Reply =
  | { readonly status: number; readonly contentType: string; readonly body: string }
  // The connection is dropped before any reply.
  | 'reset';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

function json(body: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

const signedIn = json({ success: true, message: 'ورود با موفقیت انجام شد', data: token });

let server: LoopbackServer;
let reply: Reply;
let received: Received[];
const gate = new ReplyGate();

function answer(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    received.push({ method: request.method ?? '', url: request.url ?? '', body });
    // Fixed before waiting at the gate, so a later change of reply does not alter the answer to a
    // request already received.
    const chosen = reply;
    void gate.passed().then(() => {
      if (chosen === 'reset') {
        // Closing the socket with nothing written makes the client's request fail instead of
        // giving it a status.
        request.socket.destroy();
        return;
      }
      response.writeHead(chosen.status, { 'Content-Type': chosen.contentType });
      response.end(chosen.body);
    });
  });
}

beforeAll(async () => {
  server = await startLoopbackServer(answer);
});

afterAll(() => server.close());

let fake: FakePlatform;
let clock: FakeCaptchaClock;
beforeEach(() => {
  // The platform comes first: the controller's fields read its captcha clock while they are built.
  // AuthedUser must be registered before the controller is looked up, because onInit searches for
  // it.
  fake = installFakePlatform();
  clock = fake.captcha.clock;
  fake.configureClients({
    baseUrl: server.apiBaseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  registry.clearForTests();
  registry.put(new AuthedUser());
  registry.registerFactory(LoginPageController, () => new LoginPageController());
  reply = signedIn;
  received = [];
  gate.open();
});

// What the login screen does when it opens: look the controller up and let
// the captcha view show its code.
function open(shown = code): LoginPageController {
  // Each lookup builds a new controller, so a test has to go on with the returned one; a second
  // find would give empty fields.
  const controller = registry.find(LoginPageController);
  controller.captchaController.show(shown, rules);
  return controller;
}

/**
 * Setting a text also runs the listeners that clear errors, as typing does.
 */
function type(controller: LoginPageController, userName: string, password: string, captcha: string): void {
  controller.userNameController.setText(userName);
  controller.passwordController.setText(password);
  controller.captchaTextController.setText(captcha);
}

/**
 * The order is user name, password, captcha; the expected triples follow it.
 */
function errorsOf(controller: LoginPageController): (string | undefined)[] {
  return [controller.userNameError.value, controller.passwordError.value, controller.captchaError.value];
}

function textsOf(controller: LoginPageController): string[] {
  return [
    controller.userNameController.text,
    controller.passwordController.text,
    controller.captchaTextController.text,
  ];
}

describe('LoginPageController when opened', () => {
  it('is built afresh and initialised for every lookup', () => {
    const first = registry.find(LoginPageController);
    const second = registry.find(LoginPageController);
    expect(first).not.toBe(second);
    expect(first.captchaController).not.toBe(second.captchaController);
    expect(first.userService).not.toBe(second.userService);
    // One line for each lookup: onInit ran for both controllers.
    expect(fake.log.lines).toEqual(['LoginPageController inited', 'LoginPageController inited']);
    expect(errorsOf(first)).toEqual([undefined, undefined, undefined]);
    expect(textsOf(first)).toEqual(['', '', '']);
    expect(first.isLoading.value).toBe(false);
  });

  it('clears an error once its field is typed into, and does not bring it back when emptied', async () => {
    const controller = open();
    // With all fields empty this sets all three errors. Typing x clears the second; emptying it
    // again leaves it cleared, as the listener acts on non-empty text only.
    await controller.login();
    controller.passwordController.setText('x');
    expect(errorsOf(controller)).toEqual([fillIn, undefined, fillIn]);
    controller.passwordController.setText('');
    controller.captchaTextController.setText('c');
    controller.captchaTextController.setText('');
    expect(errorsOf(controller)).toEqual([fillIn, undefined, undefined]);
  });

  it('keeps the wrong-captcha error while its field is emptied', async () => {
    const controller = open();
    type(controller, 'demo', 'secret', 'wrong');
    await controller.login();
    controller.captchaTextController.setText('');
    expect(errorsOf(controller)).toEqual([undefined, undefined, wrongCaptcha]);
    controller.captchaTextController.setText('w');
    expect(errorsOf(controller)).toEqual([undefined, undefined, undefined]);
  });
});

interface Outcome {
  readonly result: boolean;
  readonly errors: readonly (string | undefined)[];
  // Bodies of the token requests the server got.
  readonly sent: readonly string[];
  /**
   * Whether the captcha key changed, which makes the view draw another code.
   */
  readonly newCode: boolean;
  readonly signedIn: boolean;
}

/**
 * Base for the rows that succeed: no errors and the same key. They override signedIn and add
 * result and sent.
 */
const nothingChanged = { errors: [undefined, undefined, undefined], newCode: false, signedIn: false };

describe('login', () => {
  // Each row's function runs after the screen was opened, so a clock moved there counts against
  // the code's validity. The empty-field rows send nothing and keep the key, since login returns
  // before the captcha is checked.
  it.each<[string, (controller: LoginPageController) => void, Outcome]>([
    [
      'all fields empty',
      () => {},
      { result: false, errors: [fillIn, fillIn, fillIn], sent: [], newCode: false, signedIn: false },
    ],
    [
      'only the password empty, with a wrong captcha that is not looked at',
      (c) => type(c, 'demo', '', 'wrong'),
      { result: false, errors: [undefined, fillIn, undefined], sent: [], newCode: false, signedIn: false },
    ],
    [
      'only the user name empty',
      (c) => type(c, '', 'secret', code),
      { result: false, errors: [fillIn, undefined, undefined], sent: [], newCode: false, signedIn: false },
    ],
    [
      'only the captcha empty',
      (c) => type(c, 'demo', 'secret', ''),
      { result: false, errors: [undefined, undefined, fillIn], sent: [], newCode: false, signedIn: false },
    ],
    [
      'spaces only, which count as content',
      (c) => type(c, '  ', ' ', code),
      { ...nothingChanged, result: true, sent: ['{"Username":"  ","Password":" "}'], signedIn: true },
    ],
    [
      'a wrong captcha',
      (c) => type(c, 'demo', 'secret', 'aB3xY'),
      {
        result: false,
        errors: [undefined, undefined, wrongCaptcha],
        sent: [],
        newCode: true,
        signedIn: false,
      },
    ],
    [
      'the right captcha more than 600 s after opening',
      (c) => {
        // The code typed is the right one, so its age alone, 600_001 ms against 600_000, gets it
        // refused.
        clock.advance(600_001);
        type(c, 'demo', 'secret', code);
      },
      {
        result: false,
        errors: [undefined, undefined, wrongCaptcha],
        sent: [],
        newCode: true,
        signedIn: false,
      },
    ],
    [
      'the captcha in the other letter case',
      (c) => type(c, 'demo', 'secret', 'Ab3Xz'),
      { ...nothingChanged, result: true, sent: ['{"Username":"demo","Password":"secret"}'], signedIn: true },
    ],
    [
      'texts sent exactly as typed',
      (c) => type(c, ' Demo ', 'p"ä\\ss', code),
      {
        ...nothingChanged,
        result: true,
        sent: [JSON.stringify({ Username: ' Demo ', Password: 'p"ä\\ss' })],
        signedIn: true,
      },
    ],
  ])('with %s', async (_name, arrange, expected) => {
    const controller = open();
    const key = controller.captchaKey.value;
    arrange(controller);
    const typed = textsOf(controller);
    const result = await controller.login();
    expect(result).toBe(expected.result);
    expect(errorsOf(controller)).toEqual(expected.errors);
    expect(received.map((request) => request.body)).toEqual(expected.sent);
    expect(controller.captchaKey.value !== key).toBe(expected.newCode);
    expect(textsOf(controller)).toEqual(typed);
    const user = registry.find(AuthedUser);
    expect(user.isLoggedIn.value).toBe(expected.signedIn);
    expect(user.userName).toBe(expected.signedIn ? 'نام کاربری' : undefined);
    // The flag equals the sign-in result because login raises it on success and does not lower it.
    expect(controller.isLoading.value).toBe(expected.signedIn);
  });

  it('posts to the token path, signs in under the fixed name and sends nothing on a second press', async () => {
    const controller = open();
    type(controller, 'someone-else', 'secret', code);
    expect(await controller.login()).toBe(true);
    expect(received.map(({ method, url }) => `${method} ${url}`)).toEqual(['POST /api/user/GetToken']);
    expect(registry.find(AuthedUser).userName).toBe('نام کاربری');
    // The raised isLoading flag ends this call at its first check, so the count below stays at
    // one.
    expect(await controller.login()).toBe(false);
    expect(received).toHaveLength(1);
  });

  it('stays expired for a code drawn a moment ago, and starts a new period when opened again', async () => {
    const controller = open();
    clock.advance(600_001);
    type(controller, 'demo', 'secret', code);
    await controller.login();
    // The view draws its new code for the new key.
    controller.captchaController.show('Q7w8E', rules);
    // Matches the code now shown, yet is refused: showing another code on the same controller does
    // not restart the period.
    controller.captchaTextController.setText('Q7w8E');
    expect(await controller.login()).toBe(false);
    expect(controller.captchaError.value).toBe(wrongCaptcha);

    // A new controller brings a new captcha controller, whose period starts now; its login is the
    // only one here to reach the server.
    const reopened = open('Q7w8E');
    type(reopened, 'demo', 'secret', 'Q7w8E');
    expect(await reopened.login()).toBe(true);
    expect(received).toHaveLength(1);
  });

  // None of these replies yields an envelope whose success is the boolean true, which login
  // requires. The text 'true' fails the strict comparison, and a 500 or 401 outweighs a body that
  // claims success.
  it.each<[string, Reply]>([
    ['a refusal of the account', json({ success: false, message: 'نام کاربری یا رمز عبور اشتباه است' })],
    ['a reply without "success"', json({ message: 'ok', data: token })],
    ['"success" as a text', json({ success: 'true' })],
    ['status 500', json({ success: true }, 500)],
    ['status 401', json({ success: true }, 401)],
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html>error</html>' }],
    ['a cut-off JSON body', { status: 200, contentType: 'application/json', body: '{"success": tr' }],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
    ['a list at the top', json([{ success: true }])],
    ['a dropped connection', 'reset'],
  ])('changes nothing after %s, and the same code works on the next try', async (_name, failure) => {
    reply = failure;
    const controller = open();
    const key = controller.captchaKey.value;
    type(controller, 'demo', 'secret', code);
    expect(await controller.login()).toBe(false);
    expect(errorsOf(controller)).toEqual([undefined, undefined, undefined]);
    expect(controller.captchaKey.value).toBe(key);
    expect(textsOf(controller)).toEqual(['demo', 'secret', code]);
    expect(controller.isLoading.value).toBe(false);
    expect(registry.find(AuthedUser).isLoggedIn.value).toBe(false);

    // Only the reply changes; fields and key are untouched, so the captcha typed once passes a
    // second time.
    reply = signedIn;
    expect(await controller.login()).toBe(true);
  });

  it('sends a request for each press while one is running, and both sign in', async () => {
    const controller = open();
    type(controller, 'demo', 'secret', code);
    // With replies held back, both calls get past the isLoading check, for the flag rises only
    // after a successful answer.
    const release = gate.hold();
    const first = controller.login();
    const second = controller.login();
    // Polls the server's record, since awaiting a login here would not end while the gate is held.
    await vi.waitFor(() => expect(received).toHaveLength(2), waitBound);
    expect(controller.isLoading.value).toBe(false);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(controller.isLoading.value).toBe(true);
    expect(registry.find(AuthedUser).isLoggedIn.value).toBe(true);
  });

  it.each([
    ['a successful sign-in', signedIn],
    ['a failed one', json({ success: false }, 500)],
  ])('keeps the password and the token out of the log and errors after %s', async (_name, answer) => {
    reply = answer;
    // Random, so a match in the log can only come from this test's own requests.
    const password = `pw-${crypto.randomUUID()}`;
    const controller = open();
    type(controller, 'demo', password, code);
    // Called directly for its envelope, whose message login does not hand out. That is why two
    // equal bodies arrive.
    const envelope = await controller.userService.getToken({ Username: 'demo', Password: password });
    await controller.login();
    expect(received.map((request) => request.body)).toEqual([
      JSON.stringify({ Username: 'demo', Password: password }),
      JSON.stringify({ Username: 'demo', Password: password }),
    ]);
    // Shows that requests are logged at all; with an empty log the checks below would pass without
    // proving anything.
    expect(fake.log.lines.some((line) => line.startsWith('Request URL: '))).toBe(true);
    const written = [...fake.log.lines, envelope.message ?? ''].join('\n');
    expect(written).not.toContain(password);
    expect(written).not.toContain(token);
    expect(written).not.toContain(code);
  });
});
