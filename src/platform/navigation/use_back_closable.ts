import { useEffect, useEffectEvent } from 'react';
import { useRouteEntry } from './route_context';

// While `open`, a back step closes this (a side drawer, say) before it acts
// on the route; `close` should set `open` to false.
export function useBackClosable(open: boolean, close: () => void): void {
  const route = useRouteEntry();
  const onClose = useEffectEvent(close);

  useEffect(() => {
    if (!open) return;
    return route.addLocalHistoryItem(() => onClose());
  }, [open, route]);
}
