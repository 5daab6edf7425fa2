/*
 * Pins down when a touch counts as a swipe from the right edge, by playing whole touch sequences
 * on a bare element that carries the hook's handlers. A table gives the start, the moves and the
 * number of swipes expected, with several rows sitting exactly on a limit. A separate test covers
 * touches that must not be followed at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEdgeSwipe } from './use_edge_swipe';

function Surface({ onSwipe }: { onSwipe: () => void }) {
  return (
    <div data-testid="surface" {...useEdgeSwipe(onSwipe)}>
      page
    </div>
  );
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Just the two coordinates the table varies.
 */
const touch = ({ x, y }: Point) => ({ clientX: x, clientY: y });

beforeEach(() => {
  // With the right edge at x = 412, a start at 392 is 20 px inside it and counts, while one at 380
  // is 32 px inside and does not.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 860));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('edge swipe over several moves', () => {
  // Distances are measured from the start. Going 24 px left counts and 23 px does not. In the
  // first row the 30 px down of the first move settles it as a scroll, so ending 55 px left and 40
  // px down no longer helps. A tie of 30 px each way, or exactly 24 px down, decides nothing yet:
  // a later move can still make it a swipe.
  it.each<[string, Point, Point[], number]>([
    [
      'a scroll near the right edge that later drifts left',
      { x: 405, y: 300 },
      [
        { x: 404, y: 330 },
        { x: 370, y: 335 },
        { x: 350, y: 340 },
      ],
      0,
    ],
    [
      'a swipe with small jitter up and down before it moves left',
      { x: 405, y: 400 },
      [
        { x: 404, y: 410 },
        { x: 402, y: 392 },
        { x: 370, y: 400 },
      ],
      1,
    ],
    [
      'a swipe that goes on moving after it counted',
      { x: 405, y: 400 },
      [
        { x: 375, y: 402 },
        { x: 340, y: 404 },
        { x: 300, y: 405 },
      ],
      1,
    ],
    [
      'a swipe that slants down but goes more across',
      { x: 405, y: 400 },
      [
        { x: 390, y: 412 },
        { x: 370, y: 428 },
      ],
      1,
    ],
    ['a move as far down as across', { x: 405, y: 400 }, [{ x: 375, y: 430 }], 0],
    [
      'a swipe whose first move goes as far down as across',
      { x: 405, y: 400 },
      [
        { x: 375, y: 430 },
        { x: 340, y: 432 },
      ],
      1,
    ],
    [
      'a swipe whose first move goes just the travel down',
      { x: 405, y: 400 },
      [
        { x: 400, y: 424 },
        { x: 370, y: 420 },
      ],
      1,
    ],
    ['a move left by just the travel', { x: 405, y: 400 }, [{ x: 381, y: 400 }], 1],
    ['a move left short of the travel', { x: 405, y: 400 }, [{ x: 382, y: 400 }], 0],
    ['a swipe from the inner end of the edge strip', { x: 392, y: 400 }, [{ x: 360, y: 400 }], 1],
    ['a swipe that starts away from the edge', { x: 380, y: 400 }, [{ x: 300, y: 400 }], 0],
  ])('%s', (_name, from, moves, swipes) => {
    const onSwipe = vi.fn();
    render(<Surface onSwipe={onSwipe} />);
    const surface = screen.getByTestId('surface');
    fireEvent.touchStart(surface, { touches: [touch(from)] });
    // The moves share one touch, so a decision taken at one of them carries over to the next.
    for (const to of moves) fireEvent.touchMove(surface, { touches: [touch(to)] });
    // `touches` lists the fingers still down, hence empty once the last one lifts.
    fireEvent.touchEnd(surface, { touches: [] });
    expect(onSwipe).toHaveBeenCalledTimes(swipes);
  });

  it('forgets a touch once it ended, and ignores two fingers', () => {
    const onSwipe = vi.fn();
    render(<Surface onSwipe={onSwipe} />);
    const surface = screen.getByTestId('surface');
    fireEvent.touchStart(surface, { touches: [touch({ x: 405, y: 400 })] });
    fireEvent.touchEnd(surface, { touches: [] });
    // This would be 105 px left of the earlier start, had the end not cleared it.
    fireEvent.touchMove(surface, { touches: [touch({ x: 300, y: 400 })] });
    // The first finger is at the edge, yet the second rules the touch out, even though the move
    // that follows reports a single finger.
    fireEvent.touchStart(surface, { touches: [touch({ x: 405, y: 400 }), touch({ x: 200, y: 400 })] });
    fireEvent.touchMove(surface, { touches: [touch({ x: 300, y: 400 })] });
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
