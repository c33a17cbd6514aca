// A long list inside the page's own scroll box, with only the rows near the visible part in the
// document. Built to stay smooth while a finger flings it on a slow phone: the rows are rendered after
// the scroll event rather than inside it, and only when the rows in the document change; a row is read
// from its resize observation (never by forcing a layout while it mounts), and rows whose item did not
// change are not rendered again. Mounting a row is the one costly step left, so the rows a fling will
// reach are mounted beforehand, while the list is still, and a scroll within them changes nothing in
// the document.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useWatchPageShown } from '../router/hooks';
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
  /** Rows kept beyond the visible ones while the list scrolls; more are mounted while it is still. */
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

/** The rows in the document: a span of indices, first and last included. */
interface Span {
  readonly start: number;
  readonly end: number;
}

/** How far below the visible part rows are mounted while the list is still, in heights of the box. */
const readyAhead = 3;
/** Rows mounted below the overscan at most, whatever the box: a list scrolled up drops the rest. */
const readyMost = 16;
/** Rows scrolled past that stay in the document, above the overscan, until the list is still. */
const readyPast = 6;

/**
 * The rows to keep for the visible `range`. Above the visible ones: `overscan` rows, as a plain list
 * keeps them, and those scrolled past stay (up to `readyPast` more) until the list is still. Below:
 * the rows mounted beforehand (`kept.end`) until the visible ones come within `overscan` of their end.
 * A fling down within them mounts and drops no row.
 */
export function keptSpan(kept: Span | null, range: Range, overscan: number): Span {
  const last = range.count - 1;
  const first = Math.max(0, range.startIndex - overscan);
  const least = Math.min(last, range.endIndex + overscan);
  // Only rows still in the document stay: after a jump the rows between were never mounted.
  const past = kept !== null && kept.start < first && kept.end >= first - 1;
  const start = past ? Math.max(kept.start, first - readyPast) : first;
  const keep = kept !== null && kept.end > least && kept.end <= Math.min(last, least + readyMost);
  return { start, end: keep ? kept.end : least };
}

/**
 * One step of preparing rows while the list is still: the rows scrolled past dropped, or one row more
 * below, or back to `want` where they reach beyond it; null when they are as wanted.
 */
export function readySpan(kept: Span, want: Span): Span | null {
  if (kept.start < want.start || kept.end > want.end + 1) {
    return { start: Math.max(kept.start, want.start), end: Math.min(kept.end, want.end) };
  }
  if (kept.end < want.end) return { start: kept.start, end: kept.end + 1 };
  return null;
}

/**
 * The last row to have ready: whatever starts within `readyAhead` box heights below the visible part
 * of the list. Counted from the list's own top while that is on screen, so that what sits above the
 * list changing height (a title over one line or two) does not change the rows a still list mounts.
 * Never more above than a scroll keeps: the list keeps what is on screen in place when a row above it
 * turns out taller or shorter than thought, which moves its offset, and a list nobody touches should
 * not move.
 */
function wantedEnd(list: Virtualizer<HTMLElement, Element>, range: Range): number {
  const rows = list.measurementsCache;
  const last = rows.length - 1;
  const box = list.scrollRect?.height ?? 0;
  // Row starts count from the scroll box's top, the list's margin included.
  const shownTop = Math.max(list.scrollOffset ?? 0, list.options.scrollMargin);
  const below = shownTop + box * (1 + readyAhead);
  let end = Math.min(range.endIndex + range.overscan, last);
  const most = Math.min(end + readyMost, last);
  while (end < most && (rows[end + 1]?.start ?? Number.POSITIVE_INFINITY) < below) end++;
  return end;
}

type ListOptions = Omit<VirtualizerOptions<HTMLElement, Element>, 'onChange' | 'scrollToFn'>;

/**
 * The virtualizer, drawn again only when `draws` says its change shows, and never inside the scroll
 * event (a render there is what makes a fling drop frames). A scroll that keeps the same rows in the
 * document changes nothing a render would write: the rows stay where they are and the box moves over
 * them, so not even the list itself renders.
 */
