/*
 * Checks the parcel functions against a freshly seeded demo store, on faked time so that the
 * scripted driver and the code locks need no real waiting. A test picks rides and parcels out of
 * the store, often changes those live objects directly to reach a state, then runs the call
 * through `settle`, or through `refusal` when the error text matters. `refusal` gives an empty
 * string for a call that succeeds, so one table can hold both outcomes. The user `me` drives ride
 * 4 and has sent a parcel on ride 9, so both sides are tested without switching accounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppNotification, TripStatus } from '../models';
import type { NewParcel } from '../repo';
import { notificationsStream } from './notifications';
import {
  confirmParcelDelivery,
  handoverCode,
  myParcels,
  parcelAcceptMs,
  parcelCode,
  rideParcels,
  searchParcelRides,
  sendParcel,
  setParcelStatus,
  uploadParcelPhoto,
} from './parcels';
import { deleteAccount } from './session';
import { addRide, at, findRide, refusal, seededAt, settle } from './social_fixture';
import { type DemoParcel, type DemoRide, type DemoStore, demoImages, me, waitMs } from './store';

// The tests move a faked clock by hand, so real time is restored after each one; otherwise the
// fake would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

// The seed runs on Tuesday 10 March 2026, 10:00. Ride 9 (shahrom, Душанбе → Худжанд via Айни,
// tonight 23:00) and ride 1 (farrukh, tomorrow 07:30) take parcels; ride 4 is the user's own.
const ride9 = (s: DemoStore) => findRide(s, (r) => r.driverId === 'shahrom' && r.departure.getHours() === 23);
/**
 * Picked by its comment because farrukh drives more than one seeded ride, ride 10 among them.
 */
const ride1 = (s: DemoStore) => findRide(s, (r) => r.comment.endsWith('Остановка в Айни.'));
const ride4 = (s: DemoStore) => findRide(s, (r) => r.driverId === me && r.departure > s.now());
/**
 * Left on 8 March at 07:00, two days before the seeded clock. `getTime()` is needed because `===`
 * on two Date objects compares identity, not time.
 */
const ride10 = (s: DemoStore) =>
  findRide(s, (r) => r.driverId === 'farrukh' && r.departure.getTime() === at(2026, 3, 8, 7).getTime());

/**
 * Gives the store's own object, not a copy, so a field set on it changes what the next call sees.
 * A wrong description throws here instead of failing later on undefined.
 */
function parcelOf(s: DemoStore, description: string): DemoParcel {
  const p = [...s.parcels.values()].find((x) => x.description === description);
  if (!p) throw new Error('No such seeded parcel');
  return p;
}

/** Cancels the ride as it stands and gives its id. */
function cancelled(r: DemoRide): string {
  r.status = 'cancelled';
  return r.id;
}

/**
 * The text fields carry outer spaces so that the stored parcel shows whether they were trimmed.
 * `change` is spread last and therefore overrides the defaults.
 */
function request(rideId: string, change: Partial<NewParcel> = {}): NewParcel {
  return {
    comment: ' Хрупкое ',
    description: ' Коробка с книгами ',
    photoUrl: null,
    recipientName: ' Зафар ',
    recipientPhone: ' +992 93 555 0101 ',
    rideId,
    size: 'M',
    ...change,
  };
}

/**
 * The stream hands a new listener the current list, so one entry means nothing was emitted since,
 * and two mean exactly one emission.
 */
function listen(s: DemoStore): (readonly AppNotification[])[] {
  const lists: (readonly AppNotification[])[] = [];
  notificationsStream(s).subscribe((l) => lists.push(l));
  return lists;
}

