/**
 * The floating bottom navigation bar of the home shell: a glass capsule of items with a highlight pill that
 * springs between them, and a raised lens that magnifies the items under it while the bar is touched or
 * the selection travels.
 *
 * Frames are cheap by construction: the highlight and the lens are driven by two motion values that write
 * `transform` and `opacity` straight to their elements, the position on every move and the lift only where
 * it ends (the compositor animates the lens's raise and lowering), the lens row shows the item under it
 * selected by moving two drawn looks, React renders the bar only for new props, and the lens is laid out
 * once at its raised size.
 * Motion's animation code is fetched the first time the bar springs.
 */
import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../../../i18n';
import { afterFirstScreen } from '../../../platform/when_idle';
import { Glass } from '../../glass';
import { useBrightness, usePrefersReducedMotion } from '../../theme';
import type { NavAnimate, NavAnimateOptions, NavAnimation } from '../liquid_nav_motion';
import {
  dragSlop,
  frameTransforms,
  lensBox,
  type NavEntry,
  navFrame,
  navInset,
  navItemWidth,
  navPlace,
  type PointerSample,
  placeTransforms,
  releaseVelocity,
  tapIndex,
} from './geometry';
import { compositorLift } from './lift';
import styles from './liquid_nav.module.css';
import { type NavBarInputs, NavBarMotion } from './motion_state';
import { BarRow, black, LensRow, lensLook, white } from './rows';

export * from './geometry';
export * from './motion_state';
export type { NavAnimate, NavAnimateOptions, NavAnimation };

// ---- The bar ----

