import visibilityIcon from '@material-design-icons/svg/round/visibility.svg?raw';
import visibilityOffIcon from '@material-design-icons/svg/round/visibility_off.svg?raw';
import {
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useTr } from '../i18n';
import { useHintFit } from './hint_fit';
import { Icon } from './icon';
import styles from './text_field.module.css';
import { zs, zv } from './theme';

/**
 * Decides one edit of a text field: given the text before and after it, returns the text to keep (the new
 * text itself, or a rewritten one) or null to refuse the edit, which leaves the old text and caret.
 * Formatters are pure and run in order, each on the previous one's result.
 */
export type InputFormatter = (oldValue: string, newValue: string) => string | null;

/** Runs the formatters over one edit: the text to keep, or null when one of them refuses it. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: string,
  newValue: string,
): string | null {
  let text = newValue;
  for (const f of formatters) {
    const next = f(oldValue, text);
    if (next === null) return null;
    text = next;
  }
  return text;
}

/**
 * A phone number as it is typed: only digits, "+", blanks, brackets and dashes, and at most 12 digits for a
 * number of the country (992…) or 15 for any other; a leading "00" is not counted. It never rewrites the
 * text, it only accepts or refuses an edit.
 */
export const PhoneLengthFormatter: InputFormatter = (_oldValue, newValue) => {
  if (/[^0-9+ ()-]/.test(newValue)) return null;
  let digits = newValue.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  const max = digits.startsWith('992') ? 12 : 15;
  return digits.length > max ? null : newValue;
};

/** Keeps only the digits of what is typed or pasted. */
export const digitsOnlyFormatter: InputFormatter = (_oldValue, newValue) => newValue.replace(/\D/g, '');

/** Raises every letter as it is typed (flight numbers). */
export const upperCaseFormatter: InputFormatter = (_oldValue, newValue) => newValue.toUpperCase();