describe('the parcel ride search', () => {
  it('finds intercity rides that take parcels on the route, earliest first, stops included', async () => {
    const s = seededAt();
    const found = await settle(searchParcelRides(s, 'Душанбе', 'Айни', at(2026, 3, 10)));
    expect(found.length).toBeGreaterThan(3);
    expect(
      found.every((r) => r.acceptsParcels && r.serviceType === 'intercity' && r.fromCity === 'Душанбе'),
    ).toBe(true);
    // Ride 9 ends in Худжанд and matches only through its stop in Айни.
    expect(found.every((r) => r.toCity === 'Айни' || r.stops.includes('Айни'))).toBe(true);
    const times = found.map((r) => r.departureAt.getTime());
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Ride 4 belongs to the user and is still listed: the search does not filter out own rides,
    // and it is `sendParcel` that refuses them.
    expect(found.map((r) => r.id)).toEqual(expect.arrayContaining([ride9(s).id, ride1(s).id, ride4(s).id]));
  });

  // Each row changes ride 9 in one respect, so an unexpected result points to one condition of the
  // search.
  it.each<[string, (s: DemoStore, r: DemoRide) => void, boolean]>([
    ['as seeded', () => {}, true],
    [
      'with no free seat',
      (_, r) => {
        // A parcel takes no seat, and the search does not look at `seatsLeft`, so a full ride
        // stays visible.
        r.seatsLeft = 0;
      },
      true,
    ],
    [
      'from a blocked driver',
      (s) => {
        s.blocked.add('shahrom');
      },
      false,
    ],
    [
      'cancelled',
      (_, r) => {
        r.status = 'cancelled';
      },
      false,
    ],
    [
      'once the trip has started',
      (s, r) => {
        // The ride's own status stays active here; the trip state alone makes `scheduled` false
        // and hides the ride.
        s.trips.set(r.id, new TripStatus({ tripState: 'driver_arrived' }));
      },
      false,
    ],
    [
      'not taking parcels',
      (_, r) => {
        r.parcels = false;
      },
      false,
    ],
    [
      'as a transfer',
      (_, r) => {
        r.serviceType = 'transfer';
      },
      false,
    ],
    [
      'departed',
      (_, r) => {
        // An hour before the seeded clock's 10:00, so a search for today must not reach back to
        // it.
        r.departure = at(2026, 3, 10, 9);
      },
      false,
    ],
    [
      'seven days after the day',
      (_, r) => {
        // The end of the search window is exclusive, so a departure on 17 March is already outside
        // a search for 10 March.
        r.departure = at(2026, 3, 17);
      },
      false,
    ],
  ])('shows ride 9 %s: %s', async (_, change, shown) => {
    const s = seededAt();
    const r = ride9(s);
    change(s, r);
    const found = await settle(searchParcelRides(s, 'Душанбе', 'Худжанд', at(2026, 3, 10)));
    expect(found.some((x) => x.id === r.id)).toBe(shown);
  });
});

describe('a parcel photo', () => {
  it('is kept under a demo reference up to 2 MiB', async () => {
    const s = seededAt();
    // Exactly at the limit, 2,097,152 bytes, which passes because only a larger size is refused;
    // the call below sends one byte more.
    const bytes = new Uint8Array(2 * 1024 * 1024);
    const ref = await settle(uploadParcelPhoto(s, bytes));
    // `seq` still holds the number used in the reference only because no other id has been drawn
    // since the upload.
    expect(ref).toBe(`demo:parcel-${s.seq}`);
    expect(demoImages.get(ref)).toBe(bytes);
    expect(await refusal(uploadParcelPhoto(s, new Uint8Array(2 * 1024 * 1024 + 1)))).toBe(
      'Фото слишком большое — выберите другое',
    );
  });
});

