// Plain-text messages about a ride, a trip under way and a parcel, each with a short link to the
// ride, handed to the system's share sheet.

import { webHost } from '../config';
import { fmtDateTime } from '../format';
import { tr } from '../i18n';
import { type MyBooking, type Parcel, type Ride, rideCarParts } from '../models';
import { Analytics } from './analytics';
import { type ShareResult, shareText } from './share';

/** The short link that the app opens as the ride's page. */
export function rideLink(rideId: string): string {
  return `https://${webHost}/r/${encodeURIComponent(rideId)}`;
}

// Place names go through tr too, so the reader sees them in the sender's language.
function routeText(ride: Ride): string {
  return `${tr(ride.fromCity)} → ${tr(ride.toCity)}`;
}

export function rideShareText(ride: Ride): string {
  const lines = [`🚗 ${routeText(ride)}`, `📅 ${fmtDateTime(ride.departureAt)}`];
  if (ride.status === 'active' && ride.seatsAvailable > 0) {
    lines.push(tr('💺 Свободно мест: {n}', { n: ride.seatsAvailable }));
  }
  lines.push(
    ride.isTransfer
      ? tr('💵 {v} сомони за автомобиль', { v: ride.price })
      : tr('💵 {v} сомони', { v: ride.price }),
  );
  const meeting = ride.meetingPoint.trim();
  if (meeting !== '') lines.push(tr('📍 Посадка: {v}', { v: meeting }));
  lines.push('', tr('Бронируйте в приложении Quorvel:'), rideLink(ride.id));
  return lines.join('\n');
}

/** For the family of a passenger on the way. */
export function familyShareText(booking: MyBooking): string {
  const ride = booking.ride;
  const lines = [
    tr('Я еду через Quorvel 🚗'),
    routeText(ride),
    tr('Выезд: {v}', { v: fmtDateTime(ride.departureAt) }),
  ];
  const meeting = ride.meetingPoint.trim();
  if (meeting !== '') lines.push(tr('Посадка: {v}', { v: meeting }));
  // Always there, even without a name: the family knows a driver was arranged.
  lines.push(tr('Водитель: {v}', { v: ride.driverName }));
  const car = rideCarParts(ride).join(', ');
  if (car !== '') lines.push(tr('Машина: {v}', { v: car }));
  if (booking.driverPhone.trim() !== '') lines.push(tr('Телефон водителя: {v}', { v: booking.driverPhone }));
  lines.push('', tr('Поездка: {v}', { v: rideLink(ride.id) }), '', tr('Напишу, когда доеду.'));
  return lines.join('\n');
}

/** For the recipient of a parcel, with the hand-over code. */
export function parcelShareText(parcel: Parcel, code: string): string {
  const ride = parcel.ride;
  const lines = [tr('📦 Вам отправили посылку через Quorvel')];
  if (ride) {
    lines.push(routeText(ride), tr('Выезд: {v}', { v: fmtDateTime(ride.departureAt) }));
    const firstName = ride.driverName.trim().split(/\s+/)[0] ?? '';
    if (firstName !== '') lines.push(tr('Водитель: {v}', { v: firstName }));
    // The car fields of the ride itself; a transfer's vehicle make and model are left out.
    const car = [ride.carModel, ride.carPlate]
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .join(', ');
    if (car !== '') lines.push(tr('Машина: {v}', { v: car }));
  }
  if (code !== '') lines.push(tr('Код получения: {v}', { v: code }));
  lines.push('', tr('Когда водитель привезёт посылку, назовите ему этот код. Без кода посылку не отдадут.'));
  if (ride) lines.push(rideLink(ride.id));
  return lines.join('\n');
}

export function shareRide(ride: Ride): Promise<ShareResult> {
  Analytics.shareRide();
  return shareText(rideShareText(ride));
}

export function shareTripWithFamily(booking: MyBooking): Promise<ShareResult> {
  return shareText(familyShareText(booking));
}

export function shareParcelWithRecipient(parcel: Parcel, code: string): Promise<ShareResult> {
  return shareText(parcelShareText(parcel, code));
}
