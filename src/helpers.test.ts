/*
 * Pins down the text helpers that the screens lean on: how a caught error becomes a sentence for
 * the user, which errors count as a lost connection or a taken seat, and how phones, flights,
 * whole numbers, counted words, birth years and map links are read or built. The suites are mostly
 * tables run through `it.each`, where a row holds an input and its exact expected result, so a new
 * case is usually one more row. Language and clock are set through module-level setters, and the
 * shared `afterEach` puts them back, because expectations here are Russian unless a test switches
 * first.
 */
import {
  AuthApiError,
  AuthError,
  AuthRetryableFetchError,
  AuthWeakPasswordError,
  FunctionsFetchError,
  PostgrestError,
} from '@supabase/supabase-js';
import { afterEach, describe, expect, it } from 'vitest';
import { isValidFlight, isValidPhone, maxBirthYear, normalizePhone, normFlight, wholeNumber } from './checks';
import { setClock } from './clock';
import { errorText, isOfflineError, isSeatTakenError } from './errors';
import { countedLabel, reviewsWord, seatsWord, yearsWord } from './format';
import { setCurrentLang } from './i18n';
import { ClientException, SocketException, TimeoutException } from './net_client';
import { mapSearchUris } from './platform/contact';
import { AppError } from './repo';

// Vitest runs this after a failed test as well, so a test that stops halfway in English or Tajik
// cannot spoil the Russian expectations after it. `setClock(null)` likewise takes back the clock
// that the birth-year cases install.
afterEach(() => {
  setCurrentLang('ru');
  setClock(null);
});

/**
 * Builds a PostgREST error from just the two fields the cases vary. The default `P0001` is the
 * code PostgreSQL gives to a plain `RAISE EXCEPTION`, so a row that passes only a message stands
 * for a refusal raised by a database procedure, whose wording is expected to reach the user.
 */
const rest = (message: string, code = 'P0001') =>
  new PostgrestError({ message, details: '', hint: '', code });
/**
 * Shared by the connection rows, which come from several libraries and browsers yet must end in
 * this one sentence.
 */
const offline = 'Нет подключения к интернету';
/**
 * The fallback expected when the error's own text is technical, markup or empty, so that such text
 * is not shown to people.
 */
const serverFailure = 'Сбой на сервере — попробуйте ещё раз';

