/*
 * Drives the phone sign-in page through its rendered fields and buttons, over a stub repo whose
 * calls are recorded. Time is faked before each test, and interval calls are wrapped so a test can
 * count the countdowns still running. Most page tests go through the same path: show the page,
 * send a number, then act on the code step. Language and timers are put back afterwards, because
 * the lookups rely on Russian labels.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../../i18n';
import { localeProvider } from '../../settings';
import { closeOverlays, held, pagesLoaded, showPages, snackText, stubRepo } from '../../testing/auth';
import { e164 } from './phone';

// The intervals running now: the countdown is the page's only one.
let running = new Set<unknown>();

beforeEach(() => {
  // The fake clock has to be in place first: the originals captured below are then the fake
  // timers, so advancing the clock still fires the wrapped intervals.
  vi.useFakeTimers();
  running = new Set();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    running.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    // An id may be cleared twice, by the last tick and again by the effect's cleanup; deleting a
    // missing id from the set changes nothing.
    running.delete(id);
    clear(id);
  });
});

afterEach(async () => {
  await closeOverlays();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // One test switches the page to English, and the next one would not find its Russian labels if
  // that stayed.
  await localeProvider.getState().set('ru');
  setCurrentLang('ru');
});

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the field's whole value in one change, so typing digit by digit has to be given as
 * growing prefixes.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The same button carries both labels, so the pattern finds it during the countdown and after it.
 */
const resend = () =>
  screen.getByRole('button', { name: /Ещё раз через|Отправить ещё раз/ }) as HTMLButtonElement;
/** Lets awaited calls settle without moving the clock. */
const settle = () => act(async () => {});

async function sendTo(number: string) {
  type('Телефон', number);
  press('Получить код');
  await settle();
}

