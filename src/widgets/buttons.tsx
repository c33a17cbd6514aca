import backIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
import forwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import { type CSSProperties, createContext, useContext, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { lightImpact, selectionClick } from '../platform/haptics';
import styles from './buttons.module.css';
import { CountBadge } from './containers';
import { Glass, Pressable } from './glass';
import { Icon } from './icon';
import { cssBlur, useBrightness, zFixed, zs, zv } from './theme';

/** A press handler; one that returns a promise keeps its button busy until the promise settles. */
export type PressHandler = () => unknown;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * Runs a press handler at most once at a time: while an asynchronous handler runs, further presses
 * (a double tap, a held Enter key) are ignored. A rejection is not swallowed here.
 */
function usePressGuard(onPressed: PressHandler | undefined, before?: () => void) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = onPressed
    ? () => {
        if (runningRef.current) return;
        before?.();
        const result = onPressed();
        if (!isThenable(result)) return;
        runningRef.current = true;
        setRunning(true);
        const done = () => {
          runningRef.current = false;
          if (mounted.current) setRunning(false);
        };
        void Promise.resolve(result).finally(done);
      }
    : undefined;
  return { running, press };
}

// ---- Progress ring ----

export interface ProgressRingProps {
  readonly size?: number;
  readonly stroke?: number;
  /** `theme`: lime in the dark theme, near-black in the light; `lime` on dark fills. */
  readonly tone?: 'theme' | 'lime';
  /** For a ring that stands alone; inside a busy button it stays silent. */
  readonly label?: string;
}

/** The spinning progress indicator. */
export function ProgressRing({ size = 36, stroke = 4, tone = 'theme', label }: ProgressRingProps) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const style = {
    width: size,
    height: size,
    color: tone === 'lime' ? zFixed.lime : zv.progress,
    '--ring-length': `${circumference}`,
  } as CSSProperties;
  const ring = (
    <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
      <circle
        className={styles.ringArc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={circumference}
      />
    </svg>
  );
  if (label) {
    return (
      <span className={styles.ring} style={style} role="progressbar" aria-label={label}>
        {ring}
      </span>
    );
  }
  return (
    <span className={styles.ring} style={style} aria-hidden="true">
      {ring}
    </span>
  );
}

// ---- Back navigation ----

export interface BackAction {
  /** Leaves the current page when it may; on the first page, or when the page refuses, nothing happens. */
  maybePop(): void;
  /** Leaves the current page; the first page of the stack (opened from a link) gives way to "/". */
  leave(): void;
}

/**
 * What a back button does where it stands. The router provides it for its pages and the overlay host for
 * full-screen overlays; with no provider a back button does nothing.
 */
export const BackActionContext = createContext<BackAction | null>(null);

// ---- Round icon buttons ----

export interface RoundIconButtonProps {
  /** SVG text of one icon (see `Icon`). */
  readonly icon: string;
  readonly onTap?: () => void;
  /** The translated name of the action: the accessible name and the hover hint. */
  readonly tooltip: string;
  readonly badge?: number;
}

/** A 44-pixel circular glass button with an icon. Without `onTap` it is disabled and never shrinks. */
export function RoundIconButton({ icon, onTap, tooltip, badge = 0 }: RoundIconButtonProps) {
  const tap = onTap
    ? () => {
        selectionClick();
        onTap();
      }
    : undefined;
  return (
    <CountBadge count={badge}>
      <Pressable onTap={tap} pressedScale={0.9} label={tooltip} title={tooltip} className={styles.round}>
        <Glass circle blur={20} tint="button">
          <span className={styles.roundArea}>
            <Icon svg={icon} size={21} tone="text" />
          </span>
        </Glass>
      </Pressable>
    </CountBadge>
  );
}

export function BackCircle() {
  const { t } = useTr();
  const back = useContext(BackActionContext);
  return <RoundIconButton icon={backIcon} tooltip={t('Назад')} onTap={() => back?.leave()} />;
}

