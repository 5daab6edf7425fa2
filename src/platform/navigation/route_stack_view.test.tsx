/*
 * Renders a real `RouteStackView` over a real `RouteStack` wired to a fake platform, and judges
 * the result by the DOM and by what the fake back action was told. Tests change the stack inside
 * `act`, so the view has re-rendered before the next assertion, while layers on their way out are
 * waited for in real time. Role queries skip whatever is hidden from assistive technology and text
 * queries do not, and several tests use that difference to tell a covered page from a removed one.
 * Where React's own scheduling matters, a separate root runs outside `act`.
 */
import { act, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { type FakePlatform, installFakePlatform } from '../../testing/fake_platform';
import { showAlertDialog } from './alert_dialog';
import { useCurrentRoute, useRouteStack } from './route_context';
import { type RouteBuilder, RouteStack } from './route_stack';
import { loadDialogLayer, RouteStackView } from './route_stack_view';
import { useBackClosable } from './use_back_closable';

// A root of its own with React outside act, as in the app: what React does
// by itself (a commit, a retry after a suspension) is not held for an act.
async function outsideAct(run: (root: Root, host: HTMLElement) => void | Promise<void>): Promise<void> {
  // React reads this global flag to decide whether updates are expected inside `act`. The old
  // value is put back in the `finally`, so a failing `run` cannot change how later tests behave.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // Attached to the document because `screen` searches `document.body`; a detached host would be
  // invisible to it.
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  try {
    // Awaited so that an async `run` has finished before the root is unmounted under it.
    await run(root, host);
  } finally {
    root.unmount();
    host.remove();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

let fake: FakePlatform;

// `stackOf` reads `fake` when it is called, so stacks must be made inside a test, after this has
// run.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Making the stack already runs the `/first` builder, before anything is rendered. `routes` adds
 * targets for `replaceWithNamed`.
 */
function stackOf(first: RouteBuilder, routes: Record<string, RouteBuilder> = {}): RouteStack {
  return new RouteStack({
    routes: { '/first': first, ...routes },
    initialRoute: '/first',
    backAction: fake.backAction,
  });
}

/**
 * The count lives in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  const route = useCurrentRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {route.isTop ? 'on top' : 'covered'}
    </button>
  );
}

/**
 * Logs during render, not in an effect, so `renders[0]` is what the very first render was given.
 */
function OpenedScreen({ opened, renders }: { opened: string; renders: string[] }): ReactNode {
  renders.push(opened);
  return <p>{opened}</p>;
}

describe('RouteStackView', () => {
  it('keeps a covered page mounted as it was, hidden from input and assistive technology', async () => {
    const user = userEvent.setup();
    const stack = stackOf(() => <Counter label="home" />);
    render(<RouteStackView stack={stack} />);
    await user.click(screen.getByRole('button', { name: 'home 0 on top' }));
    // Kept to compare by identity at the end of the test.
    const homeButton = screen.getByRole('button', { name: 'home 1 on top' });

    act(() => void stack.push(() => <Counter label="coaches" />));
    expect(screen.getByRole('button', { name: 'coaches 0 on top' })).toBeInTheDocument();
    // The role query finds nothing because the covered layer is `aria-hidden`; the text query
    // below still reaches the button, which proves it is mounted.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    const covered = screen.getByText('home 1 covered').closest('[data-route-id]');
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    expect(covered).toHaveAttribute('inert');
    // Not drawn under the page on top: here at once, as jsdom runs no
    // transitions; in a browser once the page on top has come in.
    expect(covered).not.toBeVisible();

    act(() => void stack.pop());
    // Drawn again while the page on top fades out.
    expect(screen.getByText('coaches 0 covered')).toBeInTheDocument();
    expect(covered).toBeVisible();
    // The popped page's layer goes when its 250 ms timer fires, in real time, hence the wait.
    await waitFor(() => expect(screen.queryByText(/coaches/)).toBeNull());
    // The same DOM node with its count still at 1: the page was never remounted.
    expect(screen.getByRole('button', { name: 'home 1 on top' })).toBe(homeButton);
  });

  it('removes a replaced page once its replacement has come in', async () => {
    const stack = stackOf(() => <p>splash</p>, { '/main': () => <p>home</p> });
    render(<RouteStackView stack={stack} />);
    act(() => void stack.replaceWithNamed('/main'));
    expect(screen.getByText('home')).toBeInTheDocument();
    // This helper throws if the element is absent at the start, so it also checks that the splash
    // page is still there right after the replacement.
    await waitForElementToBeRemoved(() => screen.queryByText('splash'));
  });

  describe('a screen opened by its builder', () => {
    it('opens once per entry, also under StrictMode, and draws what was opened from its first render', () => {
      let openings = 0;
      const open = vi.fn(() => `controller ${++openings}`);
      const renders: string[] = [];
      // `open` is called by the builder, not by the component. The element it returns is stored as
      // the entry's content, so rendering twice under StrictMode does not open twice.
      const screenBuilder = (): ReactNode => <OpenedScreen opened={open()} renders={renders} />;
      const stack = stackOf(screenBuilder);
      render(
        <StrictMode>
          <RouteStackView stack={stack} />
        </StrictMode>,
      );
      expect(open).toHaveBeenCalledTimes(1);
      expect(renders[0]).toBe('controller 1');
      expect(screen.getByText('controller 1')).toBeInTheDocument();

      act(() => void stack.push(screenBuilder));
      act(() => void stack.push(() => <p>other</p>));
      act(() => void stack.pop());
      // One opening for the initial entry and one for the first push. Uncovering the second entry
      // by the pop must not run its builder again.
      expect(open).toHaveBeenCalledTimes(2);
      expect(screen.getByText('controller 2')).toBeInTheDocument();
      expect(screen.getByText('controller 1')).toBeInTheDocument();
    });

    it('has its result in the DOM when the first commit returns, before anything could paint', async () => {
      await outsideAct((root, host) => {
        const stack = stackOf(() => <OpenedScreen opened="opened" renders={[]} />);
        // `flushSync` commits before it returns. Content that suspended, or was filled in by a
        // later update, would leave the host without its text on the next line.
        flushSync(() => root.render(<RouteStackView stack={stack} />));
        expect(host.textContent).toBe('opened');
      });
    });
  });

  it('draws a dialog opened before the dialog layer has loaded once it is in', async () => {
    // Modules of their own, in which nothing has loaded the layer yet.
    vi.resetModules();
    // All imported after the reset, so they share one set of modules. A component using the
    // statically imported `useRouteStack` would look for a different context object from the one
    // this view provides.
    const fresh = {
      ...(await import('./route_stack')),
      ...(await import('./route_stack_view')),
      ...(await import('./route_context')),
      ...(await import('./alert_dialog')),
    };
    const freshFake = (await import('../../testing/fake_platform')).installFakePlatform();
    function Opener(): ReactNode {
      const stack = fresh.useRouteStack();
      const open = (): void =>
        void fresh.showAlertDialog(stack, { title: 'پیام', content: 'درحال ساخت', actions: [] });
      return (
        <button type="button" onClick={open}>
          open
        </button>
      );
    }
    const stack = new fresh.RouteStack({
      routes: { '/first': () => <Opener /> },
      initialRoute: '/first',
      backAction: freshFake.backAction,
    });
    // As in the app: React retries the suspended layer by itself, where in
    // act it would wait for the next act.
    await outsideAct(async (root) => {
      flushSync(() => root.render(<fresh.RouteStackView stack={stack} />));
      screen.getByRole('button', { name: 'open' }).click();
      // Polls until the layer's module has arrived; until then the Suspense fallback draws
      // nothing.
      expect(await screen.findByRole('dialog', { name: 'پیام' })).toHaveTextContent('درحال ساخت');
      expect(stack.entries).toHaveLength(2);
    });
  });

  describe('dialogs', () => {
    // As start-up does while the splash screen shows.
    beforeAll(async () => {
      // With the layer loaded, a dialog is in the DOM as soon as the opening click has been
      // handled, so the cases below can use `getByRole` without waiting.
      await loadDialogLayer();
    });

    // Counts two things apart: `closed` goes up when the dialog's promise resolves, `pressed` when
    // its action runs.
    function Home(): ReactNode {
      const stack = useRouteStack();
      const [closedTimes, setClosedTimes] = useState(0);
      const [pressed, setPressed] = useState(0);
      const open = (): void =>
        void showAlertDialog(stack, {
          title: 'پیام',
          content: 'درحال ساخت',
          actions: [{ label: 'تایید', onPress: () => setPressed((n) => n + 1) }],
        }).then(() => setClosedTimes((n) => n + 1));
      return (
        <button type="button" onClick={open}>
          open, closed {closedTimes}, pressed {pressed}
        </button>
      );
    }

    // Each case gives its name, the way of closing, and the end of the button text expected
    // afterwards. Only the dialog's own button may count as a press.
    it.each<[string, () => Promise<void>, string]>([
      ['its button', () => userEvent.click(screen.getByRole('button', { name: 'تایید' })), 'pressed 1'],
      [
        'a tap outside it',
        () => userEvent.click(document.querySelector('.MuiDialog-container') as HTMLElement),
        'pressed 0',
      ],
      [
        'a back step',
        () =>
          act(async () => {
            // The step takes the dialog off the stack, which resolves its promise. The await below
            // lets callbacks waiting on that promise run while still inside `act`.
            fake.backAction.press();
            await Promise.resolve();
          }),
        'pressed 0',
      ],
    ])('closes by %s inside the stack, over the page that stays', async (_name, closeIt, pressed) => {
      const stack = stackOf(() => <Home />);
      const { container } = render(<RouteStackView stack={stack} />);
      await userEvent.click(screen.getByRole('button', { name: /open/ }));
      const dialog = screen.getByRole('dialog', { name: 'پیام' });
      expect(dialog).toHaveTextContent('درحال ساخت');
      // MUI dialogs are put in `document.body` by default; this one must stay within the view's
      // own box.
      expect(container).toContainElement(dialog);
      expect(fake.backAction.canGoBack).toBe(true);

      await closeIt();
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
      // Found by role, so the page is no longer hidden; `closed 1` shows the promise resolved
      // once.
      expect(screen.getByRole('button', { name: `open, closed 1, ${pressed}` })).toBeInTheDocument();
      expect(stack.entries).toHaveLength(1);
      expect(fake.backAction.canGoBack).toBe(false);
    });
  });

  describe('useBackClosable', () => {
    function Drawer(): ReactNode {
      const [open, setOpen] = useState(false);
      // Passes the open state on each render, so closing by the button and closing by a back step
      // both reach the hook as `false`.
      useBackClosable(open, () => setOpen(false));
      return (
        <button type="button" onClick={() => setOpen(!open)}>
          drawer {open ? 'open' : 'closed'}
        </button>
      );
    }

    it('lets a back step close an open drawer before the page, and unregisters when closed otherwise', async () => {
      const user = userEvent.setup();
      const stack = stackOf(() => <Drawer />);
      render(<RouteStackView stack={stack} />);

      await user.click(screen.getByRole('button', { name: 'drawer closed' }));
      // There is only one entry, so this can be true only through the drawer's local history item.
      expect(fake.backAction.canGoBack).toBe(true);
      act(() => fake.backAction.press());
      expect(screen.getByRole('button', { name: 'drawer closed' })).toBeInTheDocument();
      expect(fake.backAction.leftApp).toBe(false);
      expect(fake.backAction.canGoBack).toBe(false);

      await user.click(screen.getByRole('button', { name: 'drawer closed' }));
      await user.click(screen.getByRole('button', { name: 'drawer open' }));
      expect(fake.backAction.canGoBack).toBe(false);
      // An item left behind by the button's close would swallow this press. With none, the last
      // page refuses to close and the step leaves the app.
      act(() => fake.backAction.press());
      expect(fake.backAction.leftApp).toBe(true);
    });
  });
});
