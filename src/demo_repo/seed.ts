// The sample data, laid out afresh around the moment of seeding so that departures always lie around
// the current day: eight people, a week of intercity rides and transfers, and a short history that
// gives every screen something to show (a chat, reviews, parcels, requests, notifications).
import { RideAlert } from '../models';
import {
  type DemoBooking,
  type DemoParcel,
  type DemoRide,
  type DemoStore,
  me,
  rideDefaults,
  rideLabel,
} from './store';

/** The demo car photo, drawn for this app. */
export const transferPhoto = 'asset:assets/transfer_demo_mercedes.png';

/** The sample hand-over code of every seeded parcel. */
export const sampleParcelCode = '5937';

/** What a passenger answers when the user, as driver, writes to them. */
export const passengerReplies: readonly string[] = [
  'Спасибо, буду вовремя!',
  'Хорошо, поняла.',
  'Отлично, до встречи.',
];

/** What a driver answers when the user, as passenger, writes to them. */
export const driverReplies: readonly string[] = [
  'Хорошо, договорились!',
  'Понял, жду вас на месте.',
  'Без проблем. Если опоздаете — позвоните.',
  'Да, место в багажнике есть.',
];

/**
 * One row per person, read by position in step 1. Six neighbouring fields are plain strings, so a
 * swapped car and plate would still compile. The last field is the age of the account in months of
 * 30 days.
 */
type SampleUser = readonly [
  id: string,
  name: string,
  phone: string,
  car: string,
  plate: string,
  gender: string,
  verified: boolean,
  months: number,
];

/**
 * Rides, bookings and reviews below refer to these ids by literal, so a renamed id has to change
 * there too. The people with an empty car and plate appear as passengers, parcel senders or
 * requesters, not as drivers.
 */
const sampleUsers: readonly SampleUser[] = [
  [me, 'Демо Пользователь', '+992 90 123 4567', 'Toyota Prius, серая', '1234 AB 01', '', false, 3],
  ['farrukh', 'Фаррух', '+992 90 111 2233', 'Toyota Camry, белая', '0123 AA 01', 'm', true, 14],
  ['daler', 'Далер', '+992 93 222 3344', 'Hyundai Sonata, чёрная', '4567 BB 01', 'm', true, 2],
  ['shahrom', 'Шахром', '+992 91 333 4455', 'Chevrolet Cobalt, серебристая', '7788 CC 02', 'm', true, 8],
  ['madina', 'Мадина', '+992 92 444 5566', 'Hyundai Elantra, синяя', '3344 DD 03', 'f', true, 11],
  ['nigina', 'Нигина', '+992 90 000 0002', '', '', 'f', false, 5],
  ['rustam', 'Рустам', '+992 90 000 0003', '', '', 'm', false, 7],
  ['sitora', 'Ситора', '+992 90 000 0004', '', '', 'f', false, 4],
];

type GridRoute = { from: string; to: string; price: number; meeting: string; stops: readonly string[] };

/**
 * The order of rows is part of the data. Seven routes with four times make 28 slots a day, and a
 * slot's number decides its driver, seats, price and extras. Adding or moving a row renumbers the
 * slots after it and changes rides that have nothing to do with that row.
 */
const gridRoutes: readonly GridRoute[] = [
  { from: 'Душанбе', to: 'Худжанд', price: 150, meeting: 'ТЦ Сиёма, у входа', stops: ['Айни', 'Истаравшан'] },
  {
    from: 'Худжанд',
    to: 'Душанбе',
    price: 150,
    meeting: 'Автовокзал Худжанда',
    stops: ['Истаравшан', 'Айни'],
  },
  { from: 'Душанбе', to: 'Бохтар', price: 60, meeting: 'Остановка «Зарафшон»', stops: [] },
  { from: 'Бохтар', to: 'Душанбе', price: 60, meeting: '', stops: [] },
  { from: 'Душанбе', to: 'Куляб', price: 80, meeting: 'Рынок «Саховат»', stops: ['Вахдат', 'Дангара'] },
  { from: 'Худжанд', to: 'Истаравшан', price: 40, meeting: '', stops: [] },
  { from: 'Душанбе', to: 'Пенджикент', price: 170, meeting: 'Автовокзал «Шохмансур»', stops: ['Айни'] },
];

