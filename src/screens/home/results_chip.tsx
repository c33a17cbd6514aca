// The results page's own chip: the day strip, the sort row, the board places and the active filters.
import { zs } from '../../widgets/theme';
import styles from './results_screen.module.css';

/** A stadium-shaped choice chip; ink when selected. */
export function Chip({
  label,
  selected,
  onTap,
  compact = false,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  compact?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={compact ? `${styles.chip} ${styles.compact}` : styles.chip}
      style={zs(compact ? 13 : 14)}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
