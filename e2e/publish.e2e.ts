/*
 * Drives the create tab in a phone-sized browser and checks what the user then sees: snack texts,
 * selected tabs, field values, element boxes and screenshots. The first group works in the demo
 * through createTab, which signs in and waits for the driver's form; pickCity, tomorrow and
 * intercity then fill it to the point where a test can publish. The second group signs in against
 * the local backend function, whose licence answer is a shared variable that a test sets before it
 * opens the tab.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneOptions, phoneBrowser, type StandInAnswer, screenshot } from './harness';
import { signInByEmail, topPage } from './sign_in';
import { standInSession } from './stand_in';

/**
 * Assigned in the describe body, which vitest runs while it collects the tests, so createTab can
 * call it from module level once a test starts.
 */
let open: ReturnType<typeof phoneBrowser>;
const schemes = ['light', 'dark'] as const;

/**
 * A locator is resolved anew at each use, so this follows the tab on show: after a publication the
 * same expression reaches the trips tab. Controls of the same name outside the shown tab do not
 * match.
 */
const tab = (page: Page) => page.getByTestId('home-tab-shown');
/**
 * Takes the last match in document order. Asking for aria-live too leaves out status elements that
 * lack it.
 */
const snack = (page: Page) => page.locator('[role="status"][aria-live]').last();
/**
 * Anchored at the start only, so the rest of the name is free. The button also tells whether the
 * driver's form is on screen: helpers wait for it, and the licence tests count it to show the form
 * is absent.
 */
const publishButton = (page: Page) => tab(page).getByRole('button', { name: /^Опубликовать/ });

/** Signs in to the demo and opens the create tab. */
async function createTab(options: PhoneOptions = {}): Promise<Page> {
  const page = await open('/login', options);
  // A step that cannot happen fails with its own locator, well before the test's time runs out.
  page.setDefaultTimeout(8000);
  await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Создать' }).click();
  // The caller gets the page with the driver's form already drawn.
  await publishButton(page).waitFor();
  return page;
}

/**
 * The button's name is the caption, a space and more text. The anchor matters for "Куда", which is
 * also the tail of "Откуда". Both strings enter a pattern unescaped, so pass names without regular
 * expression characters.
 */
async function pickCity(page: Page, caption: string, city: string): Promise<void> {
  await tab(page)
    .getByRole('button', { name: new RegExp(`^${caption} `) })
    .click();
  const picker = page.getByRole('dialog', { name: 'Город или район' });
  await picker.getByRole('searchbox').fill(city);
  // A search may list several places that begin with the same word, and a click on more than one
  // match is an error in Playwright, hence the first.
  await picker
    .getByRole('button', { name: new RegExp(`^${city}`) })
    .first()
    .click();
  // Two pickers in a row share one dialog name, so the first has to be gone before the next call
  // looks for its own.
  await picker.waitFor({ state: 'detached' });
}

