// The bar's two rows of items: its own tabs, and the lens copy that a drag fades without a render.
import { memo, type KeyboardEvent as ReactKeyboardEvent, useLayoutEffect, useRef } from 'react';
import { CountBadge } from '../..';
import { shadowCss } from '../../glass';
import { Icon } from '../../icon';
import { Color, zFixed, zs, zv } from '../../theme';
import { clampIndex, type NavEntry } from './geometry';
import styles from './liquid_nav.module.css';
import type { NavBarMotion } from './motion_state';

// ---- Colours ----

export const white = Color.argb(0xffffffff);
export const black = Color.argb(0xff000000);
const rimColors = {
  dark: [white.withAlpha(210), Color.argb(0xff7fe3ff).withAlpha(150), white.withAlpha(75)],
  light: [white.withAlpha(180), Color.argb(0xff7fe3ff).withAlpha(120), white.withAlpha(60)],
} as const;

export function lensLook(dark: boolean): {
  fill: string;
  shadow: string;
  sheen: string;
  rim: string;
  innerRim: string;
} {
  const [first, blue, mid] = dark ? rimColors.dark : rimColors.light;
  const accentAlpha = dark ? 150 : 120;
  const rim = [
    first,
    blue,
    mid,
    Color.argb(0xffff8fd1).withAlpha(accentAlpha),
    Color.argb(0xffffe27a).withAlpha(accentAlpha),
    first,
  ];
  return {
    fill: Color.argb(dark ? 0xe61c1f23 : 0xf2ffffff).css,
    shadow: shadowCss([{ color: black.withAlpha(dark ? 90 : 28), x: 0, y: 6, blur: 18, spread: 0 }]),
    sheen: `linear-gradient(to bottom, ${white.withAlpha(dark ? 40 : 110).css} 0%, ${white.withAlpha(0).css} 45%, ${black.withAlpha(dark ? 30 : 10).css} 100%)`,
    rim: `conic-gradient(from 0deg, ${rim.map((c) => c.css).join(', ')})`,
    innerRim: white.withAlpha(dark ? 40 : 160).css,
  };
}

// ---- Items ----

interface NavItemProps {
  readonly entry: NavEntry;
  readonly label: string;
  /** null in the lens: drawn bright, and its fades are set by `showLensSelection`, never by a render. */
  readonly selected: boolean | null;
  readonly dark: boolean;
  readonly w: number;
}

/** Opacity of a face's outlined (plain) or filled (bold) layer; undefined leaves it to the lens. */
const fade = (selected: boolean | null, filled: boolean) =>
  selected === null ? undefined : selected === filled ? 1 : 0;

/** Icon over label, scaled down (never up) to fit the item's width. */
function ItemFace({ entry, label, selected, dark, w }: NavItemProps) {
  const fit = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = fit.current;
    if (!el) return;
    el.style.transform = '';
    const natural = el.scrollWidth;
    const room = w - 4;
    el.style.transform = natural > room ? `scale(${room / natural})` : '';
  }, [w]);
  const color = selected !== false ? (dark ? white.css : zFixed.nearBlack) : zv.muted;
  const single = entry.icon === entry.activeIcon;
  return (
    <span ref={fit} className={styles.face} style={{ color }}>
      <span className={styles.badgeHost} aria-hidden>
        <CountBadge count={entry.badge}>
          <span className={styles.icons}>
            {single ? (
              <Icon svg={entry.icon} size={24} />
            ) : (
              <>
                <span className={styles.iconLayer} style={{ opacity: fade(selected, false) }}>
                  <Icon svg={entry.icon} size={24} />
                </span>
                <span className={styles.iconLayer} style={{ opacity: fade(selected, true) }}>
                  <Icon svg={entry.activeIcon} size={24} />
                </span>
              </>
            )}
          </span>
        </CountBadge>
      </span>
      {/* Both weights are laid out, so a change of selection only fades, and the width never changes. */}
      <span className={styles.labels}>
        <span style={{ ...zs(12, { weight: 700, color }), opacity: fade(selected, false) }}>{label}</span>
        <span style={{ ...zs(12, { weight: 800, color }), opacity: fade(selected, true) }} aria-hidden>
          {label}
        </span>
      </span>
    </span>
  );
}

