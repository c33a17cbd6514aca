// The key table: the one place where cache keys are written. Every key starts with its provider's
// name, so `[name]` alone reaches every entry of a family (what `invalidateAll` drops).

/** What a search is cached under. The three vehicle fields only keep filtered searches apart. */
export type SearchKey = {
  readonly bodyType: string;
  /** Local midnight of the searched day. */
  readonly date: Date;
  readonly from: string;
  /** "intercity" or "transfer". */
  readonly serviceType: string;
  readonly to: string;
  readonly vehicleClass: string;
  readonly vehicleMake: string;
};

/** What a parcel search is cached under. */
export type ParcelSearchKey = {
  /** Local midnight of the searched day, or the instant a link carried. */
  readonly date: Date;
  readonly from: string;
  readonly to: string;
};

/** What the transfer board is cached under; only `date` reaches the repository. */
export type TransferBoardKey = {
  readonly bodyType: string;
  readonly date: Date;
  readonly vehicleClass: string;
  readonly vehicleMake: string;
};

type KeyTable<T> = { readonly [K in keyof T]: (...args: never[]) => readonly [K, ...unknown[]] };

function keyTable<T extends KeyTable<T>>(table: T): T {
  return table;
}

// Records in keys are compared by value: the query cache hashes keys as JSON with sorted fields,
// and a Date hashes as its ISO text.
export const queryKeys = keyTable({
  myProfile: () => ['myProfile'] as const,
  homeBanner: () => ['homeBanner'] as const,
  myChats: () => ['myChats'] as const,
  notifications: () => ['notifications'] as const,
  blockedIds: () => ['blockedIds'] as const,
  openTransferRequests: () => ['openTransferRequests'] as const,
  openRequests: () => ['openRequests'] as const,
  myRequests: () => ['myRequests'] as const,
  myAlerts: () => ['myAlerts'] as const,
  rideParcels: (rideId: string) => ['rideParcels', rideId] as const,
  myParcels: () => ['myParcels'] as const,
  /** Not dropped by `invalidateAll`: a search is run again by its page, a code never changes. */
  parcelSearch: (key: ParcelSearchKey) => ['parcelSearch', { ...key }] as const,
  parcelCode: (parcelId: string) => ['parcelCode', parcelId] as const,
  chatInfo: (bookingId: string) => ['chatInfo', bookingId] as const,
  myDriverStats: () => ['myDriverStats'] as const,
  ridePassengers: (rideId: string) => ['ridePassengers', rideId] as const,
  cancelledToday: () => ['cancelledToday'] as const,
  tripStatus: (rideId: string) => ['tripStatus', rideId] as const,
  myBookingForRide: (rideId: string) => ['myBookingForRide', rideId] as const,
  ride: (id: string) => ['ride', id] as const,
  search: (key: SearchKey) => ['search', { ...key }] as const,
  reviewsAbout: (userId: string) => ['reviewsAbout', userId] as const,
  publicProfile: (userId: string) => ['publicProfile', userId] as const,
  myRides: () => ['myRides'] as const,
  myBookings: () => ['myBookings'] as const,
  appFlags: () => ['appFlags'] as const,
  chat: (bookingId: string) => ['chat', bookingId] as const,
  myVerification: () => ['myVerification'] as const,
  transferBoard: (key: TransferBoardKey) => ['transferBoard', { ...key }] as const,
  /** The seat-taken sheet's two nearest rides instead of a lost one. */
  seatAlternatives: (lostRideId: string) => ['seatAlternatives', lostRideId] as const,
});

export type ProviderName = keyof typeof queryKeys;

/** The prefix shared by every key of one provider (all members of a family). */
export function rootKey(name: ProviderName): readonly [ProviderName] {
  return [name];
}
