import { type ReactNode, use } from 'react';

// A part of the app kept out of the first download: fetched once, on the first
// load, and read at once by every render after it has arrived.
export interface LaterModule<T> {
  load(): Promise<T>;
  // Undefined until it has arrived.
  readonly loaded: T | undefined;
}

export function laterModule<T>(fetch: () => Promise<T>): LaterModule<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= fetch().then((module) => {
        loaded = module;
        return module;
      });
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

// Draws with a module that draws: at once when it has arrived, else by a
// component of its own that suspends until it is in. A promise that React has
// not seen suspends even when it has settled, so an arrived module is drawn
// without use(); use() stays in its own component, as React needs it called
// on every render that follows a suspension.
export function drawWhenLoaded<P extends object>(
  later: LaterModule<(props: P) => ReactNode>,
  props: P,
): ReactNode {
  const draw = later.loaded;
  return draw === undefined ? <DrawOnceLoaded later={later} props={props} /> : draw(props);
}

function DrawOnceLoaded<P extends object>({
  later,
  props,
}: {
  later: LaterModule<(props: P) => ReactNode>;
  props: P;
}): ReactNode {
  return use(later.load())(props);
}
