/*
 * Drives the running app in a browser and checks the home page: its tabs, the search form, the
 * popular routes, the message snack and the way back from a search. A test either signs in by
 * email first or loads a fixture page that shows home without that step. The helpers find fields
 * by their visible Russian captions and wait for the Russian heading, so the tests in Tajik and
 * English fill in the sign-in form themselves. Actions are followed by a wait on a URL, a heading
 * or a vanished dialog, because reads such as `count()` and `page.url()` do not wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutTexts, phoneBrowser, screenshot } from './harness';
import { signInByEmail, topPage } from './sign_in';

/**
 * One opener serves the whole file; each test calls it for a page of its own and passes only the
 * options that differ.
 */
const open = phoneBrowser();

/**
 * Returns only once the home heading is shown, so callers can query the form at once. The heading
 * is Russian, so on a page in another language this would wait until it times out.
 */
async function signIn(page: Page): Promise<void> {
  await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
}

async function home(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await open('/login', { colorScheme });
  await signIn(page);
  return page;
}

/**
 * A search field is a button whose accessible name is the caption, a space and the current value.
 * The anchor and the space keep other buttons that merely contain the word from matching. The
 * caption goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression.
 */
const field = (page: Page, caption: string) => page.getByRole('button', { name: new RegExp(`^${caption} `) });

/**
 * Reads the value back out of the button's own text.
 */
async function fieldValue(page: Page, caption: string): Promise<string> {
  const text = (await field(page, caption).textContent()) ?? '';
  // Drops the caption and the one separator after it: for "Откуда Душанбе" the caption has 6
  // letters, so the slice starts at 7 and leaves "Душанбе".
  return text.slice(caption.length + 1);
}

