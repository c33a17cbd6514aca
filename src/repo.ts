// The data-access contract that every screen, provider and the router is written against, with
// the two small types that travel with it.
import { type TrParams, translate } from './i18n';
import type {
  AppNotification,
  Booking,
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
} from './models';

/**
 * A failure that carries a ready user-facing message: a Russian source text that `errorText`
 * translates. Screens never show `message` directly.
 */
export class AppError extends Error {
  override readonly name = 'AppError';
  /** The Russian source text with its {placeholders}, as the translation tables hold it. */
  readonly template: string;
  readonly params: TrParams | undefined;

  /**
   * `message` is the Russian text with the placeholders filled, so logs and tests read plainly. Text
   * values of `params` are Russian fragments too and are translated with the message when shown.
   */
  constructor(template: string, params?: TrParams) {
    super(params ? translate('ru', template, params) : template);
    this.template = template;
    this.params = params;
  }
}

// Failures both repositories raise with the same fixed text.
/** `addCarPhoto` when five car photos exist already. */
export const carPhotoLimitError = new AppError('Можно добавить не больше 5 фото');
/** `uploadParcelPhoto` above 2 MiB. */
export const parcelPhotoTooBigError = new AppError('Фото слишком большое — выберите другое');

export type RideOptionsFields = {
  stops?: readonly string[];
  womenOnly?: boolean;
  ac?: boolean;
  bigLuggage?: boolean;
  acceptsParcels?: boolean;
  parcelPrice?: number;
};

/** The options of a ride, passed as one value when a ride is published or edited. */
export class RideOptions {
  /** Intermediate stops in travel order (catalogue names). */
  readonly stops: readonly string[];
  /** The driver takes women passengers only. */
  readonly womenOnly: boolean;
  /** Air conditioning. */
  readonly ac: boolean;
  /** Room for big luggage. */
  readonly bigLuggage: boolean;
  readonly acceptsParcels: boolean;
  /** Somoni per parcel; 0 when not set. */
  readonly parcelPrice: number;

  /** No stops, every option off: what a transfer is published with. */
  static readonly none: RideOptions = new RideOptions();

  constructor(f: RideOptionsFields = {}) {
    this.stops = f.stops ?? [];
    this.womenOnly = f.womenOnly ?? false;
    this.ac = f.ac ?? false;
    this.bigLuggage = f.bigLuggage ?? false;
    this.acceptsParcels = f.acceptsParcels ?? false;
    this.parcelPrice = f.parcelPrice ?? 0;
  }

  /** The options of an existing ride; the ride editor starts from them. */
  static of(ride: Ride): RideOptions {
    return new RideOptions({
      stops: ride.stops,
      womenOnly: ride.womenOnly,
      ac: ride.ac,
      bigLuggage: ride.bigLuggage,
      acceptsParcels: ride.acceptsParcels,
      parcelPrice: ride.parcelPrice,
    });
  }
}

/** A live source of values; `subscribe` returns the function that ends the subscription. */
export type LiveStream<T> = {
  subscribe(onData: (v: T) => void, onError?: (e: unknown) => void): () => void;
};

/** JPEG image bytes. */
export type Bytes = Uint8Array;

export type SignUpInput = { email: string; name: string; password: string; phone: string };

export type PasswordResetInput = { code: string; email: string; newPassword: string };

/** Profile fields to change; a field left out stays as it is. */
export type ProfileChanges = {
  fullName?: string;
  /** "m" or "f". */
  gender?: string;
  phone?: string;
  bio?: string;
  /** 0 clears the year. */
  birthYear?: number;
  carModel?: string;
  carPlate?: string;
  homeCity?: string;
  languages?: readonly string[];
  prefs?: ReadonlyMap<string, string>;
};

export type LicencePhotos = { back: Bytes; front: Bytes; selfie: Bytes };

export type NewRide = {
  bodyType: string;
  comment: string;
  departure: Date;
  from: string;
  meetingPoint: string;
  options: RideOptions;
  price: number;
  seats: number;
  /** "intercity" (vehicle texts "" and no photos) or "transfer". */
  serviceType: string;
  to: string;
  vehicleClass: string;
  vehicleMake: string;
  vehicleModel: string;
  vehiclePhotos: readonly string[];
};

