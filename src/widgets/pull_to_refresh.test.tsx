/*
 * Drives PullToRefresh with simulated touches and checks the distance the content moves, which
 * releases start a refresh, and how the component settles afterwards. Cases render through setup
 * and gesture through pull, then read the phase from data-pull. Where the time in between matters,
 * the test keeps the refresh promise's resolver and calls it itself, so the waiting state can be
 * inspected first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, preloadPullSpring, pullHold, pullOffset, pullThreshold } from './pull_to_refresh';

afterEach(() => {
  // Puts the real matchMedia back, so the reduced-motion answer stubbed in one test does not reach
  // the next.
  vi.unstubAllGlobals();
});

/**
 * One whole gesture with one finger. The offset is measured from the start point, not summed over
 * moves, so the last move decides: a distance of 300 gives 75 halfway, then 150 capped to 120.
 */
function pull(box: Element, distance: number, startY = 100) {
  fireEvent.touchStart(box, { touches: [{ clientY: startY }] });
  fireEvent.touchMove(box, { touches: [{ clientY: startY + distance / 2 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: startY + distance }] });
  fireEvent.touchEnd(box, { touches: [] });
}

function setup(onRefresh: () => Promise<unknown>) {
  // The inline overflow makes this wrapper the scroll parent the component finds, so a scrollTop
  // set on it decides whether a pull may begin.
  render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh}>
        <p>Список</p>
      </PullToRefresh>
    </div>,
  );
  const box = document.querySelector('[data-pull]');
  if (!box) throw new Error('no pull box');
  return { box, scroller: screen.getByTestId('scroller') };
}

describe('PullToRefresh', () => {
  // Half the travel, capped: 60 gives 30, while 1000 would give 500 and stops at 120.
  it.each<[number, number]>([
    [-40, 0],
    [0, 0],
    [60, 30],
    [2 * pullThreshold, pullThreshold],
    [1000, 120],
  ])('moves the content %i px of finger travel to %i px', (dy, offset) => {
    expect(pullOffset(dy)).toBe(offset);
  });

  // The two cases around the threshold travel 130 and 126 px, which move the content 65 and 63
  // against a threshold of 64.
  it.each<[string, number, number, number]>([
    ['a pull past the threshold', 2 * pullThreshold + 2, 0, 1],
    ['a short pull', 2 * pullThreshold - 2, 0, 0],
    ['an upward swipe', -300, 0, 0],
    ['a pull on a list scrolled down', 400, 120, 0],
  ])('%s', (_, distance, scrollTop, calls) => {
    const onRefresh = vi.fn(async () => {});
    const { box, scroller } = setup(onRefresh);
    scroller.scrollTop = scrollTop;
    act(() => pull(box, distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('holds the spinner until the refresh settles, and starts no second one meanwhile', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { box } = setup(onRefresh);
    act(() => pull(box, 300));
    expect(box.getAttribute('data-pull')).toBe('refreshing');
    expect(screen.getByRole('status').textContent).toBe('Обновляем…');
    // Touches that start while the phase is not idle are ignored, so this pull never gets a start
    // point.
    act(() => pull(box, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(box.getAttribute('data-pull')).toBe('idle');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lets go of a failed refresh so the next pull can try again', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    const { box } = setup(onRefresh);
    // The async act lets the rejection pass through the component's catch and finally before the
    // phase is read.
    await act(async () => pull(box, 300));
    expect(box.getAttribute('data-pull')).toBe('idle');
    await act(async () => pull(box, 300));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('moves the content without a spring when the device asks for reduced motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    let finish: () => void = () => {};
    const { box } = setup(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const content = () => (box.lastElementChild as HTMLElement).style.transform;
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The content also jumps while the spring code is absent. Loading it first leaves reduced
    // motion as the only reason for the jump checked below.
    await preloadPullSpring();
    act(() => pull(box, 300));
    // One frame after the release the content already rests where it waits; a spring would still move.
    await frame();
    expect(content()).toBe(`translateY(${pullHold}px)`);
    await act(async () => finish());
    await frame();
    expect(content()).toBe('');
  });
});
