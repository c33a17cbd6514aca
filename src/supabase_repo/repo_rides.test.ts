// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { Ride, TransferDetails } from '../models';
import { RideOptions } from '../repo';
import type { SupabaseRepo } from './index';
import { signedInRepo, startTestBackend, type TestBackend, testUser } from './test_backend';

// The repository hands each ride, request and parcel operation to its function, with the signed-in
// user's id from the session.

let backend: TestBackend;
/**
 * One backend and one signed-in repository serve every case. Answers set through on are not
 * cleared between cases, only the request log is.
 */
let repo: SupabaseRepo;
beforeAll(async () => {
  backend = await startTestBackend();
  repo = await signedInRepo(backend);
});
beforeEach(() => {
  // Empties the array in place, so the backend keeps writing to the same one. The tests look at
  // the first logged request, and one left from signing in or from an earlier case would be taken
  // for the operation's own.
  backend.seen.length = 0;
});
afterAll(() => backend.close());

/**
 * Months count from 0, so this is 11 May 2026 at local midnight.
 */
const day = new Date(2026, 4, 11);
/**
 * The object form of the ride, needed by myBookingForRide, which takes a whole ride and not an id.
 */
const someRide = new Ride({
  id: 'r-1',
  driverId: 'd-1',
  fromCity: 'Душанбе',
  toCity: 'Худжанд',
  departureAt: new Date('2026-05-12T03:00:00Z'),
  seatsTotal: 4,
  seatsAvailable: 2,
  price: 150,
});
/**
 * The same ride as the backend writes it, with the columns in snake case.
 */
const rideRow = {
  id: 'r-1',
  driver_id: 'd-1',
  from_city: 'Душанбе',
  to_city: 'Худжанд',
  departure_at: '2026-05-12T03:00:00Z',
  seats_total: 4,
  seats_available: 2,
  price: 150,
};
/**
 * The smallest input for publishing a ride. It is also spread into the updateRide call and into
 * the recurring series, which add their own fields to it.
 */
const newRide = {
  bodyType: '',
  comment: '',
  departure: day,
  from: 'A',
  meetingPoint: '',
  options: RideOptions.none,
  price: 1,
  seats: 1,
  serviceType: 'intercity',
  to: 'B',
  vehicleClass: '',
  vehicleMake: '',
  vehicleModel: '',
  vehiclePhotos: [],
};
/**
 * One weekday for one week is enough here, since the count that comes back is fixed by the test.
 */
const series = { ...newRide, weekdays: [1], weeks: 1 };
const parcel = {
  comment: '',
  description: '',
  recipientName: '',
  recipientPhone: '',
  rideId: 'r-1',
  size: 'S',
};

