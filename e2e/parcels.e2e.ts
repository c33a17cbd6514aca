/*
 * Walks through sending a parcel from both sides. As the sender it goes from search results
 * through the ride page and the request sheet to the driver's answer and a cancellation; as the
 * driver it goes from accepting to delivery with the recipient's code. Tests start with openAt,
 * which pushes a route over the home shell, and then look things up inside the top page, since
 * other pages lie beneath it in the stack. The Tajik tests on a small screen measure how text
 * wraps, and the delivery test moves the page's clock past a lock.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneOptions, phoneBrowser, screenshot } from './harness';
import { topPage } from './sign_in';

// The trips fixture: the app's page stack on the home shell over a signed-in demo backend, with an
// optional route pushed over it.
const open = phoneBrowser();

const search = '/parcel-search?from=Душанбе&to=Худжанд';

async function openAt(route: string, options: PhoneOptions = {}, lang = 'ru'): Promise<Page> {
  // The route has its own ? and &, so it is encoded; otherwise "&to=" would be read as a parameter
  // of the fixture.
  const page = await open(`/e2e/fixtures/trips.html?lang=${lang}&push=${encodeURIComponent(route)}`, options);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/**
 * Empty status elements are left out and the last one with text is taken, so callers can poll it
 * while one message replaces another.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last();

async function overlay(page: Page, name: string): Promise<Locator> {
  const box = page.getByRole('dialog', { name });
  await box.waitFor();
  return box;
}

/** From the parcel results to a sent request on the first ride listed. */
async function sendParcel(page: Page, shot: (name: string) => Promise<unknown>): Promise<void> {
  // Ride cards are told from the page's other buttons by the price text in them.
  const cards = topPage(page).getByRole('button').filter({ hasText: 'смн' });
  await cards.first().waitFor();
  await shot('01-results');
  await cards.first().click();
  // The size is part of the ride address, so this also checks that the results passed S on.
  await page.waitForURL(/\/parcel-ride\/[^/]+\?size=S$/);
  const sendButton = topPage(page).getByRole('button', { name: 'Отправить посылку' });
  await sendButton.waitFor();
  await shot('02-ride');
  // The caller must be on the results page; from here the steps depend on each other, and the
  // function returns on the sent page with its heading shown.
  await sendButton.click();
  const sheet = await overlay(page, 'Посылка');
  await sheet.getByLabel('Что отправляете').fill('Документы в конверте');
  await sheet.getByLabel('Имя получателя').fill('Зарина');
  await sheet.getByLabel('Телефон получателя').fill('927123456');
  await sheet.getByTestId('parcel-confirm').click();
  await sheet.getByRole('button', { name: 'Попросить водителя' }).click();
  await page.waitForURL(/\/parcel-sent\/[^/]+$/);
  await topPage(page).getByRole('heading', { name: 'Запрос отправлен' }).waitFor();
}

describe.each(['light', 'dark'] as const)('the sender’s parcel in the %s theme', (scheme) => {
  // Binds the page first and the name later, so sendParcel can take screenshots without knowing
  // the theme.
  const shot = (page: Page) => (name: string) => screenshot(page, 'parcels', `${name}-${scheme}`);

  it('goes from the search to the driver’s answer, shares the code and cancels', async () => {
    const page = await openAt(search, { colorScheme: scheme });
    await sendParcel(page, shot(page));
    const top = topPage(page);
    await shot(page)('03-sent');
    // The demo driver answers after 4 s; the shell refreshes on the news and the page follows.
    await top.getByRole('heading', { name: 'Водитель согласился' }).waitFor({ timeout: 15_000 });
    const code = top.getByTestId('parcel-code');
    await code.waitFor();
    // The code is shown as four digits with spaces between them.
    expect(await code.textContent()).toMatch(/^\d \d \d \d$/);
    await shot(page)('04-accepted');
    await top.getByRole('button', { name: 'Поделиться с получателем' }).click();
    await expect.poll(() => snack(page).textContent()).toBe('Текст скопирован');
    await top.getByRole('button', { name: 'Отменить посылку' }).click();
    const dialog = await overlay(page, 'Отменить посылку?');
    // Names match by part of the text by default, so `exact` keeps the match to the button that
    // reads just "Отменить".
    await dialog.getByRole('button', { name: 'Отменить', exact: true }).click();
    await top.getByTestId('parcel-status').getByRole('heading', { name: 'Отменена' }).waitFor();
    await shot(page)('05-cancelled');
    // The sent page took the ride page's place: back is the results.
    await page.goBack();
    await page.waitForURL(/\/parcel-search\?/);
  });
});

