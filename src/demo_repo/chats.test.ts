/*
 * Exercises the chat functions against seeded in-memory data: the chat list, the chat header,
 * sending with its delayed automatic reply, and the live streams of messages and notifications.
 * Most tests take a store from `seededAt`, put it into the wanted state by changing its maps and
 * sets directly, and then read the outcome from a returned value, from the store or from what a
 * listener collected. One test goes through `DemoRepo` instead, which covers seeding and
 * delegation as well. The order of steps matters around replies: sending has to settle first,
 * since it sets the timer, and only then is the clock moved on by `replyMs`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNotification, ChatMessage } from '../models';
import { DemoRepo } from '.';
import { chatInfo, chatStream, myChats, replyMs, sendMessage } from './chats';
import { markNotificationsRead, notificationsStream } from './notifications';
import { deleteAccount } from './session';
import { at, refusal, seededAt, settle, start } from './social_fixture';
import { type DemoBooking, type DemoStore, me } from './store';

afterEach(() => {
  // Fake timers stay installed until they are undone, so a test that ends with a faked clock would
  // otherwise hand it to the next one.
  vi.useRealTimers();
});

// The seed runs on Tuesday 10 March 2026, 10:00.
function bookingOf(s: DemoStore, passengerId: string, driverId: string, status = 'confirmed'): DemoBooking {
  // The driver is found through the booking's ride, so a booking whose ride was deleted does not
  // match. With several matches the first one in the map's order is taken.
  const b = [...s.bookings.values()].find(
    (x) =>
      x.passengerId === passengerId && x.status === status && s.rides.get(x.rideId)?.driverId === driverId,
  );
  // Failing here names the cause when the seed data changes; an undefined booking would surface
  // later as an unrelated type error.
  if (!b) throw new Error('No such seeded booking');
  return b;
}

/** The user's booking of ride 1 with farrukh, which holds the seeded chat. */
const withFarrukh = (s: DemoStore) => bookingOf(s, me, 'farrukh');
/** nigina's booking of the user's upcoming ride 4. */
const withNigina = (s: DemoStore) =>
  [...s.bookings.values()].find(
    (b) => b.passengerId === 'nigina' && s.rides.get(b.rideId)?.driverId === me && s.chat(b.id).length > 0,
  )!;

/**
 * Subscribes at once and records each delivery. `seen` is the very array the listener appends to,
 * so a test can hold on to it and read it again after later steps; its length is the number of
 * deliveries so far.
 */
function collect<T>(stream: { subscribe(on: (v: T) => void): () => void }): { seen: T[]; stop: () => void } {
  const seen: T[] = [];
  const stop = stream.subscribe((v) => seen.push(v));
  return { seen, stop };
}

/**
 * Keeps only sender and text, so a comparison does not depend on ids or times. A missing list
 * gives undefined, which fails the assertion instead of throwing.
 */
const bodies = (list: readonly ChatMessage[] | undefined) => list?.map((m) => [m.senderId, m.body]);

describe('the chats list', () => {
  it('holds the seeded chats, latest activity first, a chat without messages by its departure', async () => {
    const s = seededAt();
    const list = await settle(myChats(s));
    // The first row has no messages and still leads, because its ride departs no earlier than
    // Нигина's message was sent. The empty chats at the end have departures no later than Фаррух's
    // last message. `canWrite` takes no account of the departure, only of the two statuses.
    expect(list.map((c) => [c.otherName, c.iAmDriver, c.canWrite, c.lastMessage?.body ?? null])).toEqual([
      ['Рустам', true, true, null],
      ['Нигина', true, true, 'Добрый день! Можно я возьму небольшую сумку?'],
      ['Фаррух', false, true, 'Хорошо, будем вдвоём, с одной сумкой.'],
      ['Далер', false, true, null],
      ['Нигина', true, true, null],
      ['Ситора', true, true, null],
    ]);
    const farrukh = list[2];
    expect(farrukh).toMatchObject({ bookingId: withFarrukh(s).id, otherId: 'farrukh', otherAvatar: '' });
    expect(farrukh?.ride.id).toBe(withFarrukh(s).rideId);
    // The chat holds two messages, but the user's own is filtered out. That leaves the one from
    // farrukh, three hours before the start: 07:00 for a start at 10:00.
    expect(farrukh?.incomingTimes).toEqual([new Date(start.getTime() - 3 * 3600_000)]);
  });

  it('leaves out a cancelled booking without messages and shows one with messages as inactive', async () => {
    const s = seededAt();
    const cancelled = bookingOf(s, me, 'madina', 'cancelled');
    expect((await settle(myChats(s))).some((c) => c.bookingId === cancelled.id)).toBe(false);
    // Writes straight into the store, because `sendMessage` would refuse a cancelled booking. A
    // single message is enough to keep the entry: `myChats` drops an unconfirmed booking only
    // while its chat is empty.
    s.msg(cancelled.id, 'madina', 'Извините, рейс отменён.', at(2026, 3, 4, 8));
    const shown = (await settle(myChats(s))).find((c) => c.bookingId === cancelled.id);
    expect(shown).toMatchObject({ otherName: 'Мадина', canWrite: false });
  });

  it('shows the chat of a confirmed booking on a cancelled ride as inactive', async () => {
    const s = seededAt();
    const b = withFarrukh(s);
    // The booking itself stays confirmed, so the entry is still listed; the ride's status alone
    // turns writing off.
    s.rideOr(b.rideId).status = 'cancelled';
    expect((await settle(myChats(s))).find((c) => c.bookingId === b.id)?.canWrite).toBe(false);
  });
});

