// Every free-text field takes at most what the backend keeps: typed or pasted past it, the text stops
// at the limit, and a counter shows near it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';
import { signInByEmail } from './sign_in';

const open = phoneBrowser();

/** Signs in to the demo app and puts `path` on top of its page stack, as a forward step would. */
async function signedIn(path: string): Promise<Page> {
  const page = await open('/login');
  await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  await page.waitForURL((url) => url.pathname === '/');
  // The page stack lives in history.state under qvStack, so the new entry is appended to what is
  // there and the other state keys are kept. The key takes performance.now() to differ from
  // entries pushed earlier.
  await page.evaluate((path) => {
    const state = (history.state ?? {}) as { qvStack?: { key: string; location: string }[] };
    const stack = [...(state.qvStack ?? []), { key: `e2e-${performance.now()}`, location: path }];
    history.pushState({ ...state, qvStack: stack }, '', path);
    // pushState fires no popstate by itself, so the event is sent by hand to let the app notice
    // the new stack.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
  return page;
}

/**
 * Opens a sheet on a ride page: the fixture moves itself to a /ride/ address, and the button is
 * pressed once the heading is there. The returned page has the dialog named by `sheet` open.
 */
async function rideFixture(ride: string, button: RegExp | string, sheet: string): Promise<Page> {
  const page = await open(`/e2e/fixtures/ride.html?ride=${ride}`);
  await page.waitForURL(/\/ride\//);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('dialog', { name: sheet }).waitFor();
  return page;
}

/**
 * `field` names the test and also picks the row that gets a screenshot; `limit` counts characters
 * as `length` does.
 */
type Row = [field: string, limit: number, start: () => Promise<Page>, locate: (page: Page) => Locator];

const rows: Row[] = [
  [
    'the name',
    60,
    () => signedIn('/profile/personal'),
    (p) => p.getByRole('textbox', { name: 'Имя', exact: true }),
  ],
  ['"О себе"', 300, () => signedIn('/profile/personal'), (p) => p.getByRole('textbox', { name: 'О себе' })],
  [
    'the comment of a review',
    500,
    async () => {
      const page = await open('/e2e/fixtures/safety.html?view=review&booking=past');
      await page.getByRole('heading', { name: 'Оцените водителя' }).waitFor();
      return page;
    },
    (p) => p.getByRole('textbox', { name: 'Комментарий' }),
  ],
  [
    'the details of a report',
    1000,
    async () => {
      const page = await open('/e2e/fixtures/safety.html');
      await page.getByRole('button', { name: 'Ещё' }).first().click();
      await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();
      return page;
    },
    (p) => p.getByRole('textbox', { name: 'Что случилось' }),
  ],
  [
    'the comment of a parcel',
    300,
    () => rideFixture('parcel', /Отправить посылку/, 'Посылка'),
    (p) => p.getByRole('dialog', { name: 'Посылка' }).getByRole('textbox', { name: 'Комментарий' }),
  ],
  [
    'the pick-up address',
    160,
    () => rideFixture('transfer', 'Заказать автомобиль', 'Детали заказа'),
    (p) => p.getByRole('textbox', { name: 'Адрес подачи' }),
  ],
  [
    'the comment of a transfer order',
    300,
    () => rideFixture('transfer', 'Заказать автомобиль', 'Детали заказа'),
    (p) => p.getByRole('dialog', { name: 'Детали заказа' }).getByRole('textbox', { name: 'Комментарий' }),
  ],
];

/**
 * Counts code points, not UTF-16 units: an emoji stored as a surrogate pair is 1 here and 2 by
 * `.length`.
 */
const length = (text: string) => Array.from(text).length;

describe('a free-text field', () => {
  it.each(rows)('%s stops at %i characters, typed and pasted', async (field, limit, start, locate) => {
    const page = await start();
    const box = locate(page);
    await box.waitFor();
    // Room for two more letters is left. With a limit of 60, 58 are filled and four typed, so "аб"
    // fits and "вг" must be dropped.
    await box.fill('д'.repeat(limit - 2));
    await box.focus();
    await page.keyboard.press('End');
    await page.keyboard.type('абвг');
    expect(length(await box.inputValue())).toBe(limit);
    expect(await box.inputValue()).toBe(`${'д'.repeat(limit - 2)}аб`);
    // textContent fails when several elements match, so exactly one counter may be visible while
    // the field has focus.
    const counter = page.getByTestId('field-counter').filter({ visible: true });
    expect(await counter.textContent()).toBe(`${limit} из ${limit}`);
    if (field === '"О себе"') await screenshot(page, 'faults', 'about-at-limit');

    await box.fill('');
    await box.focus();
    // insertText goes through the browser's own editing of the focused field, arriving as one
    // input like a paste. With a limit of 60, 100 letters come in and 60 must stay.
    await page.evaluate(
      (text) => document.execCommand('insertText', false, text),
      `${'ж'.repeat(limit + 40)}`,
    );
    expect(length(await box.inputValue())).toBe(limit);
  });
});
