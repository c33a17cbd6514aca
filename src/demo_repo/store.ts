// The demo backend's memory: the records every operation works on, the shared counter behind all ids,
// the fixed wait and the one-shot timers, and the conversions of records into the model values that
// operations hand out (never the records themselves).
import { now as appNow } from '../clock';
import {
  AppNotification,
  Booking,
  ChatMessage,
  Parcel,
  Ride,
  type RideAlert,
  TransferDetails,
  type TripStatus,
} from '../models';
import { AppError, type LiveStream } from '../repo';

/** The signed-in user of the demo: always this one sample person. */
export const me = 'me';

/** Every operation that reads or changes data waits this long first, as a network would. */
export const waitMs = 250;

/** The fixed one-time code of phone sign-in and of a password reset with a code. */
export const demoCode = '480917';

/** The demo account's e-mail address before anyone has typed one. */
export const demoEmail = 'demo@quorvel.tj';

/** The messenger's link host: the bare link of the Telegram start and the short links screened in notes. */
export const messengerHost = 't.me';

/** Uploaded photo bytes by their "demo:<kind>-<n>" reference; the shared photo resolver reads it. */
export const demoImages: Map<string, Uint8Array> = new Map();

export type DemoTimers = {
  /** Runs `fn` once, `ms` milliseconds from now. */
  setTimeout(fn: () => void, ms: number): unknown;
};

export type DemoOptions = {
  /** The clock of every rule and record; the app's clock by default. */
  now?: () => Date;
  /** The timers behind the wait and the scripted replies; the platform's by default. */
  timers?: DemoTimers;
  /** The demo account's e-mail address. */
  email?: string;
};

// Looked up at each call, so timers faked after construction still apply.
const platformTimers: DemoTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
};

export type DemoUser = {
  id: string;
  name: string;
  phone: string;
  /** Car model and colour in one text. */
  car: string;
  plate: string;
  /** "m", "f" or "". */
  gender: string;
  verified: boolean;
  createdAt: Date;
  avatar: string;
  /** Mirrors the first entry of `carPhotos` after any car-photo operation. */
  carPhoto: string;
  carPhotos: string[];
  /** "" or "pending". */
  licenseStatus: string;
  bio: string;
  pushEnabled: boolean;
  pushMessages: boolean;
  homeCity: string;
  birthYear: number | null;
  languages: string[];
  prefs: Map<string, string>;
};

export type DemoRide = {
  id: string;
  driverId: string;
  from: string;
  to: string;
  departure: Date;
  seatsTotal: number;
  seatsLeft: number;
  /** Per seat; for a transfer the whole car. */
  price: number;
  meeting: string;
  comment: string;
  /** "active" or "cancelled". */
  status: string;
  stops: string[];
  women: boolean;
  ac: boolean;
  luggage: boolean;
  parcels: boolean;
  parcelPrice: number;
  /** "intercity" or "transfer". */
  serviceType: string;
  vehicleClass: string;
  vehicleMake: string;
  vehicleModel: string;
  bodyType: string;
  vehiclePhotos: string[];
};

/** What a new ride holds unless its maker says otherwise; the lists are copied per ride. */
export function rideDefaults(): Omit<
  DemoRide,
  'id' | 'driverId' | 'from' | 'to' | 'departure' | 'seatsTotal' | 'seatsLeft' | 'price'
> {
  return {
    meeting: '',
    comment: '',
    status: 'active',
    stops: [],
    women: false,
    ac: false,
    luggage: false,
    parcels: false,
    parcelPrice: 0,
    serviceType: 'intercity',
    vehicleClass: '',
    vehicleMake: '',
    vehicleModel: '',
    bodyType: '',
    vehiclePhotos: [],
  };
}

export type DemoBooking = {
  id: string;
  rideId: string;
  passengerId: string;
  seats: number;
  /** "confirmed" or "cancelled". */
  status: string;
  createdAt: Date;
  /** When it became "cancelled"; the day's cancellation count reads it. */
  cancelledAt: Date | null;
  details: TransferDetails;
};

export type DemoReview = {
  bookingId: string;
  authorId: string;
  /** The user reviewed. */
  targetId: string;
  rating: number;
  /** Chosen tags joined by " · " at its head, a blank line, then the free text. */
  comment: string;
  createdAt: Date;
};

export type DemoNotif = {
  id: string;
  rideId: string;
  bookingId: string | null;
  kind: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: Date;
};

