import { type CSSProperties, useRef } from 'react';
import { useTr } from '../i18n';
import { selectionClick } from '../platform/haptics';
import styles from './fields.module.css';
import { Pressable, smooth } from './glass';
import { zs, zv } from './theme';

// ---- Field tiles ----

export interface FieldTileProps {
  /** The caption, upper-cased and shown as given (callers translate it). */
  readonly label: string;
  /** The chosen value, shown as given; missing or "" shows the placeholder. */
  readonly value?: string | null;
  readonly onTap: () => void;
  /** A Russian text, translated. */
  readonly placeholder: string;
  /** The big value line of the search form. */
  readonly large?: boolean;
  /** The raised fill without outline; otherwise the card fill with a hairline. */
  readonly filled?: boolean;
}

/** A tappable labelled value that opens a picker. */
export function FieldTile({
  label,
  value,
  onTap,
  placeholder,
  large = false,
  filled = false,
}: FieldTileProps) {
  const { t } = useTr();
  const empty = value == null || value === '';
  const shown = empty ? t(placeholder) : value;
  const style: CSSProperties = {
    ...smooth(22, { side: filled ? undefined : { width: 0.8, color: zv.line } }),
    backgroundColor: filled ? zv.raised : zv.card,
    padding: large ? '14px 18px' : '12px 18px',
  };
  const valueStyle = zs(large ? 24 : 18, {
    color: empty ? zv.muted : zv.text,
    spacing: large ? -0.6 : undefined,
  });
  return (
    // Named as written: the browser would read the caption's capitals, which CSS draws.
    <Pressable
      onTap={onTap}
      pressedScale={1}
      label={`${label} ${shown}`}
      className={styles.tile}
      style={style}
    >
      <span className={styles.caption} style={zs(12, { weight: 700, color: zv.muted, spacing: 0.6 })}>
        {label}
      </span>
      {/* Keeps the caption and the value apart in the button's accessible name; a flex row draws no blank. */}{' '}
      <span className={styles.value} style={valueStyle}>
        {shown}
      </span>
    </Pressable>
  );
}

export interface CityFieldProps {
  readonly label: string;
  /** The chosen city's Russian catalogue name (or the user's own text); shown translated. */
  readonly value?: string | null;
  /** Called with the picker's own result, untranslated. */
  readonly onChanged: (city: string) => void;
  /** Opens the city picker and resolves with the chosen city, or none when it was closed without one. */
  readonly pick: () => Promise<string | null | undefined>;
  readonly large?: boolean;
  readonly filled?: boolean;
}

/** A city chosen in the city picker; a cancelled picker leaves the value as it was. */
export function CityField({ label, value, onChanged, pick, large = false, filled = false }: CityFieldProps) {
  const { t } = useTr();
  // One picker at a time: a second tap while it opens does nothing.
  const open = useRef(false);
  const tap = async () => {
    if (open.current) return;
    open.current = true;
    try {
      const city = await pick();
      if (city != null && city !== '') onChanged(city);
    } finally {
      open.current = false;
    }
  };
  return (
    <FieldTile
      label={label}
      value={value ? t(value) : value}
      onTap={() => void tap()}
      placeholder="Выберите город"
      large={large}
      filled={filled}
    />
  );
}

export interface PickerFieldProps {
  readonly label: string;
  readonly value?: string | null;
  readonly onTap: () => void;
  readonly filled?: boolean;
}

/** A value chosen in some other picker. */
export function PickerField({ label, value, onTap, filled = false }: PickerFieldProps) {
  return <FieldTile label={label} value={value} onTap={onTap} placeholder="Выбрать" filled={filled} />;
}

// ---- Stepper ----

export interface Stepper1Props {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  /** Drawn for a dark surface whatever the theme. */
  readonly onDark?: boolean;
  /** What is counted ("Места"), for screen readers; the screen shows it beside the stepper. */
  readonly label?: string;
}

/**
 * A counter with minus and plus buttons. It does not clamp: a value outside the range is shown as it is,
 * and only a button that moves it is active.
 */
export function Stepper1({ value, min, max, onChanged, onDark = false, label }: Stepper1Props) {
  const { t } = useTr();
  const fill = onDark ? '#2e3237' : zv.raised;
  const ink = onDark ? '#f4f5f2' : zv.text;
  const btn = (symbol: string, tooltip: string, active: boolean, next: number) => (
    <Pressable
      onTap={
        active
          ? () => {
              selectionClick();
              onChanged(next);
            }
          : undefined
      }
      pressedScale={1}
      label={tooltip}
      title={tooltip}
      className={styles.stepButton}
      style={{ backgroundColor: fill }}
    >
      <span
        aria-hidden="true"
        className={styles.stepSymbol}
        style={{ ...zs(22, { weight: 700, color: ink }), opacity: active ? 1 : 90 / 255 }}
      >
        {symbol}
      </span>
    </Pressable>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a border and legend layout of its own
    <div className={styles.stepper} role="group" aria-label={label}>
      {btn('−', t('Меньше'), min < value, value - 1)}
      <output className={styles.stepValue} style={zs(20, { color: ink })} aria-live="polite">
        {value}
      </output>
      {btn('+', t('Больше'), value < max, value + 1)}
    </div>
  );
}
