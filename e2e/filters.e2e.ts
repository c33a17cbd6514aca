/*
 * Checks ride search, filters and route alerts from sign-in to the results page. The first two
 * groups run on the app's demo backend: home signs in, then a test either walks the search form or
 * calls goForwardTo, because a full load would lose the sign-in. The last group opens the app with
 * the backend function below answering its requests, and there a real page load is used. That
 * function and its test share the alerts object, which decides the answer and counts the posts.
 * Lookups go through results and cards, which keep them inside the results page.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutTexts, phoneBrowser, type StandInAnswer, screenshot, splashGone } from './harness';
import { signInByEmail, snackText, topPage } from './sign_in';
import { standInSession } from './stand_in';

const open = phoneBrowser();

type Scheme = 'light' | 'dark';

/**
 * Signs in through the login page and returns with the start page open. Without lang no storage is
 * passed, and the Russian labels used by the tests apply.
 */
async function home(
  options: { colorScheme?: Scheme; width?: number; height?: number; lang?: 'tg' } = {},
): Promise<Page> {
  const page = await open('/login', {
    colorScheme: options.colorScheme,
    width: options.width,
    height: options.height,
    storage: options.lang ? { app_language: options.lang } : undefined,
  });
  // The Tajik form is filled in step by step here, by its own labels; the other branch leaves the
  // same steps to signInByEmail.
  if (options.lang === 'tg') {
    await page
      .getByRole('button', { name: /^Ворид шудан (бо|тавассути) [Ee]mail$/ })
      .first()
      .click();
    await page.waitForURL(/\/auth\/email$/);
    const form = topPage(page);
    await form.getByLabel('Email').fill('demo@quorvel.tj');
    await form.getByLabel('Парол').fill('secret1');
    await form.getByRole('button', { name: 'Ворид шудан', exact: true }).click();
  } else {
    await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  }
  // Neither /login nor /auth/email ends in a slash, so this holds until the sign-in has gone
  // through.
  await page.waitForURL(/\/$/);
  return page;
}

/** The local day `k` days from today, as the "date" query spells it. */
function isoFromToday(page: Page, k: number): Promise<string> {
  // Runs in the page, so the day comes from the browser's clock and time zone, which the app sees
  // too, and not from Node's.
  return page.evaluate((k) => {
    const n = new Date();
    // The Date constructor carries overflowing days into the next month: 28 January with k = 7
    // asks for day 35 and gives 4 February. The local getters below matter as well, since
    // toISOString would give the UTC day, which can differ from the local one.
    const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + k);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, k);
}

