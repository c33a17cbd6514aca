// Screens load on first use, one chunk per screen family, so the first page fetches only its own code.
// React.lazy keeps a failed import for good; the loader here keeps it only until the user retries.
import {
  Component,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useState,
} from 'react';
import { AppError } from '../repo';
import { BackCircle } from '../widgets/buttons';
import { ErrorView } from '../widgets/states';
import styles from './router.module.css';

/** A screen chunk that did not load; `retry` makes the next render import it anew. */
export class ScreenLoadError extends AppError {
  readonly retry: () => void;

  constructor(retry: () => void, cause: unknown) {
    super('Не удалось загрузить экран. Проверьте интернет');
    this.retry = retry;
    this.cause = cause;
  }
}

/** Imports a screen module once; after a failure, once more for each retry. */
export function screenModule<M>(importer: () => Promise<M>): () => Promise<M> {
  let attempt: Promise<M> | null = null;
  return () => {
    if (attempt) return attempt;
    const mine: Promise<M> = importer().catch((cause: unknown) => {
      throw new ScreenLoadError(() => {
        if (attempt === mine) attempt = null;
      }, cause);
    });
    attempt = mine;
    return mine;
  };
}

/**
 * A lazily loaded screen; `preload` starts fetching its code ahead of the page that shows it and settles
 * once the screen would draw at once (never rejects: a failed fetch is the page's to retry).
 */
export type LazyScreenComponent<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<void>;
};

/**
 * A component that renders `pick(module)` once the module is loaded, suspending until then. A module
 * already in (preloaded, or shown before) renders at once, without a loading frame in between.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreenComponent<P> {
  // One lazy component per import attempt: a retried import needs a lazy component that has not failed.
  let made: { readonly from: Promise<M>; readonly Lazy: LazyExoticComponent<ComponentType<P>> } | null = null;
  let loaded: { readonly from: Promise<M>; readonly module: M } | null = null;
  const track = (from: Promise<M>) => {
    from.then(
      (module) => {
        loaded = { from, module };
      },
      () => {},
    );
    return from;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the route table loads, never while rendering.
  function LazyScreen(props: P) {
    const from = load();
    // Decided once per page: switching between the two ways would remount the screen.
    const [ready] = useState(() => (loaded?.from === from ? loaded.module : null));
    if (ready !== null) return createElement(pick(ready), props);
    if (made?.from !== from)
      made = { from, Lazy: lazy(() => track(from).then((m) => ({ default: pick(m) }))) };
    return createElement(made.Lazy, props);
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      track(load()).then(
        () => {},
        (e: unknown) => {
          // A failed fetch ahead of time leaves the page's own load to try again.
          if (e instanceof ScreenLoadError) e.retry();
        },
      ),
  });
}

/** Shows a screen chunk that failed to load with a retry; any other error goes on to the app's boundary. */
export class ScreenLoadBoundary extends Component<
  { readonly canGoBack: boolean; readonly children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  #retry = () => {
    const { error } = this.state;
    if (error instanceof ScreenLoadError) error.retry();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <div className={styles.failed}>
        {this.props.canGoBack && (
          <div className={styles.failedBack}>
            <BackCircle />
          </div>
        )}
        <ErrorView error={error} onRetry={this.#retry} />
      </div>
    );
  }
}