// Covers the path from a caught value of any shape to the sentence shown. The input may be an
// `AppError`, a Supabase class, a plain object with a message, a native error or even a thrown
// string.
describe('errorText', () => {
  // The first element is only the test's name; the second goes to `errorText` and the third is the
  // exact Russian answer. Neighbouring rows often differ in one detail that decides the outcome: a
  // REST message with `P0001` is shown as received, while one with `22P02` or `PGRST100` gives the
  // server-failure text. The wait rows also need the plural form: 57 takes «секунд», 1 takes
  // «секунду» and 42 takes «секунды».
  it.each([
    ['an AppError', new AppError('Можно добавить не больше 5 фото'), 'Можно добавить не больше 5 фото'],
    [
      'row-level security',
      rest('new row violates row-level security policy for table "rides"', '42501'),
      'Нет прав на это действие',
    ],
    ['permission denied', rest('permission denied for table bookings', '42501'), 'Нет прав на это действие'],
    [
      'a check constraint',
      rest('new row for relation "reviews" violates check constraint "len"', '23514'),
      'Слишком длинный текст — сократите, пожалуйста',
    ],
    [
      'PGRST116 with any message',
      rest('JSON object requested, multiple (or no) rows returned', 'PGRST116'),
      'Не найдено — возможно, запись удалена',
    ],
    ['an expired JWT', rest('JWT expired', 'PGRST301'), 'Сессия истекла — войдите заново'],
    [
      'a missing procedure',
      rest('Could not find the function public.book_ride(p_ride) in the schema cache', 'PGRST202'),
      'Сервис обновляется — попробуйте через несколько минут',
    ],
    ['a procedure refusal, as received', rest('Недостаточно свободных мест'), 'Недостаточно свободных мест'],
    [
      'the client plain form of a failed connection',
      { message: 'ClientException: Failed to fetch', details: '', hint: '', code: '' },
      offline,
    ],
    ['a plain REST error', { message: 'Поездка уже началась', code: 'P0001' }, 'Поездка уже началась'],
    [
      'invalid login',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Неверный email или пароль',
    ],
    [
      'already registered',
      new AuthApiError('User already registered', 422, 'user_already_exists'),
      'Этот email уже зарегистрирован',
    ],
    [
      'a rate limit',
      new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'),
      'Слишком много попыток — подождите минуту',
    ],
    [
      'too many requests',
      new AuthApiError('Too many requests', 429, undefined),
      'Слишком много попыток — подождите минуту',
    ],
    [
      'the same password',
      new AuthApiError('New password should be different from the old password.', 422, 'same_password'),
      'Новый пароль должен отличаться от старого',
    ],
    [
      'an expired token',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      'Код неверный или устарел — запросите новый',
    ],
    [
      'an invalid token',
      new AuthError('Invalid Refresh Token: Refresh Token Not Found'),
      'Код неверный или устарел — запросите новый',
    ],
    [
      'a database error',
      new AuthApiError('Database error saving new user', 500, 'unexpected_failure'),
      'Не удалось войти с этими данными. Напишите в поддержку',
    ],
    [
      'a weak password',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      'Пароль слишком простой (минимум 6 символов)',
    ],
    [
      'an unconfirmed email',
      new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'),
      'Email не подтверждён',
    ],
    [
      'an unknown auth message, untranslated',
      new AuthApiError('User banned', 400, 'user_banned'),
      'User banned',
    ],
    ['an auth request whose fetch failed', new AuthRetryableFetchError('Failed to fetch', 0), offline],
    ['a NetClient time-out', new TimeoutException(20_000), offline],
    [
      'a failed lookup',
      new SocketException('Failed host lookup (fetch failed: getaddrinfo ENOTFOUND)'),
      offline,
    ],
    ['a refused connection', new SocketException('fetch failed: connect ECONNREFUSED'), offline],
    ['a NetClient fetch failure', new ClientException('Failed to fetch'), offline],
    ["the browser's own fetch failure", new TypeError('Failed to fetch'), offline],
    ["Firefox's fetch failure", new TypeError('NetworkError when attempting to fetch resource.'), offline],
    ['a timed-out signal', new DOMException('signal timed out', 'TimeoutError'), offline],
    [
      'an edge function that could not be reached',
      new FunctionsFetchError(new ClientException('Failed to fetch')),
      offline,
    ],
    ['a marker in a thrown text', 'SocketException: OS Error: Network is down', offline],
    [
      'a closed connection, raw',
      new Error('Connection closed before full header was received'),
      'Error: Connection closed before full header was received',
    ],
    [
      'a Russian message of any other error, raw',
      new Error('Поездка уже началась'),
      'Error: Поездка уже началась',
    ],
    ['a thrown text', 'что-то пошло не так', 'что-то пошло не так'],
    // Texts that are not meant for people: the server-failure text instead.
    ['a bug of our own', new RangeError('Invalid time value'), serverFailure],
    ['a row read wrong', new TypeError('Row key "id": expected a text, got 7'), serverFailure],
    [
      'an HTML page in a REST error',
      rest('<html><body>503 Service Unavailable</body></html>', ''),
      serverFailure,
    ],
    ['a JSON fragment in a REST error', rest('{"code":"x"}', ''), serverFailure],
    ['an empty REST error', rest('', ''), serverFailure],
    ['a database code', rest('invalid input syntax for type uuid: "x"', '22P02'), serverFailure],
    ['a PostgREST code', rest('Could not parse the filter', 'PGRST100'), serverFailure],
    ['an auth 503 with its empty body', new AuthRetryableFetchError('{}', 503), serverFailure],
    ['an auth 500', new AuthRetryableFetchError('{}', 500), serverFailure],
    ['an auth answer in markup', new AuthApiError('<html>Bad gateway</html>', 400, undefined), serverFailure],
    ['an empty thrown text', '', serverFailure],
    [
      'an auth wait of 57 seconds',
      new AuthApiError(
        'For security purposes, you can only request this after 57 seconds.',
        429,
        'over_request_rate_limit',
      ),
      'Слишком много попыток — повторите через 57 секунд',
    ],
    [
      'an auth wait of 1 second',
      new AuthApiError('For security purposes, you can only request this after 1 seconds.', 429, undefined),
      'Слишком много попыток — повторите через 1 секунду',
    ],
    [
      'an auth wait of 42 seconds',
      new AuthApiError('For security purposes, you can only request this after 42 seconds.', 429, undefined),
      'Слишком много попыток — повторите через 42 секунды',
    ],
  ])('%s', (_, error, expected) => {
    // An exact comparison, so a changed dash or an added "Error: " prefix fails the row.
    expect(errorText(error)).toBe(expected);
  });

  // Two sources of text meet here. Sentences chosen by `errorText` and Russian messages that
  // arrive from elsewhere must both end up in the shown language, the latter by serving as lookup
  // keys in the tables.
  it('translates its own texts and the messages it passes through tr', () => {
    // Only switches the current language. The English rows have to be loaded already, because
    // `translate` shows Russian while the tables are empty.
    setCurrentLang('en');
    // The code is left undefined on purpose here: the message alone has to be enough to recognise
    // the failed login.
    expect(errorText(new AuthApiError('Invalid login credentials', 400, undefined))).toBe(
      'Wrong email or password',
    );
    // The backend's Russian sentence is itself the key, so its wording must match the table row
    // character for character to be translated.
    expect(errorText(rest('Нет прав на это действие'))).toBe('You are not allowed to do this');
    expect(errorText(new AppError('Нет подключения к интернету'))).toBe('No internet connection');
    expect(errorText(new TimeoutException(20_000))).toBe('No internet connection');
    // A message without a row falls through `translate` unchanged, so an unknown English text
    // stays as it came.
    expect(errorText(new AuthApiError('User banned', 400, undefined))).toBe('User banned');
  });

  // The thrower picks the Russian word for n, as the demo backend does; English must not inherit "21 место".
  it.each<[number, string, string, string]>([
    [
      1,
      'место',
      'Уже забронировано: 1 место — меньше указать нельзя',
      'Already booked: 1 seat — you cannot set fewer',
    ],
    [
      2,
      'места',
      'Уже забронировано: 2 места — меньше указать нельзя',
      'Already booked: 2 seats — you cannot set fewer',
    ],
    [
      21,
      'место',
      'Уже забронировано: 21 место — меньше указать нельзя',
      'Already booked: 21 seats — you cannot set fewer',
    ],
  ])(
    'fills an AppError template with %i seats in the shown language, its word in that language’s form',
    (n, word, ru, en) => {
      // The template and its values travel separately inside the error. With n = 21 the thrower
      // passes «место», which is right in Russian, but English needs "seats"; `errorText`
      // therefore has to work from the template and choose the word again for the shown language.
      const error = new AppError('Уже забронировано: {n} {word} — меньше указать нельзя', { n, word });
      // `message` is filled with the Russian word given by the thrower, so it reads as a complete
      // sentence even where nobody translates it, for instance in a log.
      expect(error.message).toBe(ru);
      expect(errorText(error)).toBe(ru);
      // The same error object is rendered again after each switch, so its text must be worked out
      // on each call and not kept from the Russian one. Tajik uses «ҷой» for 1, 2 and 21 alike.
      setCurrentLang('tg');
      expect(errorText(error)).toBe(`Аллакай ${n} ҷой банд шудааст — камтар нишон додан мумкин нест`);
      setCurrentLang('en');
      // English has a singular for 1 only, so 21 must give "21 seats" although its Russian word is
      // the singular «место».
      expect(errorText(error)).toBe(en);
    },
  );
});

