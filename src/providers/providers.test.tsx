/*
 * Checks the providers through the hooks that screens use, over a real query client and a fake
 * repository. Each hook test names the reads it allows, wraps its hooks in a `ProviderScope`, and
 * then counts repository calls, because an extra or a missing fetch is what most of these rules
 * are about. Live streams are driven by hand, either through `live` or through a stream written in
 * the test, so the moment a value or an error arrives is chosen by the test. The cache belongs to
 * the client that `scope` makes, so a new `scope` call starts with an empty one.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNotification, ChatPreview, MyBooking, Ride, TripStatus } from '../models';
import { Booking } from '../models/rides';
import type { LiveStream, Repo } from '../repo';
import {
  createHomeTabRequestStore,
  createQueryClient,
  invalidateAll,
  myBookingForRideProvider,
  myChatsProvider,
  myProfileProvider,
  notificationsProvider,
  ProviderScope,
  queryKeys,
  rideProvider,
  searchProvider,
  tripStatusProvider,
  unreadIn,
  useProvider,
  useProviderScope,
  useReadsAhead,
  useSmsLoginOn,
  useStream,
  useUnreadChats,
  useUnreadCount,
} from '.';

// ---- Fixtures ----

function live<T>() {
  // `opened` counts every subscription ever made, while `listening` is the size of this set now.
  // Together they tell a stream that is shared from one that was closed and opened again.
  const subs = new Set<(v: T) => void>();
  let opened = 0;
  const stream: LiveStream<T> = {
    subscribe(onData) {
      opened += 1;
      subs.add(onData);
      return () => subs.delete(onData);
    },
  };
  return {
    stream,
    emit: (v: T) => {
      // Loops over a copy, so a callback that subscribes or unsubscribes while it is called does
      // not change the set being walked.
      for (const s of [...subs]) s(v);
    },
    // A getter, so it must be read as `notes.opened` at the moment of the check; destructuring it
    // would freeze the number.
    get opened() {
      return opened;
    },
    get listening() {
      return subs.size;
    },
  };
}

/**
 * Shared by many tests, some of which compare it by identity with `toBe`, so change a field
 * through a new `Ride` and not in place.
 */
const ride = new Ride({
  id: 'ride-1',
  driverId: 'u-2',
  fromCity: 'Душанбе',
  toCity: 'Худжанд',
  departureAt: new Date(2026, 3, 1, 8),
  seatsTotal: 4,
  seatsAvailable: 2,
  price: 150,
});

/**
 * The `id` decides whether the chats are fetched again, while `kind` and `isRead` decide whether
 * the unread count includes the note.
 */
function note(id: string, kind: string, isRead = false): AppNotification {
  return new AppNotification({ id, kind, isRead, createdAt: new Date(2026, 2, 1) });
}

/**
 * Only `bookingId` and `incomingTimes` matter to `unreadIn`; the rest just fills the model.
 */
function chat(bookingId: string, incoming: readonly Date[]): ChatPreview {
  return new ChatPreview({
    bookingId,
    otherId: 'u-2',
    otherName: 'Али',
    otherAvatar: '',
    iAmDriver: false,
    ride,
    canWrite: true,
    incomingTimes: incoming,
  });
}

/** A repository whose reads are the given functions; anything else is not expected here. */
function fakeRepo(reads: Partial<Record<keyof Repo, unknown>>): Repo {
  // A read that the test did not name throws with its own name instead of giving undefined. A
  // named one comes back as the same function, so `expect(repo.ride)` sees the mock itself.
  return new Proxy(reads, {
    get(target, name: string) {
      if (name in target) return target[name as keyof Repo];
      throw new Error(`unexpected Repo.${name}`);
    },
  }) as unknown as Repo;
}

function scope(repo: Repo, client: QueryClient = createQueryClient()) {
  // The client is made outside the wrapper component, so rerenders and several `renderHook` calls
  // with one wrapper share one cache.
  return {
    client,
    wrapper: ({ children }: { children: ReactNode }) => (
      <ProviderScope repo={repo} client={client}>
        {children}
      </ProviderScope>
    ),
  };
}

