import type { RouteKind } from './route_stack';

// A popped page fades out over what is below it; a replaced page stays still
// under its replacement until that has come in.
export type Leaving = 'animated' | 'covered';

export interface Layer<E extends { readonly kind: RouteKind }> {
  readonly entry: E;
  readonly animateIn: boolean;
  // Undefined while the entry is in the stack.
  readonly leaving: Leaving | undefined;
}

// The layers of a stack first shown: nothing comes in, nothing leaves.
export function firstLayers<E extends { readonly kind: RouteKind }>(entries: readonly E[]): Layer<E>[] {
  return entries.map((entry) => ({ entry, animateIn: false, leaving: undefined }));
}

// The layers after the stack has changed to `entries`. Entries that left stay
// as layers, where they were, until their exit is over; a new page comes in
// animated, a new dialog animates itself.
export function reconcileLayers<E extends { readonly kind: RouteKind }>(
  previous: readonly Layer<E>[],
  entries: readonly E[],
): Layer<E>[] {
  const inStack = new Set(entries);
  const previousOf = new Map(previous.map((layer) => [layer.entry, layer]));
  const placed: { readonly layer: Layer<E>; readonly leftNow: boolean }[] = [];
  let next = 0;
  const placeEntriesBefore = (end: number): void => {
    for (const entry of entries.slice(next, end)) {
      placed.push({
        layer: previousOf.get(entry) ?? { entry, animateIn: entry.kind === 'page', leaving: undefined },
        leftNow: false,
      });
    }
    next = Math.max(next, end);
  };
  for (const layer of previous) {
    if (inStack.has(layer.entry)) placeEntriesBefore(entries.indexOf(layer.entry) + 1);
    else placed.push({ layer, leftNow: layer.leaving === undefined });
  }
  placeEntriesBefore(entries.length);
  return placed.map(({ layer, leftNow }, index) => {
    if (!leftNow) return layer;
    const covered = placed.slice(index + 1).some((above) => inStack.has(above.layer.entry));
    return { ...layer, leaving: covered ? 'covered' : 'animated' };
  });
}

// The layers once a leaving entry's exit is over.
export function withoutLayer<E extends { readonly kind: RouteKind }>(
  layers: readonly Layer<E>[],
  entry: E,
): Layer<E>[] {
  return layers.filter((layer) => layer.entry !== entry);
}

// How many layers, from the bottom, the topmost page that stays covers
// whole: a page is opaque and fills the screen, while a dialog and a page on
// its way out show what lies under them.
export function coveredLayers<E extends { readonly kind: RouteKind }>(layers: readonly Layer<E>[]): number {
  return Math.max(
    0,
    layers.findLastIndex((layer) => layer.entry.kind === 'page' && layer.leaving === undefined),
  );
}