/** Tomorrow, so the default 08:00 lies ahead. */
async function tomorrow(page: Page): Promise<void> {
  await tab(page)
    .getByRole('button', { name: /^Дата / })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Когда едем' });
  // Without exact the name would match as a case-insensitive substring, and "Послезавтра" contains
  // "завтра".
  await sheet.getByRole('button', { name: 'Завтра', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The tab scrolls in its own box: one picture at its top and one at its end. */
async function shots(page: Page, name: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so the target is passed as an
  // argument. scrollHeight is more than the box can scroll by; the browser stops at the end.
  const scroll = (to: 'top' | 'end') =>
    page.evaluate((to) => {
      const slot = document.querySelector('[data-testid="home-tab-shown"]');
      slot?.scrollTo(0, to === 'top' ? 0 : slot.scrollHeight);
    }, to);
  await scroll('top');
  await screenshot(page, 'publish', `${name}-top`);
  await scroll('end');
  await screenshot(page, 'publish', `${name}-end`);
}

/** The shown form's examples that do not fit their fields, each as drawn (font and size of its placeholder). */
function cutHints(page: Page): Promise<string[]> {
  // The form has to be on show before the call, since without a shown tab the list is empty too.
  // An empty result is what the tests expect.
  return page.evaluate(() => {
    // This canvas is never attached to the document; it only measures text.
    const pen = document.createElement('canvas').getContext('2d');
    const slot = document.querySelector('[data-testid="home-tab-shown"]');
    return [...(slot?.querySelectorAll('input[placeholder]') ?? [])].flatMap((el) => {
      const input = el as HTMLInputElement;
      // An input without width is not laid out, so there is nothing to compare its example with.
      if (!pen || input.clientWidth === 0) return [];
      const hint = getComputedStyle(input, '::placeholder');
      pen.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // clientWidth is a whole number while measured text has fractions, so half a pixel is
      // allowed: in a field of 200 px a hint of 200.4 px passes and one of 200.6 px is returned.
      return pen.measureText(input.placeholder).width > input.clientWidth + 0.5 ? [input.placeholder] : [];
    });
  });
}

const field = (page: Page, label: string): Locator => tab(page).getByLabel(label, { exact: true });

/**
 * Fills in what the tests change and leaves the rest of the form at its defaults. The price is
 * typed as given, so a test can pass one that must be refused, such as "1.5".
 */
async function intercity(page: Page, price = '150'): Promise<void> {
  await pickCity(page, 'Откуда', 'Душанбе');
  await pickCity(page, 'Куда', 'Худжанд');
  await tomorrow(page);
  await field(page, 'Цена за место').fill(price);
}

/** A small JPEG drawn in the page, for the file chooser. */
async function jpegFile(page: Page) {
  // The picture travels back as base64 text, because evaluate returns serialised values and a Blob
  // would not survive that.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#5b8def';
    ctx.fillRect(0, 0, 320, 200);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    // btoa takes a string whose characters are all below 256, so the bytes are added as one
    // character each.
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  // The chooser accepts such a name, type and buffer in place of a path, so no picture has to lie
  // on the disk.
  return { name: 'car.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

describe('publishing from the create tab (demo)', () => {
  open = phoneBrowser();

  it.each(schemes)('publishes an intercity ride with a stop and parcels (%s)', async (scheme) => {
    const page = await createTab({ colorScheme: scheme });
    await intercity(page);
    // The opener's name does not have the "caption, space, value" form that pickCity looks for, so
    // the picker is driven by hand.
    await tab(page).getByRole('button', { name: 'Добавить город по пути' }).click();
    const picker = page.getByRole('dialog', { name: 'Город или район' });
    await picker.getByRole('searchbox').fill('Айни');
    await picker.getByRole('button', { name: /^Айни/ }).first().click();
    await picker.waitFor({ state: 'detached' });
    // check() sets a state and does not toggle, so a switch that is already on would stay on.
    await tab(page).getByRole('switch', { name: 'Беру посылки' }).check();
    await field(page, 'Цена за посылку').fill('40');
    await shots(page, `intercity-${scheme}`);
    await publishButton(page).click();
    await expect.poll(() => snack(page).textContent()).toBe('Поездка опубликована!');
    // Publishing moves the user to the trips tab by itself; nothing is clicked here. The move
    // follows the answer, so it is polled for.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Поездки' }).getAttribute('aria-selected'))
      .toBe('true');
    // tab(page) now means the trips tab, which has to open on the driver's side to show the new
    // ride.
    await expect
      .poll(() =>
        tab(page).getByRole('button', { name: 'Водитель', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    // The form is back to its defaults for the next ride.
    await page.getByRole('tab', { name: 'Создать' }).click();
    // The price held "150" and the parcel switch was on, so an empty field and a switch that is
    // off show a real reset.
    expect(await field(page, 'Цена за место').inputValue()).toBe('');
    expect(await tab(page).getByRole('switch', { name: 'Беру посылки' }).isChecked()).toBe(false);
  });

  it.each(schemes)('publishes a two-week series after the confirmation (%s)', async (scheme) => {
    const page = await createTab({ colorScheme: scheme });
    await intercity(page);
    await tab(page).getByRole('switch', { name: 'Повторять' }).check();
    // No weekday and no length is chosen, so the switch's own defaults have to come to two rides.
    await expect.poll(() => tab(page).getByText('Будет создано 2 поездки').count()).toBe(1);
    await tab(page).getByRole('switch', { name: 'Повторять' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'publish', `series-${scheme}`);
    // With repetition on, this opens a confirmation first. The rides are created by the button in
    // the dialog, and the number in the snack must agree with the one announced in the form.
    await publishButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Повторяющиеся поездки' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Создать' }).click();
    await expect.poll(() => snack(page).textContent()).toBe('Опубликовано поездок: 2');
  });

  // The seven day chips were 38 px wide at 360 px, under the 44 px touch size.
  it.each(schemes)('gives each repeat day a 44 px touch area at 360 px (%s)', async (scheme) => {
    const page = await createTab({ width: 360, height: 640, colorScheme: scheme });
    const toggle = tab(page).getByRole('switch', { name: 'Повторять' });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.check();
    const days = tab(page).getByRole('group', { name: 'Дни недели' }).getByRole('button');
    // Scrolling has to be over before the boxes are read: they are relative to the viewport, and
    // the raw mouse click below neither scrolls nor looks the button up again.
    await days.first().scrollIntoViewIfNeeded();
    // A DOMRect keeps its numbers in getters that a spread does not copy, hence toJSON. The
    // pressed state is read in the same pass, so it belongs to the same moment as the box.
    const boxes = await days.evaluateAll((buttons) =>
      buttons.map((b) => ({ ...b.getBoundingClientRect().toJSON(), on: b.ariaPressed === 'true' })),
    );
    expect(boxes).toHaveLength(7);
    for (const [i, box] of boxes.entries()) {
      expect(box.width, `day ${i + 1}`).toBeGreaterThanOrEqual(44);
      expect(box.height, `day ${i + 1}`).toBeGreaterThanOrEqual(44);
      // Touch areas may meet but not overlap, with half a pixel for rounding: if one day ends at
      // 52, the next may start from 51.5. The first day has no neighbour and is held against 0,
      // the screen's edge. Seven areas of 44 px take 308 of the 360 px.
      expect(box.left, `day ${i + 1}`).toBeGreaterThanOrEqual((boxes[i - 1]?.right ?? 0) - 0.5);
    }
    // A tap by the corner of a day's touch area, beside its drawn chip, picks that day.
    const off = boxes.findIndex((b) => !b.on);
    // A locator click would aim at the middle, so the point is given by hand, one pixel inside the
    // corner. This needs a day that is still off; with all seven on, the index would be -1 and
    // there would be no box.
    await page.mouse.click(boxes[off].left + 1, boxes[off].top + 1);
    await expect.poll(() => days.nth(off).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'publish', `series-360-${scheme}`);
  });

  it.each(schemes)('publishes a transfer by agreement with a car photo from a file (%s)', async (scheme) => {
    const page = await createTab({ colorScheme: scheme });
    await tab(page).getByRole('button', { name: 'Трансфер', exact: true }).click();
    await tab(page).getByRole('button', { name: 'Маршрут по договорённости' }).click();
    // The make takes the highlighted suggestion on Enter.
    const make = tab(page).getByRole('combobox', { name: 'Марка' });
    await make.fill('мерс');
    // Typed, the list opens with its first make highlighted.
    await tab(page)
      .getByRole('option', { name: /^Mercedes-Benz/, selected: true })
      .waitFor();
    // Enter takes whichever option is highlighted, so the wait above must come first.
    await screenshot(page, 'publish', `make-${scheme}`);
    await make.press('Enter');
    await expect.poll(() => make.inputValue()).toBe('Mercedes-Benz');
    await field(page, 'Модель').fill('V-Class');
    // Photos are counted by their delete buttons and compared with the count at the start, so
    // pictures the form already holds do not matter.
    const photos = tab(page).getByRole('button', { name: 'Удалить фото' });
    const before = await photos.count();
    // The wait starts before the clicks and is awaited after them; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await tab(page).getByRole('button', { name: 'Добавить фото машины' }).click();
    await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles(await jpegFile(page));
    await expect.poll(() => photos.count()).toBe(before + 1);
    await tomorrow(page);
    await field(page, 'Ориентировочная цена за автомобиль').fill('900');
    await shots(page, `transfer-${scheme}`);
    await publishButton(page).click();
    await expect.poll(() => snack(page).textContent()).toBe('Трансфер опубликован!');
  });

  it('refuses a bad price, publishes once on a double tap, and keeps typing across a tab change', async () => {
    const page = await createTab();
    // The whole form is valid except for the price, so the refusal can be put down to "1.5".
    await intercity(page, '1.5');
    await field(page, 'Комментарий').fill('Багаж в багажник');
    await publishButton(page).click();
    await expect.poll(() => snack(page).textContent()).toBe('Укажите цену за место в сомони');
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await page.getByRole('tab', { name: 'Создать' }).click();
    // The text has to outlive both the refused publication and the change of tab.
    expect(await field(page, 'Комментарий').inputValue()).toBe('Багаж в багажник');
    await field(page, 'Цена за место').fill('150');
    await publishButton(page).dblclick();
    await expect.poll(() => snack(page).textContent()).toBe('Поездка опубликована!');
    // A second publication would have met the emptied form and said so.
    await page.waitForTimeout(800);
    // Read once after the pause and not polled, since a poll would pass at once on the first
    // message.
    expect(await snack(page).textContent()).toBe('Поездка опубликована!');
  });

  it('fits a small phone in Tajik, the publish button clear of the navigation bar', async () => {
    const page = await open('/login', { width: 360, height: 640, storage: { app_language: 'tg' } });
    // Two wordings of the button are accepted. The steps are written out here because createTab
    // looks for Russian names.
    await page
      .getByRole('button', { name: /^(Ворид шудан бо email|Ворид шудан тавассути Email)$/ })
      .first()
      .click();
    await page.waitForURL(/\/auth\/email$/);
    const form = topPage(page);
    await form.getByLabel('Email').fill('demo@quorvel.tj');
    await form.getByLabel('Парол').fill('secret1');
    await form.getByRole('button', { name: 'Ворид шудан', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Эҷод' }).click();
    const button = tab(page).getByRole('button', { name: /^Нашр кардан/ });
    await button.scrollIntoViewIfNeeded();
    await shots(page, 'intercity-360-tg');
    // shots leaves the tab scrolled to its end, so the button is measured at its final place. A
    // missing bar counts as 0, which makes the comparison below fail.
    const nav = await page.getByRole('tablist').boundingBox();
    const box = await button.boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThan(nav?.y ?? 0);
    await tab(page).getByRole('button', { name: 'Трансфер', exact: true }).click();
    await shots(page, 'transfer-360-tg');
    expect(await cutHints(page)).toEqual([]);
  });

  it("shows the transfer form's examples whole at 360 px in Russian", async () => {
    const page = await createTab({ width: 360, height: 640 });
    await tab(page).getByRole('button', { name: 'Трансфер', exact: true }).click();
    // The hints are measured in the page's own font. Before it has loaded, a fallback font could
    // give other widths.
    await page.evaluate(() => document.fonts.ready);
    await shots(page, 'transfer-360-ru');
    expect(await cutHints(page)).toEqual([]);
  });

  it.each(schemes)('shows the passenger face (%s)', async (scheme) => {
    const page = await createTab({ colorScheme: scheme });
    await tab(page).getByRole('button', { name: 'Я пассажир' }).click();
    await tab(page).getByTestId('passenger-view').waitFor();
    await screenshot(page, 'publish', `passenger-${scheme}`);
    await tab(page).getByRole('button', { name: 'Я водитель' }).click();
    // The way back counts as done when the driver's form is there again.
    await publishButton(page).waitFor();
  });
});

// ---- The configured build: the licence check ----

const userId = '3a1e2b4c-5d6f-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * backend calls this at each licence request, so a new function takes effect from the next request
 * on. An empty body lets the driver through to the form.
 */
let licence: () => StandInAnswer = () => ({ status: 200, body: {} });

/**
 * Answers by path alone. The session and the profile row carry the same user id, so the profile
 * belongs to the user who signed in.
 */
async function backend(request: Request): Promise<StandInAnswer> {
  const url = new URL(request.url());
  if (url.pathname === '/auth/v1/token') {
    return { status: 200, body: standInSession('driver@quorvel.tj', userId) };
  }
  if (url.pathname === '/rest/v1/rpc/my_license_status') return licence();
  if (url.pathname === '/rest/v1/profiles') {
    const row = { id: userId, full_name: 'Анвар', phone: '+992901112233', car_model: 'Toyota Camry' };
    // PostgREST clients ask for one object through this media type in the accept header. The same
    // row then goes out bare, otherwise inside an array.
    const single = ((await request.headerValue('accept')) ?? '').includes('vnd.pgrst.object');
    return { status: 200, body: single ? row : [row] };
  }
  // Other calls succeed with nothing in them: null for a remote procedure, an empty list for a
  // table.
  return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
}

let configured: ReturnType<typeof phoneBrowser>;

/**
 * Does not wait for the publish button as createTab does, because the licence check may put
 * another view in its place. The caller waits for the view it expects.
 */
async function configuredCreateTab(scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await configured('/login', { colorScheme: scheme });
  await signInByEmail(page, 'driver@quorvel.tj', 'secret1');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Создать' }).click();
  return page;
}

describe('the licence check (configured build)', () => {
  configured = phoneBrowser({ backend });

  it('shows the error view and no form while the check fails; the retry recovers', async () => {
    let failing = true;
    // The closure reads the flag at each request, so flipping it is enough to bring the backend
    // back.
    licence = () => (failing ? { status: 500, body: { message: 'boom' } } : { status: 200, body: {} });
    const page = await configuredCreateTab();
    const retry = tab(page).getByRole('button', { name: 'Повторить' });
    await retry.waitFor();
    // Counted after the retry button has appeared. Earlier, a count of 0 could just mean that the
    // tab was still loading.
    expect(await publishButton(page).count()).toBe(0);
    // Flipped before the click, so that the repeated check meets the good answer.
    failing = false;
    await retry.click();
    await publishButton(page).waitFor();
  });

  it.each(schemes)('stands a required, unverified driver before the gate (%s)', async (scheme) => {
    licence = () => ({ status: 200, body: { status: '', license_verified: false, required: true } });
    const page = await configuredCreateTab(scheme);
    await tab(page).getByText('Сначала проверим ваши права').waitFor();
    // The gate's text is awaited first, so the missing form is the outcome of the check and not a
    // page still loading.
    expect(await publishButton(page).count()).toBe(0);
    await screenshot(page, 'publish', `gate-${scheme}`);
    await tab(page).getByRole('button', { name: 'Проверить права' }).click();
    await page.getByRole('dialog', { name: 'Проверка водителя' }).waitFor();
  });
});
