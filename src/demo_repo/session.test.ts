/*
 * Exercises the demo repo's ways of signing in and out, what it reports while signed out, the
 * fresh start after an account is deleted, and the artificial wait. Failures are compared by
 * message, since outcome turns a promise into 'ok' or the text of its error. Most tests take a
 * repo from demoAt; the one about the wait builds DemoRepo itself under fake timers, so that the
 * default delay applies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { DemoRepo } from '.';
import { demoImages } from './store';
import { demoAt, march10, outcome } from './testing';

// Both are undone here and not inside the tests, so a failed expectation cannot leave fake timers
// running for the next test.
afterEach(() => {
  setClock(null);
  vi.useRealTimers();
});

const wrongCode = 'Неверный код. В демо-режиме код: 480917';

describe('demo sign-in', () => {
  // Blanks around the code are forgiven, blanks inside it are not.
  it.each([
    ['480917', 'ok'],
    ['  480917 ', 'ok'],
    ['480918', wrongCode],
    ['48 09 17', wrongCode],
    ['', wrongCode],
  ])('phone code %j → %s', async (code, expected) => {
    const { repo } = demoAt(march10(10));
    expect(await outcome(repo.verifyPhoneCode('+992 93 000 0000', code))).toBe(expected);
    expect(repo.loggedIn).toBe(expected === 'ok');
  });

  it.each([
    ['480917', 'ok'],
    [' 480917', 'ok'],
    ['123456', wrongCode],
  ])('password reset code %j → %s', async (code, expected) => {
    const { repo } = demoAt(march10(10));
    const reset = repo.resetPasswordWithCode({ code, email: ' new@mail.tj ', newPassword: 'whatever' });
    expect(await outcome(reset)).toBe(expected);
    // The address is taken over trimmed, and only once the code has been accepted.
    expect(repo.email).toBe(expected === 'ok' ? 'new@mail.tj' : '');
  });

  // Six blanks pass because the length is checked without trimming.
  it.each([
    ['12345', 'Пароль — минимум 6 символов'],
    ['      ', 'ok'],
    ['secret', 'ok'],
  ])('password %j → %s', async (password, expected) => {
    const { repo } = demoAt(march10(10));
    expect(await outcome(repo.signIn('a@b.tj', password))).toBe(expected);
  });

  // Any six digits will do here, with spaces or hyphens between them; five or seven are refused.
  it.each([
    ['123456', 'ok'],
    ['12 34 56', 'ok'],
    ['12-34-56', 'ok'],
    ['12345', 'Неверный код. Проверьте сообщение от бота'],
    ['1234567', 'Неверный код. Проверьте сообщение от бота'],
  ])('Telegram code %j → %s', async (code, expected) => {
    const { repo } = demoAt(march10(10));
    const { nonce } = await repo.telegramStart();
    expect(await outcome(repo.telegramConfirm(nonce, code))).toBe(expected);
  });

  it('answers the Telegram start with the bare messenger link and the demo nonce', async () => {
    const { repo } = demoAt(march10(10));
    expect(await repo.telegramStart()).toEqual({ botUrl: 'https://t.me', nonce: 'demo' });
  });

  it('keeps a phone already set and fills an empty one on phone sign-in', async () => {
    const { repo } = demoAt(march10(10));
    await repo.verifyPhoneCode('+992 93 555 0172', '480917');
    expect((await repo.myProfile()).phone).toBe('+992 90 123 4567');
    // A phone of blanks is saved as empty, which is what lets the next phone sign-in fill it in.
    await repo.updateProfile({ phone: '  ' });
    await repo.verifyPhoneCode(' +992 93 555 0172', '480917');
    // The leading blank survives: this path stores the number as given, whereas signUp trims it.
    expect((await repo.myProfile()).phone).toBe(' +992 93 555 0172');
  });

  it('registers by taking the trimmed name and phone, signed in at once', async () => {
    const { repo } = demoAt(march10(10));
    const signedIn = await repo.signUp({
      email: ' x@y.tj',
      name: ' Алишер ',
      password: '1',
      phone: ' +992 1 ',
    });
    expect(signedIn).toBe(true);
    expect(await repo.myProfile()).toMatchObject({ fullName: 'Алишер', phone: '+992 1' });
    expect(repo.email).toBe('x@y.tj');
  });
});

describe('demo signed-in state', () => {
  it('has no user id or address while signed out, as the contract says', async () => {
    const { repo } = demoAt(march10(10));
    expect([repo.loggedIn, repo.uid, repo.email]).toEqual([false, '', '']);
    await repo.signInWithGoogle();
    expect([repo.loggedIn, repo.uid, repo.email]).toEqual([true, 'me', 'demo@quorvel.tj']);
    await repo.signOut();
    expect([repo.loggedIn, repo.uid, repo.email]).toEqual([false, '', '']);
    await repo.signInWithApple();
    expect(repo.email).toBe('demo@quorvel.tj');
    expect([repo.isDemo, repo.telegramEnabled, repo.recovering]).toEqual([true, true, false]);
  });

  // Nothing is replayed on subscribing. The early listener hears the first sign-in and sign-out
  // and then leaves; the late one misses that sign-in, hears the sign-out and the phone sign-in,
  // and leaves before the last sign-out.
  it('tells each listener only the sign-ins and sign-outs after it subscribed', async () => {
    const { repo } = demoAt(march10(10));
    const early: unknown[] = [];
    const stopEarly = repo.authChanges.subscribe((v) => early.push(v));
    await repo.signIn('a@b.tj', 'secret');
    const late: unknown[] = [];
    const stopLate = repo.authChanges.subscribe((v) => late.push(v));
    await repo.signOut();
    stopEarly();
    await repo.verifyPhoneCode('', '480917');
    stopLate();
    await repo.signOut();
    expect(early).toEqual([true, false]);
    expect(late).toEqual([false, true]);
  });

  it('starts over on account deletion: signed out, sample data afresh with new ids', async () => {
    const { repo } = demoAt(march10(10));
    await repo.signIn('a@b.tj', 'secret');
    await repo.updateProfile({ fullName: 'Другое имя' });
    await repo.uploadPhoto(new Uint8Array([1, 2, 3]), false);
    expect(demoImages.size).toBeGreaterThan(0);
    // Taken before the deletion, to compare statuses and ids with the fresh data afterwards.
    const before = await repo.myBookings();
    await repo.cancelBooking(before[0]?.booking.id ?? '');
    await repo.deleteAccount();
    // The image map is exported by the store module and not held by one repo, so deletion has to
    // empty it explicitly.
    expect(demoImages.size).toBe(0);
    expect(repo.loggedIn).toBe(false);
    expect(repo.email).toBe('');
    expect((await repo.myProfile()).fullName).toBe('Демо Пользователь');
    const after = await repo.myBookings();
    expect(after.map((b) => b.booking.status)).toEqual(['confirmed', 'confirmed', 'cancelled']);
    // The id counter runs on across the reset, so an id remembered from before cannot hit a new
    // record.
    const oldIds = new Set(before.map((b) => b.booking.id));
    expect(after.some((b) => oldIds.has(b.booking.id))).toBe(false);
    await repo.signIn('x@y.tj', 'secret');
    expect(repo.email).toBe('x@y.tj');
  });
});

describe('the demo wait', () => {
  it('holds data operations for 250 ms and answers state and settings at once', async () => {
    // Has to come before the call whose timer is to be controlled. The promises below are not
    // awaited, since they would never settle while time stands still.
    vi.useFakeTimers();
    const repo = new DemoRepo({ now: () => march10(10) });
    let profile = false;
    void repo.myProfile().then(() => {
      profile = true;
    });
    // One millisecond short of the wait, then the last one, pins the delay to exactly 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(profile).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(profile).toBe(true);

    const quick: string[] = [];
    const mark = (name: string) => () => quick.push(name);
    void repo.telegramStart().then(mark('telegramStart'));
    void repo.myDriverStats().then(mark('myDriverStats'));
    void repo.blockedIds().then(mark('blockedIds'));
    void repo.setPushPrefs(false, null).then(mark('setPushPrefs'));
    void repo.signOut().then(mark('signOut'));
    // Advancing by zero lets pending promises settle without any time passing, so an operation
    // that waited would be missing from the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(quick.sort()).toEqual(['blockedIds', 'myDriverStats', 'setPushPrefs', 'signOut', 'telegramStart']);
  });
});