export type NewRecurringRides = {
  comment: string;
  /** The first departure. */
  departure: Date;
  from: string;
  meetingPoint: string;
  options: RideOptions;
  price: number;
  seats: number;
  to: string;
  /** 1 = Monday … 7 = Sunday. */
  weekdays: readonly number[];
  weeks: number;
};

export type RideUpdate = {
  comment: string;
  departure: Date;
  meetingPoint: string;
  options: RideOptions;
  price: number;
  rideId: string;
  /** The new total of seats. */
  seats: number;
};

export type NewRideRequest = { date: Date; from: string; note: string; seats: number; to: string };

export type NewTransferRequest = {
  date: Date;
  flight: string;
  from: string;
  note: string;
  passengers: number;
  /** "HH:MM", or "". */
  time: string;
  to: string;
};

export type NewParcel = {
  comment: string;
  description: string;
  photoUrl?: string | null;
  recipientName: string;
  recipientPhone: string;
  rideId: string;
  size: string;
};

export type UserReport = { bookingId?: string | null; details: string; reason: string; userId: string };

export type TelegramLogin = { botUrl: string; nonce: string };

/** What a booking call tells of the booking it made. */
export type BookingMade = {
  booking: Booking;
  /** The driver's phone; null when the answer does not carry it. */
  driverPhone: string | null;
};

export type DriverStats = { rating: number | null; reviews: number };

/**
 * The one data-access contract of the app, met by the backend and the in-memory demo repository.
 * Every operation is asynchronous and fails by throwing: an `AppError` with a ready message, or any
 * other error (backend, auth, network) for `errorText`. Any operation may fail with a network error
 * that `isOfflineError` recognises. Days are local midnights; instants are `Date`s.
 */
export interface Repo {
  // Signed-in state: answered at once.

  /** A signed-in session exists. */
  readonly loggedIn: boolean;
  /** The signed-in user's id; "" when signed out. */
  readonly uid: string;
  /** The signed-in user's e-mail address; "" when there is none. */
  readonly email: string;
  /**
   * Emits on every change of the sign-in state; only the backend's also repeats its latest event to a
   * new listener.
   */
  readonly authChanges: LiveStream<unknown>;
  /** True only for the demo repository (demo hints, Apple button). */
  readonly isDemo: boolean;
  /** Shows the Telegram sign-in button. */
  readonly telegramEnabled: boolean;
  /** A password recovery is pending; always false in the demo. */
  readonly recovering: boolean;

  // Auth.

  /** Password sign-in. */
  signIn(email: string, password: string): Promise<void>;
  /** Registers with name and phone; true when signed in at once, false when the e-mail must be confirmed first. */
  signUp(input: SignUpInput): Promise<boolean>;
  /** Sends a one-time code by SMS. */
  sendPhoneCode(phone: string): Promise<void>;
  /** Signs in with the SMS code. */
  verifyPhoneCode(phone: string, code: string): Promise<void>;
  /** Google account choice, then sign-in; a cancelled choice completes quietly without a session. */
  signInWithGoogle(): Promise<void>;
  /** Apple credential request; a cancelled request completes quietly. */
  signInWithApple(): Promise<void>;
  /** A fresh login nonce and the link that opens the login bot with it. */
  telegramStart(): Promise<TelegramLogin>;
  /** Signs in with the code the bot sent; fails with an `AppError` saying why. */
  telegramConfirm(nonce: string, code: string): Promise<void>;
  /** E-mails a recovery code. */
  sendPasswordResetCode(email: string): Promise<void>;
  /** Verifies the e-mailed code and sets the new password. */
  resetPasswordWithCode(input: PasswordResetInput): Promise<void>;
  /** Sets the signed-in user's password; ends a pending recovery. */
  setNewPassword(password: string): Promise<void>;
  /** Unregisters the device's push token and ends the session. */
  signOut(): Promise<void>;

  // Profile and account.

