/*
 * Covers the wording of a refused delivery code and the sheet that takes the code. The wording is
 * tested as a plain function of an answer and a moment. The sheet is opened over a fake repo whose
 * confirm call each test supplies, then typed into and closed like a driver would, and judged by
 * its messages, the recorded calls and the boolean it resolves to. The pinned clock ties both
 * halves together, because lock times are counted from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryResult, Parcel } from '../../models';
import { AppError } from '../../repo';
import { deferred, fakeRepo } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, testNow } from '../../testing/ride';
import { refusalText, showDeliveryCodeSheet } from './delivery_code_sheet';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// The sheet reads the clock itself. If time ran on by a few milliseconds, a 30-minute lock would
// be floored to 29.
beforeEach(() => pinClock());

afterEach(closeEverything);

const at = testNow;
/**
 * A negative offset gives a moment already past, as the expired lock needs.
 */
const later = (ms: number) => new Date(at.getTime() + ms);
const min = 60_000;

describe('the refusal text', () => {
  // Minutes are floored but never below 1, so 40 s reads as 1. At 90 min 30 s the floor is 90 and
  // minutes are kept; 91 switches to hours, rounded up to 2, and 121 gives 3. Two days are 2880
  // minutes, cut to 1440, so 24 hours. A block wins over a running lock, and an expired lock falls
  // through to the attempts left.
  it.each<[string, DeliveryResult, string]>([
    ['29 min 59 s', new DeliveryResult({ lockedUntil: later(29 * min + 59_000) }), 'Попробуйте через 29 мин'],
    ['40 s', new DeliveryResult({ lockedUntil: later(40_000) }), 'Попробуйте через 1 мин'],
    ['90 min 30 s', new DeliveryResult({ lockedUntil: later(90 * min + 30_000) }), 'Попробуйте через 90 мин'],
    ['91 min', new DeliveryResult({ lockedUntil: later(91 * min) }), 'Попробуйте через 2 ч'],
    ['119 min', new DeliveryResult({ lockedUntil: later(119 * min) }), 'Попробуйте через 2 ч'],
    ['121 min', new DeliveryResult({ lockedUntil: later(121 * min) }), 'Попробуйте через 3 ч'],
    ['two days', new DeliveryResult({ lockedUntil: later(2 * 1440 * min) }), 'Попробуйте через 24 ч'],
    [
      'a lock already over',
      new DeliveryResult({ attemptsLeft: 3, lockedUntil: later(-min) }),
      'Неверный код. Осталось попыток: 3',
    ],
    [
      'blocked and locked',
      new DeliveryResult({ blocked: true, lockedUntil: later(30 * min) }),
      'Код заблокирован. Попросите отправителя подтвердить получение в приложении',
    ],
  ])('%s', (_, answer, text) => {
    // toContain, because the lock rows give only the end of the sentence.
    expect(refusalText(answer, at)).toContain(text);
  });
});

const parcel = new Parcel({ id: 'parcel-1', status: 'picked_up' });

function open(confirm: (id: string, code: string) => Promise<DeliveryResult>) {
  const fake = fakeRepo({ confirmParcelDelivery: confirm });
  mountAt(fake.repo, '/');
  let result!: Promise<boolean>;
  act(() => {
    // Kept without awaiting: the promise settles when the sheet closes, so waiting here would hang
    // the test.
    result = showDeliveryCodeSheet(parcel);
  });
  return { ...fake, result: () => result };
}

const field = () => screen.findByTestId('delivery-code') as Promise<HTMLInputElement>;
/**
 * Replaces the whole value in one change, as a paste does, so the formatters see the full text.
 */
const type = async (text: string) => fireEvent.change(await field(), { target: { value: text } });
const enter = async () => fireEvent.keyDown(await field(), { key: 'Enter' });
const confirmButton = () => screen.getByRole('button', { name: 'Подтвердить доставку' });
/**
 * Each recorded call is the method's name followed by its arguments; other calls to the repo are
 * left out of the count.
 */
const checks = (fake: ReturnType<typeof open>) => fake.calls.filter((c) => c[0] === 'confirmParcelDelivery');

describe('the delivery code sheet', () => {
  it('refuses three digits without a check, and keeps only digits of a paste', async () => {
    const fake = open(async () => new DeliveryResult({ ok: true }));
    await type('123');
    fireEvent.click(confirmButton());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Введите 4 цифры');
    // The letter has to go before the cut to four characters. The other way round, "12a34" would
    // become "12a3" and then "123".
    await type('12a34');
    expect((await field()).value).toBe('1234');
    expect(checks(fake)).toEqual([]);
  });

  it('tells a wrong code with the attempts left and empties the field', async () => {
    const fake = open(async () => new DeliveryResult({ attemptsLeft: 4 }));
    await type('1111');
    await enter();
    expect(await screen.findByText('Неверный код. Осталось попыток: 4')).toBeTruthy();
    // A judged code is cleared for the next try, unlike one whose check failed.
    expect((await field()).value).toBe('');
    expect(checks(fake)).toEqual([['confirmParcelDelivery', 'parcel-1', '1111']]);
  });

  it('locks the field and the button while the backend locks the check', async () => {
    open(async () => new DeliveryResult({ lockedUntil: later(30 * min) }));
    await type('1111');
    await enter();
    expect(await screen.findByText('Слишком много неверных попыток. Попробуйте через 30 мин')).toBeTruthy();
    // The answer's lock end lies ahead of the pinned clock, so the sheet stays locked for as long
    // as this test looks.
    expect((await field()).disabled).toBe(true);
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a failure under the field and keeps the code', async () => {
    open(async () => Promise.reject(new AppError('Сервер недоступен')));
    await type('1234');
    await enter();
    expect(await screen.findByText('Сервер недоступен')).toBeTruthy();
    // An error means that no verdict came back, so the driver can send the same code again without
    // retyping.
    expect((await field()).value).toBe('1234');
  });

  it('sends one check for two quick Enters, holds the sheet meanwhile, and answers true', async () => {
    // Keeps the check in flight until the test resolves it, which leaves time for the second Enter
    // and the Escape.
    const answer = deferred<DeliveryResult>();
    const fake = open(() => answer.promise);
    await type('1234');
    await enter();
    await enter();
    // Escape must not close the sheet during a check: the caller would be told false although the
    // code may yet be accepted.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(checks(fake)).toHaveLength(1);
    expect(screen.getByTestId('delivery-code')).toBeTruthy();
    answer.resolve(new DeliveryResult({ ok: true }));
    await expect(fake.result()).resolves.toBe(true);
    // The sheet may leave the page a little after its result is known, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('delivery-code')).toBeNull());
  });

  it('answers false when dismissed', async () => {
    const fake = open(async () => new DeliveryResult({ ok: true }));
    // Waits for the sheet to be up, so that Escape has something to dismiss.
    await field();
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(fake.result()).resolves.toBe(false);
    expect(checks(fake)).toEqual([]);
  });
});