/** Cuts the text to at most `max` characters (whole characters, so an emoji is never split). */
export function lengthLimitFormatter(max: number): InputFormatter {
  return (_oldValue, newValue) => {
    const chars = Array.from(newValue);
    return chars.length > max ? chars.slice(0, max).join('') : newValue;
  };
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface ZTextFieldProps {
  /** The current text: the field is controlled by its owner. */
  readonly value: string;
  /** Called with every accepted change (after the formatters). */
  readonly onChanged: (text: string) => void;
  /** A Russian text, translated and upper-cased; it names the field for screen readers too. */
  readonly label: string;
  /** A Russian placeholder, translated. */
  readonly hint?: string;
  /** Without it: the plain keyboard for one line, the multi-line one for more. */
  readonly keyboardType?: KeyboardType;
  /** A short text after the value ("TJS"), shown as given. */
  readonly suffix?: string;
  /** Hides the text (a password), with a button that shows it while pressed on. */
  readonly obscure?: boolean;
  readonly capitalization?: TextCapitalization;
  /** More than 1 makes a text area of that many lines. */
  readonly maxLines?: number;
  /** Enter on a one-line field. */
  readonly onSubmitted?: (text: string) => void;
  /** The keyboard's Enter key: "done" by default with `onSubmitted`; "next" when Enter moves to another field. */
  readonly enterKeyHint?: 'done' | 'next';
  readonly inputFormatters?: readonly InputFormatter[];
  /**
   * The most characters the field takes (what the backend keeps): typed or pasted text past it is cut,
   * and a counter shows once the text comes near it.
   */
  readonly maxLength?: number;
  readonly autocorrect?: boolean;
  /** The browser's autofill hint ("tel", "email", "name", "new-password"…). */
  readonly autoComplete?: string;
  /** An already translated message under the field; marks the field invalid. */
  readonly error?: string;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const inputModes: Readonly<Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

interface Selection {
  readonly start: number;
  readonly end: number;
}

function selectionOf(el: FieldElement): Selection {
  const end = el.value.length;
  return { start: el.selectionStart ?? end, end: el.selectionEnd ?? end };
}

/** The counter shows from this share of the limit on. */
const counterFrom = 0.8;

/** The length of a text in whole characters, as the limit counts them. */
function charCount(text: string): number {
  return Array.from(text).length;
}

/** The app's text field: a caption above a borderless rounded fill, with optional suffix and error line. */
export function ZTextField({
  value,
  onChanged,
  label,
  hint,
  keyboardType,
  suffix,
  obscure = false,
  capitalization = 'none',
  maxLines = 1,
  onSubmitted,
  enterKeyHint,
  inputFormatters = [],
  maxLength,
  autocorrect = true,
  autoComplete,
  error,
  disabled = false,
  autoFocus = false,
  inputRef,
}: ZTextFieldProps) {
  const { t } = useTr();
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const formatters =
    maxLength === undefined ? inputFormatters : [...inputFormatters, lengthLimitFormatter(maxLength)];
  const count = maxLength === undefined ? 0 : charCount(value);
  const counted = maxLength !== undefined && count >= maxLength * counterFrom;
  const describedBy = [error ? errorId : null, counted ? counterId : null].filter(Boolean).join(' ');
  const own = useRef<FieldElement | null>(null);
  // The selection just before the edit, to put the caret back when an edit is refused.
  const before = useRef<Selection>({ start: value.length, end: value.length });
  // The text when an IME composition began; formatters judge the whole composed edit against it.
  const composingFrom = useRef<{ text: string; sel: Selection } | null>(null);
  const valueRef = useRef(value);
  valueRef.current = value;
  // A password typed on a phone keyboard is easy to get wrong unseen: the eye button shows it. Its name
  // leaves out the field's own word, so the field alone answers to its label.
  const [revealed, setRevealed] = useState(false);
  const hidden = obscure && !revealed;
  const shownHint = hint ? t(hint) : undefined;
  useHintFit(own, shownHint);

  useEffect(() => {
    const el = own.current;
    if (!el) return;
    const remember = () => {
      if (!composingFrom.current) before.current = selectionOf(el);
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, []);

  const setRefs = (el: FieldElement | null) => {
    own.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: FieldElement | null }).current = el;
  };

  const settle = (el: FieldElement, oldValue: string, sel: Selection) => {
    const next = el.value;
    const kept = applyFormatters(formatters, oldValue, next);
    if (kept === null) {
      el.value = oldValue;
      el.setSelectionRange(sel.start, sel.end);
      if (oldValue !== valueRef.current) onChanged(oldValue);
      return;
    }
    if (kept !== next) {
      el.value = kept;
      el.setSelectionRange(kept.length, kept.length);
    }
    if (kept !== valueRef.current) onChanged(kept);
  };

  const onChange = (e: ChangeEvent<FieldElement>) => {
    const el = e.currentTarget;
    // Mid-composition text is provisional: pass it through and judge it when the composition ends.
    if (composingFrom.current || (e.nativeEvent as InputEvent).isComposing) {
      onChanged(el.value);
      return;
    }
    settle(el, valueRef.current, before.current);
  };

  const onCompositionStart = (e: CompositionEvent<FieldElement>) => {
    composingFrom.current = { text: valueRef.current, sel: selectionOf(e.currentTarget) };
  };

  const onCompositionEnd = (e: CompositionEvent<FieldElement>) => {
    const from = composingFrom.current;
    composingFrom.current = null;
    if (from) settle(e.currentTarget, from.text, from.sel);
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onSubmitted) return;
    if (maxLines > 1) return;
    e.preventDefault();
    onSubmitted(e.currentTarget.value);
  };

  const multiline = maxLines > 1;
  const keyboard = keyboardType ?? (multiline ? 'multiline' : 'text');
  const common = {
    id,
    ref: setRefs,
    className: styles.input,
    style: zs(17, { weight: 700 }),
    value,
    placeholder: shownHint,
    disabled,
    autoFocus,
    autoComplete,
    autoCapitalize: obscure ? 'none' : capitalization === 'characters' ? 'characters' : capitalization,
    autoCorrect: autocorrect && !obscure ? 'on' : 'off',
    spellCheck: autocorrect && !obscure,
    inputMode: inputModes[keyboard],
    // Named by the caption as written: the browser would read the label's capitals, which CSS draws.
    'aria-label': t(label),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy || undefined,
    onChange,
    onKeyDown,
    onCompositionStart,
    onCompositionEnd,
  } as const;

  return (
    <div className={styles.field}>
      <div
        className={styles.box}
        data-disabled={disabled || undefined}
        data-invalid={error ? true : undefined}
      >
        <label
          htmlFor={id}
          className={styles.label}
          style={zs(13, { weight: 700, color: zv.muted, spacing: 0.6 })}
        >
          {t(label)}
        </label>
        <div className={styles.row}>
          {multiline ? (
            <textarea {...common} rows={maxLines} />
          ) : (
            <input
              {...common}
              type={hidden ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
              enterKeyHint={onSubmitted ? (enterKeyHint ?? 'done') : undefined}
            />
          )}
          {obscure && !multiline && (
            <button
              type="button"
              className={styles.reveal}
              aria-label={t('Показать текст')}
              title={t('Показать текст')}
              aria-pressed={revealed}
              aria-controls={id}
              disabled={disabled}
              // The caret stays in the field when the button is pressed.
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => setRevealed((on) => !on)}
            >
              <Icon svg={revealed ? visibilityOffIcon : visibilityIcon} size={22} tone="muted" />
            </button>
          )}
          {suffix !== undefined && (
            <span className={styles.suffix} style={zs(15, { color: zv.muted })}>
              {suffix}
            </span>
          )}
        </div>
      </div>
      {(error || counted) && (
        <div className={styles.under}>
          {error && (
            <p id={errorId} className={styles.error} style={zs(13, { weight: 600, color: zv.danger })}>
              {error}
            </p>
          )}
          {counted && (
            <p
              id={counterId}
              className={styles.counter}
              style={zs(12, { weight: 700, color: count >= (maxLength ?? 0) ? zv.danger : zv.muted })}
              data-testid="field-counter"
            >
              {t('{n} из {max}', { n: count, max: maxLength ?? 0 })}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