export interface QuorvelNavBarProps {
  readonly items: readonly NavEntry[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/** The width the layout gives an element, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

type Gesture = {
  readonly id: number;
  readonly startX: number;
  readonly left: number;
  dragging: boolean;
  samples: PointerSample[];
};

/**
 * Taps and drags on the bar. Plain listeners rather than React's: a move only sets the motion value. The
 * moves of the bar's pointer are taken on the document's way down and go no further: the bar owns that
 * pointer until it lifts, and a frame of a drag is spared React's dispatch of every move at its root.
 */
function useBarGesture(
  box: RefObject<HTMLDivElement | null>,
  motion: NavBarMotion,
  geometry: RefObject<{ readonly w: number | null; readonly n: number }>,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    const ours = (e: PointerEvent) => (gesture !== null && gesture.id === e.pointerId ? gesture : null);

    const onDown = (e: PointerEvent) => {
      if (geometry.current.w === null || gesture !== null) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // Measured once per touch: the moves only subtract it.
      const left = el.getBoundingClientRect().left;
      gesture = {
        id: e.pointerId,
        startX: e.clientX,
        left,
        dragging: false,
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the bar still hears its events while over it.
      }
      document.addEventListener('pointermove', onMove, true);
      motion.preload();
    };

    const onMove = (e: PointerEvent) => {
      const g = ours(e);
      if (!g) return;
      e.stopPropagation();
      g.samples.push({ t: e.timeStamp, x: e.clientX });
      if (g.samples.length > 12) g.samples.shift();
      const x = e.clientX - g.left;
      if (g.dragging) motion.dragUpdate(x);
      else if (Math.abs(e.clientX - g.startX) > dragSlop) {
        g.dragging = true;
        motion.dragStart(x);
      }
    };

    const release = () => {
      gesture = null;
      document.removeEventListener('pointermove', onMove, true);
    };

    const onUp = (e: PointerEvent) => {
      const g = ours(e);
      if (!g) return;
      release();
      const { w, n } = geometry.current;
      if (g.dragging) motion.dragEnd(releaseVelocity(g.samples, e.timeStamp));
      else if (w !== null) motion.select(tapIndex(e.clientX - g.left, w, n));
    };

    const onCancel = (e: PointerEvent) => {
      const g = ours(e);
      if (!g) return;
      release();
      if (g.dragging) motion.dragEnd(0);
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    // Once the page is idle, the drag's code runs once where it changes nothing (a move of no pointer, a
    // stand-in's drag), so the first drag's frames need not compile it.
    const cancelRehearsal = afterFirstScreen(() => {
      onMove(new PointerEvent('pointermove', { pointerId: -1 }));
      NavBarMotion.rehearse(motion.inputs);
    });
    return () => {
      cancelRehearsal();
      release();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
    };
  }, [box, motion, geometry]);
}

export function QuorvelNavBar({ items, index, onSelect }: QuorvelNavBarProps) {
  const { t } = useTr();
  const dark = useBrightness() === 'dark';
  const reduceMotion = usePrefersReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const n = items.length;
  const w = navItemWidth(width, n);
  const inputs: NavBarInputs = { n, w: w ?? 1, index, reduceMotion, onSelect };
  const motionRef = useRef<NavBarMotion | null>(null);
  motionRef.current ??= new NavBarMotion(inputs);
  const motion = motionRef.current;
  const highlightPlace = useRef<HTMLDivElement>(null);
  const highlight = useRef<HTMLDivElement>(null);
  const lensPlace = useRef<HTMLDivElement>(null);
  const lens = useRef<HTMLDivElement>(null);
  const lensZoom = useRef<HTMLDivElement>(null);
  const lensRow = useRef<HTMLDivElement>(null);
  const geometry = useRef({ w, n });
  useLayoutEffect(() => {
    geometry.current = { w, n };
  });
  useBarGesture(box, motion, geometry);

  useEffect(() => motion.mount(), [motion]);

  // After every render with new props: follow a new index (the motion state skips it mid-drag).
  useEffect(() => {
    motion.update(inputs);
  });

  // A move writes the three transforms that follow the position; the lift's look is written only where a
  // lift ends or stops, as the compositor animates it in between (or on each of its frames without that).
  useLayoutEffect(() => {
    if (w === null) return;
    const place = () => {
      const tf = placeTransforms(navPlace(motion.pos.get(), w), w);
      if (highlightPlace.current) highlightPlace.current.style.transform = tf.highlight;
      if (lensPlace.current) lensPlace.current.style.transform = tf.lens;
      if (lensRow.current) lensRow.current.style.transform = tf.lensRow;
    };
    const raise = () => {
      const frame = navFrame(motion.pos.get(), motion.t, w);
      const tf = frameTransforms(frame, w);
      const l = lens.current;
      if (highlight.current) highlight.current.style.opacity = String(frame.highlightOpacity);
      if (l) {
        l.style.transform = tf.lensScale;
        l.style.opacity = String(frame.lensOpacity);
      }
      if (lensZoom.current) lensZoom.current.style.transform = tf.lensZoom;
    };
    place();
    raise();
    const offPos = motion.pos.on('change', place);
    const offLift = motion.lift.on('change', raise);
    return () => {
      offPos();
      offLift();
    };
  }, [motion, w]);

  useEffect(() => {
    if (typeof Element.prototype.animate !== 'function') return;
    return motion.driveLift(
      compositorLift(() => {
        const { w } = geometry.current;
        const [h, l, z] = [highlight.current, lens.current, lensZoom.current];
        return w !== null && h && l && z ? { highlight: h, lens: l, zoom: z, w } : null;
      }),
    );
  }, [motion]);

  const labels = items.map((e) => t(e.label));
  const onActivate = (k: number) => motion.select(k);

  const look = lensLook(dark);
  const lensSize = w === null ? null : lensBox(w);
  const radius = lensSize ? lensSize.height / 2 : 0;
  const pill: CSSProperties = {
    width: w ?? 0,
    background: (dark ? white.withAlpha(30) : black.withAlpha(16)).css,
  };

  return (
    <div className={styles.frame}>
      <div ref={box} className={styles.box} data-testid="nav-bar">
        {w !== null && lensSize && (
          <>
            <Glass radius={34} blur={28} padding={navInset} shadow fill>
              <div className={styles.body}>
                <div ref={highlightPlace} className={styles.highlightPlace}>
                  <div ref={highlight} className={styles.highlight} style={pill} />
                </div>
                <BarRow
                  items={items}
                  labels={labels}
                  selected={index}
                  dark={dark}
                  w={w}
                  onActivate={onActivate}
                  name={t('Разделы')}
                />
              </div>
            </Glass>
            <div ref={lensPlace} className={styles.lensPlace}>
              <div
                ref={lens}
                className={styles.lens}
                aria-hidden
                data-testid="nav-lens"
                style={{
                  width: lensSize.width,
                  height: lensSize.height,
                  borderRadius: radius,
                  background: look.fill,
                  boxShadow: look.shadow,
                }}
              >
                <div ref={lensZoom} className={styles.lensZoom}>
                  <div ref={lensRow} className={styles.lensRow} style={{ width: width }}>
                    <LensRow motion={motion} items={items} labels={labels} dark={dark} w={w} />
                  </div>
                </div>
                <div className={styles.sheen} style={{ background: look.sheen }} />
                <div className={styles.rim} style={{ background: look.rim, borderRadius: radius }} />
                <div
                  className={styles.innerRim}
                  style={{ borderColor: look.innerRim, borderRadius: Math.max(0, radius - 1.75) }}
                />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
