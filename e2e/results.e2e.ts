/*
 * Tests the search results page twice: in the demo, where goForwardTo reaches it inside the
 * running app, and against a local backend function that serves 500 generated rides, where
 * configuredResults loads its address. The demo tests cover days, sorting, languages, pulling to
 * refresh, empty routes and a page whose code fails to load. The backend tests cover a failed
 * search and the scroll position of a long list; they share the object searches, so each sets its
 * failing flag before loading the page.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, type StandInAnswer, screenshot, splashGone } from './harness';
import { signInByEmail, topPage } from './sign_in';
import { standInSession } from './stand_in';

const open = phoneBrowser();

/** The login page's e-mail way, then the e-mail page, in the language shown. */
const signInTexts = {
  ru: [/^(Войти по email|Войти через Email)$/, 'Пароль', 'Войти'],
  tg: [/^(Ворид шудан бо email|Ворид шудан тавассути Email)$/, 'Парол', 'Ворид шудан'],
  en: [/^Sign in with (email|Email)$/, 'Password', 'Sign in'],
} as const;

/**
 * Russian goes through the shared helper. The other languages take their row of signInTexts, whose
 * order is the button to e-mail sign-in, the password label and the submit button.
 */
async function signIn(page: Page, lang: keyof typeof signInTexts = 'ru'): Promise<void> {
  if (lang === 'ru') await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  else {
    const [way, password, button] = signInTexts[lang];
    await page.getByRole('button', { name: way }).first().click();
    await page.waitForURL(/\/auth\/email$/);
    const form = topPage(page);
    await form.getByLabel('Email').fill('demo@quorvel.tj');
    await form.getByLabel(password).fill('secret1');
    await form.getByRole('button', { name: button, exact: true }).click();
  }
  // Matches an address that ends in a slash, as the home page's does.
  await page.waitForURL(/\/$/);
}

/** Today's date in the country, as the "date" query carries it. */
function isoDay(offset = 0): string {
  const d = new Date(Date.now() + offset * 86_400_000);
  // The en-CA locale writes year-month-day, the form of the query. The zone matters near midnight:
  // at 20:30 UTC it is already 01:30 of the next day in Dushanbe.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dushanbe' }).format(d);
}

/**
 * The default date is worked out at each call. URLSearchParams encodes the Cyrillic names.
 */
function resultsPath(from: string, to: string, date = isoDay()): string {
  return `/results?${new URLSearchParams({ from, to, date })}`;
}

/**
 * Opens a location as a forward step in the history would: the demo backend keeps its sign-in in
 * memory only, so the page cannot be loaded afresh.
 */
