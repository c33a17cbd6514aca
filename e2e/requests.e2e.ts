/*
 * Checks both sides of passenger requests on fixture pages: drivers browsing and answering them,
 * and passengers creating, closing and deleting their own. openDrivers and openForms load a
 * fixture, wait for its content and then for the fonts, so that screenshots come out alike. The
 * outcomes are read from the snack, from the region of the user's own requests and, for the sheet,
 * from a result element on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneOptions, phoneBrowser, screenshot } from './harness';
import { topPage } from './sign_in';

// The fixture page runs over a signed-in demo backend: the request forms with the own requests, or
// the app's page stack with the drivers' requests page pushed over the home shell.
const open = phoneBrowser();

/**
 * The newest status is taken to be the last one in the document; tests then wait for their text
 * inside it.
 */
const snack = (page: Page) => page.getByRole('status').last();

async function settled(page: Page): Promise<void> {
  // Mapped to undefined so that the font set itself need not be serialised on its way out of the
  // page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function openDrivers(options: PhoneOptions = {}): Promise<Page> {
  const page = await open('/e2e/fixtures/trips.html?push=/requests', options);
  await page.getByRole('heading', { name: 'Запросы пассажиров' }).waitFor();
  // The heading alone could stand over a list still loading. This note belongs to one of the
  // requests, so its arrival shows that the list is filled.
  await page.getByText('Налегке, без багажа').waitFor();
  await settled(page);
  return page;
}

async function openForms(options: PhoneOptions = {}): Promise<Page> {
  const page = await open('/e2e/fixtures/requests.html', options);
  await page.getByRole('heading', { name: 'Ищу поездку' }).waitFor();
  await settled(page);
  return page;
}

/**
 * The anchor keeps "Куда" from matching "Откуда". Caption and city enter the patterns unescaped.
 */
