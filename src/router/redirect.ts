// Who may see which page. One pure function, run on every navigation and after every auth change.
import { rideLinkTarget, rideLocationId } from '../platform/app_links';

/** The ride page a signed-out user tried to open, followed once after sign-in. Lives in memory only. */
export class PendingLink {
  location: string | null = null;

  clear(): void {
    this.location = null;
  }
}

function isAuthPage(path: string): boolean {
  return path === '/login' || path === '/register' || path.startsWith('/auth/');
}

/**
 * The location to go to instead of `path` (the requested location without its query), or null to stay.
 * May write `pending`: a signed-out user's ride page is remembered, and a signed-in user's is used up.
 */
export function appRedirect(
  path: string,
  loggedIn: boolean,
  recovering: boolean,
  pending: PendingLink,
): string | null {
  const shortTarget = rideLinkTarget(path);
  if (shortTarget != null) return shortTarget;
  if (loggedIn && recovering) return path === '/auth/new-password' ? null : '/auth/new-password';
  const onAuthPage = isAuthPage(path);
  if (path.startsWith('/legal/')) return null;
  if (!loggedIn && !onAuthPage) {
    if (rideLocationId(path) != null) pending.location = path;
    return '/login';
  }
  if (loggedIn && pending.location != null) {
    const held = pending.location;
    pending.clear();
    if (rideLocationId(path) == null && path !== held) return held;
  }
  if (loggedIn && onAuthPage) return '/';
  return null;
}
