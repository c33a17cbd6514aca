// Chats and their header, the live message and notification streams, reviews, reports and blocks,
// the home banner and the feature switches.
import { now } from '../clock';
import {
  AppNotification,
  Booking,
  ChatInfo,
  ChatMessage,
  ChatPreview,
  HomeBanner,
  type Ride,
  type Row,
} from '../models';
import type { LiveStream, UserReport } from '../repo';
import {
  bestEffort,
  call,
  descNullsLast,
  inList,
  maybeOne,
  one,
  type RepoContext,
  rideById,
  ridesById,
  rows,
  send,
  textOf,
} from './context';
import { type ChangeFeed, liveRows } from './live_rows';

/** The chats list covers rides departing at most this long ago (and every later one). */
const chatWindowMs = 60 * 86_400_000;

/** The other party of a booking: its passenger when the user drives the ride, else the driver. */
function otherParty(uid: string, booking: Booking, ride: Ride): string {
  // Whoever does not drive the ride is taken for its passenger, so the user must be one of the
  // two.
  return ride.driverId === uid ? booking.passengerId : ride.driverId;
}

/**
 * Both statuses must hold. The departure time plays no part, so the chat of a ride that left
 * yesterday stays open.
 */
function canWrite(booking: Booking, ride: Ride): boolean {
  return booking.status === 'confirmed' && ride.status === 'active';
}

function byId(found: readonly Row[]): Map<string, Row> {
  return new Map(found.map((r) => [textOf(r, 'id'), r]));
}

/**
 * The chats list: one chat per booking of the user's and on the user's rides. The 60-day window is
 * measured on the ride's departure, so the chat of an upcoming trip booked long ago stays listed.
 */
export async function myChats(ctx: RepoContext): Promise<readonly ChatPreview[]> {
  const uid = ctx.uid();
  // Taken once, so the rides query and the filter further down measure from the same moment.
  const since = new Date(now().getTime() - chatWindowMs);
  // The newest bookings first; which of them fall in the window is known once their rides are read.
  const own = await rows(
    ctx.client
      .from('bookings')
      .select('*')
      .eq('passenger_id', uid)
      .order('created_at', descNullsLast)
      .limit(100),
  );
  // The latest departures first, so a long series keeps its coming rides.
  const ownRides = await rows(
    ctx.client
      .from('rides')
      .select('id')
      .eq('driver_id', uid)
      .gte('departure_at', since.toISOString())
      .order('departure_at', descNullsLast)
      .limit(100),
  );
  const ownRideIds = ownRides.map((r) => textOf(r, 'id'));
  // With no rides there is nothing to filter by, so no query is sent. Bookings of every status are
  // read, since a cancelled one may still have messages.
  const onMine =
    ownRideIds.length === 0
      ? []
      : await rows(inList(ctx.client.from('bookings').select('*'), 'ride_id', ownRideIds).limit(300));
  const all = [...own, ...onMine].map((r) => Booking.fromMap(r));
  if (all.length === 0) return [];

  // The full rides are needed for both roles: the query above brought only the ids of the user's
  // own.
  const rides = await ridesById(
    ctx,
    all.map((b) => b.rideId),
  );
  // The user's own bookings were read without a time limit, so the window is applied here, with a
  // lower bound only. A booking made 80 days ago for a ride in two days stays; one for a ride that
  // left 61 days ago goes, as does one whose ride was not found.
  const inWindow = all.filter((b) => {
    const ride = rides.get(b.rideId);
    return ride !== undefined && ride.departureAt.getTime() >= since.getTime();
  });
  if (inWindow.length === 0) return [];

  // Every booking in `inWindow` has its ride in `rides`, which is what the `!` here and in the
  // loop below rests on. The set asks once for a person met in several bookings.
  const others = new Set(inWindow.map((b) => otherParty(uid, b, rides.get(b.rideId)!)));
  const people = byId(
    await rows(inList(ctx.client.from('driver_stats').select('id, full_name, avatar_url'), 'id', others)),
  );
  // One query serves all the chats, so the limit of 1000 is shared between them, newest messages
  // first.
  const messages = await rows(
    inList(
      ctx.client.from('messages').select('*'),
      'booking_id',
      inWindow.map((b) => b.id),
    )
      .order('created_at', descNullsLast)
      .limit(1000),
  );
  // Rows are appended in query order, so each group stays newest first. `group[0]` below is the
  // last message only because of that.
  const groups = new Map<string, ChatMessage[]>();
  for (const row of messages) {
    const m = ChatMessage.fromMap(row);
    const group = groups.get(m.bookingId);
    if (group) group.push(m);
    else groups.set(m.bookingId, [m]);
  }

  const chats: ChatPreview[] = [];
  for (const b of inWindow) {
    const ride = rides.get(b.rideId)!;
    const group = groups.get(b.id) ?? [];
    // A confirmed booking is listed even before anyone has written. Any other is listed only if
    // there are messages to read.
    if (b.status !== 'confirmed' && group.length === 0) continue;
    const other = otherParty(uid, b, ride);
    const person = people.get(other);
    chats.push(
      new ChatPreview({
        bookingId: b.id,
        otherId: other,
        otherName: textOf(person, 'full_name'),
        otherAvatar: textOf(person, 'avatar_url'),
        iAmDriver: ride.driverId === uid,
        ride,
        canWrite: canWrite(b, ride),
        lastMessage: group[0] ?? null,
        incomingTimes: group.filter((m) => m.senderId !== uid).map((m) => m.createdAt),
      }),
    );
  }
  // A chat without messages is placed by its ride's departure, which may lie ahead: a silent chat
  // for a ride in five days comes above one written in an hour ago.
  const activity = (c: ChatPreview) => (c.lastMessage?.createdAt ?? c.ride.departureAt).getTime();
  return chats.sort((a, b) => activity(b) - activity(a));
}

