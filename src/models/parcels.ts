// Parcels carried on rides and the answer to a delivery code.
import { now } from '../clock';
import { tr } from '../i18n';
import { checkText, instantOrNow, optBool, optInstant, optInt, optText, type Row, reqText } from './read';
import type { Ride } from './rides';

export type ParcelFields = {
  id: string;
  senderName?: string;
  senderPhone?: string;
  description?: string;
  recipientName?: string;
  recipientPhone?: string;
  price?: number;
  status?: string;
  ride?: Ride | null;
  comment?: string;
  photoUrl?: string;
  driverPhone?: string;
};

/** What the repository adds to a parcels row from other rows. */
export type ParcelExtras = {
  driverPhone?: string;
  ride?: Ride | null;
  senderName?: string;
  senderPhone?: string;
};

const openStatuses: ReadonlySet<string> = new Set(['requested', 'accepted', 'picked_up']);

/** A parcel request on a ride. */
export class Parcel {
  readonly id: string;
  readonly senderName: string;
  readonly senderPhone: string;
  readonly description: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  /** Somoni. */
  readonly price: number;
  /** "requested", "accepted", "picked_up", "delivered", "declined" or "cancelled". */
  readonly status: string;
  /** The ride that carries the parcel. */
  readonly ride: Ride | null;
  readonly comment: string;
  readonly photoUrl: string;
  readonly driverPhone: string;

  constructor(f: ParcelFields) {
    this.id = f.id;
    this.senderName = f.senderName ?? '';
    this.senderPhone = f.senderPhone ?? '';
    this.description = f.description ?? '';
    this.recipientName = f.recipientName ?? '';
    this.recipientPhone = f.recipientPhone ?? '';
    this.price = f.price ?? 0;
    this.status = f.status ?? 'requested';
    this.ride = f.ride ?? null;
    this.comment = f.comment ?? '';
    this.photoUrl = f.photoUrl ?? '';
    this.driverPhone = f.driverPhone ?? '';
  }

  /** Reads a "parcels" row; its size and creation time are checked but not kept. */
  static fromMap(row: Row, extras: ParcelExtras = {}): Parcel {
    reqText(row, 'ride_id');
    reqText(row, 'sender_id');
    checkText(row, 'size');
    instantOrNow(row, 'created_at');
    return new Parcel({
      id: reqText(row, 'id'),
      senderName: extras.senderName,
      senderPhone: extras.senderPhone,
      description: optText(row, 'description'),
      recipientName: optText(row, 'recipient_name'),
      recipientPhone: optText(row, 'recipient_phone'),
      price: optInt(row, 'price'),
      status: optText(row, 'status'),
      ride: extras.ride,
      comment: optText(row, 'comment'),
      photoUrl: optText(row, 'photo_url'),
      driverPhone: extras.driverPhone,
    });
  }

  /** The label of a status; an unknown status is shown as it is. */
  static statusLabel(status: string): string {
    switch (status) {
      case 'requested':
        return tr('Ждёт ответа водителя');
      case 'accepted':
        return tr('Водитель согласился');
      case 'picked_up':
        return tr('В пути');
      case 'delivered':
        return tr('Доставлена');
      case 'declined':
        return tr('Водитель отказал');
      case 'cancelled':
        return tr('Отменена');
      default:
        return status;
    }
  }

  get isOpen(): boolean {
    return openStatuses.has(this.status);
  }

  /** The hand-over code is in play. */
  get isActiveHandover(): boolean {
    return this.status === 'accepted' || this.status === 'picked_up';
  }
}

export type DeliveryResultFields = {
  ok?: boolean;
  attemptsLeft?: number;
  lockedUntil?: Date | null;
  blocked?: boolean;
};

/** The answer to a delivery code typed by the driver. */
export class DeliveryResult {
  /** The code was right and the parcel is delivered. */
  readonly ok: boolean;
  readonly attemptsLeft: number;
  readonly lockedUntil: Date | null;
  /** No more attempts at all. */
  readonly blocked: boolean;

  constructor(f: DeliveryResultFields = {}) {
    this.ok = f.ok ?? false;
    this.attemptsLeft = f.attemptsLeft ?? 0;
    this.lockedUntil = f.lockedUntil ?? null;
    this.blocked = f.blocked ?? false;
  }

  static fromMap(row: Row): DeliveryResult {
    return new DeliveryResult({
      ok: optBool(row, 'ok'),
      attemptsLeft: optInt(row, 'attempts_left'),
      lockedUntil: optInstant(row, 'locked_until'),
      blocked: optBool(row, 'blocked'),
    });
  }

  lockedAt(at: Date): boolean {
    return this.lockedUntil !== null && this.lockedUntil.getTime() > at.getTime();
  }

  get locked(): boolean {
    return this.lockedAt(now());
  }
}
