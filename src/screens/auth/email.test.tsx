/*
 * Drives the e-mail account pages against a stubbed repo. A test opens a route with showPages,
 * types into the page on top, presses a button or Enter, and then checks the snack text, the repo
 * mocks in `calls` or the router's location. Mocked results are set before the action that uses
 * them, because the pages call the repo straight from their handlers. The last group runs four
 * forms through one table to show that a pending call is not started twice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeOverlays, held, pagesLoaded, showPages, snackText, stubRepo } from '../../testing/auth';

afterEach(closeOverlays);

/** The page on top: the pages under it stay mounted. */
const top = () =>
  within(
    Array.from(document.querySelectorAll<HTMLElement>('[data-page]:not([inert])')).at(-1) as HTMLElement,
  );
/**
 * Looks only in the top page because a stack can hold several pages with the same label:
 * /auth/email under /auth/reset also has an "Email" field. A search of the whole document would
 * find both, and getByLabelText throws on more than one match.
 */
const field = (label: string) => top().getByLabelText(label) as HTMLInputElement;

describe('registration', () => {
  // Test name, what is typed into the form, and the snack expected. A field left out of the form
  // object is not touched at all.
  type Row = [
    string,
    { name?: string; phone?: string; email?: string; password?: string; agree?: boolean },
    string,
  ];
  // The rows follow the order of the checks in registrationProblem: each one passes the checks
  // before its own and fails there. 'a@b' is enough to get past the e-mail check, and '12345' is
  // one character short of the password limit. Later fields may be wrong too, as in the "abc" row
  // with no password, which shows that only the first problem is told.
  it.each<Row>([
    ['all empty', {}, 'Введите имя'],
    [
      'a name and the prefilled code',
      { name: 'Фарход' },
      'Введите номер телефона, например +992 90 123 4567',
    ],
    [
      'an e-mail without "@"',
      { name: 'Фарход', phone: '901234567', email: 'abc' },
      'Введите корректный email',
    ],
    [
      'a five-character password',
      { name: 'Фарход', phone: '901234567', email: 'a@b', password: '12345' },
      'Пароль — минимум 6 символов',
    ],
    [
      'the box unticked',
      { name: 'Фарход', phone: '901234567', email: 'a@b', password: '123456' },
      'Примите правила сервиса, чтобы продолжить',
    ],
  ])('with %s says only what is wrong first and sends nothing', async (_, form, message) => {
    const { repo, calls } = stubRepo();
    await showPages(repo, '/register');
    const user = userEvent.setup();
    if (form.name) await user.type(field('Имя'), form.name);
    // The field already holds "+992 ", and type() adds at the end, so the nine digits complete the
    // number. The row with only a name leaves the bare code there, which has to count as no phone.
    if (form.phone) await user.type(field('Телефон'), form.phone);
    if (form.email) await user.type(field('Email'), form.email);
    if (form.password) await user.type(field('Пароль'), form.password);
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    // No wait is needed: a failed check shows its snack before the handler reaches any await.
    expect(snackText()).toBe(message);
    expect(calls.signUp).not.toHaveBeenCalled();
  });

  // Fills /register, which must be the top page, and submits it without waiting for the outcome;
  // callers wait for what they expect. The spaces around the name are deliberate, as the sign-up
  // test checks that they reach the repo.
  async function fillValid() {
    const user = userEvent.setup();
    await user.type(field('Имя'), ' Фарход ');
    await user.type(field('Телефон'), '901234567');
    await user.type(field('Email'), 'f@mail.tj');
    await user.type(field('Пароль'), '123456');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
  }

  it('signs up with the spaced phone when every field is valid', async () => {
    const { repo, calls } = stubRepo();
    await showPages(repo, '/register');
    await fillValid();
    // Only the phone is reshaped on the way: "+992 " plus "901234567" arrives as "+992 90 123
    // 4567". The name keeps both its spaces.
    expect(calls.signUp).toHaveBeenCalledWith({
      email: 'f@mail.tj',
      name: ' Фарход ',
      password: '123456',
      phone: '+992 90 123 4567',
    });
  });

  it('waiting for the e-mail confirmation, lands alone on the e-mail page with the snack', async () => {
    const { repo, calls } = stubRepo();
    // A sign-up that resolves to false has succeeded but still waits for the confirmation, which
    // is the branch where the page itself moves on.
    calls.signUp.mockResolvedValue(false);
    const router = await showPages(repo, '/login');
    // Pushing from /login gives a stack of two entries, so the check below can tell a replaced
    // stack from a page pushed on top. `void` drops the result of push, so act does not wait for
    // it.
    await act(async () => void router.push('/register'));
    await pagesLoaded();
    await fillValid();
    await waitFor(() => expect(router.entries.map((e) => e.location)).toEqual(['/auth/email']));
    await pagesLoaded();
    expect(snackText()).toBe('Мы отправили письмо на email. Подтвердите его и войдите.');
    // With a single entry there is nothing to go back to, so the press must leave the location as
    // it is.
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(router.location).toBe('/auth/email');
  });
});

