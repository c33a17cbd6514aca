// What screens need of the router, without the route table: so a screen's module never loads
// the table that loads it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { afterFirstScreen } from '../platform/when_idle';
import type { PageNavigator } from './stack';

/** The router of the app: the page stack with the route table and the sign-in redirect. */
export type AppRouterController = PageNavigator;

export const RouterContext = createContext<AppRouterController | null>(null);

/** The router, for screens that navigate. */
export function useRouter(): AppRouterController {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter needs <AppRouter> above it');
  return router;
}

export interface PageInfo {
  readonly location: string;
  /** 0 for the root page. */
  readonly index: number;
  /** The page is the visible one (not covered by a pushed page). */
  readonly isTop: boolean;
}

/** Where a page sits, without whether it is covered: the same value for the page's whole life. */
export interface PagePlace {
  readonly location: string;
  readonly index: number;
}

export const PagePlaceContext = createContext<PagePlace | null>(null);

/**
 * Where the calling screen sits in the stack, for screens that need not draw again when a page is
 * pushed over them or taken off (a tap opening the next page then draws less). Whether the page is on
 * top is `isTopPage(router, place)` at the moment it matters.
 */
export function usePagePlace(): PagePlace {
  const place = useContext(PagePlaceContext);
  if (!place) throw new Error('usePagePlace needs a page of <AppRouter>');
  return place;
}

/** The page at `place` is the one shown. */
export function isTopPage(router: AppRouterController, place: PagePlace): boolean {
  return router.entries.length - 1 === place.index;
}

const noSubscription = () => () => {};

/**
 * Whether the calling page is the one shown, drawn again when that changes; outside the router (an
 * overlay page, a test) it counts as shown. Only the caller draws again: a page pushed over a long
 * screen does not walk its whole tree.
 */
export function usePageShown(): boolean {
  const router = useContext(RouterContext);
  const place = useContext(PagePlaceContext);
  const inPage = router != null && place != null;
  return useSyncExternalStore(inPage ? router.subscribe : noSubscription, () =>
    inPage ? isTopPage(router, place) : true,
  );
}

/**
 * Whether the calling page is the one shown, read when it matters, for a part that need not draw again
 * when a page is pushed over it; `onChange` hears each change (outside the router it never changes).
 * Returns a stable reader.
 */
export function useWatchPageShown(onChange: (shown: boolean) => void): () => boolean {
  const router = useContext(RouterContext);
  const place = useContext(PagePlaceContext);
  const isShown = useCallback(() => (router && place ? isTopPage(router, place) : true), [router, place]);
  const heard = useRef(onChange);
  heard.current = onChange;
  const last = useRef<boolean | null>(null);
  last.current ??= isShown();
  useLayoutEffect(() => {
    if (!router || !place) return;
    const check = () => {
      const now = isShown();
      if (now === last.current) return;
      last.current = now;
      heard.current(now);
    };
    check();
    return router.subscribe(check);
  }, [router, place, isShown]);
  return isShown;
}

/** Where the calling screen sits in the stack. */
export function usePage(): PageInfo {
  const place = usePagePlace();
  const isTop = usePageShown();
  return useMemo(() => ({ ...place, isTop }), [place, isTop]);
}

/**
 * Fetches the code of the pages a screen is likely to open next once the browser is idle after the
 * screen shows, so the tap that opens one waits for no download. Not for a page already covered.
 */
export function usePrefetch(...locations: readonly string[]): void {
  const router = useContext(RouterContext);
  const place = useContext(PagePlaceContext);
  const key = locations.join('\n');
  useEffect(() => {
    if (!router || key === '') return;
    return afterFirstScreen(() => {
      if (place && !isTopPage(router, place)) return;
      for (const l of key.split('\n')) router.prefetch(l);
    });
  }, [router, place, key]);
}
