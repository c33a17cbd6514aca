// What screens need of the router, without the route table: so a screen's module never loads
// the table that loads it.
import { createContext, useContext, useEffect } from 'react';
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

export const PageContext = createContext<PageInfo | null>(null);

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

/** Where the calling screen sits in the stack. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage needs a page of <AppRouter>');
  return page;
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
