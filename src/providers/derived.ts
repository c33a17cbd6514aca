// Counters derived from other providers, and the one refresh call after a change.
import type { QueryClient } from '@tanstack/react-query';
import type { ChatPreview } from '../models';
import { appFlagsProvider, myChatsProvider, notificationsProvider } from './data';
import { type ProviderName, rootKey } from './keys';
import { chatSeenProvider } from './notifiers';
import { useProvider, useStream } from './scope';

/** How many of a chat's incoming messages came after its read mark; all of them without a mark. */
export function unreadIn(chat: ChatPreview, seen: ReadonlyMap<string, Date>): number {
  const mark = seen.get(chat.bookingId);
  if (mark == null) return chat.incomingTimes.length;
  const t = mark.getTime();
  return chat.incomingTimes.filter((at) => at.getTime() > t).length;
}

/** `smsLoginOnProvider`: the "sms_login" flag; false while the flags load, when they failed or lack it. */
export function useSmsLoginOn(): boolean {
  return useProvider(appFlagsProvider).data?.get('sms_login') ?? false;
}

/** `unreadCountProvider`: unread notifications other than chat messages (the chat badge counts those). */
export function useUnreadCount(): number {
  const list = useStream(notificationsProvider).data ?? [];
  return list.filter((n) => !n.isRead && n.kind !== 'message').length;
}

/** `unreadChatsProvider`: chats with at least one unread incoming message. */
export function useUnreadChats(): number {
  const chats = useProvider(myChatsProvider).data ?? [];
  const seen = chatSeenProvider((s) => s.marks);
  return chats.filter((c) => unreadIn(c, seen) >= 1).length;
}

/**
 * What `invalidateAll` drops, in this order. `transferBoard` is among them so the board stops
 * offering a car that was just ordered.
 */
export const invalidatedByAll: readonly ProviderName[] = [
  'search',
  'ride',
  'myBookingForRide',
  'myBookings',
  'tripStatus',
  'cancelledToday',
  'myRides',
  'ridePassengers',
  'myDriverStats',
  'publicProfile',
  'reviewsAbout',
  'chatInfo',
  'myParcels',
  'rideParcels',
  'myAlerts',
  'myRequests',
  'openRequests',
  'openTransferRequests',
  'blockedIds',
  'myChats',
  'transferBoard',
];

/**
 * The refresh after any change (booking, cancelling, publishing, reviewing, signing in, …): every
 * watched provider above fetches again at once, keeping its old value meanwhile; unwatched ones on
 * their next read. Families are dropped with all their keys.
 */
export function invalidateAll(client: QueryClient): void {
  for (const name of invalidatedByAll) void client.invalidateQueries({ queryKey: rootKey(name) });
}
