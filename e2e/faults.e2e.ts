// Faults of the network and of the backend, in the build configured for a backend: what the user sees,
// and which requests arrived.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dropConnection, phoneBrowser, type StandInAnswer, screenshot } from './harness';
import { signInByEmail, snackText, topPage } from './sign_in';
import { standIn, standInSession } from './stand_in';

const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';
const email = 'driver@quorvel.tj';
/**
 * The auth client looks for its session under a key made from the first label of the server's host
 * name: a host demo.backend.test would give sb-demo-auth-token. expiredSession has to write to
 * exactly this key, or the app would start signed out.
 */
const sessionKey = `sb-${new URL(standIn.url).hostname.split('.')[0]}-auth-token`;

/**
 * Undefined means that the handler has no opinion on the request, and the plain answers of backend
 * apply. It must answer synchronously, so it cannot await a header.
 */
type Handler = (request: Request, url: URL) => StandInAnswer | undefined;

interface Arrived {
  method: string;
  path: string;
  authorization: string | null;
}

/** The test's own answers first, then the plain ones: a signed-in user with a profile, empty tables. */
let handler: Handler = () => undefined;
/**
 * Shared by all tests of the module and filled in by backend; a test that looks at one stretch of
 * its run empties it just before that stretch.
 */
const arrived: Arrived[] = [];

async function backend(request: Request): Promise<StandInAnswer> {
  const url = new URL(request.url());
  // Noted before the handler is asked, so requests that end in an error or a dropped connection
  // are counted too. The retry tests depend on this.
  arrived.push({
    method: request.method(),
    path: url.pathname + url.search,
    authorization: await request.headerValue('authorization'),
  });
  const own = handler(request, url);
  if (own) return own;
  // No grant type or password is looked at, so both a sign-in and a refresh succeed unless the
  // test's handler takes them first.
  if (url.pathname === '/auth/v1/token') return { status: 200, body: standInSession(email, userId) };
  if (url.pathname === '/auth/v1/user') return { status: 200, body: standInSession(email, userId).user };
  if (url.pathname === '/rest/v1/profiles' && request.method() === 'GET') {
    // The client asks for a single object through the Accept header; otherwise it expects a list,
    // even for one row. An answer of the wrong shape would look like a malformed row to the app.
    const one = (await request.headerValue('accept'))?.includes('vnd.pgrst.object');
    const row = { id: userId, full_name: 'Фаррух Каримов', phone: '+992 93 555 0172' };
    return { status: 200, body: one ? row : [row] };
  }
  // Reads of other tables find nothing and procedures return null, so a test only has to answer
  // the calls it is about.
  return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
}

const open = phoneBrowser({ backend });

/**
 * Called at the start of each test, before its page opens; otherwise the previous test's handler
 * would still answer and its requests would still be counted. Because backend looks up the handler
 * at each request, replacing it here is enough.
 */
function fresh(h: Handler = () => undefined): void {
  handler = h;
  arrived.length = 0;
}

/** A device whose stored session ran out a minute ago. */
function expiredSession(): Record<string, string> {
  const s = standInSession(email, userId);
  // Token times are in whole seconds, not milliseconds: at second 1 000 060 this gives 1 000 000.
  const exp = Math.floor(Date.now() / 1000) - 60;
  const payload = Buffer.from(JSON.stringify({ sub: userId, exp, role: 'authenticated' })).toString(
    'base64url',
  );
  // Of the three parts of the token only the middle one is replaced. The token's own exp and the
  // expires_at beside it name the same past second, so the client finds the session expired
  // whichever it reads.
  const [head, , sig] = s.access_token.split('.');
  return {
    [sessionKey]: JSON.stringify({
      ...s,
      access_token: `${head}.${payload}.${sig}`,
      expires_at: exp,
      expires_in: 3600,
    }),
  };
}

/**
 * Password sign-ins use the same path, so the grant type has to be checked for a fault to hit the
 * refresh alone.
 */
const refresh = (url: URL) =>
  url.pathname === '/auth/v1/token' && url.searchParams.get('grant_type') === 'refresh_token';

