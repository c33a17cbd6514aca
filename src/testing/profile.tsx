// Shared set-up of the profile tab's and its pages' component tests: the app's router opened at a
// location over a recording repository, with the providers, the theme and the overlay host.
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Profile, type ProfileFields, Verification } from '../models';
import type { Repo } from '../repo';
import { closeOverlays, mountPages } from './mount';

export function ownProfile(fields: Partial<ProfileFields> = {}): Profile {
  return new Profile({ id: 'me', fullName: 'Алишер', phone: '+992 90 123 4567', ...fields });
}

/** What the home shell reads besides the profile tab's own data, all empty. */
export const shellAnswers = {
  homeBanner: async () => null,
  myChats: async () => [],
  myDriverStats: async () => ({ rating: null, reviews: 0 }),
  myRidesAsDriver: async () => [],
  myBookings: async () => [],
  myRequests: async () => [],
  notificationsStream: () => ({ subscribe: () => () => {} }),
  myVerification: async () => new Verification(),
  openRequests: async () => [],
} as const;

/** Opens the app at `path` (signed in). */
export function openAt(repo: Repo, path: string) {
  const { client, router, view } = mountPages(repo, path, { locale: 'app' });
  return { client, router, unmount: view.unmount };
}

/** Chooses a home tab as a keyboard does (the bar's pointer taps need a real layout). */
export function selectTab(name: string): void {
  fireEvent.click(screen.getByRole('tab', { name }));
}

/** The layout and media stand-ins the home shell needs in the DOM of the tests. */
export function stubLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 68 }),
  );
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: false,
    media: q,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** Closes what a test left open and undoes the stand-ins. */
export async function cleanUp(): Promise<void> {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await closeOverlays();
}
