// The frame every routed page stands on: a sticky bar under the notch, the body, and the centred
// block a page shows while it loads or when its load failed. Pages add only their content.
import { Fragment, type ReactNode } from 'react';
import type { PressHandler } from './buttons';
import { BackCircle, ProgressRing } from './buttons';
import styles from './page.module.css';
import { ErrorView } from './states';
import { zs, zv } from './theme';

export interface PageProps {
  readonly children?: ReactNode;
  /** The page's own test hook. */
  readonly testId?: string;
}

/** The page's box: the theme's background from the top of the frame to at least its bottom. */
export function Page({ children, testId }: PageProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      {children}
    </div>
  );
}

export interface PageBarProps {
  readonly title?: string;
  /** Trailing elements, usually `RoundIconButton`s; a fixed list. */
  readonly actions?: readonly ReactNode[];
  /** The back button; off only where a page has nowhere to go back to. */
  readonly back?: boolean;
  /** Replaces the centred title, e.g. with two lines. */
  readonly middle?: ReactNode;
  /** `start`: the middle takes all the room between back and the actions, from its start (a chat's person). */
  readonly align?: 'center' | 'start';
}

/**
 * The bar at the top: back, a centred title, trailing actions. It stays on top while the page scrolls,
 * on the page's own background and below the top safe area.
 */
export function PageBar({ title, actions = [], back = true, middle, align = 'center' }: PageBarProps) {
  return (
    <header className={align === 'start' ? `${styles.bar} ${styles.start}` : styles.bar}>
      <div className={styles.leading}>{back && <BackCircle />}</div>
      <div className={styles.middle}>
        {middle ??
          (title !== undefined && (
            <h1 className={styles.title} style={zs(17, { color: zv.text })}>
              {title}
            </h1>
          ))}
      </div>
      <div className={styles.actions}>
        {actions.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: positional, fixed list
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}

export interface PageBodyProps {
  readonly children?: ReactNode;
  /** Side padding of 20 px and room below the last control for the bottom safe area. */
  readonly padded?: boolean;
}

export function PageBody({ children, padded = false }: PageBodyProps) {
  return <div className={padded ? `${styles.body} ${styles.padded}` : styles.body}>{children}</div>;
}

export type PageStateProps =
  | { readonly loading: true }
  | { readonly error: unknown; readonly onRetry: PressHandler; readonly onSignOut?: PressHandler };

/** The centred block of a page whose data is loading or failed to load. */
export function PageState(props: PageStateProps) {
  return (
    <div className={styles.state}>
      {'loading' in props ? (
        <ProgressRing />
      ) : (
        <ErrorView error={props.error} onRetry={props.onRetry} onSignOut={props.onSignOut} />
      )}
    </div>
  );
}
