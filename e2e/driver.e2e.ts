/*
 * Takes a driver through his own ride in the browser: passengers and income, boosting, editing,
 * starting and finishing the trip, cancelling, and the fit on small screens and in other
 * languages. Each test starts with openRide, which loads the fixture, prepares the clock and the
 * recorded links, and loads it again. From then on minutesBefore can move the page's time towards
 * the departure, which it reads from an attribute of the body. The ride's own content is looked up
 * in the top page, but dialogs and the snack bar in the whole page, as they are not part of it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneOptions, phoneBrowser, screenshot } from './harness';
import { topPage } from './sign_in';

// The fixture opens the demo user's own Душанбе → Худжанд ride of the day after tomorrow (4 seats at
// 170, Нигина with 2 and Рустам with 1 booked), or another driver's ride with "?ride=other".
const open = phoneBrowser();
const fixture = '/e2e/fixtures/driver.html';
const minute = 60_000;

/**
 * The list is optional because only pages prepared by openRide have it, which is why readers fall
 * back to an empty one.
 */
declare global {
  interface Window {
    openedLinks?: string[];
  }
}

/**
 * At least one character is required, so a status region that is present but still empty does not
 * match. With several filled ones the last in document order is taken, looked up afresh at each
 * use.
 */
function snack(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /./ }).last();
}

/**
 * The ride page on a fake clock that starts now, with `window.open` recorded instead of opening a
 * tab (the harness refuses outside requests). Both are set up before the app's code runs again.
 */
