import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './glass.module.css';
import {
  type Brightness,
  brandLime,
  Color,
  cssBlur,
  type Insets,
  insetsCss,
  useBrightness,
  zv,
} from './theme';

// ---- Shapes and shadows ----

export interface BorderSide {
  readonly width: number;
  /** A CSS colour, usually one of `zv`. */
  readonly color: string;
}

/**
 * The rounded shape of every surface: radius r on all four corners, with an optional outline drawn inside
 * the edge. Browsers draw circular corners; the toolkit's continuous-curvature corner is a touch softer.
 */
export function smooth(radius: number, { side }: { side?: BorderSide } = {}): CSSProperties {
  const style: CSSProperties = { borderRadius: radius };
  if (side) style.border = `${side.width}px solid ${side.color}`;
  return style;
}

export interface BoxShadow {
  readonly color: Color;
  readonly x: number;
  readonly y: number;
  /** The toolkit's blur radius; `shadowCss` converts it. */
  readonly blur: number;
  readonly spread: number;
}

const shadowInk = new Color(255, 20, 24, 12);

/** The soft shadow of light-theme cards; none at all in the dark theme. */
export function softShadow(
  brightness: Brightness,
  { strength = 1 }: { strength?: number } = {},
): BoxShadow[] {
  if (brightness === 'dark') return [];
  const alpha = (opacity: number) => Math.min(1, Math.max(0, opacity * strength)) * 255;
  return [
    { color: shadowInk.withAlpha(alpha(0.04)), x: 0, y: 1, blur: 2, spread: 0 },
    { color: shadowInk.withAlpha(alpha(0.06)), x: 0, y: 8, blur: 24, spread: 0 },
  ];
}