async function goForwardTo(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    // The new entry goes on top of a copy of the present stack. With one entry held its key is
    // "e2e-1"; with no stack in the state it starts one with "e2e-0".
    const held: unknown[] = history.state?.qvStack ?? [];
    history.pushState({ qvStack: [...held, { key: `e2e-${held.length}`, location: loc }] }, '', loc);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app read the new state.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/**
 * Reads the cards now in the document, in their order, and not the whole result: the list draws
 * rows as needed. "150 смн" gives 150, and a card without a price gives NaN.
 */
async function prices(page: Page): Promise<number[]> {
  const cards = page.locator('[data-page^="/results"] li[data-index]');
  const texts = await cards.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  return texts.map((t) => Number(/(\d+)\s*смн/.exec(t.replace(/\u00a0/g, ' '))?.[1] ?? Number.NaN));
}

describe('the results page', () => {
  it.each(['light', 'dark'] as const)(
    'lists a week of rides, moves by day and sorts (%s)',
    async (colorScheme) => {
      const page = await open('/login', { colorScheme });
      await signIn(page);
      await goForwardTo(page, resultsPath('Душанбе', 'Худжанд'));
      const results = page.locator('[data-page^="/results"]');
      await results.getByRole('heading', { name: 'Душанбе → Худжанд' }).waitFor();
      await results.locator('li[data-index]').first().waitFor();
      // The count covers the whole week and not just the day selected.
      expect(await results.getByText(/^Найдено: \d+ · на 7 дней$/).count()).toBe(1);
      const today = results.getByRole('button', { name: 'Сегодня', exact: true });
      expect(await today.getAttribute('aria-pressed')).toBe('true');
      await screenshot(page, 'results', `route-${colorScheme}`);

      const tomorrow = results.getByRole('button', { name: 'Завтра', exact: true });
      await tomorrow.click();
      expect(await tomorrow.getAttribute('aria-pressed')).toBe('true');
      await results.locator('li[data-index]').first().waitFor();

      // Taken on tomorrow's list before sorting, to have an order to compare with.
      const before = await prices(page);
      const cheaper = results.getByRole('button', { name: 'Дешевле' });
      await cheaper.click();
      expect(await cheaper.getAttribute('aria-pressed')).toBe('true');
      const after = await prices(page);
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. The comparator makes it numeric, where the default would put 1000 before 90.
      expect(after).toEqual([...after].sort((a, b) => a - b));
      // Without this, a list that was in price order from the start would pass even if the button
      // did nothing.
      expect(after).not.toEqual(before);
    },
  );

  it('picks a day in the calendar sheet and refreshes on a pull at the top', async () => {
    const page = await open('/login');
    await signIn(page);
    await goForwardTo(page, resultsPath('Душанбе', 'Худжанд'));
    const results = page.locator('[data-page^="/results"]');
    await results.locator('li[data-index]').first().waitFor();
    await results.getByRole('button', { name: 'Выбрать в календаре' }).click();
    await page.getByRole('button', { name: 'Послезавтра' }).click();
    // The strip starts with today, so index 0 is today, 1 is tomorrow and 2 is the day after, just
    // picked in the calendar.
    const third = results.getByRole('list', { name: 'Дни поиска' }).getByRole('button').nth(2);
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-pressed') === 'true',
      await third.elementHandle(),
    );
    await results.locator('li[data-index]').first().waitFor();

    // The list mounts the rows below the screen while it is still: count them once it has.
    const shown = await results.evaluate(
      (el) =>
        new Promise<number>((done) => {
          // No count can be -1, so the first reading never passes for a repeat. Three repeats in a
          // row end the wait: readings of 6, 9, 9, 9, 9 give 9.
          let last = -1;
          let still = 0;
          const check = () => {
            const n = el.querySelectorAll('li[data-index]').length;
            still = n === last ? still + 1 : 0;
            last = n;
            if (still >= 3) done(n);
            else requestAnimationFrame(() => requestIdleCallback(check));
          };
          check();
        }),
    );
    const lowered = await results.locator('[data-pull]').evaluate(async (box) => {
      // The gesture is built from touch events inside the page, which allows a reading between the
      // last move and the release.
      const touch = (y: number) => new Touch({ identifier: 1, target: box, clientX: 200, clientY: y });
      // A null position stands for the lifted finger: the list of touches is then empty, and the
      // finger that left is named in changedTouches.
      const send = (type: string, y: number | null) =>
        box.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: y === null ? [] : [touch(y)],
            changedTouches: [touch(y ?? 400)],
          }),
        );
      const top = () => box.getBoundingClientRect().top;
      const before = top();
      send('touchstart', 250);
      // Twenty moves of 10 px, one per frame, take the finger from 250 to 450. That is 200 px of
      // travel, and half of it is the 100 px expected below.
      for (let y = 260; y <= 450; y += 10) {
        send('touchmove', y);
        await new Promise(requestAnimationFrame);
      }
      // Read before touchend, while the content is still held down by the finger.
      const at = (box.lastElementChild as HTMLElement).style.transform;
      send('touchend', null);
      // Where the list sits while the title's words say it is searching again.
      const page = box.closest('[data-page]');
      // Looks once per frame, so that the position is read while the announcement is up. If the
      // words never came, the test would end by its timeout.
      while (!page?.querySelector('[aria-live]')?.textContent?.includes('Ищем поездки…')) {
        await new Promise(requestAnimationFrame);
      }
      return { at, moved: top() - before };
    });
    // The content followed the finger, at half its travel, and nothing above it changed height.
    expect(lowered).toEqual({ at: 'translateY(100px)', moved: 0 });
    // Both states are awaited in order. Waiting for idle alone could pass before the refresh had
    // begun.
    await results.locator('[data-pull="refreshing"]').waitFor();
    await results.locator('[data-pull="idle"]').waitFor();
    // The same search again has to give the same number of drawn rows, and one count line in the
    // title.
    expect(await results.locator('li[data-index]').count()).toBe(shown);
    expect(await results.getByText(/^Найдено: \d+ · на 7 дней$/).count()).toBe(1);
  });

  it.each([
    ['tg', 'dark', 'Имрӯз', /^Ёфт шуд: \d+ · барои 7 рӯз$/],
    ['en', 'light', 'Today', /^Found: \d+ · for 7 days$/],
  ] as const)('speaks %s (%s)', async (lang, colorScheme, today, found) => {
    // The language comes from storage, so the login page already speaks it and signIn needs the
    // matching row of texts.
    const page = await open('/login', { colorScheme, storage: { app_language: lang } });
    await signIn(page, lang);
    await goForwardTo(page, resultsPath('Душанбе', 'Истаравшан'));
    const results = page.locator('[data-page^="/results"]');
    await results.locator('li[data-index]').first().waitFor();
    expect(await results.getByRole('button', { name: today, exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await results.getByText(found).count()).toBe(1);
    await screenshot(page, 'results', `route-${lang}-${colorScheme}`);
  });

  it('notes where a ride that goes further lets the passenger off', async () => {
    const page = await open('/login');
    await signIn(page);
    await goForwardTo(page, resultsPath('Душанбе', 'Истаравшан'));
    const first = page.locator('[data-page^="/results"] li[data-index]').first();
    await first.waitFor();
    // The search ends in Истаравшан but the ride goes on to Худжанд, so the card has to name both.
    expect(await first.textContent()).toContain('Выход по пути: Истаравшан · дальше Худжанд');
    await screenshot(page, 'results', 'via-stop-light');
  });

  it.each(['light', 'dark'] as const)('says when a route has no rides (%s)', async (colorScheme) => {
    const page = await open('/login', { colorScheme });
    await signIn(page);
    await goForwardTo(page, resultsPath('Душанбе', 'Хорог'));
    const results = page.locator('[data-page^="/results"]');
    await results.getByRole('heading', { name: 'Поездок пока нет' }).waitFor();
    expect(await results.getByText('Найдено: 0 · на 7 дней').count()).toBe(1);
    await screenshot(page, 'results', `empty-${colorScheme}`);
  });

  it('shows an error when its code cannot be loaded, and the page on retry', async () => {
    // The part of the file name after the dash is left open, as a build may change it.
    const page = await open('/login', { failing: /\/assets\/results_screen-[^/]*\.js$/ });
    await signIn(page);
    await goForwardTo(page, resultsPath('Душанбе', 'Худжанд'));
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Не удалось загрузить экран');
    // The connection is back.
    await page.route(/\/assets\/results_screen-[^/]*\.js$/, (route) => route.continue());
    // The retry asks for the file again. Playwright tries the newest matching route first, so the
    // route just added lets the request through.
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('heading', { name: 'Душанбе → Худжанд' }).waitFor();
  });
});

