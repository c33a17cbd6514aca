// App content and the fire-and-forget reports: nothing to store, and none of them may fail.
import type { HomeBanner } from '../models';

/** Phone sign-in is always offered in demo mode. */
export async function appFlags(): Promise<ReadonlyMap<string, boolean>> {
  return new Map([['sms_login', true]]);
}

export async function homeBanner(): Promise<HomeBanner | null> {
  return null;
}

/** Banner counts and search-miss reports go nowhere. */
export async function nothing(): Promise<void> {}
