// Counters derived from other providers, and the one refresh call after a change.
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { ChatPreview, Parcel } from '../models';
import { computeTripStats, type TripStats } from '../models/trip_stats';
import {
  appFlagsProvider,
  myBookingsProvider,
  myChatsProvider,
  myParcelsProvider,
  myRidesProvider,
  notificationsProvider,
} from './data';
import { type ProviderName, rootKey } from './keys';
import { useProvider, useStream } from './scope';
import { chatSeenStore } from './stores';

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

/** What `useTripStats` gives: the figures once both lists have values, else loading or an error. */
export type TripStatsState =
  | { readonly status: 'pending'; readonly data?: undefined; readonly error?: undefined }
  | { readonly status: 'error'; readonly data?: undefined; readonly error: unknown }
  | { readonly status: 'success'; readonly data: TripStats; readonly error?: undefined };

/**
 * `tripStatsProvider`: `computeTripStats` of the own rides and bookings. Loading while either list
 * loads, its error when one failed. It follows both lists, so `invalidateAll` recomputes it.
 */
export function useTripStats(): TripStatsState {
  const rides = useProvider(myRidesProvider);
  const bookings = useProvider(myBookingsProvider);
  const stats = useMemo(
    () => (rides.data && bookings.data ? computeTripStats(rides.data, bookings.data) : undefined),
    [rides.data, bookings.data],
  );
  if (stats) return { status: 'success', data: stats };
  if (rides.isPending || bookings.isPending) return { status: 'pending' };
  return { status: 'error', error: rides.isError ? rides.error : bookings.error };
}

/** Fetches both lists of the statistics again and settles when both have answered. */
export async function refreshTripStats(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: myRidesProvider.queryKey }),
    client.invalidateQueries({ queryKey: myBookingsProvider.queryKey }),
  ]);
}

/** What `useParcel` gives: the parcel, null when it is not among the own parcels, or loading / error. */
export type ParcelState =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly data: Parcel | null };

/**
 * `parcelProvider`: one of the own parcels, found in `myParcelsProvider`'s list, so whatever drops
 * that list redraws it. The last known list stays shown while it is fetched again.
 */
export function useParcel(id: string): ParcelState {
  const list = useProvider(myParcelsProvider);
  if (list.data !== undefined && !list.isError) {
    return { status: 'success', data: list.data.find((p) => p.id === id) ?? null };
  }
  if (list.isError) return { status: 'error', error: list.error };
  return { status: 'pending' };
}

/** `unreadCountProvider`: unread notifications other than chat messages (the chat badge counts those). */
export function useUnreadCount(): number {
  const list = useStream(notificationsProvider).data ?? [];
  return list.filter((n) => !n.isRead && n.kind !== 'message').length;
}

/** `unreadChatsProvider`: chats with at least one unread incoming message. */
export function useUnreadChats(): number {
  const chats = useProvider(myChatsProvider).data ?? [];
  const seen = chatSeenStore((s) => s.marks);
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

/** A new notification means something changed on the backend, whatever it is: every list fetches again. */
export function refreshOnNews(client: QueryClient): void {
  invalidateAll(client);
}
