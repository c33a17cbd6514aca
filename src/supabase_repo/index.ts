// The repository against the hosted backend. Each group of operations lives in a file of its own as
// functions of the shared context; this class holds the session and hands every call on.
import type { SupabaseClient } from '@supabase/supabase-js';
import { appScheme, googleClientId, telegramBotName } from '../config';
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
import {
  AppError,
  type Bytes,
  type DriverStats,
  type LicencePhotos,
  type LiveStream,
  type NewParcel,
  type NewRecurringRides,
  type NewRide,
  type NewRideRequest,
  type NewTransferRequest,
  type PasswordResetInput,
  type ProfileChanges,
  type Repo,
  type RideUpdate,
  type SignUpInput,
  type TelegramLogin,
  type UserReport,
} from '../repo';
import type { RepoContext } from './context';
import { type ChangeFeed, realtimeFeed } from './live_rows';
import * as profile from './profile';
import { type AuthChange, SessionKeeper } from './session';
import * as social from './social';

export { createBackendClient } from './client';
export type { AuthChange } from './session';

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

function defaultAuthRedirect(): string {
  return typeof window === 'undefined'
    ? `${appScheme}://login-callback`
    : `${window.location.origin}/login-callback`;
}

export class SupabaseRepo implements Repo {
  readonly client: SupabaseClient;
  readonly #session: SessionKeeper;
  readonly #ctx: RepoContext;
  readonly #changes: ChangeFeed;

  constructor(client: SupabaseClient, options: SupabaseRepoOptions = {}) {
    this.client = client;
    this.#session = new SessionKeeper(client, {
      google: options.google ?? webGoogleSignIn(),
      apple: options.apple ?? webAppleSignIn({ clientId: '', redirectUri: defaultAuthRedirect() }),
      googleClientId: options.googleClientId ?? googleClientId,
      telegramBot: options.telegramBot ?? telegramBotName,
      authRedirect: options.authRedirect ?? defaultAuthRedirect(),
    });
    this.#ctx = { client, uid: () => this.#session.uid };
    this.#changes = options.changes ?? realtimeFeed(client);
  }

  /** Settles once the session stored on the device has been restored; await it before the first redirect. */
  get ready(): Promise<void> {
    return this.#session.ready;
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
  // Placeholders until rides.ts, requests.ts and parcels.ts hand these on; only this block changes then.

  createRide(_ride: NewRide): Promise<void> {
    return notBuilt();
  }

  createRecurringRides(_series: NewRecurringRides): Promise<number> {
    return notBuilt();
  }

  updateRide(_update: RideUpdate): Promise<void> {
    return notBuilt();
  }

  cancelRide(_rideId: string): Promise<void> {
    return notBuilt();
  }

  myRidesAsDriver(): Promise<readonly Ride[]> {
    return notBuilt();
  }

  ridePassengers(_rideId: string): Promise<readonly Passenger[]> {
    return notBuilt();
  }

  tripStatuses(_rideIds: readonly string[]): Promise<ReadonlyMap<string, TripStatus>> {
    return notBuilt();
  }

  setTripState(_rideId: string, _state: string): Promise<TripStatus> {
    return notBuilt();
  }

  searchRides(_from: string, _to: string, _date: Date, _serviceType: string): Promise<readonly Ride[]> {
    return notBuilt();
  }

  transferBoard(_date: Date): Promise<readonly Ride[]> {
    return notBuilt();
  }

  ride(_id: string): Promise<Ride> {
    return notBuilt();
  }

  reportSearchMiss(_from: string, _to: string, _date: Date): Promise<void> {
    return notBuilt();
  }

  bookRide(_rideId: string, _seats: number): Promise<void> {
    return notBuilt();
  }

  bookTransfer(_rideId: string, _details: TransferDetails): Promise<void> {
    return notBuilt();
  }

  cancelBooking(_bookingId: string): Promise<void> {
    return notBuilt();
  }

  cancelledBookingsToday(): Promise<number> {
    return notBuilt();
  }

  myBookings(): Promise<readonly MyBooking[]> {
    return notBuilt();
  }

  myBookingForRide(_ride: Ride): Promise<MyBooking | null> {
    return notBuilt();
  }

  createRequest(_request: NewRideRequest): Promise<void> {
    return notBuilt();
  }

  myRequests(): Promise<readonly RideRequest[]> {
    return notBuilt();
  }

  deleteRequest(_id: string): Promise<void> {
    return notBuilt();
  }

  closeRequest(_id: string): Promise<void> {
    return notBuilt();
  }

  openRequests(): Promise<readonly OpenRideRequest[]> {
    return notBuilt();
  }

  offerRide(_requestId: string, _rideId: string): Promise<void> {
    return notBuilt();
  }

  createTransferRequest(_request: NewTransferRequest): Promise<void> {
    return notBuilt();
  }

  openTransferRequests(): Promise<readonly OpenRideRequest[]> {
    return notBuilt();
  }

  offerTransfer(_requestId: string, _rideId: string): Promise<void> {
    return notBuilt();
  }

  createAlert(_from: string, _to: string): Promise<void> {
    return notBuilt();
  }

  myAlerts(): Promise<readonly RideAlert[]> {
    return notBuilt();
  }

  deleteAlert(_id: string): Promise<void> {
    return notBuilt();
  }

  searchParcelRides(_from: string, _to: string, _date: Date): Promise<readonly Ride[]> {
    return notBuilt();
  }

  uploadParcelPhoto(_bytes: Bytes): Promise<string> {
    return notBuilt();
  }

  sendParcel(_parcel: NewParcel): Promise<string> {
    return notBuilt();
  }

  myParcels(): Promise<readonly Parcel[]> {
    return notBuilt();
  }

  rideParcels(_rideId: string): Promise<readonly Parcel[]> {
    return notBuilt();
  }

  setParcelStatus(_parcelId: string, _status: string): Promise<void> {
    return notBuilt();
  }

  parcelCode(_parcelId: string): Promise<string> {
    return notBuilt();
  }

  confirmParcelDelivery(_parcelId: string, _code: string): Promise<DeliveryResult> {
    return notBuilt();
  }

  // ==== END rides, search, booking, trip states, requests, alerts and parcels ====

  // ---- Messages and notifications ----

  myChats(): Promise<readonly ChatPreview[]> {
    return social.myChats(this.#ctx);
  }

  chatInfo(bookingId: string): Promise<ChatInfo> {
    return social.chatInfo(this.#ctx, bookingId);
  }

  chatStream(bookingId: string): LiveStream<readonly ChatMessage[]> {
    return social.chatStream(this.#ctx, this.#changes, bookingId);
  }

  sendMessage(bookingId: string, body: string): Promise<void> {
    return social.sendMessage(this.#ctx, bookingId, body);
  }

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

  appFlags(): Promise<ReadonlyMap<string, boolean>> {
    return social.appFlags(this.#ctx);
  }
}

/** Stands in for the operations still to be built here. */
async function notBuilt(): Promise<never> {
  throw new AppError('Сервис обновляется — попробуйте через несколько минут');
}
