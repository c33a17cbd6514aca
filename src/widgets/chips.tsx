// The choice chip of the results pages (day strips, sort rows, board places, active filters) and its row.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './chips.module.css';
import { usePrefersReducedMotion, zs } from './theme';

/** A stadium-shaped choice chip; ink when selected. */
export function Chip({
  label,
  selected,
  onTap,
  compact = false,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  compact?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={compact ? `${styles.chip} ${styles.compact}` : styles.chip}
      style={zs(compact ? 13 : 14)}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The width of a row's edge fade, which tells that more chips lie that way. */
export const rowFade = 28;

/**
 * Where a row must scroll so that the item from `start` to `end` (content pixels) shows whole, clear of
 * the edge fades; null when it already does or the row cannot move.
 */
export function scrollToShow(
  item: { readonly start: number; readonly end: number },
  view: { readonly scrollLeft: number; readonly width: number; readonly contentWidth: number },
  fade = rowFade,
): number | null {
  const max = Math.max(0, view.contentWidth - view.width);
  let left = view.scrollLeft;
  if (item.end > left + view.width - fade) left = item.end - view.width + fade;
  // A chip wider than the gap between the fades keeps its start in view.
  if (item.start < left + fade) left = item.start - fade;
  left = Math.min(max, Math.max(0, Math.round(left)));
  return left === Math.round(view.scrollLeft) ? null : left;
}

type More = 'none' | 'start' | 'end' | 'start end';

function moreOf(row: HTMLElement): More {
  const max = row.scrollWidth - row.clientWidth;
  const start = row.scrollLeft > 1;
  const end = row.scrollLeft < max - 1;
  return start && end ? 'start end' : start ? 'start' : end ? 'end' : 'none';
}

/**
 * A row of chips that scrolls sideways: it fades at each edge that has more chips beyond it, and brings
 * the selected chip (the one pressed) whole into view whenever `selected` changes.
 */
export function ChipRow({
  className,
  label,
  selected,
  testId,
  children,
}: {
  className?: string;
  label: string;
  /** A key of the selected chip; a change scrolls the row to it. */
  selected: string;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLUListElement>(null);
  const [more, setMore] = useState<More>('none');
  const reduced = usePrefersReducedMotion();
  const moved = useRef(false);

  // The edges are measured when the row's size or its chips change (another language brings other
  // labels), not after every render: a render that changes nothing, on a covered page say, would force
  // the row's layout for nothing.
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const update = () => setMore(moreOf(row));
    update();
    row.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(row);
    const changes = typeof MutationObserver === 'undefined' ? null : new MutationObserver(update);
    changes?.observe(row, {
      childList: true,
      subtree: true,
      characterData: true,
      // A chip's look (chosen or not) can change its width.
      attributeFilter: ['class', 'aria-pressed'],
    });
    return () => {
      row.removeEventListener('scroll', update);
      resize?.disconnect();
      changes?.disconnect();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection is what moves the row
  useLayoutEffect(() => {
    const row = ref.current;
    const chip = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!row || !chip) return;
    const rowBox = row.getBoundingClientRect();
    const chipBox = chip.getBoundingClientRect();
    const start = chipBox.left - rowBox.left + row.scrollLeft;
    const left = scrollToShow(
      { start, end: start + chipBox.width },
      { scrollLeft: row.scrollLeft, width: row.clientWidth, contentWidth: row.scrollWidth },
    );
    // The first placement is instant; a later one glides unless motion is reduced.
    if (left != null) row.scrollTo?.({ left, behavior: moved.current && !reduced ? 'smooth' : 'auto' });
    moved.current = true;
  }, [selected]);

  return (
    <ul
      ref={ref}
      className={`${className ?? styles.row} ${styles.fades}`}
      data-more={more}
      data-testid={testId}
      aria-label={label}
    >
      {children}
    </ul>
  );
}