/**
 * The reads run in sequence because each needs the one before: the booking names the ride, and the
 * ride tells which of the two is the other party. A missing row for the name or phone gives empty
 * texts, not a failure.
 */
export async function chatInfo(ctx: RepoContext, bookingId: string): Promise<ChatInfo> {
  const uid = ctx.uid();
  const booking = Booking.fromMap(
    await one(ctx.client.from('bookings').select('*').eq('id', bookingId).single()),
  );
  const ride = await rideById(ctx, booking.rideId);
  const iAmDriver = ride.driverId === uid;
  const other = otherParty(uid, booking, ride);
  const person = await maybeOne(
    ctx.client.from('driver_stats').select('full_name, avatar_url').eq('id', other).maybeSingle(),
  );
  const contact = await maybeOne(ctx.client.from('profiles').select('phone').eq('id', other).maybeSingle());
  return new ChatInfo({
    ride,
    otherId: other,
    otherName: textOf(person, 'full_name'),
    otherAvatar: textOf(person, 'avatar_url'),
    otherPhone: textOf(contact, 'phone'),
    iAmDriver,
    canWrite: canWrite(booking, ride),
  });
}

/**
 * The rows are sorted again by their parsed times whenever they are mapped, so the result does not
 * depend on the order in which they are handed over. `map` makes a new array, so sorting leaves
 * `found` as it was.
 */
export function chatStream(
  ctx: RepoContext,
  changes: ChangeFeed,
  bookingId: string,
): LiveStream<readonly ChatMessage[]> {
  return liveRows(
    ctx,
    changes,
    {
      table: 'messages',
      key: 'id',
      column: 'booking_id',
      value: bookingId,
      order: 'created_at',
      ascending: true,
    },
    (found) =>
      found.map((r) => ChatMessage.fromMap(r)).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()),
  );
}

export async function sendMessage(ctx: RepoContext, bookingId: string, body: string): Promise<void> {
  await send(
    ctx.client.from('messages').insert({ booking_id: bookingId, sender_id: ctx.uid(), body: body.trim() }),
  );
}