async function pickCity(page: Page, caption: string, city: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${caption} `) }).click();
  const picker = page.getByRole('dialog', { name: 'Город или район' });
  await picker.getByRole('searchbox').fill(city);
  await picker
    .getByRole('button', { name: new RegExp(`^${city}`) })
    .first()
    .click();
  await picker.waitFor({ state: 'detached' });
}

describe.each(['light', 'dark'] as const)('the drivers’ requests in the %s theme', (scheme) => {
  it('shows both kinds', async () => {
    const page = await openDrivers({ colorScheme: scheme });
    await screenshot(page, 'requests', `rides-${scheme}`);
    await page.getByRole('button', { name: 'Трансфер', exact: true }).click();
    await page.getByText('Запросов пока нет').waitFor();
    await screenshot(page, 'requests', `transfers-empty-${scheme}`);
  });
});

describe('the drivers’ requests', () => {
  it('sends a driver without a fitting ride to the create tab', async () => {
    const page = await openDrivers();
    // Ancestors come before their descendants in document order, so the last div that has the note
    // inside is the innermost one. The offer button must lie within that same div.
    const card = topPage(page)
      .locator('div', { has: page.getByText('Налегке, без багажа') })
      .last();
    await card.getByRole('button', { name: 'Предложить мою поездку' }).click();
    // The message is looked for first, then the move to the home shell with the create tab
    // selected.
    await snack(page).getByText('Нет подходящей поездки — опубликуйте её').waitFor();
    await page.waitForURL((u) => u.pathname === '/');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Создать' }).getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(page, 'requests', 'no-fit-shell');
  });

  it('reads on a small phone and in Tajik', async () => {
    const small = await openDrivers({ width: 360, height: 640 });
    await screenshot(small, 'requests', 'rides-small');
    // openDrivers waits for a Russian heading, so the page is opened directly. The note is the
    // passenger's own text and reads the same in both languages.
    const tajik = await open('/e2e/fixtures/trips.html?push=/requests&lang=tg');
    await tajik.getByText('Налегке, без багажа').waitFor();
    await settled(tajik);
    await screenshot(tajik, 'requests', 'rides-tajik');
  });
});

describe.each(['light', 'dark'] as const)('the request forms in the %s theme', (scheme) => {
  it('creates a request, closes it and deletes it', async () => {
    const page = await openForms({ colorScheme: scheme });
    await screenshot(page, 'requests', `forms-${scheme}`, { fullPage: true });
    await pickCity(page, 'Откуда', 'Душанбе');
    await pickCity(page, 'Куда', 'Хорог');
    // A double click sends one request.
    await page.getByRole('button', { name: 'Создать запрос' }).first().dblclick();
    // The page holds two forms with a button of the same name: the first creates a ride request,
    // the last a transfer request.
    await snack(page).getByText('Запрос создан — водители увидят').waitFor();
    const mine = page.getByRole('region', { name: 'Мои запросы' });
    await mine.getByText('Водители видят запрос').waitFor();
    // Exactly one entry, although the button was clicked twice.
    expect(await mine.getByText('Душанбе → Хорог').count()).toBe(1);
    await screenshot(page, 'requests', `mine-${scheme}`, { fullPage: true });
    await mine.getByRole('button', { name: 'Закрыть' }).click();
    // Exact, because "Закрыть" on the button begins with the same letters as the state "Закрыт".
    await mine.getByText('Закрыт', { exact: true }).waitFor();
    await mine.getByRole('button', { name: 'Удалить' }).click();
    // The region goes away with its last request, so this also shows that no second request was
    // left behind.
    await mine.waitFor({ state: 'detached' });
  });
});

describe('the request forms', () => {
  it('refuses the same city twice and sends nothing', async () => {
    const page = await openForms();
    await pickCity(page, 'Откуда', 'Душанбе');
    await pickCity(page, 'Куда', 'Душанбе');
    await page.getByRole('button', { name: 'Создать запрос' }).first().click();
    await snack(page).getByText('Города совпадают').waitFor();
    // Leaves time for a request to turn up if one was sent; checked at once, the count would be 0
    // in either case.
    await page.waitForTimeout(400);
    expect(await page.getByRole('region', { name: 'Мои запросы' }).count()).toBe(0);
  });

  it('creates a transfer request from the airport chip', async () => {
    const page = await openForms({ width: 360, height: 640 });
    await page.getByRole('button', { name: 'Аэропорт Душанбе' }).first().click();
    // Exact, since "Откуда" contains "куда" when case is ignored. The last match belongs to the
    // transfer form.
    await page.getByLabel('Куда', { exact: true }).last().fill('Душанбе');
    await page.getByLabel('Номер рейса (необязательно)').fill('su 1930');
    await page.getByRole('button', { name: 'Создать запрос' }).last().click();
    await snack(page).getByText('Запрос создан — водители трансферов увидят').waitFor();
    const mine = page.getByRole('region', { name: 'Мои запросы' });
    await mine.getByText('Аэропорт Душанбе → Душанбе').waitFor();
    // The number typed as "su 1930" is shown in capitals without the space. \s also matches a
    // non-breaking space between the words.
    await mine.getByText(/рейс\sSU1930 · 1\sчел\.$/).waitFor();
    await screenshot(page, 'requests', 'transfer-small', { fullPage: true });
  });
});

describe('the request sheet of empty search results', () => {
  it.each([
    ['light', 'ru', true],
    ['dark', 'ru', false],
    ['light', 'tg', false],
  ] as const)('in the %s theme (%s) completes with %s', async (scheme, lang, create) => {
    const page = await open(`/e2e/fixtures/requests.html?view=sheet&lang=${lang}`, { colorScheme: scheme });
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading').first().waitFor();
    await settled(page);
    await screenshot(page, 'requests', `sheet-${scheme}-${lang}`);
    // The flag picks the way out: the button completes the sheet with true, Escape with false. The
    // button is named in Russian, so the case with true runs in Russian.
    if (create) await sheet.getByRole('button', { name: 'Создать запрос' }).click();
    else await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('sheet-result').textContent()).toBe(String(create));
    await sheet.waitFor({ state: 'detached' });
  });
});