// Each row holds a name, the call, and how "METHOD path" of its first request has to begin. A
// beginning is compared, not the whole, because the photo upload adds a file name after the user's
// folder. The ride case needs an id in UUID form: one like "r-1" is turned down before a request
// is sent.
it.each<[string, (r: SupabaseRepo) => Promise<unknown>, string]>([
  ['createRide', (r) => r.createRide(newRide), 'POST /rest/v1/rides'],
  ['createRecurringRides', (r) => r.createRecurringRides(series), 'POST /rest/v1/rpc/create_recurring_rides'],
  ['updateRide', (r) => r.updateRide({ ...newRide, rideId: 'r-1' }), 'POST /rest/v1/rpc/update_ride'],
  ['cancelRide', (r) => r.cancelRide('r-1'), 'POST /rest/v1/rpc/cancel_ride'],
  ['myRidesAsDriver', (r) => r.myRidesAsDriver(), 'GET /rest/v1/ride_list'],
  ['ridePassengers', (r) => r.ridePassengers('r-1'), 'GET /rest/v1/bookings'],
  ['tripStatuses', (r) => r.tripStatuses(['r-1']), 'POST /rest/v1/rpc/trip_states'],
  ['setTripState', (r) => r.setTripState('r-1', 'finished'), 'POST /rest/v1/rpc/set_trip_state'],
  ['searchRides', (r) => r.searchRides('A', 'B', day, 'intercity'), 'POST /rest/v1/rpc/search_rides'],
  ['transferBoard', (r) => r.transferBoard(day), 'GET /rest/v1/ride_list'],
  ['ride', (r) => r.ride('6f1c2a7b-3e4d-4f5a-8b9c-1d2e3f4a5b6c'), 'GET /rest/v1/ride_list'],
  ['reportSearchMiss', (r) => r.reportSearchMiss('A', 'B', day), 'POST /rest/v1/rpc/report_search_miss'],
  ['bookRide', (r) => r.bookRide('r-1', 1), 'POST /rest/v1/rpc/book_ride'],
  ['bookTransfer', (r) => r.bookTransfer('r-1', new TransferDetails()), 'POST /rest/v1/rpc/book_transfer'],
  ['cancelBooking', (r) => r.cancelBooking('b-1'), 'POST /rest/v1/rpc/cancel_booking'],
  [
    'cancelledBookingsToday',
    (r) => r.cancelledBookingsToday(),
    'POST /rest/v1/rpc/my_cancelled_bookings_today',
  ],
  ['myBookings', (r) => r.myBookings(), 'GET /rest/v1/bookings'],
  ['myBookingForRide', (r) => r.myBookingForRide(someRide), 'GET /rest/v1/bookings'],
  [
    'createRequest',
    (r) => r.createRequest({ date: day, from: 'A', to: 'B', note: '', seats: 1 }),
    'POST /rest/v1/rpc/create_ride_request',
  ],
  ['myRequests', (r) => r.myRequests(), 'GET /rest/v1/ride_requests'],
  ['deleteRequest', (r) => r.deleteRequest('q'), 'POST /rest/v1/rpc/delete_ride_request'],
  ['closeRequest', (r) => r.closeRequest('q'), 'POST /rest/v1/rpc/close_ride_request'],
  ['openRequests', (r) => r.openRequests(), 'POST /rest/v1/rpc/open_ride_requests'],
  ['offerRide', (r) => r.offerRide('q', 'r-1'), 'POST /rest/v1/rpc/offer_ride_for_request'],
  [
    'createTransferRequest',
    (r) =>
      r.createTransferRequest({
        date: day,
        flight: '',
        from: 'A',
        note: '',
        passengers: 1,
        time: '',
        to: 'B',
      }),
    'POST /rest/v1/rpc/create_transfer_request',
  ],
  ['openTransferRequests', (r) => r.openTransferRequests(), 'POST /rest/v1/rpc/open_transfer_requests'],
  ['offerTransfer', (r) => r.offerTransfer('q', 'r-1'), 'POST /rest/v1/rpc/offer_transfer_for_request'],
  ['createAlert', (r) => r.createAlert('A', 'B'), 'POST /rest/v1/ride_alerts'],
  ['myAlerts', (r) => r.myAlerts(), 'GET /rest/v1/ride_alerts'],
  ['deleteAlert', (r) => r.deleteAlert('al'), 'DELETE /rest/v1/ride_alerts'],
  ['searchParcelRides', (r) => r.searchParcelRides('A', 'B', day), 'POST /rest/v1/rpc/search_parcel_rides'],
  [
    'uploadParcelPhoto',
    (r) => r.uploadParcelPhoto(new Uint8Array(3)),
    `POST /storage/v1/object/photos/${testUser.id}/`,
  ],
  ['sendParcel', (r) => r.sendParcel(parcel), 'POST /rest/v1/rpc/send_parcel'],
  ['myParcels', (r) => r.myParcels(), 'GET /rest/v1/parcels'],
  ['rideParcels', (r) => r.rideParcels('r-1'), 'GET /rest/v1/parcels'],
  ['setParcelStatus', (r) => r.setParcelStatus('pc', 'accepted'), 'POST /rest/v1/rpc/set_parcel_status'],
  ['parcelCode', (r) => r.parcelCode('pc'), 'POST /rest/v1/rpc/get_parcel_code'],
  [
    'confirmParcelDelivery',
    (r) => r.confirmParcelDelivery('pc', '1'),
    'POST /rest/v1/rpc/confirm_parcel_delivery',
  ],
])('%s reaches the backend', async (_name, run, first) => {
  // These three operations read their answer, so they need a body of the right shape: a count, an
  // id and an object with ok. They are set for every case, which does no harm to those that call
  // something else.
  backend.on('POST /rest/v1/rpc/create_recurring_rides', { body: 1 });
  backend.on('POST /rest/v1/rpc/send_parcel', { body: 'pc-1' });
  backend.on('POST /rest/v1/rpc/confirm_parcel_delivery', { body: { ok: true } });
  // One row for a single-row read, a list otherwise.
  backend.on('GET /rest/v1/ride_list', (req) => ({
    body: String(req.headers.accept).includes('object') ? rideRow : [rideRow],
  }));
  // The transfer board also looks up blocked users; an empty list leaves no driver out.
  backend.on('GET /rest/v1/blocks', { body: [] });
  // The promise is awaited without a catch, so an answer the operation cannot read fails the case
  // as well.
  await run(repo);
  // Later requests are ignored on purpose: the transfer board, for one, sends a second one for the
  // blocked users.
  const [req] = backend.requests();
  // With no request at all the text is "undefined undefined", which matches none of the expected
  // beginnings, so a silent operation fails here.
  expect(`${req?.method} ${req?.path}`.startsWith(first)).toBe(true);
  // The Supabase client falls back to the anon key as bearer token when it has no session, so
  // another value shows that the user's token was sent.
  expect(req?.headers.authorization).not.toBe('Bearer anon-key');
});

it("the own lists filter by the session's user", async () => {
  // The method takes no user id, so the one in the filter has to come from the session. "eq." is
  // the PostgREST operator for equality.
  await repo.myRidesAsDriver();
  expect(backend.requests()[0]?.params).toContainEqual(['driver_id', `eq.${testUser.id}`]);
});