// ---- A build configured for the backend, against the stand-in ----

const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';

/** Rides of one route, one every 20 minutes from tomorrow on. */
function rideRows(count: number): object[] {
  const first = Date.now() + 86_400_000;
  // Index 499 is "Водитель 500", as names count from 1, and leaves 9,980 minutes after the first
  // ride. Prices run from 120 to 160 in steps of 5 and start again at every ninth ride; free seats
  // go round from 1 to 4. Padding the index to 12 digits keeps the ids in UUID form and unique.
  return Array.from({ length: count }, (_, i) => ({
    id: `3f1b2c4d-0000-4000-8000-${String(i).padStart(12, '0')}`,
    driver_id: `driver-${i % 7}`,
    from_city: 'Душанбе',
    to_city: 'Худжанд',
    departure_at: new Date(first + i * 20 * 60_000).toISOString(),
    seats_total: 4,
    seats_available: 1 + (i % 4),
    price: 120 + (i % 9) * 5,
    driver_name: `Водитель ${i + 1}`,
    car_model: 'Toyota Camry',
    meeting_point: 'Автовокзал',
    status: 'active',
  }));
}

/**
 * Read at each search request, so a change of the flag counts from the next search on.
 */
const searches = { failing: false, rows: rideRows(500) };

async function backend(request: Request): Promise<StandInAnswer> {
  const url = new URL(request.url());
  if (url.pathname === '/auth/v1/token') {
    // The session is made out to the address that was typed in, so any sign-in succeeds.
    const { email } = request.postDataJSON() as { email: string };
    return { status: 200, body: standInSession(email, userId) };
  }
  if (url.pathname === '/rest/v1/rpc/search_rides') {
    return searches.failing
      ? { status: 503, body: { message: 'upstream unavailable' } }
      : { status: 200, body: searches.rows };
  }
  return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
}

