// Every data provider of the app, each beside its key: one repository read per provider.
import { hashKey } from '@tanstack/react-query';
import type {
  AppNotification,
  ChatInfo,
  ChatMessage,
  ChatPreview,
  HomeBanner,
  MyBooking,
  OpenRideRequest,
  Parcel,
  Passenger,
  Profile,
  PublicProfile,
  Review,
  Ride,
  RideAlert,
  RideRequest,
  Verification,
} from '../models';
// Straight from its file: the models' index would bring every model class into the first page's code.
import { TripStatus } from '../models/rides';
import type { DriverStats, Repo } from '../repo';
import { type ParcelSearchKey, queryKeys, type SearchKey, type TransferBoardKey } from './keys';
import type { DataProvider, ProviderScopeValue } from './scope';
import type { StreamProvider } from './streams';

type Fetch<T> = (repo: Repo, scope: ProviderScopeValue) => Promise<T>;

function provider<T>(queryKey: DataProvider<T>['queryKey'], fetch: Fetch<T>): DataProvider<T> {
  return { queryKey, fetch: (scope) => fetch(scope.repo, scope) };
}

// ---- Streams ----

export const notificationsProvider: StreamProvider<readonly AppNotification[]> = {
  queryKey: queryKeys.notifications(),
  open: (repo) => repo.notificationsStream(),
};

export const chatProvider = (bookingId: string): StreamProvider<readonly ChatMessage[]> => ({
  queryKey: queryKeys.chat(bookingId),
  open: (repo) => repo.chatStream(bookingId),
});

// ---- Data ----

export const myProfileProvider: DataProvider<Profile> = provider(queryKeys.myProfile(), (r) => r.myProfile());

export const homeBannerProvider: DataProvider<HomeBanner | null> = provider(queryKeys.homeBanner(), (r) =>
  r.homeBanner(),
);

/** The id of the newest notification, or null while the stream has no value or the list is empty. */
export function newestNotificationId(list: readonly AppNotification[] | undefined): string | null {
  return list?.[0]?.id ?? null;
}

/** Fetched again whenever a new newest notification arrives (a message, a booking, an answer). */
export const myChatsProvider: DataProvider<readonly ChatPreview[]> = {
  queryKey: queryKeys.myChats(),
  fetch: (scope) => scope.repo.myChats(),
  link: (scope) => {
    const newest = () => newestNotificationId(scope.streams.state(notificationsProvider).data);
    let seen: string | null = null;
    const stop = scope.streams.watch(notificationsProvider, () => {
      const id = newest();
      if (id === seen) return;
      seen = id;
      void scope.client.invalidateQueries({ queryKey: queryKeys.myChats(), exact: true });
    });
    // Read after opening: a stream that hands over its list while it opens is not heard above.
    seen = newest();
    return stop;
  },
};

export const blockedIdsProvider: DataProvider<ReadonlySet<string>> = provider(queryKeys.blockedIds(), (r) =>
  r.blockedIds(),
);

export const openTransferRequestsProvider: DataProvider<readonly OpenRideRequest[]> = provider(
  queryKeys.openTransferRequests(),
  (r) => r.openTransferRequests(),
);

export const openRequestsProvider: DataProvider<readonly OpenRideRequest[]> = provider(
  queryKeys.openRequests(),
  (r) => r.openRequests(),
);

export const myRequestsProvider: DataProvider<readonly RideRequest[]> = provider(
  queryKeys.myRequests(),
  (r) => r.myRequests(),
);

export const myAlertsProvider: DataProvider<readonly RideAlert[]> = provider(queryKeys.myAlerts(), (r) =>
  r.myAlerts(),
);

export const rideParcelsProvider = (rideId: string): DataProvider<readonly Parcel[]> =>
  provider(queryKeys.rideParcels(rideId), (r) => r.rideParcels(rideId));

export const myParcelsProvider: DataProvider<readonly Parcel[]> = provider(queryKeys.myParcels(), (r) =>
  r.myParcels(),
);

/** The recipient's code of an own parcel; "" when the backend gives none. */
export const parcelCodeProvider = (parcelId: string): DataProvider<string> =>
  provider(queryKeys.parcelCode(parcelId), (r) => r.parcelCode(parcelId));

/** Rides that take parcels on a route, from the day for seven days. */
export const parcelSearchProvider = (key: ParcelSearchKey): DataProvider<readonly Ride[]> =>
  provider(queryKeys.parcelSearch(key), (r) => r.searchParcelRides(key.from, key.to, key.date));

export const chatInfoProvider = (bookingId: string): DataProvider<ChatInfo> =>
  provider(queryKeys.chatInfo(bookingId), (r) => r.chatInfo(bookingId));