/**
 * The user id is read once, when the stream is made, so a stream keeps to that user and a new one
 * is needed after another sign-in. Only the 50 newest are asked for.
 */
export function notificationsStream(
  ctx: RepoContext,
  changes: ChangeFeed,
): LiveStream<readonly AppNotification[]> {
  return liveRows(
    ctx,
    changes,
    {
      table: 'notifications',
      key: 'id',
      column: 'user_id',
      value: ctx.uid(),
      order: 'created_at',
      ascending: false,
      limit: 50,
    },
    (found) => found.map((r) => AppNotification.fromMap(r)),
  );
}

/**
 * Sends no arguments, so the user is not named in the body.
 */
export async function markNotificationsRead(ctx: RepoContext): Promise<void> {
  await call(ctx, 'mark_notifications_read');
}

export async function leaveReview(
  ctx: RepoContext,
  bookingId: string,
  rating: number,
  comment: string,
): Promise<void> {
  // Arguments are matched by name, so the `p_` keys must equal the parameter names of the database
  // procedure.
  await call(ctx, 'leave_review', { p_booking_id: bookingId, p_rating: rating, p_comment: comment.trim() });
}

export async function reviewPassenger(
  ctx: RepoContext,
  bookingId: string,
  rating: number,
  comment: string,
): Promise<void> {
  await call(ctx, 'review_passenger', {
    p_booking_id: bookingId,
    p_rating: rating,
    p_comment: comment.trim(),
  });
}

export async function reportUser(
  ctx: RepoContext,
  { bookingId, details, reason, userId }: UserReport,
): Promise<void> {
  // An absent booking is written as null, because JSON would drop an undefined field from the row.
  await send(
    ctx.client.from('reports').insert({
      reporter_id: ctx.uid(),
      target_id: userId,
      booking_id: bookingId ?? null,
      reason,
      details: details.trim(),
    }),
  );
}

/** Ids of the users the user blocked; the transfer board leaves their rides out too. */
export async function blockedIds(ctx: RepoContext): Promise<ReadonlySet<string>> {
  const found = await rows(ctx.client.from('blocks').select('blocked_id').eq('blocker_id', ctx.uid()));
  // `textOf` gives an empty text for a missing value; such an entry names no user and is left out.
  return new Set(found.map((r) => textOf(r, 'blocked_id')).filter((id) => id !== ''));
}

/**
 * Both directions go through one procedure, with `block` telling which is meant.
 */
export async function setBlocked(ctx: RepoContext, userId: string, block: boolean): Promise<void> {
  await call(ctx, 'block_user', { p_user_id: userId, p_block: block });
}

/**
 * The banner is the row with id 1; when it is missing the result is null.
 */
export async function homeBanner(ctx: RepoContext): Promise<HomeBanner | null> {
  return HomeBanner.fromMap(
    await maybeOne(ctx.client.from('home_banner').select('*').eq('id', 1).maybeSingle()),
  );
}

/**
 * A failure is reported under the name 'track_banner' and not thrown, so a caller can await this
 * without handling errors.
 */
export async function trackBanner(ctx: RepoContext, kind: string): Promise<void> {
  await bestEffort('track_banner', () => call(ctx, 'track_banner', { p_kind: kind }));
}

/** Only a JSON true switches a feature on; when the switches cannot be read, none is on. */
export async function appFlags(ctx: RepoContext): Promise<ReadonlyMap<string, boolean>> {
  // The query and the reading of its rows share one `try`, so either failure ends in the same
  // empty map.
  try {
    const found = await rows(ctx.client.from('app_flags').select('key, enabled'));
    const flags = new Map<string, boolean>();
    for (const row of found) {
      const key = row.key;
      // Drops the switches already collected as well: a good row followed by one with the key 7
      // gives an empty map, not a map of one.
      if (typeof key !== 'string') throw new TypeError('Row key "key": expected a text');
      // A strict comparison, so 'true' and 1 are stored as false, not left out.
      flags.set(key, row.enabled === true);
    }
    return flags;
  } catch {
    return new Map();
  }
}
