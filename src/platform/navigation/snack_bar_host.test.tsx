/*
 * Checks `SnackBarHost` through the handle it attaches to a `MessengerKey`, the way code outside
 * the React tree reaches it. The cases cover a request made before the bar's module has loaded,
 * the handle's lifetime, and the queue's order and timing. The timing case runs on fake timers and
 * needs the bar to draw without a wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessengerKey, type SnackBarHostHandle } from './messenger_key';
import { SnackBarHost } from './snack_bar_host';

function hostOf(key: MessengerKey): SnackBarHostHandle {
  const host = key.host;
  if (host === undefined) throw new Error('no snack-bar host is mounted');
  return host;
}

// Done here so that a timing test that fails halfway does not leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows a bar asked for before the bar itself has arrived once it is in', async () => {
    // Modules of their own, whose bar has not been fetched yet.
    vi.resetModules();
    const fresh = await import('./snack_bar_host');
    const freshKey = new (await import('./messenger_key')).MessengerKey();
    render(
      <fresh.SnackBarHost messengerKey={freshKey}>
        <p>page</p>
      </fresh.SnackBarHost>,
    );
    // Asked for while the bar is still being fetched.
    await act(async () => hostOf(freshKey).showSnackBar({ content: 'early' }));
    // Awaiting the load inside `act` lets React retry the suspended bar before the assertion.
    await act(() => fresh.loadSnackBarView());
    expect(screen.getByText('early')).toBeInTheDocument();
  });

  it('is the host of its key only while mounted', () => {
    const key = new MessengerKey();
    expect(key.host).toBeUndefined();
    const { unmount } = render(
      <SnackBarHost messengerKey={key}>
        <p>page</p>
      </SnackBarHost>,
    );
    // Attached in a layout effect, so the handle is there as soon as `render` returns.
    expect(key.host).toBeDefined();
    unmount();
    expect(key.host).toBeUndefined();
  });

  it('shows queued snack bars one after another, each for its own time', () => {
    vi.useFakeTimers();
    const key = new MessengerKey();
    const container = render(
      <SnackBarHost messengerKey={key}>
        <p>page</p>
      </SnackBarHost>,
    ).container;
    const retried = vi.fn();
    // In steps, so that timers set by a render come due within the same span.
    const advance = (ms: number): void => {
      for (let step = 0; step < ms; step += 50) act(() => void vi.advanceTimersByTime(50));
    };

    // Both requests arrive before a render; each appends to the latest queue, so neither is lost.
    act(() => {
      hostOf(key).showSnackBar({ content: 'first' });
      hostOf(key).showSnackBar({ content: 'second', action: { label: 'تلاش مجدد', onPress: retried } });
    });
    expect(container).toContainElement(screen.getByText('first'));
    expect(screen.queryByText('second')).toBeNull();

    // A tap elsewhere does not close it; the default time does.
    advance(100);
    fireEvent.click(screen.getByText('page'));
    // 3900 ms in all, and the first bar is still up. The next 600 ms cover its timeout, its exit
    // and the second bar's entry.
    advance(3800);
    expect(screen.getByText('first')).toBeInTheDocument();
    advance(100 + 500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The button is still there while the bar closes, but `closingId` already holds this bar's id,
    // so the second press is ignored.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(retried).toHaveBeenCalledTimes(1);
    advance(500);
    expect(screen.queryByText('second')).toBeNull();

    // Its own 3000 ms applies: still up at 2900, gone by 3500, when a bar with the default time
    // would still show.
    act(() => hostOf(key).showSnackBar({ content: 'third', durationMs: 3000 }));
    advance(2900);
    expect(screen.getByText('third')).toBeInTheDocument();
    advance(100 + 500);
    expect(screen.queryByText('third')).toBeNull();
  });
});
