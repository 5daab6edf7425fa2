/*
 * Drives the side drawer through a real route stack, with the platform faked and the pushed pages
 * replaced by plain paragraphs. The tests cover what the drawer lists when signed out and signed
 * in, which entries push a screen or only close it, and when an opening picks up a changed sign-in
 * state. Setup rebuilds the shared registry, the fake platform and the counters before each test;
 * the helpers then sign in, mount the stack and find the top screen or the open drawer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { AppDrawerController } from '../controllers/drawer_controller';
import { LoginPageController } from '../controllers/login_page_controller';
import { AuthedUser } from '../helpers/authed_user';
import { RightToLeftRoot } from '../platform/direction/direction_roots';
import { RouteStack } from '../platform/navigation/route_stack';
import { RouteStackView } from '../platform/navigation/route_stack_view';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { settings } from '../settings';
import { appTheme } from '../theme';
import { type DrawerDestinations, DrawerDestinationsContext } from './drawer_destinations';
import { PageFrame } from './page_frame';

const signedOutEntries = ['صفحه نخست', 'سامانه جامع', 'سایت فدراسیون', 'جستجو'];
/**
 * Order counts, since the lists are compared with toEqual: signing in must append its two entries
 * after the four common ones.
 */
const signedInEntries = [...signedOutEntries, 'تغییر رمزورود', 'خروج از حساب کاربری'];

let fake: FakePlatform;
let homesBuilt: number;
let loginControllers: LoginPageController[];

const destinations: DrawerDestinations = {
  loginPage: (loginController) => {
    loginControllers.push(loginController);
    return <p>صفحه ورود</p>;
  },
  webViewPage: (url, title) => <p>{`${title} ${url}`}</p>,
};

beforeEach(() => {
  // The registry outlives a single test, so it is emptied first; otherwise a user signed in by one
  // test would carry over to the next.
  registry.clearForTests();
  fake = installFakePlatform();
  registry.put(new AuthedUser());
  registry.put(new AppDrawerController());
  registry.registerFactory(LoginPageController, () => new LoginPageController());
  homesBuilt = 0;
  loginControllers = [];
});

function signIn(): void {
  const user = registry.find(AuthedUser);
  user.userName = 'نام کاربری';
  // The name is set before the flag, so whatever redraws when the flag changes already finds it.
  act(() => {
    user.isLoggedIn.value = true;
  });
}

function open(options: { onListScreen?: boolean } = {}): RouteStack {
  const stack = new RouteStack({
    routes: {
      '/main': () => {
        // The number is fixed in the page's text when the route is built, so "خانه 2" proves that
        // a second home screen was made and not the first one shown again.
        homesBuilt += 1;
        return <PageFrame body={<p>{`خانه ${homesBuilt}`}</p>} />;
      },
    },
    initialRoute: '/main',
    backAction: fake.backAction,
  });
  // Pushed before the first render, so the test starts with the list screen already above the home
  // screen.
  if (options.onListScreen) stack.push(() => <PageFrame body={<p>فهرست</p>} />);
  render(
    <StrictMode>
      <RightToLeftRoot theme={appTheme}>
        <DrawerDestinationsContext value={destinations}>
          <RouteStackView stack={stack} />
        </DrawerDestinationsContext>
      </RightToLeftRoot>
    </StrictMode>,
  );
  return stack;
}

function topLayer(stack: RouteStack): HTMLElement {
  // Screens below the top one stay in the document, so queries are limited to the layer that
  // carries the top entry's id.
  const layer = document.querySelector<HTMLElement>(`[data-route-id="${stack.top.id}"]`);
  if (layer === null) throw new Error('no top layer');
  return layer;
}

function drawer(): HTMLElement {
  // Searches the whole document, not one layer, and a drawer still sliding out counts as present.
  const paper = document.querySelector<HTMLElement>('.MuiDrawer-paper');
  if (paper === null) throw new Error('the drawer is closed');
  return paper;
}

async function openDrawer(user: UserEvent, stack: RouteStack): Promise<HTMLElement> {
  await user.click(
    within(topLayer(stack)).getAllByRole('button', { name: 'باز کردن منو' })[0] as HTMLElement,
  );
  return drawer();
}

async function closeDrawer(user: UserEvent): Promise<void> {
  await user.keyboard('{Escape}');
  await drawerClosed();
}

async function drawerClosed(): Promise<void> {
  // The paper stays in the document during the closing slide, so its absence has to be waited for.
  await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());
}

function entryTitles(paper: HTMLElement): string[] {
  return within(paper)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((text) => !['ورود به سامانه', 'ثبت نام'].includes(text));
}

