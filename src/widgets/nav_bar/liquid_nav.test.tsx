/*
 * Tests the navigation bar from the inside out. Pure functions come first: they turn widths,
 * finger positions and speeds into items and drawing values. Then `NavBarMotion` is driven
 * directly, with a fake animation clock stepped by hand, to check which item is reported, when a
 * haptic ticks and where the highlight comes to rest. Last, the rendered bar gets real pointer,
 * click and key events, with its measured width replaced by a mock.
 */
import homeIcon from '@material-design-icons/svg/outlined/home.svg?raw';
import searchIcon from '@material-design-icons/svg/outlined/search.svg?raw';
import homeFilled from '@material-design-icons/svg/round/home.svg?raw';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MotionValue } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordHaptics, stopRecordingHaptics } from '../../platform/haptics';
import {
  dragPosition,
  frameTransforms,
  type NavAnimate,
  NavBarMotion,
  NavEntry,
  navFrame,
  navItemWidth,
  QuorvelNavBar,
  releaseTarget,
  releaseVelocity,
  roundHalfAway,
  tapIndex,
} from './liquid_nav';

/**
 * The bar keeps 5 px free at each end, so five items share 350 - 10 = 340 px, which is 68 px each.
 */
const W = 350;
const n = 5;
const w = 68;
/** The x in the bar of the centre of item k. */
const centre = (k: number) => 5 + (k + 0.5) * w;

describe('navigation bar geometry', () => {
  // The item width is (width - 10) / count: 16 px with five items gives 6 / 5 = 1.2. No items, a
  // width that is not finite, or one of at most count + 10 gives null, so 15 px with five items is
  // already too narrow.
  it.each([
    [350, 5, 68],
    [16, 5, 1.2],
    [350, 0, null],
    [Number.POSITIVE_INFINITY, 5, null],
    [Number.NaN, 5, null],
    [15, 5, null],
    [0, 1, null],
  ])('width %d with %d items gives item width %s', (width, count, expected) => {
    expect(navItemWidth(width, count)).toBe(expected);
  });

  // The 5 px margin comes off before dividing: 72.9 gives 67.9 / 68, still item 0, and 73 gives
  // exactly 1. Positions in the margins or beyond the bar are clamped to the first or last item.
  it.each([
    [150, 2],
    [5, 0],
    [0, 0],
    [72.9, 0],
    [73, 1],
    [349, 4],
    [400, 4],
  ])('a tap at x = %d selects %d', (x, k) => {
    expect(tapIndex(x, w, n)).toBe(k);
  });

  // `Math.round` takes halves upwards, so it would turn -1.5 into -1; here the result has to be
  // -2.
  it.each([
    [1.5, 2],
    [-1.5, -2],
    [2.5, 3],
    [-0.5, -1],
    [-0.4, 0],
    [0.49, 0],
  ])('rounds %d to %d, halves away from zero', (x, k) => {
    // `toBe` tells 0 from -0, so rounding -0.4 must give a plain zero.
    expect(roundHalfAway(x)).toBe(k);
  });

  // The speed carries the highlight on before it is rounded to an item: 3 widths per second from
  // item 1 adds less than half an item, 8 adds enough to reach item 2. A hard throw from 3.8 still
  // ends on the last item, 4.
  it.each([
    // position, velocity in item widths per second, selected item
    [1, 3, 1],
    [1, 8, 2],
    [1, 0, 1],
    [1.49, 0, 1],
    [1.5, 0, 2],
    [1, -8, 0],
    [3.8, 40, 4],
    [-0.25, 0, 0],
  ])('a release at %d with %d w/s selects %d', (pos, vw, k) => {
    // The function takes pixels per second, hence the multiplication by the item width.
    expect(releaseTarget(pos, vw * w, w, n)).toBe(k);
  });

  // One item to the left of item 0 would be -1, and a quarter of that is -0.25. Two items past
  // item 4 add 0.5, which gives 4.5.
  it.each([
    [centre(2), 2],
    [centre(0) - w, -0.25],
    [centre(4) + 2 * w, 4.5],
  ])('a finger at x = %d puts the highlight at %d (a quarter as far past the ends)', (x, p) => {
    expect(dragPosition(x, w, n)).toBeCloseTo(p, 10);
  });

  it('measures the release speed over the last 100 ms only', () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 500, x: 100 },
      { t: 550, x: 150 },
      { t: 600, x: 200 },
    ];
    // The window reaches back to t = 500: 100 px in 100 ms is 1000 px per second. Counting the
    // sample at t = 0 as well would give only about 333.
    expect(releaseVelocity(samples, 600)).toBeCloseTo(1000);
    // At t = 900 the newest sample is 300 ms old: the finger rested before letting go, so the
    // release has no speed.
    expect(releaseVelocity(samples, 900)).toBe(0);
    expect(releaseVelocity([{ t: 0, x: 0 }], 0)).toBe(0);
  });

  it('grows the lens to 1.18 × 1.32 and magnifies the row 1.14 about its centre', () => {
    const up = navFrame(2, 1, w);
    // The raised lens has scale 1 and the resting one is scaled down from it, to about 1 / 1.18 of
    // the width.
    expect([up.lensScaleX, up.lensScaleY, up.magnify, up.lensOpacity, up.highlightOpacity]).toEqual([
      1, 1, 1.14, 1, 0,
    ]);
    expect([up.lensX, up.lensY]).toEqual([centre(2), 34]);
    // With the lift almost at zero the lens is already fully transparent, though its scale is
    // still close to the resting value.
    const rest = navFrame(2, 0.005, w);
    expect(rest.lensOpacity).toBe(0);
    expect(rest.lensScaleX).toBeCloseTo(1 / 1.18, 2);
    // The point of the row under the lens centre stays under it.
    const tf = frameTransforms(up, w);
    expect(tf.lensRow).toContain(`translate3d(${-centre(2)}px, -34px, 0)`);
  });
});

