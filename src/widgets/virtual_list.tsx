// A long list inside the page's own scroll box, with only the rows near the visible part in the
// document. Built to stay smooth while a finger flings it on a slow phone: the rows are rendered after
// the scroll event rather than inside it, a row is read from its resize observation (never by forcing a
// layout while it mounts), and rows whose item did not change are not rendered again.
import {
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { PageContext } from '../router/hooks';
import { scrollParentOf } from './pull_to_refresh';
import styles from './virtual_list.module.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A stable key per item: a row's measured height is kept under it. */
  readonly keyOf: (item: T) => string;
  /** One row; keep it stable (a module function or a `useCallback`), or every row renders again. */
  readonly renderItem: (item: T) => ReactNode;
  /** The height a row is taken to have until it has been seen. */
  readonly estimateSize: number | ((item: T) => number);
  /** Pixels between two rows. */
  readonly gap?: number;
  readonly overscan?: number;
  readonly label?: string;
}

/**
 * The height of a row: from its resize observation when there is one, else what was seen of it
 * before, else the estimate. Measuring on mount would force a layout for every row scrolled in.
 */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  // A row of a covered page, whose rendering is skipped, is observed as zero high: it keeps its size.
  const box = entry?.borderBoxSize?.[0];
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

function VirtualListOf<T>({
  items,
  keyOf,
  renderItem,
  estimateSize,
  gap = 0,
  overscan = 4,
  label,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [scrollBox, setScrollBox] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // The list's distance from the top of the scroll box's content; offsetTop ignores a pull's transform.
  useLayoutEffect(() => {
    const el = list.current;
    const box = scrollParentOf(el);
    setScrollBox(box);
    if (!el || !box) return;
    const measure = () => {
      let top = 0;
      for (let n: HTMLElement | null = el; n && n !== box; n = n.offsetParent as HTMLElement | null) {
        top += n.offsetTop;
      }
      setMargin(top);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    if (box.firstElementChild) watch.observe(box.firstElementChild);
    return () => watch.disconnect();
  }, []);

  // A covered page is not rendered: it reads no scroll offset (0) and no sizes. The list stands still
  // until the page is shown again, then takes up the offset the browser kept.
  const shown = useContext(PageContext)?.isTop ?? true;
  const covered = useRef(!shown);
  covered.current = !shown;
  const onOffset = useRef<((offset: number, isScrolling: boolean) => void) | null>(null);
  const watchOffset = useCallback(
    (list: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) => {
      onOffset.current = cb;
      return observeElementOffset(list, (offset, isScrolling) => {
        if (!covered.current) cb(offset, isScrolling);
      });
    },
    [],
  );
  const watchRect = useCallback(
    (list: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) =>
      observeElementRect(list, (rect) => {
        if (!covered.current) cb(rect);
      }),
    [],
  );
  useLayoutEffect(() => {
    if (shown && scrollBox) onOffset.current?.(scrollBox.scrollTop, false);
  }, [shown, scrollBox]);

  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? i : keyOf(item);
    },
    [items, keyOf],
  );
  const virtual = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollBox,
    estimateSize: (i) => {
      if (typeof estimateSize === 'number') return estimateSize;
      const item = items[i];
      return item === undefined ? 0 : estimateSize(item);
    },
    gap,
    overscan,
    scrollMargin: margin,
    getItemKey,
    measureElement: rowHeight,
    observeElementOffset: watchOffset,
    observeElementRect: watchRect,
    // Rendering inside the scroll event is what makes a fling drop frames.
    useFlushSync: false,
  });

  return (
    <ul ref={list} className={styles.list} style={{ height: virtual.getTotalSize() }} aria-label={label}>
      {virtual.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            ref={virtual.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            <Row item={item} render={renderItem} />
          </li>
        );
      })}
    </ul>
  );
}

const Row = memo(function Row<T>({ item, render }: { item: T; render: (item: T) => ReactNode }) {
  return render(item);
}) as <T>(props: { item: T; render: (item: T) => ReactNode }) => ReactNode;

/** A virtualised list of `items`; rows render again only when their item or `renderItem` changes. */
export const VirtualList = memo(VirtualListOf) as typeof VirtualListOf;