export type DemoParcel = {
  id: string;
  rideId: string;
  senderId: string;
  description: string;
  /** The size letter as chosen ("S", "M", ...). */
  size: string;
  recipientName: string;
  recipientPhone: string;
  price: number;
  status: string;
  createdAt: Date;
  comment: string;
  photoUrl: string;
  /** Four-digit hand-over code. */
  code: string;
  /** Wrong codes since the last lock. */
  tries: number;
  lockedUntil: Date | null;
  totalTries: number;
  locks: number;
  blocked: boolean;
};

export type DemoReq = {
  id: string;
  passengerId: string;
  /** "intercity" or "transfer". */
  serviceType: string;
  from: string;
  to: string;
  /** Local midnight of the travel day. */
  date: Date;
  /** Seats, or people for a transfer. */
  seats: number;
  note: string;
  /** Pickup time text, "" when none. */
  time: string;
  flight: string;
  createdAt: Date;
  /** "open" or "closed". */
  status: string;
};

/** Open for `day` (a local midnight): not closed and not for a day before it. */
export function reqIsOpen(r: DemoReq, day: Date): boolean {
  return r.status === 'open' && r.date.getTime() >= day.getTime();
}

/**
 * A listener set that hands each value to the listeners present at that moment, and nothing to
 * later ones.
 */
export class Broadcast<T> {
  readonly #listeners = new Set<(v: T) => void>();

