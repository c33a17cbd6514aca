/*
 * Checks the theme's colour arithmetic, its text style helper and the React components that hand a
 * theme to the tree. The first groups work on plain values: packed colours are unpacked, blended
 * or layered, then compared as channel numbers or CSS text. The rendering groups read a theme
 * along two paths, the context seen by a small probe component and the custom properties written
 * on the wrapper element. The last group drives the animated switch on a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildTheme,
  Color,
  QuorvelThemeRoot,
  ThemeScope,
  themeTransitionMs,
  useZc,
  ZColors,
  zColorNames,
  zs,
} from './theme';

/**
 * Channels come out alpha first, in the order of the packed literal, and unrounded, so a blend can
 * be checked before the CSS form rounds it.
 */
function channels(c: Color): number[] {
  return [c.a, c.r, c.g, c.b];
}

describe('Color', () => {
  // The second row shows the alpha rounding: 0x1f is 31, and 31 / 255 = 0.1216 gives 0.122. Only
  // an alpha that rounds to 1 takes the hex form.
  it.each([
    [0xff050607, [255, 5, 6, 7], '#050607'],
    [0x1fff6b5e, [31, 255, 107, 94], 'rgba(255, 107, 94, 0.122)'],
    [0x00000000, [0, 0, 0, 0], 'rgba(0, 0, 0, 0)'],
  ])('reads #AARRGGBB %s alpha first', (argb, expected, css) => {
    const c = Color.argb(argb);
    expect(channels(c)).toEqual(expected);
    expect(c.css).toBe(css);
  });

  it('blends every channel, alpha included', () => {
    const a = Color.argb(0x00000000);
    const b = Color.argb(0xc8643214);
    expect(channels(Color.lerp(a, b, 0.5))).toEqual([100, 50, 25, 10]);
  });

  it('paints a translucent colour over another like the toolkit', () => {
    // White at 60/255 over the light glass tint (#B8FFFFFF): still white, alpha 60 + 184 × (1 − 60/255).
    const top = Color.argb(0xffffffff).withAlpha(60).over(Color.argb(0xb8ffffff));
    expect(top.css).toBe('rgba(255, 255, 255, 0.787)');
  });
});

describe('ZColors.lerp', () => {
  // The ends must match without tolerance, since x + (y − x) × t gives x at 0 and y at 1 for whole
  // channels.
  it.each([0, 1])('at %s gives exactly one of the two sets', (t) => {
    const expected = t === 0 ? ZColors.dark : ZColors.light;
    const blend = ZColors.dark.lerp(ZColors.light, t);
    for (const name of zColorNames) expect(channels(blend[name])).toEqual(channels(expected[name]));
  });

  it('half-way blends each of the nineteen colours', () => {
    const blend = ZColors.dark.lerp(ZColors.light, 0.5);
    // bg: #FF050607 → #FFF2F3EE; dangerSoft: #1FFF6B5E → #FFFDEEEC.
    expect(channels(blend.bg)).toEqual([255, 123.5, 124.5, 122.5]);
    // Alpha is (31 + 255) / 2 = 143 and green (107 + 238) / 2 = 172.5; the half survives because
    // blending does not round.
    expect(channels(blend.dangerSoft)).toEqual([143, 254, 172.5, 165]);
  });

  it('returns the set itself for anything that is not a colour set', () => {
    // Having a `bg` is not enough: the check is `instanceof`, and a refusal returns the same
    // object, hence `toBe`.
    expect(ZColors.dark.lerp({ bg: Color.argb(0xffffffff) }, 0.5)).toBe(ZColors.dark);
    expect(ZColors.light.lerp(null, 1)).toBe(ZColors.light);
  });
});

describe('zs', () => {
  it('is extra-bold by default and sets nothing that was not given', () => {
    expect(zs(17)).toEqual({ fontFamily: 'Manrope, InterCyr, sans-serif', fontSize: 17, fontWeight: 800 });
  });

  it('takes the given weight, colour, height and spacing', () => {
    expect(zs(12, { weight: 600, color: 'red', height: 1.4, spacing: -0.4 })).toMatchObject({
      fontWeight: 600,
      color: 'red',
      lineHeight: 1.4,
      letterSpacing: -0.4,
    });
  });
});

describe('buildTheme', () => {
  it('gives the snack bar a near-black body with lime action in light, and the reverse in dark', () => {
    const light = buildTheme('light');
    const dark = buildTheme('dark');
    expect([light.colors.ink.css, light.tokens.snackAction.css]).toEqual(['#0b0c0e', '#c8f560']);
    expect([dark.colors.ink.css, dark.tokens.snackAction.css]).toEqual(['#f4f5f2', '#3f6b00']);
  });
});

function Probe() {
  return <span data-testid="bg">{useZc().bg.css}</span>;
}

describe('theme scopes', () => {
  it('falls back to the dark set outside any theme', () => {
    render(<Probe />);
    expect(screen.getByTestId('bg').textContent).toBe('#050607');
  });

  it('lets a nested scope hold the light theme inside the dark app', () => {
    const { container } = render(
      <QuorvelThemeRoot brightness="dark">
        <ThemeScope brightness="light">
          <Probe />
        </ThemeScope>
      </QuorvelThemeRoot>,
    );
    expect(screen.getByTestId('bg').textContent).toBe('#f2f3ee');
    const scope = container.querySelector<HTMLElement>('.z-scope')!;
    expect(scope.style.getPropertyValue('--z-bg')).toBe('#f2f3ee');
  });
});

describe('QuorvelThemeRoot', () => {
  // Restores the real clock even when an assertion fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('blends from the old colours to the new over 200 ms, starting where the old ones were', () => {
    // The transition subtracts `performance.now()` from the frame time, so both must run on the
    // same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container, rerender } = render(<QuorvelThemeRoot brightness="dark" />);
    const root = container.querySelector<HTMLElement>('.z-root')!;
    const bg = () => root.style.getPropertyValue('--z-bg');
    expect(bg()).toBe('#050607');

    rerender(<QuorvelThemeRoot brightness="light" />);
    // Nothing jumps on the switch itself.
    expect(bg()).toBe('#050607');
    // After 100 ms the last frame was at 96 ms: t = 0.48 gives red 5 + 237 × 0.48 ≈ 119, against a
    // midpoint of 123.5.
    act(() => {
      vi.advanceTimersByTime(themeTransitionMs / 2);
    });
    // Frames land every 16 ms, so the red channel is within a frame's step of half-way (0x05 → 0xF2).
    const red = Number.parseInt(bg().slice(1, 3), 16);
    expect(Math.abs(red - (0x05 + 0xf2) / 2)).toBeLessThan(12);
    // This passes the 200 ms end; t is clamped to 1, where the target theme itself is written and
    // no further frame is requested.
    act(() => {
      vi.advanceTimersByTime(themeTransitionMs);
    });
    expect(bg()).toBe('#f2f3ee');
    expect(root.style.colorScheme).toBe('light');
  });
});