/** A shadow list as a CSS `box-shadow` value. */
export function shadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.x}px ${s.y}px ${cssBlur(s.blur)}px ${s.spread}px ${s.color.css}`).join(', ');
}

// ---- Glass ----

export interface GlassProps {
  readonly children?: ReactNode;
  /** Corner radius; ignored for a circle. */
  readonly radius?: number;
  /** Standard deviation of the blur of what lies behind. */
  readonly blur: number;
  /** `button`: the denser tint of the circular icon buttons. */
  readonly tint?: 'default' | 'button';
  readonly padding?: Insets;
  readonly shadow?: boolean;
  readonly circle?: boolean;
  /** Fill the parent's box (the navigation bar's pill). */
  readonly fill?: boolean;
}

/** A frosted surface that blurs what lies behind it. */
export function Glass({
  children,
  radius = 0,
  blur,
  tint = 'default',
  padding = 0,
  shadow = false,
  circle = false,
  fill = false,
}: GlassProps) {
  const top = tint === 'button' ? zv.glassButtonTop : zv.glassTop;
  const base = tint === 'button' ? zv.glassButtonTint : zv.glassTint;
  // The edge line sits inside the shape; the drop shadow follows the same shape.
  const shadows = [`inset 0 0 0 0.8px ${zv.glassEdge}`];
  if (shadow) shadows.unshift(`0 12px ${cssBlur(30)}px 0 ${zv.glassShadow}`);
  const style: CSSProperties = {
    borderRadius: circle ? '50%' : radius,
    backdropFilter: `blur(${blur}px)`,
    WebkitBackdropFilter: `blur(${blur}px)`,
    backgroundImage: `linear-gradient(to bottom, ${top}, ${base})`,
    boxShadow: shadows.join(', '),
    padding: insetsCss(padding),
  };
  return (
    <div className={fill ? `${styles.glass} ${styles.fill}` : styles.glass} style={style}>
      {children}
    </div>
  );
}

// ---- Pressable ----

/** The toolkit's elastic-out curve (period 0.4): overshoots 1 a little, then settles. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

const elasticOutCss = `linear(${Array.from({ length: 41 }, (_, i) => Number(elasticOut(i / 40).toFixed(4))).join(', ')})`;
// A close overshooting curve for browsers without `linear()` easing.
const elasticFallbackCss = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
let releaseEasing: string | undefined;

function releaseCurve(): string {
  if (releaseEasing === undefined) {
    const supported =
      typeof CSS !== 'undefined' &&
      typeof CSS.supports === 'function' &&
      CSS.supports('transition-timing-function', 'linear(0, 1)');
    releaseEasing = supported ? elasticOutCss : elasticFallbackCss;
  }
  return releaseEasing;
}

export const pressInMs = 90;
// A finger that lands to scroll must not press what it lands on (restyling it through the whole fling):
// on touch the press shows after this wait, unless the browser takes the touch for a scroll first.
export const touchPressDelayMs = 80;
// How far a finger may move before its touch is a scroll rather than a press.
const touchSlopPx = 10;
export const pressOutMs = 320;
const pressInCurve = 'cubic-bezier(0, 0, 0.58, 1)';

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

interface Glide {
  readonly run: Animation;
  readonly from: number;
  readonly to: number;
}

const glides = new WeakMap<Element, Glide>();

/**
 * Moves a value of `el` (its scale, its opacity) from where it shows now to `to`, with the Web Animations
 * API: unlike a CSS transition it sends no events, which the whole tree's event handling would carry on
 * every tap. The element's own style already holds `to`; `rest` is where a value never moved stands.
 */
function glide(
  el: HTMLElement,
  to: number,
  rest: number,
  frame: (value: number) => Keyframe,
  timing: KeyframeAnimationOptions,
): void {
  if (typeof el.animate !== 'function') return;
  const last = glides.get(el);
  let from = rest;
  if (last) {
    const progress = last.run.effect?.getComputedTiming().progress;
    from = progress == null ? last.to : last.from + (last.to - last.from) * progress;
    last.run.cancel();
  }
  if (from === to) return;
  glides.set(el, { run: el.animate([frame(from), frame(to)], timing), from, to });
}

/** Draws a new splash centred where the pointer went down, reaching the farthest corner of the control. */
function spreadSplash(el: Element, ink: HTMLElement, clientX: number, clientY: number): void {
  const box = el.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const splash = document.createElement('span');
  splash.className = styles.splash ?? '';
  Object.assign(splash.style, {
    left: `${x - r}px`,
    top: `${y - r}px`,
    width: `${2 * r}px`,
    height: `${2 * r}px`,
  });
  ink.replaceChildren(splash);
  if (typeof splash.animate === 'function' && !reducedMotion()) {
    splash.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: 300,
      easing: 'ease-out',
      fill: 'both',
    });
  }
}

export interface PressableProps {
  readonly children?: ReactNode;
  /** Without it the control is disabled and never shrinks. */
  readonly onTap?: () => void;
  /** The scale while pressed: 0.985 for cards, 0.97 for wide buttons, 0.9 for round icon buttons. */
  readonly pressedScale: number;
  /** The accessible name when the content has none of its own (an icon). */
  readonly label?: string;
  /** The hover hint. */
  readonly title?: string;
  /** Running: taps are ignored, but the control keeps its focus and says it is busy. */
  readonly busy?: boolean;
  /** The ink: a highlight while pressed and a splash spreading from the touch; on by default. */
  readonly ink?: boolean;
  /** For the design system's own components: the look of the button box. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The pressable control every tappable surface is built on: a real button (keyboard, focus, screen
 * readers), shrinking about its centre while a finger, the mouse or the keyboard holds it, and springing
 * back when released.
 */
export function Pressable({
  children,
  onTap,
  pressedScale,
  label,
  title,
  busy = false,
  ink = true,
  className,
  style,
}: PressableProps) {
  const box = useRef<HTMLButtonElement>(null);
  const inkBox = useRef<HTMLSpanElement>(null);
  const live = onTap !== undefined && !busy;
  // The press is drawn on the element itself: a tap then costs no render before its click.
  const set = (el: HTMLElement, value: boolean) => {
    const down = value && live;
    if (down === (el.dataset.pressed === 'true')) return;
    if (down) el.dataset.pressed = 'true';
    else delete el.dataset.pressed;
    const scale = down ? pressedScale : 1;
    el.style.transform = `scale(${scale})`;
    const timing = down
      ? { duration: pressInMs, easing: pressInCurve }
      : { duration: pressOutMs, easing: releaseCurve() };
    glide(el, scale, 1, (v) => ({ transform: `scale(${v})` }), timing);
    // The highlight: in quickly, out over 200 ms.
    const highlight = inkBox.current;
    if (highlight) {
      glide(highlight, down ? 1 : 0, 0, (v) => ({ opacity: v }), {
        duration: down ? pressInMs : 200,
        easing: 'ease-out',
      });
    }
  };
  const press = (el: HTMLElement, clientX: number, clientY: number) => {
    // The splash reads the control's box before the press changes its style: no forced layout.
    if (live && inkBox.current) spreadSplash(el, inkBox.current, clientX, clientY);
    set(el, true);
  };
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const stopWaiting = () => {
    const wait = waiting.current;
    if (wait) clearTimeout(wait.timer);
    waiting.current = null;
    return wait;
  };
  // A quick tap is pressed for as long as pressing in takes, drawn from its click rather than at the
  // lift: a change at the lift makes the browser draw a frame before it sends the click at all.
  const lifted = useRef<{ x: number; y: number } | null>(null);
  const pressLifted = (el: HTMLElement) => {
    const at = lifted.current;
    lifted.current = null;
    if (!at) return;
    press(el, at.x, at.y);
    setTimeout(() => set(el, false), pressInMs);
  };
  const release = (el: HTMLElement) => {
    stopWaiting();
    lifted.current = null;
    set(el, false);
  };
  // A control that turns busy or loses its handler while held springs back.
  useLayoutEffect(() => {
    if (!live && box.current) release(box.current);
  });
  useEffect(
    () => () => {
      if (waiting.current) clearTimeout(waiting.current.timer);
    },
    [],
  );
  return (
    <button
      ref={box}
      type="button"
      className={className ? `${styles.pressable} ${className}` : styles.pressable}
      style={{
        ...style,
        transform: 'scale(1)',
      }}
      aria-label={label}
      title={title}
      disabled={onTap === undefined && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      // The click event stays here: a handler with an optional parameter would take it for an argument.
      onClick={
        live
          ? (e) => {
              pressLifted(e.currentTarget);
              onTap();
            }
          : undefined
      }
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        const el = e.currentTarget;
        const { clientX: x, clientY: y } = e;
        stopWaiting();
        lifted.current = null;
        if (e.pointerType !== 'touch') return press(el, x, y);
        const timer = setTimeout(() => {
          waiting.current = null;
          press(el, x, y);
        }, touchPressDelayMs);
        waiting.current = { timer, x, y };
      }}
      // A finger that moves on is a scroll starting: the browser cancels the press only a little later,
      // and a slow phone could show it in between.
      onPointerMove={(e) => {
        const wait = waiting.current;
        if (wait && Math.hypot(e.clientX - wait.x, e.clientY - wait.y) > touchSlopPx) stopWaiting();
      }}
      onPointerUp={(e) => {
        const wait = stopWaiting();
        if (!wait) return set(e.currentTarget, false);
        // A quick tap lifts before the press shows: its click draws it (see pressLifted).
        lifted.current = wait;
      }}
      // A press that turns into a scroll is cancelled by the browser.
      onPointerCancel={(e) => release(e.currentTarget)}
      // A finger leaves only once lifted (its pointer is held by the control): the lift has said it all.
      onPointerLeave={(e) => e.pointerType !== 'touch' && release(e.currentTarget)}
      onKeyDown={(e) => {
        if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) set(e.currentTarget, true);
      }}
      onKeyUp={(e) => set(e.currentTarget, false)}
      onBlur={(e) => release(e.currentTarget)}
    >
      {children}
      {ink && <span ref={inkBox} className={styles.ink} aria-hidden="true" />}
    </button>
  );
}

// ---- Lime glow ----

/** A decorative lime glow; touches pass through it. Its parent places it. */
export function LimeGlow({ size, intensity = 1 }: { size: number; intensity?: number }) {
  const brightness = useBrightness();
  const alpha = Math.min(255, Math.max(0, Math.round((brightness === 'dark' ? 70 : 150) * intensity)));
  const style: CSSProperties = {
    width: size,
    height: size,
    background: `radial-gradient(circle closest-side, ${brandLime.withAlpha(alpha).css}, ${brandLime.withAlpha(0).css})`,
  };
  return <div className={styles.glow} style={style} aria-hidden="true" />;
}
