// The provider scope: the repository, the query cache and the shared streams of one run.

import type { UseQueryResult } from '@tanstack/react-query';
import {
  hashKey,
  QueryClient,
  QueryClientProvider,
  type QueryKey,
  QueryObserver,
  useQuery,
} from '@tanstack/react-query';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from '../platform/when_idle';
import type { Repo } from '../repo';
import { type StreamProvider, StreamRegistry, type StreamState } from './streams';

/**
 * How long an answer outlives its last watcher. 0: dropped as soon as no screen shows it (after the
 * current task, so a screen that re-mounts at once keeps it); the next watcher fetches again.
 */
export const autoDisposeMs = 0;

/** A fresh query cache with the app's rules. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // NetClient already repeats failed reads; a second layer would triple the requests.
        retry: false,
        // 'always': the repository reports offline itself (its offline error, or the demo needing no
        // network); the cache's default would hold reads paused while the browser says offline.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Infinity: answers are refreshed only by invalidation (`invalidateAll`, a screen's retry),
        // never because they aged or another screen began to watch them.
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: autoDisposeMs,
      },
    },
  });
}

/** The repository of the run: the backend's, or the demo's when the backend is not configured. */
export const repoProvider = createContext<Repo | null>(null);

export function useRepo(): Repo {
  const repo = useContext(repoProvider);
  if (!repo) throw new Error('useRepo needs <ProviderScope> above it');
  return repo;
}

/** What a provider's fetch and links may use. */
export interface ProviderScopeValue {
  readonly repo: Repo;
  readonly client: QueryClient;
  readonly streams: StreamRegistry;
  /** Runs `start` once per key while any screen watches it; returns the release of this watcher. */
  readonly acquireLink: (hash: string, start: () => () => void) => () => void;
}

/** A data provider: its key in the key table, its one repository read, and what it keeps watching. */
export interface DataProvider<T> {
  readonly queryKey: QueryKey;
  fetch(scope: ProviderScopeValue): Promise<T>;
  /** Runs while the provider is watched (refetch rules that follow other providers); returns its stop. */
  link?(scope: ProviderScopeValue): () => void;
}

const ScopeContext = createContext<ProviderScopeValue | null>(null);

function createLinks(): ProviderScopeValue['acquireLink'] {
  const running = new Map<string, { count: number; stop: () => void }>();
  return (hash, start) => {
    let run = running.get(hash);
    if (run) run.count += 1;
    else {
      run = { count: 1, stop: start() };
      running.set(hash, run);
    }
    const r = run;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      r.count -= 1;
      if (r.count === 0) {
        running.delete(hash);
        r.stop();
      }
    };
  };
}

/**
 * Gives everything inside the repository, the query cache and the shared streams. `repo` is null while
 * the backend's code is still loading: the first screen needs none, and what asks for it meanwhile throws.
 */
export function ProviderScope({
  repo,
  client,
  children,
}: {
  repo: Repo | null;
  client: QueryClient;
  children?: ReactNode;
}) {
  const scope = useMemo<ProviderScopeValue | null>(
    () => repo && { repo, client, streams: new StreamRegistry(repo), acquireLink: createLinks() },
    [repo, client],
  );
  return (
    <repoProvider.Provider value={repo}>
      <QueryClientProvider client={client}>
        <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>
      </QueryClientProvider>
    </repoProvider.Provider>
  );
}

export function useProviderScope(): ProviderScopeValue {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('providers need <ProviderScope> above them');
  return scope;
}

/** Watches a data provider: loading, data or error, as the query cache holds it. */
export function useProvider<T>(p: DataProvider<T>): UseQueryResult<T, unknown> {
  const scope = useProviderScope();
  const latest = useRef(p);
  latest.current = p;
  const hash = hashKey(p.queryKey);
  const result = useQuery<T, unknown>(
    { queryKey: p.queryKey, queryFn: () => latest.current.fetch(scope) },
    scope.client,
  );
  const hasLink = p.link != null;
  useEffect(() => {
    if (!hasLink) return;
    return scope.acquireLink(hash, () => latest.current.link?.(scope) ?? (() => {}));
  }, [scope, hash, hasLink]);
  return result;
}

const heedNothing = () => {};

/**
 * Watches `reads` from the next paint on, while `hold` is true, and lets them go once it turns false:
 * the reads a pushed page's screen starts with then go out with the page's first frame, not once its
 * code has drawn it, and their answers wait for the screen, whose own watch takes them over. What the
 * cache holds is not read again. Outside a provider scope, nothing.
 */
export function useReadsAhead(reads: readonly DataProvider<unknown>[], hold: boolean): void {
  const scope = useContext(ScopeContext);
  useEffect(() => {
    if (!hold || !scope || reads.length === 0) return;
    let live = true;
    let stops: (() => void)[] = [];
    // After the paint: the tap that opened the page is answered first.
    afterNextPaint(() => {
      if (!live) return;
      stops = reads.map((p) =>
        new QueryObserver(scope.client, { queryKey: p.queryKey, queryFn: () => p.fetch(scope) }).subscribe(
          heedNothing,
        ),
      );
    });
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [scope, reads, hold]);
}

/** Watches a stream provider: pending until the first value, then the latest value or error. */
export function useStream<T>(p: StreamProvider<T>): StreamState<T> {
  const { streams } = useProviderScope();
  const latest = useRef(p);
  latest.current = p;
  const hash = hashKey(p.queryKey);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stream is identified by its key's hash
  const subscribe = useMemo(
    () => (onChange: () => void) => streams.watch(latest.current, onChange),
    [streams, hash],
  );
  return useSyncExternalStore(subscribe, () => streams.state(latest.current));
}
