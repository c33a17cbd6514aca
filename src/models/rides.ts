// Rides, bookings and live trip states: the values that carry a trip through the whole app.
import { now } from '../clock';
import {
  checkText,
  optBool,
  optInstant,
  optInt,
  optReal,
  optText,
  type Row,
  reqInstant,
  reqInt,
  reqText,
  strList,
} from './read';

const hour = 3_600_000;
const minute = 60_000;

/** Fields of a ride; those with a default may be left out. */
export type RideFields = {
  id: string;
  driverId: string;
  fromCity: string;
  toCity: string;
  departureAt: Date;
  seatsTotal: number;
  seatsAvailable: number;
  price: number;
  meetingPoint?: string;
  comment?: string;
  status?: string;
  driverName?: string;
  carModel?: string;
  carPlate?: string;
  driverRating?: number | null;
  driverReviews?: number;
  stops?: readonly string[];
  womenOnly?: boolean;
  ac?: boolean;
  bigLuggage?: boolean;
  acceptsParcels?: boolean;
  parcelPrice?: number;
  driverAvatar?: string;
  driverVerified?: boolean;
  serviceType?: string;
  vehicleClass?: string;
  vehicleMake?: string;
  vehicleModel?: string;
  bodyType?: string;
  driverCarPhotos?: readonly string[];
  vehiclePhotos?: readonly string[];
  femaleSeats?: number;
  boostedUntil?: Date | null;
  tripState?: string;
};

/** A published intercity ride or transfer. */
export class Ride {
  readonly id: string;
  readonly driverId: string;
  /** Russian catalogue name of the start. */
  readonly fromCity: string;
  readonly toCity: string;
  readonly departureAt: Date;
  readonly seatsTotal: number;
  /** The free seats. */
  readonly seatsAvailable: number;
  /** Somoni per seat, or per car for a transfer. */
  readonly price: number;
  readonly meetingPoint: string;
  readonly comment: string;
  /** "active" or "cancelled". */
  readonly status: string;
  readonly driverName: string;
  /** The driver's own car, free text. */
  readonly carModel: string;
  readonly carPlate: string;
  readonly driverRating: number | null;
  readonly driverReviews: number;
  readonly stops: readonly string[];
  readonly womenOnly: boolean;
  readonly ac: boolean;
  readonly bigLuggage: boolean;
  readonly acceptsParcels: boolean;
  /** Somoni per parcel. */
  readonly parcelPrice: number;
  /** Photo reference. */
  readonly driverAvatar: string;
  /** The driver's licence is verified. */
  readonly driverVerified: boolean;
  /** "intercity" or "transfer". */
  readonly serviceType: string;
  readonly vehicleClass: string;
  /** Canonical make of the transfer vehicle. */
  readonly vehicleMake: string;
  readonly vehicleModel: string;
  readonly bodyType: string;
  readonly driverCarPhotos: readonly string[];
  readonly vehiclePhotos: readonly string[];
  /** Women passengers already booked. */
  readonly femaleSeats: number;
  readonly boostedUntil: Date | null;
  /** "scheduled", "driver_arrived", "in_progress" or "finished". */
  readonly tripState: string;

  constructor(f: RideFields) {
    this.id = f.id;
    this.driverId = f.driverId;
    this.fromCity = f.fromCity;
    this.toCity = f.toCity;
    this.departureAt = f.departureAt;
    this.seatsTotal = f.seatsTotal;
    this.seatsAvailable = f.seatsAvailable;
    this.price = f.price;
    this.meetingPoint = f.meetingPoint ?? '';
    this.comment = f.comment ?? '';
    this.status = f.status ?? 'active';
    this.driverName = f.driverName ?? '';
    this.carModel = f.carModel ?? '';
    this.carPlate = f.carPlate ?? '';
    this.driverRating = f.driverRating ?? null;
    this.driverReviews = f.driverReviews ?? 0;
    this.stops = f.stops ?? [];
    this.womenOnly = f.womenOnly ?? false;
    this.ac = f.ac ?? false;
    this.bigLuggage = f.bigLuggage ?? false;
    this.acceptsParcels = f.acceptsParcels ?? false;
    this.parcelPrice = f.parcelPrice ?? 0;
    this.driverAvatar = f.driverAvatar ?? '';
    this.driverVerified = f.driverVerified ?? false;
    this.serviceType = f.serviceType ?? 'intercity';
    this.vehicleClass = f.vehicleClass ?? '';
    this.vehicleMake = f.vehicleMake ?? '';
    this.vehicleModel = f.vehicleModel ?? '';
    this.bodyType = f.bodyType ?? '';
    this.driverCarPhotos = f.driverCarPhotos ?? [];
    this.vehiclePhotos = f.vehiclePhotos ?? [];
    this.femaleSeats = f.femaleSeats ?? 0;
    this.boostedUntil = f.boostedUntil ?? null;
    this.tripState = f.tripState ?? 'scheduled';
  }

