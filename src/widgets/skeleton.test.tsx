/*
 * Tests that the placeholder bars pulse or stand still according to the device's motion setting,
 * and that the list lays them out in fixed sizes. The motion tests install a fake matchMedia
 * before rendering, then read the outcome from the bars' data-pulse attribute and inline styles.
 * The fake hands back a setter, so a test can flip the setting on a mounted list and see the same
 * bars change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Skeleton, SkeletonList } from './skeleton';

/** A stand-in for the device's reduced-motion setting that can be flipped while mounted. */
function reducedMotion(initial: boolean) {
  let matches = initial;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      // Answers true for this exact query alone; with a different query string the result is false
      // whatever the setting is.
      return query === '(prefers-reduced-motion: reduce)' && matches;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return (next: boolean) => {
    // The value must change before the listeners run: they get no event argument, so a subscriber
    // learns the new setting by reading the getter again.
    matches = next;
    act(() => {
      for (const l of listeners) l();
    });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function bars(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-pulse]'));
}

describe('Skeleton', () => {
  it('pulses over 1100 ms when motion is allowed', () => {
    reducedMotion(false);
    const { container } = render(<Skeleton width={120} height={20} />);
    const [bar] = bars(container);
    expect(bar?.dataset.pulse).toBe('on');
    expect(bar?.style.animationDuration).toBe('1100ms');
    expect(bar?.style.width).toBe('120px');
  });

  it('stands still half-way between the two colours under reduced motion, and pulses again when allowed', () => {
    const setReduced = reducedMotion(true);
    const { container } = render(<SkeletonList />);
    for (const bar of bars(container)) {
      expect(bar.dataset.pulse).toBe('off');
      expect(bar.style.backgroundColor).toBe('color-mix(in srgb, var(--z-raised), var(--z-line))');
    }
    setReduced(false);
    expect(bars(container).every((bar) => bar.dataset.pulse === 'on')).toBe(true);
  });
});

describe('SkeletonList', () => {
  it('shows exactly its cards of the given height, announced as loading and hidden bar by bar', () => {
    render(<SkeletonList count={4} itemHeight={132} />);
    const list = screen.getByRole('status', { name: 'Loading' });
    const cards = Array.from(list.children) as HTMLElement[];
    expect(cards.map((c) => c.style.height)).toEqual(['132px', '132px', '132px', '132px']);
    expect(bars(list).every((bar) => bar.getAttribute('aria-hidden') === 'true')).toBe(true);
    // Four cards of three bars give twelve pairs. flat() removes one level of nesting, leaving
    // [width, height] pairs in document order; the middle bar of a card is given no width and
    // falls back to 100%.
    expect(bars(list).map((bar) => [bar.style.width, bar.style.height])).toEqual(
      Array(4)
        .fill([
          ['120px', '20px'],
          ['100%', '14px'],
          ['180px', '14px'],
        ])
        .flat(),
    );
  });
});
