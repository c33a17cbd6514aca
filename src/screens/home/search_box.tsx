// A one-line search field with a magnifier in front and, while it holds text, a clear button.
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import searchIcon from '@material-design-icons/svg/round/search.svg?raw';
import { useTr } from '../../i18n';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import styles from './search_box.module.css';

/**
 * Holds no text of its own: typing and the clear button both report through onChange, and the
 * field shows whatever value the caller passes back. A caller that doesn't store the new text sees
 * the old text return.
 */
export function SearchBox({
  value,
  onChange,
  hint,
  onSubmit,
  capitalize = 'sentences',
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  /** Translated; it names the field too. */
  hint: string;
  /**
   * Gets the text as it stands in the field, untrimmed and possibly empty. Left out, Enter does
   * nothing here.
   */
  onSubmit?: (text: string) => void;
  capitalize?: 'sentences' | 'words';
  testId?: string;
}) {
  const { t } = useTr();
  return (
    <div className={styles.box} style={{ backgroundColor: zv.raised }}>
      <Icon svg={searchIcon} size={20} tone="muted" />
      <input
        className={styles.input}
        style={zs(15, { weight: 700, color: zv.text })}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize={capitalize}
        spellCheck={false}
        data-testid={testId}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // With an input method editor, Enter may only confirm the word being composed. Without
          // the isComposing check that keypress would submit half-entered text.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit?.(e.currentTarget.value);
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={t('Очистить')}
          title={t('Очистить')}
          onClick={() => onChange('')}
        >
          <Icon svg={closeIcon} size={18} tone="muted" />
        </button>
      )}
    </div>
  );
}
