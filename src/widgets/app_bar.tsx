import { Fragment, type ReactNode } from 'react';
import styles from './app_bar.module.css';
import { BackCircle } from './buttons';
import { zs, zv } from './theme';

export interface ZAppBarOptions {
  readonly title?: string;
  /** Trailing elements, usually `RoundIconButton`s. */
  readonly actions?: readonly ReactNode[];
}

/** The shared app bar: the back button, an optional centred title and trailing actions. */
export function zAppBar({ title, actions = [] }: ZAppBarOptions = {}) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <BackCircle />
      </div>
      <div className={styles.middle}>
        {title !== undefined && (
          <h1 className={styles.title} style={zs(17, { color: zv.text })}>
            {title}
          </h1>
        )}
      </div>
      <div className={styles.actions}>
        {actions.map((action, i) => (
          // The actions are a fixed list given by the screen, never reordered.
          // biome-ignore lint/suspicious/noArrayIndexKey: positional, fixed list
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}