// Separates a connection that failed from a server that answered with a refusal.
describe('isOfflineError', () => {
  // The class of an error does not settle the answer. `AuthRetryableFetchError` is offline with
  // status 0 but not with 503, since a 503 means that something did answer. A `TypeError` counts
  // when its message is a browser's fetch failure and not when it comes from reading a property of
  // undefined. A failure wrapped as `cause` counts too, although the outer message says only
  // "upload failed".
  it.each([
    ['a NetClient time-out', new TimeoutException(60_000), true],
    ['a socket failure', new SocketException('fetch failed: read ECONNRESET'), true],
    ['a NetClient fetch failure', new ClientException('Load failed'), true],
    ["the browser's fetch failure", new TypeError('Failed to fetch'), true],
    ['a closed connection', new Error('Connection closed while receiving data'), true],
    ['an unreachable network', 'SocketException: Network is unreachable', true],
    ['an auth fetch failure', new AuthRetryableFetchError('Failed to fetch', 0), true],
    [
      'a failure wrapped as its cause',
      new Error('upload failed', { cause: new ClientException('Failed to fetch') }),
      true,
    ],
    ['the client plain form', { message: 'TimeoutException: Сервер не ответил', code: '' }, true],
    ['a refusal of the backend', rest('permission denied for table rides'), false],
    ['an auth refusal', new AuthApiError('Invalid login credentials', 400, undefined), false],
    ['an auth server failure', new AuthRetryableFetchError('{}', 503), false],
    ['a TypeError of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['an AppError', new AppError('Нет прав'), false],
  ])('%s → %s', (_, error, expected) => {
    expect(isOfflineError(error)).toBe(expected);
  });
});

// Here the wording of the refusal decides, not its class: an `AppError`, a REST error and a bare
// string are all recognised.
describe('isSeatTakenError', () => {
  // The upper-case row requires matching without regard to case. «Поездка отменена» is also a
  // refusal by the backend, yet it must give false because it does not say that the place or car
  // has gone.
  it.each([
    ['an AppError', new AppError('Недостаточно свободных мест'), true],
    ['a procedure refusal', rest('Автомобиль уже заказан на это время'), true],
    ['upper case text', 'ТРАНСФЕР УЖЕ НЕДОСТУПЕН', true],
    ['another refusal', rest('Поездка отменена'), false],
    ['an offline error', new TimeoutException(60_000), false],
  ])('%s → %s', (_, error, expected) => {
    expect(isSeatTakenError(error)).toBe(expected);
  });
});

// Normalising and validating are tested apart because they answer different questions: an
// incomplete number still gets a normal form but does not pass as valid.
describe('phones', () => {
  // A leading 00 becomes a plus, and nine bare digits get the 992 prefix: "93 555 01 72" turns
  // into "+992 93 555 0172". Only a complete 992 number is grouped with spaces. One digit short,
  // "+992 93 555 017" comes out compact as "+99293555017", and so does a foreign number. Input
  // without digits gives the empty text, not a lone plus.
  it.each([
    ['00 992 93 555 01 72', '+992 93 555 0172'],
    ['93 555 01 72', '+992 93 555 0172'],
    ['+992935550172', '+992 93 555 0172'],
    ['+7 (999) 111-22-33', '+79991112233'],
    ['+992 93 555 017', '+99293555017'],
    ['нет номера', ''],
    ['', ''],
  ])('normalizePhone(%j) = %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  // After 992 nine digits are expected, so "+992 93 555 017" with eight is refused, while nine
  // digits without any prefix are accepted. The +1 row has 16 digits, one more than the
  // international numbering plan E.164 permits. An empty text is invalid here, unlike an empty
  // flight number.
  it.each([
    ['+992 93 555 0172', true],
    ['935550172', true],
    ['+992 93 555 017', false],
    ['+7 999 111 22 33', true],
    ['+1 234 567 890 123 456', false],
    ['+44 20 7946 0958', true],
    ['', false],
  ])('isValidPhone(%j) = %s', (input, expected) => {
    expect(isValidPhone(input)).toBe(expected);
  });
});

describe('flights', () => {
  // Blanks inside the text go as well as those at the ends, tabs included, so the same flight
  // typed in different ways compares equal.
  it('normalises blanks and case', () => {
    expect(normFlight(' su 1851\t')).toBe('SU1851');
  });

  // An empty or blank flight counts as valid, so a caller that requires one has to check for
  // emptiness itself. The airline part may contain a digit ("7J") and one letter may follow the
  // number ("FZ1234A"). A hyphen is not treated like a blank: "SU-1851" fails where "su 1851"
  // passes.
  it.each([
    ['su 1851', true],
    ['', true],
    ['   ', true],
    ['7J 123', true],
    ['FZ1234A', true],
    ['S1', false],
    ['ABC12345', false],
    ['SU-1851', false],
  ])('isValidFlight(%j) = %s', (input, expected) => {
    expect(isValidFlight(input)).toBe(expected);
  });
});

describe('wholeNumber', () => {
  // The accepted form is narrower than what JavaScript's own conversions take. `Number` would read
  // "1e3" as 1000, "0x10" as 16 and blank text as 0, and `parseInt` would read "12abc" as 12; here
  // they all give null. A sign, leading zeros and outer blanks are fine. Callers must tell null
  // from 0, since "0" is a real answer.
  it.each<[string, number | null]>([
    ['150', 150],
    ['  0 ', 0],
    ['-0', 0],
    ['-1', -1],
    ['+7', 7],
    ['007', 7],
    ['', null],
    ['   ', null],
    ['1.5', null],
    ['1 000', null],
    ['1e3', null],
    ['12abc', null],
    ['0x10', null],
    ['-', null],
    ['١٢', null],
  ])('wholeNumber(%j) = %s', (input, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0, so the "-0" row also requires that
    // no negative zero comes out.
    expect(wholeNumber(input)).toBe(expected);
  });
});

// Russian picks among three forms by the last digits of the number, English between two.
describe('plural words', () => {
  it('Russian years', () => {
    // The last digit decides, except that 11 to 14 take the third form: 21 gives «год» and 22
    // «года», but 11 and 12 give «лет». For 111 the last two digits are 11, so it is «лет» again.
    // `map` also passes the index and the array, so the function must tolerate extra arguments.
    expect([1, 2, 5, 11, 12, 21, 22, 25, 111].map(yearsWord)).toEqual([
      'год',
      'года',
      'лет',
      'лет',
      'лет',
      'год',
      'года',
      'лет',
      'лет',
    ]);
  });

  it('Russian seats', () => {
    // Zero takes the third form. 14 is an exception to the rule for a last digit of 4, whereas 104
    // ends in 04 and takes the second form.
    expect([0, 1, 3, 5, 11, 14, 21, 104].map(seatsWord)).toEqual([
      'мест',
      'место',
      'места',
      'мест',
      'мест',
      'мест',
      'место',
      'места',
    ]);
  });

  it('Russian reviews', () => {
    // The same numbers must fall into the same groups as for seats; only the words differ.
    expect([0, 1, 3, 5, 11, 12, 21, 104, 111].map(reviewsWord)).toEqual([
      'отзывов',
      'отзыв',
      'отзыва',
      'отзывов',
      'отзывов',
      'отзывов',
      'отзыв',
      'отзыва',
      'отзывов',
    ]);
  });

  it('counted labels take the form of their number', () => {
    // Neutral words in place of real nouns show which of the three slots was chosen. The wrapper
    // passes just the number, because a bare `map(countedLabel)` would put the index into the
    // first slot.
    const label = (n: number) => countedLabel(n, 'one', 'few', 'many');
    expect([0, 1, 3, 5, 11, 14, 21, 22, 111].map(label)).toEqual([
      'many',
      'one',
      'few',
      'many',
      'many',
      'many',
      'one',
      'few',
      'many',
    ]);
    // Switching in the middle of the test shows that the choice follows the current language on
    // each call. English never uses the second slot here: 2 gives "many", and 21 does not go back
    // to "one".
    setCurrentLang('en');
    expect([0, 1, 2, 21].map(label)).toEqual(['many', 'one', 'many', 'many']);
  });

  it('English has its own rule', () => {
    setCurrentLang('en');
    // Zero is plural in English, and 21 is plural although Russian treats it like 1.
    expect([reviewsWord(1), reviewsWord(0), reviewsWord(21)]).toEqual(['review', 'reviews', 'reviews']);
    expect([seatsWord(1), seatsWord(0), seatsWord(21), yearsWord(1), yearsWord(2)]).toEqual([
      'seat',
      'seats',
      'seats',
      'year',
      'years',
    ]);
  });

  it('Tajik takes the translated word', () => {
    setCurrentLang('tg');
    // A Tajik noun keeps one form after a number, so 2 seats and 5 years need no form of their
    // own.
    expect([seatsWord(2), yearsWord(5)]).toEqual(['ҷой', 'сол']);
  });
});

// The expected year is 16 less than the current one until it reaches 2010, where it stops: 2026
// gives 2010, and 2031 still gives 2010 and not 2015.
it.each([
  [2024, 2008],
  [2025, 2009],
  [2026, 2010],
  [2031, 2010],
])('maxBirthYear in %i is %i', (year, expected) => {
  // Months count from 0, so this is 1 June in local time. A date in mid-year keeps the same year
  // in whatever time zone the tests run.
  setClock(() => new Date(year, 5, 1));
  expect(maxBirthYear()).toBe(expected);
});

describe('mapSearchUris', () => {
  it('searches for the place in its city', () => {
    // The order of the pair matters to callers: the link for the installed app comes first and the
    // web address second.
    const [app, web] = mapSearchUris(' Автовокзал ', 'Худжанд');
    expect(new URL(app).protocol).toBe('yandexmaps:');
    expect(new URL(app).pathname).toBe('/');
    // `searchParams` decodes the value, so the check holds whether blanks were written as `+` or
    // `%20`. Blanks around the place name are trimmed before the city is joined on.
    expect(new URL(app).searchParams.get('text')).toBe('Автовокзал, Худжанд');
    expect(new URL(web).protocol).toBe('https:');
    expect(new URL(web).pathname).toBe('/maps/search/');
    // Spreading the parameters compares the complete list with its order, so an extra or a missing
    // parameter fails as well.
    expect([...new URL(web).searchParams]).toEqual([
      ['api', '1'],
      ['query', 'Автовокзал, Худжанд'],
    ]);
  });

  // With no place the city stands alone, without a stray comma, and two blank parts give an empty
  // query. The ampersand row needs proper encoding: left raw, `&` would end the parameter and the
  // search would lose " Co, Душанбе".
  it.each([
    ['', 'Худжанд', 'Худжанд'],
    ['  ', '', ''],
    ['Рынок "Корвон" & Co', 'Душанбе', 'Рынок "Корвон" & Co, Душанбе'],
  ])('place %j, city %j → %j', (place, city, q) => {
    const [app, web] = mapSearchUris(place, city);
    expect(new URL(app).searchParams.get('text')).toBe(q);
    expect(new URL(web).searchParams.get('query')).toBe(q);
    expect(new URL(web).searchParams.get('api')).toBe('1');
  });
});