  /** The own profile; fails when there is none. */
  myProfile(): Promise<Profile>;
  /** Changes only the fields that are given. */
  updateProfile(changes: ProfileChanges): Promise<void>;
  /** Push on or off, and push for chat messages on or off; null or absent leaves a setting unchanged. */
  setPushPrefs(enabled?: boolean | null, messages?: boolean | null): Promise<void>;
  /** `car` false replaces the profile photo; `car` true is `addCarPhoto`. */
  uploadPhoto(bytes: Bytes, car: boolean): Promise<void>;
  /**
   * Adds one photo of the own car; fails with `carPhotoLimitError` when five exist. Callers pass it
   * on as a function value, so implementations keep it bound.
   */
  addCarPhoto(bytes: Bytes): Promise<void>;
  /** Removes one car photo, given by its address. */
  removeCarPhoto(url: string): Promise<void>;
  /** The state of the own driving-licence check. */
  myVerification(): Promise<Verification>;
  /** Sends the licence's back and front and a selfie with it for checking. */
  submitVerification(photos: LicencePhotos): Promise<void>;
  /** Own average rating (null when there is none) and number of reviews. */
  myDriverStats(): Promise<DriverStats>;
  /** Another user's public card; fails when there is none. */
  publicProfile(id: string): Promise<PublicProfile>;
  /** Reviews about a user, newest first, at most 50. */
  reviewsAbout(id: string): Promise<readonly Review[]>;
  /** Deletes the own account and signs out; fails with the service's message when not allowed now. */
  deleteAccount(): Promise<void>;

  // Driver rides.

  /** Publishes one ride or transfer. */
  createRide(ride: NewRide): Promise<void>;
  /** Publishes a weekly series; the result is the number of rides created. */
  createRecurringRides(series: NewRecurringRides): Promise<number>;
  /** Edits an own ride. */
  updateRide(update: RideUpdate): Promise<void>;
  /** Cancels an own ride. */
  cancelRide(rideId: string): Promise<void>;
  /** Own rides, latest departure first, at most 100. */
  myRidesAsDriver(): Promise<readonly Ride[]>;
  /** Passengers with confirmed bookings on an own ride. */
  ridePassengers(rideId: string): Promise<readonly Passenger[]>;
  /** Live trip states; rides without a state are absent; an empty list answers an empty map without a request. */
  tripStatuses(rideIds: readonly string[]): Promise<ReadonlyMap<string, TripStatus>>;
  /** Moves the trip to "driver_arrived", "in_progress" or "finished"; the result is the state afterwards. */
  setTripState(rideId: string, state: string): Promise<TripStatus>;

  // Search and booking.

  /**
   * Rides (or, for "transfer", transfers) on the route departing from the day's start, or now if
   * later, until seven days after the day's start.
   */
  searchRides(from: string, to: string, date: Date, serviceType: string): Promise<readonly Ride[]>;
  /** Open transfers of all routes in the same seven-day window. */
  transferBoard(date: Date): Promise<readonly Ride[]>;
  /** One ride; fails when it does not exist. */
  ride(id: string): Promise<Ride>;
  /** Records a search without results; never fails. */
  reportSearchMiss(from: string, to: string, date: Date): Promise<void>;
  /**
   * Books seats; when they are gone the failure's message holds a text that `isSeatTakenError` finds.
   * Answers the new booking when the backend tells it, else null.
   */
  bookRide(rideId: string, seats: number): Promise<BookingMade | null>;
  /**
   * Orders a whole transfer, sending the details only when they are not empty; a transfer already
   * taken fails with a seat-taken text. Answers the new booking when the backend tells it, else null.
   */
  bookTransfer(rideId: string, details: TransferDetails): Promise<BookingMade | null>;
  /** Cancels a booking: the passenger's own, or one on the driver's ride. */
  cancelBooking(bookingId: string): Promise<void>;
  /** How many own bookings were cancelled today. */
  cancelledBookingsToday(): Promise<number>;
  /** Own bookings with their rides: upcoming first by departure, then the others latest departure first. */
  myBookings(): Promise<readonly MyBooking[]>;
  /**
   * The own confirmed booking on that ride, or null. Its `reviewed` is false from the backend, which does
   * not look it up: don't rely on it.
   */
  myBookingForRide(ride: Ride): Promise<MyBooking | null>;

  // Requests and alerts.

