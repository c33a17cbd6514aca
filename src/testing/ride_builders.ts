// One ride for the tests of the components that show rides: an active intercity ride of tomorrow
// morning with three of four seats free, changed field by field.

import { today } from '../format';
import { Ride, type RideFields } from '../models';

/** Tomorrow's local date at the given wall-clock time, by calendar day. */
export function tomorrowAt(h: number, min = 0): Date {
  const d = today();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, h, min);
}

export function testRide(f: Partial<RideFields> = {}): Ride {
  return new Ride({
    id: 'ride-1',
    driverId: 'farrukh',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt: tomorrowAt(7, 30),
    seatsTotal: 4,
    seatsAvailable: 3,
    price: 150,
    meetingPoint: 'ТЦ Сиёма, у входа',
    driverName: 'Фаррух',
    carModel: 'Toyota Camry, белая',
    driverRating: 4.9,
    ...f,
  });
}
