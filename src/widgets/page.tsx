// The frame every routed page stands on: a sticky bar under the notch, the body, and the centred
// block a page shows while it loads or when its load failed. Pages add only their content.
import { Fragment, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useTr } from '../i18n';
import { usePageShown } from '../router/hooks';
import type { PressHandler } from './buttons';
import { BackCircle, ProgressRing } from './buttons';
import { liftSnackBar } from './overlays/overlays';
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
  /** `start`: the title (or `middle`) takes all the room between back and the actions, from its start. */
  readonly align?: 'center' | 'start';
  /** Rows under the bar that stay on top with it, such as a page's day chips. */
  readonly children?: ReactNode;
}

/**
 * The bar at the top: back, a centred title, trailing actions. It stays on top while the page scrolls,
 * on the page's own background and below the top safe area. Back leaves the page; on the first page of
 * the stack (a link, a reload) it goes to "/".
 */
export function PageBar({
  title,
  actions = [],
  back = true,
  middle,
  align = 'center',
  children,
}: PageBarProps) {
  return (
    <header className={styles.head}>
      <div className={align === 'start' ? `${styles.bar} ${styles.start}` : styles.bar}>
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
      </div>
      {children}
    </header>
  );
}

export interface PageBodyProps {
  readonly children?: ReactNode;
  /** Side padding of 20 px and room below the last control for the bottom safe area. */
  readonly padded?: boolean;
}

/** The page's main content: the page's one `main` landmark. */
export function PageBody({ children, padded = false }: PageBodyProps) {
  return <main className={padded ? `${styles.body} ${styles.padded}` : styles.body}>{children}</main>;
}

export interface PageFooterProps {
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * The panel that stays at the page's bottom (a booking panel, a form's buttons). While its page is the
 * one shown, the snack bar stands above it rather than over its main button.
 */
export function PageFooter({ children, testId }: PageFooterProps) {
  const box = useRef<HTMLDivElement>(null);
  // Outside the router (an overlay page, a test) the panel counts as shown.
  const shown = usePageShown();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !shown) return;
    const measure = () => liftSnackBar(el.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      liftSnackBar(0);
    };
  }, [shown]);
  return (
    <div ref={box} className={styles.footer} data-testid={testId}>
      {children}
    </div>
  );
}

export type PageStateProps =
  | {
      readonly loading: true;
      /** What is loading, already translated; "Загрузка" by default. */
      readonly label?: string;
    }
  | { readonly error: unknown; readonly onRetry: PressHandler; readonly onSignOut?: PressHandler };

/** The centred block of a page whose data is loading or failed to load. */
export function PageState(props: PageStateProps) {
  const { t } = useTr();
  return (
    <div className={styles.state}>
      {'loading' in props ? (
        <ProgressRing label={props.label ?? t('Загрузка')} />
      ) : (
        <ErrorView error={props.error} onRetry={props.onRetry} onSignOut={props.onSignOut} />
      )}
    </div>
  );
}
