import { webHost } from '../config';

// Ride pages are opened from outside only for backend ids, which are UUIDs.
const uuidRe = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const shortRideRe = /^\/r\/([^/?#]+)\/?$/;
const rideRe = /^\/ride\/([^/?#]+)\/?$/;

export function isUuid(text: string): boolean {
  return uuidRe.test(text);
}

/** "/ride/<id>" for a short ride link "/r/<uuid>" (one trailing slash allowed); else null. */
export function rideLinkTarget(path: string): string | null {
  const id = shortRideRe.exec(path)?.[1];
  return id !== undefined && isUuid(id) ? `/ride/${id}` : null;
}

/** The ride id of a ride page "/ride/<uuid>" (one trailing slash allowed); else null. */
export function rideLocationId(location: string): string | null {
  const id = rideRe.exec(location)?.[1];
  return id !== undefined && isUuid(id) ? id : null;
}

/**
 * The in-app location of an incoming link: only https links to the product's web host (with or
 * without "www.") whose path is a ride page or a short ride link. Query and fragment are ignored.
 */
export function externalLinkTarget(link: string, host: string = webHost): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const own = host.toLowerCase();
  if (url.protocol !== 'https:' || (url.hostname !== own && url.hostname !== `www.${own}`)) return null;
  const id = rideLocationId(url.pathname);
  return id !== null ? `/ride/${id}` : rideLinkTarget(url.pathname);
}