describe('e-mail sign-in and password reset', () => {
  it('asks for both fields before signing in, then signs in from the keyboard alone', async () => {
    const { repo, calls } = stubRepo();
    await showPages(repo, '/auth/email');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    expect(snackText()).toBe('Введите email и пароль');
    // Enter in the address used to do nothing; it goes on to the password now.
    expect(field('Email').getAttribute('enterkeyhint')).toBe('next');
    // Enter here must only move the focus. The signIn check below would catch an address field
    // that submits the form with the password still empty.
    await user.type(field('Email'), 'a@b.tj{Enter}');
    expect(document.activeElement).toBe(field('Пароль'));
    expect(calls.signIn).not.toHaveBeenCalled();
    // keyboard() types into whatever has the focus, so the password lands in its field only
    // because Enter moved the focus there.
    await user.keyboard('secret1{Enter}');
    expect(calls.signIn).toHaveBeenCalledWith('a@b.tj', 'secret1');
  });

  it('carries the trimmed address to the reset page and resets with a spaced code', async () => {
    const { repo, calls } = stubRepo({ isDemo: true });
    const router = await showPages(repo, '/auth/email');
    const user = userEvent.setup();
    await user.type(field('Email'), ' a@b.tj ');
    await user.click(screen.getByRole('button', { name: 'Забыли пароль?' }));
    // The link carries the trimmed address with "@" encoded as %40; the reset page's field must
    // show it decoded.
    expect(router.location).toBe('/auth/reset?email=a%40b.tj');
    await pagesLoaded();
    expect(field('Email').value).toBe('a@b.tj');
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    expect(calls.sendPasswordResetCode).toHaveBeenCalledWith('a@b.tj');
    // The demo's own code is the hint, and the code field has the focus the e-mail field had.
    expect(field('Код из письма').placeholder).toBe('480917');
    expect(document.activeElement).toBe(field('Код из письма'));

    const save = screen.getByRole('button', { name: 'Сохранить пароль' });
    // Five characters fail the code check while the password is already long enough, so the snack
    // can only come from the code.
    await user.type(field('Код из письма'), '12345');
    await user.type(field('Новый пароль'), '123456');
    await user.click(save);
    expect(snackText()).toBe('Введите код из письма');
    await user.clear(field('Код из письма'));
    // Trimmed, this is six characters and passes the length check, yet the repo call below gets it
    // with its spaces.
    await user.type(field('Код из письма'), ' 480917 ');
    await user.clear(field('Новый пароль'));
    await user.type(field('Новый пароль'), '12345');
    await user.click(save);
    expect(snackText()).toBe('Пароль — минимум 6 символов');
    // Added to the "12345" already in the field, this makes the six characters that are accepted.
    await user.type(field('Новый пароль'), '6');
    await user.click(save);
    expect(calls.resetPasswordWithCode).toHaveBeenCalledWith({
      code: ' 480917 ',
      email: 'a@b.tj',
      newPassword: '123456',
    });
  });

  it('shows a neutral code hint outside the demo and stays on the first step when sending fails', async () => {
    const { repo, calls } = stubRepo();
    // Only the first request fails; the second press falls back to the stub's own answer and
    // reaches the code step.
    calls.sendPasswordResetCode.mockRejectedValueOnce(new Error('Email rate limit exceeded'));
    await showPages(repo, '/auth/reset?email=a%40b.tj');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    await waitFor(() => expect(snackText()).not.toBe(''));
    // queryByLabelText gives null for a missing field where getByLabelText would throw, so it can
    // prove that the second step has not appeared.
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    expect(field('Код из письма').placeholder).toBe('000000');
  });

  it('saves a new password of six characters and goes home', async () => {
    const { repo, calls } = stubRepo({ loggedIn: true, recovering: true });
    const router = await showPages(repo, '/auth/new-password');
    const user = userEvent.setup();
    await user.type(field('Новый пароль'), '12345{Enter}');
    expect(snackText()).toBe('Пароль — минимум 6 символов');
    expect(calls.setNewPassword).not.toHaveBeenCalled();
    // The test ends the recovery state by hand before the save that goes through. The cast is
    // there to make the property writable.
    (repo as { recovering: boolean }).recovering = false;
    await user.type(field('Новый пароль'), '6{Enter}');
    expect(calls.setNewPassword).toHaveBeenCalledWith('123456');
    await waitFor(() => expect(router.location).toBe('/'));
  });
});

