/*
 * Pins the wording and line order of the ride, family and parcel messages in Russian, English and
 * Tajik, then checks how they are handed to the share layer. The text cases build models with
 * small local helpers and compare whole messages or chosen lines. The sharing cases put a recorder
 * in place of the browser's sheet and read the texts back from it. The language and the installed
 * sharer outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../i18n';
import { Booking, MyBooking, Parcel, Ride, type RideFields } from '../models';
import { Analytics } from './analytics';
import { recordShares, setSharer } from './share';
import {
  familyShareText,
  parcelShareText,
  rideLink,
  rideShareText,
  shareParcelWithRecipient,
  shareRide,
  shareTripWithFamily,
} from './share_texts';

afterEach(() => {
  setCurrentLang('ru');
  setSharer(null);
});

// Tuesday 10 March 2026, 07:05 local.
const ride = (f: Partial<RideFields> = {}) =>
  new Ride({
    id: 'ride-1',
    driverId: 'u1',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt: new Date(2026, 2, 10, 7, 5),
    seatsTotal: 4,
    seatsAvailable: 3,
    price: 150,
    meetingPoint: 'Автовокзал',
    driverName: 'Фаррух Назаров',
    carModel: 'Toyota Camry',
    carPlate: '01 A 123 AB',
    ...f,
  });

/**
 * The phone is a parameter because a blank one must drop its line from the family message.
 */
const booking = (r: Ride, driverPhone = '+992 93 555 0172') =>
  new MyBooking({
    booking: new Booking({ id: 'b1', rideId: r.id, passengerId: 'u2', seats: 1 }),
    ride: r,
    driverPhone,
    reviewed: false,
  });

/**
 * Built by the function under test, so the expected messages hold for whatever host is configured;
 * the shape of the link is checked on its own below.
 */
const link = rideLink('ride-1');

describe('rideLink', () => {
  it('is the short link on the web host, with the id encoded', () => {
    expect(link).toMatch(/^https:\/\/[^/]+\/r\/ride-1$/);
    // The slash and question mark must be escaped, or the id would split into a longer path and a
    // query: `a/b?c` has to stay one segment, `a%2Fb%3Fc`.
    expect(rideLink('a/b?c')).toMatch(/\/r\/a%2Fb%3Fc$/);
  });
});

describe('rideShareText', () => {
  it('tells the route, time, seats, price and meeting point', () => {
    // Comparing the whole text also fixes the empty line before the call to book. The seats line
    // appears only for an active ride, so a `Ride` built without a status must count as active.
    expect(rideShareText(ride())).toBe(
      [
        '🚗 Душанбе → Худжанд',
        '📅 вт, 10 мар, 07:05',
        '💺 Свободно мест: 3',
        '💵 150 сомони',
        '📍 Посадка: Автовокзал',
        '',
        'Бронируйте в приложении Quorvel:',
        link,
      ].join('\n'),
    );
  });

  // The seats line needs both an active status and a free seat, and each row breaks just one of
  // them: the cancelled ride still has its 3 seats.
  it.each([
    ['a cancelled ride with free seats', { status: 'cancelled' }],
    ['an active ride with no free seats', { seatsAvailable: 0 }],
  ])('%s has no seats line', (_, f) => {
    expect(rideShareText(ride(f))).not.toContain('💺');
  });

  it('prices a transfer per car and ends with the link when there is no meeting point', () => {
    const lines = rideShareText(ride({ serviceType: 'transfer', meetingPoint: '', price: 900 })).split('\n');
    expect(lines).toContain('💵 900 сомони за автомобиль');
    expect(lines.some((l) => l.startsWith('📍'))).toBe(false);
    // With the meeting line gone, the blank separator must still stand before the closing two
    // lines.
    expect(lines.slice(-3)).toEqual(['', 'Бронируйте в приложении Quorvel:', link]);
  });

  // City names are translated, but the meeting point is inserted as it was entered, so
  // `Автовокзал` stays the same in both languages.
  it.each([
    [
      'en',
      [
        '🚗 Dushanbe → Khujand',
        '📅 Tue, 10 Mar, 07:05',
        '💺 Free seats: 3',
        '💵 150 somoni',
        '📍 Pick-up: Автовокзал',
        '',
        'Book in the Quorvel app:',
        link,
      ],
    ],
    [
      'tg',
      [
        '🚗 Душанбе → Хуҷанд',
        '📅 сш, 10 мар, 07:05',
        '💺 Ҷойҳои холӣ: 3',
        '💵 150 сомонӣ',
        '📍 Ҷои савор шудан: Автовокзал',
        '',
        'Дар барномаи Quorvel ҷой банд кунед:',
        link,
      ],
    ],
  ] as const)('speaks %s, place names included', (lang, lines) => {
    // Must come before the message is built, because the builder translates while it runs.
    setCurrentLang(lang);
    expect(rideShareText(ride())).toBe(lines.join('\n'));
  });
});

