// The data-access contract that every screen, provider and the router is written against, with
// the two small types that travel with it.
import type { Ride } from './models';

/**
 * A failure that carries a ready user-facing message: a Russian source text that `errorText`
 * translates. Screens never show `message` directly.
 */
export class AppError extends Error {
  override readonly name = 'AppError';

  constructor(message: string) {
    super(message);
  }
}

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