  /** A passenger's ride request; the service's limits fail with their messages. */
  createRequest(request: NewRideRequest): Promise<void>;
  /** Own requests, newest first, at most 30. */
  myRequests(): Promise<readonly RideRequest[]>;
  /** Deletes an own request. */
  deleteRequest(id: string): Promise<void>;
  /** Closes an own request. */
  closeRequest(id: string): Promise<void>;
  /** Open ride requests for drivers. */
  openRequests(): Promise<readonly OpenRideRequest[]>;
  /** Offers an own ride for a request. */
  offerRide(requestId: string, rideId: string): Promise<void>;
  /** A passenger's transfer request. */
  createTransferRequest(request: NewTransferRequest): Promise<void>;
  /** Open transfer requests for drivers. */
  openTransferRequests(): Promise<readonly OpenRideRequest[]>;
  /** Offers an own transfer for a request. */
  offerTransfer(requestId: string, rideId: string): Promise<void>;
  /** Subscribes to new rides on a route; subscribing twice is no error and leaves one alert. */
  createAlert(from: string, to: string): Promise<void>;
  /** Own route alerts, newest first. */
  myAlerts(): Promise<readonly RideAlert[]>;
  /** Removes an alert. */
  deleteAlert(id: string): Promise<void>;

  // Parcels.

  /** Rides that take parcels, in the same window as `searchRides`. */
  searchParcelRides(from: string, to: string, date: Date): Promise<readonly Ride[]>;
  /** Stores a parcel photo and returns its public address; fails with `parcelPhotoTooBigError` above 2 MiB. */
  uploadParcelPhoto(bytes: Bytes): Promise<string>;
  /** Asks the driver to take a parcel; the result is the new parcel's id. */
  sendParcel(parcel: NewParcel): Promise<string>;
  /** Parcels the user sent, newest first, at most 50, with ride and driver phone. */
  myParcels(): Promise<readonly Parcel[]>;
  /** Parcels on an own ride, newest first, with sender name and phone. */
  rideParcels(rideId: string): Promise<readonly Parcel[]>;
  /** Moves a parcel to another of its statuses. */
  setParcelStatus(parcelId: string, status: string): Promise<void>;
  /** The hand-over code of an own parcel; "" when there is none. */
  parcelCode(parcelId: string): Promise<string>;
  /** The driver enters the recipient's code; a wrong code is a result, not a failure. */
  confirmParcelDelivery(parcelId: string, code: string): Promise<DeliveryResult>;

  // Messages and notifications.

  /** The chats list, most recent activity first. */
  myChats(): Promise<readonly ChatPreview[]>;
  /** Header data of one chat and whether it may be written to. */
  chatInfo(bookingId: string): Promise<ChatInfo>;
  /** Every change delivers the booking's whole message list, oldest first. */
  chatStream(bookingId: string): LiveStream<readonly ChatMessage[]>;
  /** Sends a chat message. */
  sendMessage(bookingId: string, body: string): Promise<void>;
  /** Every change delivers the newest notifications, newest first, at most 50. */
  notificationsStream(): LiveStream<readonly AppNotification[]>;
  /** Marks all own notifications read. */
  markNotificationsRead(): Promise<void>;

  // Reviews, safety and app content.

  /** The passenger rates the driver of a booking. */
  leaveReview(bookingId: string, rating: number, comment: string): Promise<void>;
  /** The driver rates the passenger of a booking. */
  reviewPassenger(bookingId: string, rating: number, comment: string): Promise<void>;
  /** A complaint about a user, optionally about one booking. */
  reportUser(report: UserReport): Promise<void>;
  /** Ids of the users the user blocked. */
  blockedIds(): Promise<ReadonlySet<string>>;
  /** Blocks (true) or unblocks (false) a user. */
  setBlocked(userId: string, block: boolean): Promise<void>;
  /** The home-screen banner, or null. */
  homeBanner(): Promise<HomeBanner | null>;
  /** Counts a banner "view" or "click"; never fails. */
  trackBanner(kind: string): Promise<void>;
  /** Feature switches by key (for example "sms_login"); never fails: an empty map when unreadable. */
  appFlags(): Promise<ReadonlyMap<string, boolean>>;
}