describe('familyShareText', () => {
  it('tells the family the trip, the driver, the car and the phone', () => {
    expect(familyShareText(booking(ride()))).toBe(
      [
        'Я еду через Quorvel 🚗',
        'Душанбе → Худжанд',
        'Выезд: вт, 10 мар, 07:05',
        'Посадка: Автовокзал',
        'Водитель: Фаррух Назаров',
        'Машина: Toyota Camry, 01 A 123 AB',
        'Телефон водителя: +992 93 555 0172',
        '',
        `Поездка: ${link}`,
        '',
        'Напишу, когда доеду.',
      ].join('\n'),
    );
  });

  it('keeps the driver line without a name and leaves out what is missing', () => {
    // The blank meeting point, car and phone each lose their line, while the driver line stays and
    // ends in a bare space after the colon.
    const r = ride({ driverName: '', meetingPoint: '', carModel: '', carPlate: '' });
    expect(familyShareText(booking(r, ''))).toBe(
      [
        'Я еду через Quorvel 🚗',
        'Душанбе → Худжанд',
        'Выезд: вт, 10 мар, 07:05',
        'Водитель: ',
        '',
        `Поездка: ${link}`,
        '',
        'Напишу, когда доеду.',
      ].join('\n'),
    );
  });

  it("names a transfer's vehicle as its car", () => {
    const r = ride({ serviceType: 'transfer', vehicleMake: 'Mercedes-Benz', vehicleModel: 'V-Class' });
    // Matches only the start of the line, leaving open what follows the model.
    expect(familyShareText(booking(r))).toContain('Машина: Mercedes-Benz V-Class');
  });

  it.each([
    [
      'en',
      [
        'I’m travelling with Quorvel 🚗',
        'Dushanbe → Khujand',
        'Departure: Tue, 10 Mar, 07:05',
        'I’ll text you when I arrive.',
      ],
    ],
    [
      'tg',
      [
        'Ман бо Quorvel сафар мекунам 🚗',
        'Душанбе → Хуҷанд',
        'Вақти ҳаракат: сш, 10 мар, 07:05',
        'Вақте ки расам, менависам.',
      ],
    ],
  ] as const)('speaks %s', (lang, [first, route, departure, last]) => {
    setCurrentLang(lang);
    const lines = familyShareText(booking(ride())).split('\n');
    // Samples the opening three lines and the closing one; the driver and car lines in between are
    // not checked per language.
    expect([lines[0], lines[1], lines[2], lines.at(-1)]).toEqual([first, route, departure, last]);
  });
});

describe('parcelShareText', () => {
  const parcel = (r: Ride | null) => new Parcel({ id: 'p1', ride: r, recipientName: 'Зарина' });

  it('gives the recipient the trip, the driver by first name, the car and the code', () => {
    // Leading spaces test the trim before the split: without it the first piece would be empty and
    // the driver line would vanish. The blank plate must be filtered out, or the car would read
    // `Toyota Camry, ` with a dangling comma.
    const r = ride({ driverName: '  Фаррух Назаров', carModel: ' Toyota Camry ', carPlate: '  ' });
    expect(parcelShareText(parcel(r), '4821')).toBe(
      [
        '📦 Вам отправили посылку через Quorvel',
        'Душанбе → Худжанд',
        'Выезд: вт, 10 мар, 07:05',
        'Водитель: Фаррух',
        'Машина: Toyota Camry',
        'Код получения: 4821',
        '',
        'Когда водитель привезёт посылку, назовите ему этот код. Без кода посылку не отдадут.',
        link,
      ].join('\n'),
    );
  });

  it('without a ride goes straight to the code and has no link', () => {
    // Route, time, driver, car and link all come from the ride, so without one only the greeting,
    // the code and the instruction remain.
    expect(parcelShareText(parcel(null), '4821')).toBe(
      [
        '📦 Вам отправили посылку через Quorvel',
        'Код получения: 4821',
        '',
        'Когда водитель привезёт посылку, назовите ему этот код. Без кода посылку не отдадут.',
      ].join('\n'),
    );
  });

  it("uses the ride's own car, not the transfer vehicle, and leaves out an empty code", () => {
    // With the model empty, the plate stands alone with no comma before it, and the vehicle make
    // set here must not show up.
    const r = ride({
      serviceType: 'transfer',
      vehicleMake: 'Mercedes-Benz',
      carModel: '',
      carPlate: '01 A 123 AB',
    });
    const text = parcelShareText(parcel(r), '');
    expect(text).toContain('Машина: 01 A 123 AB');
    expect(text).not.toContain('Код получения');
  });

  it.each([
    ['en', ['📦 A parcel has been sent to you via Quorvel', 'Driver: Фаррух', 'Collection code: 4821']],
    ['tg', ['📦 Ба шумо тавассути Quorvel баста фиристоданд', 'Ронанда: Фаррух', 'Рамзи гирифтан: 4821']],
  ] as const)('speaks %s', (lang, expected) => {
    setCurrentLang(lang);
    const lines = parcelShareText(parcel(ride()), '4821').split('\n');
    // Looks for whole lines at any position, so neither their order nor the rest of the message
    // matters here.
    expect(expected.every((l) => lines.includes(l))).toBe(true);
  });
});

describe('sharing', () => {
  it('logs the ride share before the sheet opens and returns its result', async () => {
    const order: string[] = [];
    // Differs from the recorder's default `success`, so the result seen below must have come
    // through from the sheet.
    const sheet = recordShares('dismissed');
    vi.spyOn(Analytics, 'shareRide').mockImplementation(() => {
      // Notes how many texts the sheet had received when the event fired; 0 means the event came
      // first. The mock also keeps the real analytics call from running.
      order.push(`event after ${sheet.texts.length} shares`);
    });
    expect(await shareRide(ride())).toBe('dismissed');
    expect(order).toEqual(['event after 0 shares']);
    expect(sheet.texts).toEqual([rideShareText(ride())]);
  });

  it('shares the family and parcel texts without an event', async () => {
    const event = vi.spyOn(Analytics, 'shareRide');
    const sheet = recordShares();
    const r = ride();
    expect(await shareTripWithFamily(booking(r))).toBe('success');
    expect(await shareParcelWithRecipient(new Parcel({ id: 'p1', ride: r }), '1234')).toBe('success');
    // One recorder serves both calls, so its list also shows that each call shared exactly one
    // text, in order.
    expect(sheet.texts).toEqual([
      familyShareText(booking(r)),
      parcelShareText(new Parcel({ id: 'p1', ride: r }), '1234'),
    ]);
    expect(event).not.toHaveBeenCalled();
  });
});
