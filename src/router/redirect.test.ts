/*
 * Checks where a location leads for each mix of sign-in state, recovery flag and remembered ride
 * link. Each row runs `appRedirect` once on a fresh `PendingLink` and compares two results, the
 * returned location and what the link holds afterwards, since the function answers through both.
 * The rows follow the order of the function's checks: short links, recovery, legal pages,
 * signed-out pages, then the held link and the sign-in pages.
 */
import { describe, expect, it } from 'vitest';
import { appRedirect, PendingLink } from './redirect';

/**
 * Both ids have the UUID shape, which a ride page needs to be remembered; the rows with `ride-1`
 * show an id of another shape being passed over.
 */
const id = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const other = 'a1b2c3d4-0000-4000-8000-000000000001';
/**
 * Also the exact string expected for `/r/<id>/`, so the trailing slash of a short link must not
 * carry over.
 */
const ride = `/ride/${id}`;

type Case = {
  path: string;
  loggedIn: boolean;
  /**
   * Left out, it counts as false; it has an effect only together with `loggedIn`.
   */
  recovering?: boolean;
  /**
   * What the pending link holds before the call; left out, it starts as null.
   */
  held?: string;
  /**
   * Null means the user stays on `path`; the sign-in and recovery pages rely on it, or they would
   * redirect to themselves.
   */
  to: string | null;
  /** What the pending link holds afterwards. */
  heldAfter: string | null;
};

describe('appRedirect', () => {
  it.each<[string, Case]>([
    // Short ride links first, for everyone.
    ['short link, signed out', { path: `/r/${id}`, loggedIn: false, to: ride, heldAfter: null }],
    ['short link with a slash', { path: `/r/${id}/`, loggedIn: false, to: ride, heldAfter: null }],
    [
      'short link during a recovery',
      { path: `/r/${id}`, loggedIn: true, recovering: true, to: ride, heldAfter: null },
    ],
    ['short link with no UUID', { path: '/r/ride-1', loggedIn: false, to: '/login', heldAfter: null }],
    // A pending recovery wins over every page, the legal ones included.
    [
      'recovery on home',
      { path: '/', loggedIn: true, recovering: true, to: '/auth/new-password', heldAfter: null },
    ],
    [
      'recovery on a legal page',
      { path: '/legal/terms', loggedIn: true, recovering: true, to: '/auth/new-password', heldAfter: null },
    ],
    [
      'recovery on its own page',
      { path: '/auth/new-password', loggedIn: true, recovering: true, to: null, heldAfter: null },
    ],
    [
      'recovery keeps a held link for later',
      { path: '/', loggedIn: true, recovering: true, held: ride, to: '/auth/new-password', heldAfter: ride },
    ],
    [
      'recovery flag while signed out does nothing',
      { path: '/login', loggedIn: false, recovering: true, to: null, heldAfter: null },
    ],
    // Legal pages are open to all.
    ['legal page, signed out', { path: '/legal/privacy', loggedIn: false, to: null, heldAfter: null }],
    ['legal page, signed in', { path: '/legal/privacy', loggedIn: true, to: null, heldAfter: null }],
    // Signed out: only the sign-in pages; a ride page is remembered first.
    ['home, signed out', { path: '/', loggedIn: false, to: '/login', heldAfter: null }],
    ['ride page, signed out', { path: ride, loggedIn: false, to: '/login', heldAfter: ride }],
    [
      'a newer ride page replaces the held one',
      { path: `/ride/${other}`, loggedIn: false, held: ride, to: '/login', heldAfter: `/ride/${other}` },
    ],
    ['ride page with no UUID', { path: '/ride/ride-1', loggedIn: false, to: '/login', heldAfter: null }],
    [
      'other page keeps the held one',
      { path: '/parcels', loggedIn: false, held: ride, to: '/login', heldAfter: ride },
    ],
    ['login, signed out', { path: '/login', loggedIn: false, to: null, heldAfter: null }],
    ['register, signed out', { path: '/register', loggedIn: false, to: null, heldAfter: null }],
    ['an auth page, signed out', { path: '/auth/new-password', loggedIn: false, to: null, heldAfter: null }],
    ['"/authx" is no auth page', { path: '/authx', loggedIn: false, to: '/login', heldAfter: null }],
    // Signed in: the held link once, then the sign-in pages lead home.
    ['held link after sign-in', { path: '/login', loggedIn: true, held: ride, to: ride, heldAfter: null }],
    ['held link from home', { path: '/', loggedIn: true, held: ride, to: ride, heldAfter: null }],
    [
      'held link while on another ride page',
      { path: `/ride/${other}`, loggedIn: true, held: ride, to: null, heldAfter: null },
    ],
    ['held link already shown', { path: ride, loggedIn: true, held: ride, to: null, heldAfter: null }],
    ['login, signed in', { path: '/login', loggedIn: true, to: '/', heldAfter: null }],
    ['register, signed in', { path: '/register', loggedIn: true, to: '/', heldAfter: null }],
    ['an auth page, signed in', { path: '/auth/email', loggedIn: true, to: '/', heldAfter: null }],
    ['any page, signed in', { path: '/results', loggedIn: true, to: null, heldAfter: null }],
    // Unknown locations are the router's to send home; the redirect treats them as pages.
    ['unknown page, signed in', { path: '/nowhere', loggedIn: true, to: null, heldAfter: null }],
    ['unknown page, signed out', { path: '/nowhere', loggedIn: false, to: '/login', heldAfter: null }],
  ])('%s', (_, c) => {
    const pending = new PendingLink();
    pending.location = c.held ?? null;
    // Has to run before the second check, because the call itself may write or clear `pending`.
    // When a signed-in user asks for `/ride/<other>` while `ride` is held, the link is cleared but
    // not followed, as the requested page is a ride page too: both values end up null.
    expect(appRedirect(c.path, c.loggedIn, c.recovering ?? false, pending)).toBe(c.to);
    expect(pending.location).toBe(c.heldAfter);
  });
});
