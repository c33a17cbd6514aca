// Where the review screen lives, apart from the screen itself: a page that only links to it does not
// load its code.
import type { AppRouterController } from '../../router/hooks';

export interface ReviewTarget {
  readonly bookingId: string;
  readonly ratesDriver: boolean;
  /** The rated person's name; may be empty. */
  readonly name?: string;
  /** "from → to"; may be empty. */
  readonly route?: string;
}

/** The review route of a booking: the role, and the name and route only when they are not empty. */
export function reviewLocation({ bookingId, ratesDriver, name = '', route = '' }: ReviewTarget): string {
  const query = new URLSearchParams({ role: ratesDriver ? 'driver' : 'passenger' });
  if (name !== '') query.set('name', name);
  if (route !== '') query.set('route', route);
  return `/review/${encodeURIComponent(bookingId)}?${query}`;
}

/** Opens the review screen; true when a review was sent, undefined when the user went back. */
export function openReviewScreen(
  router: AppRouterController,
  target: ReviewTarget,
): Promise<boolean | undefined> {
  return router.push<boolean>(reviewLocation(target));
}
