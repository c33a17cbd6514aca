import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, type StandInAnswer, screenshot } from './harness';
import { signInByEmail } from './sign_in';
import { standInSession } from './stand_in';

const open = phoneBrowser();
/**
 * `as const` keeps the literal values, so Scheme becomes 'light' | 'dark' and a test listed with
 * it.each(schemes) runs once per value.
 */
const schemes = ['light', 'dark'] as const;
type Scheme = (typeof schemes)[number];

/**
 * Puts a page on top of the app's page stack as the browser's forward step would. The profile tab that
 * pushes these pages is not part of this build, and a reload would end the demo session.
 */
async function pushInApp(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test process, so the path is
  // handed over as an argument.
  await page.evaluate((path) => {
    // Other keys of the state are carried over below; a state without a stack counts as an empty
    // one.
    const state = (history.state ?? {}) as { qvStack?: { key: string; location: string }[] };
    // The time in the key keeps two pushes of the same path apart. A stack of one entry becomes
    // two, the new one last.
    const stack = [...(state.qvStack ?? []), { key: `e2e-${performance.now()}`, location: path }];
    // pushState changes the address and the state but fires no popstate, so the event is
    // dispatched by hand for the app's listener.
    history.pushState({ ...state, qvStack: stack }, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  // The address has already changed by now, so this wait alone says nothing about what is drawn.
  // The save button does, which is why this helper suits only pages that have one.
  await page.waitForURL((url) => url.pathname === path);
  await saveButton(page).waitFor();
}

/** Signs in to the demo app and opens one of its pages. */
async function signedIn(path: string, scheme: Scheme): Promise<Page> {
  const page = await open('/login', { colorScheme: scheme });
  await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  // Home has to be the entry underneath before the page is pushed, because tests later go back
  // from the form and expect to leave its path.
  await page.waitForURL((url) => url.pathname === '/');
  await pushInApp(page, path);
  return page;
}

/**
 * Without `exact` the name would also match as part of a longer one. pushInApp uses this constant
 * from above its definition, which works because it is called only after the module has loaded.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Сохранить', exact: true });
// The snack bar's live region.
const snack = (page: Page) => page.locator('[role="status"][aria-live]');

/** Waits until the top overlay stands still, so a screenshot shows it in place. */
async function overlayAtRest(page: Page): Promise<void> {
  // The last dialog in document order is taken as the top one.
  const top = page.getByRole('dialog').last();
  let last = '';
  await expect
    .poll(async () => {
      // Two polls in a row must read the same box, so an overlay that is still sliding does not
      // pass.
      const box = JSON.stringify(await top.boundingBox());
      const still = box === last;
      last = box;
      // The opacity is checked as well, since a fade can go on while the box no longer moves.
      return still && (await top.evaluate((el) => getComputedStyle(el).opacity)) === '1';
    })
    .toBe(true);
}

/** A small PNG drawn in the page, for the file chooser. */
async function pngFile(page: Page, name: string, color: string) {
  // The drawing uses the browser's canvas, and the bytes travel back to the test process as base64
  // text.
  const base64 = await page.evaluate(async (color) => {
    // The licence test expects a decoded width of 640, so this size and that check must change
    // together.
    const canvas = new OffscreenCanvas(640, 400);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 640, 400);
    ctx.fillStyle = '#0b0c0e';
    // The dark block leaves a border of the given colour: 160 px at the left and right, 100 px
    // above and below.
    ctx.fillRect(160, 100, 320, 200);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let s = '';
    // One character per byte, because btoa accepts only codes up to 255. Adding them one at a time
    // also avoids passing thousands of arguments in a single call.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, color);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Taps what opens a file chooser and hands it one picture. */
async function choose(page: Page, tap: () => Promise<void>, name: string, color: string): Promise<void> {
  // The wait starts before the tap; started afterwards, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(await pngFile(page, name, color));
}

/**
 * An exact label keeps a short one such as 'Имя' from matching a longer label that contains it.
 */
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('personal data', () => {
  it.each(schemes)(
    'saves the edits and shows them again when the form is opened anew (%s)',
    async (scheme) => {
      const page = await signedIn('/profile/personal', scheme);
      await input(page, 'О себе').fill('Езжу Душанбе — Худжанд по выходным');
      await input(page, 'Город').fill('Худжанд');
      // The text goes in key by key, as from a keyboard, so the field's filtering is exercised:
      // '19a95' loses its letter and leaves '1995'.
      await input(page, 'Год рождения').pressSequentially('19a95');
      expect(await input(page, 'Год рождения').inputValue()).toBe('1995');
      await page.getByRole('button', { name: 'Английский' }).click();
      await page.getByRole('button', { name: 'Люблю музыку' }).click();
      await screenshot(page, 'profile_forms', `personal-${scheme}`);
      await saveButton(page).click();
      // The message appears some time after the tap, so its text is polled. Leaving the page
      // before it shows could outrun the save.
      await expect.poll(() => snack(page).textContent()).toBe('Профиль сохранён');

      // Leaving and coming back builds the form again from the stored profile.
      await page.goBack();
      // The form must really be left first. Otherwise the waits below could be met by the old
      // form, which still holds the typed values.
      await page.waitForURL((url) => url.pathname !== '/profile/personal');
      await page.goForward();
      await page.waitForURL((url) => url.pathname === '/profile/personal');
      await saveButton(page).waitFor();
      expect(await input(page, 'О себе').inputValue()).toBe('Езжу Душанбе — Худжанд по выходным');
      expect(await input(page, 'Город').inputValue()).toBe('Худжанд');
      expect(await input(page, 'Год рождения').inputValue()).toBe('1995');
      // These buttons are toggles, so their stored choice is read from aria-pressed rather than
      // from an input value.
      expect(await page.getByRole('button', { name: 'Английский' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      expect(await page.getByRole('button', { name: 'Люблю музыку' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
    },
  );

  it('refuses a bad city with a clear message and keeps what was typed', async () => {
    const page = await signedIn('/profile/personal', 'light');
    // The digit is what gets this city refused. The field must still hold the same text
    // afterwards, so the user can correct it instead of typing it again.
    await input(page, 'Город').fill('Душанбе 2');
    await saveButton(page).click();
    await expect
      .poll(() => snack(page).textContent())
      .toBe('В названии города не должно быть цифр и символов @ / :');
    expect(await input(page, 'Город').inputValue()).toBe('Душанбе 2');
  });

  // Going back up with Shift+Tab stopped the first field under the sticky app bar, out of sight.
  it('keeps a field reached by Shift+Tab below the app bar', async () => {
    const page = await signedIn('/profile/personal', 'light');
    // Focus starts on the save button, so the walk to the name field goes backwards through the
    // form.
    await saveButton(page).focus();
    const name = input(page, 'Имя');
    const focused = () => name.evaluate((el) => el === document.activeElement);
    // Stops as soon as the field has focus. The limit of 40 presses ends the loop if it is never
    // reached, and the check after it then fails.
    for (let i = 0; i < 40 && !(await focused()); i++) await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(true);
    // The lower edge of the back button stands for the app bar. With the button at y 8 and 48
    // high, the field's top has to be greater than 56.
    const bar = await page.getByRole('button', { name: 'Назад' }).boundingBox();
    // Polled because scrolling may still be under way; a field without a box counts as 0 and does
    // not pass.
    await expect
      .poll(async () => (await name.boundingBox())?.y ?? 0)
      .toBeGreaterThan((bar?.y ?? 0) + (bar?.height ?? 0));
  });
});

describe('the car', () => {
  it.each(schemes)(
    'adds a photo from a file, removes it after asking, and saves the model (%s)',
    async (scheme) => {
      const page = await signedIn('/profile/car', scheme);
      const add = page.getByRole('button', { name: 'Добавить фото машины' });
      // The chooser opens only after two taps, the add button and then the gallery choice, so both
      // go into the callback that choose runs while it is already listening.
      await choose(
        page,
        async () => {
          await add.click();
          await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
        },
        'car.png',
        '#c8f560',
      );
      await expect.poll(() => snack(page).textContent()).toBe('Фото машины добавлено');
      const remove = page.getByRole('button', { name: 'Удалить фото' });
      // The remove button exists only while there is a photo, so its count, 1 here and 0 after the
      // removal, tells whether one is set.
      await expect.poll(() => remove.count()).toBe(1);
      await input(page, 'Марка и цвет').fill('Kia Rio, синяя');
      await screenshot(page, 'profile_forms', `car-${scheme}`);

      await remove.click();
      await page.getByRole('dialog', { name: 'Удалить фото?' }).waitFor();
      // `exact` matters here: the name 'Удалить фото' contains this word too.
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
      await expect.poll(() => remove.count()).toBe(0);

      await saveButton(page).click();
      await expect.poll(() => snack(page).textContent()).toBe('Профиль сохранён');
    },
  );
});

describe('the licence check', () => {
  it.each(schemes)('sends three camera photos and shows the check under review (%s)', async (scheme) => {
    const page = await signedIn('/profile/car', scheme);
    const card = page.getByTestId('verify-card');
    await card.getByRole('button').click();
    const verify = page.getByRole('dialog', { name: 'Проверка водителя' });
    await verify.waitFor();
    await overlayAtRest(page);
    await screenshot(page, 'profile_forms', `verify-empty-${scheme}`);

    // The browser's back closes the page and leaves the form where it was.
    await page.goBack();
    // The address path is the same with the dialog open or closed, so the dialog's disappearance
    // is the sign that going back has worked.
    await verify.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/profile/car');
    await card.getByRole('button').click();
    await verify.waitFor();

    const slot = (shot: string): Locator => verify.getByTestId(`shot-${shot}`);
    // Sending with no photo taken must be refused, and the dialog must stay open, since the steps
    // below go on inside it.
    await verify.getByRole('button', { name: 'Отправить на проверку' }).click();
    await expect.poll(() => snack(page).textContent()).toBe('Сделайте все три фото');
    const colours = { front: '#5b8def', back: '#f5a860', selfie: '#c8f560' };
    // Entries come in the order written: front, back, selfie. Each tile has to report its photo as
    // taken before the next chooser is opened.
    for (const [shot, colour] of Object.entries(colours)) {
      await choose(page, () => slot(shot).getByRole('button').click(), `${shot}.png`, colour);
      await expect.poll(() => slot(shot).getAttribute('data-taken')).toBe('yes');
    }
    // The pictures decode: each tile shows what the camera gave.
    for (const shot of Object.keys(colours)) {
      // naturalWidth is 0 until an image has decoded, hence the poll; 640 is the width of the
      // canvas in pngFile.
      await expect
        .poll(() =>
          slot(shot)
            .locator('img')
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        )
        .toBe(640);
    }
    await screenshot(page, 'profile_forms', `verify-taken-${scheme}`);

    await verify.getByRole('button', { name: 'Отправить на проверку' }).click();
    await expect
      .poll(() => snack(page).textContent())
      .toBe('Заявка отправлена. Обычно проверяем в течение суток.');
    await verify.waitFor({ state: 'detached' });
    await expect.poll(() => card.getAttribute('data-state')).toBe('pending');
    expect(await card.textContent()).toContain('Заявка на проверке');
    // While the check is pending the card offers no button, so a second request cannot be started
    // from it.
    expect(await card.getByRole('button').count()).toBe(0);
  });
});

describe('onboarding', () => {
  const fixture = '/e2e/fixtures/onboarding.html';
  // Reads the fixture's list as it stands at the moment of the call. The double cast is needed
  // because the Window type does not know this property.
  const sent = (page: Page) =>
    page.evaluate(() => (window as unknown as { sentChanges: unknown[] }).sentChanges);

  it.each(schemes)('"Позже" shows home with the profile still incomplete (%s)', async (scheme) => {
    const page = await open(fixture, { colorScheme: scheme });
    await page.getByRole('button', { name: 'Продолжить' }).waitFor();
    await screenshot(page, 'profile_forms', `onboarding-${scheme}`);
    await page.getByRole('button', { name: 'Позже' }).click();
    await page.getByTestId('home').waitFor();
    expect(await page.getByTestId('home-name').textContent()).toBe('');
    // The list itself must be empty: skipping sends no change at all, not even a blank one.
    expect(await sent(page)).toEqual([]);
  });

  it('saves only the name, the phone and the chosen gender, and home follows', async () => {
    const page = await open(fixture);
    await input(page, 'Имя').fill('Фаррух');
    // The number is typed without a country code and grouped differently from the result: '90 111
    // 22 33' has to come out as '+992 90 111 2233'.
    await input(page, 'Телефон').fill('90 111 22 33');
    await page.getByRole('button', { name: 'Мужчина' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // Choosing a gender brings up a separate confirmation, and the dialog repeats the choice in
    // words before anything is saved.
    const dialog = page.getByRole('dialog', { name: 'Сохранить пол?' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Вы выбрали: Мужчина.');
    await overlayAtRest(page);
    await screenshot(page, 'profile_forms', 'onboarding-gender-light');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByTestId('home').waitFor();
    expect(await page.getByTestId('home-name').textContent()).toBe('Фаррух');
    // The whole list is compared, so a second change or an additional field would fail the test.
    expect(await sent(page)).toEqual([{ fullName: 'Фаррух', gender: 'm', phone: '+992 90 111 2233' }]);
  });

  it('switches the whole screen to Tajik from its chips', async () => {
    const page = await open(fixture, { colorScheme: 'dark' });
    await page.getByRole('button', { name: 'ТҶ' }).click();
    await page.getByRole('button', { name: 'Идома додан' }).waitFor();
    // The document's language attribute has to follow the chips as well as the visible labels.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tg');
    await screenshot(page, 'profile_forms', 'onboarding-tg-dark');
  });
});

describe('onboarding in a build configured for a backend', () => {
  // The session and the profile row carry the same id, so the row belongs to whoever signs in.
  const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';
  type Write = { method: string; path: string; body: unknown };
  const writes: Write[] = [];
  let row: Record<string, unknown> = {};

  /** Signs anyone in; keeps one profile row, which starts without a name or a phone. */
  async function backend(request: Request): Promise<StandInAnswer> {
    const url = new URL(request.url());
    // Answered before the logging below, so signing in does not count as a write.
    if (url.pathname === '/auth/v1/token') {
      return { status: 200, body: standInSession('new@quorvel.tj', userId) };
    }
    // Procedure calls made with POST are logged too, even ones that might only read; profileWrites
    // narrows the list afterwards.
    if (request.method() !== 'GET' && request.method() !== 'HEAD') {
      writes.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() });
    }
    if (url.pathname === '/rest/v1/profiles') {
      // The patch is merged into the row, so a later GET returns the new name and phone, and that
      // is what home can follow.
      if (request.method() === 'PATCH') Object.assign(row, request.postDataJSON());
      return request.method() === 'GET' ? { status: 200, body: row } : { status: 204, body: null };
    }
    // The gender arrives through its own procedure, as p_gender, and is stored in the row as
    // gender.
    if (url.pathname === '/rest/v1/rpc/set_gender') {
      row.gender = (request.postDataJSON() as { p_gender: string }).p_gender;
      return { status: 200, body: null };
    }
    // Anything else gets a harmless success: null for a procedure, an empty list for the rest.
    return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
  }

  const openConfigured = phoneBrowser({ backend });

  async function signInNew(): Promise<Page> {
    // Emptied in place, because the backend handler keeps pushing to this same array. Both resets
    // come before the page opens, so no request meets the previous test's data.
    writes.length = 0;
    row = { id: userId, full_name: '', phone: '', gender: '' };
    const page = await openConfigured('/login');
    await signInByEmail(page, 'new@quorvel.tj', 'secret1');
    // The button shows that a row without a name and a phone leads to onboarding rather than home.
    await page.getByRole('button', { name: 'Продолжить' }).waitFor();
    return page;
  }

  /** What the app asked the backend to change in the profile, leaving out the interface language it keeps there. */
  const profileWrites = () =>
    writes.filter(
      (w) =>
        (w.path === '/rest/v1/profiles' || w.path === '/rest/v1/rpc/set_gender') &&
        !(w.body !== null && typeof w.body === 'object' && Object.keys(w.body).join() === 'lang'),
    );

  it('"Позже" shows home at once and sends nothing', async () => {
    const page = await signInNew();
    await page.getByRole('button', { name: 'Позже' }).click();
    await page.getByTestId('home-tab-shown').waitFor();
    // Writes whose body has 'lang' as its sole key are left out by the filter; one with 'lang' and
    // 'full_name' together would still be listed and fail here.
    expect(profileWrites()).toEqual([]);
  });

  it('saves the name and the phone, then the gender through its procedure, and home follows', async () => {
    const page = await signInNew();
    await input(page, 'Имя').fill('Фаррух');
    // Typed without spaces, the number must end up in the same stored form as the spaced one in
    // the fixture test.
    await input(page, 'Телефон').fill('901112233');
    await page.getByRole('button', { name: 'Мужчина' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page
      .getByRole('dialog', { name: 'Сохранить пол?' })
      .getByRole('button', { name: 'Сохранить' })
      .click();
    await page.getByTestId('home-tab-shown').waitFor();
    // The order is part of the check: the PATCH comes first and carries no gender, then the
    // procedure call sets it.
    expect(profileWrites()).toEqual([
      {
        method: 'PATCH',
        path: '/rest/v1/profiles',
        body: { full_name: 'Фаррух', phone: '+992 90 111 2233' },
      },
      { method: 'POST', path: '/rest/v1/rpc/set_gender', body: { p_gender: 'm' } },
    ]);
  });
});
