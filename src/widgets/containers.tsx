import verifiedIcon from '@material-design-icons/svg/round/verified.svg?raw';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useTr } from '../i18n';
import styles from './containers.module.css';
import { Pressable, shadowCss, smooth, softShadow } from './glass';
import { Icon } from './icon';
import { photoProvider } from './photo';
import { type Insets, insetsCss, useBrightness, zFixed, zs, zv } from './theme';

// ---- ZCard ----

export interface ZCardProps {
  readonly children?: ReactNode;
  readonly padding?: Insets;
  /** `card` follows the theme (outline in the dark theme, soft shadow in the light); `lime` and `raised` are fills of their own. */
  readonly tone?: 'card' | 'lime' | 'raised';
  /** A 1-wide outline in this colour, whatever the tone (a new notification's card). */
  readonly border?: 'accentDeep' | 'line';
  readonly radius?: number;
  /** Makes the whole card one pressable button. */
  readonly onTap?: () => void;
  /** The button's name when its content does not say enough. */
  readonly label?: string;
}

const cardFill: Readonly<Record<NonNullable<ZCardProps['tone']>, string>> = {
  card: zv.card,
  lime: zFixed.lime,
  raised: zv.raised,
};

export function ZCard({
  children,
  padding = 16,
  tone = 'card',
  border,
  radius = 24,
  onTap,
  label,
}: ZCardProps) {
  const brightness = useBrightness();
  const ownFill = tone !== 'card';
  const side = border
    ? { width: 1, color: zv[border] }
    : !ownFill && brightness === 'dark'
      ? { width: 0.8, color: zv.line }
      : undefined;
  const style: CSSProperties = {
    ...smooth(radius, { side }),
    backgroundColor: cardFill[tone],
    boxShadow: ownFill ? 'none' : shadowCss(softShadow(brightness)),
    padding: insetsCss(padding),
  };
  // Highlighted lime cards carry near-black text in both themes.
  if (tone === 'lime') style.color = zFixed.nearBlack;
  if (onTap) {
    return (
      <Pressable onTap={onTap} pressedScale={0.985} label={label} className={styles.card} style={style}>
        {children}
      </Pressable>
    );
  }
  return (
    <div className={styles.card} style={style}>
      {children}
    </div>
  );
}

// ---- Captions ----

/** `id` lands on the heading, so a group below can be named by it (`aria-labelledby`). */
export function SectionLabel({ text, trailing, id }: { text: string; trailing?: string; id?: string }) {
  return (
    <div className={styles.section}>
      {/* Named as written: the browser would read the capitals that CSS draws. */}
      <h2
        id={id}
        className={styles.sectionText}
        style={zs(12, { color: zv.muted, spacing: 0.8 })}
        aria-label={text}
      >
        {text}
      </h2>
      {trailing !== undefined && <span style={zs(13, { weight: 700, color: zv.muted })}>{trailing}</span>}
    </div>
  );
}

/** The big title of a screen; a "\n" in the text breaks the line. */
export function ScreenTitle({ text, size = 32 }: { text: string; size?: number }) {
  return (
    <h1 className={styles.title} style={zs(size, { spacing: -0.04 * size, height: 1.05 })}>
      {text}
    </h1>
  );
}

// ---- Avatar ----

/** The first letter of the trimmed name, upper-cased; "?" for a blank name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The verified badge's icon edge: a third of the avatar and a bit, never below 14. */
export function verifiedBadgeSize(avatarSize: number): number {
  return Math.max(14, 0.36 * avatarSize);
}

export interface AvatarProps {
  readonly name: string;
  readonly size?: number;
  /** The lime fill with a near-black initial. */
  readonly accent?: boolean;
  /** A photo reference (see `photoProvider`); "" for none. */
  readonly photo?: string;
  readonly verified?: boolean;
}

/** A person's tile: the photo, or the name's initial. Decorative: the name is always shown beside it. */
export function Avatar({ name, size = 40, accent = false, photo = '', verified = false }: AvatarProps) {
  const src = photoProvider(photo);
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = src !== null && failed !== src;
  const tile: CSSProperties = {
    width: size,
    height: size,
    borderRadius: 0.36 * size,
    backgroundColor: accent ? zFixed.lime : zv.raised,
  };
  const badge = verifiedBadgeSize(size);
  return (
    <div className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      <div className={styles.avatarTile} style={tile}>
        {showPhoto ? (
          <img
            className={styles.avatarPhoto}
            src={src}
            alt=""
            decoding="async"
            onError={() => setFailed(src)}
          />
        ) : (
          <span style={zs(0.4 * size, { color: accent ? zFixed.nearBlack : zv.text })}>
            {avatarInitial(name)}
          </span>
        )}
      </div>
      {verified && (
        <span className={styles.avatarBadge} data-testid="avatar-verified">
          <Icon svg={verifiedIcon} size={badge} tone="accent" />
        </span>
      )}
    </div>
  );
}

// ---- Labels ----

export function VerifiedLabel() {
  const { t } = useTr();
  return (
    <span className={styles.verified}>
      <Icon svg={verifiedIcon} size={16} tone="accent" />
      <span style={zs(12, { color: zv.accent })}>{t('Проверен')}</span>
    </span>
  );
}

/**
 * `accent` is the default colour set and `warn` the warning one; the others are the fills the screens name:
 * `nearBlack` is lime text on near-black in both themes (a trip's day label).
 */
export type PillTone = 'accent' | 'warn' | 'danger' | 'ink' | 'nearBlack' | 'pink' | 'raised' | 'raisedMuted';

const pillColors: Readonly<Record<PillTone, readonly [background: string, foreground: string]>> = {
  accent: [zv.accentSoft, zv.onAccentSoft],
  warn: [zv.warnSoft, zv.warn],
  danger: [zv.dangerSoft, zv.danger],
  ink: [zv.ink, zv.onInk],
  nearBlack: [zFixed.nearBlack, zFixed.lime],
  pink: [zv.pinkSoft, zv.pink],
  raised: [zv.raised, zv.text],
  raisedMuted: [zv.raised, zv.muted],
};

/** A small fully rounded label. */
export function Pill({ text, tone = 'accent' }: { text: string; tone?: PillTone }) {
  const [background, color] = pillColors[tone];
  return (
    <span className={styles.pill} style={{ ...zs(12, { color }), backgroundColor: background }}>
      {text}
    </span>
  );
}

// ---- CountBadge ----

/** The badge text of a count: nothing below 1, "9+" from 10. */
export function countBadgeLabel(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}

/** A number badge at the child's top end. */
export function CountBadge({ count, children }: { count: number; children?: ReactNode }) {
  const label = countBadgeLabel(count);
  return (
    <span className={styles.badgeHost}>
      {children}
      {label !== null && (
        <span className={styles.badge} style={zs(11, { weight: 500, color: zv.badgeText })}>
          {label}
        </span>
      )}
    </span>
  );
}
