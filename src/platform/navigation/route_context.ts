import { createContext, use, useSyncExternalStore } from 'react';
import type { RouteEntry, RouteStack } from './route_stack';

export const RouteStackContext = createContext<RouteStack | undefined>(undefined);

// The entry whose layer a component is rendered in.
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

// The route stack of the enclosing app root.
export function useRouteStack(): RouteStack {
  const stack = use(RouteStackContext);
  if (stack === undefined) throw new Error('useRouteStack is used outside a RouteStackView');
  return stack;
}

// The handle of the entry the component sits in; the component re-renders
// when the entry comes to the top or leaves it.
export function useCurrentRoute(): RouteEntry {
  const route = useRouteEntry();
  const stack = useRouteStack();
  useSyncExternalStore(stack.subscribe, () => route.isTop);
  return route;
}

// The entry without subscribing to the stack.
export function useRouteEntry(): RouteEntry {
  const route = use(RouteContext);
  if (route === undefined) throw new Error('A route hook is used outside the routes of a RouteStackView');
  return route;
}