const openConfigured = phoneBrowser({ backend });

/** Signs in against the stand-in, then opens the results page by its address. */
async function configuredResults(): Promise<Page> {
  const page = await openConfigured('/login');
  await signInByEmail(page, 'rider@quorvel.tj', 'secret1');
  await page.waitForURL(/\/$/);
  // A full page load, unlike goForwardTo: here the sign-in has to survive it. The path is resolved
  // against the current address to keep its origin.
  await page.goto(new URL(resultsPath('Душанбе', 'Худжанд'), page.url()).toString());
  await splashGone(page);
  return page;
}

/** The scroll offset once the list has measured the rows it drew and stopped moving. */
function settledScroll(box: Locator): Promise<number> {
  return box.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // -1 is no scroll offset, so the first frame never counts as still. Five frames with an
        // unchanged offset in a row end the wait; one change starts the count again.
        let last = -1;
        let still = 0;
        const step = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve(last);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

describe('the results page on the backend', () => {
  it('shows a failed search and recovers on "Повторить"', async () => {
    searches.failing = true;
    const page = await configuredResults();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await screenshot(page, 'results', 'failed-light');
    // Set before the click, so the repeated search gets the rows.
    searches.failing = false;
    await alert.getByRole('button', { name: 'Повторить' }).click();
    await page.locator('li[data-index]').first().waitFor();
    expect(await page.getByText('Найдено: 500 · на 7 дней').count()).toBe(1);
  });

  it('scrolls 500 rides to the last with few cards drawn, and comes back from a ride where it was', async () => {
    searches.failing = false;
    const page = await configuredResults();
    const box = page.locator('[data-page^="/results"]');
    await box.locator('li[data-index]').first().waitFor();
    // Down in steps, as a finger would, until the last card is drawn.
    await page.waitForFunction(
      () => {
        // Runs every 50 ms and moves 3000 px each time. The pauses let the list draw and measure
        // rows on the way; past the end the browser holds the offset at its limit. A page not yet
        // there gives false, which means another try.
        const el = document.querySelector<HTMLElement>('[data-page^="/results"]');
        if (!el) return false;
        el.scrollTop += 3000;
        return document.querySelector('li[data-index="499"]') !== null;
      },
      null,
      { polling: 50, timeout: 30_000 },
    );
    // Out of 500 rides only those near the screen may be in the document.
    expect(await box.locator('li[data-index]').count()).toBeLessThan(20);
    expect(await box.locator('li[data-index="499"]').textContent()).toContain('Водитель 500');

    await box.evaluate((el) => {
      // The middle leaves plenty of list on both sides, so a return to the top or to the end could
      // not pass for the right place.
      el.scrollTop = el.scrollHeight / 2;
    });
    // Rows measured after the jump can still shift the offset, and the card must not be chosen
    // while they do.
    await settledScroll(box);
    const card = box.locator('li[data-index]').nth(4);
    // The index names the ride itself. Its place among the drawn rows may differ after coming
    // back.
    const index = await card.getAttribute('data-index');
    // Where the list stood when the ride opened (the tap may have scrolled the card fully into view),
    // read as the tap lands: a covered page is not rendered, and reads no scroll offset.
    await box.evaluate((el) => {
      // Capturing on the box runs before the card's own click handler, so the offset is stored
      // before the ride opens. It is kept as an attribute because the box stays in the document
      // under the ride.
      el.addEventListener('click', () => el.setAttribute('data-tap-offset', String(el.scrollTop)), {
        capture: true,
        once: true,
      });
    });
    await card.getByRole('button').first().click();
    await page.waitForURL(/\/ride\//);
    const offset = Number(await box.getAttribute('data-tap-offset'));
    // Shows that the list really stood far down. A missing attribute would read as 0 and fail
    // here.
    expect(offset).toBeGreaterThan(20_000);
    await page.goBack();
    await page.waitForURL(/\/results\?/);
    await box.locator(`li[data-index="${index}"]`).waitFor();
    // The offset is compared exactly, and after settling, since the rows drawn on return may be
    // measured again.
    expect(await settledScroll(box)).toBe(offset);
  });
});