async function openRide(options: PhoneOptions & { query?: string } = {}): Promise<Page> {
  const page = await open(`${fixture}${options.query ?? ''}`, options);
  await page.clock.install();
  // A step that waits in vain fails with its own locator, well before the test's time runs out.
  page.setDefaultTimeout(10_000);
  // An init script takes effect from the next load on; the document that is already open does not
  // get it.
  await page.addInitScript(() => {
    window.openedLinks = [];
    window.open = (url?: string | URL) => {
      window.openedLinks?.push(String(url));
      // Null is also what browsers return when no window was opened, so the app gets no handle to
      // a tab that does not exist.
      return null;
    };
  });
  // Loaded again so both hold from the app's first line.
  await page.goto(new URL(`${fixture}${options.query ?? ''}`, page.url()).toString());
  await page.waitForURL(/\/my-ride\//);
  // Text is measured and photographed later, so the fonts have to be in first. The then drops the
  // font set, which is not a plain value that could be handed back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/**
 * Without the attribute the result is an invalid date, whose time is NaN; nothing is thrown here.
 */
async function departure(page: Page): Promise<Date> {
  const iso = await page.locator('body').getAttribute('data-departure');
  return new Date(iso ?? '');
}

/** Moves the page's clock to `minutes` before the ride's departure; the page's clock tick fires on the way. */
async function minutesBefore(page: Page, minutes: number): Promise<void> {
  // For a departure at 08:00 and 40 minutes the target is 07:20, that is 2 400 000 ms earlier.
  const at = (await departure(page)).getTime() - minutes * minute;
  // Only the wall clock jumps; the page's clock tick then runs as it would.
  const current = await page.evaluate(() => Date.now());
  // The jump is the distance from the page's own present time, and the clock can only go forward.
  // A test must therefore call this with falling values: after 40, a call with 20 jumps about 20
  // minutes further.
  await page.clock.fastForward(at - current);
}

/** Answers the question; `leaves: false` after a jump of the fake clock, whose animations stand still. */
async function confirm(page: Page, title: string, label: string, { leaves = true } = {}): Promise<void> {
  // The heading picks the right dialog even while an answered one is still in the document, as
  // happens after leaves: false.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialog.getByRole('button', { name: label, exact: true }).click();
  // Normally the dialog has to be gone before the test goes on. With a standing animation it would
  // never go, so there the inert attribute on the same element shows that the answer was taken.
  if (leaves) await dialog.waitFor({ state: 'detached' });
  else await dialog.and(page.locator('[inert]')).waitFor();
}

describe.each(['light', 'dark'] as const)('the driver’s ride in the %s theme', (scheme) => {
  const shot = (page: Page, name: string) => screenshot(page, 'driver', `${name}-${scheme}`);

  it('shows the passengers and income, removes one and opens the boost chat', async () => {
    const page = await openRide({ colorScheme: scheme });
    const ride = topPage(page);
    // Two seats and one seat at 170 make 3 × 170 = 510, and 4 − 3 leaves one seat free.
    await ride.getByText('к получению 510 смн').waitFor();
    await ride.getByText('1 свободно').waitFor();
    await ride.getByText('Нигина').waitFor();
    await shot(page, 'upcoming');

    await ride.getByRole('button', { name: 'Поднять наверх' }).click();
    const sheet = page.getByRole('dialog', { name: 'Поднять наверх' });
    await sheet.getByTestId('boost-official-warning').waitFor();
    await shot(page, 'boost-sheet');
    await sheet.getByRole('button', { name: 'Написать в Telegram' }).click();
    // Polled, as the link may be opened a moment after the click returns; the length also rules
    // out a second tab.
    await expect.poll(() => page.evaluate(() => window.openedLinks ?? [])).toHaveLength(1);
    const [link] = await page.evaluate(() => window.openedLinks ?? []);
    const url = new URL(link ?? '');
    expect(url.protocol).toBe('https:');
    expect(url.searchParams.get('text')).toMatch(/^Хочу поднять поездку \S+ наверх$/);
    await page.keyboard.press('Escape');
    // The sheet has to be out of the document before the page beneath it is used again.
    await sheet.waitFor({ state: 'detached' });

    const rustam = ride.locator('li').filter({ hasText: 'Рустам' });
    await rustam.getByRole('button', { name: 'Убрать пассажира' }).click();
    await confirm(page, 'Убрать пассажира?', 'Убрать');
    await snack(page).getByText('Пассажир убран, места освобождены').waitFor();
    // One seat of 170 comes back: 1 + 1 = 2 free, and 510 − 170 = 340 to receive.
    await ride.getByText('2 свободно').waitFor();
    await ride.getByText('к получению 340 смн').waitFor();
  });

  it('saves an edit of comment, time and price, and refuses a bad price', async () => {
    const page = await openRide({ colorScheme: scheme });
    await topPage(page).getByRole('button', { name: 'Изменить' }).last().click();
    await page.waitForURL(/\/edit$/);
    const form = topPage(page);
    const price = form.getByLabel(/цена за место/i);
    // The text begins with a valid number, so this catches a form that would read it as 12 and
    // save that.
    await price.fill('12abc');
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await snack(page).getByText('Укажите цену за место в сомони').waitFor();
    expect(page.url()).toMatch(/\/edit$/);

    await price.fill('180');
    await form.getByLabel(/комментарий/i).fill('Без курения, багаж до 20 кг');
    await form.getByRole('button', { name: /время/i }).click();
    const clock = page.getByRole('dialog', { name: 'Выберите время' });
    await clock.getByRole('button', { name: 'Следующий час' }).click();
    await clock.getByRole('button', { name: 'Готово' }).click();
    await clock.waitFor({ state: 'detached' });
    await form.getByText('09:00').waitFor();
    await shot(page, 'edit-form');
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await snack(page).getByText('Сохранено. Пассажиры получат уведомление.').waitFor();
    await page.waitForURL(/\/my-ride\/[^/]+$/);
    const ride = topPage(page);
    await ride.getByText('«Без курения, багаж до 20 кг»').waitFor();
    await ride.getByText('180 СМН / МЕСТО').waitFor();
    // Searched within the hero, so the same time elsewhere on the page does not count.
    await ride.getByTestId('ride-hero').getByText('09:00').waitFor();
  });

  it('runs the trip from the 30-minute rule to the rating', async () => {
    const page = await openRide({ colorScheme: scheme });
    const ride = topPage(page);
    await ride.getByText('Нигина').waitFor();
    // At 40 minutes the trip card already shows, but starting is still refused; at 20 the limit of
    // 30 is passed and the question appears.
    await minutesBefore(page, 40);
    await ride.getByTestId('trip-card').waitFor();
    await ride.getByRole('button', { name: 'Поехали' }).click();
    await snack(page).getByText('Начать поездку можно не раньше чем за 30 минут до выезда').waitFor();
    // A count does not wait, so it is taken after the refusal has shown, when a dialog would have
    // had its chance to open.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await minutesBefore(page, 20);
    await ride.getByRole('button', { name: 'Поехали' }).click();
    await confirm(page, 'Выезжаем?', 'Поехали', { leaves: false });
    await ride.getByRole('heading', { name: 'Поездка в пути' }).waitFor();
    await expect.poll(() => ride.getByRole('button', { name: 'Отменить поездку' }).count()).toBe(0);
    await shot(page, 'live');

    await ride.getByRole('button', { name: 'Завершить' }).click();
    await confirm(page, 'Завершить поездку?', 'Завершить', { leaves: false });
    await ride.getByRole('heading', { name: 'Поездка завершена' }).waitFor();
    await ride.getByRole('button', { name: 'Оценить пассажира' }).first().waitFor();
  });

  it('cancels the ride: the pill, and no controls left', async () => {
    const page = await openRide({ colorScheme: scheme });
    const ride = topPage(page);
    await ride.getByRole('button', { name: 'Отменить поездку' }).click();
    await confirm(page, 'Отменить поездку?', 'Отменить поездку');
    await snack(page).getByText('Поездка отменена').waitFor();
    // The same words are awaited twice: first in the snack bar, then on the ride page, where they
    // remain as its state.
    await ride.getByText('Поездка отменена').waitFor();
    await ride.getByText('Пассажиров нет').waitFor();
    // These counts are taken at once and rely on the waits above, which see the page settle as
    // cancelled.
    for (const name of ['Изменить', 'Поднять наверх', 'Убрать пассажира', 'Написать']) {
      expect(await ride.getByRole('button', { name, exact: true }).count()).toBe(0);
    }
    await shot(page, 'cancelled');
  });
});

describe('the driver’s ride elsewhere', () => {
  it('shows only a lock on another driver’s ride', async () => {
    const page = await openRide({ query: '?ride=other' });
    await topPage(page).getByText('Это не ваша поездка').waitFor();
    expect(await topPage(page).getByTestId('ride-hero').count()).toBe(0);
  });

  it.each<[string, PhoneOptions & { query?: string }, string]>([
    ['on a 360 × 640 phone', { width: 360, height: 640 }, 'small'],
    ['in Tajik', { query: '?lang=tg', colorScheme: 'dark' }, 'tg'],
    ['in English', { query: '?lang=en' }, 'en'],
    [
      'in Tajik at 360 × 640',
      { query: '?lang=tg', width: 360, height: 640, colorScheme: 'dark' },
      'tg-small',
    ],
    ['in English at 360 × 640', { query: '?lang=en', width: 360, height: 640 }, 'en-small'],
  ])('fits %s', async (_, options, name) => {
    const page = await openRide(options);
    const ride = topPage(page);
    await ride.getByTestId('ride-hero').waitFor();
    // The counts and measurements below do not wait, so the list must be there first.
    await ride.locator('li').first().waitFor();
    // Each passenger's phone number reads whole, on one line: not cut, not broken between its digits.
    const phones = ride.getByText(/^\+992 \d\d \d{3} \d{4}$/);
    // Measuring no elements at all would also give an empty list of failures, so at least one
    // match is required.
    expect(await phones.count()).toBeGreaterThan(0);
    const split = await phones.evaluateAll((els) =>
      els
        .filter((el) => {
          // An inline element has one rectangle per line, so two mean a broken number. The half
          // pixel absorbs rounding: an edge at 300.4 in a room ending at 300 passes, one at 300.6
          // does not.
          const lines = el.getClientRects();
          const room = el.parentElement?.getBoundingClientRect();
          return lines.length !== 1 || !room || lines[0]!.right > room.right + 0.5;
        })
        .map((el) => el.textContent),
    );
    expect(split).toEqual([]);
    // A parcel's description beside a long status was a column narrower than its words.
    const descriptions = ride.locator('[data-testid^="ride-parcel-"] p:first-child');
    expect(await descriptions.count()).toBeGreaterThan(0);
    // The scroll width exceeds the client width when the words need more room than the box gives
    // them.
    const spilt = await descriptions.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(spilt).toEqual([]);
    await screenshot(page, 'driver', `upcoming-${name}`);
    // Back to the hero first, so the wheel starts near the top; 2000 px is more than three screens
    // of a 640 px phone.
    await ride.getByTestId('ride-hero').evaluate((el) => el.scrollIntoView());
    await page.mouse.wheel(0, 2000);
    await screenshot(page, 'driver', `upcoming-${name}-end`);
  });
});