/**
 * Minutes are optional and months count from zero, so `at(10)` is 10:00 UTC on 1 March 2026.
 */
const at = (h: number, m = 0) => new Date(Date.UTC(2026, 2, 1, h, m));

// ---- Tests ----

describe('invalidateAll', () => {
  it('drops exactly the providers it names, every key of a family', () => {
    const client = createQueryClient();
    const day = new Date(2026, 2, 1);
    // Lacks `vehicleMake` on purpose: the two searches below add different ones and become two
    // entries of one family.
    const search = {
      bodyType: 'any',
      date: day,
      from: 'A',
      serviceType: 'intercity',
      to: 'B',
      vehicleClass: 'any',
    };
    const board = { bodyType: 'any', date: day, vehicleClass: 'any', vehicleMake: 'any' };
    const keys = [
      queryKeys.search({ ...search, vehicleMake: 'any' }),
      queryKeys.search({ ...search, vehicleMake: 'Toyota' }),
      queryKeys.ride('r1'),
      queryKeys.ride('r2'),
      queryKeys.myBookingForRide('r1'),
      queryKeys.myBookings(),
      queryKeys.tripStatus('r1'),
      queryKeys.cancelledToday(),
      queryKeys.myRides(),
      queryKeys.ridePassengers('r1'),
      queryKeys.myDriverStats(),
      queryKeys.publicProfile('u1'),
      queryKeys.reviewsAbout('u1'),
      queryKeys.chatInfo('b1'),
      queryKeys.myParcels(),
      queryKeys.rideParcels('r1'),
      queryKeys.myAlerts(),
      queryKeys.myRequests(),
      queryKeys.openRequests(),
      queryKeys.openTransferRequests(),
      queryKeys.blockedIds(),
      queryKeys.myChats(),
      queryKeys.transferBoard(board),
      // Kept:
      queryKeys.myProfile(),
      queryKeys.homeBanner(),
      queryKeys.appFlags(),
      queryKeys.myVerification(),
    ];
    // Puts an entry under each key without fetching. Nothing watches these entries, so
    // invalidating them only sets their flag and starts no read.
    for (const k of keys) client.setQueryData(k, 1);
    invalidateAll(client);
    // The flags are set synchronously, so they can be read right after the call with nothing
    // awaited.
    const dropped = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[0]);
    expect(new Set(dropped)).toEqual(
      new Set([
        'search',
        'ride',
        'myBookingForRide',
        'myBookings',
        'tripStatus',
        'cancelledToday',
        'myRides',
        'ridePassengers',
        'myDriverStats',
        'publicProfile',
        'reviewsAbout',
        'chatInfo',
        'myParcels',
        'rideParcels',
        'myAlerts',
        'myRequests',
        'openRequests',
        'openTransferRequests',
        'blockedIds',
        'myChats',
        'transferBoard',
      ]),
    );
    // The set above hides repeats, so the count checks the families: 27 keys less the 4 kept ones
    // leave 23 entries for 21 names, the extra two being the second search and the second ride.
    expect(dropped).toHaveLength(keys.length - 4);
  });

  it('refetches a watched ride and the booking on it, fresh both', async () => {
    // Drives both reads: at 0 the ride costs 100 and has no booking, at 1 it costs 101 and has
    // one.
    let version = 0;
    const repo = fakeRepo({
      ride: vi.fn(async () => new Ride({ ...ride, price: 100 + version })),
      myBookingForRide: vi.fn(async (r: Ride) =>
        version === 0
          ? null
          : new MyBooking({ booking: new Booking(bookingFields), ride: r, driverPhone: '', reviewed: false }),
      ),
    });
    const { client, wrapper } = scope(repo);
    const { result } = renderHook(
      () => ({
        ride: useProvider(rideProvider('ride-1')),
        booking: useProvider(myBookingForRideProvider('ride-1')),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.booking.isSuccess).toBe(true));
    expect(result.current.booking.data).toBeNull();
    // Two providers need the ride, yet it is read once, because the booking's fetch goes through
    // the ride's cache entry and joins the read already running.
    expect(repo.ride).toHaveBeenCalledTimes(1);
    version = 1;
    act(() => invalidateAll(client));
    // The price comes from the ride that was handed to `myBookingForRide`, so 101 shows that the
    // booking waited for the new ride instead of using the cached one at 100.
    await waitFor(() => expect(result.current.booking.data?.ride.price).toBe(101));
    expect(result.current.ride.data?.price).toBe(101);
    // One more read for the whole refresh: the booking joined the ride's refetch, and the link saw
    // its own fetch running and did not start another.
    expect(repo.ride).toHaveBeenCalledTimes(2);
  });
});