describe('DrawerMainView', () => {
  it('signed out: the avatar, then the two buttons in reading order, then four entries', async () => {
    const user = userEvent.setup();
    const paper = await openDrawer(user, open());
    const picture = paper.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(settings.profilePictureUrl);
    const signInButton = within(paper).getByRole('button', { name: 'ورود به سامانه' });
    const signUpButton = within(paper).getByRole('button', { name: 'ثبت نام' });
    expect(signInButton).toBeEnabled();
    expect(signUpButton).toBeDisabled();
    // The result is a bit mask; the FOLLOWING bit is set only when the sign-up button comes after
    // the sign-in button in the document.
    expect(
      signInButton.compareDocumentPosition(signUpButton) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(entryTitles(paper)).toEqual(signedOutEntries);
    expect(within(paper).queryByText('نام کاربری')).toBeNull();
  });

  it('signed in: the avatar, the user’s name, then six entries', async () => {
    const user = userEvent.setup();
    signIn();
    const paper = await openDrawer(user, open());
    expect(within(paper).getByText('نام کاربری')).toBeInTheDocument();
    expect(within(paper).queryByRole('button', { name: 'ورود به سامانه' })).toBeNull();
    expect(entryTitles(paper)).toEqual(signedInEntries);
  });

  it.each([
    ['جستجو', false],
    ['تغییر رمزورود', true],
    ['خروج از حساب کاربری', true],
  ])('"%s" only closes the drawer, by one back step', async (title, signedIn) => {
    const user = userEvent.setup();
    if (signedIn) signIn();
    const stack = open({ onListScreen: true });
    const paper = await openDrawer(user, stack);
    expect(fake.backAction.canGoBack).toBe(true);

    await user.click(within(paper).getByRole('button', { name: title }));

    await drawerClosed();
    // Two entries must remain: the back step that closes the drawer may not also pop the list
    // screen under it.
    expect(stack.entries).toHaveLength(2);
    expect(within(topLayer(stack)).getByText('فهرست')).toBeInTheDocument();
    // The sign-in state must be the same as before the tap, even for the sign-out entry.
    expect(registry.find(AuthedUser).isLoggedIn.value).toBe(signedIn);
  });

  it('signing in pushes the login screen with a new controller each time; the open drawer keeps what it showed', async () => {
    const user = userEvent.setup();
    const stack = open();
    // Kept from before the push, because afterwards the top layer is the login screen.
    const home = topLayer(stack);
    const paper = await openDrawer(user, stack);

    await user.click(within(paper).getByRole('button', { name: 'ورود به سامانه' }));
    expect(stack.entries).toHaveLength(2);
    expect(within(topLayer(stack)).getByText('صفحه ورود')).toBeInTheDocument();
    expect(loginControllers).toHaveLength(1);

    signIn();
    // The void keeps the result of pop from reaching act, which treats a returned promise as
    // asynchronous work.
    act(() => void stack.pop());
    // Identity, not equal content: the same drawer element must survive the push and the pop.
    expect(home.querySelector('.MuiDrawer-paper')).toBe(paper);
    // The user is signed in by now, yet the open drawer still offers sign-in; only the reopening
    // below shows the new state.
    expect(within(paper).getByRole('button', { name: 'ورود به سامانه' })).toBeInTheDocument();
    expect(entryTitles(paper)).toEqual(signedOutEntries);

    await user.click(within(paper).getByRole('button', { name: 'ورود به سامانه' }));
    expect(loginControllers).toHaveLength(2);
    expect(loginControllers[1]).not.toBe(loginControllers[0]);
    act(() => void stack.pop());

    await closeDrawer(user);
    const reopened = await openDrawer(user, stack);
    expect(within(reopened).getByText('نام کاربری')).toBeInTheDocument();
    expect(entryTitles(reopened)).toEqual(signedInEntries);
  });

  it.each([
    [
      'Escape',
      (): void => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    ],
    ['a back step', (): void => fake.backAction.press()],
  ])('reopened by %s during its closing slide, it shows the state of the new opening', (_name, close) => {
    // Fake timers let the test stop partway through the closing slide, which real time could not
    // do reliably.
    vi.useFakeTimers();
    try {
      const stack = open();
      const opener = within(topLayer(stack)).getAllByRole('button', {
        name: 'باز کردن منو',
      })[0] as HTMLElement;
      // In steps, so that timers set by a render come due within the same span.
      const advance = (ms: number): void => {
        // Each 20 ms step has its own act, so React renders between steps: advance(60) makes three
        // of them.
        for (let step = 0; step < ms; step += 20) act(() => void vi.advanceTimersByTime(20));
      };
      fireEvent.click(opener);
      advance(400);
      expect(within(drawer()).getByRole('button', { name: 'ورود به سامانه' })).toBeInTheDocument();

      signIn();
      act(close);
      advance(60);
      // Still sliding out.
      expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull();
      // Clicked while the old paper is still mounted, so the drawer must take a fresh state
      // without having been removed first.
      fireEvent.click(opener);
      advance(400);
      expect(within(drawer()).getByText('نام کاربری')).toBeInTheDocument();
      expect(entryTitles(drawer())).toEqual(signedInEntries);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that never
      // moves.
      vi.useRealTimers();
    }
  });

  it.each([
    ['سامانه جامع', settings.registrationSiteUrl],
    ['سایت فدراسیون', settings.publicSiteUrl],
  ])('"%s" pushes its site above the page, whose drawer stays open', async (title, url) => {
    const user = userEvent.setup();
    const stack = open();
    const home = topLayer(stack);
    const paper = await openDrawer(user, stack);
    await user.click(within(paper).getByRole('button', { name: title }));
    expect(stack.entries).toHaveLength(2);
    expect(within(topLayer(stack)).getByText(`${title} ${url}`)).toBeInTheDocument();
    expect(home.querySelector('.MuiDrawer-paper')).toBe(paper);
  });

  it.each([
    ['on the home screen, replaces it', false, ['خانه 2']],
    ['on a list screen, puts a new home screen above the first', true, ['خانه 1', 'خانه 2']],
  ])('"صفحه نخست" %s', async (_name, onListScreen, homes) => {
    const user = userEvent.setup();
    const stack = open({ onListScreen });
    const paper = await openDrawer(user, stack);
    await user.click(within(paper).getByRole('button', { name: 'صفحه نخست' }));
    // One expected name per home: a tap on the home screen leaves a single entry, while from the
    // list screen the stack goes from home and list to home and home.
    expect(stack.entries.map((entry) => entry.name)).toEqual(homes.map(() => '/main'));
    // The list screen may outlast its stack entry in the document, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('فهرست')).toBeNull());
    expect(within(topLayer(stack)).getByText(homes.at(-1) as string)).toBeInTheDocument();
  });
});
