// The in-memory backend of demo mode: the whole `Repo` answered from seeded sample data, with the
// service's rules applied here and the other party played by timers. Each concern lives in its own
// file as functions over the store; this class only delegates.
import type {
  AppNotification,
  ChatInfo,
  ChatMessage,
  ChatPreview,
  DeliveryResult,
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
  TransferDetails,
  TripStatus,
  Verification,
} from '../models';
import type {
  BookingMade,
  Bytes,
  DriverStats,
  LicencePhotos,
  LiveStream,
  NewParcel,
  NewRecurringRides,
  NewRide,
  NewRideRequest,
  NewTransferRequest,
  PasswordResetInput,
  ProfileChanges,
  Repo,
  RideUpdate,
  SignUpInput,
  TelegramLogin,
  UserReport,
} from '../repo';
import { setDemoImages } from '../widgets/photo';
import * as alerts from './alerts';
import * as booking from './booking';
import * as chats from './chats';
import * as content from './content';
import * as notifications from './notifications';
import * as parcels from './parcels';
import * as profile from './profile';
import * as requests from './requests';
import * as reviews from './reviews';
import * as rides from './rides';
import * as safety from './safety';
import { seed } from './seed';
import * as session from './session';
import { type DemoOptions, DemoStore, demoImages, me } from './store';
import * as trips from './trips';

export { type DemoOptions, type DemoTimers, demoImages } from './store';

/**
 * Keeps no state besides the store, so what one method writes there is what the next one reads.
 * Each method hands back the promise of the function it calls, so a refusal such as an `AppError`
 * reaches the caller unchanged. Parameters with a leading underscore are there for the `Repo`
 * contract and are not passed on.
 */
export class DemoRepo implements Repo {
  /**
   * Private at run time too, so code outside the class cannot reach the store through the repo and
   * change it past the rules of the concern files.
   */
  readonly #s: DemoStore;