/** The snack bar's text once one shows; its live region, not the other status lines of a page. */
async function snackBar(page: Page): Promise<string> {
  // At least one character that is not white space is required, so a live region still waiting for
  // its message does not match.
  const bar = page.locator('[role="status"][aria-live]').filter({ hasText: /\S/ });
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

/** Waits for the text where it shows: the tabs that are not shown keep their pages too. */
async function shown(page: Page, text: string): Promise<void> {
  // Quotes in the selector ask for the whole text, case included. The text is inserted as it is,
  // so it must not contain a double quote itself.
  await page.locator(`text="${text}" >> visible=true`).first().waitFor();
}

async function profileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Профиль' }).click();
}

describe('a stored session whose token ran out, opened with the network down', () => {
  it.each<[string, StandInAnswer]>([
    ['answered 503', { status: 503, body: {} }],
    ['dropped', dropConnection],
  ])(
    'shows the offline state at once when the refresh is %s, and resumes when it goes through',
    async (_, failure) => {
      // The handler reads this flag at each request, so clearing it later brings the server back
      // without a new handler.
      let down = true;
      fresh((_r, url) => (refresh(url) && down ? failure : undefined));
      const page = await open('/', { storage: expiredSession() });
      await profileTab(page);
      await shown(page, 'Нет связи');
      // Counted from the start of the page's load, the splash included; the fault kept the page blank for
      // the auth client's retries (26 s and more), so a busy machine's slow start is not taken for it.
      expect(await page.evaluate(() => performance.now())).toBeLessThan(10_000);
      // A refresh that merely failed must not count as signed out: the user stays at the address,
      // while the refusal in the next test leads to the login page.
      expect(new URL(page.url()).pathname).toBe('/');
      // Nothing was read without the user's token.
      expect(
        arrived.filter(
          (r) =>
            r.path.startsWith('/rest/v1/') &&
            !r.path.startsWith('/rest/v1/rpc/register_install') &&
            !r.path.startsWith('/rest/v1/app_flags'),
        ),
      ).toEqual([]);
      await screenshot(
        page,
        'faults',
        `expired-session-offline-${failure === dropConnection ? 'dropped' : '503'}`,
      );

      // The server has to answer again before the event is sent, as the event is what makes the
      // app try once more. It is sent by hand because the browser itself was never offline; only
      // the answers failed.
      down = false;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await shown(page, 'Фаррух Каримов');
      expect(new URL(page.url()).pathname).toBe('/');
      const reads = arrived.filter((r) => r.path.startsWith('/rest/v1/profiles'));
      // Without this the check of the headers would also pass if no profile had been read.
      expect(reads.length).toBeGreaterThan(0);
      // The project key in this header would mean a read made without a user, so the profile must
      // not be asked for before the refresh has brought a new token.
      expect(reads.every((r) => r.authorization !== `Bearer ${standIn.anonKey}`)).toBe(true);
    },
  );

  it('signs out when the refresh is refused', async () => {
    // A 400 with invalid_grant is a final answer about the token, unlike a 503 or a dropped
    // connection, so there is nothing left to resume.
    fresh((_r, url) =>
      refresh(url)
        ? {
            status: 400,
            body: {
              error: 'invalid_grant',
              error_description: 'Invalid Refresh Token: Refresh Token Not Found',
            },
          }
        : undefined,
    );
    const page = await open('/', { storage: expiredSession() });
    await page.waitForURL(/\/login$/);
  });
});

