// A list that draws only the rows near the visible part of the scroll box it stands in (the tab's or the
// page's own), each row measured once drawn.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { scrollParentOf } from '../../widgets';
import styles from './virtual_list.module.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  /** A first guess of a row's height, before it is measured. */
  readonly estimate: (item: T) => number;
  /** Pixels between two rows. */
  readonly gap?: number;
  readonly renderItem: (item: T) => ReactNode;
}

// A phone's screen until the scroll box has been measured, so the first paint already shows rows.
const phoneRect = { width: 390, height: 844 };

export function VirtualList<T>({ items, itemKey, estimate, gap = 0, renderItem }: VirtualListProps<T>) {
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

  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollBox,
    estimateSize: (i) => {
      const item = items[i];
      return item === undefined ? 80 : estimate(item);
    },
    gap,
    overscan: 6,
    scrollMargin: margin,
    initialRect: phoneRect,
    useFlushSync: false,
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : itemKey(item);
    },
  });

  return (
    <ul ref={list} className={styles.list} style={{ height: virtual.getTotalSize() }}>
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
            {renderItem(item)}
          </li>
        );
      })}
    </ul>
  );
}