  /** Reads a row of "ride_list" or of the search procedures. */
  static fromMap(row: Row): Ride {
    checkText(row, 'driver_gender');
    return new Ride({
      id: reqText(row, 'id'),
      driverId: reqText(row, 'driver_id'),
      fromCity: reqText(row, 'from_city'),
      toCity: reqText(row, 'to_city'),
      departureAt: reqInstant(row, 'departure_at'),
      seatsTotal: reqInt(row, 'seats_total'),
      seatsAvailable: reqInt(row, 'seats_available'),
      price: reqInt(row, 'price'),
      meetingPoint: optText(row, 'meeting_point'),
      comment: optText(row, 'comment'),
      status: optText(row, 'status'),
      driverName: optText(row, 'driver_name'),
      carModel: optText(row, 'car_model'),
      carPlate: optText(row, 'car_plate'),
      driverRating: optReal(row, 'driver_rating'),
      driverReviews: optInt(row, 'driver_reviews'),
      stops: strList(row, 'stops'),
      womenOnly: optBool(row, 'women_only'),
      ac: optBool(row, 'ac'),
      bigLuggage: optBool(row, 'big_luggage'),
      acceptsParcels: optBool(row, 'accepts_parcels'),
      parcelPrice: optInt(row, 'parcel_price'),
      driverAvatar: optText(row, 'driver_avatar'),
      driverVerified: optBool(row, 'driver_verified'),
      serviceType: optText(row, 'service_type'),
      vehicleClass: optText(row, 'vehicle_class'),
      vehicleMake: optText(row, 'vehicle_make'),
      vehicleModel: optText(row, 'vehicle_model'),
      bodyType: optText(row, 'body_type'),
      driverCarPhotos: strList(row, 'driver_car_photos'),
      vehiclePhotos: strList(row, 'vehicle_photos'),
      femaleSeats: optInt(row, 'female_seats'),
      boostedUntil: optInstant(row, 'boosted_until'),
      tripState: optText(row, 'trip_state'),
    });
  }

  get isTransfer(): boolean {
    return this.serviceType === 'transfer';
  }

  get seatsTaken(): number {
    return this.seatsTotal - this.seatsAvailable;
  }

  get isStarted(): boolean {
    return this.tripState !== 'scheduled';
  }

  isPastAt(at: Date): boolean {
    return this.departureAt.getTime() < at.getTime();
  }

  get isPast(): boolean {
    return this.isPastAt(now());
  }

  /** A boost ends at the earlier of its end time and the departure. */
  isBoostedAt(at: Date): boolean {
    return (
      this.status === 'active' &&
      !this.isPastAt(at) &&
      this.boostedUntil !== null &&
      this.boostedUntil.getTime() > at.getTime()
    );
  }

  get isBoosted(): boolean {
    return this.isBoostedAt(now());
  }

  /** The live-trip window: strictly between 3 hours before and 12 hours after departure. */
  isTripDayAt(at: Date): boolean {
    const dep = this.departureAt.getTime();
    const t = at.getTime();
    return this.status === 'active' && t > dep - 3 * hour && t < dep + 12 * hour;
  }

  get isTripDay(): boolean {
    return this.isTripDayAt(now());
  }

  /** The driver's trip controls open 30 minutes before departure (inclusive). */
  canStartTripAt(at: Date): boolean {
    return at.getTime() >= this.departureAt.getTime() - 30 * minute;
  }

  get canStartTrip(): boolean {
    return this.canStartTripAt(now());
  }
}

/**
 * The texts that describe the car: a transfer's make and model when known, otherwise the car
 * model and the plate that are not blank.
 */
export function rideCarParts(ride: Ride): string[] {
  const vehicle = `${ride.vehicleMake} ${ride.vehicleModel}`.trim();
  if (ride.isTransfer && vehicle !== '') return [vehicle];
  return [ride.carModel, ride.carPlate].filter((s) => s.trim() !== '');
}

export type BookingFields = {
  id: string;
  rideId: string;
  passengerId: string;
  seats: number;
  status?: string;
  createdAt?: Date | null;
};

/** A passenger's booking of seats on a ride. */
export class Booking {
  readonly id: string;
  readonly rideId: string;
  readonly passengerId: string;
  readonly seats: number;
  /** "confirmed" or "cancelled". */
  readonly status: string;
  readonly createdAt: Date | null;

  constructor(f: BookingFields) {
    this.id = f.id;
    this.rideId = f.rideId;
    this.passengerId = f.passengerId;
    this.seats = f.seats;
    this.status = f.status ?? 'confirmed';
    this.createdAt = f.createdAt ?? null;
  }

  static fromMap(row: Row): Booking {
    return new Booking({
      id: reqText(row, 'id'),
      rideId: reqText(row, 'ride_id'),
      passengerId: reqText(row, 'passenger_id'),
      seats: reqInt(row, 'seats'),
      status: optText(row, 'status'),
      createdAt: optInstant(row, 'created_at'),
    });
  }

  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }
}

export type MyBookingFields = {
  booking: Booking;
  ride: Ride;
  /** "" when the driver has none. */
  driverPhone: string;
  reviewed: boolean;
};

