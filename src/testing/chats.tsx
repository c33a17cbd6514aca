// Test fixtures for the chat screen, the chats tab and the notifications page: headers, messages,
// previews and notifications around one fixed moment, and live streams the test drives by hand.
import { act } from '@testing-library/react';
import {
  AppNotification,
  type AppNotificationFields,
  ChatInfo,
  type ChatInfoFields,
  ChatMessage,
  ChatPreview,
  type ChatPreviewFields,
} from '../models';
import type { LiveStream } from '../repo';
import { testRide } from './ride_builders';

/** 10:00 on a Tuesday, Dushanbe time as the tests run. */
export const chatNow = new Date(2026, 2, 10, 10, 0);

const minute = 60_000;

/** `minutes` before `chatNow`. */
export function minutesAgo(minutes: number): Date {
  return new Date(chatNow.getTime() - minutes * minute);
}

export function chatInfo(f: Partial<ChatInfoFields> = {}): ChatInfo {
  return new ChatInfo({
    ride: testRide(),
    otherId: 'farrukh',
    otherName: 'Фаррух',
    otherAvatar: '',
    otherPhone: '+992 93 555 0172',
    iAmDriver: false,
    canWrite: true,
    ...f,
  });
}

export function message(senderId: string, body: string, createdAt: Date, bookingId = 'bk-1'): ChatMessage {
  return new ChatMessage({ bookingId, senderId, body, createdAt });
}

export function chatPreview(f: Partial<ChatPreviewFields> = {}): ChatPreview {
  return new ChatPreview({
    bookingId: 'bk-1',
    otherId: 'farrukh',
    otherName: 'Фаррух',
    otherAvatar: '',
    iAmDriver: false,
    ride: testRide(),
    canWrite: true,
    lastMessage: null,
    incomingTimes: [],
    ...f,
  });
}

export function notification(id: string, f: Partial<AppNotificationFields> = {}): AppNotification {
  return new AppNotification({
    id,
    kind: 'booking_new',
    title: 'Новая бронь',
    body: `Бронь ${id}`,
    rideId: 'ride-1',
    createdAt: minutesAgo(5),
    ...f,
  });
}

export interface TestStream<T> {
  readonly stream: LiveStream<T>;
  /** Hands a value to every open subscription. */
  emit(v: T): void;
  /** Fails every open subscription. */
  fail(e: unknown): void;
  /** How many subscriptions were opened, and how many are open now. */
  readonly opened: number;
  readonly open: number;
}

/** A live stream that says nothing until the test speaks; each subscription is its own. */
export function testStream<T>(): TestStream<T> {
  const subs = new Set<{ data: (v: T) => void; fail: (e: unknown) => void }>();
  let opened = 0;
  return {
    stream: {
      subscribe(onData, onError) {
        opened += 1;
        const sub = { data: onData, fail: (e: unknown) => onError?.(e) };
        subs.add(sub);
        return () => subs.delete(sub);
      },
    },
    emit: (v) =>
      act(() => {
        for (const s of [...subs]) s.data(v);
      }),
    fail: (e) =>
      act(() => {
        for (const s of [...subs]) s.fail(e);
      }),
    get opened() {
      return opened;
    },
    get open() {
      return subs.size;
    },
  };
}
