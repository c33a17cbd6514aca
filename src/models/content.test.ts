/*
 * Checks how backend rows become parcels, delivery results, chat messages, notifications and
 * banners, and what those objects then derive: labels, flags, lock state and routes. Most cases
 * start from a small valid row and change one field, so a failure points at that field. Times are
 * built around one fixed instant that is passed in where a check depends on "now", which keeps
 * results independent of the real clock. The current language is shared between tests and is put
 * back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '../i18n';
import { AppNotification, ChatMessage, DeliveryResult, HomeBanner, Parcel, Ride } from './index';
import type { Row } from './read';

// The label cases below switch to English and Tajik, while the status table expects Russian.
// Without this reset its result would depend on the order in which tests run.
afterEach(() => setCurrentLang('ru'));

const T = new Date('2026-03-10T12:00:00Z');
const sec = 1000;
/**
 * Positive values lie in the past and negative ones in the future: ago(60 * sec) is 11:59:00 UTC
 * and ago(-60 * sec) is 12:01:00 UTC.
 */
const ago = (ms: number) => new Date(T.getTime() - ms).toISOString();

describe('Parcel', () => {
  // The smallest row the parcel reader accepts; the failing cases drop one of these ids or add one
  // bad field.
  const row: Row = { id: 'p1', ride_id: 'r1', sender_id: 'u1' };

  it('reads a row with the repository extras', () => {
    const ride = new Ride({
      id: 'r1',
      driverId: 'd1',
      fromCity: 'Душанбе',
      toCity: 'Худжанд',
      departureAt: T,
      seatsTotal: 3,
      seatsAvailable: 3,
      price: 150,
    });
    // The ride and the driver's phone come through the second argument, not from row columns. The
    // row has no status, so "requested" is the default being checked.
    const p = Parcel.fromMap({ ...row, size: 'S', price: 50.0 }, { ride, driverPhone: '+992 93 555 0172' });
    expect(p).toMatchObject({
      status: 'requested',
      price: 50,
      ride,
      driverPhone: '+992 93 555 0172',
      senderName: '',
    });
    // A ride_id alone does not produce a ride object; without the extras the field is null.
    expect(Parcel.fromMap(row).ride).toBeNull();
  });

  it.each([
    ['no ride id', { id: 'p1', sender_id: 'u1' }],
    ['no sender id', { id: 'p1', ride_id: 'r1' }],
    ['a size that is not a text', { ...row, size: 2 }],
    ['a malformed creation time', { ...row, created_at: 'today' }],
  ])('fails with %s', (_, bad) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => Parcel.fromMap(bad)).toThrow(TypeError);
  });

  // Columns are status, Russian label, isOpen and isActiveHandover. "requested" is open but not
  // yet a hand-over, as the driver has not agreed. The unknown "lost" is still read: its label is
  // the raw status and both flags are false.
  it.each([
    ['requested', 'Ждёт ответа водителя', true, false],
    ['accepted', 'Водитель согласился', true, true],
    ['picked_up', 'В пути', true, true],
    ['delivered', 'Доставлена', false, false],
    ['declined', 'Водитель отказал', false, false],
    ['cancelled', 'Отменена', false, false],
    ['lost', 'lost', false, false],
  ])('status %s: label %s, open %s, hand-over %s', (status, label, open, handover) => {
    const p = Parcel.fromMap({ ...row, status });
    expect(Parcel.statusLabel(status)).toBe(label);
    expect([p.isOpen, p.isActiveHandover]).toEqual([open, handover]);
  });

  // Labels are looked up when asked, so a language chosen after start-up reaches them.
  it.each([
    ['en', 'picked_up', 'On the way'],
    ['tg', 'declined', 'Ронанда рад кард'],
    ['en', 'lost', 'lost'],
  ] as const)('in %s the label of %s is %s', (lang, status, label) => {
    setCurrentLang(lang);
    expect(Parcel.statusLabel(status)).toBe(label);
  });
});

describe('DeliveryResult', () => {
  // A lock ending exactly at the asked instant no longer counts, so only a later end locks. An
  // unreadable lock time means unlocked here, whereas a malformed creation time makes the parcel
  // reader throw.
  it.each([
    ['no lock', {}, false],
    ['a lock that ended a second ago', { locked_until: ago(sec) }, false],
    ['a lock ending now', { locked_until: ago(0) }, false],
    ['a lock a minute ahead', { locked_until: ago(-60 * sec) }, true],
    ['an unreadable lock', { locked_until: 'later' }, false],
  ])('with %s is locked: %s', (_, row, want) => {
    expect(DeliveryResult.fromMap(row).lockedAt(T)).toBe(want);
  });

  it('reads the answer with its defaults', () => {
    expect(DeliveryResult.fromMap({ ok: true, attempts_left: 2.0 })).toMatchObject({
      ok: true,
      attemptsLeft: 2,
      blocked: false,
    });
    // A text in place of the boolean is refused rather than taken as truthy.
    expect(() => DeliveryResult.fromMap({ ok: 'yes' })).toThrow(TypeError);
  });
});

