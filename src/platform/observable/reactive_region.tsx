import { type ReactNode, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { atNextFrame } from '../frame/frame_scheduler';
import { type Observable, trackReads } from './observable';

export class EmptyRegionError extends Error {
  override name = 'EmptyRegionError';
  constructor() {
    super('A reactive region read no observable value in its first build');
  }
}

// Every region that asked before a frame is rebuilt in one render inside
// that frame's first callback, so the frame already draws the result. Left
// to React's scheduler, the render would run after the frame is drawn, and
// the change would show a frame later.
const _waitingRebuilds = new Set<() => void>();

function _rebuildAtNextFrame(rebuild: () => void): void {
  _waitingRebuilds.add(rebuild);
  atNextFrame(_rebuildWaiting);
}

function _rebuildWaiting(): void {
  if (_waitingRebuilds.size === 0) return;
  const rebuilds = [..._waitingRebuilds];
  _waitingRebuilds.clear();
  flushSync(() => {
    for (const rebuild of rebuilds) rebuild();
  });
}

// What a region remembers between builds, outside React's state: changing it
// must not re-render.
class RegionSubscriptions {
  readonly #subscriptions = new Map<Observable<unknown>, () => void>();
  // Observables read by the latest build, with the version each had then.
  #reads = new Map<Observable<unknown>, number>();
  #builtOnce = false;
  #rebuildScheduled = false;
  #mounted = false;

  build(build: () => ReactNode): ReactNode {
    const reads = new Map<Observable<unknown>, number>();
    const content = trackReads({ track: (observable) => reads.set(observable, observable.version) }, build);
    if (!this.#builtOnce && reads.size === 0) throw new EmptyRegionError();
    this.#reads = reads;
    return content;
  }

  // After a commit: subscribe to what the build read for the first time, and
  // catch a notification that came between the build and now.
  committed(rebuild: () => void): void {
    this.#mounted = true;
    this.#builtOnce = true;
    const scheduleRebuild = (): void => {
      if (this.#rebuildScheduled) return;
      this.#rebuildScheduled = true;
      _rebuildAtNextFrame(() => {
        this.#rebuildScheduled = false;
        if (this.#mounted) rebuild();
      });
    };
    for (const [observable, versionAtRead] of this.#reads) {
      if (!this.#subscriptions.has(observable)) {
        this.#subscriptions.set(observable, observable.subscribe(scheduleRebuild));
      }
      if (observable.version !== versionAtRead) scheduleRebuild();
    }
  }

  unmounted(): void {
    this.#mounted = false;
    for (const unsubscribe of this.#subscriptions.values()) unsubscribe();
    this.#subscriptions.clear();
  }
}

// A part of a screen rebuilt at the next frame whenever an observable value
// it has read notifies. Subscriptions accumulate over builds and end when the
// region leaves the screen. `build` gets the number of the region's run (1 for
// the first build, one more for each rebuild it asked for), which stays the
// same when React merely renders it again; key once-per-run work on it.
export function ReactiveRegion({ build }: { build: (run: number) => ReactNode }): ReactNode {
  const [run, rebuild] = useReducer((n: number) => n + 1, 1);
  const [region] = useState(() => new RegionSubscriptions());
  const content = region.build(() => build(run));

  useLayoutEffect(() => region.committed(rebuild));
  useEffect(() => () => region.unmounted(), [region]);

  return content;
}