/**
 * Hour and minute, local time. The position in this list feeds the slot number as well.
 */
const gridTimes: readonly (readonly [number, number])[] = [
  [6, 0],
  [7, 30],
  [11, 0],
  [17, 45],
];

/** Grid drivers by slot number mod 4. */
const gridDrivers = ['farrukh', 'daler', 'shahrom', 'madina'] as const;

type TouristTransfer = {
  driver: string;
  from: string;
  to: string;
  /**
   * Calendar days after the day of seeding. Every row has at least 1, so these rides lie ahead at
   * whatever hour the seeding happens, and step 4 needs no comparison with now.
   */
  day: number;
  time: readonly [number, number];
  seats: number;
  price: number;
  vehicleClass: string;
  make: string;
  model: string;
  body: string;
  comment: string;
};

const touristTransfers: readonly TouristTransfer[] = [
  {
    driver: 'daler',
    from: 'Душанбе, центр',
    to: 'Сафеддара, горнолыжный курорт',
    day: 1,
    time: [8, 0],
    seats: 6,
    price: 600,
    vehicleClass: 'comfort',
    make: 'Toyota',
    model: 'Land Cruiser Prado',
    body: 'suv',
    comment: 'Полный привод, место для лыж и сноубордов.',
  },
  {
    driver: 'shahrom',
    from: 'Душанбе',
    to: 'Норак, Нурекское водохранилище',
    day: 2,
    time: [9, 0],
    seats: 7,
    price: 650,
    vehicleClass: 'comfort',
    make: 'Hyundai',
    model: 'Staria',
    body: 'minivan',
    comment: 'Минивэн для семьи, остановка у смотровой площадки.',
  },
  {
    driver: 'farrukh',
    from: 'Душанбе',
    to: 'Искандеркуль',
    day: 3,
    time: [7, 0],
    seats: 4,
    price: 1200,
    vehicleClass: 'business',
    make: 'Lexus',
    model: 'GX 460',
    body: 'suv',
    comment: 'Выезд утром, обратно вечером того же дня.',
  },
  {
    driver: 'madina',
    from: 'Душанбе, Рудаки',
    to: 'Гиссарская крепость',
    day: 1,
    time: [11, 0],
    seats: 4,
    price: 300,
    vehicleClass: 'comfort',
    make: 'Toyota',
    model: 'Camry',
    body: 'sedan',
    comment: 'Подожду 2 часа, пока смотрите крепость.',
  },
  {
    driver: 'daler',
    from: 'Аэропорт Душанбе',
    to: 'Варзоб, зона отдыха',
    day: 4,
    time: [10, 30],
    seats: 4,
    price: 350,
    vehicleClass: 'comfort',
    make: 'Kia',
    model: 'K5',
    body: 'sedan',
    comment: '',
  },
];

/** Reviews of farrukh on ride 6, in booking order. */
const sampleReviews: readonly (readonly [tags: string, text: string])[] = [
  ['Вежливый · Аккуратно едет', 'Спокойно доехали.'],
  ['Вовремя · Вежливый', 'Помог с багажом.'],
  ['Вовремя · Чистая машина · Приятный разговор', 'Кондиционер работал всю дорогу.'],
  ['Опоздал', 'Всё хорошо, но выехали на 15 минут позже.'],
  ['Вовремя · Аккуратно едет · Как в объявлении', 'Лучший водитель на этом направлении!'],
];

/** A review comment: the tag line, a blank line, the free text. */
function tagged(tags: string, text: string): string {
  return `${tags}\n\n${text}`;
}

/**
 * In milliseconds, for elapsed times such as "three hours ago". Whole calendar days go through at
 * instead.
 */
const minute = 60_000;
const hour = 60 * minute;

/**
 * A ride must name these six fields; the others may fall back to defaults. The id cannot be passed
 * in, because the ride helper draws it from the store's counter.
 */
