// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { errorText, isOfflineError } from '../errors';
import type { AppleCredentialRequest } from '../platform/apple_sign_in';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { AppError } from '../repo';
import { eventually } from '../testing/eventually';
import { sessionStorageKey } from './client';
import type { AuthChange } from './session';
import type { SessionStorage } from './session_hold';
import {
  accessToken,
  type Reply,
  repoFor,
  type Seen,
  sessionReply,
  signedInRepo,
  startTestBackend,
  type TestBackend,
  testUser,
} from './test_backend';

/**
 * Replaced before each test, so helpers must read it when they run and not keep a copy. One test
 * also swaps it midway, after closing the first one itself.
 */
let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

// Some tests fix the clock. Undoing that here, and not at the end of those tests, covers the ones
// that stop at a failed assertion too, so a fixed time can't leak into the next test.
afterEach(async () => {
  setClock(null);
  await backend.close();
});

/**
 * Returns the one request made to a route and fails if there were none or several. An operation
 * that silently sent its request twice would therefore be caught wherever this is used.
 */
const only = (route: string): Seen => {
  const found = backend.requests(route);
  expect(found).toHaveLength(1);
  return found[0]!;
};

describe('signed-in state', () => {
  it('is empty without a session and follows a password sign-in', async () => {
    const repo = await repoFor(backend);
    expect([repo.loggedIn, repo.uid, repo.email, repo.recovering, repo.isDemo]).toEqual([
      false,
      '',
      '',
      false,
      false,
    ]);

    // The address is trimmed but the password must arrive with its blanks, since they may be part
    // of it: ' secret ' is sent as it stands.
    await repo.signIn('  driver@quorvel.tj ', ' secret ');

    const sent = only('POST /auth/v1/token');
    expect(sent.params).toEqual([['grant_type', 'password']]);
    expect(sent.body).toMatchObject({ email: 'driver@quorvel.tj', password: ' secret ' });
    expect(sent.headers.apikey).toBe('anon-key');
    expect([repo.loggedIn, repo.uid, repo.email]).toEqual([true, testUser.id, testUser.email]);
  });

  it('replays the latest auth change to every new listener, with the state already updated', async () => {
    const repo = await signedInRepo(backend);
    const heard: [string, boolean][] = [];
    // `loggedIn` is read inside the listener, so each pair records what a listener sees at the
    // moment of the event. Subscribing delivers the latest change synchronously, which is why the
    // next check needs no await.
    const stop = repo.authChanges.subscribe((c) => heard.push([(c as AuthChange).event, repo.loggedIn]));
    expect(heard).toEqual([['SIGNED_IN', true]]);

    await repo.signOut();
    expect(heard).toEqual([
      ['SIGNED_IN', true],
      ['SIGNED_OUT', false],
    ]);
    // After unsubscribing, a second listener joins late. It hears SIGNED_OUT alone, because the
    // keeper holds just the latest change and no history.
    stop();
    const late: string[] = [];
    repo.authChanges.subscribe((c) => late.push((c as AuthChange).event));
    expect(late).toEqual(['SIGNED_OUT']);
  });

  it('keeps telling other listeners when one of them throws', async () => {
    const repo = await repoFor(backend);
    const heard: string[] = [];
    // Subscribed first on purpose: listeners are called in the order they were added, so the
    // failing one runs before the one that must still hear the event.
    repo.authChanges.subscribe(() => {
      throw new Error('listener failed');
    });
    repo.authChanges.subscribe((c) => heard.push((c as AuthChange).event));
    // `deliver` throws a listener's error again in a microtask, which Node raises as an uncaught
    // exception. The first one is already queued by the subscription above, so no await may come
    // before the handler is installed.
    const uncaught: unknown[] = [];
    const onUncaught = (e: unknown) => uncaught.push(e);
    process.on('uncaughtException', onUncaught);
    try {
      await repo.signIn(testUser.email, 'secret');
      // A zero timeout runs after the queued microtasks, so the error from the sign-in has been
      // raised before the handler is removed.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    expect(heard).toEqual(['INITIAL_SESSION', 'SIGNED_IN']);
    // One error comes from the INITIAL_SESSION replayed on subscribing and one from SIGNED_IN.
    expect(uncaught).toHaveLength(2);
  });
});

describe('registration and codes', () => {
  it.each([
    ['a session at once', sessionReply(), true],
    [
      'an address to confirm first',
      { body: { id: testUser.id, email: testUser.email, aud: 'authenticated' } },
      false,
    ],
  ])('signUp with %s', async (_, reply, signedIn) => {
    // The two replies differ in whether they carry a session. `signUp` returns true when the
    // client's answer has one; a bare user record gives a null session and so false, which is not
    // an error.
    backend.on('POST /auth/v1/signup', reply);
    const repo = await repoFor(backend);
    const result = await repo.signUp({
      email: ' new@quorvel.tj ',
      name: '  Фарход  ',
      password: ' pass word ',
      phone: ' +992 900 000 001 ',
    });
    expect(result).toBe(signedIn);
    const sent = only('POST /auth/v1/signup');
    expect(sent.params).toEqual([['redirect_to', 'https://quorvel.test/login-callback']]);
    // Address, name and phone are trimmed, the password is not. The challenge method shows that
    // the client runs the PKCE flow, in which the e-mailed link is tied to a verifier the client
    // keeps.
    expect(sent.body).toMatchObject({
      email: 'new@quorvel.tj',
      password: ' pass word ',
      data: { full_name: 'Фарход', phone: '+992 900 000 001' },
      code_challenge_method: 's256',
    });
  });

  it('sends the phone code by SMS, creating the user, and checks it trimmed', async () => {
    const repo = await repoFor(backend);
    await repo.sendPhoneCode('+992900000001');
    expect(only('POST /auth/v1/otp').body).toMatchObject({
      phone: '+992900000001',
      channel: 'sms',
      create_user: true,
    });
    // Blanks pasted around the code are dropped, so ' 123456 ' is sent as '123456'. The phone
    // number goes out exactly as given, in both calls.
    await repo.verifyPhoneCode('+992900000001', ' 123456 ');
    expect(only('POST /auth/v1/verify').body).toMatchObject({
      phone: '+992900000001',
      token: '123456',
      type: 'sms',
    });
    expect(repo.uid).toBe(testUser.id);
  });

  it('passes the auth service errors on for errorText', async () => {
    backend.on('POST /auth/v1/token', {
      status: 400,
      body: { code: 'invalid_credentials', msg: 'Invalid login credentials' },
    });
    const repo = await repoFor(backend);
    // The client reports errors in its answer; `check` throws that same object unwrapped.
    // `errorText` can then choose its message from the error's own details.
    const failure = await repo.signIn('a@b.tj', 'x').catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Неверный email или пароль');
    expect(repo.loggedIn).toBe(false);
  });

  it('hands a failed connection on as an offline error', async () => {
    // The auth client logs the failure itself.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const repo = await repoFor(backend);
    // Closed only after the repository has been set up, so the code request is the one thing that
    // meets a dead connection.
    await backend.close();
    const failure = await repo.sendPhoneCode('+992900000001').catch((e: unknown) => e);
    expect(isOfflineError(failure)).toBe(true);
    // The shared teardown closes `backend`, so it is given a running one again.
    backend = await startTestBackend();
  });
});

describe('Google and Apple', () => {
  // A scripted Google layer. Each `identityToken` call takes the next answer: a string is a token,
  // null a cancelled choice, an Error is thrown, and a list that has run out counts as cancelled.
  // `initFailures` is how many of the first initialisations fail.
  function google(answers: (string | null | Error)[], initFailures = 0) {
    const calls = { init: [] as string[], asked: 0 };
    let failures = initFailures;
    const layer: GoogleSignIn = {
      initialize: async (id) => {
        // Recorded before the possible failure, so failed attempts count too. With `initFailures`
        // 1, the first call sees 1 > 0 and throws; the second sees 0 > 0 and succeeds.
        calls.init.push(id);
        if (failures-- > 0) throw new Error('script did not load');
      },
      identityToken: async () => {
        calls.asked++;
        const next = answers.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
    };
    return { calls, layer };
  }

  it('initialises once per run, tries a failed initialisation again and signs in with the token', async () => {
    const g = google(['id-token-1', 'id-token-2'], 1);
    const repo = await repoFor(backend, { google: g.layer });
    // The failure comes before a token is asked for, so 'id-token-1' is still there for the next
    // try. The ready flag is set only after a successful initialisation, hence three sign-ins but
    // two `initialize` calls.
    await expect(repo.signInWithGoogle()).rejects.toThrow('script did not load');
    await repo.signInWithGoogle();
    await repo.signInWithGoogle();
    expect(g.calls.init).toEqual(['google-client', 'google-client']);
    const sent = backend.requests('POST /auth/v1/token');
    expect(sent.map((s) => s.params)).toEqual([[['grant_type', 'id_token']], [['grant_type', 'id_token']]]);
    expect(sent.map((s) => s.body)).toMatchObject([
      { provider: 'google', id_token: 'id-token-1' },
      { provider: 'google', id_token: 'id-token-2' },
    ]);
    expect(repo.loggedIn).toBe(true);
  });

  it('ends quietly without a request when the choice is cancelled; other failures pass on', async () => {
    const g = google([null, new Error('popup blocked')]);
    const repo = await repoFor(backend, { google: g.layer });
    // A null token makes `signInWithGoogle` return normally before it reaches the auth client, so
    // callers can't tell a cancelled choice from a success except by `loggedIn`.
    await repo.signInWithGoogle();
    await expect(repo.signInWithGoogle()).rejects.toThrow('popup blocked');
    expect(backend.seen).toEqual([]);
    expect(repo.loggedIn).toBe(false);
  });

  it('asks Apple for e-mail and full name with the SHA-256 hex of a fresh raw nonce', async () => {
    const asked: AppleCredentialRequest[] = [];
    const repo = await repoFor(backend, {
      apple: {
        requestCredential: async (request) => {
          asked.push(request);
          // The first request is cancelled and the second yields a credential. Both must end the
          // same way, without a request or a session, because `signInWithApple` does not use the
          // result.
          return asked.length === 1
            ? null
            : { identityToken: 't', authorizationCode: 'c', email: '', givenName: '', familyName: '' };
        },
      },
    });
    await repo.signInWithApple();
    await repo.signInWithApple();
    expect(asked.map((a) => a.scopes)).toEqual([
      ['email', 'fullName'],
      ['email', 'fullName'],
    ]);
    // A SHA-256 digest is 32 bytes, so 64 hex digits. The raw nonce has 32 digits, so this pattern
    // would not match if it were passed on unhashed.
    for (const a of asked) expect(a.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(asked[0]!.nonce).not.toBe(asked[1]!.nonce);
    expect(backend.seen).toEqual([]);
    expect(repo.loggedIn).toBe(false);
  });
});

describe('Telegram', () => {
  it('gives a fresh nonce of 24 lower-case hex digits and the bot link that carries it', async () => {
    const repo = await repoFor(backend);
    const a = await repo.telegramStart();
    const b = await repo.telegramStart();
    // Each digit is the low four bits of its own random byte: 0xA7 & 15 is 7, giving '7'.
    // Twenty-four digits therefore take 24 bytes.
    expect(a.nonce).toMatch(/^[0-9a-f]{24}$/);
    expect(b.nonce).toMatch(/^[0-9a-f]{24}$/);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.botUrl).toBe(`https://t.me/quorvel_login_bot?start=${a.nonce}`);
    // Starting is purely local: the nonce and link are made without telling the server. The caller
    // must keep the nonce, since `telegramConfirm` needs it together with the code.
    expect(backend.seen).toEqual([]);
  });

  it('confirms with the digits of the code and signs in with the token hash', async () => {
    backend.on('POST /functions/v1/telegram-auth', { body: { status: 'ok', token_hash: 'hash-1' } });
    const repo = await repoFor(backend);
    // Everything but the digits 0-9 is removed, dashes as well as blanks, so ' 12 3-4 56 ' becomes
    // '123456'.
    await repo.telegramConfirm('abc123', ' 12 3-4 56 ');
    const call = only('POST /functions/v1/telegram-auth');
    expect(call.body).toEqual({ action: 'confirm', nonce: 'abc123', code: '123456' });
    // Nobody is signed in yet, so the function is called with the anonymous key. The session comes
    // from the second step, where the token hash is exchanged through `verifyOtp`.
    expect(call.headers.authorization).toBe('Bearer anon-key');
    expect(only('POST /auth/v1/verify').body).toMatchObject({ token_hash: 'hash-1', type: 'magiclink' });
    expect(repo.uid).toBe(testUser.id);
  });

  it.each([
    [{ body: { status: 'pending' } }, 'Сначала нажмите «Start» в боте Quorvel — он пришлёт код'],
    [{ body: { status: 'bad_code' } }, 'Неверный код. Проверьте сообщение от бота'],
    [{ body: { status: 'expired' } }, 'Код устарел. Нажмите «Войти через Telegram» ещё раз'],
    [{ body: { status: 'locked' } }, 'Не удалось войти через Telegram. Попробуйте ещё раз'],
    [{ body: { status: 'toString' } }, 'Не удалось войти через Telegram. Попробуйте ещё раз'],
    [{ body: { token_hash: 'h' } }, 'Не удалось войти через Telegram. Попробуйте ещё раз'],
    [{ body: { status: 'ok' } }, 'Не удалось войти через Telegram. Попробуйте ещё раз'],
    [{ body: 'ok', type: 'text/plain' }, 'Не удалось войти через Telegram. Попробуйте ещё раз'],
  ])('answer %j fails with its message and no sign-in', async (reply, message) => {
    // The odd replies each guard one check. 'toString' is inherited by every plain object, so
    // without `Object.hasOwn` a function would be found in place of a message. A plain-text 'ok'
    // is not an object and counts as having no status, and an "ok" without a hash must not pass
    // for a sign-in.
    backend.on('POST /functions/v1/telegram-auth', reply);
    const repo = await repoFor(backend);
    const failure = await repo.telegramConfirm('n', '123456').catch((e: unknown) => e);
    expect(failure).toEqual(new AppError(message));
    expect(backend.requests('POST /auth/v1/verify')).toEqual([]);
  });

  it('fails with the client error on an error status of the function', async () => {
    // An error status is passed on as the client's own error and not turned into an `AppError`;
    // that is kept for answers the function gave successfully.
    backend.on('POST /functions/v1/telegram-auth', { status: 500, body: { error: 'boom' } });
    const repo = await repoFor(backend);
    await expect(repo.telegramConfirm('n', '1')).rejects.toMatchObject({ name: 'FunctionsHttpError' });
  });
});

describe('password reset and recovery', () => {
  const t0 = new Date('2026-03-10T09:00:00Z');
  // `setClock` takes a function that returns the time, so this builds one: `at(10)` always answers
  // 09:00:10.
  const at = (seconds: number) => () => new Date(t0.getTime() + seconds * 1000);

  it('e-mails the code to the trimmed, lower-cased address with the redirect', async () => {
    const repo = await repoFor(backend);
    // Lower-cased as well as trimmed, unlike in `signIn`, which only trims.
    await repo.sendPasswordResetCode('  Driver@Quorvel.TJ ');
    const sent = only('POST /auth/v1/recover');
    expect(sent.params).toEqual([['redirect_to', 'https://quorvel.test/login-callback']]);
    expect(sent.body).toMatchObject({ email: 'driver@quorvel.tj' });
  });

  it('checks the code without blanks, saves the password and never starts the recovery screen', async () => {
    setClock(at(0));
    // The code check's own recovery event arrives 10 s after the reset began.
    backend.on('POST /auth/v1/verify', () => {
      // Moving the clock inside the reply makes the recovery event arrive at second 10. The reset
      // opened a quiet time of 15 seconds before sending the code, so the event passes to
      // listeners but leaves `recovering` false.
      setClock(at(10));
      return sessionReply();
    });
    const repo = await repoFor(backend);
    const heard: [string, boolean][] = [];
    repo.authChanges.subscribe((c) => heard.push([(c as AuthChange).event, repo.recovering]));
    await repo.resetPasswordWithCode({
      code: ' 12 34\t56 ',
      email: ' Driver@Quorvel.TJ',
      newPassword: ' new pass ',
    });
    // All whitespace goes from the code, inner blanks and the tab included: ' 12 34\t56 ' is sent
    // as '123456'. The new password keeps its blanks.
    expect(only('POST /auth/v1/verify').body).toMatchObject({
      email: 'driver@quorvel.tj',
      token: '123456',
      type: 'recovery',
    });
    expect(only('PUT /auth/v1/user').body).toMatchObject({ password: ' new pass ' });
    expect(heard).toEqual([
      ['INITIAL_SESSION', false],
      ['PASSWORD_RECOVERY', false],
      ['USER_UPDATED', false],
    ]);
    expect([repo.loggedIn, repo.recovering]).toEqual([true, false]);
  });

  it.each([
    [10, false],
    [16, true],
  ])('a recovery event %i s after the reset began sets recovering: %s', async (seconds, recovering) => {
    setClock(at(0));
    backend.on(
      'POST /auth/v1/verify',
      { status: 400, body: { code: 'otp_expired', msg: 'Token has expired' } },
      sessionReply(),
    );
    const repo = await repoFor(backend);
    // The refused code ends the reset before any password is saved, but the quiet time it opened
    // keeps running from second 0.
    await expect(
      repo.resetPasswordWithCode({ code: '1', email: testUser.email, newPassword: 'x' }),
    ).rejects.toMatchObject({ name: 'AuthApiError' });
    expect(repo.recovering).toBe(false);
    setClock(at(seconds));
    // Goes straight to the auth client, so no new quiet time is opened. At second 10 the event
    // falls inside the 15 seconds and is ignored; at 16 it is past them and starts a recovery.
    await repo.client.auth.verifyOtp({ email: testUser.email, token: '2', type: 'recovery' });
    expect(repo.recovering).toBe(recovering);
    expect(backend.requests('PUT /auth/v1/user')).toEqual([]);
  });

  it('keeps the user on the new-password page when saving the password fails after the code', async () => {
    backend.on(
      'PUT /auth/v1/user',
      { status: 422, body: { code: 'weak_password', msg: 'Password should be at least 6 characters' } },
      {
        body: { id: testUser.id, email: testUser.email, aud: 'authenticated' },
      },
    );
    const repo = await repoFor(backend);
    const heard: boolean[] = [];
    // The recovery event itself is ignored as the reset's own, so the flag is raised only when
    // saving fails. The keeper then delivers the latest change again; without that, listeners
    // would not learn of the new flag.
    repo.authChanges.subscribe(() => heard.push(repo.recovering));
    const failure = await repo
      .resetPasswordWithCode({ code: '123456', email: testUser.email, newPassword: '1' })
      .catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Пароль слишком простой (минимум 6 символов)');
    expect([repo.loggedIn, repo.recovering]).toEqual([true, true]);
    expect(heard.at(-1)).toBe(true);

    // The code has already signed the user in, so a second try needs only the password. The flag
    // is cleared after a save that succeeds, not before the request.
    await repo.setNewPassword('longer password');
    expect(backend.requests('PUT /auth/v1/user').map((s) => s.body)).toMatchObject([
      { password: '1' },
      { password: 'longer password' },
    ]);
    expect(repo.recovering).toBe(false);
  });

  it('a sign-out clears a pending recovery', async () => {
    const repo = await repoFor(backend);
    // No reset was begun here, and the quiet time starts out as a date long past, so the event
    // raises the flag at once.
    await repo.client.auth.verifyOtp({ email: testUser.email, token: '2', type: 'recovery' });
    expect(repo.recovering).toBe(true);
    await repo.signOut();
    expect([repo.loggedIn, repo.recovering]).toEqual([false, false]);
  });
});

describe('signOut', () => {
  it.each([
    ['the first attempt fails', [{ status: 500, body: { msg: 'down' } }, { status: 204 }], true],
    ['both attempts fail', [{ status: 500, body: { msg: 'down' } }], false],
  ])('tries once more when %s', async (_, replies, succeeds) => {
    // Replies are used in order and the last one repeats, so a single 500 answers both attempts.
    backend.on('POST /auth/v1/logout', ...replies);
    const repo = await signedInRepo(backend);
    const outcome = await repo.signOut().then(
      () => 'ok',
      () => 'failed',
    );
    expect(outcome).toBe(succeeds ? 'ok' : 'failed');
    const sent = backend.requests('POST /auth/v1/logout');
    expect(sent).toHaveLength(2);
    expect(sent[0]!.params).toEqual([['scope', 'global']]);
    // When the second attempt fails as well, its error reaches the caller and the session stays.
    // The app must not show a signed-out state in that case.
    expect(repo.loggedIn).toBe(!succeeds);
  });
});

describe('a stored session whose token has run out', () => {
  // A function because the key depends on the address of the current backend, which is not known
  // until the test runs.
  const key = () => sessionStorageKey(backend.url);

  /** A device's storage holding the session of the test user, expired a minute ago. */
  function deviceWithExpiredSession(): Map<string, string> & SessionStorage {
    const map = new Map<string, string>();
    // The storage methods are added to the map itself, so a test can hand it over as storage and
    // afterwards look at its keys and size directly.
    const storage = Object.assign(map, {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    });
    const expired = sessionReply().body as Record<string, unknown>;
    // Token and `expires_at` must agree that the session ran out; `expires_at` counts seconds,
    // hence the division by 1000. The distinct refresh token lets a test recognise which one was
    // sent.
    storage.setItem(
      key(),
      JSON.stringify({
        ...expired,
        access_token: accessToken(testUser.id, -60),
        expires_at: Math.floor(Date.now() / 1000) - 60,
        refresh_token: 'stored-refresh',
      }),
    );
    return storage;
  }

  const bearer = (s: Seen) => String(s.headers.authorization ?? '');

  it('opens signed in at once while the refresh fails, sends no read without the token, and resumes', async () => {
    // The refresh is held unanswered: the device must open without waiting for it.
    let answer = (_: Reply) => {};
    const answered = new Promise<Reply>((done) => {
      answer = done;
    });
    let refreshAnswered = false;
    backend.on('POST /auth/v1/token', async () => {
      const reply = await answered;
      refreshAnswered = true;
      return reply;
    });
    const storage = deviceWithExpiredSession();
    const repo = await repoFor(backend, { storage });
    // Still unanswered after `repoFor` has finished, which proves that opening did not wait for
    // the refresh.
    expect(refreshAnswered).toBe(false);
    expect([repo.loggedIn, repo.uid]).toEqual([true, testUser.id]);
    // Set before the held answer is released, so that any further refresh fails at once too,
    // instead of meeting the waiting handler.
    backend.on('POST /auth/v1/token', { status: 503, body: {} });
    answer({ status: 503, body: {} });
    const failure = await repo.myBookings().catch((e: unknown) => e);
    expect(isOfflineError(failure)).toBe(true);
    expect(errorText(failure)).toBe('Нет подключения к интернету');
    // Refreshes were attempted, but no data request may go out: sent without a valid token, it
    // could come back as if the user were a stranger.
    expect(backend.requests()).toEqual([]);
    expect(repo.loggedIn).toBe(true);

    backend.on('POST /auth/v1/token', sessionReply());
    // The read itself brings on the refresh; nothing calls `resume` first. Each read must then
    // carry the new token, not the expired one.
    await repo.myBookings();
    expect(backend.requests('POST /auth/v1/token').at(-1)!.body).toEqual({ refresh_token: 'stored-refresh' });
    const reads = backend.requests();
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((r) => bearer(r) === `Bearer ${accessToken(testUser.id)}`)).toBe(true);
    // Returns at once if the hold has already ended; otherwise it refreshes and waits for the
    // hand-over to the auth client, so the storage can be checked afterwards.
    await repo.resume();
    expect(repo.loggedIn).toBe(true);
    // The client holds the new session now; nothing is kept aside any more.
    expect([...storage.keys()]).toEqual([key()]);
  });

  it('signs out when the refresh is refused', async () => {
    backend.on('POST /auth/v1/token', {
      status: 400,
      body: {
        code: 400,
        error_code: 'refresh_token_not_found',
        msg: 'Invalid Refresh Token: Refresh Token Not Found',
      },
    });
    const storage = deviceWithExpiredSession();
    const repo = await repoFor(backend, { storage });
    const heard: string[] = [];
    repo.authChanges.subscribe((c) => heard.push((c as AuthChange).event));
    // `resume` swallows the refusal, so it doesn't reject here. The sign-out shows only in the
    // state and in the event that `#ended` sends to the listeners.
    await repo.resume();
    await eventually(() => expect(repo.loggedIn).toBe(false));
    expect(heard.at(-1)).toBe('SIGNED_OUT');
    // Nothing may remain, neither the client's entry nor a copy kept aside, or the next start
    // would find the refused session again.
    expect(storage.size).toBe(0);
  });
});
