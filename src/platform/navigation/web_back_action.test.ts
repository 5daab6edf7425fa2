/*
 * Runs a WebBackAction against the history of a separate window and checks which entries it adds
 * or removes and when its back handler runs. A case sets whether the app can go back, or reports a
 * followed frame's loads and release, then moves through the history. Traversals finish after the
 * call that starts them, so popstate is awaited before history.state, history.length and the
 * handler's calls are compared.
 */
import type { Mock } from 'vitest';
import { RouteStack } from './route_stack';
import type { FrameHistory } from './back_action';
import { WebBackAction } from './web_back_action';

// Each case gets a window of its own, so history entries and listeners of
// earlier cases do not interfere.
function freshWindow(): Window {
  const frame = document.body.appendChild(document.createElement('iframe'));
  const window = frame.contentWindow;
  if (window === null) throw new Error('the frame has no window');
  return window;
}

/**
 * Call this before the awaited event fires, or the promise never resolves. It resolves in a later
 * task, once the popstate listeners have run.
 */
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
    // The action steps back by itself to take the guard away; the popstate this causes must not
    // count as a back step of the user's.
    action.setCanGoBack(false);
    await popped(window);
    expect(handler).not.toHaveBeenCalled();
    // The state shows that the guard has been left. The length would not, since the entry stays
    // ahead as a forward one.
    expect(window.history.state).toBeNull();
    expect(window.location.href).toBe(address);
  });

  it("takes a back step on the browser's back, and guards again while steps remain", async () => {
    const window = freshWindow();
    const action = new WebBackAction(window);
    let stepsLeft = 2;
    action.attach(() => {
      stepsLeft -= 1;
      // The action already counts its guard as gone when the handler runs, so this call starts no
      // second step back; it only keeps a new guard from being pushed afterwards.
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

    // The old guard is still ahead as a forward entry. Landing on it with no step to take makes
    // the action go straight back, hence two popstate events to wait for.
    window.history.forward();
    await popped(window);
    await popped(window);
    expect(handler).not.toHaveBeenCalled();
    expect(window.history.state).toBeNull();
  });

  it("lets the browser's back pop a route stack's pages, and leaves no guard at the bottom", async () => {
    const window = freshWindow();
    const stack = new RouteStack({
      routes: { '/main': () => 'home' },
      initialRoute: '/main',
      backAction: new WebBackAction(window),
    });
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

  describe("an embedded frame's navigations", () => {
    // As the app's window sees one: a new entry of the tab's history, whose
    // page state (the app's) is unchanged. The frame then reports its load.
    function navigate(window: Window, frame: FrameHistory): void {
      // pushState fires no popstate, so the action learns of this entry only when loaded() finds
      // that history.length has grown.
      window.history.pushState(window.history.state, '');
      frame.loaded();
    }

    const appEntry = { entry: "the app's own" };
    const guardState = { telmarinBackGuard: true };

    // The handler records the page state of the entry each step was taken on.
    function guardedAction(window: Window): { action: WebBackAction; handler: Mock<() => void> } {
      window.history.replaceState(appEntry, '');
      const action = new WebBackAction(window);
      // A step from the app's own guard runs the handler before a new guard is pushed, so the
      // app's entry is recorded. Above a frame's entry the guard is replaced first, so the guard's
      // state is recorded.
      const handler = vi.fn<() => void>(() => window.history.state as unknown);
      action.attach(handler);
      action.setCanGoBack(true);
      return { action, handler };
    }

    function lastStepTakenOn(handler: Mock<() => void>): unknown {
      return handler.mock.results.at(-1)?.value;
    }

    it.each([1, 3])(
      'after %i, one back takes one step, and the entries go with the frame',
      async (navigations) => {
        const window = freshWindow();
        const { action, handler } = guardedAction(window);
        const guarded = window.history.length;
        const frame = action.followFrame();
        for (let step = 0; step < navigations; step += 1) navigate(window, frame);
        // A guard above each of the frame's entries.
        expect(window.history.length).toBe(guarded + 2 * navigations);

        // After one navigation the history holds the app's entry, its guard, the frame's entry and
        // a second guard. Back lands on the frame's entry and the second guard is pushed anew, so
        // the next back meets the same layout.
        window.history.back();
        await popped(window);
        expect(handler).toHaveBeenCalledTimes(1);
        // The step only closed a drawer: the page stays, and back still reaches the app.
        window.history.back();
        await popped(window);
        expect(handler).toHaveBeenCalledTimes(2);

        // One traversal removes 2 entries after one navigation, or 6 after three, so a single
        // popstate follows.
        frame.release();
        await popped(window);
        // On the app's own guard: the next back leaves it for the entry below.
        window.history.back();
        await popped(window);
        expect(handler).toHaveBeenCalledTimes(3);
        expect(lastStepTakenOn(handler)).toEqual(appEntry);
      },
    );

    it('adds nothing for a load that added no entry (the first, or a reload)', async () => {
      const window = freshWindow();
      const { action, handler } = guardedAction(window);
      const guarded = window.history.length;
      const frame = action.followFrame();
      frame.loaded();
      frame.loaded();
      expect(window.history.length).toBe(guarded);

      window.history.back();
      await popped(window);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(lastStepTakenOn(handler)).toEqual(appEntry);
      // The back step above was followed by a new guard, which restores the length. No entries
      // were counted for this frame, so its release starts no traversal.
      frame.release();
      expect(window.history.length).toBe(guarded);
    });

    it('keeps the entries of a frame gone from under a live one until that one goes too', async () => {
      const window = freshWindow();
      const { action, handler } = guardedAction(window);
      const guarded = window.history.length;
      const [below, above] = [action.followFrame(), action.followFrame()];
      navigate(window, below);
      navigate(window, above);
      // Above the app's guard the entries now belong, from the bottom up, to below, below, above,
      // above, below, below.
      navigate(window, below);

      above.release();
      // The frame below still has the top entries: back takes a step above them.
      window.history.back();
      await popped(window);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(lastStepTakenOn(handler)).toEqual(guardState);
      expect(window.history.length).toBe(guarded + 6);

      // With both frames released, all 6 entries leave together, down to the app's own guard.
      below.release();
      await popped(window);
      window.history.back();
      await popped(window);
      expect(handler).toHaveBeenCalledTimes(2);
      expect(lastStepTakenOn(handler)).toEqual(appEntry);
    });
  });
});