describe('the browser bar', () => {
  // The tag must exist before the page is shown, because the layout looks it up in an effect and
  // does nothing when it finds none.
  it('takes the light top of the sign-in pages and gets the app colour back once they go', async () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#050607';
    document.head.append(meta);
    const { repo } = stubRepo();
    const router = await showPages(repo, '/auth/email');
    expect(meta.content).toBe('#e2f4a8');
    await act(async () => void router.push('/register'));
    await pagesLoaded();
    // The order of the hand-over matters here. The covered page puts "#050607" back and the new
    // top page then takes the colour again; the other way round, the bar would end up dark under a
    // light page.
    expect(meta.content).toBe('#e2f4a8');
    await act(async () => router.go('/legal/terms'));
    expect(meta.content).toBe('#050607');
    // The head is shared by the tests in this file, so the tag is taken out again.
    meta.remove();
  });
});

describe('no double submit', () => {
  // Test name, route, label of the submit button, the repo mock to watch, and the steps that make
  // the form valid. The mock is picked by a function because stubRepo makes a new `calls` for each
  // test, after this table has been built.
  type Case = [
    string,
    string,
    string | RegExp,
    (calls: ReturnType<typeof stubRepo>['calls']) => unknown,
    () => Promise<void>,
  ];
  const user = () => userEvent.setup();
  const cases: Case[] = [
    [
      'e-mail sign-in',
      '/auth/email',
      'Войти',
      (c) => c.signIn,
      async () => {
        await user().type(field('Email'), 'a@b.tj');
        await user().type(field('Пароль'), 'secret1');
      },
    ],
    [
      'registration',
      '/register',
      /^Созда/,
      (c) => c.signUp,
      async () => {
        await user().type(field('Имя'), 'Фарход');
        await user().type(field('Телефон'), '901234567');
        await user().type(field('Email'), 'f@mail.tj');
        await user().type(field('Пароль'), '123456');
        await user().click(screen.getByRole('checkbox'));
      },
    ],
    [
      'reset code',
      '/auth/reset?email=a%40b.tj',
      'Получить код',
      (c) => c.sendPasswordResetCode,
      async () => {},
    ],
    [
      'new password',
      '/auth/new-password',
      'Сохранить пароль',
      (c) => c.setNewPassword,
      async () => {
        await user().type(field('Новый пароль'), '123456');
      },
    ],
  ];

  it.each(cases)(
    '%s runs once for two Enters and a click while the call hangs',
    async (_, at, button, pick, fill) => {
      // Only the new-password page is opened as a signed-in user in recovery; the other three
      // forms are opened signed out.
      const { repo, calls } = stubRepo({
        loggedIn: at === '/auth/new-password',
        recovering: at === '/auth/new-password',
      });
      // This promise is never settled, so the first call is still running when the later events
      // arrive.
      const hang = held<never>();
      const mock = pick(calls) as { mockImplementation(f: () => Promise<never>): void };
      mock.mockImplementation(() => hang.promise);
      await showPages(repo, at);
      await fill();
      // Enter in the last field of the form, then the button.
      const last = Array.from(document.querySelectorAll('input')).at(-1) as HTMLElement;
      fireEvent.keyDown(last, { key: 'Enter' });
      fireEvent.keyDown(last, { key: 'Enter' });
      // On the registration page the label may have changed to "Создаём аккаунт…" by now, which is
      // why that case finds its button by a pattern matching both labels.
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Exactly one: the check fails for a repeated call and also for a form that never submitted.
      expect(pick(calls)).toHaveBeenCalledTimes(1);
    },
  );
});