export const myDriverStatsProvider: DataProvider<DriverStats> = provider(queryKeys.myDriverStats(), (r) =>
  r.myDriverStats(),
);

export const ridePassengersProvider = (rideId: string): DataProvider<readonly Passenger[]> =>
  provider(queryKeys.ridePassengers(rideId), (r) => r.ridePassengers(rideId));

export const cancelledTodayProvider: DataProvider<number> = provider(queryKeys.cancelledToday(), (r) =>
  r.cancelledBookingsToday(),
);

/** A ride without a state row is "scheduled", with no arrival, start or finish time. */
export const tripStatusProvider = (rideId: string): DataProvider<TripStatus> =>
  provider(
    queryKeys.tripStatus(rideId),
    async (r) => (await r.tripStatuses([rideId])).get(rideId) ?? TripStatus.none,
  );

export const rideProvider = (id: string): DataProvider<Ride> =>
  provider(queryKeys.ride(id), (r) => r.ride(id));

/**
 * The own booking on a ride. It reads the ride through `rideProvider` (an error of the ride is its
 * error), and a ride fetched again later makes it fetch again too.
 */
export const myBookingForRideProvider = (rideId: string): DataProvider<MyBooking | null> => {
  const queryKey = queryKeys.myBookingForRide(rideId);
  const ride = rideProvider(rideId);
  return {
    queryKey,
    fetch: async (scope) => {
      // Infinity: the cached ride unless it was invalidated; a refetch already running is joined.
      const r = await scope.client.fetchQuery({
        queryKey: ride.queryKey,
        queryFn: () => ride.fetch(scope),
        staleTime: Number.POSITIVE_INFINITY,
      });
      return scope.repo.myBookingForRide(r);
    },
    link: (scope) => {
      const rideHash = hashKey(ride.queryKey);
      return scope.client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        if (event.query.queryHash !== rideHash) return;
        const own = scope.client.getQueryState(queryKey);
        // Our own fetch is what read the ride, or the booking is not loaded yet: nothing to redo.
        if (own?.fetchStatus !== 'idle' || own.status === 'pending') return;
        if (event.query.state.dataUpdatedAt > Math.max(own.dataUpdatedAt, own.errorUpdatedAt)) {
          void scope.client.invalidateQueries({ queryKey, exact: true });
        }
      });
    },
  };
};

/** Only route, day and service reach the repository; the vehicle fields keep filtered searches apart. */
export const searchProvider = (key: SearchKey): DataProvider<readonly Ride[]> =>
  provider(queryKeys.search(key), (r) => r.searchRides(key.from, key.to, key.date, key.serviceType));

export const reviewsAboutProvider = (userId: string): DataProvider<readonly Review[]> =>
  provider(queryKeys.reviewsAbout(userId), (r) => r.reviewsAbout(userId));

export const publicProfileProvider = (userId: string): DataProvider<PublicProfile> =>
  provider(queryKeys.publicProfile(userId), (r) => r.publicProfile(userId));

export const myRidesProvider: DataProvider<readonly Ride[]> = provider(queryKeys.myRides(), (r) =>
  r.myRidesAsDriver(),
);

export const myBookingsProvider: DataProvider<readonly MyBooking[]> = provider(queryKeys.myBookings(), (r) =>
  r.myBookings(),
);

export const appFlagsProvider: DataProvider<ReadonlyMap<string, boolean>> = provider(
  queryKeys.appFlags(),
  (r) => r.appFlags(),
);

export const myVerificationProvider: DataProvider<Verification> = provider(queryKeys.myVerification(), (r) =>
  r.myVerification(),
);

/** Only the day reaches the repository; the vehicle fields keep filtered boards apart. */
export const transferBoardProvider = (key: TransferBoardKey): DataProvider<readonly Ride[]> =>
  provider(queryKeys.transferBoard(key), (r) => r.transferBoard(key.date));

/**
 * What a results page lists for the day of `day` (local midnight): the open transfer board, or a
 * route's rides or transfers. Vehicle choices never reach the backend: the page filters on the device.
 */
export function resultsProvider(search: {
  readonly board: boolean;
  readonly day: Date;
  readonly from: string;
  readonly to: string;
  readonly transfer: boolean;
}): DataProvider<readonly Ride[]> {
  const { board, day, from, to, transfer } = search;
  const any = { bodyType: 'any', vehicleClass: 'any', vehicleMake: 'any' } as const;
  if (board) return transferBoardProvider({ ...any, date: day });
  return searchProvider({ ...any, date: day, from, serviceType: transfer ? 'transfer' : 'intercity', to });
}