/** The signed-in user's booking joined with its ride. */
export class MyBooking {
  readonly booking: Booking;
  readonly ride: Ride;
  readonly driverPhone: string;
  /** The user has already reviewed this booking. */
  readonly reviewed: boolean;

  constructor(f: MyBookingFields) {
    this.booking = f.booking;
    this.ride = f.ride;
    this.driverPhone = f.driverPhone;
    this.reviewed = f.reviewed;
  }

  get isActive(): boolean {
    return this.booking.status === 'confirmed' && this.ride.status === 'active';
  }

  isUpcomingAt(at: Date): boolean {
    return this.isActive && !this.ride.isPastAt(at);
  }

  get isUpcoming(): boolean {
    return this.isUpcomingAt(now());
  }
}

/** What the booking costs: the whole car for a transfer, else seats × price. */
export function bookingTotal(booking: MyBooking): number {
  return booking.ride.isTransfer ? booking.ride.price : booking.booking.seats * booking.ride.price;
}

export type TripStatusFields = {
  tripState?: string;
  driverArrivedAt?: Date | null;
  startedAt?: Date | null;
  finishedAt?: Date | null;
};

/** The live state of one ride's trip. */
export class TripStatus {
  /** "scheduled", "driver_arrived", "in_progress" or "finished". */
  readonly tripState: string;
  readonly driverArrivedAt: Date | null;
  readonly startedAt: Date | null;
  readonly finishedAt: Date | null;

  /** Stands for a ride that has no state row. */
  static readonly none: TripStatus = new TripStatus();

  constructor(f: TripStatusFields = {}) {
    this.tripState = f.tripState ?? 'scheduled';
    this.driverArrivedAt = f.driverArrivedAt ?? null;
    this.startedAt = f.startedAt ?? null;
    this.finishedAt = f.finishedAt ?? null;
  }

  static fromMap(row: Row): TripStatus {
    return new TripStatus({
      tripState: optText(row, 'trip_state'),
      driverArrivedAt: optInstant(row, 'driver_arrived_at'),
      startedAt: optInstant(row, 'started_at'),
      finishedAt: optInstant(row, 'finished_at'),
    });
  }

  get isLive(): boolean {
    return this.tripState !== 'scheduled';
  }

  get isArrived(): boolean {
    return this.tripState === 'driver_arrived';
  }

  get inProgress(): boolean {
    return this.tripState === 'in_progress';
  }
}

export type TransferDetailsFields = {
  flightNumber?: string;
  pickupAddress?: string;
  passengers?: number | null;
  luggage?: number | null;
  childSeat?: boolean;
  nameSign?: boolean;
  note?: string;
};

/** The order details of a transfer booking. */
export class TransferDetails {
  readonly flightNumber: string;
  readonly pickupAddress: string;
  readonly passengers: number | null;
  readonly luggage: number | null;
  readonly childSeat: boolean;
  readonly nameSign: boolean;
  readonly note: string;

  constructor(f: TransferDetailsFields = {}) {
    this.flightNumber = f.flightNumber ?? '';
    this.pickupAddress = f.pickupAddress ?? '';
    this.passengers = f.passengers ?? null;
    this.luggage = f.luggage ?? null;
    this.childSeat = f.childSeat ?? false;
    this.nameSign = f.nameSign ?? false;
    this.note = f.note ?? '';
  }

  /** Reads the transfer columns of a bookings row. */
  static fromMap(row: Row): TransferDetails {
    return new TransferDetails({
      flightNumber: optText(row, 'flight_number'),
      pickupAddress: optText(row, 'pickup_address'),
      passengers: optInt(row, 'passengers'),
      luggage: optInt(row, 'luggage'),
      childSeat: optBool(row, 'child_seat'),
      nameSign: optBool(row, 'name_sign'),
      note: optText(row, 'note'),
    });
  }

  /** Nothing was ordered; such details are not sent with a booking. */
  get isEmpty(): boolean {
    return (
      this.flightNumber === '' &&
      this.pickupAddress === '' &&
      this.note === '' &&
      this.passengers === null &&
      this.luggage === null &&
      !this.childSeat &&
      !this.nameSign
    );
  }
}

export type PassengerFields = {
  bookingId: string;
  seats: number;
  name: string;
  phone: string;
  passengerId: string;
  avatarUrl: string;
  reviewed: boolean;
  transfer?: TransferDetails | null;
};

/** One passenger of the driver's own ride. */
export class Passenger {
  readonly bookingId: string;
  readonly seats: number;
  /** The profile name, or the translated "Пассажир" when there is none. */
  readonly name: string;
  /** "" when there is none. */
  readonly phone: string;
  readonly passengerId: string;
  /** "" when there is none. */
  readonly avatarUrl: string;
  /** The driver has already reviewed this booking. */
  readonly reviewed: boolean;
  readonly transfer: TransferDetails | null;

  constructor(f: PassengerFields) {
    this.bookingId = f.bookingId;
    this.seats = f.seats;
    this.name = f.name;
    this.phone = f.phone;
    this.passengerId = f.passengerId;
    this.avatarUrl = f.avatarUrl;
    this.reviewed = f.reviewed;
    this.transfer = f.transfer ?? null;
  }
}