// ---- Fake frames ----

type Run = { value: MotionValue<number>; step: (dt: number) => boolean; stop: () => void };

/** Motion's `animate` on a fake clock: frames step by hand, and a stopped move reports its end as cancelled. */
function fakeFrames() {
  const runs = new Set<Run>();
  const animate: NavAnimate = (value, to, o) => {
    // A new move on a value first stops the one running on it, and that stop reports an end. The
    // bar therefore has to tell the end of its newest move from the end of a replaced one.
    for (const r of [...runs]) if (r.value === value) r.stop();
    const from = value.get();
    let x = from;
    // Spring options bring a start velocity; a timed move has none and starts from 0.
    let v = 'velocity' in o ? o.velocity : 0;
    let elapsed = 0;
    const run: Run = {
      value,
      step(dt) {
        if ('type' in o) {
          // The spring is integrated in steps of 1 ms, since a whole 16 ms frame at once would be
          // too coarse to follow it closely. Velocity is per second, hence the factor 0.001.
          for (let i = 0; i < dt; i++) {
            v += ((-o.stiffness * (x - to) - o.damping * v) / o.mass) * 0.001;
            x += v * 0.001;
          }
          // A spring rests when both distance and speed are small; distance alone would end it
          // while it swings through the target. The value is then set to the target exactly, so
          // tests can compare with `toBe`.
          const done = Math.abs(x - to) < o.restDelta && Math.abs(v) < o.restSpeed;
          value.set(done ? to : x);
          return done;
        }
        // Frames are given in milliseconds, durations in seconds.
        elapsed += dt / 1000;
        const done = elapsed >= o.duration;
        value.set(done ? to : from + (to - from) * (elapsed / o.duration));
        return done;
      },
      stop() {
        // `delete` returns true only the first time, so an end is reported once even if a run is
        // stopped again.
        if (runs.delete(run)) o.onComplete?.();
      },
    };
    runs.add(run);
    return { stop: () => run.stop() };
  };
  const frames = (count: number) => {
    for (let f = 0; f < count; f++) {
      // The loop goes over a copy because stopping a run, or the callback it triggers, changes the
      // set.
      for (const r of [...runs]) if (r.step(16)) r.stop();
    }
  };
  return { animate, frames, running: () => runs.size };
}

/**
 * Builds a mounted bar on the fake clock. Nothing moves until `frames` is called; `settle` plays
 * 200 frames of 16 ms, 3.2 seconds, enough for the springs here to come to rest.
 */
function harness(index = 0, { reduceMotion = false } = {}) {
  const fake = fakeFrames();
  const onSelect = vi.fn();
  const bar = new NavBarMotion({ n, w, index, reduceMotion, onSelect }, { animate: fake.animate });
  const unmount = bar.mount();
  return { bar, onSelect, unmount, ...fake, settle: () => fake.frames(200) };
}

