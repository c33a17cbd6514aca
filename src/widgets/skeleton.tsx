import type { CSSProperties } from 'react';
import styles from './skeleton.module.css';
import { usePrefersReducedMotion } from './theme';

/** One pulse from the raised colour to the line colour, and as long back again. */
export const skeletonPulseMs = 1100;

// Half-way between the two pulse colours: what a still bar shows.
const stillFill = 'color-mix(in srgb, var(--z-raised), var(--z-line))';

export interface SkeletonProps {
  /** Without it the bar fills the available width. */
  readonly width?: number;
  readonly height: number;
  readonly radius?: number;
}

/** A pulsing placeholder bar; still when the device asks for reduced motion. Hidden from screen readers. */
export function Skeleton({ width, height, radius = 12 }: SkeletonProps) {
  const still = usePrefersReducedMotion();
  const style: CSSProperties = { width: width ?? '100%', height, borderRadius: radius };
  if (still) style.backgroundColor = stillFill;
  else style.animationDuration = `${skeletonPulseMs}ms`;
  return (
    <div
      className={still ? styles.bar : `${styles.bar} ${styles.pulse}`}
      style={style}
      data-pulse={still ? 'off' : 'on'}
      aria-hidden="true"
    />
  );
}

export interface SkeletonListProps {
  readonly count?: number;
  readonly itemHeight?: number;
}

/** Placeholder cards for a list that is loading; it does not scroll. */
export function SkeletonList({ count = 4, itemHeight = 132 }: SkeletonListProps) {
  return (
    // The label is the same in every language on purpose.
    <div className={styles.list} role="status" aria-label="Loading" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        // The cards never reorder: the index is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} className={styles.card} style={{ height: itemHeight }}>
          <Skeleton width={120} height={20} />
          <div className={styles.gap12} />
          <Skeleton height={14} />
          <div className={styles.gap8} />
          <Skeleton width={180} height={14} />
        </div>
      ))}
    </div>
  );
}