/** Opens a location as a forward step would: the demo backend keeps its sign-in in memory only. */
async function goForwardTo(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    // The stack of open pages is kept in the history state. The entries already there are copied
    // into the new state, so going back still finds them; with one entry held, the new key is
    // e2e-1.
    const held: unknown[] = history.state?.qvStack ?? [];
    history.pushState({ qvStack: [...held, { key: `e2e-${held.length}`, location: loc }] }, '', loc);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app read the new state.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/**
 * The attribute is matched by its beginning, so an address with a query string counts too. Scoping
 * to this element keeps buttons of another page in the DOM out of the lookups.
 */
const results = (page: Page) => page.locator('[data-page^="/results"]');
const cards = (page: Page) => results(page).locator('li[data-index]');

async function transferMode(page: Page): Promise<void> {
  // Without exact, the name is matched as a substring in any letter case, and 'Найти трансфер'
  // would match as well.
  await page.getByRole('button', { name: 'Трансфер', exact: true }).click();
  await page.getByTestId('open-board').waitFor();
}

async function cardTexts(page: Page): Promise<string[]> {
  // evaluateAll takes the cards present at that moment and waits for none, so callers first wait
  // for a card, a count line or a closed sheet.
  return cards(page).evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

describe('transfer search and filters', () => {
  it.each(['light', 'dark'] as const)(
    'finds the airport car from "Отель → аэропорт" and narrows it by make (%s)',
    async (colorScheme) => {
      const page = await home({ colorScheme });
      await transferMode(page);
      await screenshot(page, 'filters', `transfer-tab-${colorScheme}`);
      await page.getByTestId('transfer-places').scrollIntoViewIfNeeded();
      await screenshot(page, 'filters', `transfer-places-${colorScheme}`);
      // Every place card reads whole: its name, its area and the distance.
      const cutPlaces = await cutTexts(page.getByTestId('transfer-places').locator('span'));
      expect(cutPlaces).toEqual([]);
      await page.getByRole('button', { name: 'Отель → аэропорт' }).click();
      await page.getByRole('button', { name: 'Найти трансфер' }).click();
      await page.waitForURL(/\/results\?/);
      // searchParams decodes the values, so the cities compare as plain Cyrillic. toMatchObject
      // lets further parameters, such as a date, pass.
      const q = Object.fromEntries(new URL(page.url()).searchParams);
      expect(q).toMatchObject({ from: 'Душанбе', to: 'Аэропорт', service: 'transfer', vehicle_make: 'any' });
      await cards(page).first().waitFor();
      expect((await cardTexts(page)).some((t) => t.includes('Mercedes-Benz'))).toBe(true);

      await results(page).getByTestId('filters-button').click();
      const sheet = page.getByRole('dialog');
      const makes = sheet.getByRole('group', { name: 'Марка' });
      await makes.getByTestId('tf-Mercedes-Benz').click();
      await screenshot(page, 'filters', `transfer-sheet-${colorScheme}`);
      await sheet.getByTestId('apply-filters').click();
      await sheet.waitFor({ state: 'detached' });
      const active = results(page).getByTestId('active-filters');
      // One make gives one chip plus the reset button, while the counter on the filters button
      // counts the filter alone.
      expect(await active.getByRole('button').allTextContents()).toEqual(['Mercedes-Benz', 'Сбросить']);
      expect(await results(page).getByTestId('filters-button').textContent()).toBe('Фильтры · 1');
      expect((await cardTexts(page)).every((t) => t.includes('Mercedes-Benz'))).toBe(true);
      await active.getByRole('button', { name: 'Сбросить' }).click();
      // With no filter left the whole row must leave the DOM, not just its chips.
      await active.waitFor({ state: 'detached' });
    },
  );

  it.each(['light', 'dark'] as const)('browses the board by place and by text (%s)', async (colorScheme) => {
    const page = await home({ colorScheme });
    await transferMode(page);
    await page.getByTestId('open-board').click();
    await page.waitForURL(/board=true/);
    await results(page).getByRole('heading', { name: 'Доска объявлений трансфера' }).waitFor();
    const found = results(page).getByText(/^Найдено: \d+ · на 7 дней$/);
    await found.waitFor();
    // The first run of digits is the total: 'Найдено: 12 · на 7 дней' gives 12, not 7. Text
    // without digits becomes NaN, which fails the next check. The total is used again below.
    const all = Number(/(\d+)/.exec((await found.textContent()) ?? '')?.[1]);
    expect(all).toBeGreaterThan(1);
    await cards(page).first().waitFor();
    await screenshot(page, 'filters', `board-${colorScheme}`);

    const chip = results(page).getByTestId('board-place-safeddara');
    await chip.click();
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    await results(page).getByRole('heading', { name: 'Трансфер · Сафеддара' }).waitFor();
    // The place narrows what is shown but not the total: with 12 found, the line reads 'Показано 3
    // из 12' if three match. The wait also ensures the cards are read after narrowing.
    await results(page)
      .getByText(new RegExp(`^Показано \\d+ из ${all}$`))
      .waitFor();
    expect((await cardTexts(page)).every((t) => /Сафеддара/.test(t))).toBe(true);
    // A second press releases the chip, and the unfiltered count line must come back before the
    // text search is tried alone.
    await chip.click();
    expect(await chip.getAttribute('aria-pressed')).toBe('false');
    await found.waitFor();

    // Typed with a hyphen while the cards spell the name without one, so the search has to match
    // across both spellings.
    await results(page).getByTestId('board-destination').fill('Сафед-дара');
    await results(page)
      .getByText(new RegExp(`^Показано \\d+ из ${all}$`))
      .waitFor();
    expect((await cardTexts(page)).every((t) => /Сафеддара/.test(t))).toBe(true);
  });

  it('opens a place card as the board of that place, with the car chosen', async () => {
    const page = await home();
    await transferMode(page);
    await page.getByRole('button', { name: 'Фильтры автомобилей' }).click();
    const vehicle = page.getByRole('dialog', { name: 'Автомобиль' });
    await vehicle.getByRole('button', { name: 'Комфорт' }).click();
    // Cyrillic letters must find the make that is listed in Latin script.
    await vehicle.getByRole('searchbox').fill('хюн');
    await vehicle.getByRole('button', { name: /^Hyundai/ }).click();
    await screenshot(page, 'filters', 'vehicle-sheet-light');
    await vehicle.getByRole('button', { name: 'Готово' }).click();
    await vehicle.waitFor({ state: 'detached' });
    // The counter covers the class and the make; the body type was left alone and does not count.
    await page.getByRole('button', { name: 'Фильтры автомобилей · 2' }).waitFor();
    await page.getByTestId('place-norak').click();
    await page.waitForURL(/place=norak/);
    const q = Object.fromEntries(new URL(page.url()).searchParams);
    // toEqual pins the whole query, so a missing or an extra parameter fails. The untouched body
    // type still travels, as 'any', and yields no chip on the board below.
    expect(q).toEqual({
      date: await isoFromToday(page, 0),
      service: 'transfer',
      board: 'true',
      place: 'norak',
      vehicle_class: 'comfort',
      vehicle_make: 'Hyundai',
      body_type: 'any',
    });
    await results(page).getByRole('heading', { name: 'Трансфер · Норак (Нурек)' }).waitFor();
    expect(await results(page).getByTestId('board-place-norak').getAttribute('aria-pressed')).toBe('true');
    // The Staria to Norak is a comfort Hyundai: the car chosen on the tab narrows the board on the device.
    await cards(page).first().waitFor();
    expect((await cardTexts(page)).every((t) => t.includes('Hyundai'))).toBe(true);
    expect(await results(page).getByTestId('active-filters').getByRole('button').allTextContents()).toEqual([
      'Комфорт',
      'Hyundai',
      'Сбросить',
    ]);
    await screenshot(page, 'filters', 'place-board-light');
  });
});

describe('intercity filters and the empty route', () => {
  it.each(['light', 'dark'] as const)('filters Душанбе → Худжанд on the device (%s)', async (colorScheme) => {
    const page = await home({ colorScheme });
    await goForwardTo(page, `/results?from=Душанбе&to=Худжанд&date=${await isoFromToday(page, 0)}`);
    await cards(page).first().waitFor();
    const button = results(page).getByTestId('filters-button');
    await button.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('switch', { name: 'Права проверены' }).check();
    await sheet.getByRole('switch', { name: 'Кондиционер' }).check();
    await screenshot(page, 'filters', `intercity-sheet-${colorScheme}`);
    // Read before the click, because the sheet and its button are gone afterwards.
    const label = (await sheet.getByTestId('apply-filters').textContent()) ?? '';
    await sheet.getByTestId('apply-filters').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('Фильтры · 2');
    // The browser reports computed colours in rgb() form, so the expected value is written that
    // way.
    const lime = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(lime).toBe('rgb(200, 245, 96)');
    // The button's label promises a count, and the page has to keep it: a label ending in '· 5'
    // requires 'Показано 5 из …'. A label without a number means nothing matched, and then the
    // empty-result heading is expected instead.
    const n = /· (\d+)$/.exec(label)?.[1];
    if (n) {
      expect(
        await results(page)
          .getByText(new RegExp(`^Показано ${n} из \\d+$`))
          .count(),
      ).toBe(1);
    } else {
      await results(page).getByRole('heading', { name: 'Под фильтры ничего не подошло' }).waitFor();
    }
  });

  it.each(['light', 'dark'] as const)('saves an alert for Душанбе → Хорог (%s)', async (colorScheme) => {
    const page = await home({ colorScheme });
    await goForwardTo(page, `/results?from=Душанбе&to=Хорог&date=${await isoFromToday(page, 0)}`);
    await results(page).getByRole('heading', { name: 'Поездок пока нет' }).waitFor();
    await screenshot(page, 'filters', `empty-${colorScheme}`);
    await results(page).getByRole('button', { name: 'Сообщить, когда появится' }).click();
    expect(await snackText(page)).toContain('Готово! Сообщим, когда появится поездка Душанбе → Хорог');
  });

  it('offers tomorrow for a search a week ahead, and shows it without a new search', async () => {
    const page = await home();
    await goForwardTo(page, `/results?from=Душанбе&to=Бохтар&date=${await isoFromToday(page, 7)}`);
    const offer = results(page).getByRole('button', { name: /^Показать на завтра · \d+$/ });
    await offer.waitFor();
    // The trailing number is how many rides the button offers for tomorrow.
    const n = Number(/(\d+)$/.exec((await offer.textContent()) ?? '')?.[1]);
    await offer.click();
    // The demo backend answers after 250 ms: tomorrow's rides are on screen sooner, already fetched.
    await cards(page).first().waitFor({ timeout: 150 });
    // The exact name keeps this to the day button; as a substring, 'завтра' also occurs in the
    // offer's own label.
    expect(
      await results(page).getByRole('button', { name: 'Завтра', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The bound is one card at most: an offer of 4 gives min(4, 1) = 1, so the 4 need not all be
    // in the DOM.
    expect(await cards(page).count()).toBeGreaterThanOrEqual(Math.min(n, 1));
  });

  it('hands the route to the create tab on "Еду сам — опубликовать"', async () => {
    const page = await home();
    // The name continues with the current value, so only its beginning is matched and any preset
    // city will do.
    await page.getByRole('button', { name: /^Куда / }).click();
    const picker = page.getByRole('dialog', { name: 'Город или район' });
    await picker.getByRole('searchbox').fill('Хорог');
    await picker
      .getByRole('button', { name: /^Хорог/ })
      .first()
      .click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await results(page).getByRole('heading', { name: 'Поездок пока нет' }).waitFor();
    await results(page).getByRole('button', { name: 'Еду сам — опубликовать' }).click();
    await page.waitForURL(/\/$/);
    const create = page.getByRole('tab', { name: 'Создать' });
    // getAttribute reads at once, and the tab may become selected a moment after the address
    // changes, so the value is polled.
    await expect.poll(() => create.getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'filters', 'published-prefill-light');
  });

  it('fits a small phone, in Tajik', async () => {
    const page = await home({ width: 360, height: 640, lang: 'tg' });
    await page.getByRole('button', { name: 'Трансфер', exact: true }).click();
    await page.getByTestId('open-board').waitFor();
    await screenshot(page, 'filters', 'transfer-tab-tg-360');
    await page.getByRole('button', { name: /^Филтрҳои мошин/ }).click();
    const vehicle = page.getByRole('dialog');
    // Finding the button by its Tajik name also proves the sheet is translated before the picture
    // is taken.
    await vehicle.getByRole('button', { name: 'Тайёр' }).waitFor();
    await screenshot(page, 'filters', 'vehicle-sheet-tg-360');
    await page.keyboard.press('Escape');
    // Dialogs are looked up without a name in this test, so the first must be gone before the
    // filters sheet opens, or the locator could match both.
    await vehicle.waitFor({ state: 'detached' });

    await goForwardTo(page, `/results?from=Душанбе&to=Хорог&date=${await isoFromToday(page, 0)}`);
    await results(page).getByRole('heading', { name: 'Ҳоло сафар нест' }).waitFor();
    await screenshot(page, 'filters', 'empty-tg-360');
    await results(page).getByTestId('filters-button').click();
    await page.getByRole('dialog').getByTestId('apply-filters').waitFor();
    await screenshot(page, 'filters', 'intercity-sheet-tg-360');
  });
});

// ---- A build configured for the backend, against the stand-in ----

const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';
/**
 * Shared by the request handler and the test: refused picks the answer to a posted alert, and sent
 * counts the posts. Nothing resets them, so a further test using this handler starts from the
 * values left behind.
 */
const alerts = { refused: true, sent: 0 };

/**
 * Answers by path. Sign-in gives a session for whatever email was typed, under the one fixed user
 * id; a posted alert is refused or accepted by the flag; the remaining requests get an empty
 * success. Reading ride_alerts takes that last way too, since only POST is counted.
 */
async function backend(request: Request): Promise<StandInAnswer> {
  const url = new URL(request.url());
  if (url.pathname === '/auth/v1/token') {
    const { email } = request.postDataJSON() as { email: string };
    return { status: 200, body: standInSession(email, userId) };
  }
  if (url.pathname === '/rest/v1/ride_alerts' && request.method() === 'POST') {
    // Counted before the answer is chosen, so refused attempts are included.
    alerts.sent++;
    // 42501 is PostgreSQL's code for insufficient privilege, which a row-level security refusal
    // carries.
    return alerts.refused
      ? { status: 403, body: { code: '42501', message: 'new row violates row-level security policy' } }
      : { status: 201, body: [] };
  }
  // A function call gets null as its result, while a table read gets a list without rows.
  return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
}

const openConfigured = phoneBrowser({ backend });

describe('route alerts on the backend', () => {
  it('shows a refused alert and lets the button try again', async () => {
    const page = await openConfigured('/login');
    await signInByEmail(page, 'rider@quorvel.tj', 'secret1');
    await page.waitForURL(/\/$/);
    // A full load, unlike goForwardTo, so the sign-in has to survive the app starting again. The
    // current address supplies the origin for the relative path.
    await page.goto(
      new URL(`/results?from=Душанбе&to=Хорог&date=${await isoFromToday(page, 0)}`, page.url()).toString(),
    );
    await splashGone(page);
    const alert = page.getByRole('button', { name: 'Сообщить, когда появится' });
    await alert.click();
    // The wording of the refusal is not pinned: it must be non-empty and must not be the success
    // text. It is kept to recognise this message later.
    const refused = await snackText(page);
    expect(refused).not.toContain('Готово!');
    expect(refused.length).toBeGreaterThan(0);
    expect(alerts.sent).toBe(1);
    // From here on the handler accepts the same post, so the second press differs only in the
    // answer it gets.
    alerts.refused = false;
    // Gives the refusal time to leave the screen before the button is pressed again. Running out
    // of time is tolerated, because the last wait looks for the success text itself.
    await page
      .getByRole('status')
      .filter({ hasText: refused })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await alert.click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Готово! Сообщим, когда появится поездка Душанбе → Хорог' })
      .waitFor();
    // One post for each press: the refused alert was not sent again on its own.
    expect(alerts.sent).toBe(2);
  });
});