describe('errors of the auth service, in words', () => {
  const signInPage = async (page: Page) => {
    await signInByEmail(page, email, 'secret1');
  };
  const unavailable: StandInAnswer = {
    status: 503,
    text: '<html><body><h1>503 Service Unavailable</h1></body></html>',
    contentType: 'text/html',
  };
  const offline = 'Нет подключения к интернету';
  const server = 'Сбой на сервере — попробуйте ещё раз';

  // Each row gives the title, the request to spoil, its answer, the steps on the page and the text
  // expected in the snack bar. The steps may be named before they appear below because function
  // declarations are hoisted; signInPage is a constant and has to come first.
  it.each<[string, (url: URL) => boolean, StandInAnswer, (page: Page) => Promise<void>, string]>([
    [
      'the e-mail sign-in, a page of markup',
      (u) => u.pathname === '/auth/v1/token',
      unavailable,
      signInPage,
      server,
    ],
    [
      'the e-mail sign-in, dropped',
      (u) => u.pathname === '/auth/v1/token',
      dropConnection,
      signInPage,
      offline,
    ],
    [
      'the e-mail sign-in, a rate limit',
      (u) => u.pathname === '/auth/v1/token',
      {
        status: 429,
        body: {
          code: 429,
          error_code: 'over_request_rate_limit',
          msg: 'For security purposes, you can only request this after 57 seconds.',
        },
      },
      signInPage,
      'Слишком много попыток — повторите через 57 секунд',
    ],
    ['the sign-up', (u) => u.pathname === '/auth/v1/signup', { status: 503, body: {} }, signUp, server],
    ['the phone code', (u) => u.pathname === '/auth/v1/otp', { status: 503, body: {} }, phoneCode, server],
    [
      'the phone code check',
      (u) => u.pathname === '/auth/v1/verify',
      { status: 503, body: {} },
      phoneCheck,
      server,
    ],
    [
      'the reset code check',
      (u) => u.pathname === '/auth/v1/verify',
      { status: 504, body: {} },
      resetWithCode,
      server,
    ],
    [
      'the new password',
      (u) => u.pathname === '/auth/v1/user',
      { status: 503, body: {} },
      resetWithCode,
      server,
    ],
    [
      'the new password refused as the old one',
      (u) => u.pathname === '/auth/v1/user',
      {
        status: 422,
        body: {
          code: 422,
          error_code: 'same_password',
          msg: 'New password should be different from the old password.',
        },
      },
      resetWithCode,
      'Новый пароль должен отличаться от старого',
    ],
    [
      'the reset code',
      (u) => u.pathname === '/auth/v1/recover',
      { status: 502, text: '' },
      resetCode,
      server,
    ],
  ])('%s', async (_, matches, answer, act, text) => {
    fresh((r, url) => {
      if (url.pathname === '/rest/v1/app_flags')
        return { status: 200, body: [{ key: 'sms_login', enabled: true }] };
      // Reads pass even on the matched path. For /auth/v1/user this means that the user can still
      // be fetched while the change of password is refused.
      if (matches(url) && r.method() !== 'GET') return answer;
      // Reached only when the case itself does not spoil this path: the code is then accepted, and
      // the steps get as far as saving the new password.
      if (url.pathname === '/auth/v1/verify') return { status: 200, body: standInSession(email, userId) };
      return undefined;
    });
    const page = await open('/login');
    await act(page);
    expect(await snackText(page)).toBe(text);
    // Three cases use resetWithCode and two of them expect the server text, so this runs only for
    // the password refused as the old one.
    if (act === resetWithCode && text !== server) {
      // Signed in by the code: the new-password page, with the refused password kept for editing.
      await page.waitForURL(/\/auth\/new-password$/);
      expect(await topPage(page).getByLabel('Новый пароль').inputValue()).toBe('secret2');
    }
  });
});

async function signUp(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Войти по email|Войти через Email)$/ })
    .first()
    .click();
  await page.waitForURL(/\/auth\/email$/);
  await topPage(page)
    .getByRole('button', { name: /Регистрация|Зарегистрироваться|Создать аккаунт/ })
    .first()
    .click();
  await page.waitForURL(/\/register$/);
  const form = topPage(page);
  await form.getByLabel('Имя').fill('Фаррух');
  await form.getByLabel('Телефон').fill('+992 93 555 0172');
  await form.getByLabel('Email').fill(email);
  // A label given as a string matches any label containing it, so the first field is taken in case
  // there are more.
  await form.getByLabel('Пароль').first().fill('secret1');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Создать аккаунт' }).click();
}

async function resetCode(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Войти по email|Войти через Email)$/ })
    .first()
    .click();
  await page.waitForURL(/\/auth\/email$/);
  await topPage(page)
    .getByRole('button', { name: /Забыли пароль/ })
    .click();
  await page.waitForURL(/\/auth\/reset/);
  await topPage(page).getByLabel('Email').fill(email);
  await topPage(page).getByRole('button', { name: 'Получить код' }).click();
}

