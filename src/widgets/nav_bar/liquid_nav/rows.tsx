// The bar's two rows of items: its own tabs, and the lens copy whose looks a drag moves without a render.
import { memo, type KeyboardEvent as ReactKeyboardEvent, useLayoutEffect, useRef } from 'react';
import { CountBadge, countBadgeLabel } from '../..';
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
  /** Drawn with the filled icon and the bold label. */
  readonly selected: boolean;
  /**
   * The lens's: only this look is drawn, always in the text colour, never fading. Otherwise (the bar's own
   * row) both looks are drawn as layers that fade into each other, and a plain item is muted.
   */
  readonly still: boolean;
  readonly dark: boolean;
  readonly w: number;
}

/** Opacity of a face's outlined (plain) or filled (bold) layer. */
const fade = (selected: boolean, filled: boolean) => (selected === filled ? 1 : 0);

/** Icon over label, scaled down (never up) to fit the item's width. */
function ItemFace({ entry, label, selected, still, dark, w }: NavItemProps) {
  const fit = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = fit.current;
    if (!el) return;
    el.style.transform = '';
    const natural = el.scrollWidth;
    const room = w - 4;
    el.style.transform = natural > room ? `scale(${room / natural})` : '';
  }, [w]);
  const color = selected || still ? (dark ? white.css : zFixed.nearBlack) : zv.muted;
  const single = entry.icon === entry.activeIcon;
  if (still) {
    // As few layers as it can: each is a piece the browser composes on every frame of a drag.
    const icon = (
      <span className={styles.stillIcons}>
        <Icon svg={selected ? entry.activeIcon : entry.icon} size={24} />
      </span>
    );
    return (
      <span ref={fit} className={styles.face} style={{ color }}>
        <span className={styles.badgeHost} aria-hidden>
          {countBadgeLabel(entry.badge) === null ? icon : <CountBadge count={entry.badge}>{icon}</CountBadge>}
        </span>
        {/* Both weights are laid out, as in the bar's own row, so the look has the same place and size. */}
        <span className={styles.stillLabels}>
          <span style={{ ...zs(12, { weight: 700, color }), visibility: selected ? 'hidden' : undefined }}>
            {label}
          </span>
          <span style={{ ...zs(12, { weight: 800, color }), visibility: selected ? undefined : 'hidden' }}>
            {label}
          </span>
        </span>
      </span>
    );
  }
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
          <ItemFace
            entry={entry}
            label={labels[k] ?? ''}
            selected={k === selected}
            still={false}
            dark={dark}
            w={w}
          />
        </button>
      ))}
    </div>
  );
});

/** Where a lens item keeps the look it is not showing: outside the lens, yet drawn, so showing it paints nothing. */
const away = 'translate(0, 100px)';
const here = 'translate(0, 0)';

/** Shows lens item `looks` (its plain and its selected look) selected or plain. */
function showLensItem(looks: HTMLElement[] | undefined, on: boolean): void {
  const [plain, bold] = looks ?? [];
  if (plain) plain.style.transform = on ? away : here;
  if (bold) bold.style.transform = on ? here : away;
}

/**
 * The lens copy of the row: all lens items, nothing focusable, hidden from assistive technologies. Each item
 * holds both its looks, and the one under the lens shows its selected look by moving the two, so a drag
 * never renders the row and a change of the item under the lens draws nothing new.
 */
export const LensRow = memo(function LensRow({
  motion,
  items,
  labels,
  dark,
  w,
}: RowProps & { motion: NavBarMotion }) {
  const row = useRef<HTMLDivElement>(null);
  const looks = useRef<HTMLElement[][]>([]);
  const shown = useRef(-1);
  // After every render (new items start plain), then on each change of the item under the lens.
  useLayoutEffect(() => {
    if (!row.current) return;
    looks.current = Array.from(row.current.children, (item) => [...item.children] as HTMLElement[]);
    shown.current = motion.lensIndex;
    looks.current.forEach((l, i) => {
      showLensItem(l, i === shown.current);
    });
  });
  useLayoutEffect(
    () =>
      motion.subscribeLens(() => {
        showLensItem(looks.current[shown.current], false);
        shown.current = motion.lensIndex;
        showLensItem(looks.current[shown.current], true);
      }),
    [motion],
  );
  return (
    <div ref={row} className={styles.row}>
      {items.map((entry, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
        <span key={k} className={styles.lensSlot} style={{ width: w }}>
          {[false, true].map((selected) => (
            <span key={String(selected)} className={styles.item} data-look={selected ? 'selected' : 'plain'}>
              <ItemFace entry={entry} label={labels[k] ?? ''} selected={selected} still dark={dark} w={w} />
            </span>
          ))}
        </span>
      ))}
    </div>
  );
});
