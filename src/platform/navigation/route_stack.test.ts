/*
 * Checks the route stack through its public methods: pages and dialogs are pushed, replaced,
 * closed and stepped back from, then the remaining entries are compared by label. The installed
 * fake platform supplies the back action, which shows whether the stack reported a possible back
 * step and whether it left the app. The platform is installed afresh before each test, so neither
 * flag carries over. Most cases are rows of a table, each a script run on a new stack that starts
 * with one page.
 */
import { type FakePlatform, installFakePlatform } from '../../testing/fake_platform';
import { type RouteEntry, RouteStack } from './route_stack';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

function newStack(initialRoute = '/splash'): RouteStack {
  return new RouteStack({
    routes: { '/splash': () => 'splash', '/main': () => 'main' },
    initialRoute,
    backAction: fake.backAction,
  });
}

// Named entries by name, the others by what their builder returned.
function labels(stack: RouteStack): string[] {
  return stack.entries.map((entry) => entry.name ?? String(entry.content));
}

interface Outcome {
  readonly entries: string[];
  readonly canGoBack: boolean;
  /**
   * Left out, it means the app must not have been left, whereas a missing `closed` is not checked
   * at all.
   */
  readonly leftApp?: boolean;
  readonly closed?: string[];
}

describe('RouteStack', () => {
  it.each<[string, (stack: RouteStack, closed: string[]) => void, Outcome]>([
    ['the initial route alone', () => {}, { entries: ['/splash'], canGoBack: false }],
    [
      'replacing the only page leaves its replacement alone',
      (stack) => stack.replaceWithNamed('/main'),
      { entries: ['/main'], canGoBack: false },
    ],
    ['pop keeps the last page', (stack) => stack.pop(), { entries: ['/splash'], canGoBack: false }],
    [
      'a back step on the last page leaves the app',
      (stack) => stack.backStep(),
      { entries: ['/splash'], canGoBack: false, leftApp: true },
    ],
    [
      'a back step pops the top page',
      (stack) => {
        stack.push(() => 'coaches');
        stack.push(() => 'login');
        stack.backStep();
      },
      { entries: ['/splash', 'coaches'], canGoBack: true },
    ],
    [
      'a back step closes a dialog before the page under it',
      (stack) => {
        stack.push(() => 'login');
        // The promise settles only when the dialog closes, so it is dropped here; awaiting it
        // before the back step would never end.
        void stack.showDialog(() => 'success');
        stack.backStep();
      },
      { entries: ['/splash', 'login'], canGoBack: true },
    ],
    [
      'a dialog over the last page makes a back step possible',
      (stack) => void stack.showDialog(() => 'under construction'),
      { entries: ['/splash', 'under construction'], canGoBack: true },
    ],
    [
      "a back step closes the top entry's local history first, newest first",
      (stack, closed) => {
        stack.top.addLocalHistoryItem(() => closed.push('drawer'));
        stack.top.addLocalHistoryItem(() => closed.push('menu'));
        // Each step closes one item: the first takes the menu, the second the drawer. The page is
        // the last one, yet the app is not left, as both steps were used up.
        stack.backStep();
        stack.backStep();
      },
      { entries: ['/splash'], canGoBack: false, closed: ['menu', 'drawer'] },
    ],
    [
      'the local history of a covered page waits until it is on top again',
      (stack, closed) => {
        stack.top.addLocalHistoryItem(() => closed.push('drawer'));
        stack.push(() => 'login');
        // This step pops the login page and leaves the drawer's item alone. That item is why a
        // back step is still possible with a single entry left.
        stack.backStep();
      },
      { entries: ['/splash'], canGoBack: true, closed: [] },
    ],
    [
      'an unregistered local history item is not closed',
      (stack, closed) => {
        const unregister = stack.top.addLocalHistoryItem(() => closed.push('drawer'));
        unregister();
        stack.backStep();
      },
      { entries: ['/splash'], canGoBack: false, leftApp: true, closed: [] },
    ],
    [
      "the drawer's home entry on a pushed page puts a new home above the old one",
      (stack) => {
        stack.replaceWithNamed('/main');
        stack.push(() => 'coaches');
        // Only the top page is replaced, so [/main, coaches] becomes [/main, /main] and the older
        // home stays below.
        stack.replaceWithNamed('/main');
      },
      { entries: ['/main', '/main'], canGoBack: true },
    ],
    [
      'replacing the top page takes the dialogs over it along',
      (stack) => {
        stack.push(() => 'coaches');
        void stack.showDialog(() => 'message');
        stack.replaceWithNamed('/main');
      },
      { entries: ['/splash', '/main'], canGoBack: true },
    ],
    [
      'closing a covered page takes its dialogs but not the pages above',
      (stack) => {
        const coaches = stack.push(() => 'coaches');
        void stack.showDialog(() => 'message');
        stack.push(() => 'login');
        // The stack is splash, coaches, message, login at this point. The message belongs to
        // coaches and goes with it, though login lies above both.
        coaches.close();
      },
      { entries: ['/splash', 'login'], canGoBack: true },
    ],
  ])('%s', (_name, script, expected) => {
    const stack = newStack();
    const closed: string[] = [];
    script(stack, closed);
    expect(labels(stack)).toEqual(expected.entries);
    expect(fake.backAction.canGoBack).toBe(expected.canGoBack);
    expect(fake.backAction.leftApp).toBe(expected.leftApp ?? false);
    if (expected.closed !== undefined) expect(closed).toEqual(expected.closed);
  });

  it('takes over the platform back action', () => {
    const stack = newStack();
    stack.push(() => 'coaches');
    fake.backAction.press();
    expect(labels(stack)).toEqual(['/splash']);
    fake.backAction.press();
    expect(fake.backAction.leftApp).toBe(true);
  });

  it("acts through a replaced entry's handle no more", () => {
    const stack = newStack();
    const splash = stack.top;
    const home = splash.replaceWithNamed('/main');
    expect(home?.name).toBe('/main');
    expect(splash.isInStack()).toBe(false);
    expect(stack.isInStack(splash.id)).toBe(false);
    expect(stack.isInStack(home?.id ?? -1)).toBe(true);

    // A second departure of the splash screen, falling due later.
    expect(splash.replaceWithNamed('/main')).toBeUndefined();
    expect(splash.close()).toBe(false);
    const closed: string[] = [];
    splash.addLocalHistoryItem(() => closed.push('late'));
    // Had the departed entry's late item been registered with the stack, this step would have run
    // it.
    stack.backStep();
    expect(labels(stack)).toEqual(['/main']);
    expect(closed).toEqual([]);
  });

  it.each<[string, (stack: RouteStack, dialog: RouteEntry) => void]>([
    ['a back step', (stack) => stack.backStep()],
    ['pop', (stack) => stack.pop()],
    ['its own handle', (_stack, dialog) => dialog.close()],
    ['replacing the page under it', (stack) => stack.replaceWithNamed('/main')],
  ])('resolves a dialog once %s has closed it, and closes it only once', async (_name, close) => {
    const stack = newStack();
    const closed = stack.showDialog(() => 'message');
    const dialog = stack.top;
    let resolved = false;
    void closed.then(() => (resolved = true));
    // Gives the `then` callback above a turn to run, so a promise that had resolved too early
    // would be noticed here.
    await Promise.resolve();
    expect(resolved).toBe(false);

    close(stack, dialog);
    await closed;
    expect(dialog.isInStack()).toBe(false);
    // The false on a second close is what keeps an alert dialog's button from running its action
    // twice.
    expect(dialog.close()).toBe(false);
    expect(stack.entries).toHaveLength(1);
  });

  it('gives each entry its own id and tells subscribers of every change', () => {
    const stack = newStack();
    const seen: (readonly RouteEntry[])[] = [];
    const unsubscribe = stack.subscribe(() => seen.push(stack.entries));
    const first = stack.push(() => 'a');
    const second = stack.push(() => 'b');
    stack.pop();
    unsubscribe();
    // Happens after unsubscribing, so the length 1 it leads to must not appear among the lengths
    // seen.
    stack.pop();
    expect(new Set([stack.top.id, first.id, second.id]).size).toBe(3);
    expect(seen.map((entries) => entries.length)).toEqual([2, 3, 2]);
    // A Set compares arrays by identity, so three members mean each change produced a new array;
    // one array edited in place would count once.
    expect(new Set(seen).size).toBe(3);
  });

  it('never gives an entry the id of one made before it, dialogs included', () => {
    const stack = newStack();
    const made: RouteEntry[] = [stack.top];
    made.push(stack.push(() => 'coaches'));
    void stack.showDialog(() => 'message');
    const dialog = stack.top;
    made.push(dialog);
    dialog.close();
    // Pushed right after the dialog has gone, when the stack is as long as it was before the
    // dialog; an id taken from the length would repeat here.
    made.push(stack.push(() => 'login'));
    stack.pop();
    made.push(stack.push(() => 'courses'));
    made.push(stack.replaceWithNamed('/main'));
    expect(new Set(made.map((entry) => entry.id)).size).toBe(made.length);
    // A late callback of the closed dialog must not reach the page after it.
    expect(stack.isInStack(dialog.id)).toBe(false);
    expect(stack.entries.every((entry) => stack.isInStack(entry.id))).toBe(true);
  });

  it('keeps the last page, and the dialog over it, when asked to close that page', () => {
    const stack = newStack();
    void stack.showDialog(() => 'message');
    const [page] = stack.entries;
    // The dialog above does not count as a page, so splash is still the last page and closing it
    // is refused without touching the dialog.
    expect(page?.close()).toBe(false);
    expect(labels(stack)).toEqual(['/splash', 'message']);
    stack.pop();
    expect(page?.close()).toBe(false);
    expect(labels(stack)).toEqual(['/splash']);
  });

  it.each([
    ['an initial route', () => newStack('/')],
    ['a replacement', () => newStack().replaceWithNamed('/home')],
  ])('fails on %s without a route of that name', (_name, make) => {
    // `make` is handed over uncalled so that the error is thrown inside the assertion. In the
    // second case the stack itself is built without error, and the replacement is what fails.
    expect(make).toThrow('No route is named');
  });
});
