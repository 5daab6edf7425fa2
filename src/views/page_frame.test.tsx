/*
 * Exercises the page frame inside a real route stack, with a faked platform whose back action the
 * tests press themselves. A page is opened through the stack, its drawer is opened by button or by
 * swipe, and the outcome is read from the DOM and from the stack's entries. The drawer's paper
 * counts as open while it is mounted, so checks after a close have to wait for it to go.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppDrawerController } from '../controllers/drawer_controller';
import { UnderTitle } from '../custom_widget/under_title';
import { AuthedUser } from '../helpers/authed_user';
import { RightToLeftRoot } from '../platform/direction/direction_roots';
import { RouteStack } from '../platform/navigation/route_stack';
import { RouteStackView } from '../platform/navigation/route_stack_view';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { appTheme } from '../theme';
import { PageFrame } from './page_frame';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // What the drawer's content reads when it opens.
  registry.put(new AuthedUser());
  // The frame looks this controller up while rendering an opened drawer, so it has to be
  // registered before a test opens one.
  registry.put(new AppDrawerController());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Serves both as the initial route and as a pushed page, so two layers can hold buttons with the
 * same names; layerOf tells them apart.
 */
function framedPage(): ReactNode {
  return <PageFrame body={<UnderTitle title="صفحه آزمایشی" />} />;
}

function openFrame(): RouteStack {
  const stack = new RouteStack({
    routes: { '/page': framedPage },
    initialRoute: '/page',
    backAction: fake.backAction,
  });
  render(
    <RightToLeftRoot theme={appTheme}>
      <RouteStackView stack={stack} />
    </RightToLeftRoot>,
  );
  return stack;
}

/**
 * Index 0 is the bottom page. Throwing on a missing layer stops the test there, instead of letting
 * a later query search the wrong place.
 */
function layerOf(stack: RouteStack, index: number): HTMLElement {
  const entry = stack.entries[index];
  const layer = entry && document.querySelector<HTMLElement>(`[data-route-id="${entry.id}"]`);
  if (!layer) throw new Error(`no layer at ${index}`);
  return layer;
}

function drawerButtons(): HTMLElement[] {
  return screen.getAllByRole('button', { name: 'باز کردن منو' });
}

/**
 * The drawer slides out before it unmounts, so the paper stays in the DOM for a while after the
 * close.
 */
async function drawerClosed(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());
}

describe('PageFrame', () => {
  it('offers the top bar button, then the person and search buttons, each opening the drawer', async () => {
    const user = userEvent.setup();
    openFrame();
    const buttons = drawerButtons();
    // One button belongs to the frame's top bar; the other two come with the body.
    expect(buttons).toHaveLength(3);
    for (const index of [0, 1, 2]) {
      expect(document.querySelector('.MuiDrawer-paper')).toBeNull();
      await user.click(drawerButtons()[index] as HTMLElement);
      expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull();
      await user.keyboard('{Escape}');
      // Without this wait the next round could find the paper still sliding out and fail its check
      // that no drawer is open.
      await drawerClosed();
    }
    expect(screen.getByText('صفحه آزمایشی')).toBeInTheDocument();
  });

  it('keeps the drawer inside its page layer', async () => {
    const user = userEvent.setup();
    const stack = openFrame();
    await user.click(drawerButtons()[0] as HTMLElement);
    const paper = document.querySelector('.MuiDrawer-paper');
    // Were the drawer portalled to the document body, closest would find no layer and return null.
    expect(paper?.closest('[data-route-id]')).toBe(layerOf(stack, 0));
  });

  it('closes the open drawer on a back step before leaving the page', async () => {
    const user = userEvent.setup();
    const stack = openFrame();
    // The second page gives the back action two things to undo: the drawer first, then the page.
    act(() => void stack.push(framedPage));
    await user.click(
      within(layerOf(stack, 1)).getAllByRole('button', { name: 'باز کردن منو' })[0] as HTMLElement,
    );
    expect(fake.backAction.canGoBack).toBe(true);

    act(() => fake.backAction.press());
    await drawerClosed();
    // The first press used up the drawer only, so both pages remain; the second press takes the
    // stack from two entries to one.
    expect(stack.entries).toHaveLength(2);

    act(() => fake.backAction.press());
    expect(stack.entries).toHaveLength(1);
  });

  it('lets the page pushed over an open drawer take the focus', async () => {
    const user = userEvent.setup();
    const stack = openFrame();
    await user.click(drawerButtons()[0] as HTMLElement);
    // The drawer below stays open. Its modal would pull the focus back into itself if the frame
    // did not set disableEnforceFocus once its route is no longer on top.
    act(() => void stack.push(() => <input aria-label="نام کاربری" />));
    const field = screen.getByRole('textbox', { name: 'نام کاربری' });
    await user.click(field);
    expect(field).toHaveFocus();
  });

  describe('edge swipe', () => {
    beforeEach(() => {
      // Puts the frame's right edge at x = 412, since jsdom reports empty boxes. A touch at 405 is
      // then 7 px from the edge, one at 200 is 212 px away.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 860));
    });

    // The opening swipe goes 45 px left and 4 px down. The downward one goes 10 px left against 70
    // px down, and the short one just 10 px left.
    it.each([
      ['leftwards from the right edge', { x: 405, y: 400 }, { x: 360, y: 404 }, true],
      ['leftwards from the middle', { x: 200, y: 400 }, { x: 150, y: 400 }, false],
      ['down from the right edge', { x: 405, y: 400 }, { x: 395, y: 470 }, false],
      ['a short way from the right edge', { x: 405, y: 400 }, { x: 395, y: 400 }, false],
    ])('%s', (_name, from, to, opens) => {
      openFrame();
      // Touches bubble from the body up to the frame.
      const target = screen.getByText('صفحه آزمایشی');
      fireEvent.touchStart(target, { touches: [{ clientX: from.x, clientY: from.y }] });
      fireEvent.touchMove(target, { touches: [{ clientX: to.x, clientY: to.y }] });
      fireEvent.touchEnd(target, { touches: [] });
      expect(document.querySelector('.MuiDrawer-paper') !== null).toBe(opens);
    });
  });
});