describe('the chat header', () => {
  // Each row picks its id with a function, since the table is built before the test has made its
  // store.
  it.each<[string, (s: DemoStore) => string, string]>([
    ['an unknown booking', () => 'booking-0', 'Чат не найден'],
    ["other people's booking", (s) => bookingOf(s, 'sitora', 'shahrom').id, 'Нет доступа'],
    [
      'a booking whose ride is gone',
      (s) => {
        const b = withFarrukh(s);
        // The booking stays in place, so `chatInfo` gets past its first check and stops at the
        // ride lookup, before it asks whether the user takes part.
        s.rides.delete(b.rideId);
        return b.id;
      },
      'Поездка не найдена',
    ],
  ])('is refused for %s', async (_, pick, text) => {
    const s = seededAt();
    expect(await refusal(chatInfo(s, pick(s)))).toBe(text);
  });

  it("carries the other party's phone and turns read-only once they are blocked", async () => {
    const s = seededAt();
    const b = withFarrukh(s);
    expect(await settle(chatInfo(s, b.id))).toMatchObject({
      otherId: 'farrukh',
      otherName: 'Фаррух',
      otherPhone: '+992 90 111 2233',
      iAmDriver: false,
      canWrite: true,
    });
    s.blocked.add('farrukh');
    expect((await settle(chatInfo(s, b.id))).canWrite).toBe(false);
    // Which side the user is on depends on the ride's driver, so the same user is a passenger in
    // one chat and the driver in this one.
    expect((await settle(chatInfo(s, withNigina(s).id))).iAmDriver).toBe(true);
  });
});

