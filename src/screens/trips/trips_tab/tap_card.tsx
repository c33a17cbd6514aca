// A card that opens a page on tap and still holds buttons of its own.
import type { ReactNode } from 'react';
import { ZCard, type ZCardProps } from '../../../widgets';
import styles from './trips_tab.module.css';

export interface TapCardProps {
  /** The name of what a tap opens, already translated. */
  readonly label: string;
  readonly onTap: () => void;
  readonly tone?: ZCardProps['tone'];
  /** Drawn above the card's tap area: its buttons take their own taps. */
  readonly children?: ReactNode;
}

/**
 * The card's tap is a button under the content rather than around it, so the buttons inside stay
 * separate controls (a button inside a button reaches no screen reader).
 */
export function TapCard({ label, onTap, tone, children }: TapCardProps) {
  return (
    <div className={styles.tapCard}>
      <ZCard tone={tone}>
        <button type="button" className={styles.cover} aria-label={label} onClick={onTap} />
        <div className={`${styles.cardBody} ${styles.pass}`}>{children}</div>
      </ZCard>
    </div>
  );
}