describe('sending a parcel', () => {
  // The rows depend on the order of checks in `sendParcel`. An own cancelled ride reports the
  // cancellation, because the status is tested before the driver. The last row expects no error: a
  // recipient name may be empty, unlike the phone and the description.
  it.each<[string, (s: DemoStore) => NewParcel, string]>([
    ['an unknown ride', () => request('ride-0'), 'Поездка не найдена'],
    ['a cancelled ride', (s) => request(cancelled(ride9(s))), 'Поездка отменена'],
    ['an own cancelled ride', (s) => request(cancelled(ride4(s))), 'Поездка отменена'],
    ['an own ride', (s) => request(ride4(s).id), 'Это ваша поездка'],
    ['a ride that has left', (s) => request(ride10(s).id), 'Поездка уже началась'],
    [
      'a ride whose driver has arrived',
      (s) => {
        // Ride 9 leaves at 23:00, so by the clock it has not departed; the refusal comes from the
        // trip state alone.
        s.trips.set(ride9(s).id, new TripStatus({ tripState: 'driver_arrived' }));
        return request(ride9(s).id);
      },
      'Поездка уже началась',
    ],
    [
      'a ride that takes no parcels',
      (s) => request(addRide(s, { driverId: 'daler', departure: at(2026, 3, 11, 9) }).id),
      'Водитель не берёт посылки в эту поездку',
    ],
    ['no description', (s) => request(ride9(s).id, { description: '   ' }), 'Опишите, что отправляете'],
    [
      'no recipient phone',
      (s) => request(ride9(s).id, { recipientPhone: ' ' }),
      'Укажите телефон получателя',
    ],
    ['no recipient name', (s) => request(ride9(s).id, { recipientName: '' }), ''],
  ])('to %s → "%s"', async (_, make, text) => {
    const s = seededAt();
    const before = s.parcels.size;
    expect(await refusal(sendParcel(s, make(s)))).toBe(text);
    // A refused request must leave nothing behind, and an accepted one adds exactly one parcel.
    expect(s.parcels.size).toBe(text === '' ? before + 1 : before);
  });

  it('stores the request trimmed, at the ride’s parcel price, with a four-digit code', async () => {
    const s = seededAt();
    const id = await settle(sendParcel(s, request(ride9(s).id, { photoUrl: 'demo:parcel-3' })));
    // The code is computed from the same number that ends the id, so it can be worked out again
    // here from the id alone.
    expect(s.parcels.get(id)).toMatchObject({
      rideId: ride9(s).id,
      senderId: me,
      description: 'Коробка с книгами',
      size: 'M',
      recipientName: 'Зафар',
      recipientPhone: '+992 93 555 0101',
      comment: 'Хрупкое',
      photoUrl: 'demo:parcel-3',
      price: 50,
      status: 'requested',
      code: handoverCode(Number(id.slice('parcel-'.length))),
      tries: 0,
      totalTries: 0,
      locks: 0,
      lockedUntil: null,
      blocked: false,
    });
    expect(await settle(parcelCode(s, id))).toMatch(/^[1-9]\d{3}$/);
  });

  // The codes come from `n * 7919 % 9000 + 1000`. Number 1 gives 8919, number 2 gives 15838 % 9000
  // + 1000 = 7838, and number 9000 gives the lowest code, 1000. As 7919 shares no factor with
  // 9000, a remainder repeats only after 9000 numbers.
  it('gives 9000 parcels in a row 9000 different codes from 1000 to 9999', () => {
    const codes = new Set(Array.from({ length: 9000 }, (_, i) => handoverCode(i + 1)));
    expect(codes.size).toBe(9000);
    for (const c of codes) expect(Number(c)).toBeGreaterThanOrEqual(1000);
    for (const c of codes) expect(Number(c)).toBeLessThanOrEqual(9999);
  });
});