// ---- Primary button ----

export interface PrimaryButtonProps {
  readonly label: string;
  /** Without it the button is disabled. A handler that returns a promise keeps the button busy until it settles. */
  readonly onPressed?: PressHandler;
  /** The caller's busy flag: spinner, dimmed, presses ignored. */
  readonly loading?: boolean;
  /** SVG text of the icon in the dark circle; a forward arrow by default. */
  readonly icon?: string;
}

/** The lime pill button of a screen's main action. */
export function PrimaryButton({ label, onPressed, loading = false, icon = forwardIcon }: PrimaryButtonProps) {
  const { running, press } = usePressGuard(onPressed, lightImpact);
  const busy = loading || running;
  const enabled = press !== undefined && !busy;
  const style: CSSProperties = {
    opacity: enabled ? 1 : 0.55,
    boxShadow: enabled ? `0 8px ${cssBlur(22)}px 0 ${zv.primaryGlow}` : 'none',
    transition: 'opacity 200ms linear',
  };
  return (
    <Pressable
      onTap={enabled ? press : undefined}
      busy={onPressed !== undefined && busy}
      pressedScale={0.97}
      className={styles.primary}
      style={style}
    >
      <span className={styles.primaryLabel} style={zs(17, { color: zFixed.nearBlack })}>
        {label}
      </span>
      <span className={styles.primaryCircle}>
        {busy ? (
          <ProgressRing size={20} stroke={2.4} tone="lime" />
        ) : (
          <Icon svg={icon} size={22} tone="lime" />
        )}
      </span>
    </Pressable>
  );
}

// ---- Theme buttons ----

export interface ZButtonProps {
  /** `filled`: lime, full width, 56 high; `outlined`: full width, 52 high; `text`: a coloured word. */
  readonly variant: 'filled' | 'outlined' | 'text';
  readonly label: string;
  readonly onPressed?: PressHandler;
  readonly loading?: boolean;
  /** SVG text of an icon before the label. */
  readonly icon?: string;
  /** The text colour of a text button; the accent by default. */
  readonly tone?: 'accent' | 'muted' | 'warn' | 'danger' | 'text';
}

/** The standard filled, outlined and text buttons of the theme. */
export function ZButton({ variant, label, onPressed, loading = false, icon, tone = 'accent' }: ZButtonProps) {
  const { running, press } = usePressGuard(onPressed);
  const busy = loading || running;
  const enabled = press !== undefined && !busy;
  const size = variant === 'filled' ? 17 : 15;
  const color = variant === 'text' ? zv[tone] : undefined;
  return (
    <Pressable
      onTap={enabled ? press : undefined}
      busy={onPressed !== undefined && busy}
      pressedScale={1}
      className={`${styles.button} ${styles[variant]}`}
      style={zs(size, { color })}
    >
      {busy && variant !== 'text' ? (
        <ProgressRing size={20} stroke={2.4} />
      ) : (
        icon && <Icon svg={icon} size={20} />
      )}
      <span>{label}</span>
    </Pressable>
  );
}

// ---- A filled button in the danger colour ----

export interface DangerButtonProps {
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly icon?: string;
  readonly loading?: boolean;
}

/**
 * The filled button of a destructive or urgent action: white on the danger colour, near-black on the
 * dark theme's lighter danger colour, where white would not be legible.
 */
export function DangerButton({ label, onPressed, icon, loading = false }: DangerButtonProps) {
  const dark = useBrightness() === 'dark';
  return (
    <Pressable
      onTap={loading ? undefined : onPressed}
      busy={loading}
      pressedScale={0.97}
      className={styles.danger}
      style={zs(16, { color: dark ? zFixed.nearBlack : zFixed.white })}
    >
      {loading ? <ProgressRing size={20} stroke={2.4} tone="lime" /> : icon && <Icon svg={icon} size={20} />}
      <span>{label}</span>
    </Pressable>
  );
}