type RideInit = Partial<Omit<DemoRide, 'id'>> &
  Pick<DemoRide, 'driverId' | 'from' | 'to' | 'departure' | 'seatsTotal' | 'price'>;

/** Lays the sample data into an empty store. */
export function seed(s: DemoStore): void {
  // Read once, so that all departures and ages computed here are measured from the same moment,
  // even if midnight passes meanwhile.
  const now = s.now();
  const base = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Wall-clock times of the days around today, stepped by calendar day so a daylight-saving change
  // keeps "16:00 three days ago" at 16:00.
  const at = (day: number, h: number, m = 0): Date =>
    new Date(base.getFullYear(), base.getMonth(), base.getDate() + day, h, m);
  // Exact elapsed time, unlike at: ago(24 * hour) can land on another wall-clock hour when the
  // clocks change.
  const ago = (ms: number): Date => new Date(now.getTime() - ms);

  // Stores a ride and returns that same object, so a later change to it, such as ride6.seatsLeft
  // below, reaches the store. It has to run before anything is booked on the ride, since bookings
  // need its id.
  const ride = (init: RideInit): DemoRide => {
    // Later entries win: the defaults, then all seats free, then the caller's fields, and the
    // fresh id last.
    const r: DemoRide = {
      ...rideDefaults(),
      seatsLeft: init.seatsTotal,
      ...init,
      id: s.id('ride'),
    };
    s.rides.set(r.id, r);
    return r;
  };

  // Puts a parcel on a ride with no tries and no lock. Price and status are taken as given; the
  // ride's parcelPrice and parcels flag are not consulted, so callers keep them in step, as with
  // 60 on ride4.
  const parcel = (
    r: DemoRide,
    senderId: string,
    description: string,
    size: string,
    recipientName: string,
    recipientPhone: string,
    price: number,
    status: string,
    createdAt: Date,
  ): DemoParcel => {
    const p: DemoParcel = {
      id: s.id('parcel'),
      rideId: r.id,
      senderId,
      description,
      size,
      recipientName,
      recipientPhone,
      price,
      status,
      createdAt,
      comment: '',
      photoUrl: '',
      code: sampleParcelCode,
      tries: 0,
      lockedUntil: null,
      totalTries: 0,
      locks: 0,
      blocked: false,
    };
    s.parcels.set(p.id, p);
    return p;
  };

  // Step 1: the people.
  for (const [id, name, phone, car, plate, gender, verified, months] of sampleUsers) {
    // The Date constructor carries a day number below 1 back into earlier months. For the user, 3
    // months are 90 days, so seeding on 10 March 2026 gives 10 December 2025 at the same time of
    // day. The arrays and the prefs map are created inside the loop so that no two people share
    // one.
    s.users.set(id, {
      id,
      name,
      phone,
      car,
      plate,
      gender,
      verified,
      createdAt: new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() - 30 * months,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
      ),
      avatar: '',
      carPhoto: '',
      carPhotos: [],
      licenseStatus: '',
      bio: '',
      pushEnabled: true,
      pushMessages: true,
      homeCity: '',
      birthYear: null,
      languages: [],
      prefs: new Map(),
    });
  }

  // Step 2: a week of intercity rides. Skipped slots still count, so the pattern stays fixed.
  let d = 0;
  for (let day = 0; day < 7; day++) {
    for (const route of gridRoutes) {
      for (const [h, m] of gridTimes) {
        // Counts before both skips below. If it counted created rides instead, the hour of seeding
        // would change the drivers and prices of the whole week.
        d += 1;
        // Past this line the remainder by three is 1 or 2, so a grid ride has either parcels or
        // air conditioning, never both and never neither.
        if (d % 3 === 0) continue;
        const departure = at(day, h, m);
        // A departure exactly 30 minutes away is kept. This can drop rides of today alone, or of
        // early tomorrow when seeding just before midnight with an earlier grid time.
        if (departure.getTime() < now.getTime() + 30 * minute) continue;
        const even = d % 2 === 0;
        // Slot 4, for example, is even and divisible by four: farrukh drives, 3 seats, 150 - 20 =
        // 130, with stops. Its remainder 1 by three turns parcels on, at 150 / 3 = 50 from the
        // full price. Stops are copied so that rides do not share the route's array.
        const r = ride({
          driverId: gridDrivers[d % 4] ?? 'farrukh',
          from: route.from,
          to: route.to,
          departure,
          seatsTotal: even ? 3 : 4,
          price: d % 4 === 0 ? route.price - 20 : route.price,
          meeting: d % 5 === 0 ? '' : route.meeting,
          comment: d % 4 === 1 ? 'Кондиционер, багаж — одна сумка.' : '',
          stops: even ? [...route.stops] : [],
          ac: d % 3 === 2,
          luggage: d % 4 === 2,
          parcels: d % 3 === 1,
          parcelPrice: Math.floor(route.price / 3),
        });
        // Rides with 3 seats start with one taken, leaving 2 free; the 4-seat ones start empty.
        if (even) s.book(r.id, 'rustam', 1);
      }
    }
  }

  // Step 3: the airport transfer, tonight or else tomorrow morning.
  const tonight = at(0, 21);
  // At 21:00 sharp the ride already counts as gone and moves to 08:00 tomorrow, so the board has
  // one airport transfer ahead at any hour.
  ride({
    driverId: 'farrukh',
    from: 'Отель Hyatt Regency, Душанбе',
    to: 'Аэропорт Душанбе',
    departure: tonight.getTime() > now.getTime() ? tonight : at(1, 8),
    seatsTotal: 4,
    price: 1000,
    meeting: 'Подача у главного входа',
    comment: 'Трансфер по городу. Багаж включён.',
    ac: true,
    luggage: true,
    serviceType: 'transfer',
    vehicleClass: 'business',
    vehicleMake: 'Mercedes-Benz',
    vehicleModel: 'S-Class W222',
    bodyType: 'sedan',
    vehiclePhotos: [transferPhoto],
  });

  // Step 4: tourist transfers.
  for (const t of touristTransfers) {
    ride({
      driverId: t.driver,
      from: t.from,
      to: t.to,
      departure: at(t.day, t.time[0], t.time[1]),
      seatsTotal: t.seats,
      price: t.price,
      meeting: 'Подача по адресу',
      comment: t.comment,
      ac: true,
      luggage: true,
      serviceType: 'transfer',
      vehicleClass: t.vehicleClass,
      vehicleMake: t.make,
      vehicleModel: t.model,
      bodyType: t.body,
      vehiclePhotos: [transferPhoto],
    });
  }

  // Step 5: the scripted history.
  const ride1 = ride({
    driverId: 'farrukh',
    from: 'Душанбе',
    to: 'Худжанд',
    departure: at(1, 7, 30),
    seatsTotal: 3,
    price: 150,
    meeting: 'ТЦ Сиёма, у входа',
    comment: 'Кондиционер, багаж — одна сумка. Остановка в Айни.',
    stops: ['Айни', 'Истаравшан'],
    ac: true,
    parcels: true,
    parcelPrice: 50,
  });
  // Takes 2 of the 3 seats. The grid has no ride on this route at the same hour, because slot 30
  // is a multiple of three.
  const chatBooking = s.book(ride1.id, me, 2);
  s.msg(chatBooking.id, 'farrukh', 'Здравствуйте! Выезжаю ровно в 7:30 от ТЦ Сиёма.', ago(3 * hour));
  s.msg(chatBooking.id, me, 'Хорошо, будем вдвоём, с одной сумкой.', ago(2 * hour));

  const ride2 = ride({
    driverId: 'daler',
    from: 'Бохтар',
    to: 'Душанбе',
    departure: at(-3, 16),
    seatsTotal: 4,
    price: 60,
  });
  // Kept in a variable because daler's review of the user, further down, is attached to this
  // booking.
  const ride2Booking = s.book(ride2.id, me, 1);

  const ride3 = ride({
    driverId: 'madina',
    from: 'Душанбе',
    to: 'Куляб',
    departure: at(-6, 9),
    seatsTotal: 3,
    price: 80,
    status: 'cancelled',
  });
  const cancelled: DemoBooking = s.book(ride3.id, me, 1);
  // Set on the booking itself: the ride was created as cancelled, before the booking existed. The
  // returned object is the stored one, so this is enough.
  cancelled.status = 'cancelled';
  // The driver cancelled the ride six days ago; that is not one of today's cancellations.
  cancelled.cancelledAt = ago(6 * 24 * hour);

  const ride4 = ride({
    driverId: me,
    from: 'Душанбе',
    to: 'Худжанд',
    departure: at(2, 8),
    seatsTotal: 4,
    price: 170,
    meeting: 'ТЦ Сиёма, у входа',
    stops: ['Айни'],
    ac: true,
    parcels: true,
    parcelPrice: 60,
  });
  // With rustam's seat on the next line, 4 - 2 - 1 leaves one seat free on the user's own upcoming
  // ride.
  const niginaBooking = s.book(ride4.id, 'nigina', 2);
  s.book(ride4.id, 'rustam', 1);
  // Shared with the notification at the end, which repeats the text and the age of 40 minutes so
  // that chat and notification agree.
  const niginaAsks = 'Добрый день! Можно я возьму небольшую сумку?';
  s.msg(niginaBooking.id, 'nigina', niginaAsks, ago(40 * minute));
  // Waits for the user's answer as driver. Its age of 15 minutes matches the parcel_new
  // notification below.
  parcel(
    ride4,
    'sitora',
    'Документы в конверте',
    'S',
    'Азиз',
    '+992 92 777 8899',
    60,
    'requested',
    ago(15 * minute),
  );

  const ride5 = ride({
    driverId: me,
    from: 'Худжанд',
    to: 'Душанбе',
    departure: at(-4, 7),
    seatsTotal: 3,
    price: 150,
  });
  // One seat and then two fill the ride. Both bookings are kept because a review hangs on a
  // booking, not on a ride.
  const ride5Nigina = s.book(ride5.id, 'nigina', 1);
  const ride5Sitora = s.book(ride5.id, 'sitora', 2);
  s.review(
    ride5Nigina.id,
    'nigina',
    me,
    5,
    tagged('Чистая машина · Аккуратно едет', 'Спокойно довёз.'),
    at(-4, 20),
  );
  s.review(ride5Sitora.id, 'sitora', me, 5, 'Всё отлично, рекомендую.', at(-3, 10));

  const ride6 = ride({
    driverId: 'farrukh',
    from: 'Душанбе',
    to: 'Худжанд',
    departure: at(-10, 7),
    seatsTotal: 4,
    price: 150,
  });
  const ride6Passengers = ['rustam', 'sitora', 'rustam', 'sitora', 'rustam'];
  ride6Passengers.forEach((passenger, j) => {
    const b = s.book(ride6.id, passenger, 1);
    // Booking takes a seat, and five bookings would not fit into four. Resetting after each one
    // keeps room for the next and leaves the ride with 4 free seats at the end.
    ride6.seatsLeft = 4;
    // Both lists have five entries, so the fallback is there for the type checker. A sixth
    // passenger would get an empty comment.
    const [tags, text] = sampleReviews[j] ?? ['', ''];
    // The fourth review, the one about the late start, gets 4 and the others 5, which averages
    // 4.8. The dates run one evening apart, from ten to six days ago.
    s.review(b.id, passenger, 'farrukh', j === 3 ? 4 : 5, tagged(tags, text), at(-10 + j, 21));
  });

  const ride7 = ride({
    driverId: 'shahrom',
    from: 'Худжанд',
    to: 'Истаравшан',
    departure: at(-8, 9),
    seatsTotal: 4,
    price: 40,
  });
  const ride7Sitora = s.book(ride7.id, 'sitora', 1);
  s.review(ride7Sitora.id, 'sitora', 'shahrom', 5, 'Быстро и без лишних остановок.', at(-8, 12));
  const ride7Rustam = s.book(ride7.id, 'rustam', 1);
  s.review(ride7Rustam.id, 'rustam', 'shahrom', 4, 'Нормально.', at(-7, 12));

  const ride8 = ride({
    driverId: 'madina',
    from: 'Душанбе',
    to: 'Бохтар',
    departure: at(-5, 8),
    seatsTotal: 3,
    price: 60,
    women: true,
  });
  const ride8Nigina = s.book(ride8.id, 'nigina', 1);
  s.review(ride8Nigina.id, 'nigina', 'madina', 5, 'Очень комфортно, спасибо!', at(-5, 11));

  // The other direction: a driver reviews the user as passenger, three hours after the 16:00
  // departure.
  s.review(ride2Booking.id, 'daler', me, 5, 'Пунктуальный пассажир.', at(-3, 19));

  const lateTonight = at(0, 23);
  // Moves to 06:00 tomorrow once 23:00 has passed, so the accepted parcel below rides on a
  // departure that is not yet gone. At 23:00 sharp it still stays tonight.
  const ride9 = ride({
    driverId: 'shahrom',
    from: 'Душанбе',
    to: 'Худжанд',
    departure: lateTonight.getTime() < now.getTime() ? at(1, 6) : lateTonight,
    seatsTotal: 4,
    price: 150,
    parcels: true,
    parcelPrice: 50,
    stops: ['Айни'],
  });
  parcel(ride9, me, 'Лекарства для мамы', 'M', 'Зарина', '+992 93 123 0000', 50, 'accepted', ago(5 * hour));

  const ride10 = ride({
    driverId: 'farrukh',
    from: 'Душанбе',
    to: 'Худжанд',
    departure: at(-2, 7),
    seatsTotal: 4,
    price: 150,
    parcels: true,
    parcelPrice: 50,
  });
  // Created at 18:00 on the evening before the ride's 07:00 departure, so the parcel's history
  // runs in a possible order.
  parcel(
    ride10,
    me,
    'Документы для университета',
    'S',
    'Азиз',
    '+992 92 777 8899',
    50,
    'delivered',
    at(-3, 18),
  );

  // None of the seeded rides goes to Хорог, so the alert starts without a match.
  s.alerts.push(new RideAlert({ id: s.id('alert'), fromCity: 'Душанбе', toCity: 'Хорог' }));

  // Adds an open request from Душанбе. The date is the midnight that begins the wanted day; the
  // empty time means that no hour was named.
  const request = (
    passengerId: string,
    to: string,
    day: number,
    seats: number,
    note: string,
    created: Date,
  ) => {
    s.requests.push({
      id: s.id('req'),
      passengerId,
      serviceType: 'intercity',
      from: 'Душанбе',
      to,
      date: at(day, 0),
      seats,
      note,
      time: '',
      flight: '',
      createdAt: created,
      status: 'open',
    });
  };
  request('nigina', 'Худжанд', 1, 2, 'Налегке, без багажа', ago(3 * hour));
  request('sitora', 'Хорог', 3, 1, '', ago(9 * hour));

  // Carries the booking id besides the ride, because the chat it opens belongs to nigina's
  // booking.
  s.notif('message', 'Сообщение от Нигина', niginaAsks, ride4.id, ago(40 * minute), {
    bookingId: niginaBooking.id,
  });
  s.notif(
    'parcel_new',
    'Просят взять посылку',
    `Ситора: Документы в конверте. ${rideLabel(ride4)}`,
    ride4.id,
    ago(15 * minute),
  );
  // Built from ride1's own fields, so the text keeps up when its price, time or meeting point is
  // edited above.
  s.notif(
    'ride_changed',
    'Водитель изменил поездку',
    `${rideLabel(ride1)}, ${ride1.price} смн. Встреча: ${ride1.meeting}`,
    ride1.id,
    ago(hour),
  );
  s.notif(
    'booking_cancelled',
    'Пассажир отменил бронь',
    `Далер, освободилось: 1 место. ${rideLabel(ride4)}`,
    ride4.id,
    ago(24 * hour),
    { read: true },
  );
  // The same age as the cancelledAt of the user's booking on this ride. This and the one before
  // are marked read; the three newer ones stay unread.
  s.notif(
    'ride_cancelled',
    'Водитель отменил поездку',
    `${rideLabel(ride3)}. Найдите другую поездку в поиске.`,
    ride3.id,
    ago(6 * 24 * hour),
    { read: true },
  );
}