  add(v: T): void {
    for (const listener of [...this.#listeners]) listener(v);
  }

  listen(listener: (v: T) => void): () => void {
    const own = (v: T) => listener(v);
    this.#listeners.add(own);
    return () => {
      this.#listeners.delete(own);
    };
  }

  /** A stream that first delivers `first()` and then whatever is added, mapped by `map`. */
  stream<U>(first: () => U, map: (v: T) => U | undefined): LiveStream<U> {
    return {
      subscribe: (onData) => {
        let live = true;
        const stop = this.listen((v) => {
          const out = map(v);
          if (live && out !== undefined) onData(out);
        });
        onData(first());
        return () => {
          live = false;
          stop();
        };
      },
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** The decimal digits of n, at least two of them. */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The Russian seat word for a count; the demo's messages are Russian texts translated when shown. */
export function ruSeatWord(n: number): string {
  const r10 = ((n % 10) + 10) % 10;
  const r100 = ((n % 100) + 100) % 100;
  if (r100 >= 11 && r100 <= 14) return 'мест';
  if (r10 === 1) return 'место';
  if (r10 >= 2 && r10 <= 4) return 'места';
  return 'мест';
}

/** "Душанбе → Худжанд, 05.03 в 07:30", for notification bodies. */
export function rideLabel(r: DemoRide): string {
  const d = r.departure;
  return `${r.from} → ${r.to}, ${two(d.getDate())}.${two(d.getMonth() + 1)} в ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local midnight of the day of `t`, stepped by `days` calendar days. */
export function midnight(t: Date, days = 0): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

export const rideNotFound = 'Поездка не найдена';
export const seatsTooFew = 'Укажите хотя бы одно место';

/** Everything the demo holds for the life of the app, and the routines its operations share. */
export class DemoStore {
  readonly users = new Map<string, DemoUser>();
  readonly rides = new Map<string, DemoRide>();
  readonly bookings = new Map<string, DemoBooking>();
  /** Keyed by booking id, ":" and author id: one review per booking and author. */
  readonly reviews = new Map<string, DemoReview>();
  /** The signed-in user's notifications, newest first. */
  notifs: DemoNotif[] = [];
  /** Trip states that a driver has moved; a missing entry means "scheduled". */
  readonly trips = new Map<string, TripStatus>();
  /** All chats' messages in the order added. */
  messages: ChatMessage[] = [];
  readonly parcels = new Map<string, DemoParcel>();
  /** The user's route alerts, in the order created. */
  alerts: RideAlert[] = [];
  /** Every passenger's requests, in the order created. */
  requests: DemoReq[] = [];
  /** The user's offers, each "<request id>:<ride id>". */
  readonly offers = new Set<string>();
  readonly blocked = new Set<string>();

  /** true on every sign-in, false on sign-out. */
  readonly authCtl = new Broadcast<boolean>();
  /** The whole notification list after a scripted notification or after marking read. */
  readonly notifCtl = new Broadcast<readonly AppNotification[]>();
  /** The booking id of a chat that received a message. */
  readonly chatCtl = new Broadcast<string>();

  loggedIn = false;
  email: string;
  /** The one counter behind every id and photo reference; never reset, so numbers are never reused. */
  seq = 0;
  /** Counts scripted chat replies across all chats. */
  replySeq = 0;

  readonly #now: () => Date;
  readonly #timers: DemoTimers;

  constructor(options: DemoOptions = {}) {
    this.#now = options.now ?? appNow;
    this.#timers = options.timers ?? platformTimers;
    this.email = options.email ?? demoEmail;
  }

  now(): Date {
    return this.#now();
  }

  /** Today's local midnight. */
  today(): Date {
    return midnight(this.now());
  }

  wait(): Promise<void> {
    return new Promise((resolve) => {
      this.#timers.setTimeout(resolve, waitMs);
    });
  }

  /** A one-shot timer that outlives the screen that started it. */
  after(ms: number, fn: () => void): void {
    this.#timers.setTimeout(fn, ms);
  }

  /** "<prefix>-<n>" with the next value of the shared counter. */
  id(prefix: string): string {
    this.seq += 1;
    return `${prefix}-${this.seq}`;
  }

  /**
   * Empties every collection before a fresh seed. Requests, trip states and offers go too: kept, they
   * would double the sample requests and point at rides that no longer exist. The counters and the
   * e-mail address stay, so new records get new numbers.
   */
  clear(): void {
    this.users.clear();
    this.rides.clear();
    this.bookings.clear();
    this.reviews.clear();
    this.notifs = [];
    this.trips.clear();
    this.messages = [];
    this.parcels.clear();
    this.alerts = [];
    this.requests = [];
    this.offers.clear();
    this.blocked.clear();
  }

  rideOr(id: string): DemoRide {
    const r = this.rides.get(id);
    if (!r) throw new AppError(rideNotFound);
    return r;
  }

  userOr(id: string): DemoUser {
    const u = this.users.get(id);
    if (!u) throw new Error(`Demo user ${id} is missing`);
    return u;
  }

  tripState(rideId: string): string {
    return this.trips.get(rideId)?.tripState ?? 'scheduled';
  }

  scheduled(rideId: string): boolean {
    return this.tripState(rideId) === 'scheduled';
  }

  /** A departure has passed when it is not after now. */
  departed(r: DemoRide): boolean {
    return r.departure.getTime() <= this.now().getTime();
  }

  /** Count of the reviews about the user and their average rounded to one decimal (null without any). */
  ratingOf(userId: string): { rating: number | null; count: number } {
    let sum = 0;
    let count = 0;
    for (const r of this.reviews.values()) {
      if (r.targetId !== userId) continue;
      sum += r.rating;
      count += 1;
    }
    return { rating: count === 0 ? null : Math.round((sum / count) * 10) / 10, count };
  }

  reviewed(bookingId: string, authorId: string = me): boolean {
    return this.reviews.has(`${bookingId}:${authorId}`);
  }

  /** A confirmed booking of `seats`, created now, with its seats taken from the ride. */
  book(rideId: string, passengerId: string, seats: number): DemoBooking {
    const ride = this.rideOr(rideId);
    const b: DemoBooking = {
      id: this.id('booking'),
      rideId,
      passengerId,
      seats,
      status: 'confirmed',
      createdAt: this.now(),
      cancelledAt: null,
      details: new TransferDetails(),
    };
    this.bookings.set(b.id, b);
    ride.seatsLeft -= seats;
    return b;
  }

  /** Stores a review, replacing the author's earlier one on the same booking. */
  review(
    bookingId: string,
    authorId: string,
    targetId: string,
    rating: number,
    comment: string,
    createdAt: Date,
  ): void {
    this.reviews.set(`${bookingId}:${authorId}`, {
      bookingId,
      authorId,
      targetId,
      rating,
      comment,
      createdAt,
    });
  }

  /** Appends a chat message; it draws a "msg" number but keeps no id. */
  msg(bookingId: string, senderId: string, body: string, createdAt: Date): ChatMessage {
    this.id('msg');
    const m = new ChatMessage({ bookingId, senderId, body, createdAt });
    this.messages.push(m);
    return m;
  }

  /** Adds a notification in newest-first order; callers that change the list afterwards emit it. */
  notif(
    kind: string,
    title: string,
    body: string,
    rideId: string,
    createdAt: Date,
    extra: { bookingId?: string | null; read?: boolean } = {},
  ): DemoNotif {
    const n: DemoNotif = {
      id: this.id('n'),
      rideId,
      bookingId: extra.bookingId ?? null,
      kind,
      title,
      body,
      read: extra.read ?? false,
      createdAt,
    };
    this.notifs.unshift(n);
    this.notifs.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return n;
  }

  notifList(): AppNotification[] {
    return this.notifs.map(
      (n) =>
        new AppNotification({
          id: n.id,
          rideId: n.rideId,
          bookingId: n.bookingId,
          kind: n.kind,
          title: n.title,
          body: n.body,
          isRead: n.read,
          createdAt: n.createdAt,
        }),
    );
  }

  emitNotifs(): void {
    this.notifCtl.add(this.notifList());
  }

  /** One booking's messages, oldest first. */
  chat(bookingId: string): ChatMessage[] {
    return this.messages.filter((m) => m.bookingId === bookingId);
  }

  toRide(r: DemoRide): Ride {
    const driver = this.userOr(r.driverId);
    const { rating, count } = this.ratingOf(r.driverId);
    let femaleSeats = 0;
    if (r.serviceType !== 'transfer') {
      for (const b of this.bookings.values()) {
        if (b.rideId === r.id && b.status === 'confirmed' && this.users.get(b.passengerId)?.gender === 'f') {
          femaleSeats += b.seats;
        }
      }
    }
    return new Ride({
      id: r.id,
      driverId: r.driverId,
      fromCity: r.from,
      toCity: r.to,
      departureAt: r.departure,
      seatsTotal: r.seatsTotal,
      seatsAvailable: r.seatsLeft,
      price: r.price,
      meetingPoint: r.meeting,
      comment: r.comment,
      status: r.status,
      driverName: driver.name,
      carModel: driver.car,
      carPlate: driver.plate,
      driverRating: rating,
      driverReviews: count,
      stops: Object.freeze([...r.stops]),
      womenOnly: r.women,
      ac: r.ac,
      bigLuggage: r.luggage,
      acceptsParcels: r.parcels,
      parcelPrice: r.parcelPrice,
      driverAvatar: driver.avatar,
      driverVerified: driver.verified,
      serviceType: r.serviceType,
      vehicleClass: r.vehicleClass,
      vehicleMake: r.vehicleMake,
      vehicleModel: r.vehicleModel,
      bodyType: r.bodyType,
      driverCarPhotos: [...driver.carPhotos],
      vehiclePhotos: [...r.vehiclePhotos],
      femaleSeats,
      boostedUntil: null,
      tripState: this.tripState(r.id),
    });
  }

  /** The transfer details stay behind: only the driver's passenger list shows them. */
  toBooking(b: DemoBooking): Booking {
    return new Booking({
      id: b.id,
      rideId: b.rideId,
      passengerId: b.passengerId,
      seats: b.seats,
      status: b.status,
      createdAt: b.createdAt,
    });
  }

  /** A driver sees a sender's phone only after accepting; the sender sees the driver's once it is answered. */
  toParcel(p: DemoParcel, withRide = false): Parcel {
    const ride = this.rides.get(p.rideId);
    const sender = this.users.get(p.senderId);
    const accepted = p.status === 'accepted' || p.status === 'picked_up' || p.status === 'delivered';
    const showSender = ride?.driverId !== me || accepted;
    const carried = withRide && ride ? ride : null;
    return new Parcel({
      id: p.id,
      senderName: sender?.name ?? '',
      senderPhone: showSender ? (sender?.phone ?? '') : '',
      description: p.description,
      recipientName: p.recipientName,
      recipientPhone: p.recipientPhone,
      price: p.price,
      status: p.status,
      ride: carried ? this.toRide(carried) : null,
      comment: p.comment,
      photoUrl: p.photoUrl,
      driverPhone: carried && p.status !== 'requested' ? (this.users.get(carried.driverId)?.phone ?? '') : '',
    });
  }

  /** The user's car photos as the profile shows them: the list, or the single photo set before lists. */
  carPhotosOf(u: DemoUser): string[] {
    if (u.carPhotos.length > 0) return [...u.carPhotos];
    return u.carPhoto !== '' ? [u.carPhoto] : [];
  }
}
