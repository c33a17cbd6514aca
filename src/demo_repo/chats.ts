// One chat per booking. The demo plays the other party: two seconds after each message of the user
// an automatic reply arrives, with a "message" notification.
import { ChatInfo, type ChatMessage, ChatPreview } from '../models';
import { AppError, type LiveStream } from '../repo';
import { driverReplies, passengerReplies } from './seed';
import { type DemoBooking, type DemoRide, type DemoStore, me } from './store';

/** The other party answers each message after this long. */
export const replyMs = 2000;

/** The booking's passenger when the user drives the ride, its driver otherwise. */
function otherOf(b: DemoBooking, ride: DemoRide): string {
  return ride.driverId === me ? b.passengerId : ride.driverId;
}

function involved(b: DemoBooking, ride: DemoRide): boolean {
  return ride.driverId === me || b.passengerId === me;
}

export async function myChats(s: DemoStore): Promise<ChatPreview[]> {
  await s.wait();
  const chats: { preview: ChatPreview; activity: number }[] = [];
  for (const b of s.bookings.values()) {
    const ride = s.rides.get(b.rideId);
    if (!ride || !involved(b, ride)) continue;
    const newestFirst = s.chat(b.id).reverse();
    if (b.status !== 'confirmed' && newestFirst.length === 0) continue;
    const otherId = otherOf(b, ride);
    const other = s.users.get(otherId);
    const last = newestFirst[0] ?? null;
    chats.push({
      preview: new ChatPreview({
        bookingId: b.id,
        otherId,
        otherName: other?.name ?? '',
        otherAvatar: other?.avatar ?? '',
        iAmDriver: ride.driverId === me,
        ride: s.toRide(ride),
        canWrite: b.status === 'confirmed' && ride.status === 'active',
        lastMessage: last,
        incomingTimes: newestFirst.filter((m) => m.senderId !== me).map((m) => m.createdAt),
      }),
      // A chat without messages counts from its ride's departure, so an upcoming trip stays on top.
      activity: (last?.createdAt ?? ride.departure).getTime(),
    });
  }
  chats.sort((a, b) => b.activity - a.activity);
  return chats.map((c) => c.preview);
}

export async function chatInfo(s: DemoStore, bookingId: string): Promise<ChatInfo> {
  await s.wait();
  const b = s.bookings.get(bookingId);
  if (!b) throw new AppError('Чат не найден');
  const ride = s.rideOr(b.rideId);
  if (!involved(b, ride)) throw new AppError('Нет доступа');
  const other = s.userOr(otherOf(b, ride));
  return new ChatInfo({
    ride: s.toRide(ride),
    otherId: other.id,
    otherName: other.name,
    otherAvatar: other.avatar,
    otherPhone: other.phone,
    iAmDriver: ride.driverId === me,
    canWrite: b.status === 'confirmed' && ride.status === 'active' && !s.blocked.has(other.id),
  });
}

/** The current messages first, so a late listener still sees everything; then each change. */
export function chatStream(s: DemoStore, bookingId: string): LiveStream<readonly ChatMessage[]> {
  return s.chatCtl.stream<readonly ChatMessage[]>(
    () => s.chat(bookingId),
    (id) => (id === bookingId ? s.chat(bookingId) : undefined),
  );
}

export async function sendMessage(s: DemoStore, bookingId: string, body: string): Promise<void> {
  const info = await chatInfo(s, bookingId);
  if (s.blocked.has(info.otherId)) throw new AppError('Вы заблокировали этого человека');
  if (!info.canWrite) throw new AppError('Бронь отменена — писать нельзя');
  const text = body.trim();
  if (text === '') return;
  s.msg(bookingId, me, text, s.now());
  s.chatCtl.add(bookingId);
  s.after(replyMs, () => autoReply(s, bookingId, info));
}

/**
 * Answers with the header read at sending. The state is read again when the timer fires: nothing
 * reaches a user who has since blocked the other party, and after the account was deleted the
 * booking id is gone for good (ids are never reused), so nothing happens either.
 */
function autoReply(s: DemoStore, bookingId: string, info: ChatInfo): void {
  if (!s.bookings.has(bookingId) || s.blocked.has(info.otherId)) return;
  const replies = info.iAmDriver ? passengerReplies : driverReplies;
  // One counter for all chats and both lists, so quick messages get answers in counter order.
  const reply = replies[s.replySeq % replies.length] ?? '';
  s.replySeq += 1;
  const at = s.now();
  s.msg(bookingId, info.otherId, reply, at);
  s.chatCtl.add(bookingId);
  s.notif('message', `Сообщение от ${info.otherName}`, reply, info.ride.id, at, { bookingId });
  s.emitNotifs();
}
