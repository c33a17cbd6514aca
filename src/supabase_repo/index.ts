// The repository against the hosted backend. Each group of operations lives in a file of its own as
// functions of the shared context; this class holds the session and hands every call on.
import type { SupabaseClient } from '@supabase/supabase-js';
import { appScheme, authRedirectUrl, googleClientId, telegramBotName } from '../config';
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
import { type AppleSignIn, webAppleSignIn } from '../platform/apple_sign_in';
import { type GoogleSignIn, webGoogleSignIn } from '../platform/google_sign_in';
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
import type { RepoContext } from './context';
import { type ChangeFeed, realtimeFeed } from './live_rows';
import * as parcels from './parcels';
import * as profile from './profile';
import * as requests from './requests';
import * as rides from './rides';
import { type AuthChange, SessionKeeper } from './session';
import * as social from './social';

export { createBackendClient } from './client';
export type { AuthChange } from './session';

/**
 * Replaceable parts of the repository, all optional. The constructor fills a gap with `??`, so a
 * default stands in for undefined or null alone, and a default that builds something, such as the
 * realtime feed, is not built when the option is given. Tests pass `changes` to trigger live
 * updates by hand.
 */
export interface SupabaseRepoOptions {
  /** Google account choice; the browser's Google Identity Services by default. */
  google?: GoogleSignIn;
  /** Sign in with Apple; the browser's, unconfigured, by default (the button is offered in demo mode only). */
  apple?: AppleSignIn;
  /** Changes behind the live streams; the backend's realtime service by default. */
  changes?: ChangeFeed;
  /** Where sign-up and password-reset e-mails lead back to; the app's own "/login-callback" by default. */
  authRedirect?: string;
  googleClientId?: string;
  telegramBot?: string;
}

/**
 * Finds the address in three steps: the configured one, then the app's own scheme when there is no
 * `window`, then the origin of the current page. The origin is read at the time of the call, which
 * is while the repository is being constructed.
 */
function defaultAuthRedirect(): string {
  // Tested for truthiness, so a blank setting counts as not configured and the choice below
  // applies.
  if (authRedirectUrl) return authRedirectUrl;
  // `typeof` is needed because naming an undeclared `window` directly would throw a
  // ReferenceError, for instance under Node.
  return typeof window === 'undefined'
    ? `${appScheme}://login-callback`
    : `${window.location.origin}/login-callback`;
}

/**
 * Almost every method is a pass-through that adds no checks and catches nothing: account calls go
 * to the session keeper, the others to a function of their group with the shared context as first
 * argument. Promises are returned as they are, so a rejection from below reaches the caller
 * unchanged. No fetched rows are kept here, so a repeated call asks the group again. A new
 * operation belongs in its group, with a matching method here to satisfy `Repo`.
 */
export class SupabaseRepo implements Repo {
  readonly client: SupabaseClient;
  readonly #session: SessionKeeper;
  /**
   * Built once and shared by all operation groups. It exposes the client and a way to ask for the
   * user id, not the session keeper itself.
   */
  readonly #ctx: RepoContext;
  readonly #changes: ChangeFeed;