/** The local day `k` days from today in the page, as the "date" query spells it. */
function isoFromToday(page: Page, k: number): Promise<string> {
  // Runs inside the page, so the browser's clock and time zone decide which day is today, not
  // those of the test process.
  return page.evaluate((k) => {
    const n = new Date();
    // A day past the end of the month rolls over: 31 January with `k` = 1 asks for 32 January,
    // which is 1 February.
    const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + k);
    const two = (v: number) => String(v).padStart(2, '0');
    // Built from local parts, since `toISOString` would give the UTC day: at 02:00 in a zone five
    // hours ahead that is still yesterday. Months count from 0, hence the + 1.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, k);
}

/**
 * The decoded query parameters in URL order, which the parcel test checks through the keys. A
 * repeated key would keep its last value.
 */
function query(page: Page): Record<string, string> {
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/**
 * The locator is resolved anew on each try, so even with several dialogs this ends only when none
 * is left. Without it, a sheet still closing could take the next click.
 */
async function overlaysGone(page: Page): Promise<void> {
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
}

/**
 * Goes through the picker as a user does: open, type, choose. It ends only after the picker has
 * left the page, so the caller can read the field or press a button straight away.
 */
async function pickCity(page: Page, caption: string, city: string): Promise<void> {
  await field(page, caption).click();
  const picker = page.getByRole('dialog', { name: 'Город или район' });
  await picker.getByRole('searchbox').fill(city);
  // Several places can begin with the same text, so the first match is taken; without `first()`
  // more than one match would be an error.
  await picker
    .getByRole('button', { name: new RegExp(`^${city}`) })
    .first()
    .click();
  await overlaysGone(page);
}

describe('home shell and search tab', () => {
  it.each(['light', 'dark'] as const)('opens on the search tab with its defaults (%s)', async (scheme) => {
    const page = await home(scheme);
    expect(await fieldValue(page, 'Откуда')).toBe('Душанбе');
    expect(await fieldValue(page, 'Куда')).toBe('Худжанд');
    expect(await fieldValue(page, 'Когда')).toBe('Сегодня');
    expect(await page.getByRole('button', { name: 'Межгород' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('tab', { name: 'Поиск' }).getAttribute('aria-selected')).toBe('true');
    // Eight popular routes, each with its picture.
    const cards = page.locator('main li');
    expect(await cards.count()).toBe(8);
    // The pictures are awaited so that the screenshot does not catch them half loaded. Only the
    // first two are checked; the rest do not hold the test up.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('main li img')]
        .slice(0, 2)
        .every((i) => (i as HTMLImageElement).complete),
    );
    await screenshot(page, 'home', `search-${scheme}`);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    // The sign-out button stands for the profile tab being drawn; the screenshot must not come
    // before it.
    await page.getByRole('button', { name: 'Выйти' }).waitFor();
    await screenshot(page, 'home', `profile-${scheme}`);
  });

  it.each([
    ['en', 'Password', 'Sign in', 'Where are we going?', 'dark'],
    ['tg', 'Парол', 'Ворид шудан', 'Ба куҷо меравем?', 'light'],
  ] as const)('reads in another language (%s)', async (lang, password, signInLabel, heading, scheme) => {
    // The language is put in storage before the app starts, so the sign-in form already has the
    // labels given in the table.
    const page = await open('/auth/email', { colorScheme: scheme, storage: { app_language: lang } });
    const form = topPage(page);
    await form.getByLabel('Email').fill('demo@quorvel.tj');
    await form.getByLabel(password).fill('secret1');
    // By default a name matches as a part of a longer one; `exact` keeps other buttons that
    // contain these words out.
    await form.getByRole('button', { name: signInLabel, exact: true }).click();
    await page.getByRole('heading', { name: heading }).waitFor();
    await screenshot(page, 'home', `search-${lang}-${scheme}`);
    // The end of the tab clears the navigation bar.
    const slot = page.getByTestId('home-tab-shown');
    // The tab scrolls inside its own element, not the window. `scrollHeight` is more than it can
    // scroll by, and the browser stops at the end.
    await slot.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const cards = await page.locator('main li').first().boundingBox();
    const bar = await page.getByTestId('nav-bar').boundingBox();
    // Compares the card's lower edge with the bar's upper edge: a card at 500 that is 120 high
    // ends at 620 and passes with a bar at 700. A missing bar counts as 0, which a card on screen
    // cannot be above.
    expect((cards?.y ?? 0) + (cards?.height ?? 0)).toBeLessThan(bar?.y ?? 0);
    await screenshot(page, 'home', `search-${lang}-${scheme}-end`);
  });

  it.each([
    ['en', 'Password', 'Sign in', 'Where are we going?'],
    ['tg', 'Парол', 'Ворид шудан', 'Ба куҷо меравем?'],
  ] as const)(
    'fits the travel modes whole and readable at 360 px (%s)',
    async (lang, password, signInLabel, heading) => {
      const page = await open('/auth/email', { width: 360, height: 640, storage: { app_language: lang } });
      const form = topPage(page);
      await form.getByLabel('Email').fill('demo@quorvel.tj');
      await form.getByLabel(password).fill('secret1');
      await form.getByRole('button', { name: signInLabel, exact: true }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      // Text widths depend on the font, so measuring before the fonts are ready could judge the
      // labels by a fallback face.
      await page.evaluate(() => document.fonts.ready);
      // The last span directly inside a toggle button is its label. A label is cut when its
      // content is wider than its box, for example 92 against 80. Only the first three toggles are
      // taken, as these are the travel modes.
      const labels = await page
        .getByTestId('home-tab-shown')
        .locator('button[aria-pressed] > span:last-child')
        .evaluateAll((spans) =>
          spans.slice(0, 3).map((s) => ({
            text: s.textContent,
            cut: s.scrollWidth > s.clientWidth,
            size: parseFloat(getComputedStyle(s).fontSize),
          })),
        );
      expect(labels).toHaveLength(3);
      for (const label of labels) {
        // The label's text is passed as the message, so a failure names the mode it is about.
        expect(label.cut, label.text ?? '').toBe(false);
        expect(label.size, label.text ?? '').toBeGreaterThanOrEqual(11);
      }
      await screenshot(page, 'home', `search-${lang}-360`);
    },
  );

  // A long place on a popular route's picture card ("→ Ҷаббор Расул…") lost its end to an ellipsis.
  it.each([
    ['ru', 'light', 'Джаббор Расулов'],
    ['tg', 'dark', 'Ҷаббор Расулов'],
    ['en', 'light', 'Jabbor Rasulov'],
  ] as const)('shows each popular route whole at 360 px (%s)', async (lang, colorScheme, longest) => {
    const fixture = `/e2e/fixtures/trips.html?lang=${lang}`;
    // This first load only gives the page an address to build on; the one that counts comes after
    // the random source is replaced.
    const page = await open(fixture, { width: 360, height: 640, colorScheme });
    // Every draw at one half picks the eight routes that hold the longest place names.
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    // An init script runs only in documents loaded after it was added, so the fixture has to be
    // loaded again.
    await page.goto(new URL(fixture, page.url()).toString());
    const cards = page.getByTestId('home-tab-shown').locator('main li');
    const card = cards.filter({ hasText: longest });
    await card.waitFor();
    // Resolves to undefined because the result is sent back to the test process, which has no use
    // for the font set itself.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await cards.count()).toBe(8);
    expect(await cutTexts(cards.locator('span'))).toEqual([]);
    // Centred on both axes, so the card is in the picture whether it lay below or to the side.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    await screenshot(page, 'home', `routes-${lang}-${colorScheme}-360`);
  });

  it('shows a plain tile for a route picture that does not load', async () => {
    // Matches built pictures such as `/assets/old_town-Ab12.svg`: a lower-case name, a hyphen, a
    // suffix. Other requests stay as they are, so only the pictures fail.
    const page = await open('/login', { failing: /\/assets\/[a-z_]+-[\w-]+\.svg$/ });
    await signIn(page);
    const first = page.locator('main li').first();
    await first.getByTestId('route-fallback').waitFor();
    // The image must be gone from the card altogether, not just covered by the tile.
    expect(await first.locator('img').count()).toBe(0);
    await first.scrollIntoViewIfNeeded();
    await screenshot(page, 'home', 'route-fallback');
  });

  // Tabbing to the popular routes left the focused card under the navigation bar, its route hidden.
  it('scrolls a popular route reached by the keyboard clear of the navigation bar', async () => {
    const page = await home();
    const first = page.locator('main li button').first();
    const focused = () => first.evaluate((el) => el === document.activeElement);
    // Presses Tab until the card has the focus. The limit of 20 ends the loop if focus never gets
    // there, and the check below then fails.
    for (let i = 0; i < 20 && !(await focused()); i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    const bar = await page.getByTestId('nav-bar').boundingBox();
    // The card is measured again on each poll, since scrolling may still be going on after the
    // focus has landed.
    await expect
      .poll(async () => {
        const card = await first.boundingBox();
        return (card?.y ?? 0) + (card?.height ?? 0) <= (bar?.y ?? 0);
      })
      .toBe(true);
    await screenshot(page, 'home', 'route-focused');
  });

  it('searches tomorrow and comes back to the same mode, route, day and tab', async () => {
    const page = await home();
    await field(page, 'Когда').click();
    const sheet = page.getByRole('dialog', { name: 'Когда едем' });
    await sheet.getByRole('button', { name: 'Завтра', exact: true }).click();
    await overlaysGone(page);
    expect(await fieldValue(page, 'Когда')).toBe('Завтра');
    // Swapping makes the route differ from the defaults. Without it, a form that had been reset
    // would look just like one that was kept.
    await page.getByRole('button', { name: 'Поменять местами' }).click();

    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await page.waitForURL(/\/results\?/);
    // The whole query string is compared, so the order of the parameters and their encoding count
    // too, not just their values.
    expect(new URL(page.url()).search).toBe(
      `?${new URLSearchParams({ from: 'Худжанд', to: 'Душанбе', date: await isoFromToday(page, 1) })}`,
    );
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await fieldValue(page, 'Откуда')).toBe('Худжанд');
    expect(await fieldValue(page, 'Куда')).toBe('Душанбе');
    expect(await fieldValue(page, 'Когда')).toBe('Завтра');

    // Parcel mode keeps the cities; it stays chosen over a visit to the parcel search, and so does
    // another tab's state over a tab switch.
    await page.getByRole('button', { name: 'Посылка' }).click();
    expect(await page.getByRole('button', { name: 'Найти водителя' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Найти водителя' }).click();
    await page.waitForURL(/\/parcel-search\?/);
    // The keys are compared as a list, which fixes their order and rules out extra ones.
    expect(Object.keys(query(page))).toEqual(['from', 'to', 'date']);
    expect(query(page)).toMatchObject({ from: 'Худжанд', to: 'Душанбе' });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.getByRole('button', { name: 'Посылка' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('tab', { name: 'Чаты' }).click();
    await page.getByRole('heading', { name: 'Чаты' }).waitFor();
    await page.getByRole('tab', { name: 'Поиск' }).click();
    expect(await fieldValue(page, 'Откуда')).toBe('Худжанд');
    // Back to intercity: the default route again.
    await page.getByRole('button', { name: 'Межгород' }).click();
    expect(await fieldValue(page, 'Откуда')).toBe('Душанбе');
    expect(await fieldValue(page, 'Куда')).toBe('Худжанд');
  });

  it('searches a popular route without touching the fields', async () => {
    const page = await home();
    const card = page.locator('main li').first().getByRole('button');
    // A card reads "Душанбе → Худжанд"; splitting at the arrow gives the two cities the query must
    // carry. The text is read before the click, while the card is still on screen.
    const [from, to] = ((await card.textContent()) ?? '').split(' → ').map((s) => s.trim());
    await card.click();
    await page.waitForURL(/\/results\?/);
    // Zero days ahead is today, the day the form shows by default.
    expect(query(page)).toEqual({ from, to, date: await isoFromToday(page, 0) });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await fieldValue(page, 'Откуда')).toBe('Душанбе');
    expect(await fieldValue(page, 'Куда')).toBe('Худжанд');
  });

  it('refuses equal cities with a message and opens nothing', async () => {
    const page = await home();
    // Departure is already Душанбе by default, so choosing it as the destination makes the two
    // equal.
    await pickCity(page, 'Куда', 'Душанбе');
    expect(await fieldValue(page, 'Куда')).toBe('Душанбе');
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await page.getByText('Города отправления и прибытия совпадают').waitFor();
    // Checked after the message has appeared, when the press has been handled; checked earlier,
    // the path would still be home in any case.
    expect(new URL(page.url()).pathname).toBe('/');
    await screenshot(page, 'home', 'equal-cities');
  });

  it.each(['light', 'dark'] as const)(
    'tells of a new message in one snack, but not of one in the chat on screen (%s)',
    async (colorScheme) => {
      const page = await open('/e2e/fixtures/home.html', { colorScheme });
      await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
      // The fixture returns the booking the message belongs to, which is also the last part of the
      // chat's path.
      const bookingId = await page.evaluate(() => window.homeFixture.message());
      const action = page.getByRole('button', { name: 'Открыть' });
      await action.waitFor();
      // Title and body on lines of their own.
      const text = page.getByText(/^Сообщение от /);
      // One newline splits the text in two; the `pre-line` check below matters as well, because
      // normal white space would show that newline as a space.
      expect(await text.evaluate((el) => el.textContent?.split('\n').length)).toBe(2);
      expect(await text.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
      await screenshot(page, 'home', `message-snack-${colorScheme}`);
      await action.click();
      await page.waitForURL((u) => u.pathname === `/chat/${bookingId}`);
      await page.getByRole('textbox', { name: 'Сообщение' }).waitFor();

      // This message arrives while its chat is open, so it must raise no snack.
      await page.evaluate(() => window.homeFixture.message());
      // There is nothing to wait for when a snack must not appear. Two animation frames let the
      // page draw once, so a wrongly shown snack would be there to count.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await action.count()).toBe(0);
    },
  );

  it('opens one page for a double tap', async () => {
    const page = await home();
    await page.getByRole('button', { name: 'Найти поездку' }).dblclick();
    await page.waitForURL(/\/results\?/);
    // Home stays in the document beneath the results, which makes two pages; a second tap that
    // opened another would make three.
    expect(await page.locator('[data-page]').count()).toBe(2);
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.locator('[data-page]').count()).toBe(1);
  });
});
