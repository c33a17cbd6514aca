import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import { tr, useTr } from '../i18n';
import styles from './gender_tiles.module.css';
import { Icon } from './icon';
import { zs } from './theme';

/** The gender codes in the order of the tiles: not given, male, female. */
export const genderCodes = ['', 'm', 'f'] as const;

/** The translated name of a gender code. */
export function genderLabel(code: string): string {
  if (code === 'm') return tr('Мужчина');
  if (code === 'f') return tr('Женщина');
  return tr('Не указан');
}

export interface GenderTilesProps {
  /** The chosen code: "", "m" or "f". */
  readonly value: string;
  readonly onChanged: (code: string) => void;
  /** A stored gender: the tiles take no taps, the chosen one shows a lock and the others are muted. */
  readonly locked?: boolean;
}

/** Three equal tiles choosing the gender; the chosen one is filled with ink. */
export function GenderTiles({ value, onChanged, locked = false }: GenderTilesProps) {
  const { t } = useTr();
  return (
    <fieldset className={styles.row} aria-label={t('Пол')}>
      {genderCodes.map((code) => {
        const on = code === value;
        const cls = [styles.tile, on && styles.on, locked && !on && styles.muted].filter(Boolean).join(' ');
        return (
          <button
            key={code}
            type="button"
            className={cls}
            aria-pressed={on}
            disabled={locked}
            onClick={() => onChanged(code)}
            style={zs(14, { weight: 700, height: 1.2 })}
          >
            {locked && on && <Icon svg={lockIcon} size={16} />}
            <span className={styles.label}>{genderLabel(code)}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
