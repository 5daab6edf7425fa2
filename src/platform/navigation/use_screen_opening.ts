import { useEffectEvent, useId, useLayoutEffect, useReducer } from 'react';
import { useRouteEntry } from './route_context';
import type { RouteEntry } from './route_stack';

// Results of openings, per entry and per place in its tree. Renders may run
// any number of times and StrictMode mounts twice; the entry is what is
// opened once.
const openingsByEntry = new WeakMap<RouteEntry, Map<string, { readonly result: unknown }>>();

function openingsOf(route: RouteEntry): Map<string, { readonly result: unknown }> {
  let openings = openingsByEntry.get(route);
  if (openings === undefined) {
    openings = new Map();
    openingsByEntry.set(route, openings);
  }
  return openings;
}

// Runs `open` once per route entry, when the screen is opened, and returns
// its result. The first render of a new entry gets undefined (render nothing
// then): `open` runs in a layout effect and the re-render with its result
// happens before the first paint.
export function useScreenOpening<T>(open: () => T): T | undefined {
  const route = useRouteEntry();
  const place = useId();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const runOpen = useEffectEvent(open);
  const openings = openingsOf(route);

  useLayoutEffect(() => {
    if (openings.has(place)) return;
    openings.set(place, { result: runOpen() });
    rerender();
  }, [openings, place]);

  return openings.get(place)?.result as T | undefined;
}
