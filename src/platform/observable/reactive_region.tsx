import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { atNextFrame } from '../frame/frame_scheduler';
import { type Observable, trackReads } from './observable';

interface RegionState {
  readonly subscriptions: Map<Observable<unknown>, () => void>;
  // Observables read by the latest build, with the version each had then.
  reads: Map<Observable<unknown>, number>;
  builtOnce: boolean;
  rebuildScheduled: boolean;
  mounted: boolean;
}

export class EmptyRegionError extends Error {
  override name = 'EmptyRegionError';
  constructor() {
    super('A reactive region read no observable value in its first build');
  }
}

// A part of a screen rebuilt at the next frame whenever an observable value
// it has read notifies. Subscriptions accumulate over builds and end when the
// region leaves the screen.
export function ReactiveRegion({ build }: { build: () => ReactNode }): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<RegionState>(null);
  state.current ??= {
    subscriptions: new Map(),
    reads: new Map(),
    builtOnce: false,
    rebuildScheduled: false,
    mounted: false,
  };
  const region = state.current;

  const reads = new Map<Observable<unknown>, number>();
  // eslint-disable-next-line react-hooks/refs -- the build reads observables, not React state
  const content = trackReads({ track: (observable) => reads.set(observable, observable.version) }, build);
  if (!region.builtOnce && reads.size === 0) throw new EmptyRegionError();
  region.reads = reads;

  useLayoutEffect(() => {
    region.mounted = true;
    region.builtOnce = true;
    const scheduleRebuild = (): void => {
      if (region.rebuildScheduled) return;
      region.rebuildScheduled = true;
      atNextFrame(() => {
        region.rebuildScheduled = false;
        if (region.mounted) rebuild();
      });
    };
    for (const [observable, versionAtRead] of region.reads) {
      if (!region.subscriptions.has(observable)) {
        region.subscriptions.set(observable, observable.subscribe(scheduleRebuild));
      }
      if (observable.version !== versionAtRead) scheduleRebuild();
    }
  });

  useEffect(() => {
    region.mounted = true;
    return () => {
      region.mounted = false;
      for (const unsubscribe of region.subscriptions.values()) unsubscribe();
      region.subscriptions.clear();
    };
  }, [region]);

  return content;
}