describe("the scripted driver's acceptance", () => {
  it('comes 4 seconds after sending, with a notification on the stream', async () => {
    const s = seededAt();
    const lists = listen(s);
    const id = await settle(sendParcel(s, request(ride9(s).id)));
    expect((await settle(myParcels(s)))[0]).toMatchObject({ id, status: 'requested', driverPhone: '' });
    // The four seconds run from the moment the parcel is stored. Reading the list above has
    // already used `waitMs` of them, so this stops one millisecond before the driver answers.
    await vi.advanceTimersByTimeAsync(parcelAcceptMs - waitMs - 1);
    expect(s.parcels.get(id)?.status).toBe('requested');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.parcels.get(id)?.status).toBe('accepted');
    // The list given on subscribing, then the one emitted by the acceptance; sending the parcel
    // emits nothing itself.
    expect(lists).toHaveLength(2);
    expect(lists[1]?.[0]).toMatchObject({
      kind: 'parcel_status',
      title: 'Водитель согласился взять посылку',
      body: 'Коробка с книгами. Душанбе → Худжанд, 10.03 в 23:00',
      rideId: ride9(s).id,
      bookingId: null,
      isRead: false,
      route: '/parcels',
    });
    expect((await settle(myParcels(s)))[0]?.driverPhone).toBe('+992 91 333 4455');
  });

  // The middle function acts between the request and the driver's answer. It returns a promise
  // when it goes through a repo call, which then has to be settled, and undefined when it edits
  // the store directly. The last column is the parcel's final status, undefined when the parcel no
  // longer exists.
  it.each<[string, (s: DemoStore, id: string) => Promise<unknown> | undefined, string | undefined]>([
    ['cancelled by the sender', (s, id) => setParcelStatus(s, id, 'cancelled'), 'cancelled'],
    [
      'cancelled with its ride',
      (s, id) => {
        s.parcels.get(id)!.status = 'cancelled';
      },
      'cancelled',
    ],
    // Mended: a driver the user has blocked no longer answers.
    [
      'sent to a driver the user then blocks',
      (s) => {
        // The timer looks up the block when it fires, not when the parcel is sent, so the parcel
        // simply stays requested.
        s.blocked.add('shahrom');
      },
      'requested',
    ],
    // Mended: nothing reaches an account deleted in the meantime; its parcel is gone.
    ['lost with the deleted account', (s) => deleteAccount(s), undefined],
  ])('leaves a parcel %s alone', async (_, meanwhile, status) => {
    const s = seededAt();
    const lists = listen(s);
    const id = await settle(sendParcel(s, request(ride9(s).id)));
    const p = meanwhile(s, id);
    if (p) await settle(p);
    // A full `parcelAcceptMs` after the change is past the due time in every row, so the timer has
    // had its chance to act.
    await vi.advanceTimersByTimeAsync(parcelAcceptMs);
    expect(s.parcels.get(id)?.status).toBe(status);
    expect(lists).toHaveLength(1);
    expect(s.notifs.some((n) => n.kind === 'parcel_status')).toBe(false);
  });
});

describe('the parcel lists', () => {
  it("give the sender's parcels newest first, with the ride and the driver's phone once answered", async () => {
    const s = seededAt();
    // The new parcel goes on ride 1 so that the three listed parcels have three different rides,
    // and a mixed-up ride or phone would show.
    const id = await settle(sendParcel(s, request(ride1(s).id)));
    const list = await settle(myParcels(s));
    expect(list.map((p) => [p.id, p.description, p.status, p.ride?.id, p.driverPhone])).toEqual([
      [id, 'Коробка с книгами', 'requested', ride1(s).id, ''],
      [
        parcelOf(s, 'Лекарства для мамы').id,
        'Лекарства для мамы',
        'accepted',
        ride9(s).id,
        '+992 91 333 4455',
      ],
      [
        parcelOf(s, 'Документы для университета').id,
        'Документы для университета',
        'delivered',
        ride10(s).id,
        '+992 90 111 2233',
      ],
    ]);
  });

  it("give the driver the ride's parcels oldest first, with the sender's phone once accepted", async () => {
    const s = seededAt();
    const r = ride4(s);
    const seeded = parcelOf(s, 'Документы в конверте');
    // A copy of the seeded parcel under its own id and with a later creation time, so the order of
    // the two is decided by `createdAt`. Reusing the id would overwrite the first parcel.
    s.parcels.set('parcel-late', { ...seeded, id: 'parcel-late', senderId: 'rustam', createdAt: s.now() });
    const names = async () =>
      (await settle(rideParcels(s, r.id))).map((p) => [p.senderName, p.senderPhone, p.ride]);
    // The ride is null because `rideParcels` does not ask `toParcel` to attach it, unlike
    // `myParcels`.
    expect(await names()).toEqual([
      ['Ситора', '', null],
      ['Рустам', '', null],
    ]);
    await settle(setParcelStatus(s, seeded.id, 'accepted'));
    expect((await names())[0]).toEqual(['Ситора', '+992 90 000 0004', null]);
  });

  // The two cases differ on purpose: a ride of another driver gives an empty list, while an id
  // that matches no ride throws.
  it("give nothing for another driver's ride and fail for an unknown one", async () => {
    const s = seededAt();
    expect(await settle(rideParcels(s, ride9(s).id))).toEqual([]);
    expect(await refusal(rideParcels(s, 'ride-0'))).toBe('Поездка не найдена');
  });
});