describe('NavBarMotion', () => {
  let haptics: readonly string[];
  beforeEach(() => {
    // The recorder returns a list that fills as haptics happen, so tests can read it at any later
    // point.
    haptics = recordHaptics();
  });
  afterEach(() => stopRecordingHaptics());

  it('a tap on the selected item gives no haptic, no onSelect, and leaves the highlight', () => {
    const { bar, onSelect, frames } = harness(2);
    bar.select(tapIndex(150, w, n));
    frames(30);
    expect(onSelect).not.toHaveBeenCalled();
    expect(haptics).toEqual([]);
    expect(bar.pos.get()).toBe(2);
    expect(bar.lift.get()).toBe(0);
  });

  it('rehearses a drag on a stand-in: the bar selects nothing, ticks nothing and stays where it is', () => {
    const { bar, onSelect } = harness(2);
    // The rehearsal gets the bar's own inputs, including its `onSelect`, so the checks below would
    // notice a call that slipped through to the owner.
    NavBarMotion.rehearse(bar.inputs);
    expect(onSelect).not.toHaveBeenCalled();
    expect(haptics).toEqual([]);
    expect(bar.pos.get()).toBe(2);
    expect(bar.lift.get()).toBe(0);
    expect(bar.dragging).toBe(false);
  });

  it('a tap on another item ticks, selects at once, raises the lens and lowers it when the spring rests', () => {
    const { bar, onSelect, frames, settle } = harness(0);
    bar.select(3);
    // Checked before any frame has run: the owner hears of the choice at the tap, not when the
    // highlight arrives.
    expect(onSelect.mock.calls).toEqual([[3]]);
    expect(haptics).toEqual(['selectionClick']);
    frames(6);
    expect(bar.t).toBeGreaterThan(0.5);
    expect(bar.pos.get()).toBeGreaterThan(0);
    settle();
    expect(bar.pos.get()).toBe(3);
    expect(bar.lift.get()).toBe(0);
  });

  it('ticks once per item boundary while dragging and selects only at release, with no haptic of its own', () => {
    const { bar, onSelect, settle } = harness(0);
    bar.dragStart(centre(0) + 10);
    for (let x = centre(0) + 10; x <= centre(3); x += 7) bar.dragUpdate(x);
    // The loop covers 194 px in steps of 7 and stops 5 px short, so this last move puts the finger
    // exactly on the centre of item 3.
    bar.dragUpdate(centre(3));
    // Three boundaries lie between item 0 and item 3, and each gives one tick however many moves
    // fall within an item.
    expect(haptics).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
    expect(onSelect).not.toHaveBeenCalled();
    expect(bar.lensIndex).toBe(3);
    bar.dragEnd(0);
    expect(onSelect.mock.calls).toEqual([[3]]);
    expect(haptics).toHaveLength(3);
    settle();
    expect([bar.pos.get(), bar.lift.get()]).toEqual([3, 0]);
  });

  it.each([
    ['first', 0, centre(0) - 2 * w, -0.5, 0],
    ['last', 4, centre(4) + 2 * w, 4.5, 4],
  ])('rubber-bands past the %s item and springs back to it', (_, index, x, banded, end) => {
    const { bar, onSelect, settle } = harness(index);
    bar.dragStart(centre(index));
    bar.dragUpdate(x);
    expect(bar.pos.get()).toBeCloseTo(banded, 5);
    bar.dragEnd(0);
    // The release lands on the item that is already selected, so nothing is reported, yet the
    // highlight still has to spring back from beyond the end.
    expect(onSelect).not.toHaveBeenCalled();
    settle();
    expect(bar.pos.get()).toBe(end);
  });

  it.each([
    [3, 1],
    [8, 2],
  ])('a release at 1 with %d w/s selects %d', (vw, k) => {
    const { bar, onSelect, settle } = harness(0);
    bar.dragStart(centre(0) + 20);
    // The finger's place in the bar sets the position, not the distance it has moved: starting 20
    // px off centre leaves no offset, and the highlight is at 1.
    bar.dragUpdate(centre(1));
    bar.dragEnd(vw * w);
    expect(onSelect.mock.calls).toEqual([[k]]);
    settle();
    expect(bar.pos.get()).toBe(k);
  });

  it('lets only the newest move lower the lens', () => {
    const { bar, frames, settle } = harness(0);
    bar.select(4);
    frames(8);
    // The first spring is cancelled by the second; its end must not lower the lens.
    bar.select(1);
    frames(2);
    expect(bar.t).toBeGreaterThan(0.9);
    // A drag cancels the running spring too, and the lens stays up while it lasts.
    bar.dragStart(centre(1) + 20);
    // 60 frames are 960 ms with the finger held still, which gives a late end of the cancelled
    // spring time to do harm.
    frames(60);
    expect(bar.t).toBe(1);
    bar.dragEnd(0);
    settle();
    expect(bar.lift.get()).toBe(0);
  });

  it('ignores a new index mid-drag, then selects the drag target against it', () => {
    const { bar, onSelect, settle } = harness(0);
    bar.dragStart(centre(0) + 20);
    bar.dragUpdate(centre(2));
    bar.update({ ...bar.inputs, index: 4 });
    // The owner's new index is stored but does not pull the highlight from under the finger.
    expect(bar.pos.get()).toBeCloseTo(2);
    bar.dragEnd(0);
    expect(onSelect.mock.calls).toEqual([[2]]);
    settle();
    expect(bar.pos.get()).toBe(2);
    // Had the drag ended on the new index, nothing would be reported.
    bar.update({ ...bar.inputs, index: 2 });
    // The finger is 20 px off the centre of item 2, about 0.3 of an item, so the release rounds
    // back to 2, which is now the selected index.
    bar.dragStart(centre(2) + 20);
    bar.dragEnd(0);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('follows an index changed by the owner when no drag is under way', () => {
    const { bar, settle } = harness(0);
    bar.update({ ...bar.inputs, index: 3 });
    settle();
    expect(bar.pos.get()).toBe(3);
  });

  it('with reduce motion jumps on a tap and a release and never raises the lens', () => {
    const { bar, frames, running } = harness(0, { reduceMotion: true });
    bar.select(3);
    // No animation is running right after the tap: the position was set directly, without a frame
    // being stepped.
    expect([bar.pos.get(), bar.lift.get(), running()]).toEqual([3, 0, 0]);
    bar.dragStart(centre(3) + 20);
    bar.dragUpdate(centre(1));
    frames(20);
    expect(bar.lift.get()).toBe(0);
    bar.dragEnd(0);
    expect([bar.pos.get(), bar.lift.get(), running()]).toEqual([1, 0, 0]);
  });

  it('loads the animation code on the first move and runs only the newest move then', async () => {
    const fake = fakeFrames();
    let arrive: (a: NavAnimate) => void = () => {};
    // The promise stays open until the test calls `arrive`, so both selections happen while the
    // animation code is still loading.
    const load = vi.fn(() => new Promise<NavAnimate>((resolve) => (arrive = resolve)));
    const bar = new NavBarMotion({ n, w, index: 0, reduceMotion: false, onSelect: () => {} }, { load });
    bar.mount();
    expect(load).not.toHaveBeenCalled();
    bar.select(2);
    bar.select(4);
    expect(load).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks run before the frames are stepped.
    await act(async () => arrive(fake.animate));
    fake.frames(200);
    expect(bar.pos.get()).toBe(4);
  });

  it('stops every animation on unmount, and a late completion does nothing', () => {
    const { bar, unmount, running } = harness(0);
    bar.select(3);
    const lift = bar.lift.get();
    // Stopping a fake run calls its completion callback, so this also shows that an end reported
    // during unmount leaves the lift alone.
    unmount();
    expect(running()).toBe(0);
    expect(bar.lift.get()).toBe(lift);
  });
});

describe('QuorvelNavBar', () => {
  const items = [
    new NavEntry({ icon: searchIcon, activeIcon: searchIcon, label: 'Поиск' }),
    new NavEntry({ icon: homeIcon, activeIcon: homeFilled, label: 'Главная', badge: 3 }),
    new NavEntry({ icon: homeIcon, activeIcon: homeFilled, label: 'Поездки' }),
    new NavEntry({ icon: homeIcon, activeIcon: homeFilled, label: 'Чаты', badge: 12 }),
    new NavEntry({ icon: homeIcon, activeIcon: homeFilled, label: 'Профиль' }),
  ];

  // The test DOM has no layout and would not give the bar a real width. The mocked box starts at x
  // = 0, so `clientX` in the events below equals the position in the bar.
  function widthOf(width: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width, height: 68 }),
    );
  }

  // With five items the limit is 5 + 10 = 15 px, the same width that gives null in the geometry
  // tests.
  it.each([
    ['no items', [], 350],
    ['a width of at most n + 10', items, 15],
  ])('draws nothing inside its frame for %s', (_, list, width) => {
    widthOf(width);
    const { container } = render(<QuorvelNavBar items={list} index={0} onSelect={() => {}} />);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(container.querySelector('[data-testid="nav-lens"]')).toBeNull();
  });

  it('shows one tab per item with badges, a lens with nothing to focus, and selects by tap and keyboard', () => {
    widthOf(W);
    const haptics = recordHaptics();
    const onSelect = vi.fn();
    const { container } = render(<QuorvelNavBar items={items} index={0} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    // A name given as a string has to match in full, so a badge count must not become part of a
    // tab's accessible name.
    expect(tabs).toEqual(
      ['Поиск', 'Главная', 'Поездки', 'Чаты', 'Профиль'].map((name, k) =>
        screen.getByRole('tab', { name, selected: k === 0 }),
      ),
    );
    // The badge of 12 is shortened to "9+".
    expect(container.textContent).toContain('9+');
    const lens = screen.getByTestId('nav-lens');
    expect(lens.getAttribute('aria-hidden')).toBe('true');
    // The lens repeats the items for the eye only; a focusable element inside it would give
    // keyboard users a second, hidden set of stops.
    expect(lens.querySelectorAll('button, [tabindex], a, input')).toHaveLength(0);

    const bar = container.querySelector('[data-testid="nav-bar"]');
    if (!bar) throw new Error('no bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 150, clientY: 30 });
    // A finger that shifts by 1 px between press and release still counts as a tap, here on item
    // 2.
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 151, clientY: 30 });
    expect(onSelect.mock.calls).toEqual([[2]]);
    expect(haptics).toEqual(['selectionClick']);

    // A keyboard press is a click with no pointer detail.
    fireEvent.click(tabs[4] as HTMLElement, { detail: 0 });
    // The spy does not feed the choice back, so `index` stays 0 for the whole test and item 4 is
    // again a new choice.
    expect(onSelect.mock.calls).toEqual([[2], [4]]);
    fireEvent.keyDown(tabs[0] as HTMLElement, { key: 'ArrowRight' });
    expect(onSelect.mock.calls.at(-1)).toEqual([1]);
    stopRecordingHaptics();
  });

  it('ends a cancelled drag as a release at speed 0', () => {
    widthOf(W);
    const onSelect = vi.fn();
    const { container } = render(<QuorvelNavBar items={items} index={0} onSelect={onSelect} />);
    const bar = container.querySelector('[data-testid="nav-bar"]');
    if (!bar) throw new Error('no bar');
    fireEvent.pointerDown(bar, { pointerId: 7, clientX: centre(0), clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 7, clientX: centre(0) + 30, clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 7, clientX: centre(3), clientY: 30 });
    expect(onSelect).not.toHaveBeenCalled();
    // The finger has just covered several items, and that speed must not carry the highlight
    // further: the drag ends on item 3, where it was cancelled.
    fireEvent.pointerCancel(bar, { pointerId: 7, clientX: centre(3), clientY: 30 });
    expect(onSelect.mock.calls).toEqual([[3]]);
  });

  it('shows the item under the lens in its selected look and the others plain, as a drag passes them', () => {
    widthOf(W);
    const { container } = render(<QuorvelNavBar items={items} index={0} onSelect={() => {}} />);
    const bar = container.querySelector('[data-testid="nav-bar"]');
    if (!bar) throw new Error('no bar');
    // Each lens item holds both looks; the one it shows sits in place, the other is moved out of the lens.
    const inPlace = () =>
      Array.from(screen.getByTestId('nav-lens').querySelectorAll<HTMLElement>('[data-look]'))
        .filter((look) => /^translate\(0(px)?, 0(px)?\)$/.test(look.style.transform))
        .map((look) => look.dataset.look);
    // The expected looks in item order, with item k selected and the rest plain.
    const look = (k: number) => items.map((_, i) => (i === k ? 'selected' : 'plain'));
    expect(inPlace()).toEqual(look(0));
    fireEvent.pointerDown(bar, { pointerId: 3, clientX: centre(0), clientY: 30 });
    for (const x of [centre(0) + 20, centre(2), centre(3)]) {
      fireEvent.pointerMove(bar, { pointerId: 3, clientX: x, clientY: 30 });
    }
    expect(inPlace()).toEqual(look(3));
    // Going back over items already passed must return them to the plain look, so the looks follow
    // the finger in both directions.
    fireEvent.pointerMove(bar, { pointerId: 3, clientX: centre(1), clientY: 30 });
    expect(inPlace()).toEqual(look(1));
    fireEvent.pointerUp(bar, { pointerId: 3, clientX: centre(1), clientY: 30 });
  });
});
