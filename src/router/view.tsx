// The page stack on screen. Every page of the stack stays mounted; only the top one is visible and
// reachable, so the pages below keep their scroll position, filters and typed text for "back".
import {
  memo,
  type ReactElement,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useReadsAhead } from '../providers';
import { type BackAction, BackActionContext } from '../widgets/buttons';
import { type AppRouterController, PagePlaceContext, RouterContext } from './hooks';
import { ScreenLoadBoundary } from './lazy_screen';
import styles from './router.module.css';
import { matchLocation, parentLocations, prefetchLocation, readsAt } from './routes';
import { type NavigatorOptions, type PageEntry, PageNavigator, type RouterAuth } from './stack';

/** Builds the app's router for a repository (its sign-in state and auth changes). Create one per run. */
export function createAppRouter(auth: RouterAuth, options?: NavigatorOptions): AppRouterController {
  return new PageNavigator(
    auth,
    { matches: (path) => matchLocation(path) != null, parents: parentLocations, prefetch: prefetchLocation },
    options,
  );
}

// Not drawn again when its page is covered or uncovered: only the page's box changes then.
const PageBody = memo(function PageBody({
  location,
  canGoBack,
  ready,
}: {
  location: string;
  canGoBack: boolean;
  ready: boolean;
}): ReactElement | null {
  // Built once per page (its location never changes while it lives), and not in the tap's frame: reading
  // the route's parameters is part of the screen's cost.
  const screen = useMemo(() => {
    if (!ready) return null;
    const m = matchLocation(location);
    return m ? m.route.render(m.params, m.query) : null;
  }, [location, ready]);
  // While the page shows its plain frame, what its screen will read is already on its way.
  const reads = useMemo(() => readsAt(location), [location]);
  useReadsAhead(reads, !ready);
  const loading = <div className={styles.loading} data-page-loading="" />;
  return (
    <ScreenLoadBoundary canGoBack={canGoBack}>
      <Suspense fallback={loading}>{ready ? screen : loading}</Suspense>
    </ScreenLoadBoundary>
  );
});

// A covered page keeps its state but costs no style, layout or paint until it is uncovered.
const covered = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

const Page = memo(function Page({
  router,
  entry,
  index,
  isTop,
}: {
  router: AppRouterController;
  entry: PageEntry;
  index: number;
  isTop: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<Element | null>(null);
  const place = useMemo(() => ({ location: entry.location, index }), [entry.location, index]);
  // The back buttons of a page leave that page only, and only while it is the one shown.
  const back = useMemo<BackAction>(
    () => ({
      maybePop: () => {
        if (router.entries.at(-1) === entry && index > 0) router.pop();
      },
      // A page opened from a link or a reload has nothing under it: back starts the app at its home.
      leave: () => {
        if (router.entries.at(-1) !== entry) return;
        if (index > 0) router.pop();
        else if (entry.location.split('?')[0] !== '/') router.go('/');
      },
    }),
    [router, entry, index],
  );

  // A pushed page shows its plain background in the frame that answers the tap, and its screen in
  // the next ones: however heavy the screen, the tap is answered at once. The first page of a stack, and
  // one opened when a request answered, have no tap to answer and draw at once. While its chunk loads, a
  // page shows the same background; the pages below stay as they are.
  const ready = useDeferredValue(true, index === 0 || entry.drawAtOnce === true);

  // Focus moves into a page that appears (with its screen: moving it lays the page out, which the tap's
  // frame need not wait for) and back to where it was when the page is uncovered.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (!isTop) {
      lastFocus.current = el.contains(document.activeElement) ? document.activeElement : null;
      return;
    }
    const previous = lastFocus.current;
    if (previous instanceof HTMLElement && el.contains(previous)) previous.focus({ preventScroll: true });
    else if (index > 0 && ready && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [isTop, index, ready]);

  return (
    <div
      ref={box}
      className={index > 0 ? `${styles.page} ${styles.pushed}` : styles.page}
      data-page={entry.location}
      tabIndex={-1}
      inert={!isTop}
      aria-hidden={!isTop}
      style={isTop ? undefined : covered}
    >
      <PagePlaceContext.Provider value={place}>
        <BackActionContext.Provider value={back}>
          <PageBody location={entry.location} canGoBack={index > 0} ready={ready} />
        </BackActionContext.Provider>
      </PagePlaceContext.Provider>
    </div>
  );
});

/**
 * Renders the router's page stack and gives its pages `useRouter` and `usePage`. Whether a page is
 * covered is no context of its tree: the parts that need it subscribe (`usePageShown`).
 */
export function AppRouter({ router }: { router: AppRouterController }) {
  const entries = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => router.start(), [router]);
  const top = entries.length - 1;
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {entries.map((entry, i) => (
          <Page key={entry.key} router={router} entry={entry} index={i} isTop={i === top} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}