describe('e164', () => {
  // A leading 00 becomes "+", a foreign country code stays as typed, and the spaces go.
  it.each([
    ['+992 901234567', '+992901234567'],
    ['+992 90 123 4567', '+992901234567'],
    ['00992 90 123 45 67', '+992901234567'],
    ['+7 912 345 67 89', '+79123456789'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(e164(typed)).toBe(sent);
  });
});

describe('the phone page', () => {
  it('sends the compact number, counts down 60 seconds and then offers resending', async () => {
    const { repo, calls } = stubRepo();
    await showPages(repo, '/auth/phone');
    expect(input('Телефон').value).toBe('+992 ');
    await sendTo('+992 901234567');
    expect(calls.sendPhoneCode).toHaveBeenCalledWith('+992901234567');
    expect(screen.getByText('Отправили код на +992 90 123 4567')).toBeTruthy();
    expect(resend().textContent).toBe('Ещё раз через 60 с');
    expect(resend().disabled).toBe(true);
    // The page rounds the time left up: 59 s into 60 leaves 1000 ms, shown as 1. The next second
    // reaches zero, which must also stop the interval.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(resend().textContent).toBe('Ещё раз через 1 с');
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(resend().textContent).toBe('Отправить ещё раз');
    expect(resend().disabled).toBe(false);
    expect(running.size).toBe(0);
  });

  it('refuses an incomplete number without sending', async () => {
    const { repo, calls } = stubRepo();
    await showPages(repo, '/auth/phone');
    await sendTo('+992 90 123');
    expect(snackText()).toBe('Введите номер телефона, например +992 90 123 4567');
    expect(calls.sendPhoneCode).not.toHaveBeenCalled();
  });

  it.each([
    ['typed one digit at a time', ['4', '48', '480', '4809', '48091', '480917']],
    ['pasted at once', ['480917']],
  ])('checks the code once when its sixth digit is %s', async (_, steps) => {
    const { repo, calls } = stubRepo();
    const hang = held();
    // The check never finishes here, so Enter and the button both arrive while it is still busy.
    // Prefixes shorter than six digits must not start a check either.
    calls.verifyPhoneCode.mockImplementation(() => hang.promise);
    await showPages(repo, '/auth/phone');
    await sendTo('901234567');
    for (const s of steps) type('Код из SMS', s);
    fireEvent.keyDown(input('Код из SMS'), { key: 'Enter' });
    press('Войти');
    expect(calls.verifyPhoneCode).toHaveBeenCalledTimes(1);
    expect(calls.verifyPhoneCode).toHaveBeenCalledWith('+992901234567', '480917');
  });

  it('keeps a refused code in the field and says why', async () => {
    const { repo, calls } = stubRepo();
    // Only the first check is refused. The page leaves the typed code alone after a failure, so a
    // single wrong digit can be corrected.
    calls.verifyPhoneCode.mockRejectedValueOnce(new Error('Token has expired or is invalid'));
    await showPages(repo, '/auth/phone');
    await sendTo('901234567');
    type('Код из SMS', '123456');
    await settle();
    expect(snackText()).not.toBe('');
    expect(input('Код из SMS').value).toBe('123456');
  });

  it('sends again from the first step during the countdown, with the focus in the number, and starts it over', async () => {
    const { repo, calls } = stubRepo();
    await showPages(repo, '/auth/phone');
    await sendTo('901234567');
    // With 40 s still to go, resending is blocked on the code step, but a send from the number
    // step does not look at the countdown. The new deadline replaces the old interval, hence one
    // running and a full 60 s again.
    await act(async () => vi.advanceTimersByTime(20_000));
    press('Изменить номер');
    expect(input('Телефон').value).toBe('901234567');
    // A regression: the focus fell to the page's top when the code step went.
    expect(document.activeElement).toBe(input('Телефон'));
    await sendTo('+992 93 555 0172');
    expect(calls.sendPhoneCode.mock.calls).toEqual([['+992901234567'], ['+992935550172']]);
    expect(resend().textContent).toBe('Ещё раз через 60 с');
    expect(running.size).toBe(1);
  });

  it('keeps its step, number and countdown when the language changes', async () => {
    const { repo } = stubRepo();
    await showPages(repo, '/auth/phone');
    await sendTo('901234567');
    // 60 - 5 leaves the 55 s expected in the English label, so the countdown neither restarted nor
    // stopped with the switch.
    await act(async () => vi.advanceTimersByTime(5_000));
    press('EN');
    await settle();
    expect(screen.getByTestId('auth-title').textContent).toBe('SMS code');
    expect(screen.getByRole('button', { name: 'Resend in 55 s' })).toBeTruthy();
    expect(screen.getByText('We sent a code to +992 90 123 4567')).toBeTruthy();
  });

  it('stops the countdown when the page goes', async () => {
    const { repo } = stubRepo();
    // Starts on the login page so that there is a page to go back to; popping unmounts the phone
    // page, and its cleanup must clear the interval. Opening it again starts from fresh state,
    // with just the prefix in the field.
    const router = await showPages(repo, '/login');
    await act(async () => void router.push('/auth/phone'));
    await pagesLoaded();
    await sendTo('901234567');
    expect(running.size).toBe(1);
    await act(async () => void router.pop());
    expect(running.size).toBe(0);
    await act(async () => void router.push('/auth/phone'));
    await pagesLoaded();
    expect(input('Телефон').value).toBe('+992 ');
  });

  it('sends once for two Enters and a click while the request hangs', async () => {
    const { repo, calls } = stubRepo();
    const hang = held();
    // The page's own send handler checks the number but not whether a send is running, so the
    // repeats have to be stopped by the action it calls.
    calls.sendPhoneCode.mockImplementation(() => hang.promise);
    await showPages(repo, '/auth/phone');
    type('Телефон', '901234567');
    fireEvent.keyDown(input('Телефон'), { key: 'Enter' });
    fireEvent.keyDown(input('Телефон'), { key: 'Enter' });
    press('Получить код');
    expect(calls.sendPhoneCode).toHaveBeenCalledTimes(1);
  });
});