  /** Seeds the sample data around the current time of `options.now`; nobody is signed in. */
  constructor(options: DemoOptions = {}) {
    this.#s = new DemoStore(options);
    // The store has to exist before it can be filled. Seeding is not awaited, so the repo can be
    // used as soon as the constructor returns.
    seed(this.#s);
    // The shared photo resolver shows this backend's stored pictures.
    setDemoImages(demoImages);
  }

  // Signed-in state.

  get loggedIn(): boolean {
    return this.#s.loggedIn;
  }

  /** The sample user "me" while signed in; "" while signed out, as the contract has it. */
  get uid(): string {
    // Hides the id only towards callers of the repo. The functions in `./chats` compare with `me`
    // directly and do not depend on this getter.
    return this.#s.loggedIn ? me : '';
  }

  /** The address last used to sign in, sign up or reset; "" while signed out. */
  get email(): string {
    return this.#s.loggedIn ? this.#s.email : '';
  }

  /**
   * true after each sign-in, false after each sign-out. A new listener hears only later changes;
   * one that needs the current state reads `loggedIn`.
   */
  get authChanges(): LiveStream<unknown> {
    // Each read gives a new object, but its `subscribe` attaches to the one controller in the
    // store. Code that compares streams by identity should keep the object it got first.
    return { subscribe: (onData) => this.#s.authCtl.listen(onData) };
  }

  /**
   * These three are constants of the instance, so a caller that branches on them need not watch
   * for changes.
   */
  readonly isDemo = true;
  readonly telegramEnabled = true;
  readonly recovering = false;

  // Auth.

  signIn(email: string, password: string): Promise<void> {
    return session.signIn(this.#s, email, password);
  }

  signUp(input: SignUpInput): Promise<boolean> {
    return session.signUp(this.#s, input);
  }

  /**
   * The number is not passed on at this step; `verifyPhoneCode` gets it again from its caller,
   * together with the code.
   */
  sendPhoneCode(_phone: string): Promise<void> {
    return session.sendPhoneCode(this.#s);
  }

  verifyPhoneCode(phone: string, code: string): Promise<void> {
    return session.verifyPhoneCode(this.#s, phone, code);
  }

  /**
   * Calls the same function with the same argument as `signInWithApple`, so a change to
   * `socialDemo` affects both.
   */
  signInWithGoogle(): Promise<void> {
    return session.socialDemo(this.#s);
  }

  signInWithApple(): Promise<void> {
    return session.socialDemo(this.#s);
  }

  /**
   * Gets no store, so starting cannot change this instance's signed-in state. That is left to
   * `telegramConfirm`, which receives the store and the code but not the nonce.
   */
  telegramStart(): Promise<TelegramLogin> {
    return session.telegramStart();
  }

  telegramConfirm(_nonce: string, code: string): Promise<void> {
    return session.telegramConfirm(this.#s, code);
  }

  /**
   * The address goes no further than this call. What the reset itself needs comes with the input
   * of `resetPasswordWithCode`.
   */
  sendPasswordResetCode(_email: string): Promise<void> {
    return session.waitOnly(this.#s);
  }

  resetPasswordWithCode(input: PasswordResetInput): Promise<void> {
    return session.resetPasswordWithCode(this.#s, input);
  }

  /**
   * The password is not handed to the session code, so this call cannot store it or affect a later
   * `signIn`.
   */
  setNewPassword(_password: string): Promise<void> {
    return session.waitOnly(this.#s);
  }

  signOut(): Promise<void> {
    return session.signOut(this.#s);
  }

  // Profile and account.

  myProfile(): Promise<Profile> {
    return profile.myProfile(this.#s);
  }

  updateProfile(changes: ProfileChanges): Promise<void> {
    return profile.updateProfile(this.#s, changes);
  }

  /**
   * An argument left out arrives as undefined, and an explicit null stays null. Both are passed on
   * as they are, so their meaning is settled in `profile.setPushPrefs`.
   */
  setPushPrefs(enabled?: boolean | null, messages?: boolean | null): Promise<void> {
    return profile.setPushPrefs(this.#s, enabled, messages);
  }

  uploadPhoto(bytes: Bytes, car: boolean): Promise<void> {
    return profile.uploadPhoto(this.#s, bytes, car);
  }

  /** Bound: callers hand it on as a function value. */
  readonly addCarPhoto = (bytes: Bytes): Promise<void> => profile.addCarPhoto(this.#s, bytes);

  removeCarPhoto(url: string): Promise<void> {
    return profile.removeCarPhoto(this.#s, url);
  }

  myVerification(): Promise<Verification> {
    return profile.myVerification(this.#s);
  }

  /**
   * The photos are dropped here and only the store is passed on, so no licence picture can end up
   * in it.
   */
  submitVerification(_photos: LicencePhotos): Promise<void> {
    return profile.submitVerification(this.#s);
  }

  myDriverStats(): Promise<DriverStats> {
    return profile.myDriverStats(this.#s);
  }

  publicProfile(id: string): Promise<PublicProfile> {
    return profile.publicProfile(this.#s, id);
  }

  reviewsAbout(id: string): Promise<readonly Review[]> {
    return profile.reviewsAbout(this.#s, id);
  }

  /**
   * A reply timer set by `sendMessage` may still be pending at this moment. It stays silent
   * because it no longer finds its booking, so a deletion that kept the bookings would let replies
   * through again.
   */
  deleteAccount(): Promise<void> {
    return session.deleteAccount(this.#s);
  }

  // Driver rides.

  createRide(ride: NewRide): Promise<void> {
    return rides.createRide(this.#s, ride);
  }

  createRecurringRides(series: NewRecurringRides): Promise<number> {
    return rides.createRecurringRides(this.#s, series);
  }

  updateRide(update: RideUpdate): Promise<void> {
    return rides.updateRide(this.#s, update);
  }

  /**
   * Chats need no separate step: `myChats` and `chatInfo` read the ride's status on each call and
   * report a chat as read-only once that status is not "active".
   */
  cancelRide(rideId: string): Promise<void> {
    return rides.cancelRide(this.#s, rideId);
  }

  myRidesAsDriver(): Promise<readonly Ride[]> {
    return rides.myRidesAsDriver(this.#s);
  }

  ridePassengers(rideId: string): Promise<readonly Passenger[]> {
    return rides.ridePassengers(this.#s, rideId);
  }

  tripStatuses(rideIds: readonly string[]): Promise<ReadonlyMap<string, TripStatus>> {
    return trips.tripStatuses(this.#s, rideIds);
  }

  /**
   * `state` is a plain string in the contract, so the compiler does not catch a wrong value; this
   * method passes it on unchecked.
   */
  setTripState(rideId: string, state: string): Promise<TripStatus> {
    return trips.setTripState(this.#s, rideId, state);
  }

  // Search and booking.

  searchRides(from: string, to: string, date: Date, serviceType: string): Promise<readonly Ride[]> {
    return rides.searchRides(this.#s, from, to, date, serviceType);
  }

  transferBoard(date: Date): Promise<readonly Ride[]> {
    return rides.transferBoard(this.#s, date);
  }

  ride(id: string): Promise<Ride> {
    return rides.ride(this.#s, id);
  }

  /**
   * Resolves without touching the store or its arguments, so it does not reject and a caller may
   * leave it unawaited.
   */
  reportSearchMiss(_from: string, _to: string, _date: Date): Promise<void> {
    return content.nothing();
  }

  bookRide(rideId: string, seats: number): Promise<BookingMade> {
    return booking.bookRide(this.#s, rideId, seats);
  }

  bookTransfer(rideId: string, details: TransferDetails): Promise<BookingMade> {
    return booking.bookTransfer(this.#s, rideId, details);
  }

  /**
   * What becomes of the chat follows from the booking's status: once it is no longer "confirmed",
   * an empty chat leaves the list of `myChats`, while one with messages stays there as read-only.
   */
  cancelBooking(bookingId: string): Promise<void> {
    return booking.cancelBooking(this.#s, bookingId);
  }

  cancelledBookingsToday(): Promise<number> {
    return booking.cancelledBookingsToday(this.#s);
  }

  myBookings(): Promise<readonly MyBooking[]> {
    return booking.myBookings(this.#s);
  }

  myBookingForRide(ride: Ride): Promise<MyBooking | null> {
    return booking.myBookingForRide(this.#s, ride);
  }

  // Requests and alerts.

  createRequest(request: NewRideRequest): Promise<void> {
    return requests.createRequest(this.#s, request);
  }

  myRequests(): Promise<readonly RideRequest[]> {
    return requests.myRequests(this.#s);
  }

  deleteRequest(id: string): Promise<void> {
    return requests.deleteRequest(this.#s, id);
  }

  closeRequest(id: string): Promise<void> {
    return requests.closeRequest(this.#s, id);
  }

  openRequests(): Promise<readonly OpenRideRequest[]> {
    return requests.openRequests(this.#s);
  }

  offerRide(requestId: string, rideId: string): Promise<void> {
    return requests.offerRide(this.#s, requestId, rideId);
  }

  /**
   * Transfer requests have their own calls for creating, listing and offering. There is no
   * separate one for deleting or closing them.
   */
  createTransferRequest(request: NewTransferRequest): Promise<void> {
    return requests.createTransferRequest(this.#s, request);
  }

  openTransferRequests(): Promise<readonly OpenRideRequest[]> {
    return requests.openTransferRequests(this.#s);
  }

  offerTransfer(requestId: string, rideId: string): Promise<void> {
    return requests.offerTransfer(this.#s, requestId, rideId);
  }

  createAlert(from: string, to: string): Promise<void> {
    return alerts.createAlert(this.#s, from, to);
  }

  myAlerts(): Promise<readonly RideAlert[]> {
    return alerts.myAlerts(this.#s);
  }

  deleteAlert(id: string): Promise<void> {
    return alerts.deleteAlert(this.#s, id);
  }

  // Parcels.

  searchParcelRides(from: string, to: string, date: Date): Promise<readonly Ride[]> {
    return parcels.searchParcelRides(this.#s, from, to, date);
  }

  uploadParcelPhoto(bytes: Bytes): Promise<string> {
    return parcels.uploadParcelPhoto(this.#s, bytes);
  }

  sendParcel(parcel: NewParcel): Promise<string> {
    return parcels.sendParcel(this.#s, parcel);
  }

  myParcels(): Promise<readonly Parcel[]> {
    return parcels.myParcels(this.#s);
  }

  rideParcels(rideId: string): Promise<readonly Parcel[]> {
    return parcels.rideParcels(this.#s, rideId);
  }

  setParcelStatus(parcelId: string, status: string): Promise<void> {
    return parcels.setParcelStatus(this.#s, parcelId, status);
  }

  parcelCode(parcelId: string): Promise<string> {
    return parcels.parcelCode(this.#s, parcelId);
  }

  confirmParcelDelivery(parcelId: string, code: string): Promise<DeliveryResult> {
    return parcels.confirmParcelDelivery(this.#s, parcelId, code);
  }

  // Messages and notifications.

  myChats(): Promise<readonly ChatPreview[]> {
    return chats.myChats(this.#s);
  }

  /**
   * The result is a snapshot. Nothing updates a header already handed out, so a screen that stays
   * open has to ask again to notice a block or a cancellation.
   */
  chatInfo(bookingId: string): Promise<ChatInfo> {
    return chats.chatInfo(this.#s, bookingId);
  }

  /**
   * Returned at once, without a promise. Data starts to flow with `subscribe`, and the caller has
   * to keep the function it returns in order to stop listening.
   */
  chatStream(bookingId: string): LiveStream<readonly ChatMessage[]> {
    return chats.chatStream(this.#s, bookingId);
  }

  /**
   * Settles once the message is stored and does not wait for the answer. For a message sent at
   * 10:00:00 the reply is written at 10:00:02 and reaches the caller only through `chatStream` and
   * `notificationsStream`. Blank text resolves as well, with nothing stored.
   */
  sendMessage(bookingId: string, body: string): Promise<void> {
    return chats.sendMessage(this.#s, bookingId, body);
  }

  /**
   * Newest first and at most 50 entries, on subscribing as well as on later deliveries.
   */
  notificationsStream(): LiveStream<readonly AppNotification[]> {
    return notifications.notificationsStream(this.#s);
  }

  /**
   * Open notification streams get the whole list once more, now marked read, so a caller need not
   * reload it.
   */
  markNotificationsRead(): Promise<void> {
    return notifications.markNotificationsRead(this.#s);
  }

  // Reviews, safety and app content.

  leaveReview(bookingId: string, rating: number, comment: string): Promise<void> {
    return reviews.leaveReview(this.#s, bookingId, rating, comment);
  }

  reviewPassenger(bookingId: string, rating: number, comment: string): Promise<void> {
    return reviews.reviewPassenger(this.#s, bookingId, rating, comment);
  }

  /**
   * The report's content is not passed on, so none of it can be kept in the store.
   */
  reportUser(_report: UserReport): Promise<void> {
    return safety.reportUser(this.#s);
  }

  blockedIds(): Promise<ReadonlySet<string>> {
    return profile.blockedIds(this.#s);
  }

  /**
   * `chatInfo`, `sendMessage` and a pending reply each look at the store's `blocked` set when they
   * run, so a change to that set also silences the answer to a message already sent.
   */
  setBlocked(userId: string, block: boolean): Promise<void> {
    return safety.setBlocked(this.#s, userId, block);
  }

  /**
   * Resolves to null, so the caller has to cope with having no banner.
   */
  homeBanner(): Promise<HomeBanner | null> {
    return content.homeBanner();
  }

  trackBanner(_kind: string): Promise<void> {
    return content.nothing();
  }

  /**
   * A new map on each call with the single key `sms_login`; looking up another flag gives
   * undefined, not false.
   */
  appFlags(): Promise<ReadonlyMap<string, boolean>> {
    return content.appFlags();
  }
}
