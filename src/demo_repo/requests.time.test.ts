import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequest, offerRide, offerTransfer } from './requests';
import { addRequest, addRide, at, refusal, seededAt } from './social_fixture';
import { me } from './store';

afterEach(() => {
  vi.useRealTimers();
});

// Counted in calendar days: across the end of daylight saving (25 October in Berlin) a step of
// 24 hours would end an hour short of the day.
describe('the days of requests across a change of clocks', () => {
  it.each([
    ['30 November', at(2026, 11, 30), ''],
    ['1 December', at(2026, 12, 1), 'Выберите дату в ближайшие 60 дней'],
  ])('made on 1 October, a request for %s → "%s"', async (_, date, text) => {
    const s = seededAt(at(2026, 10, 1, 10));
    expect(
      await refusal(createRequest(s, { date, from: 'Душанбе', to: 'Худжанд', note: '', seats: 1 })),
    ).toBe(text);
  });

  it.each([
    ['27 March', at(2026, 3, 27), 'Дата поездки сильно отличается от запроса'],
    ['28 March', at(2026, 3, 28), ''],
  ])('a ride on 31 March offered for %s → "%s"', async (_, date, text) => {
    const s = seededAt(at(2026, 3, 25, 10));
    const own = addRide(s, { driverId: me, departure: at(2026, 3, 31, 8) });
    const asked = addRequest(s, { passengerId: 'rustam', date });
    expect(await refusal(offerRide(s, asked.id, own.id))).toBe(text);
  });

  // 1 April 01:00 in the country is still 31 March on a phone in Berlin: the day counts as 1 April,
  // as the drivers' request screen counts it.
  it.each([
    ['28 March', at(2026, 3, 28), 'Дата поездки сильно отличается от запроса'],
    ['29 March', at(2026, 3, 29), ''],
  ])('a ride at 01:00 UTC+5 on 1 April offered for %s → "%s"', async (_, date, text) => {
    const s = seededAt(at(2026, 3, 25, 10));
    const own = addRide(s, { driverId: me, departure: new Date(Date.UTC(2026, 2, 31, 20)) });
    const asked = addRequest(s, { passengerId: 'rustam', date });
    expect(await refusal(offerRide(s, asked.id, own.id))).toBe(text);
  });

  // A transfer is matched by the phone's own date: 01:00 UTC+5 on 1 April is 31 March in Berlin.
  it("a transfer at 01:00 UTC+5 on 1 April offered for 30 March counts the phone's date", async () => {
    const s = seededAt(at(2026, 3, 25, 10));
    const departure = new Date(Date.UTC(2026, 2, 31, 20));
    const own = addRide(s, {
      driverId: me,
      departure,
      serviceType: 'transfer',
      from: 'Душанбе',
      to: 'Хорог',
    });
    const asked = addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 30), serviceType: 'transfer' });
    const text = departure.getDate() === 31 ? '' : 'Дата трансфера сильно отличается от заявки';
    expect(await refusal(offerTransfer(s, asked.id, own.id))).toBe(text);
  });
});
