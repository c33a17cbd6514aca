import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dropConnection, phoneBrowser, type StandInAnswer, screenshot } from './harness';
import { signInByEmail } from './sign_in';
import { standInSession } from './stand_in';

const schemes = ['light', 'dark'] as const;
type Scheme = (typeof schemes)[number];
const fixture = '/e2e/fixtures/ride.html';

/**
 * The text filter skips status elements that are empty, so a silent live region does not count as
 * a snack. With none showing the locator matches nothing, and count() gives 0.
 */
function snack(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /./ }).last();
}

/** The open bottom sheet or dialog of that name; clicks wait for it to stand still. */
async function overlay(page: Page, name: string): Promise<Locator> {
  const box = page.getByRole('dialog', { name });
  await box.waitFor();
  return box;
}

/** The local calendar day of an instant in the browser's zone, as the app writes it in a link. */
function dushanbeDay(at: Date): string {
  // The en-CA locale writes year-month-day with hyphens. Dushanbe is five hours ahead of UTC, so
  // 20:30 UTC on 1 March is 01:30 on 2 March there and gives the 2nd, whatever zone the test
  // machine runs in.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dushanbe' }).format(at);
}

describe('booking in demo mode', () => {
  const open = phoneBrowser();

  // Looked up inside the panel because the confirmation dialog has a button of the same name.
  const bookButton = (page: Page) =>
    page.getByTestId('book-panel').getByRole('button', { name: 'Забронировать' });

  async function openFixture(scheme: Scheme, ride = ''): Promise<Page> {
    // Without a ride name the query is left out altogether. The fixture moves on to a /ride/
    // address by itself, so the address is awaited before the heading.
    const page = await open(`${fixture}${ride === '' ? '' : `?ride=${ride}`}`, { colorScheme: scheme });
    await page.waitForURL(/\/ride\//);
    await page.getByRole('heading', { level: 1 }).waitFor();
    return page;
  }

  it.each<[string, Scheme, number, string, string]>([
    ['tg', 'dark', 390, 'Ҷой банд кардан', 'Пардохт нақд ҳангоми савор шудан'],
    ['en', 'light', 390, 'Book', 'Pay in cash when you get in'],
    ['tg', 'light', 360, 'Ҷой банд кардан', 'Пардохт нақд ҳангоми савор шудан'],
    ['en', 'dark', 360, 'Book', 'Pay in cash when you get in'],
  ])('shows the ride page in %s (%s) at %d px', async (lang, scheme, width, button, note) => {
    const page = await open(`${fixture}?lang=${lang}`, {
      colorScheme: scheme,
      width,
      height: width < 390 ? 640 : 844,
    });
    await page.waitForURL(/\/ride\//);
    const panel = page.getByTestId('book-panel');
    await panel.getByRole('button', { name: button, exact: true }).waitFor();
    expect(await panel.textContent()).toContain(note);
    // The driver's car and plate read whole: the model wraps, the plate stays in one piece.
    const plate = page.getByText(/^ · \d{4} [A-Z]{2} \d\d$/);
    expect(
      await plate.evaluate((el) => {
        const line = el.parentElement!;
        // Content wider than its box makes scrollWidth exceed clientWidth, so a cut-off model name
        // or plate fails here. Both the line and its direct children are measured.
        const whole = [line, ...line.children].every((part) => part.scrollWidth <= part.clientWidth);
        // An inline element has one client rectangle for each line it is spread over, so a plate
        // broken in two would give 2.
        return el.getClientRects().length === 1 && whole;
      }),
    ).toBe(true);
    // Only the narrow runs carry their width: Tajik in dark at 390 gives `ride-tg-dark`, in light
    // at 360 `ride-tg-light-360`.
    const name = width < 390 ? `ride-${lang}-${scheme}-${width}` : `ride-${lang}-${scheme}`;
    await screenshot(page, 'ride', name);
  });

  describe.each(schemes)('in the %s theme', (scheme) => {
    const shot = (page: Page, name: string) => screenshot(page, 'ride', `${name}-${scheme}`);

    it('goes from the first start to a booked seat', async () => {
      const page = await open('/', { colorScheme: scheme, firstRun: true });
      await page.getByTestId('lang-ru').waitFor();
      await shot(page, '01-language');
      await page.getByTestId('lang-ru').click();
      await page.waitForURL(/\/login$/);
      await shot(page, '02-sign-in');
      await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
      await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
      // The search tab starts on Душанбе → Худжанд.
      await shot(page, '03-search');
      await page.getByRole('button', { name: 'Найти поездку' }).click();
      await page.waitForURL(/\/results\?/);
      // The prefix match finds the results page whatever query its path carries, and the lookups
      // below stay inside that page.
      const results = page.locator('[data-page^="/results"]');
      // Tomorrow always has rides in the demo, whatever the time of day.
      await results.getByRole('list', { name: 'Дни поиска' }).getByRole('button').nth(1).click();
      // Ride cards are told from the day buttons by the currency in their price. Whichever ride
      // comes first is taken, so the booked line further down is matched with any number as the
      // price.
      const cards = results.getByRole('button').filter({ hasText: 'смн' });
      await cards.first().waitFor();
      await shot(page, '04-results');
      await cards.first().click();
      await page.waitForURL(/\/ride\//);
      await bookButton(page).waitFor();
      await shot(page, '05-ride');
      await bookButton(page).click();
      const confirm = await overlay(page, 'Забронировать?');
      await shot(page, '06-confirm');
      await confirm.getByRole('button', { name: 'Забронировать' }).click();
      await page.waitForURL(/\/booked\//);
      await page.getByRole('heading', { name: 'Место забронировано' }).waitFor();
      expect(await page.getByTestId('booked-line').textContent()).toMatch(/^1 место · \d+ смн$/);
      await shot(page, '07-booked');
    });

    it('books once for a double tap on the button and on the confirmation', async () => {
      const page = await openFixture(scheme);
      // dblclick sends its two clicks without waiting for the page in between, which is what a
      // hasty double tap does. The count after it shows that a second dialog did not open.
      await bookButton(page).dblclick();
      const confirm = await overlay(page, 'Забронировать?');
      expect(await page.getByRole('dialog').count()).toBe(1);
      await confirm.getByRole('button', { name: 'Забронировать' }).dblclick();
      await page.waitForURL(/\/booked\//);
      await page.getByRole('heading', { name: 'Место забронировано' }).waitFor();
      await page.goBack();
      await page.waitForURL(/\/ride\//);
      // Waiting for the ticket first matters: count() below reads the page at once, and before the
      // ride is back it would find no snack for the wrong reason.
      await page.getByText('1 МЕСТО', { exact: true }).waitFor();
      // A second booking would have been refused with a snack ("Вы уже забронировали эту поездку").
      expect(await snack(page).count()).toBe(0);
      await shot(page, '08-ticket');
    });

    it('cancels from the booked screen back to the ride, bookable again', async () => {
      const page = await openFixture(scheme);
      await bookButton(page).click();
      await (await overlay(page, 'Забронировать?')).getByRole('button', { name: 'Забронировать' }).click();
      await page.waitForURL(/\/booked\//);
      await page.getByRole('button', { name: 'Отменить бронь' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Оставить бронь' }).waitFor();
      await shot(page, '09-cancel-dialog');
      // The booked screen's own button has this name too, so the click is scoped to the dialog.
      await dialog.getByRole('button', { name: 'Отменить бронь' }).click();
      await page.waitForURL(/\/ride\//);
      await bookButton(page).waitFor();
      // Polling rereads the text until it matches, as the snack may appear later than the ride
      // page.
      await expect.poll(() => snack(page).textContent()).toBe('Бронь отменена');
      await shot(page, '10-cancelled');
    });

    it('orders the transfer through its form, refusing a bad flight first', async () => {
      const page = await openFixture(scheme, 'transfer');
      const order = page.getByRole('button', { name: 'Заказать автомобиль' });
      await order.waitFor();
      await shot(page, '11-transfer');
      await order.click();
      const form = await overlay(page, 'Детали заказа');
      const flight = form.getByLabel('Номер рейса');
      // Typed key by key so that the field handles each character as it would from a keyboard. Two
      // letters with five digits are refused, and the form stays open with the text in it.
      await flight.pressSequentially('su12345');
      await form.getByRole('button', { name: 'Заказать', exact: true }).click();
      await form.getByText('Неверный номер рейса (пример: SU1930)').waitFor();
      await shot(page, '12-transfer-bad-flight');
      // pressSequentially adds to what the field already holds, so the refused number has to be
      // cleared first.
      await flight.fill('');
      await flight.pressSequentially('su 1930');
      // The letters are raised to capitals while typing and the space is kept: `su 1930` becomes
      // `SU 1930`.
      expect(await flight.inputValue()).toBe('SU 1930');
      await form.getByLabel('Адрес подачи').fill('Отель Душанбе, ул. Рудаки 1');
      await form.getByRole('button', { name: 'Заказать', exact: true }).click();
      await page.waitForURL(/\/booked\//);
      await page.getByRole('heading', { name: 'Трансфер заказан' }).waitFor();
      expect(await page.getByTestId('booked-line').textContent()).toMatch(/^Весь автомобиль · \d+ смн$/);
      await shot(page, '13-transfer-booked');
    });

    it('sends a parcel from the parcel card, telling each bad input first', async () => {
      const page = await openFixture(scheme, 'parcel');
      await page.getByRole('button', { name: /Отправить посылку/ }).click();
      const sheet = await overlay(page, 'Посылка');
      await shot(page, '14-parcel');
      await sheet.getByTestId('parcel-confirm').click();
      const send = sheet.getByRole('button', { name: 'Попросить водителя' });
      // The same button is pressed three times. With nothing filled in it asks for the
      // description, with the description it asks for the phone, and only the complete form is
      // sent. The order of these messages is part of what is tested.
      await send.click();
      await expect.poll(() => snack(page).textContent()).toBe('Опишите, что отправляете');
      await sheet.getByLabel('Что отправляете').fill('Документы в конверте');
      await send.click();
      await expect.poll(() => snack(page).textContent()).toBe('Укажите телефон получателя');
      await sheet.getByTestId('parcel-forbidden').locator('summary').click();
      await shot(page, '15-parcel-bad-phone');
      await sheet.getByLabel('Имя получателя').fill('Зарина');
      // Nine digits without a country code are enough for the form to go through.
      await sheet.getByLabel('Телефон получателя').fill('927123456');
      await send.click();
      await page.waitForURL(/\/parcel-sent\/[^/]+$/);
      await page.getByRole('heading', { name: 'Запрос отправлен' }).waitFor();
      await shot(page, '16-parcel-sent');
    });
  });
});

// ---- Against the stand-in backend ----

const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';
/**
 * The ride row, the booking row and the addresses in the tests all use this one id, so the app can
 * match a booking to the ride on screen.
 */
const rideId = '7c1e5a20-3b4d-4e6f-8a9b-0c1d2e3f4a5b';
/**
 * Twenty-six hours ahead is more than a full day, so the departure lies in the future and on a
 * later calendar day than the start of the run, at whatever hour the tests start.
 */
const departure = new Date(Date.now() + 26 * 3_600_000);

const rideRow = {
  id: rideId,
  driver_id: '9a8b7c6d-5e4f-4a3b-2c1d-0e9f8a7b6c5d',
  from_city: 'Душанбе',
  to_city: 'Худжанд',
  departure_at: departure.toISOString(),
  seats_total: 4,
  seats_available: 1,
  price: 150,
  driver_name: 'Фаррух',
  car_model: 'Toyota Camry',
  status: 'active',
};

/** How the stand-in answers `book_ride`; everything else it answers as the backend would. */
type BookAnswer = (booked: () => void) => StandInAnswer;

/**
 * Each call makes a backend with its own state, so a booking or a call count from one test does
 * not reach the next. The handler chooses its answer by path; apart from the profiles it ignores
 * the query, so filters have no effect on the rows.
 */
function standInBackend(book: BookAnswer) {
  const state = { booked: false, bookCalls: 0 };
  const backend = async (request: Request): Promise<StandInAnswer> => {
    const url = new URL(request.url());
    const path = url.pathname;
    if (path === '/auth/v1/token') return { status: 200, body: standInSession('rider@quorvel.tj', userId) };
    if (path === '/rest/v1/ride_list') return { status: 200, body: rideRow };
    if (path === '/rest/v1/profiles') {
      // A request for just the phone gets a list with one row and a different number; other
      // profile requests get the signed-in user's profile as a single object.
      const own = { id: userId, full_name: 'Анвар', phone: '+992901112233' };
      return {
        status: 200,
        body: url.searchParams.get('select') === 'phone' ? [{ phone: '+992935550172' }] : own,
      };
    }
    if (path === '/rest/v1/bookings') {
      const row = {
        id: 'b6a5c4d3-2e1f-4a0b-9c8d-7e6f5a4b3c2d',
        ride_id: rideId,
        passenger_id: userId,
        seats: 1,
        status: 'confirmed',
        created_at: new Date().toISOString(),
      };
      // The list is empty until `booked` has been called and holds one confirmed seat from then
      // on. This is how the app can learn of a booking whose answer it did not receive.
      return { status: 200, body: state.booked ? [row] : [] };
    }
    if (path === '/rest/v1/rpc/book_ride') {
      // Counted before the answer is chosen, so a call whose connection is then dropped counts as
      // well.
      state.bookCalls += 1;
      // The scenario gets a callback instead of the state itself. It can record the booking and
      // still drop the connection, or answer without recording anything.
      return book(() => {
        state.booked = true;
      });
    }
    // Other tables have no rows, other procedures no answer rows (the trip states among them).
    return { status: 200, body: [] };
  };
  return { state, backend };
}

describe('booking against the backend', () => {
  let current = standInBackend(() => ({ status: 200, body: null }));
  // The arrow function reads `current` at each request, so a test can swap the backend after the
  // browser was set up. Passing `current.backend` directly would tie every test to the first one.
  const open = phoneBrowser({ backend: (request) => current.backend(request) });

  async function openRide(scheme: Scheme): Promise<Page> {
    const page = await open(`/ride/${rideId}`, { colorScheme: scheme });
    // The ride link is opened signed out, so the app goes to the login page and returns to the
    // same ride after the sign-in. A test has to set `current` before this call, because the
    // sign-in and the ride already load from it.
    await page.waitForURL(/\/login$/);
    await signInByEmail(page, 'rider@quorvel.tj', 'secret1');
    await page.waitForURL(new RegExp(`/ride/${rideId}$`));
    await page.getByTestId('book-panel').waitFor();
    return page;
  }

  // Returns right after the confirming click, without awaiting an outcome, because the callers
  // expect different ones: a lost answer, a failed call or a refusal.
  async function confirmBooking(page: Page): Promise<void> {
    await page.getByTestId('book-panel').getByRole('button', { name: 'Забронировать' }).click();
    await (await overlay(page, 'Забронировать?')).getByRole('button', { name: 'Забронировать' }).click();
  }

  describe.each(schemes)('in the %s theme', (scheme) => {
    const shot = (page: Page, name: string) => screenshot(page, 'ride', `${name}-${scheme}`);

    it('finds the booking whose answer was lost instead of booking again', async () => {
      current = standInBackend((booked) => {
        // The booking is recorded first and the connection dropped after, so the backend holds a
        // seat that the app has been told nothing about.
        booked();
        return dropConnection;
      });
      const page = await openRide(scheme);
      await confirmBooking(page);
      await expect.poll(() => snack(page).textContent()).toContain('Нет подключения к интернету');
      // The refresh after the failure already shows the ticket of the booking that went through.
      await page.getByRole('heading', { name: /Место\s+ваше\./ }).waitFor();
      await shot(page, '17-lost-answer');
      await page.getByRole('button', { name: 'Повторить' }).click();
      await page.waitForURL(new RegExp(`/booked/${rideId}$`));
      await page.getByRole('heading', { name: 'Место забронировано' }).waitFor();
      // Still one call after the retry: it reached the booked page by finding the existing
      // booking, not by sending book_ride again.
      expect(current.state.bookCalls).toBe(1);
    });

    it('shows a failed booking’s snack above the booking panel, its button uncovered', async () => {
      // `booked` is not called here, so the bookings list stays empty and the panel keeps its
      // button.
      current = standInBackend(() => dropConnection);
      const page = await openRide(scheme);
      await confirmBooking(page);
      await expect.poll(() => snack(page).textContent()).toContain('Нет подключения к интернету');
      const button = await page
        .getByTestId('book-panel')
        .getByRole('button', { name: 'Забронировать' })
        .boundingBox();
      const bar = await snack(page).boundingBox();
      // boundingBox gives null for an element that is not visible, and the comparison below needs
      // both boxes.
      if (!button || !bar) throw new Error('no snack or button');
      // y counts down from the top of the viewport, so y plus height is the snack's lower edge. A
      // snack at 600 that is 48 high ends at 648, and the button may start at 648 or lower.
      expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
      await shot(page, '19-failed-booking-snack');
    });

    it('goes back to the home page from a ride opened by its link', async () => {
      const page = await openRide(scheme);
      await page.getByRole('button', { name: 'Назад' }).first().click();
      // Only the path is compared, so a query on the home address would not fail the test.
      await page.waitForURL((url) => url.pathname === '/');
    });

    it('offers the route’s rides when the seat was taken', async () => {
      // P0001 is the code PostgreSQL gives to an exception raised inside a procedure. The app has
      // to treat this answer as a taken seat and open the sheet, unlike a dropped connection,
      // which gets a snack.
      current = standInBackend(() => ({
        status: 400,
        body: { code: 'P0001', message: 'Недостаточно свободных мест', details: null, hint: null },
      }));
      const page = await openRide(scheme);
      await confirmBooking(page);
      const sheet = await overlay(page, 'Место уже заняли');
      await sheet.getByText('Других поездок с местами на этом маршруте пока нет.').waitFor();
      await shot(page, '18-seat-taken');
      await sheet.getByRole('button', { name: 'Все поездки по маршруту' }).click();
      await page.waitForURL(/\/results\?/);
      const query = new URL(page.url()).searchParams;
      // The whole query is compared, so a missing or an extra parameter fails. The date must be
      // the departure's day in Dushanbe, which can differ from its UTC day.
      expect(Object.fromEntries(query)).toEqual({
        from: 'Душанбе',
        to: 'Худжанд',
        date: dushanbeDay(departure),
      });
    });
  });
});