describe('ChatMessage', () => {
  it('needs its id, booking and sender and fails on a malformed time', () => {
    const m = ChatMessage.fromMap({
      id: 'm1',
      booking_id: 'b1',
      sender_id: 'u1',
      created_at: '2026-03-10T12:00:00Z',
    });
    expect(m).toMatchObject({ bookingId: 'b1', senderId: 'u1', body: '', createdAt: T });
    expect(() => ChatMessage.fromMap({ booking_id: 'b1', sender_id: 'u1' })).toThrow(TypeError);
    expect(() =>
      ChatMessage.fromMap({ id: 'm1', booking_id: 'b1', sender_id: 'u1', created_at: 'x' }),
    ).toThrow(TypeError);
  });
});

describe('AppNotification.route', () => {
  // The ids are spread last, over a row that already has the required id, kind and creation time.
  const n = (kind: string, ids: Row = {}) =>
    AppNotification.fromMap({ id: 'n1', kind, created_at: '2026-03-10T12:00:00Z', ...ids });

  // A kind that needs an id gives null without it: "message" wants booking_id, and a ride_id does
  // not stand in for it. The list pages /parcels and /requests need no id. The last case shows
  // that an id is percent-encoded, so its slash and question mark stay within one path segment.
  it.each([
    ['message', { booking_id: 'b1' }, '/chat/b1'],
    ['message', { ride_id: 'r1' }, null],
    ['booking_new', { ride_id: 'r1' }, '/my-ride/r1'],
    ['booking_cancelled', { ride_id: 'r1' }, '/my-ride/r1'],
    ['parcel_new', { ride_id: 'r1' }, '/my-ride/r1'],
    ['parcel_driver', { ride_id: 'r1' }, '/my-ride/r1'],
    ['parcel_driver', {}, null],
    ['parcel_status', {}, '/parcels'],
    ['ride_request', {}, '/requests'],
    ['ride_alert', { ride_id: 'r1' }, '/ride/r1'],
    ['booking_removed', { ride_id: 'r1' }, '/ride/r1'],
    ['', {}, null],
    ['ride_changed', { ride_id: 'a/b?c' }, '/ride/a%2Fb%3Fc'],
  ])('kind %j with %o opens %s', (kind, ids, want) => {
    expect(n(kind, ids).route).toBe(want);
  });

  it('needs a creation time and reads the flags', () => {
    expect(() => AppNotification.fromMap({ id: 'n1' })).toThrow(TypeError);
    expect(n('message', { is_read: true, ride_id: null })).toMatchObject({
      isRead: true,
      rideId: null,
      bookingId: null,
    });
  });
});

describe('HomeBanner.fromMap', () => {
  const live: Row = { enabled: true, image_url: 'https://cdn/x.jpg' };

  it('reads a usable banner with its defaults', () => {
    // The end is a minute after T, and T is passed as the current time; left out, the reader would
    // use the clock and the result would change with the day.
    const b = HomeBanner.fromMap({ ...live, ends_at: ago(-60 * sec) }, T);
    expect(b).toMatchObject({ kind: 'ad', title: '', videoUrl: '', linkUrl: '', isAd: true });
    expect(HomeBanner.fromMap({ ...live, kind: 'sponsor' }, T)?.isAd).toBe(false);
    expect(HomeBanner.fromMap({ enabled: true, video_url: 'https://cdn/v.mp4' }, T)).not.toBeNull();
  });

  // Unusable rows give null instead of throwing. Only the boolean true enables a banner, so the
  // text 'true' does not.
  it.each([
    ['no row', null],
    ['not enabled', { ...live, enabled: false }],
    ['enabled given as a text', { ...live, enabled: 'true' }],
    ['no image and no video', { enabled: true, image_url: '', video_url: null }],
    ['an end a minute ago', { ...live, ends_at: ago(60 * sec) }],
    ['an image address that is not a text', { enabled: true, image_url: 5 }],
    ['a title that is not a text', { ...live, title: ['x'] }],
  ])('gives nothing for %s', (_, row) => {
    expect(HomeBanner.fromMap(row, T)).toBeNull();
  });

  it('fails on a malformed end time', () => {
    // The row is enabled and has an image, so reading gets past the earlier null returns and
    // reaches the end time.
    expect(() => HomeBanner.fromMap({ ...live, ends_at: 'tomorrow' }, T)).toThrow(TypeError);
  });
});