// The user's role comes from the data: whoever drives the parcel's ride is treated as the driver,
// and only otherwise is `senderId` looked at. The driver cannot cancel or mark a delivery without
// the code, while the sender may confirm a delivery directly.
describe('parcel status changes', () => {
  // The driver's side on ride 4 (sitora's parcel), the sender's on ride 9 ("Лекарства для мамы").
  it.each<['driver' | 'sender', string, string, string]>([
    ['driver', 'requested', 'accepted', ''],
    ['driver', 'requested', 'declined', ''],
    ['driver', 'accepted', 'picked_up', ''],
    ['driver', 'picked_up', 'delivered', 'Введите код получателя, чтобы отметить доставку'],
    ['driver', 'requested', 'picked_up', 'Нельзя сменить статус посылки'],
    ['driver', 'accepted', 'cancelled', 'Нельзя сменить статус посылки'],
    ['driver', 'delivered', 'accepted', 'Нельзя сменить статус посылки'],
    ['sender', 'requested', 'cancelled', ''],
    ['sender', 'accepted', 'cancelled', ''],
    ['sender', 'picked_up', 'delivered', ''],
    ['sender', 'picked_up', 'cancelled', 'Нельзя сменить статус посылки'],
    ['sender', 'accepted', 'delivered', 'Нельзя сменить статус посылки'],
    ['sender', 'requested', 'accepted', 'Нельзя сменить статус посылки'],
  ])('by the %s from "%s" to "%s" → "%s"', async (side, from, to, text) => {
    const s = seededAt();
    const p = parcelOf(s, side === 'driver' ? 'Документы в конверте' : 'Лекарства для мамы');
    // Set directly, so any starting status can be tested without walking through the earlier
    // moves.
    p.status = from;
    expect(await refusal(setParcelStatus(s, p.id, to))).toBe(text);
    expect(p.status).toBe(text === '' ? to : from);
    // Five is the number of notifications in the seed, so neither an allowed nor a refused change
    // may add one.
    expect(s.notifs).toHaveLength(5);
  });

  it('are refused for an unknown parcel and for a parcel of other people', async () => {
    const s = seededAt();
    expect(await refusal(setParcelStatus(s, 'parcel-0', 'cancelled'))).toBe('Посылка не найдена');
    const p = parcelOf(s, 'Лекарства для мамы');
    // Ride 9 is driven by shahrom, so with another sender the user has no part in this parcel at
    // all.
    p.senderId = 'rustam';
    expect(await refusal(setParcelStatus(s, p.id, 'cancelled'))).toBe('Нет доступа');
  });
});

describe('the hand-over code', () => {
  // A missing code is an empty string, not an error, whether the parcel is finished, belongs to
  // somebody else or does not exist.
  it.each<[string, (p: DemoParcel) => void, string]>([
    ['an accepted own parcel', () => {}, '5937'],
    [
      'a requested own parcel',
      (p) => {
        p.status = 'requested';
      },
      '5937',
    ],
    [
      'a parcel on its way',
      (p) => {
        p.status = 'picked_up';
      },
      '5937',
    ],
    [
      'a delivered parcel',
      (p) => {
        p.status = 'delivered';
      },
      '',
    ],
    [
      'a cancelled parcel',
      (p) => {
        p.status = 'cancelled';
      },
      '',
    ],
    [
      "another sender's parcel",
      (p) => {
        p.senderId = 'sitora';
      },
      '',
    ],
  ])('of %s is "%s"', async (_, change, code) => {
    const s = seededAt();
    const p = parcelOf(s, 'Лекарства для мамы');
    change(p);
    expect(await settle(parcelCode(s, p.id))).toBe(code);
    expect(await settle(parcelCode(s, 'parcel-0'))).toBe('');
  });
});

