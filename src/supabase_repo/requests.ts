// Passengers' ride and transfer requests, drivers' offers and route alerts against the backend.

import { isoDate } from '../format';
import { OpenRideRequest, RideAlert, RideRequest } from '../models';
import type { NewRideRequest, NewTransferRequest } from '../repo';
import { call, descNullsLast, type RepoContext, rows, send } from './context';

// ---- Requests (passenger) ----

export async function createRequest(ctx: RepoContext, r: NewRideRequest): Promise<void> {
  // Only the note is trimmed; the cities go as given. The date loses its time of day and goes as
  // "2026-05-12".
  await call(ctx, 'create_ride_request', {
    p_from: r.from,
    p_to: r.to,
    p_date: isoDate(r.date),
    p_seats: r.seats,
    p_note: r.note.trim(),
  });
}

export async function createTransferRequest(ctx: RepoContext, r: NewTransferRequest): Promise<void> {
  // Unlike createRequest, the two places are trimmed as well, so " SZ 201 " and its like arrive
  // without outer spaces. The time goes unchanged, apart from the date.
  await call(ctx, 'create_transfer_request', {
    p_from: r.from.trim(),
    p_to: r.to.trim(),
    p_date: isoDate(r.date),
    p_time: r.time,
    p_passengers: r.passengers,
    p_flight: r.flight.trim(),
    p_note: r.note.trim(),
  });
}

export async function myRequests(ctx: RepoContext): Promise<RideRequest[]> {
  // This only builds the query; it is sent when rows awaits it. The limit applies after the
  // ordering, so the oldest requests are the ones cut off.
  const query = ctx.client
    .from('ride_requests')
    .select('*')
    .eq('passenger_id', ctx.uid())
    .order('created_at', descNullsLast)
    .limit(30);
  // fromMap is passed as a bare function, so it must not rely on "this", and map also hands it the
  // index as a second argument.
  return (await rows(query)).map(RideRequest.fromMap);
}

export async function deleteRequest(ctx: RepoContext, id: string): Promise<void> {
  await call(ctx, 'delete_ride_request', { p_id: id });
}

export async function closeRequest(ctx: RepoContext, id: string): Promise<void> {
  await call(ctx, 'close_ride_request', { p_id: id });
}

// ---- Requests (driver) ----

/** Every route: both route parameters go as JSON nulls. */
export async function openRequests(ctx: RepoContext): Promise<OpenRideRequest[]> {
  // The nulls have to be written out, since undefined values disappear from the JSON body.
  return (await rows(ctx.client.rpc('open_ride_requests', { p_from: null, p_to: null }))).map(
    OpenRideRequest.fromMap,
  );
}

export async function openTransferRequests(ctx: RepoContext): Promise<OpenRideRequest[]> {
  // Both kinds of request share one model, so its fromMap has to accept the rows of either
  // procedure.
  return (await rows(ctx.client.rpc('open_transfer_requests', {}))).map(OpenRideRequest.fromMap);
}

export async function offerRide(ctx: RepoContext, requestId: string, rideId: string): Promise<void> {
  // Both ids are strings, so the compiler does not notice if they are swapped.
  await call(ctx, 'offer_ride_for_request', { p_request_id: requestId, p_ride_id: rideId });
}

export async function offerTransfer(ctx: RepoContext, requestId: string, rideId: string): Promise<void> {
  await call(ctx, 'offer_transfer_for_request', { p_request_id: requestId, p_ride_id: rideId });
}

// ---- Route alerts ----

/** An alert that exists already stays as it was: the duplicate is ignored, not an error. */
export async function createAlert(ctx: RepoContext, from: string, to: string): Promise<void> {
  // The conflict columns make an alert unique by user and direction: A to B and B to A are two
  // alerts. The upsert needs a unique constraint on just these columns.
  await send(
    ctx.client
      .from('ride_alerts')
      .upsert(
        { user_id: ctx.uid(), from_city: from, to_city: to },
        { onConflict: 'user_id,from_city,to_city', ignoreDuplicates: true },
      ),
  );
}

export async function myAlerts(ctx: RepoContext): Promise<RideAlert[]> {
  // No limit here, unlike myRequests: the whole list is asked for.
  const query = ctx.client
    .from('ride_alerts')
    .select('*')
    .eq('user_id', ctx.uid())
    .order('created_at', descNullsLast);
  return (await rows(query)).map(RideAlert.fromMap);
}

export async function deleteAlert(ctx: RepoContext, id: string): Promise<void> {
  // In PostgREST a delete that matches no row is not an error.
  await send(ctx.client.from('ride_alerts').delete().eq('id', id));
}
