import { act, render, screen } from '@testing-library/react';
import { Component, Profiler, type ReactNode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atNextFrame } from '../frame/frame_scheduler';
import { Observable } from './observable';
import { EmptyRegionError, ReactiveRegion } from './reactive_region';

// Still the real scheduler; the spy shows whether a region asked for a frame.
vi.mock('../frame/frame_scheduler', async (importOriginal) => {
  const scheduler = await importOriginal<typeof import('../frame/frame_scheduler')>();
  return { atNextFrame: vi.fn(scheduler.atNextFrame) };
});

// The frames and the scheduler's fallback timer run on a fake clock: a test
// moves it past the next frame, fallback included, and nothing asked for then
// can still be on its way.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function nextFrame(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(120);
  });
}

class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.name}</p> : this.props.children;
  }
}

describe('reactive region', () => {
  it('rebuilds once at the next frame however many notifications came', async () => {
    const count = new Observable(0);
    const build = vi.fn(() => <p>count {count.value}</p>);
    render(<ReactiveRegion build={build} />);
    expect(build).toHaveBeenCalledTimes(1);

    act(() => {
      count.value = 1;
      count.value = 2;
      count.value = 3;
    });
    expect(screen.getByText('count 0')).toBeInTheDocument();
    await nextFrame();
    expect(screen.getByText('count 3')).toBeInTheDocument();
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('draws the rebuilds of every region that asked within the next frame callback, in one render', () => {
    const errors = [
      new Observable<string | undefined>(undefined),
      new Observable<string | undefined>(undefined),
    ];
    const commits: string[] = [];
    render(
      <Profiler id="form" onRender={(_id, phase) => commits.push(phase)}>
        {errors.map((error, index) => (
          <ReactiveRegion key={index} build={() => <p>{error.value ?? 'no error'}</p>} />
        ))}
      </Profiler>,
    );
    vi.mocked(atNextFrame).mockClear();
    commits.length = 0;
    act(() => {
      for (const error of errors) error.value = 'fill this in';
    });
    // Run outside React's act, the frame shows whether the rebuild waits
    // for a later task.
    const frames = vi.mocked(atNextFrame).mock.calls.map(([callback]) => callback);
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      for (const frame of frames) frame();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(screen.getAllByText('fill this in')).toHaveLength(2);
    expect(commits).toEqual(['update']);
  });

  it('subscribes to values first read in a later build, and keeps earlier ones', async () => {
    const online = new Observable(false);
    const valid = new Observable(true);
    const build = vi.fn(() => <p>{online.value ? (valid.value ? 'valid' : 'refused') : 'offline'}</p>);
    render(<ReactiveRegion build={build} />);

    act(() => {
      valid.value = false;
    });
    await nextFrame();
    expect(build).toHaveBeenCalledTimes(1);

    act(() => {
      online.value = true;
    });
    await nextFrame();
    expect(screen.getByText('refused')).toBeInTheDocument();

    act(() => {
      valid.value = true;
    });
    await nextFrame();
    expect(screen.getByText('valid')).toBeInTheDocument();
  });

  it('fails when its first build reads no observable value', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <ReactiveRegion build={() => <p>nothing observed</p>} />
      </Catch>,
    );
    expect(screen.getByText(`failed: ${new EmptyRegionError().name}`)).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it('stops rebuilding once it has left the screen', async () => {
    const flag = new Observable(false);
    const build = vi.fn(() => <p>{String(flag.value)}</p>);
    let hide: () => void = () => undefined;
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <ReactiveRegion build={build} /> : null;
    }
    render(<Host />);
    act(() => hide());
    act(() => {
      flag.value = true;
    });
    await nextFrame();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('ends its subscriptions when it leaves the screen', async () => {
    const first = new Observable(false);
    const later = new Observable(false);
    const build = vi.fn(() => <p>{first.value ? String(later.value) : 'first'}</p>);
    let hide: () => void = () => undefined;
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <ReactiveRegion build={build} /> : null;
    }
    render(<Host />);
    act(() => {
      first.value = true;
    });
    await nextFrame();
    expect(build).toHaveBeenCalledTimes(2);

    act(() => hide());
    vi.mocked(atNextFrame).mockClear();
    act(() => {
      first.value = false;
      later.value = true;
    });
    // Nothing listens any more, so nothing asks for a frame.
    expect(atNextFrame).not.toHaveBeenCalled();
  });

  it('is not subscribed by values read outside any region after its build', async () => {
    const shown = new Observable('a');
    const elsewhere = new Observable(0);
    const build = vi.fn(() => <p>{shown.value}</p>);
    // Rendered after the region, before the region's subscriptions are made.
    function ReadsOutside() {
      return <p>elsewhere {elsewhere.value}</p>;
    }
    render(
      <>
        <ReactiveRegion build={build} />
        <ReadsOutside />
      </>,
    );
    act(() => {
      elsewhere.value = 1;
    });
    await nextFrame();
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('reactive region runs', () => {
  it('numbers its runs by the rebuilds it asked for, not by React renders', async () => {
    const flag = new Observable(0);
    const runs: number[] = [];
    let renderAgain: () => void = () => undefined;
    function Parent() {
      const [, setN] = useState(0);
      renderAgain = () => setN((n) => n + 1);
      return (
        <ReactiveRegion
          build={(run) => {
            runs.push(run);
            return <p>{flag.value}</p>;
          }}
        />
      );
    }
    render(<Parent />);
    act(() => renderAgain());
    act(() => {
      flag.value = 1;
    });
    await nextFrame();
    expect(runs).toEqual([1, 1, 2]);
  });
});

describe('reactive region between its build and its subscription', () => {
  it('shows at the next frame a value changed after its build, before it subscribed', async () => {
    const count = new Observable(0);
    // Its layout effect runs after the region was built and before the
    // region's own, which subscribes.
    function ChangesOnMount() {
      useLayoutEffect(() => {
        count.value = 1;
      }, []);
      return null;
    }
    render(
      <>
        <ChangesOnMount />
        <ReactiveRegion build={() => <p>count {count.value}</p>} />
      </>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    await nextFrame();
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('lets a later build read no observable value', async () => {
    const flag = new Observable(false);
    let readsFlag = true;
    render(
      <Catch>
        <ReactiveRegion build={() => (readsFlag ? <p>flag {String(flag.value)}</p> : <p>settled</p>)} />
      </Catch>,
    );
    readsFlag = false;
    act(() => {
      flag.value = true;
    });
    await nextFrame();
    expect(screen.getByText('settled')).toBeInTheDocument();
  });
});