describe('confirming a delivery', () => {
  // Takes the driver's side: sitora's parcel on the user's ride 4, already picked up. `p` is the
  // object in the store, so its counters can be read after each `confirm`.
  function onItsWay() {
    const s = seededAt();
    const p = parcelOf(s, 'Документы в конверте');
    p.status = 'picked_up';
    const confirm = (code: string) => settle(confirmParcelDelivery(s, p.id, code));
    return { s, p, confirm };
  }

  // The choosing function may change the store before it returns an id. The code passed is the
  // right one for the parcel on ride 4, which shows that the status is checked before the code.
  it.each<[string, (s: DemoStore) => string, string]>([
    ['an unknown parcel', () => 'parcel-0', 'Посылка не найдена'],
    ["a parcel on another driver's ride", (s) => parcelOf(s, 'Лекарства для мамы').id, 'Нет доступа'],
    [
      'a parcel not yet picked up',
      (s) => {
        const p = parcelOf(s, 'Документы в конверте');
        p.status = 'accepted';
        return p.id;
      },
      'Нельзя сменить статус посылки',
    ],
  ])('is refused for %s', async (_, pick, text) => {
    const s = seededAt();
    expect(await refusal(confirmParcelDelivery(s, pick(s), '5937'))).toBe(text);
  });

  it('delivers on the right code, spaces around it allowed', async () => {
    const { p, confirm } = onItsWay();
    expect(await confirm('0000')).toMatchObject({ ok: false, attemptsLeft: 4 });
    expect(await confirm(' 5937 ')).toEqual(
      expect.objectContaining({ ok: true, attemptsLeft: 5, lockedUntil: null, blocked: false }),
    );
    // The right code clears `tries` but is not counted itself, so `totalTries` keeps only the one
    // wrong attempt.
    expect(p).toMatchObject({ status: 'delivered', tries: 0, totalTries: 1 });
  });

  it('locks for 30 minutes after five wrong codes, for 2 hours after ten, and blocks at fifteen', async () => {
    const { p, confirm } = onItsWay();
    // Five wrong codes in a row. The first four count down from 4 to 1, and the fifth result is
    // returned because it differs by round: a short lock, a long lock, then the block.
    const wrongRound = async () => {
      const left: number[] = [];
      for (let i = 0; i < 4; i++) left.push((await confirm('1111')).attemptsLeft);
      expect(left).toEqual([4, 3, 2, 1]);
      return confirm('1111');
    };

    const lock1 = await wrongRound();
    expect(lock1).toMatchObject({ ok: false, attemptsLeft: 0, blocked: false });
    expect(lock1.lockedUntil).toEqual(new Date(Date.now() + 30 * 60_000));
    // During the lock even the right code is neither compared nor counted.
    vi.advanceTimersByTime(29 * 60_000);
    expect(await confirm('5937')).toMatchObject({
      ok: false,
      attemptsLeft: 0,
      lockedUntil: lock1.lockedUntil,
    });
    // Still 5 after the sixth call, so an attempt during the lock costs nothing.
    expect(p).toMatchObject({ status: 'picked_up', totalTries: 5 });

    // `confirm` first waits `waitMs`, so its check runs exactly at `lockedUntil`. The lock holds
    // only while that time is still ahead, so it is over at this very moment.
    vi.setSystemTime(lock1.lockedUntil!.getTime() - waitMs);
    const lock2 = await wrongRound();
    expect(lock2.lockedUntil).toEqual(new Date(Date.now() + 2 * 3600_000));

    vi.setSystemTime(lock2.lockedUntil!.getTime() - waitMs);
    // Wrong codes 11 to 15. The fifteenth reaches the total limit before the lock step, so no
    // third lock is set and `locks` stays at 2.
    const blocked = await wrongRound();
    expect(blocked).toEqual(
      expect.objectContaining({ ok: false, attemptsLeft: 0, lockedUntil: null, blocked: true }),
    );
    // The block is tested before the code is compared, so the right code no longer helps, and no
    // end time is given.
    expect(await confirm('5937')).toMatchObject({ ok: false, blocked: true });
    expect(p).toMatchObject({ status: 'picked_up', totalTries: 15, locks: 2, blocked: true });
  });
});