  constructor(client: SupabaseClient, options: SupabaseRepoOptions = {}) {
    this.client = client;
    // An `authRedirect` option reaches the session alone; the default Apple sign-in still gets the
    // result of `defaultAuthRedirect()`. To change it there, pass an `apple` object as well.
    this.#session = new SessionKeeper(client, {
      google: options.google ?? webGoogleSignIn(),
      apple: options.apple ?? webAppleSignIn({ clientId: '', redirectUri: defaultAuthRedirect() }),
      googleClientId: options.googleClientId ?? googleClientId,
      telegramBot: options.telegramBot ?? telegramBotName,
      authRedirect: options.authRedirect ?? defaultAuthRedirect(),
    });
    // `uid` is a function because users sign in and out during the life of this object. A plain
    // string would freeze the id of the moment of construction, and later operations could run for
    // the wrong user.
    this.#ctx = { client, uid: () => this.#session.uid };
    // Making the default feed opens no channel. That happens when a stream is subscribed to and
    // calls the feed with its watch.
    this.#changes = options.changes ?? realtimeFeed(client);
  }

  /** Settles once the session stored on the device has been restored; await it before the first redirect. */
  get ready(): Promise<void> {
    return this.#session.ready;
  }

  /** Tries again to refresh a stored session that the network kept from being refreshed at start. */
  resume(): Promise<void> {
    return this.#session.resume();
  }

  // ---- Signed-in state ----

  get loggedIn(): boolean {
    return this.#session.loggedIn;
  }

  get uid(): string {
    return this.#session.uid;
  }

  get email(): string {
    return this.#session.email;
  }

  get authChanges(): LiveStream<AuthChange> {
    return this.#session.authChanges;
  }

  readonly isDemo = false;
  readonly telegramEnabled = true;

  get recovering(): boolean {
    return this.#session.recovering;
  }

  // ---- Auth ----

  signIn(email: string, password: string): Promise<void> {
    return this.#session.signIn(email, password);
  }

  signUp(input: SignUpInput): Promise<boolean> {
    return this.#session.signUp(input);
  }

  sendPhoneCode(phone: string): Promise<void> {
    return this.#session.sendPhoneCode(phone);
  }

  /**
   * The phone number is passed again because this class remembers nothing between sending a code
   * and checking it.
   */
  verifyPhoneCode(phone: string, code: string): Promise<void> {
    return this.#session.verifyPhoneCode(phone, code);
  }

  signInWithGoogle(): Promise<void> {
    return this.#session.signInWithGoogle();
  }

  signInWithApple(): Promise<void> {
    return this.#session.signInWithApple();
  }

  telegramStart(): Promise<TelegramLogin> {
    return this.#session.telegramStart();
  }

  telegramConfirm(nonce: string, code: string): Promise<void> {
    return this.#session.telegramConfirm(nonce, code);
  }

  sendPasswordResetCode(email: string): Promise<void> {
    return this.#session.sendPasswordResetCode(email);
  }

  resetPasswordWithCode(input: PasswordResetInput): Promise<void> {
    return this.#session.resetPasswordWithCode(input);
  }

  setNewPassword(password: string): Promise<void> {
    return this.#session.setNewPassword(password);
  }

  signOut(): Promise<void> {
    return this.#session.signOut();
  }

  // ---- Profile and account ----

  myProfile(): Promise<Profile> {
    return profile.myProfile(this.#ctx);
  }

  updateProfile(changes: ProfileChanges): Promise<void> {
    return profile.updateProfile(this.#ctx, changes);
  }

  setPushPrefs(enabled?: boolean | null, messages?: boolean | null): Promise<void> {
    return profile.setPushPrefs(this.#ctx, enabled, messages);
  }

  uploadPhoto(bytes: Bytes, car: boolean): Promise<void> {
    return profile.uploadPhoto(this.#ctx, bytes, car);
  }

  /** Bound: the car-photo uploader receives it as a function value. */
  readonly addCarPhoto = (bytes: Bytes): Promise<void> => profile.addCarPhoto(this.#ctx, bytes);

  removeCarPhoto(url: string): Promise<void> {
    return profile.removeCarPhoto(this.#ctx, url);
  }

  myVerification(): Promise<Verification> {
    return profile.myVerification(this.#ctx);
  }

  submitVerification(photos: LicencePhotos): Promise<void> {
    return profile.submitVerification(this.#ctx, photos);
  }

  myDriverStats(): Promise<DriverStats> {
    return profile.myDriverStats(this.#ctx);
  }

  publicProfile(id: string): Promise<PublicProfile> {
    return profile.publicProfile(this.#ctx, id);
  }

  reviewsAbout(id: string): Promise<readonly Review[]> {
    return profile.reviewsAbout(this.#ctx, id);
  }

  deleteAccount(): Promise<void> {
    return profile.deleteAccount(this.#ctx);
  }

  // ==== BEGIN rides, search, booking, trip states, requests, alerts and parcels ====

  createRide(ride: NewRide): Promise<void> {
    return rides.createRide(this.#ctx, ride);
  }

  createRecurringRides(series: NewRecurringRides): Promise<number> {
    return rides.createRecurringRides(this.#ctx, series);
  }

  updateRide(update: RideUpdate): Promise<void> {
    return rides.updateRide(this.#ctx, update);
  }

  cancelRide(rideId: string): Promise<void> {
    return rides.cancelRide(this.#ctx, rideId);
  }

  myRidesAsDriver(): Promise<readonly Ride[]> {
    return rides.myRidesAsDriver(this.#ctx);
  }

  ridePassengers(rideId: string): Promise<readonly Passenger[]> {
    return rides.ridePassengers(this.#ctx, rideId);
  }

  tripStatuses(rideIds: readonly string[]): Promise<ReadonlyMap<string, TripStatus>> {
    return rides.tripStatuses(this.#ctx, rideIds);
  }

  setTripState(rideId: string, state: string): Promise<TripStatus> {
    return rides.setTripState(this.#ctx, rideId, state);
  }

  searchRides(from: string, to: string, date: Date, serviceType: string): Promise<readonly Ride[]> {
    return rides.searchRides(this.#ctx, from, to, date, serviceType);
  }

  transferBoard(date: Date): Promise<readonly Ride[]> {
    return rides.transferBoard(this.#ctx, date);
  }

  ride(id: string): Promise<Ride> {
    return rides.ride(this.#ctx, id);
  }

  reportSearchMiss(from: string, to: string, date: Date): Promise<void> {
    return rides.reportSearchMiss(this.#ctx, from, to, date);
  }

  /**
   * A null result is an ordinary answer by its type, not a rejection, so callers have to test for
   * it before using the booking. The same holds for `bookTransfer`.
   */
  bookRide(rideId: string, seats: number): Promise<BookingMade | null> {
    return rides.bookRide(this.#ctx, rideId, seats);
  }

  bookTransfer(rideId: string, details: TransferDetails): Promise<BookingMade | null> {
    return rides.bookTransfer(this.#ctx, rideId, details);
  }

  cancelBooking(bookingId: string): Promise<void> {
    return rides.cancelBooking(this.#ctx, bookingId);
  }

  cancelledBookingsToday(): Promise<number> {
    return rides.cancelledBookingsToday(this.#ctx);
  }

  myBookings(): Promise<readonly MyBooking[]> {
    return rides.myBookings(this.#ctx);
  }

  myBookingForRide(ride: Ride): Promise<MyBooking | null> {
    return rides.myBookingForRide(this.#ctx, ride);
  }

  createRequest(request: NewRideRequest): Promise<void> {
    return requests.createRequest(this.#ctx, request);
  }

  myRequests(): Promise<readonly RideRequest[]> {
    return requests.myRequests(this.#ctx);
  }

  deleteRequest(id: string): Promise<void> {
    return requests.deleteRequest(this.#ctx, id);
  }

  closeRequest(id: string): Promise<void> {
    return requests.closeRequest(this.#ctx, id);
  }

  openRequests(): Promise<readonly OpenRideRequest[]> {
    return requests.openRequests(this.#ctx);
  }

  offerRide(requestId: string, rideId: string): Promise<void> {
    return requests.offerRide(this.#ctx, requestId, rideId);
  }

  createTransferRequest(request: NewTransferRequest): Promise<void> {
    return requests.createTransferRequest(this.#ctx, request);
  }

  openTransferRequests(): Promise<readonly OpenRideRequest[]> {
    return requests.openTransferRequests(this.#ctx);
  }

  offerTransfer(requestId: string, rideId: string): Promise<void> {
    return requests.offerTransfer(this.#ctx, requestId, rideId);
  }

  createAlert(from: string, to: string): Promise<void> {
    return requests.createAlert(this.#ctx, from, to);
  }

  myAlerts(): Promise<readonly RideAlert[]> {
    return requests.myAlerts(this.#ctx);
  }

  deleteAlert(id: string): Promise<void> {
    return requests.deleteAlert(this.#ctx, id);
  }

  searchParcelRides(from: string, to: string, date: Date): Promise<readonly Ride[]> {
    return parcels.searchParcelRides(this.#ctx, from, to, date);
  }

  /**
   * Rejects a photo above 2 MiB before sending anything; exactly 2,097,152 bytes still pass.
   * Resolves to the public address of the stored picture, which can then go into `sendParcel` as
   * `photoUrl`, so the upload comes first.
   */
  uploadParcelPhoto(bytes: Bytes): Promise<string> {
    return parcels.uploadParcelPhoto(this.#ctx, bytes);
  }

  sendParcel(parcel: NewParcel): Promise<string> {
    return parcels.sendParcel(this.#ctx, parcel);
  }

  /**
   * Lists the newest 50 sent parcels. A driver's phone stays blank until that driver has accepted
   * the parcel, and `ride` is null when the ride cannot be found.
   */
  myParcels(): Promise<readonly Parcel[]> {
    return parcels.myParcels(this.#ctx);
  }

  /**
   * The mirror of `myParcels` for the driver: a sender's name is looked up for every parcel, the
   * phone only for parcels already agreed, with a blank string otherwise.
   */
  rideParcels(rideId: string): Promise<readonly Parcel[]> {
    return parcels.rideParcels(this.#ctx, rideId);
  }

  /**
   * A refusal by the database procedure, for instance because the parcel was already picked up,
   * comes back as a rejection carrying the procedure's message.
   */
  setParcelStatus(parcelId: string, status: string): Promise<void> {
    return parcels.setParcelStatus(this.#ctx, parcelId, status);
  }

  /**
   * Resolves to a blank string, not null, when the procedure has no code to give.
   */
  parcelCode(parcelId: string): Promise<string> {
    return parcels.parcelCode(this.#ctx, parcelId);
  }

  /**
   * A wrong code does not reject: it resolves with `ok` false and the attempts left, so callers
   * must look at `ok`. An answer of an unexpected shape rejects with a TypeError.
   */
  confirmParcelDelivery(parcelId: string, code: string): Promise<DeliveryResult> {
    return parcels.confirmParcelDelivery(this.#ctx, parcelId, code);
  }

  // ==== END rides, search, booking, trip states, requests, alerts and parcels ====

  // ---- Messages and notifications ----

  myChats(): Promise<readonly ChatPreview[]> {
    return social.myChats(this.#ctx);
  }

  chatInfo(bookingId: string): Promise<ChatInfo> {
    return social.chatInfo(this.#ctx, bookingId);
  }

  /**
   * Returns a stream at once, not a promise, and nothing is selected before `subscribe`. Every
   * subscription makes its own select and watch, receives the whole list, oldest first, after each
   * refresh, and lasts until its returned function is called.
   */
  chatStream(bookingId: string): LiveStream<readonly ChatMessage[]> {
    return social.chatStream(this.#ctx, this.#changes, bookingId);
  }

  sendMessage(bookingId: string, body: string): Promise<void> {
    return social.sendMessage(this.#ctx, bookingId, body);
  }

  /**
   * Works like `chatStream` for the signed-in user, delivering the newest 50 notifications with
   * the newest first. An older one drops out of the list when a new one arrives beyond that limit.
   */
  notificationsStream(): LiveStream<readonly AppNotification[]> {
    return social.notificationsStream(this.#ctx, this.#changes);
  }

  markNotificationsRead(): Promise<void> {
    return social.markNotificationsRead(this.#ctx);
  }

  // ---- Reviews, safety and app content ----

  leaveReview(bookingId: string, rating: number, comment: string): Promise<void> {
    return social.leaveReview(this.#ctx, bookingId, rating, comment);
  }

  reviewPassenger(bookingId: string, rating: number, comment: string): Promise<void> {
    return social.reviewPassenger(this.#ctx, bookingId, rating, comment);
  }

  reportUser(report: UserReport): Promise<void> {
    return social.reportUser(this.#ctx, report);
  }

  blockedIds(): Promise<ReadonlySet<string>> {
    return social.blockedIds(this.#ctx);
  }

  setBlocked(userId: string, block: boolean): Promise<void> {
    return social.setBlocked(this.#ctx, userId, block);
  }

  homeBanner(): Promise<HomeBanner | null> {
    return social.homeBanner(this.#ctx);
  }

  trackBanner(kind: string): Promise<void> {
    return social.trackBanner(this.#ctx, kind);
  }

  /**
   * Looking up a flag that is not in the map gives undefined, not false, so callers decide what an
   * unknown flag means.
   */
  appFlags(): Promise<ReadonlyMap<string, boolean>> {
    return social.appFlags(this.#ctx);
  }
}