/**
 * The request for the code gets the plain 200 with an empty list, which is enough to bring up the
 * code field. The case's own fault therefore strikes only after the last button.
 */
async function resetWithCode(page: Page): Promise<void> {
  await resetCode(page);
  const form = topPage(page);
  await form.getByLabel('Код из письма').fill('123456');
  await form.getByLabel('Новый пароль').fill('secret2');
  await form.getByRole('button', { name: 'Сохранить пароль' }).click();
}

async function phoneCheck(page: Page): Promise<void> {
  // Here the sending of the code succeeds with the plain answer, so the spoiled request is the
  // check.
  await phoneCode(page);
  // No button is pressed afterwards: entering the sixth digit has to send the check by itself.
  await topPage(page).getByLabel('Код из SMS').fill('123456');
}

async function phoneCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
  await page.waitForURL(/\/auth\/phone/);
  await topPage(page).getByLabel('Телефон').fill('+992 93 555 0172');
  await topPage(page).getByRole('button', { name: 'Получить код' }).click();
}

describe('answers that are not messages for people', () => {
  // The last case arrives with status 200, so only reading the row can reveal it: its id is a
  // number, where the usual profile row has a string.
  it.each<[string, StandInAnswer]>([
    [
      'a page of markup',
      { status: 503, text: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' },
    ],
    ['an empty 502', { status: 502, text: '' }],
    ['a malformed row', { status: 200, body: { id: 7, full_name: 'Фаррух' } }],
  ])('show the server-failure text for %s', async (_, answer) => {
    fresh((r, url) => (url.pathname === '/rest/v1/profiles' && r.method() === 'GET' ? answer : undefined));
    const page = await open('/login');
    await signInByEmail(page, email, 'secret1');
    await page.waitForURL(/\/$/);
    await profileTab(page);
    await shown(page, 'Сбой на сервере — попробуйте ещё раз');
  });

  it('shows not found for a ride address that holds no id, asking nothing', async () => {
    fresh();
    const page = await open('/login');
    await signInByEmail(page, email, 'secret1');
    await page.waitForURL(/\/$/);
    // Emptied after the sign-in, so what is counted below comes from opening the address alone.
    arrived.length = 0;
    await page.goto(new URL('/ride/not-a-uuid', page.url()).toString());
    await shown(page, 'Не найдено — возможно, запись удалена');
    await screenshot(page, 'faults', 'ride-not-found');
    // Deliberately wide: any path containing ride counts, be it a table or a procedure. It is
    // checked once the text shows, when a request made for the page would already have been noted.
    expect(arrived.filter((r) => r.path.includes('ride'))).toEqual([]);
  });
});

describe('writes whose answer is lost or refused', () => {
  const rideId = '7c1e5a20-3b4d-4e6f-8a9b-0c1d2e3f4a5b';
  const bookingId = 'b6a5c4d3-2e1f-4a0b-9c8d-7e6f5a4b3c2d';
  // The driver is someone other than the signed-in user, who therefore sees the ride as a
  // passenger, and departure is 26 hours ahead of the run. Given fields are spread last and win:
  // seats_available: 4 replaces the 3.
  const ride = (fields: Record<string, unknown>) => ({
    id: rideId,
    driver_id: '9a8b7c6d-5e4f-4a3b-2c1d-0e9f8a7b6c5d',
    from_city: 'Душанбе',
    to_city: 'Худжанд',
    departure_at: new Date(Date.now() + 26 * 3_600_000).toISOString(),
    seats_total: 4,
    seats_available: 3,
    price: 150,
    driver_name: 'Фаррух',
    status: 'active',
    ...fields,
  });
  /** The ride as one row or as a list, as the request asks. */
  const rideAnswer = (r: Request, fields: Record<string, unknown>): StandInAnswer => {
    const row = ride(fields);
    // The headers are read synchronously here, unlike in backend, because a handler must return
    // its answer directly.
    return { status: 200, body: r.headers().accept?.includes('vnd.pgrst.object') ? row : [row] };
  };
  // Compares the start of the path, which also allows for a query. The name cancel_booking does
  // not catch cancelled_bookings_today, since the two part after cancel.
  const calls = (name: string) => arrived.filter((r) => r.path.startsWith(`/rest/v1/rpc/${name}`)).length;

  // The ride's address was opened signed out, so the app has to remember it and return to the same
  // ride after the sign-in, not to the start page.
  async function rideShown(page: Page): Promise<void> {
    await signInByEmail(page, email, 'secret1');
    await page.waitForURL(new RegExp(`/ride/${rideId}$`));
    await page.getByRole('heading', { level: 1 }).waitFor();
  }

  it('keeps all five values of a transfer order that fails', async () => {
    fresh((r, url) => {
      if (url.pathname === '/rest/v1/ride_list')
        return rideAnswer(r, { service_type: 'transfer', seats_available: 4 });
      if (url.pathname === '/rest/v1/rpc/book_transfer_details') return { status: 500, text: '' };
      return undefined;
    });
    const page = await open(`/ride/${rideId}`);
    await rideShown(page);
    await page.getByRole('button', { name: 'Заказать автомобиль' }).click();
    const sheet = page.getByRole('dialog', { name: 'Детали заказа' });
    await sheet.waitFor();
    await sheet.getByRole('textbox', { name: 'Номер рейса' }).fill('SU1930');
    await sheet.getByRole('textbox', { name: 'Адрес подачи' }).fill('Отель Хаятт');
    await sheet.getByRole('textbox', { name: 'Комментарий' }).fill('Встретить у выхода');
    await sheet
      .getByRole('group', { name: 'Сколько человек' })
      .getByRole('button', { name: 'Больше' })
      .click();
    await sheet.getByRole('group', { name: 'Багаж' }).getByRole('button', { name: 'Больше' }).click();
    await sheet.getByRole('button', { name: 'Заказать', exact: true }).click();
    expect(await snackBar(page)).toBe('Сбой на сервере — попробуйте ещё раз');
    // Read after the snack bar has shown the failure, so these are the values the sheet kept, not
    // those about to be sent.
    expect(await sheet.getByRole('textbox', { name: 'Номер рейса' }).inputValue()).toBe('SU1930');
    expect(await sheet.getByRole('textbox', { name: 'Адрес подачи' }).inputValue()).toBe('Отель Хаятт');
    expect(await sheet.getByRole('textbox', { name: 'Комментарий' }).inputValue()).toBe('Встретить у выхода');
    // One press on each counter came before: two people and one piece of luggage must still stand.
    expect(await sheet.getByRole('group', { name: 'Сколько человек' }).textContent()).toContain('2');
    expect(await sheet.getByRole('group', { name: 'Багаж' }).textContent()).toContain('1');
    await screenshot(page, 'faults', 'transfer-order-failed');
    // A failed order must not be repeated by the app on its own, as the server might have carried
    // out the first.
    expect(calls('book_transfer_details')).toBe(1);
  });

  it('leaves one parcel after a lost answer and a retry', async () => {
    let stored = false;
    fresh((r, url) => {
      if (url.pathname === '/rest/v1/ride_list')
        return rideAnswer(r, { accepts_parcels: true, parcel_price: 40 });
      if (url.pathname === '/rest/v1/rpc/send_parcel') {
        // Set before the connection drops: the server has done its work, and only the answer is
        // lost.
        stored = true;
        return dropConnection;
      }
      if (url.pathname === '/rest/v1/parcels' && r.method() === 'GET') {
        // The row holds the same description and phone number as typed into the sheet below, so
        // the app can recognise it as the parcel it was sending.
        const row = {
          id: 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f',
          ride_id: rideId,
          sender_id: userId,
          size: 'S',
          description: 'Документы',
          recipient_phone: '+992 93 555 0172',
          status: 'requested',
          created_at: new Date().toISOString(),
        };
        return { status: 200, body: stored ? [row] : [] };
      }
      return undefined;
    });
    const page = await open(`/ride/${rideId}`);
    await rideShown(page);
    await page.getByRole('button', { name: /Отправить посылку/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Посылка' });
    await sheet.getByRole('textbox', { name: 'Что отправляете' }).fill('Документы');
    await sheet.getByRole('textbox', { name: 'Телефон получателя' }).fill('+992 93 555 0172');
    await sheet.getByTestId('parcel-confirm').click();
    await sheet.getByRole('button', { name: 'Попросить водителя' }).click();
    expect(await snackBar(page)).toBe('Нет подключения к интернету');
    // The second press must find the stored parcel by reading the table and go on to the sent
    // page. The count below stays at 1, while a blind retry would make it 2.
    await sheet.getByRole('button', { name: 'Попросить водителя' }).click();
    await page.waitForURL(/\/parcel-sent\//);
    expect(calls('send_parcel')).toBe(1);
  });

  it('sends one cancellation after a lost answer, and shows the booking cancelled', async () => {
    let cancelled = false;
    fresh((r, url) => {
      if (url.pathname === '/rest/v1/ride_list') return rideAnswer(r, {});
      if (url.pathname === '/rest/v1/bookings' && r.method() === 'GET') {
        const row = { id: bookingId, ride_id: rideId, passenger_id: userId, seats: 1, status: 'confirmed' };
        // Once the cancellation has arrived the booking is missing from the list, although the app
        // was told of a lost connection.
        return { status: 200, body: cancelled ? [] : [row] };
      }
      if (url.pathname === '/rest/v1/rpc/cancel_booking') {
        cancelled = true;
        return dropConnection;
      }
      // A number is expected here, where the plain answer for procedures would be null.
      if (url.pathname === '/rest/v1/rpc/cancelled_bookings_today') return { status: 200, body: 0 };
      return undefined;
    });
    const page = await open(`/ride/${rideId}`);
    await rideShown(page);
    await page.getByRole('button', { name: 'Отменить бронь' }).first().click();
    await page
      .getByRole('dialog', { name: 'Отменить бронь?' })
      .getByRole('button', { name: 'Отменить бронь' })
      .click();
    expect(await snackBar(page)).toBe('Нет подключения к интернету');
    // The refresh after the failure shows the booking gone: nothing is left to cancel twice.
    await page.getByTestId('book-panel').waitFor();
    expect(calls('cancel_booking')).toBe(1);
  });

  it('removes no photo or file when the deletion fails at its last call', async () => {
    // The path is compared whole, so delete_account_check still gets its plain answer and the
    // deletion proceeds to the call that fails.
    fresh((_r, url) =>
      url.pathname === '/rest/v1/rpc/delete_account' ? { status: 500, text: '' } : undefined,
    );
    const page = await open('/login');
    await signInByEmail(page, email, 'secret1');
    await page.waitForURL(/\/$/);
    await page.evaluate(() => {
      // Moves to the help page without a reload by adding an entry on top of the app's own stack
      // in the history state. pushState fires no popstate event, so one is sent by hand to make
      // the app read the new state.
      const state = (history.state ?? {}) as { qvStack?: { key: string; location: string }[] };
      const stack = [...(state.qvStack ?? []), { key: 'e2e-help', location: '/profile/help' }];
      history.pushState({ ...state, qvStack: stack }, '', '/profile/help');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page
      .getByRole('button', { name: /Удалить аккаунт/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
    await dialog.getByRole('textbox').fill('УДАЛИТЬ');
    // Emptied after the dialog is filled in, so the sign-in and the earlier pages do not mix with
    // the deletion's requests.
    arrived.length = 0;
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
    expect(await snackBar(page)).toBe('Сбой на сервере — попробуйте ещё раз');
    // Only the writes: reads of the pages below may refresh meanwhile, whenever the browser is idle.
    const writes = arrived.filter((r) => r.method !== 'GET' && r.method !== 'HEAD');
    // Both order and number are compared: removing a photo or file before the last call would
    // appear here as a further write.
    expect(writes.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([
      'POST /rest/v1/rpc/delete_account_check',
      'POST /rest/v1/rpc/delete_account',
    ]);
    // The account still exists after the failure, so the user is neither signed out nor moved
    // elsewhere.
    expect(new URL(page.url()).pathname).toBe('/profile/help');
  });
});
