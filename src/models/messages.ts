// Chats and in-app notifications.
import { tr } from '../i18n';
import { instantOrNow, optBool, optText, type Row, reqInstant, reqText } from './read';
import type { Ride } from './rides';

export type ChatMessageFields = {
  bookingId: string;
  senderId: string;
  body?: string;
  createdAt: Date;
};

/** One message of a booking's chat. */
export class ChatMessage {
  readonly bookingId: string;
  readonly senderId: string;
  readonly body: string;
  readonly createdAt: Date;

  constructor(f: ChatMessageFields) {
    this.bookingId = f.bookingId;
    this.senderId = f.senderId;
    this.body = f.body ?? '';
    this.createdAt = f.createdAt;
  }

  /** Reads a "messages" row (also from its live stream). */
  static fromMap(row: Row): ChatMessage {
    reqText(row, 'id');
    return new ChatMessage({
      bookingId: reqText(row, 'booking_id'),
      senderId: reqText(row, 'sender_id'),
      body: optText(row, 'body'),
      createdAt: instantOrNow(row, 'created_at'),
    });
  }
}

export type ChatPreviewFields = {
  bookingId: string;
  otherId: string;
  otherName: string;
  otherAvatar: string;
  iAmDriver: boolean;
  ride: Ride;
  canWrite: boolean;
  lastMessage?: ChatMessage | null;
  incomingTimes: readonly Date[];
};

/** One line of the chats list. */
export class ChatPreview {
  readonly bookingId: string;
  /** The driver, or the passenger when the user drives the ride. */
  readonly otherId: string;
  /** "" when there is none. */
  readonly otherName: string;
  /** "" when there is none. */
  readonly otherAvatar: string;
  readonly iAmDriver: boolean;
  readonly ride: Ride;
  /** The booking is "confirmed" and the ride "active". */
  readonly canWrite: boolean;
  readonly lastMessage: ChatMessage | null;
  /** Times of the messages not sent by the user, newest first. */
  readonly incomingTimes: readonly Date[];

  constructor(f: ChatPreviewFields) {
    this.bookingId = f.bookingId;
    this.otherId = f.otherId;
    this.otherName = f.otherName;
    this.otherAvatar = f.otherAvatar;
    this.iAmDriver = f.iAmDriver;
    this.ride = f.ride;
    this.canWrite = f.canWrite;
    this.lastMessage = f.lastMessage ?? null;
    this.incomingTimes = f.incomingTimes;
  }
}

export type ChatInfoFields = {
  ride: Ride;
  otherId: string;
  otherName: string;
  otherAvatar: string;
  otherPhone: string;
  iAmDriver: boolean;
  canWrite: boolean;
};

/** The header of one open chat. */
export class ChatInfo {
  readonly ride: Ride;
  readonly otherId: string;
  readonly otherName: string;
  readonly otherAvatar: string;
  /** "" when there is none. */
  readonly otherPhone: string;
  /** Chooses the driver's or the passenger's quick replies. */
  readonly iAmDriver: boolean;
  /** Otherwise the chat is read-only. */
  readonly canWrite: boolean;

  constructor(f: ChatInfoFields) {
    this.ride = f.ride;
    this.otherId = f.otherId;
    this.otherName = f.otherName;
    this.otherAvatar = f.otherAvatar;
    this.otherPhone = f.otherPhone;
    this.iAmDriver = f.iAmDriver;
    this.canWrite = f.canWrite;
  }
}

export type AppNotificationFields = {
  id: string;
  rideId?: string | null;
  bookingId?: string | null;
  kind?: string;
  title?: string;
  body?: string;
  isRead?: boolean;
  createdAt: Date;
};

const rideOwnerKinds: ReadonlySet<string> = new Set([
  'booking_new',
  'booking_cancelled',
  'parcel_new',
  'parcel_driver',
]);

/** An id for a route path: absent or empty gives nothing; anything else is encoded. */
function pathId(prefix: string, id: string | null): string | null {
  return id ? prefix + encodeURIComponent(id) : null;
}

/** An in-app notification. */
export class AppNotification {
  readonly id: string;
  readonly rideId: string | null;
  readonly bookingId: string | null;
  readonly kind: string;
  /** A Russian source text; screens translate it. */
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly createdAt: Date;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.rideId = f.rideId ?? null;
    this.bookingId = f.bookingId ?? null;
    this.kind = f.kind ?? '';
    this.title = f.title ?? '';
    this.body = f.body ?? '';
    this.isRead = f.isRead ?? false;
    this.createdAt = f.createdAt;
  }

  /** Reads a "notifications" row (also from its live stream). */
  static fromMap(row: Row): AppNotification {
    return new AppNotification({
      id: reqText(row, 'id'),
      rideId: optText(row, 'ride_id'),
      bookingId: optText(row, 'booking_id'),
      kind: optText(row, 'kind'),
      title: optText(row, 'title'),
      body: optText(row, 'body'),
      isRead: optBool(row, 'is_read'),
      createdAt: reqInstant(row, 'created_at'),
    });
  }

  /** The location a tap opens, or null when the notification is not tappable. */
  get route(): string | null {
    if (this.kind === 'message') return pathId('/chat/', this.bookingId);
    if (rideOwnerKinds.has(this.kind)) return pathId('/my-ride/', this.rideId);
    if (this.kind === 'parcel_status') return '/parcels';
    if (this.kind === 'ride_request') return '/requests';
    return pathId('/ride/', this.rideId);
  }
}

// The one title that carries a name: the name is outside text, the rest is ours to translate.
const messageFrom = /^Сообщение от (.+)$/s;

/** A notification's title in the language shown. */
export function notificationTitle(title: string): string {
  const from = messageFrom.exec(title);
  return from ? tr('Сообщение от {name}', { name: from[1] }) : tr(title);
}