describe('sending a message', () => {
  it('right after start is answered 2 s later by the driver, with a notification', async () => {
    // Only these three are faked, so promises still resolve by themselves. `Date` has to be among
    // them: the repo's clock reads `Date.now()`, and message times would otherwise stand apart
    // from the timers.
    vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const repo = new DemoRepo({ now: () => new Date(Date.now()) });
    const chats = await settle(repo.myChats());
    const id = chats.find((c) => c.otherName === 'Фаррух')?.bookingId ?? '';
    const chat = collect(repo.chatStream(id));
    const notes = collect(repo.notificationsStream());
    // The current messages arrive during `subscribe` itself. Later counts build on this one: 2
    // after sending, 3 after the reply.
    expect(chat.seen).toHaveLength(1);

    await settle(repo.sendMessage(id, '  Буду у входа.  '));
    expect(bodies(chat.seen.at(-1))?.at(-1)).toEqual([me, 'Буду у входа.']);
    // Pins the delay from both sides: at 1999 ms only the sent message has been added, at 2000 ms
    // the reply is there.
    await vi.advanceTimersByTimeAsync(replyMs - 1);
    expect(chat.seen).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies(chat.seen.at(-1))?.at(-1)).toEqual(['farrukh', 'Хорошо, договорились!']);
    expect(notes.seen).toHaveLength(2);
    expect(notes.seen[1]?.[0]).toMatchObject({
      kind: 'message',
      title: 'Сообщение от Фаррух',
      body: 'Хорошо, договорились!',
      bookingId: id,
      rideId: chats.find((c) => c.bookingId === id)?.ride.id,
      isRead: false,
      route: `/chat/${id}`,
    });

    // The first reply moved the counter on by one, so this message draws the next entry of the
    // drivers' list.
    await settle(repo.sendMessage(id, 'Спасибо'));
    await vi.advanceTimersByTimeAsync(replyMs);
    expect(bodies(chat.seen.at(-1))?.slice(-2)).toEqual([
      [me, 'Спасибо'],
      ['farrukh', 'Понял, жду вас на месте.'],
    ]);
  });

  it("to a passenger of the own ride is answered from the passengers' replies", async () => {
    const s = seededAt();
    await settle(sendMessage(s, withNigina(s).id, 'Да, конечно'));
    await vi.advanceTimersByTimeAsync(replyMs);
    expect(s.chat(withNigina(s).id).at(-1)).toMatchObject({
      senderId: 'nigina',
      body: 'Спасибо, буду вовремя!',
    });
    expect(s.notifs[0]?.title).toBe('Сообщение от Нигина');
  });

  it('shares one reply counter across chats, so replies follow in counter order', async () => {
    const s = seededAt();
    await settle(sendMessage(s, withFarrukh(s).id, 'Первое'));
    await settle(sendMessage(s, withNigina(s).id, 'Второе'));
    // Both timers come due within this step, and the one set first fires first. The counter rises
    // between them, so nigina gets the second entry of the passengers' list although nobody has
    // used its first.
    await vi.advanceTimersByTimeAsync(replyMs);
    expect(s.chat(withFarrukh(s).id).at(-1)?.body).toBe('Хорошо, договорились!');
    expect(s.chat(withNigina(s).id).at(-1)?.body).toBe('Хорошо, поняла.');
    expect(s.notifs.slice(0, 2).map((n) => n.body)).toEqual(['Хорошо, поняла.', 'Хорошо, договорились!']);
  });

  it('of spaces only sends nothing and gets no reply', async () => {
    const s = seededAt();
    const before = s.messages.length;
    await settle(sendMessage(s, withFarrukh(s).id, '   '));
    await vi.advanceTimersByTimeAsync(replyMs);
    expect(s.messages).toHaveLength(before);
    // Five is the number of seeded notifications. Blank text returns before anything is stored or
    // a timer is set.
    expect(s.notifs).toHaveLength(5);
  });

  it.each<[string, (s: DemoStore) => string, string]>([
    [
      'a cancelled booking',
      (s) => {
        const b = withFarrukh(s);
        b.status = 'cancelled';
        return b.id;
      },
      'Бронь отменена — писать нельзя',
    ],
    [
      'a blocked driver',
      (s) => {
        // `canWrite` is false for a blocked person too, so this text appears only because
        // `sendMessage` tests the block first.
        s.blocked.add('farrukh');
        return withFarrukh(s).id;
      },
      'Вы заблокировали этого человека',
    ],
    [
      'a blocked driver of a cancelled booking',
      (s) => {
        // Both reasons to refuse hold here, and the block wins by the same order of checks.
        s.blocked.add('madina');
        return bookingOf(s, me, 'madina', 'cancelled').id;
      },
      'Вы заблокировали этого человека',
    ],
    ['an unknown booking', () => 'booking-0', 'Чат не найден'],
  ])('is refused for %s', async (_, pick, text) => {
    const s = seededAt();
    const before = s.messages.length;
    expect(await refusal(sendMessage(s, pick(s), 'Алло'))).toBe(text);
    expect(s.messages).toHaveLength(before);
  });

  it.each<[string, (s: DemoStore, b: DemoBooking) => Promise<void> | undefined, number]>([
    // The message went out while the chat was open, so the answer still comes.
    [
      'the booking is cancelled',
      (_, b) => {
        // The reply timer looks again at the block and at whether the booking exists, but not at
        // the booking's status.
        b.status = 'cancelled';
      },
      1,
    ],
    // Mended: nothing reaches a user who has blocked the other party since.
    [
      'the driver is blocked',
      (s) => {
        s.blocked.add('farrukh');
      },
      0,
    ],
    // Mended: nor an account deleted in the meantime.
    ['the account is deleted', (s) => deleteAccount(s), 0],
  ])('is answered or not when %s within the 2 s', async (_, meanwhile, replies) => {
    const s = seededAt();
    const b = withFarrukh(s);
    const notes = collect(notificationsStream(s));
    await settle(sendMessage(s, b.id, 'Алло'));
    const p = meanwhile(s, b);
    if (p) await settle(p);
    await vi.advanceTimersByTimeAsync(replyMs);
    // The time condition leaves out farrukh's seeded message, which is older than `start`.
    expect(s.messages.filter((m) => m.senderId === 'farrukh' && m.createdAt > start)).toHaveLength(replies);
    // The 1 is the delivery made on subscribing; each reply adds one more.
    expect(notes.seen).toHaveLength(1 + replies);
  });
});

