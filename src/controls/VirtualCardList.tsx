import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { useAfterPaint } from '../hooks/useAfterPaint';
import { useGrowingCount } from '../hooks/useGrowingCount';

type Props<T> = {
  items: readonly T[];
  /** The element that scrolls; it must already be in the document. */
  scrollElement: HTMLElement;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
};

const GAP = 12;
/**
 * Rows the list starts with: more than a screenful. The virtualizer's bookkeeping grows with the
 * row count, so the other rows join in the next task, after the first cards are on screen.
 */
const FIRST_ROWS = 40;
const MARGIN = 16;
/** Rows built beyond each edge of the view, so a scroll does not show them being built. */
const OVERSCAN = 4;

/** Only the cards near the visible window exist in the DOM; heights are measured as they render. */
export function VirtualCardList<T>({ items, scrollElement, estimateSize, renderItem }: Props<T>) {
  const count = useGrowingCount(items.length, FIRST_ROWS, items.length, items);
  // The scroller's size from the start: with the default empty rect the first commit builds
  // almost no rows and a second one follows in the same task once the size is read.
  const [initialRect] = useState(() => ({
    width: scrollElement.clientWidth,
    height: scrollElement.clientHeight,
  }));
  // The first frame holds only the rows in view; the ones just outside follow a frame later.
  const painted = useAfterPaint(items.length > 0);
  const virtualizer = useVirtualizer({
    count,
    initialRect,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan: painted ? OVERSCAN : 0,
    gap: GAP,
    paddingStart: MARGIN,
    paddingEnd: MARGIN,
  });
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: MARGIN,
            right: MARGIN,
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
