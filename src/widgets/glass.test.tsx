/*
 * Checks the shadow helpers and the easing curve as plain functions, and the two components
 * through the DOM. Pressable draws its press straight onto the button's inline style, so the scale
 * can be read right after an event, with no render to wait for. A mouse press shows at once but a
 * touch press hangs on a timer, so the finger cases run on fake timers and then restore the real
 * ones, which user-event waits on in other cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { elasticOut, Glass, Pressable, pressInMs, shadowCss, softShadow, touchPressDelayMs } from './glass';

describe('softShadow', () => {
  // The dark theme returns an empty list whatever the strength, and an empty list must become the
  // word none, not an empty string.
  it.each([0, 1, 3])('gives no shadow at all in the dark theme (strength %s)', (strength) => {
    expect(softShadow('dark', { strength })).toEqual([]);
    expect(shadowCss(softShadow('dark', { strength }))).toBe('none');
  });

  it.each([
    [1, [0.04, 0.06]],
    [0, [0, 0]],
  ])('in the light theme at strength %s gives two shadows of opacities %j', (strength, opacities) => {
    const shadows = softShadow('light', { strength });
    // Alpha runs to 255, so it is scaled back and rounded to two decimals: 0.04 gives 10.2, and
    // 10.2 or 10 over 255 both come out as 0.04.
    expect(shadows.map((s) => Math.round((s.color.a / 255) * 100) / 100)).toEqual(opacities);
    // Strength changes only the opacity: at 0 both shadows are still listed with the same
    // geometry, fully transparent.
    expect(shadows.map((s) => [s.x, s.y, s.blur, s.spread])).toEqual([
      [0, 1, 2, 0],
      [0, 8, 24, 0],
    ]);
  });
});

describe('elasticOut', () => {
  it('springs past 1 and settles at exactly 1 at the end of the release', () => {
    // The samples include both ends, which the curve returns as fixed values: the formula alone
    // would give about 1.001 at t = 1.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    // At t = 0.2 the curve stands at 1.25: 2 ** -2 times a sine of 1, plus 1.
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(samples[100]).toBe(1);
  });
});

describe('Glass', () => {
  it('as a circle clips, outlines and shadows the same round shape', () => {
    const { container } = render(
      <Glass circle blur={20} shadow>
        x
      </Glass>,
    );
    const glass = container.firstElementChild as HTMLElement;
    expect(glass.style.borderRadius).toBe('50%');
    expect(glass.style.boxShadow).toContain('inset 0 0 0 0.8px var(--z-glass-edge)');
    // 35.64px is the result of `cssBlur(30)`; the edge line and the drop shadow share one style
    // value, hence the substring checks.
    expect(glass.style.boxShadow).toContain('0 12px 35.64px 0 var(--z-glass-shadow)');
    expect(glass.style.backdropFilter).toBe('blur(20px)');
  });
});

describe('Pressable', () => {
  const scaleOf = (el: HTMLElement) => el.style.transform;

  it.each([
    ['pointer up', (el: HTMLElement) => fireEvent.pointerUp(el)],
    ['pointer cancel (a scroll took over)', (el: HTMLElement) => fireEvent.pointerCancel(el)],
  ])('shrinks while pressed and returns to 1 on %s', (_, release) => {
    render(
      <Pressable onTap={() => {}} pressedScale={0.97} label="go">
        x
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'go' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(scaleOf(button)).toBe('scale(0.97)');
    release(button);
    expect(scaleOf(button)).toBe('scale(1)');
  });

  describe('under a finger', () => {
    const touch = { button: 0, pointerType: 'touch' };
    const mount = () => {
      render(
        <Pressable onTap={() => {}} pressedScale={0.97} label="go">
          x
        </Pressable>,
      );
      return screen.getByRole('button', { name: 'go' });
    };

    it('shows the press only after a short wait, which a scroll ends first', () => {
      // Fake timers must be in place before the pointer goes down, because that is when the wait
      // starts.
      vi.useFakeTimers();
      const button = mount();
      fireEvent.pointerDown(button, touch);
      expect(scaleOf(button)).toBe('scale(1)');
      vi.advanceTimersByTime(touchPressDelayMs);
      expect(scaleOf(button)).toBe('scale(0.97)');
      fireEvent.pointerUp(button, touch);
      // The wait is already over, so this lift releases at once instead of leaving the press to a
      // click.
      expect(scaleOf(button)).toBe('scale(1)');

      fireEvent.pointerDown(button, touch);
      fireEvent.pointerCancel(button, touch);
      vi.advanceTimersByTime(touchPressDelayMs);
      expect(scaleOf(button)).toBe('scale(1)');
      vi.useRealTimers();
    });

    // The limit is 10 px: 30 drops the waiting press, 4 leaves its timer running.
    it.each([
      ['a finger moving on, before the browser cancels it, is never pressed', 30, 'scale(1)'],
      ['a finger that trembles a little is pressed', 4, 'scale(0.97)'],
    ])('%s', (_, moved, scale) => {
      vi.useFakeTimers();
      const button = mount();
      fireEvent.pointerDown(button, { ...touch, clientX: 100, clientY: 200 });
      fireEvent.pointerMove(button, { ...touch, clientX: 100, clientY: 200 - moved });
      vi.advanceTimersByTime(touchPressDelayMs);
      expect(scaleOf(button)).toBe(scale);
      vi.useRealTimers();
    });

    it('still presses a quick tap, for as long as pressing in takes', () => {
      vi.useFakeTimers();
      const button = mount();
      fireEvent.pointerDown(button, touch);
      // Lifting inside the wait stops the timer and only remembers the point; nothing is drawn
      // until the click.
      fireEvent.pointerUp(button, touch);
      // The lifted finger leaves the control; that does not cut the press short.
      fireEvent.pointerLeave(button, touch);
      fireEvent.click(button);
      expect(scaleOf(button)).toBe('scale(0.97)');
      vi.advanceTimersByTime(pressInMs);
      expect(scaleOf(button)).toBe('scale(1)');
      vi.useRealTimers();
    });
  });

  it('without a tap handler is disabled and never shrinks', () => {
    render(
      <Pressable pressedScale={0.9} label="off">
        x
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'off' });
    // Should the event reach the handler, the press is still refused, because a control without
    // `onTap` is not live.
    fireEvent.pointerDown(button, { button: 0 });
    expect(scaleOf(button)).toBe('scale(1)');
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('is reached with Tab and activated once by Enter and once by Space', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <Pressable onTap={onTap} pressedScale={0.985} label="card">
        x
      </Pressable>,
    );
    await user.tab();
    const button = screen.getByRole('button', { name: 'card' });
    expect(document.activeElement).toBe(button);
    // The tap comes from the click a native button makes of the key; Pressable's key handlers only
    // draw the press.
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
    // The `>` keeps Space down, so the held scale can be seen; a button clicks when Space is
    // released, so the second tap comes only then.
    await user.keyboard('[Space>]');
    expect(scaleOf(button)).toBe('scale(0.985)');
    await user.keyboard('[/Space]');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(scaleOf(button)).toBe('scale(1)');
  });

  it.each([
    ['with a tap handler spreads a splash from the touch to the farthest corner', true],
    ['without one shows no splash', false],
  ])('%s', (_, live) => {
    render(
      <Pressable onTap={live ? () => {} : undefined} pressedScale={0.985} label="card">
        x
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'card' });
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 100, 40));
    fireEvent.pointerDown(button, { button: 0, clientX: 40, clientY: 30 });
    // The splash is a direct child of the hidden ink span, which is there even without a handler.
    const splash = button.querySelector<HTMLElement>('[aria-hidden="true"] > span');
    if (!live) {
      expect(splash).toBeNull();
      return;
    }
    // Touched at (30, 10) of a 100 × 40 box: the farthest corner is (100, 40), 70 by 30 away.
    const r = Math.hypot(70, 30);
    // r is about 76.16, so the circle is 152.32 wide and starts at -46.16, -66.16, outside the
    // box.
    expect(Number.parseFloat(splash!.style.width)).toBeCloseTo(2 * r, 3);
    expect(Number.parseFloat(splash!.style.left)).toBeCloseTo(30 - r, 3);
    expect(Number.parseFloat(splash!.style.top)).toBeCloseTo(10 - r, 3);
  });

  // A handler with an optional parameter (an overlay's close, a router's pop) must not get the click event.
  it('calls onTap with no arguments', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <Pressable onTap={onTap} pressedScale={0.985} label="card">
        x
      </Pressable>,
    );
    await user.click(screen.getByRole('button', { name: 'card' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A call count alone would also pass if the click event were handed on.
    expect(onTap.mock.calls[0]).toEqual([]);
  });

  it('while busy keeps its focus but ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <Pressable onTap={onTap} busy pressedScale={0.97} label="busy">
        x
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'busy' });
    await user.click(button);
    // Busy sets `aria-disabled` rather than `disabled`, since a disabled button could not take the
    // focus.
    expect(document.activeElement).toBe(button);
    await user.keyboard('{Enter}');
    expect(onTap).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-busy')).toBe('true');
  });
});
