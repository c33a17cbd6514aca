/*
 * Checks that `RideOptions.of` carries a ride's options over and that `AppError` behaves as an
 * ordinary `Error` with its text intact.
 */
import { describe, expect, it } from 'vitest';
import { Ride } from './models';
import { AppError, RideOptions } from './repo';

/**
 * `extra` is spread last, so a test can add or override a field; the base map names no option
 * fields.
 */
const ride = (extra: Record<string, unknown> = {}) =>
  Ride.fromMap({
    id: 'r1',
    driver_id: 'd1',
    from_city: 'Душанбе',
    to_city: 'Худжанд',
    departure_at: '2026-03-10T07:30:00Z',
    seats_total: 4,
    seats_available: 4,
    price: 150,
    ...extra,
  });

describe('RideOptions.of', () => {
  it('gives the default value for a ride without options', () => {
    expect(RideOptions.of(ride())).toEqual(RideOptions.none);
    expect(RideOptions.none).toEqual(new RideOptions({ stops: [], parcelPrice: 0 }));
  });

  it('copies the six option fields of a ride', () => {
    const o = RideOptions.of(
      ride({
        stops: ['Айни'],
        women_only: true,
        ac: true,
        big_luggage: true,
        accepts_parcels: true,
        parcel_price: 50,
      }),
    );
    // Every value here differs from the constructor's default, so a field that `of` failed to pass
    // on would fall back to false, 0 or [] and fail the comparison.
    expect(o).toEqual(
      new RideOptions({
        stops: ['Айни'],
        womenOnly: true,
        ac: true,
        bigLuggage: true,
        acceptsParcels: true,
        parcelPrice: 50,
      }),
    );
  });
});

describe('AppError', () => {
  it('is an Error named AppError carrying its Russian message', () => {
    const e = new AppError('Можно добавить не больше 5 фото');
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('AppError');
    expect(e.message).toBe('Можно добавить не больше 5 фото');
    // `String` joins `name` and `message`; without `params` the template becomes the message
    // unchanged.
    expect(String(e)).toBe('AppError: Можно добавить не больше 5 фото');
  });
});