describe('the sender’s pages on a small phone and in Tajik', () => {
  it('fits the results and the ride page at 360×640', async () => {
    const page = await openAt(search, { width: 360, height: 640 }, 'tg');
    const cards = topPage(page).getByRole('button').filter({ hasText: 'смн' });
    await cards.first().waitFor();
    await screenshot(page, 'parcels', 'small-results-tg');
    await cards.first().click();
    await page.waitForURL(/\/parcel-ride\//);
    await topPage(page).getByRole('button', { name: 'Баста фиристодан' }).waitFor();
    // The terms read in Tajik, and the car's plate stays on one line.
    await topPage(page).getByText('Пардохт нақд ба ронанда ҳангоми супоридан').waitFor({ timeout: 5000 });
    // Counts the lines taken by the text after the last "· ". The range starts two characters past
    // that mark, and the rectangles it covers are grouped by their rounded top, so a plate broken
    // over two lines gives 2. The whole text must sit in the paragraph's first text node, or the
    // offsets would not fit.
    const plateLines = await topPage(page)
      .getByTestId('parcel-ride-driver')
      .getByText(/ · /)
      .evaluate((p) => {
        const text = p.firstChild!;
        const range = document.createRange();
        range.setStart(text, (text.textContent ?? '').lastIndexOf('· ') + 2);
        range.setEnd(text, (text.textContent ?? '').length);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(plateLines).toBe(1);
    await screenshot(page, 'parcels', 'small-ride-tg');
  });

  it.each(['light', 'dark'] as const)(
    'lists the sent parcels and opens one in Tajik (%s)',
    async (scheme) => {
      const page = await openAt('/parcels', { width: 360, height: 640, colorScheme: scheme }, 'tg');
      const card = topPage(page).getByRole('button', { name: 'Лекарства для мамы' });
      await card.waitFor();
      // What is sent reads whole, and each ride's date and time stay on one line.
      const what = topPage(page).getByText('Документы для университета', { exact: true });
      // Text that is cut off has a scroll size larger than its box. One pixel of height is allowed
      // for rounding.
      expect(
        await what.evaluate(
          (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth,
        ),
      ).toBe(true);
      // Measures each line with a route and a date the same way as the plate above, but returns
      // the texts that wrap, so a failure shows which ones they are.
      const broken = await topPage(page)
        .locator('p', { hasText: /→.* · \d/ })
        .evaluateAll((lines) =>
          lines
            .filter((p) => {
              const text = p.firstChild!;
              const range = document.createRange();
              range.setStart(text, (text.textContent ?? '').lastIndexOf('· ') + 2);
              range.setEnd(text, (text.textContent ?? '').length);
              return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size !== 1;
            })
            .map((p) => p.textContent),
        );
      expect(broken).toEqual([]);
      await screenshot(page, 'parcels', `small-list-tg-${scheme}`);
      await card.click();
      await page.waitForURL(/\/parcel\/[^/]+$/);
      await topPage(page).getByTestId('parcel-code').waitFor();
      await screenshot(page, 'parcels', `small-detail-tg-${scheme}`);
    },
  );

  it('offers another date and the route alert when nobody takes parcels', async () => {
    const page = await openAt('/parcel-search?from=Душанбе&to=Хорог');
    await topPage(page).getByText('Никто не берёт посылки').waitFor();
    await screenshot(page, 'parcels', 'empty-results');
    // The message is expected to repeat both cities of the search, so it also shows that the alert
    // is for this route.
    await topPage(page).getByRole('button', { name: 'Подписаться на маршрут' }).click();
    await expect
      .poll(() => snack(page).textContent())
      .toBe('Готово! Сообщим, когда появится поездка Душанбе → Хорог');
  });
});

describe.each(['light', 'dark'] as const)('the driver’s parcels in the %s theme', (scheme) => {
  it('takes, picks up and delivers a parcel with the code, through the lock', async () => {
    const page = await openAt('/', { colorScheme: scheme });
    // The page's clock is replaced before any code is tried, so the start of the lock and the
    // later jump in time are measured on the same clock.
    await page.clock.install();
    await page.getByRole('tab', { name: 'Поездки' }).click();
    const tab = page.getByTestId('home-tab-shown');
    await tab.getByRole('button', { name: 'Водитель', exact: true }).click();
    // The booked seats in the text pick out the ride to open.
    await tab.getByText('Забронировано 3 из 4').click();
    await page.waitForURL(/\/my-ride\//);
    const section = topPage(page).getByTestId('ride-parcels');
    await section.getByText('Документы в конверте').waitFor();
    await section.getByRole('button', { name: 'Возьму' }).click();
    await expect.poll(() => snack(page).textContent()).toBe('Водитель согласился');
    await section.getByText(/^Получатель: Азиз, /).waitFor();
    await section.getByText(/^Отправитель: /).waitFor();
    await section.scrollIntoViewIfNeeded();
    await screenshot(page, 'parcels', `06-driver-accepted-${scheme}`);
    await section.getByRole('button', { name: 'Забрал посылку' }).click();
    const deliver = section.getByRole('button', { name: 'Доставил получателю' });
    await deliver.click();

    let sheet = await overlay(page, 'Код получателя');
    const field = sheet.getByTestId('delivery-code');
    const alert = sheet.getByRole('alert');
    // Three digits are turned down as too short and cost no attempt: the first full wrong code
    // below still leaves 4.
    await field.fill('123');
    await field.press('Enter');
    await expect.poll(() => alert.textContent()).toBe('Введите 4 цифры');
    await screenshot(page, 'parcels', `07-code-short-${scheme}`);
    await field.fill('1111');
    await field.press('Enter');
    await expect.poll(() => alert.textContent()).toBe('Неверный код. Осталось попыток: 4');
    // The second, third and fourth wrong codes count down to 1; the fifth, after the loop, starts
    // the lock.
    for (const left of [3, 2, 1]) {
      await field.fill('1111');
      await field.press('Enter');
      await expect.poll(() => alert.textContent()).toBe(`Неверный код. Осталось попыток: ${left}`);
    }
    await field.fill('1111');
    await field.press('Enter');
    // The clock keeps running between the lock and the reading, so the minutes left may show as 30
    // or already 29.
    await expect
      .poll(() => alert.textContent())
      .toMatch(/^Слишком много неверных попыток. Попробуйте через (29|30) мин$/);
    expect(await field.isDisabled()).toBe(true);
    await screenshot(page, 'parcels', `08-code-locked-${scheme}`);

    // Reopening wins no attempt: the right code during the lock is answered with the lock.
    await page.keyboard.press('Escape');
    // The old sheet must be gone before the button is pressed again, or the next lookup could find
    // the one that is closing.
    await sheet.waitFor({ state: 'detached' });
    await deliver.click();
    sheet = await overlay(page, 'Код получателя');
    // This is the code that is accepted further down, so its refusal here comes from the lock and
    // not from a wrong value.
    await sheet.getByTestId('delivery-code').fill('5937');
    await sheet.getByTestId('delivery-code').press('Enter');
    await expect
      .poll(() => sheet.getByRole('alert').textContent())
      .toMatch(/^Слишком много неверных попыток. Попробуйте через (29|30) мин$/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The refused code did not change the parcel: it is still on its way.
    expect(await section.getByText('В пути').count()).toBe(1);

    // Minutes and seconds: 31 minutes, just past the 30 of the lock.
    await page.clock.fastForward('31:00');
    await deliver.click();
    sheet = await overlay(page, 'Код получателя');
    await sheet.getByTestId('delivery-code').fill('5937');
    await sheet.getByTestId('delivery-code').press('Enter');
    // The same code now goes through, and the parcel's section shows the new state along with the
    // amount to be received.
    await expect.poll(() => snack(page).textContent()).toBe('Доставлена');
    await section.getByText('Доставлена').waitFor();
    await section.getByText('к получению 60 смн').waitFor();
  });
});