function useListVirtualizer(
  options: ListOptions,
  draws: (list: Virtualizer<HTMLElement, Element>) => boolean,
): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const wants = useRef(draws);
  wants.current = draws;
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    scrollToFn: elementScroll,
    ...options,
    onChange: (list) => {
      if (wants.current(list)) redraw();
    },
  };
  const [list] = useState(() => new Virtualizer(resolved));
  list.setOptions(resolved);
  useLayoutEffect(() => list._didMount(), [list]);
  useLayoutEffect(() => list._willUpdate());
  return list;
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
  // until the page is shown again, then takes up the offset the browser kept. Covering it does not draw
  // the list again (it is part of the tap that opens the next page); showing it does.
  const [uncovered, noteUncovered] = useReducer((n: number) => n + 1, 0);
  const isShown = useWatchPageShown((shown) => {
    if (shown) noteUncovered();
  });
  const onOffset = useRef<((offset: number, isScrolling: boolean) => void) | null>(null);
  const watchOffset = useCallback(
    (list: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) => {
      onOffset.current = cb;
      return observeElementOffset(list, (offset, isScrolling) => {
        if (isShown()) cb(offset, isScrolling);
      });
    },
    [isShown],
  );
  const watchRect = useCallback(
    (list: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) =>
      observeElementRect(list, (rect) => {
        if (isShown()) cb(rect);
      }),
    [isShown],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again each time the page is shown again
  useLayoutEffect(() => {
    if (isShown() && scrollBox) onOffset.current?.(scrollBox.scrollTop, false);
  }, [isShown, scrollBox, uncovered]);

  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? i : keyOf(item);
    },
    [items, keyOf],
  );
  // The rows in the document; `prepared` renders again with one more of them.
  const kept = useRef<Span | null>(null);
  const [step, prepared] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new function makes the list read the span again
  const rangeExtractor = useCallback(
    (range: Range) => {
      const span = keptSpan(kept.current, range, overscan);
      kept.current = span;
      return Array.from({ length: span.end - span.start + 1 }, (_, i) => span.start + i);
    },
    [overscan, step],
  );
  // What the last render put in the document. While the list scrolls, a change that leaves it so
  // (the visible part moving within the rows kept) is not drawn: the rows are where they were.
  const drawn = useRef<{ rows: readonly VirtualItem[]; total: number } | null>(null);
  const draws = useCallback((list: Virtualizer<HTMLElement, Element>) => {
    const last = drawn.current;
    if (!list.isScrolling || last === null) return true;
    const rows = list.getVirtualItems();
    return (
      list.getTotalSize() !== last.total ||
      rows.length !== last.rows.length ||
      rows.some((row, i) => row !== last.rows[i])
    );
  }, []);
  const virtual = useListVirtualizer(
    {
      count: items.length,
      getScrollElement: () => scrollBox,
      estimateSize: (i) => {
        if (typeof estimateSize === 'number') return estimateSize;
        const item = items[i];
        return item === undefined ? 0 : estimateSize(item);
      },
      gap,
      overscan,
      rangeExtractor,
      scrollMargin: margin,
      getItemKey,
      measureElement: rowHeight,
      observeElementOffset: watchOffset,
      observeElementRect: watchRect,
      // The end of a scroll from the browser, rather than a timer set again on every scroll event.
      useScrollendEvent: true,
    },
    draws,
  );
  const total = virtual.getTotalSize();
  const rows = virtual.getVirtualItems();
  useLayoutEffect(() => {
    drawn.current = { rows, total };
  });

  // While the list is still and shown, mount the rows a fling would reach, one per idle moment.
  useEffect(() => {
    // A scroll renders the list as its range moves; the render that ends it asks again.
    if (!isShown() || virtual.isScrolling || typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(() => {
      const range = virtual.range;
      const span = kept.current;
      // A page covered since this was asked for draws nothing: a row mounted now would be measured
      // only when the page shows again, and move what the user left on screen.
      if (!isShown() || virtual.isScrolling || !range || !span) return;
      const want = {
        start: Math.max(0, range.startIndex - overscan),
        end: wantedEnd(virtual, { ...range, overscan, count: items.length }),
      };
      const next = readySpan(span, want);
      if (next === null) return;
      kept.current = next;
      prepared();
    });
    return () => cancelIdleCallback(id);
  });

  return (
    <ul ref={list} className={styles.list} style={{ height: total }} aria-label={label}>
      <Rows rows={rows} items={items} render={renderItem} margin={margin} measure={virtual.measureElement} />
    </ul>
  );
}

interface RowsProps<T> {
  readonly rows: readonly VirtualItem[];
  readonly items: readonly T[];
  readonly render: (item: T) => ReactNode;
  readonly margin: number;
  readonly measure: (el: Element | null) => void;
}

function RowsOf<T>({ rows, items, render, margin, measure }: RowsProps<T>): ReactNode {
  return rows.map((row) => {
    const item = items[row.index];
    if (item === undefined) return null;
    return (
      <li
        key={row.key}
        ref={measure}
        data-index={row.index}
        className={styles.row}
        style={{ transform: `translateY(${row.start - margin}px)` }}
      >
        <Row item={item} render={render} />
      </li>
    );
  });
}

// The list renders again whenever the visible rows change; the rows in the document stay as they are
// unless their span or their places do (the list keeps a row's place object while its height holds).
const Rows = memo(
  RowsOf,
  (a, b) =>
    a.items === b.items &&
    a.render === b.render &&
    a.margin === b.margin &&
    a.measure === b.measure &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i]),
) as <T>(props: RowsProps<T>) => ReactNode;

const Row = memo(function Row<T>({ item, render }: { item: T; render: (item: T) => ReactNode }) {
  return render(item);
}) as <T>(props: { item: T; render: (item: T) => ReactNode }) => ReactNode;

/** A virtualised list of `items`; rows render again only when their item or `renderItem` changes. */
export const VirtualList = memo(VirtualListOf) as typeof VirtualListOf;
