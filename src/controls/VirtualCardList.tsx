import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useAfterPaint } from '../hooks/useAfterPaint';
import { useGrowingCount } from '../hooks/useGrowingCount';

type Props<T> = {
  items: readonly T[];
  /** The element that scrolls; it must already be in the document. */
  scrollElement: HTMLElement;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
};

type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resized = useRef(false);
  // A mounting row is not measured on the spot: reading its height inside the commit would lay
  // the page out there, once more than the frame does anyway. It keeps its known height or the
  // estimate until the resize observer reports it, after the frame's layout and before its paint.
  const measureRow = (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, v: RowVirtualizer) => {
    const known = v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimateSize;
    if (!entry) return known;
    const size = measureElement(el, entry, v);
    if (size !== known) resized.current = true;
    return size;
  };
  const virtualizer = useVirtualizer({
    count,
    initialRect,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan: painted ? OVERSCAN : 0,
    gap: GAP,
    paddingStart: MARGIN,
    paddingEnd: MARGIN,
    measureElement: measureRow,
    // A scroll's new rows are rendered in a task of their own, not inside the scroll event.
    useFlushSync: false,
    onChange: () => {
      // A row that is not as tall as assumed moves the ones below it before this frame is painted.
      if (!resized.current) return;
      resized.current = false;
      flushSync(redraw);
    },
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
