import { type TouchEvent, useCallback, useRef } from 'react';

// A swipe that starts this close to the right edge and moves left by the
// travel, more across than down, counts.
export const edgeWidth = 20;
const _swipeTravel = 24;

export interface EdgeSwipeHandlers {
  readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

// Handlers to spread on an element: `onSwipe` runs when a swipe comes in
// from its right edge. They watch touches without taking them, so a tap
// near the edge still reaches the button under it.
export function useEdgeSwipe(onSwipe: () => void): EdgeSwipeHandlers {
  const start = useRef<{ readonly x: number; readonly y: number } | undefined>(undefined);
  const stop = useCallback(() => {
    start.current = undefined;
  }, []);
  const onTouchStart = useCallback((event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    start.current = undefined;
    if (touch === undefined || event.touches.length !== 1) return;
    if (touch.clientX < event.currentTarget.getBoundingClientRect().right - edgeWidth) return;
    start.current = { x: touch.clientX, y: touch.clientY };
  }, []);
  const onTouchMove = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      const touch = event.touches[0];
      if (from === undefined || touch === undefined) return;
      const across = from.x - touch.clientX;
      const down = Math.abs(touch.clientY - from.y);
      if (down > across && down > _swipeTravel) {
        start.current = undefined;
      } else if (across >= _swipeTravel && across > down) {
        start.current = undefined;
        onSwipe();
      }
    },
    [onSwipe],
  );
  return { onTouchStart, onTouchMove, onTouchEnd: stop, onTouchCancel: stop };
}
