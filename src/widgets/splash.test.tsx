/*
 * Tests the start-up overlay's timeline, its blocking of input, its colours per theme, and the
 * curve that moves its dots. Fake timers are installed before a test renders, so the gate's clock
 * readings and timeouts advance together and can be checked to the millisecond. The dot curve is a
 * pure function and is checked from a table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotLift, SplashGate } from './splash';
import { QuorvelThemeRoot } from './theme';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function App({ onTap, label = 'Войти' }: { onTap: () => void; label?: string }) {
  return (
    <QuorvelThemeRoot brightness="light">
      <SplashGate>
        <button type="button" onClick={onTap}>
          {label}
        </button>
      </SplashGate>
    </QuorvelThemeRoot>
  );
}

function advance(ms: number) {
  // The timers set React state, so they run inside act to have the new phase rendered before the
  // next assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SplashGate', () => {
  it('blocks taps for 1700 ms, lets them through while fading and is gone for good at 2080 ms', () => {
    const onTap = vi.fn();
    const { rerender } = render(<App onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Войти', hidden: true });
    expect(screen.getByTestId('splash').textContent).toContain('v1.0.9');

    advance(1699);
    // fireEvent dispatches straight to the button, so it is the wrapper's capture handlers, not
    // the inert attribute, that keep this click from reaching onTap.
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(button.closest('[inert]')).not.toBeNull();

    // The page counts as drawn at 0, so the hold ends at max(1700, 0 + 600) = 1700 ms, exactly
    // here. Removal follows 380 ms later, at 2080.
    advance(1);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.closest('[inert]')).toBeNull();
    expect(screen.getByTestId('splash').className).toMatch(/fading/);

    advance(379);
    expect(screen.queryByTestId('splash')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();

    // The app below was never remounted, and a new render of the root keeps the overlay away.
    rerender(<App onTap={onTap} label="Кирем" />);
    advance(5000);
    expect(screen.queryByTestId('splash')).toBeNull();
    // Comparing with the node found at the start proves that React kept the same DOM element
    // through all phases.
    expect(screen.getByRole('button', { name: 'Кирем' })).toBe(button);
  });

  it('follows the theme while shown', () => {
    const { rerender } = render(
      <QuorvelThemeRoot brightness="light">
        <SplashGate>app</SplashGate>
      </QuorvelThemeRoot>,
    );
    expect(screen.getByTestId('splash').style.background).toBe('rgb(243, 244, 239)');
    rerender(
      <QuorvelThemeRoot brightness="dark">
        <SplashGate>app</SplashGate>
      </QuorvelThemeRoot>,
    );
    expect(screen.getByTestId('splash').style.background).toBe('rgb(11, 12, 14)');
  });
});

describe('dotLift', () => {
  // The phase is the cycle position minus 0.18 per dot, wrapped into 0 to 1. Dot 1 at 0.43 has
  // phase 0.25, the top of its hop; dot 2 at 0.05 gives -0.31, which wraps to 0.69, in the resting
  // half.
  it.each([
    // dot, cycle position, lift
    [0, 0, 0],
    [0, 0.125, Math.sin(Math.PI / 4)],
    [0, 0.25, 1],
    [0, 0.5, 0],
    [0, 0.75, 0],
    [1, 0.1, 0],
    [1, 0.18, 0],
    [1, 0.43, 1],
    [2, 0.36, 0],
    [2, 0.61, 1],
    [2, 0.86, 0],
    // Before its hop comes round, a later dot rests.
    [2, 0.05, 0],
    [1, 0.99, 0],
  ])('dot %i at %f of the cycle stands %f high', (i, d, lift) => {
    expect(dotLift(i, d)).toBeCloseTo(lift, 9);
  });
});
