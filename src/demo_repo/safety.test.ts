/*
 * Checks blocking on the store first, then its effects through the whole demo repository, along
 * with reports, account deletion and the calls that answer without delay. The repository tests run
 * on faked timers and a faked date. Calls that wait on a timer therefore go through settle or
 * refusal, because a faked timer does not fire by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideOptions } from '../repo';
import { DemoRepo } from '.';
import { setBlocked } from './safety';
import { at, refusal, seededAt, settle, start } from './social_fixture';

afterEach(() => {
  vi.useRealTimers();
});

describe('blocking', () => {
  // Naming oneself is refused both for blocking and for unblocking, while unblocking someone who
  // was not blocked, even an unknown id, passes quietly.
  it.each<[string, boolean, string]>([
    ['farrukh', true, ''],
    ['farrukh', false, ''],
    ['somebody unknown', false, ''],
    ['me', true, 'Нельзя'],
    ['me', false, 'Нельзя'],
  ])('%s with block %s → "%s"', async (id, block, text) => {
    const s = seededAt();
    expect(await refusal(setBlocked(s, id, block))).toBe(text);
    // An entry may exist only if blocking was both asked for and accepted: 'me' with true is
    // refused, so the set must not contain it.
    expect(s.blocked.has(id)).toBe(block && text === '');
  });

  it('twice keeps one entry, and unblocking lifts it', async () => {
    const s = seededAt();
    await settle(setBlocked(s, 'daler', true));
    await settle(setBlocked(s, 'daler', true));
    expect([...s.blocked]).toEqual(['daler']);
    await settle(setBlocked(s, 'daler', false));
    expect(s.blocked.size).toBe(0);
  });
});

describe('the demo repository', () => {
  let repo: DemoRepo;

  beforeEach(() => {
    // Time has to be faked before the repository is built, so that its clock starts at the
    // fixture's moment. Reading Date.now() on each call lets that clock move along with the faked
    // timers.
    vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    repo = new DemoRepo({ now: () => new Date(Date.now()) });
  });

  it('hides what a blocked person offers or asks for, and closes the chat with them', async () => {
    // One blocked person offers rides and the other asks for one, so both kinds of listing are
    // covered.
    await settle(repo.setBlocked('shahrom', true));
    await settle(repo.setBlocked('nigina', true));
    expect(await settle(repo.blockedIds())).toEqual(new Set(['shahrom', 'nigina']));
    const parcelRides = await settle(repo.searchParcelRides('Душанбе', 'Худжанд', at(2026, 3, 10)));
    expect(parcelRides.some((r) => r.driverId === 'shahrom')).toBe(false);
    // Ситора still being listed shows that the filter drops the blocked person's request and not
    // the whole list.
    expect((await settle(repo.openRequests())).map((r) => r.passengerName)).toEqual(['Ситора']);
    // Asking for a last message picks a conversation that has already begun, not an empty chat
    // with the same person.
    const chat = (await settle(repo.myChats())).find(
      (c) => c.otherName === 'Нигина' && c.lastMessage !== null,
    );
    expect((await settle(repo.chatInfo(chat?.bookingId ?? ''))).canWrite).toBe(false);
    // The chat can still be opened and only writing is closed; the send itself must refuse too,
    // not just the canWrite flag.
    expect(await refusal(repo.sendMessage(chat?.bookingId ?? '', 'Алло'))).toBe(
      'Вы заблокировали этого человека',
    );
  });

  it('takes a report without storing anything', async () => {
    // The chat list is captured beforehand and compared by content, so a report that touched a
    // conversation would show up.
    const before = await settle(repo.myChats());
    await settle(
      repo.reportUser({ bookingId: null, details: ' Грубил ', reason: 'rude', userId: 'farrukh' }),
    );
    expect(await settle(repo.myChats())).toEqual(before);
    expect(await settle(repo.blockedIds())).toEqual(new Set());
  });

  it('starts over after the account is deleted: own requests, offers, alerts and blocks are gone', async () => {
    // Creates one of each thing the deletion has to wipe: a request, a ride offered to someone's
    // request, an alert and a block.
    await settle(
      repo.createRequest({ date: at(2026, 3, 12), from: 'Душанбе', to: 'Бохтар', note: '', seats: 1 }),
    );
    const nigina = (await settle(repo.openRequests()))[0]?.id ?? '';
    await settle(
      repo.createRide({
        bodyType: '',
        comment: '',
        departure: at(2026, 3, 11, 9),
        from: 'Душанбе',
        meetingPoint: '',
        options: RideOptions.none,
        price: 150,
        seats: 3,
        serviceType: 'intercity',
        to: 'Худжанд',
        vehicleClass: '',
        vehicleMake: '',
        vehicleModel: '',
        vehiclePhotos: [],
      }),
    );
    // Three free seats tell the ride just created apart from the user's other rides.
    const own = (await settle(repo.myRidesAsDriver())).find((r) => r.seatsAvailable === 3);
    await settle(repo.offerRide(nigina, own?.id ?? ''));
    // Confirms that the offer was registered; without this, the false expected after the deletion
    // would prove nothing.
    expect((await settle(repo.openRequests()))[0]?.offered).toBe(true);
    await settle(repo.createAlert('Душанбе', 'Куляб'));
    await settle(repo.setBlocked('daler', true));
    await settle(repo.deleteAccount());

    expect(repo.loggedIn).toBe(false);
    expect(await settle(repo.myRequests())).toEqual([]);
    const open = await settle(repo.openRequests());
    expect(open.map((r) => [r.passengerName, r.offered])).toEqual([
      ['Нигина', false],
      ['Ситора', false],
    ]);
    // A new id for the same person's request shows that the data was seeded again, not merely
    // stripped of the offer.
    expect(open[0]?.id).not.toBe(nigina);
    // The alert for Куляб is gone while the seeded one for Хорог is back.
    expect((await settle(repo.myAlerts())).map((a) => a.toCity)).toEqual(['Хорог']);
    expect(await settle(repo.blockedIds())).toEqual(new Set());
    expect((await settle(repo.myParcels())).map((p) => p.description)).toEqual([
      'Лекарства для мамы',
      'Документы для университета',
    ]);
  });

  it('answers the banner, the flags and the fire-and-forget reports at once', async () => {
    // These calls are deliberately not wrapped in settle: if one of them waited on a timer, the
    // await below would hang.
    const answers = Promise.all([
      repo.homeBanner(),
      repo.appFlags(),
      repo.trackBanner('view'),
      repo.reportSearchMiss('Душанбе', 'Хорог', at(2026, 3, 10)),
    ]);
    const [banner, flags] = await answers;
    expect(banner).toBeNull();
    expect(flags).toEqual(new Map([['sms_login', true]]));
    // No timer may be left pending either, which also covers a delayed task that a call started
    // without awaiting it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