interface RowProps {
  readonly items: readonly NavEntry[];
  readonly labels: readonly string[];
  readonly dark: boolean;
  readonly w: number;
}

/** The bar's own row: one tab per item, in the order of the keyboard's roving focus. */
export const BarRow = memo(function BarRow({
  items,
  labels,
  selected,
  dark,
  w,
  onActivate,
  name,
}: RowProps & { selected: number; onActivate: (k: number) => void; name: string }) {
  const row = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: ReactKeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[e.key];
    const jump = { Home: 0, End: items.length - 1 }[e.key];
    if (step === undefined && jump === undefined) return;
    e.preventDefault();
    const k = jump ?? clampIndex(selected + (step ?? 0), items.length);
    row.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[k]?.focus();
    onActivate(k);
  };
  return (
    <div ref={row} className={styles.row} role="tablist" aria-label={name} onKeyDown={onKeyDown}>
      {items.map((entry, k) => (
        <button
          // Positions are the items' identity: the owner's tabs never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
          key={k}
          type="button"
          role="tab"
          className={styles.item}
          style={{ width: w }}
          aria-selected={k === selected}
          tabIndex={k === selected ? 0 : -1}
          // Pointer taps are the bar's own gesture; this handles keyboard and assistive activation.
          onClick={(e) => {
            if (e.detail === 0) onActivate(k);
          }}
        >
          <ItemFace entry={entry} label={labels[k] ?? ''} selected={k === selected} dark={dark} w={w} />
        </button>
      ))}
    </div>
  );
});

/** The fading layers of each lens item: outlined icon, filled icon (when it has two), plain and bold label. */
function lensLayers(row: HTMLElement): HTMLElement[][] {
  return Array.from(row.querySelectorAll(`.${styles.item}`), (item) => [
    ...item.querySelectorAll<HTMLElement>(`.${styles.iconLayer}`),
    ...item.querySelectorAll<HTMLElement>(`.${styles.labels} > span`),
  ]);
}

/** Fades lens item `i` to its selected look (the filled icon, the bold label) or back; plain ones come first. */
function showLensItem(layers: readonly HTMLElement[] | undefined, on: boolean): void {
  layers?.forEach((layer, j) => {
    layer.style.opacity = (j % 2 === 1) === on ? '1' : '0';
  });
}

/**
 * The lens copy of the row: all lens items, nothing focusable, hidden from assistive technologies. The item
 * under the lens is shown selected by writing its fades directly, so a drag never renders the row.
 */
export const LensRow = memo(function LensRow({
  motion,
  items,
  labels,
  dark,
  w,
}: RowProps & { motion: NavBarMotion }) {
  const row = useRef<HTMLDivElement>(null);
  const layers = useRef<HTMLElement[][]>([]);
  const shown = useRef(-1);
  // After every render (new faces start unfaded), then on each change of the item under the lens.
  useLayoutEffect(() => {
    if (!row.current) return;
    layers.current = lensLayers(row.current);
    shown.current = motion.lensIndex;
    layers.current.forEach((l, i) => {
      showLensItem(l, i === shown.current);
    });
  });
  useLayoutEffect(
    () =>
      motion.subscribeLens(() => {
        showLensItem(layers.current[shown.current], false);
        shown.current = motion.lensIndex;
        showLensItem(layers.current[shown.current], true);
      }),
    [motion],
  );
  return (
    <div ref={row} className={styles.row}>
      {items.map((entry, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
        <span key={k} className={styles.item} style={{ width: w }}>
          <ItemFace entry={entry} label={labels[k] ?? ''} selected={null} dark={dark} w={w} />
        </span>
      ))}
    </div>
  );
});