/**
 * Can stand below its use because the test's callback reads it only when it runs, after the whole
 * module has been evaluated.
 */
const bookingFields = {
  id: 'b-1',
  rideId: 'ride-1',
  passengerId: 'me',
  seats: 1,
  status: 'confirmed',
  createdAt: new Date(2026, 2, 1),
};

describe('data providers', () => {
  it('keep searches apart by vehicle filters but ask the repository the same', async () => {
    const searchRides = vi.fn(async () => [ride]);
    const { wrapper } = scope(fakeRepo({ searchRides }));
    const key = {
      bodyType: 'any',
      date: new Date(2026, 2, 1),
      from: 'Душанбе',
      serviceType: 'transfer',
      to: 'Худжанд',
      vehicleClass: 'any',
    };
    const { result } = renderHook(
      () => [
        useProvider(searchProvider({ ...key, vehicleMake: 'any' })),
        useProvider(searchProvider({ ...key, vehicleMake: 'Toyota' })),
        // Same values in a new record: the same entry.
        useProvider(searchProvider({ ...key, date: new Date(2026, 2, 1), vehicleMake: 'any' })),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    // Three hooks make two calls: the first and third share an entry, since keys are hashed by
    // value and a date as its ISO text. The arguments of both calls are equal because the vehicle
    // make stays in the key.
    expect(searchRides.mock.calls).toEqual([
      ['Душанбе', 'Худжанд', key.date, 'transfer'],
      ['Душанбе', 'Худжанд', key.date, 'transfer'],
    ]);
  });

  it('keep a read sent ahead for the screen that watches it later, and drop it when none came', async () => {
    const read = vi.fn(async () => ride);
    const { client, wrapper } = scope(fakeRepo({ ride: read }));
    // Built once outside the hooks, so every render passes the same array.
    const reads = [rideProvider('ride-1')];
    const ahead = renderHook(({ hold }) => useReadsAhead(reads, hold), {
      wrapper,
      initialProps: { hold: true },
    });
    // It goes out after the next paint, and its answer outlives the current task.
    await waitFor(() => expect(client.getQueryData(queryKeys.ride('ride-1'))).toBe(ride));
    // Gives pending timers a chance to run, so an answer that is kept only briefly would be gone
    // before the screen mounts.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    const screen = renderHook(() => useProvider(rideProvider('ride-1')), { wrapper });
    // Checked without waiting: the first render already has the answer from the cache.
    expect(screen.result.current.data).toBe(ride);
    // The hold ends while the screen is watching, so from here the screen alone keeps the entry.
    ahead.rerender({ hold: false });
    expect(read).toHaveBeenCalledTimes(1);
    screen.unmount();
    // Sent ahead for a page closed before its screen came: no answer is kept without a watcher.
    const again = renderHook(({ hold }) => useReadsAhead(reads, hold), {
      wrapper,
      initialProps: { hold: true },
    });
    // The second read shows that the first answer was not reused once its last watcher had gone.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    again.rerender({ hold: false });
    await waitFor(() => expect(client.getQueryData(queryKeys.ride('ride-1'))).toBeUndefined());
  });

  it('give a trip without a state row the state "scheduled"', async () => {
    // The map has a row for another ride only, so the lookup of `ride-1` gives undefined and the
    // provider falls back to `TripStatus.none`.
    const tripStatuses = vi.fn(
      async () => new Map([['other', new TripStatus({ tripState: 'in_progress' })]]),
    );
    const { wrapper } = scope(fakeRepo({ tripStatuses }));
    const { result } = renderHook(() => useProvider(tripStatusProvider('ride-1')), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.tripState).toBe('scheduled');
    expect(result.current.data?.startedAt).toBeNull();
    expect(tripStatuses).toHaveBeenCalledWith(['ride-1']);
  });

  it('give the booking the ride’s error, and fetch it again once the ride is retried', async () => {
    // Read at each call, so flipping it later turns the same mock from failing to answering.
    let fail = true;
    const repo = fakeRepo({
      ride: vi.fn(async () => {
        if (fail) throw new Error('ride down');
        return ride;
      }),
      myBookingForRide: vi.fn(async () => null),
    });
    const { client, wrapper } = scope(repo);
    const { result } = renderHook(
      () => ({
        ride: useProvider(rideProvider('ride-1')),
        booking: useProvider(myBookingForRideProvider('ride-1')),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.booking.isError).toBe(true));
    // `myBookingForRide` was not reached: the booking's fetch awaits the ride first and rejects
    // with the ride's own error.
    expect((result.current.booking.error as Error).message).toBe('ride down');
    fail = false;
    // The ride's own retry button drops only the ride.
    act(() => void client.invalidateQueries({ queryKey: queryKeys.ride('ride-1') }));
    // Nothing invalidated the booking directly. The ride's success reaches the booking's link,
    // which finds it idle, in error and older than the new ride, and so fetches it again.
    await waitFor(() => expect(result.current.booking.isSuccess).toBe(true));
    expect(result.current.booking.data).toBeNull();
  });

  it('fetch the chats again for a new newest notification only', async () => {
    const notes = live<readonly AppNotification[]>();
    const myChats = vi.fn(async () => [chat('b-1', [])]);
    const { wrapper } = scope(fakeRepo({ myChats, notificationsStream: () => notes.stream }));
    const { result } = renderHook(() => useProvider(myChatsProvider), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // This fetch happens while the stream has no value yet, so the link remembers null as the
    // newest id.
    expect(myChats).toHaveBeenCalledTimes(1);
    act(() => notes.emit([note('n-1', 'message')]));
    await waitFor(() => expect(myChats).toHaveBeenCalledTimes(2));
    // The list changes twice here, first a read flag and then an older note at the end, but its
    // first id stays `n-1`, which is the only thing the link compares.
    act(() => notes.emit([note('n-1', 'message', true)]));
    act(() => notes.emit([note('n-1', 'message', true), note('n-0', 'booking_new')]));
    // That nothing happens cannot be waited for with `waitFor`, which would pass at once, so the
    // test gives a wrong fetch time to show up first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(myChats).toHaveBeenCalledTimes(2);
    act(() => notes.emit([note('n-2', 'booking_new'), note('n-1', 'message', true)]));
    await waitFor(() => expect(myChats).toHaveBeenCalledTimes(3));
    // The refetches left the stream alone: one subscription served them all.
    expect(notes.opened).toBe(1);
  });

  it('fetch the chats again for a stream that hands its list over while it opens', async () => {
    // The demo's stream delivers its current list during `subscribe`.
    const notes = live<readonly AppNotification[]>();
    const stream: LiveStream<readonly AppNotification[]> = {
      subscribe(onData, onError) {
        const stop = notes.stream.subscribe(onData, onError);
        // Delivered before `subscribe` returns, which is before the link can hear it. The link
        // therefore reads the newest id after opening and starts from `n-1`.
        onData([note('n-1', 'message')]);
        return stop;
      },
    };
    const myChats = vi.fn(async () => [chat('b-1', [])]);
    const { wrapper } = scope(fakeRepo({ myChats, notificationsStream: () => stream }));
    const { result } = renderHook(() => useProvider(myChatsProvider), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Same newest id as the one handed over. Had the link still remembered null, this would count
    // as news and fetch the chats a second time.
    act(() => notes.emit([note('n-1', 'message', true)]));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(myChats).toHaveBeenCalledTimes(1);
    act(() => notes.emit([note('n-2', 'booking_new'), note('n-1', 'message', true)]));
    await waitFor(() => expect(myChats).toHaveBeenCalledTimes(2));
  });

  it('ask the repository while the browser says it is offline, and show its answer or error', async () => {
    // React Query's default network mode pauses fetches while offline, which would leave both
    // hooks pending.
    onlineManager.setOnline(false);
    try {
      const { wrapper } = scope(
        fakeRepo({
          ride: async () => ride,
          myProfile: async () => {
            throw new Error('offline');
          },
        }),
      );
      const { result } = renderHook(
        () => ({ ride: useProvider(rideProvider('ride-1')), profile: useProvider(myProfileProvider) }),
        { wrapper },
      );
      await waitFor(() => expect(result.current.ride.data).toBe(ride));
      await waitFor(() => expect(result.current.profile.isError).toBe(true));
    } finally {
      // The online manager is global, so it is put back even when an expectation fails; otherwise
      // later tests would run offline.
      onlineManager.setOnline(true);
    }
  });

  it('share one stream between watchers and close it after the last', async () => {
    const notes = live<readonly AppNotification[]>();
    const { wrapper } = scope(fakeRepo({ notificationsStream: () => notes.stream }));
    const { result, unmount } = renderHook(
      () => [useStream(notificationsProvider), useStream(notificationsProvider)],
      {
        wrapper,
      },
    );
    expect(result.current[0]?.status).toBe('pending');
    act(() => notes.emit([note('n-1', 'ride_cancelled')]));
    expect(result.current.map((s) => s.data?.length)).toEqual([1, 1]);
    expect(notes.opened).toBe(1);
    unmount();
    // The stream need not close within the unmount itself, so timers get a moment before the
    // listeners are counted.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(notes.listening).toBe(0);
  });

  it('reopen a failed stream for the same watchers on a restart, deaf to the old subscription', async () => {
    // Keeps the callbacks of each subscription even after it is closed, so the test can deliver a
    // late answer through an old one; `live` forgets a callback once it unsubscribes.
    const opened: { data: (v: readonly AppNotification[]) => void; fail: (e: unknown) => void }[] = [];
    let closed = 0;
    const stream: LiveStream<readonly AppNotification[]> = {
      subscribe(onData, onError) {
        opened.push({ data: onData, fail: (e) => onError?.(e) });
        return () => {
          closed += 1;
        };
      },
    };
    const { wrapper } = scope(fakeRepo({ notificationsStream: () => stream }));
    const { result } = renderHook(
      () => ({
        a: useStream(notificationsProvider),
        b: useStream(notificationsProvider),
        scope: useProviderScope(),
      }),
      { wrapper },
    );
    act(() => opened[0]?.fail(new Error('socket closed')));
    expect(result.current.a.status).toBe('error');
    act(() => result.current.scope.streams.restart(notificationsProvider));
    // The restart works synchronously: a second subscription is open and the first was closed
    // exactly once.
    expect([opened.length, closed]).toEqual([2, 1]);
    expect([result.current.a.status, result.current.b.status]).toEqual(['pending', 'pending']);
    // The closed subscription's late answer is not the stream's.
    act(() => opened[0]?.data([note('n-old', 'message')]));
    expect(result.current.a.status).toBe('pending');
    act(() => opened[1]?.data([note('n-1', 'message')]));
    // One new subscription feeds both watchers, and neither had to mount again.
    expect([result.current.a.data?.[0]?.id, result.current.b.data?.[0]?.id]).toEqual(['n-1', 'n-1']);
  });
});

describe('derived counters', () => {
  it.each<[string, readonly Date[], Date | null, number]>([
    ['no mark: every incoming message', [at(9), at(10)], null, 2],
    ['a message at the mark is read', [at(10), at(9)], at(10), 0],
    ['only those after the mark', [at(11), at(10), at(9)], at(10), 1],
    ['no incoming messages', [], null, 0],
  ])('unreadIn: %s', (_, incoming, mark, n) => {
    const seen = new Map(mark ? [['b-1', mark]] : []);
    // The comparison is strict: with messages at 11, 10 and 9 and the mark at 10, only the one at
    // 11 counts, giving 1.
    expect(unreadIn(chat('b-1', incoming), seen)).toBe(n);
    // `b-2` has no mark in any row, so a mark on `b-1` must not affect it and all its messages
    // count.
    expect(unreadIn(chat('b-2', incoming), seen)).toBe(incoming.length);
  });

  it('count unread notifications other than chat messages', () => {
    const notes = live<readonly AppNotification[]>();
    const { wrapper } = scope(fakeRepo({ notificationsStream: () => notes.stream }));
    const { result } = renderHook(() => useUnreadCount(), { wrapper });
    expect(result.current).toBe(0);
    act(() =>
      notes.emit([
        note('1', 'booking_new'),
        note('2', 'message'),
        note('3', 'ride_cancelled', true),
        note('4', 'parcel'),
      ]),
    );
    // Note 2 is a chat message and note 3 is read, which leaves notes 1 and 4.
    expect(result.current).toBe(2);
  });

  it('count chats with unread messages against the seen marks', async () => {
    const notes = live<readonly AppNotification[]>();
    const repo = fakeRepo({
      // Needed although nothing is emitted: the chats provider's link watches the notifications,
      // and the fake throws for a read it was not given.
      notificationsStream: () => notes.stream,
      myChats: async () => [chat('b-1', [at(10)]), chat('b-2', [at(9)]), chat('b-3', [])],
    });
    const { wrapper } = scope(repo);
    const { result } = renderHook(() => useUnreadChats(), { wrapper });
    expect(result.current).toBe(0);
    // Counts chats, not messages: `b-1` and `b-2` each have an incoming message without a read
    // mark, and `b-3` has none. The marks come from the shared `chatSeenStore`, which this test
    // does not set.
    await waitFor(() => expect(result.current).toBe(2));
  });

  it.each<[string, ReadonlyMap<string, boolean>, boolean]>([
    ['on', new Map([['sms_login', true]]), true],
    ['off', new Map([['sms_login', false]]), false],
    ['absent', new Map([['other', true]]), false],
  ])('smsLoginOn with the flag %s', async (_, flags, on) => {
    const { client, wrapper } = scope(fakeRepo({ appFlags: async () => flags }));
    const { result } = renderHook(() => useSmsLoginOn(), { wrapper });
    // Holds in the "on" row too, since the flags are still loading at the first render.
    expect(result.current).toBe(false);
    // Waits for the fetch and not for the value: in the "off" and "absent" rows the expected false
    // is already there before the flags arrive, so waiting for it would prove nothing.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(result.current).toBe(on);
  });
});

describe('home tab requests', () => {
  it('notify twice for the same tab asked twice, with growing stamps', () => {
    const store = createHomeTabRequestStore();
    const heard: number[] = [];
    store.subscribe((s) => heard.push(s.request?.stamp ?? 0));
    const a = store.getState().go(2, { sub: 1 });
    const b = store.getState().go(2, { sub: 1 });
    // Two notifications for equal requests: the stamp is what makes the second differ from the
    // first.
    expect(heard).toEqual([a.stamp, b.stamp]);
    expect(b.stamp).toBeGreaterThan(a.stamp);
    expect(store.getState().request).toEqual({ stamp: b.stamp, sub: 1, tab: 2 });
    // Without options `sub` is null, not undefined.
    expect(store.getState().go(0).sub).toBeNull();
  });
});
