import { css } from '@emotion/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import { useSharedClass } from '../platform/direction/shared_class';

export interface LazyListViewProps<T> {
  readonly items: readonly T[];
  // The list's accessible name.
  readonly label: string;
  // Height of a typical entry, before it is measured.
  readonly estimatedEntryHeight: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

// Entries beyond the visible ones kept mounted on each side, so a quick
// scroll does not show blank space before they are made.
const overscan = 4;
// Space above and below each entry's box.
const entrySpacing = 6;

// A vertical list that fills its parent and scrolls by itself. Only the
// entries in view (and a few around them) are made; each is measured once
// mounted, so entries whose text wraps take the height they need.
export function LazyListView<T>({
  items,
  label,
  estimatedEntryHeight,
  renderItem,
}: LazyListViewProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser hands back fresh functions on every render, which the
  // compiler cannot memoise safely; this component does not need it to.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedEntryHeight + 2 * entrySpacing,
    overscan,
    // Entries coming into view are made in a task of their own after the
    // frame that scrolled, not inside its scroll event: a frame pays for
    // either the scroll or the new entries, not both. The entries kept on
    // each side cover that one frame.
    useFlushSync: false,
  });
  // Entries made while the list scrolls are laid out at once, in the task
  // that made them in the idle time after a frame, rather than at the start
  // of the next frame, which has its scroll to draw.
  useLayoutEffect(() => {
    void scroller.current?.offsetHeight;
  });
  const entries = virtualizer.getVirtualItems();
  const firstStart = entries[0]?.start ?? 0;

  return (
    <div ref={scroller} role="list" aria-label={label} className={useSharedClass(_scroller)}>
      <div className={useSharedClass(_content)} style={{ height: virtualizer.getTotalSize() }}>
        {/* One moving block holds the mounted entries in normal flow, on a
            layer of its own: moving it repaints nothing. */}
        <div className={useSharedClass(_movingBlock)} style={{ transform: `translateY(${firstStart}px)` }}>
          {entries.map((entry) => (
            <ListEntry
              key={entry.key}
              item={items[entry.index] as T}
              index={entry.index}
              count={items.length}
              measure={virtualizer.measureElement}
              renderItem={renderItem}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

// The list renders again whenever the entries in view change: its styles
// are written once, not at each of those renders.
const _scroller = css({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
});
const _content = css({ position: 'relative', width: '100%' });
const _movingBlock = css({ position: 'absolute', top: 0, insetInline: 0, willChange: 'transform' });
const _entry = css({
  paddingInline: '12px',
  paddingBlock: `${entrySpacing}px`,
  contain: 'layout paint style',
});

interface ListEntryProps<T> {
  readonly item: T;
  readonly index: number;
  readonly count: number;
  readonly measure: Ref<HTMLDivElement>;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

// The list renders again at every scroll step; an entry whose record and
// place are the same is not made again. Each keeps its layout and painting to
// itself, so one coming in does not lay out or repaint the others.
const ListEntry = memo(function ListEntry<T>({
  item,
  index,
  count,
  measure,
  renderItem,
}: ListEntryProps<T>): ReactNode {
  return (
    <div
      ref={measure}
      data-index={index}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      className={useSharedClass(_entry)}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: ListEntryProps<T>) => ReactNode;
