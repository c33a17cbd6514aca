// Renders the results page at a location over a repository that answers searches from a table.
import { vi } from 'vitest';
import type { Ride } from '../models';
import type { Repo } from '../repo';
import { mountPages } from './mount';

export type SearchAnswer = (
  from: string,
  to: string,
  date: Date,
  serviceType: string,
) => Promise<readonly Ride[]>;

export function searchRepo(
  searchRides: SearchAnswer,
  transferBoard: (date: Date) => Promise<readonly Ride[]>,
) {
  return {
    loggedIn: true,
    recovering: false,
    authChanges: { subscribe: () => () => {} },
    searchRides: vi.fn(searchRides),
    transferBoard: vi.fn(transferBoard),
    reportSearchMiss: vi.fn(async () => {}),
    ride: vi.fn(() => new Promise<never>(() => {})),
  };
}

export type SearchRepo = ReturnType<typeof searchRepo>;

/** The page stack opened at `location` (a results address) with the overlay host, under StrictMode as the app runs. */
export function renderAt(location: string, repo: SearchRepo & Partial<Repo>) {
  // The list draws only the rows in view: give the document a phone's height, as jsdom lays out nothing.
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
  const { router, view } = mountPages(repo as unknown as Repo, location, { brightness: null, strict: true });
  return { ...view, router };
}