describe('the message stream', () => {
  it('delivers the current messages first, then each change of its own chat only, until cancelled', async () => {
    const s = seededAt();
    const farrukh = withFarrukh(s);
    const chat = collect(chatStream(s, farrukh.id));
    expect(bodies(chat.seen[0])).toEqual([
      ['farrukh', 'Здравствуйте! Выезжаю ровно в 7:30 от ТЦ Сиёма.'],
      [me, 'Хорошо, будем вдвоём, с одной сумкой.'],
    ]);
    // All chats share one controller, which passes on the id of the changed booking. The stream
    // answers undefined for a foreign id, and nothing is delivered.
    await settle(sendMessage(s, withNigina(s).id, 'Хорошо'));
    expect(chat.seen).toHaveLength(1);
    chat.stop();
    // Stopping has to reach the shared controller, or listeners of closed chats would pile up
    // there.
    expect(s.chatCtl.listenerCount).toBe(0);
    await settle(sendMessage(s, farrukh.id, 'Хорошо'));
    expect(chat.seen).toHaveLength(1);
  });
});

describe('the notification stream', () => {
  it('starts with the seeded notifications, newest first', () => {
    const s = seededAt();
    const { seen } = collect(notificationsStream(s));
    // Only the presence of a booking id is compared, so the rows do not depend on how ids are
    // generated.
    const rows = (seen[0] ?? []).map((n: AppNotification) => [
      n.kind,
      n.title,
      n.body,
      n.isRead,
      n.bookingId !== null,
    ]);
    expect(rows).toEqual([
      [
        'parcel_new',
        'Просят взять посылку',
        'Ситора: Документы в конверте. Душанбе → Худжанд, 12.03 в 08:00',
        false,
        false,
      ],
      ['message', 'Сообщение от Нигина', 'Добрый день! Можно я возьму небольшую сумку?', false, true],
      [
        'ride_changed',
        'Водитель изменил поездку',
        'Душанбе → Худжанд, 11.03 в 07:30, 150 смн. Встреча: ТЦ Сиёма, у входа',
        false,
        false,
      ],
      [
        'booking_cancelled',
        'Пассажир отменил бронь',
        'Далер, освободилось: 1 место. Душанбе → Худжанд, 12.03 в 08:00',
        true,
        false,
      ],
      [
        'ride_cancelled',
        'Водитель отменил поездку',
        'Душанбе → Куляб, 04.03 в 09:00. Найдите другую поездку в поиске.',
        true,
        false,
      ],
    ]);
  });

  it('delivers the whole list read after marking, without waiting', async () => {
    const s = seededAt();
    const { seen } = collect(notificationsStream(s));
    let done = false;
    void markNotificationsRead(s).then(() => {
      done = true;
    });
    // Gives the promise a single microtask turn. If marking waited for a timer, `done` would still
    // be false here.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(seen).toHaveLength(2);
    expect(seen[1]?.map((n) => n.isRead)).toEqual([true, true, true, true, true]);
  });

  it('holds at most the 50 newest', async () => {
    const s = seededAt();
    // With the five seeded ones this makes 65 notifications, one second apart, the newest being
    // number 59. The limit has to hold for the first delivery and for the one after marking.
    for (let i = 0; i < 60; i++)
      s.notif('ride_changed', `№${i}`, '', 'ride-1', new Date(start.getTime() + i * 1000));
    const { seen } = collect(notificationsStream(s));
    expect(seen[0]).toHaveLength(50);
    expect(seen[0]?.[0]?.title).toBe('№59');
    await markNotificationsRead(s);
    expect(seen[1]).toHaveLength(50);
  });
});
