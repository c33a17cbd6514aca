// Passengers' ride and transfer requests and saved route alerts.
import { now } from '../clock';
import { checkText, optBool, optReal, optText, optWholeStrict, type Row, reqDay, reqText } from './read';

/**
 * Fields marked optional may be left out or undefined, and the constructor then gives the default.
 * fromMap depends on this, since it passes on the undefined that the opt readers return for an
 * absent or null key.
 */
export type RideRequestFields = {
  id: string;
  fromCity: string;
  toCity: string;
  travelDate: Date;
  seats?: number;
  status?: string;
  serviceType?: string;
  pickupTime?: string;
  flightNumber?: string;
};

/** The passenger's own ride or transfer request. */
export class RideRequest {
  readonly id: string;
  readonly fromCity: string;
  readonly toCity: string;
  /** Local midnight of the travel day. */
  readonly travelDate: Date;
  /**
   * A row's count must already be whole: 2.5 throws here, while the seat counts of a Ride are
   * truncated. The range is not checked, so 0 is kept as 0.
   */
  readonly seats: number;
  /** "open" or "closed". */
  readonly status: string;
  /** "intercity" or "transfer". */
  readonly serviceType: string;
  /**
   * Kept as the text that came in, never parsed as a time; "" when there is none.
   */
  readonly pickupTime: string;
  readonly flightNumber: string;

  constructor(f: RideRequestFields) {
    this.id = f.id;
    this.fromCity = f.fromCity;
    this.toCity = f.toCity;
    // The Date is held by reference, so changing it later would also move this request.
    this.travelDate = f.travelDate;
    this.seats = f.seats ?? 1;
    this.status = f.status ?? 'open';
    this.serviceType = f.serviceType ?? 'intercity';
    this.pickupTime = f.pickupTime ?? '';
    this.flightNumber = f.flightNumber ?? '';
  }

  /** Reads a "ride_requests" row. */
  static fromMap(row: Row): RideRequest {
    // The note is not kept on this class, yet a note of the wrong kind, such as 5, still fails the
    // whole row.
    checkText(row, 'note');
    return new RideRequest({
      id: reqText(row, 'id'),
      fromCity: reqText(row, 'from_city'),
      toCity: reqText(row, 'to_city'),
      travelDate: reqDay(row, 'travel_date'),
      seats: optWholeStrict(row, 'seats'),
      status: optText(row, 'status'),
      serviceType: optText(row, 'service_type'),
      pickupTime: optText(row, 'pickup_time'),
      flightNumber: optText(row, 'flight_number'),
    });
  }

  /** Open and not for a day before today (a request for today stays open all day). */
  isOpenAt(at: Date): boolean {
    // Cuts the moment down to local midnight, the form travelDate has. At 18:00 on 10 March this
    // gives 00:00 on 10 March, so a request for the 10th passes the >= test and one for the 9th
    // does not.
    const today = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    return this.status === 'open' && this.travelDate.getTime() >= today.getTime();
  }

  /**
   * Reads the clock on each access, so the same object can turn from open to closed at midnight.
   */
  get isOpen(): boolean {
    return this.isOpenAt(now());
  }
}

export type OpenRideRequestFields = {
  id: string;
  passengerName?: string;
  passengerRating?: number | null;
  fromCity: string;
  toCity: string;
  travelDate: Date;
  seats?: number;
  note?: string;
  offered?: boolean;
  pickupTime?: string;
  flightNumber?: string;
};

/** A passenger's request as drivers see it. */
export class OpenRideRequest {
  readonly id: string;
  readonly passengerName: string;
  readonly passengerRating: number | null;
  readonly fromCity: string;
  readonly toCity: string;
  /** Local midnight of the travel day. */
  readonly travelDate: Date;
  readonly seats: number;
  readonly note: string;
  /** This driver already offered a ride. */
  readonly offered: boolean;
  readonly pickupTime: string;
  readonly flightNumber: string;

  constructor(f: OpenRideRequestFields) {
    this.id = f.id;
    this.passengerName = f.passengerName ?? '';
    // With ?? a rating of 0 survives; only undefined and null become null, which stands for no
    // rating.
    this.passengerRating = f.passengerRating ?? null;
    this.fromCity = f.fromCity;
    this.toCity = f.toCity;
    this.travelDate = f.travelDate;
    this.seats = f.seats ?? 1;
    this.note = f.note ?? '';
    this.offered = f.offered ?? false;
    this.pickupTime = f.pickupTime ?? '';
    this.flightNumber = f.flightNumber ?? '';
  }

  /**
   * The id, both cities and the travel day are required. Unlike RideRequest, the note is kept and
   * no status or service type is read.
   */
  static fromMap(row: Row): OpenRideRequest {
    return new OpenRideRequest({
      id: reqText(row, 'id'),
      passengerName: optText(row, 'passenger_name'),
      passengerRating: optReal(row, 'passenger_rating'),
      fromCity: reqText(row, 'from_city'),
      toCity: reqText(row, 'to_city'),
      travelDate: reqDay(row, 'travel_date'),
      seats: optWholeStrict(row, 'seats'),
      note: optText(row, 'note'),
      offered: optBool(row, 'offered'),
      pickupTime: optText(row, 'pickup_time'),
      flightNumber: optText(row, 'flight_number'),
    });
  }
}

export type RideAlertFields = { id: string; fromCity: string; toCity: string };

/** A saved route alert. */
export class RideAlert {
  readonly id: string;
  readonly fromCity: string;
  readonly toCity: string;

  constructor(f: RideAlertFields) {
    this.id = f.id;
    this.fromCity = f.fromCity;
    this.toCity = f.toCity;
  }

  /**
   * All three keys are required and there are no defaults, though an empty text passes.
   */
  static fromMap(row: Row): RideAlert {
    return new RideAlert({
      id: reqText(row, 'id'),
      fromCity: reqText(row, 'from_city'),
      toCity: reqText(row, 'to_city'),
    });
  }
}
