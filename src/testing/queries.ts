// What a test needs of the query cache: which answers a write made stale, and making one stale itself
// as a write elsewhere would.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { vi } from 'vitest';
import { invalidatedByAll } from '../providers/derived';

/** A spy on the client's stale marks: each call's filter (its `queryKey`) from now on. */
export function spyOnRefreshes(client: QueryClient) {
  return vi.spyOn(client, 'invalidateQueries');
}

/** How often the whole cache was refreshed: that refresh marks the search results first, and nothing else does. */
export function fullRefreshes(spy: ReturnType<typeof spyOnRefreshes>): number {
  return spy.mock.calls.filter(([f]) => f?.queryKey?.[0] === invalidatedByAll[0]).length;
}

/** Marks the answers under `queryKey` stale; those on screen load again. */
export function markStale(client: QueryClient, queryKey: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey });
}
