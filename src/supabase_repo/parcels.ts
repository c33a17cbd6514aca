// Parcels against the backend: rides that take them, the photo, requests, both sides' lists, status
// changes and the hand-over code.
import { DeliveryResult, Parcel, Ride, type Row } from '../models';
import { reqText } from '../models/read';
import { type Bytes, type NewParcel, parcelPhotoTooBigError } from '../repo';
import {
  call,
  descNullsLast,
  inList,
  objectAnswer,
  publicUrl,
  type RepoContext,
  ridesById,
  rows,
  stamp,
  textOf,
  uploadJpeg,
} from './context';
import { phonesById, windowParams } from './rides';

const maxPhotoBytes = 2 * 1024 * 1024;

/**
 * Once the driver has agreed to take a parcel, the two sides may call each other; before that
 * neither side's phone is handed over.
 */
const agreedStatuses: ReadonlySet<string> = new Set(['accepted', 'picked_up', 'delivered']);

function isAgreed(row: Row): boolean {
  return agreedStatuses.has(textOf(row, 'status'));
}

// ---- Sender ----

export async function searchParcelRides(
  ctx: RepoContext,
  from: string,
  to: string,
  date: Date,
): Promise<Ride[]> {
  const query = ctx.client.rpc('search_parcel_rides', { p_from: from, p_to: to, ...windowParams(date) });
  return (await rows(query)).map(Ride.fromMap);
}

export async function uploadParcelPhoto(ctx: RepoContext, bytes: Bytes): Promise<string> {
  if (bytes.length > maxPhotoBytes) throw parcelPhotoTooBigError;
  const path = `${ctx.uid()}/parcel_${stamp()}.jpg`;
  await uploadJpeg(ctx, 'photos', path, bytes, false);
  return publicUrl(ctx, 'photos', path);
}

export async function sendParcel(ctx: RepoContext, p: NewParcel): Promise<string> {
  // The parcel sheet holds "" while no photo is uploaded; the backend is told "no photo" as null.
  const photoUrl = p.photoUrl ? p.photoUrl : null;
  const answer = await call(ctx, 'send_parcel', {
    p_ride_id: p.rideId,
    p_description: p.description.trim(),
    p_size: p.size,
    p_recipient_name: p.recipientName.trim(),
    p_recipient_phone: p.recipientPhone.trim(),
    p_comment: p.comment.trim(),
    p_photo_url: photoUrl,
  });
  if (typeof answer !== 'string') throw new TypeError('Expected the new parcel id from "send_parcel"');
  return answer;
}

export async function myParcels(ctx: RepoContext): Promise<Parcel[]> {
  const parcels = await rows(
    ctx.client
      .from('parcels')
      .select('*')
      .eq('sender_id', ctx.uid())
      .order('created_at', descNullsLast)
      .limit(50),
  );
  if (parcels.length === 0) return [];
  const rides = await ridesById(
    ctx,
    parcels.map((p) => reqText(p, 'ride_id')),
  );
  const agreedDrivers = new Set<string>();
  for (const p of parcels) {
    const driverId = rides.get(reqText(p, 'ride_id'))?.driverId;
    if (driverId !== undefined && isAgreed(p)) agreedDrivers.add(driverId);
  }
  const phones = await phonesById(ctx, agreedDrivers);
  return parcels.map((p) => {
    const ride = rides.get(reqText(p, 'ride_id')) ?? null;
    return Parcel.fromMap(p, { ride, driverPhone: ride ? (phones.get(ride.driverId) ?? '') : '' });
  });
}

export async function parcelCode(ctx: RepoContext, parcelId: string): Promise<string> {
  const answer = await call(ctx, 'get_parcel_code', { p_parcel_id: parcelId });
  if (answer === null) return '';
  if (typeof answer !== 'string') throw new TypeError('Expected a text from "get_parcel_code"');
  return answer;
}

// ---- Driver ----

/**
 * Names of every sender; a sender's phone only on the parcels the driver has agreed to take, so
 * asking a driver to take a parcel does not give away the sender's number.
 */
export async function rideParcels(ctx: RepoContext, rideId: string): Promise<Parcel[]> {
  const parcels = await rows(
    ctx.client.from('parcels').select('*').eq('ride_id', rideId).order('created_at', descNullsLast),
  );
  if (parcels.length === 0) return [];
  const senders = new Set(parcels.map((p) => reqText(p, 'sender_id')));
  const names = new Map<string, string>();
  for (const row of await rows(
    inList(ctx.client.from('driver_stats').select('id, full_name'), 'id', senders),
  )) {
    names.set(reqText(row, 'id'), textOf(row, 'full_name'));
  }
  const phones = await phonesById(ctx, new Set(parcels.filter(isAgreed).map((p) => reqText(p, 'sender_id'))));
  return parcels.map((p) => {
    const sender = reqText(p, 'sender_id');
    return Parcel.fromMap(p, {
      senderName: names.get(sender) ?? '',
      senderPhone: isAgreed(p) ? (phones.get(sender) ?? '') : '',
    });
  });
}

/** A wrong code, the attempts left and a lock come back in the answer, not as failures. */
export async function confirmParcelDelivery(
  ctx: RepoContext,
  parcelId: string,
  code: string,
): Promise<DeliveryResult> {
  const fn = 'confirm_parcel_delivery';
  const answer = await call(ctx, fn, { p_parcel_id: parcelId, p_code: code.trim() });
  return DeliveryResult.fromMap(objectAnswer(answer, fn));
}

// ---- Both sides ----

export async function setParcelStatus(ctx: RepoContext, parcelId: string, status: string): Promise<void> {
  await call(ctx, 'set_parcel_status', { p_parcel_id: parcelId, p_status: status });
}
