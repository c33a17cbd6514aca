/*
 * Checks the parcel section of the driver's ride page: the income sum, what a row shows in each
 * status, and the actions that move a parcel on. Apart from the sum, the tests mount the real page
 * through `open` over a fake repo. The parcel list is passed as a function, so it is asked again
 * on every fetch; tests of an action change a local `status` inside the fake write and then expect
 * the next fetch to show it. The recorded calls prove how often something was sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryResult, Parcel, type RideFields } from '../../models';
import { AppError } from '../../repo';
import { deferred, fakeRepo, snackText } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt } from '../../testing/ride';
import { parcelIncome } from './ride_parcels';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

/**
 * Both contacts are filled in by default, so a row that lacks them does so because of its status
 * and not for want of data. `f` comes last and overrides any field.
 */
function parcel(
  id: string,
  status: string,
  price = 30,
  f: Partial<ConstructorParameters<typeof Parcel>[0]> = {},
) {
  return new Parcel({
    id,
    status,
    price,
    description: `Коробка ${id}`,
    senderName: 'Нигина',
    senderPhone: '+992 90 765 4321',
    recipientName: 'Зарина',
    recipientPhone: '+992 90 123 4567',
    ...f,
  });
}

function open(parcels: () => Promise<readonly Parcel[]>, ride: Partial<RideFields> = {}, answers = {}) {
  const fake = fakeRepo({
    // Owned by "me" and accepting parcels; the section depends on both, and a test can switch the
    // second off through `ride`.
    ride: async () => rideAt(48, { driverId: 'me', acceptsParcels: true, parcelPrice: 30, ...ride }),
    ridePassengers: async () => [],
    tripStatuses: async () => new Map(),
    rideParcels: parcels,
    ...answers,
  });
  mountAt(fake.repo, '/my-ride/ride-1');
  return fake;
}

/**
 * Waits for the row, since the list arrives after the page itself.
 */
const row = (id: string) => screen.findByTestId(`ride-parcel-${id}`);
/**
 * Leaves out the reads, so the tests can compare the exact list of status changes.
 */
const statusCalls = (fake: ReturnType<typeof open>) => fake.calls.filter((c) => c[0] === 'setParcelStatus');

describe('the parcel income', () => {
  // A parcel counts from acceptance on: 30 delivered and 20 picked up give 50, while the 50 merely
  // requested next to an accepted 30 adds nothing.
  it.each<[string, Parcel[], number]>([
    ['30 accepted and 50 requested', [parcel('a', 'accepted', 30), parcel('b', 'requested', 50)], 30],
    ['a delivered one counts', [parcel('a', 'delivered', 30), parcel('b', 'picked_up', 20)], 50],
    ['declined and cancelled do not', [parcel('a', 'declined', 30), parcel('b', 'cancelled', 50)], 0],
  ])('%s', (_, list, income) => {
    expect(parcelIncome(list)).toBe(income);
  });
});

describe('the parcels of the driver’s ride', () => {
  // The columns are status, action buttons, pill text, whether the contacts are shown, and whether
  // the sender can be called. Contacts appear once the driver agrees and remain after delivery,
  // but the call button goes. The unknown status "mislaid" is shown as it is, with contacts and
  // without any button.
  it.each<[string, string[], string, boolean, boolean]>([
    ['requested', ['Возьму', 'Не могу'], 'Ждёт ответа водителя', false, false],
    ['accepted', ['Забрал посылку'], 'Водитель согласился', true, true],
    ['picked_up', ['Доставил получателю'], 'В пути', true, true],
    ['delivered', [], 'Доставлена', true, false],
    ['declined', [], 'Водитель отказал', false, false],
    ['cancelled', [], 'Отменена', false, false],
    ['mislaid', [], 'mislaid', true, false],
  ])('%s: %j', async (status, actions, pill, recipient, call) => {
    open(async () => [parcel('p1', status)]);
    const card = await row('p1');
    expect(within(card).getByText(pill)).toBeTruthy();
    expect(within(card).getByText('30 смн · от Нигина')).toBeTruthy();
    expect(within(card).queryByText('Получатель: Зарина, +992 90 123 4567') !== null).toBe(recipient);
    // The sender's number follows the same flag as the recipient line: neither is shown before the
    // driver agrees.
    expect(within(card).queryByText('Отправитель: +992 90 765 4321') !== null).toBe(recipient);
    // Icon buttons carry their name in `aria-label` and the others in their text, so both are read
    // the same way.
    const buttons = within(card)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Compares the whole list, so an extra button or a different order fails as well; the call
    // button comes last.
    expect(buttons).toEqual([...actions, ...(call ? ['Позвонить отправителю'] : [])]);
  });

  it('sums what the taken parcels bring', async () => {
    open(async () => [parcel('a', 'accepted', 30), parcel('b', 'requested', 50)]);
    expect(await screen.findByText('к получению 30 смн')).toBeTruthy();
  });

  it.each<[string, Partial<RideFields>, boolean]>([
    ['no section for a ride that takes none', { acceptsParcels: false }, false],
    ['the empty card for one that does', { acceptsParcels: true, parcelPrice: 25 }, true],
  ])('%s', async (_, ride, shown) => {
    open(async () => [], ride);
    // Wait for the loaded page first, or the missing section would be "confirmed" while nothing is
    // drawn yet.
    await screen.findByTestId('driver-ride');
    await waitFor(() => expect(screen.queryByTestId('ride-parcels') !== null).toBe(shown));
    if (shown)
      expect(
        screen.getByText('Пока никто не просил передать посылку. Цена за посылку — 25 смн.'),
      ).toBeTruthy();
  });

  it('shows a failed list under its label, and a ring while it loads', async () => {
    // Keeps the list pending until the ring has been seen; rejecting it afterwards shows both
    // states in one mount.
    const list = deferred<readonly Parcel[]>();
    open(() => list.promise);
    const section = await screen.findByTestId('ride-parcels');
    expect(within(section).getByRole('progressbar')).toBeTruthy();
    list.reject(new AppError('Сервер недоступен'));
    // Searched within the section, so the message must stand there and not replace the whole page.
    expect(await within(section).findByText('Сервер недоступен')).toBeTruthy();
  });

  it('takes a parcel once however often tapped, then shows the recipient', async () => {
    const answer = deferred();
    let status = 'requested';
    const fake = open(
      async () => [parcel('p1', status)],
      {},
      {
        // The status changes after the wait, so both taps fall while the first request is still
        // open, and a later fetch returns the accepted parcel.
        setParcelStatus: async (_id: string, s: string) => {
          await answer.promise;
          status = s;
        },
      },
    );
    const take = within(await row('p1')).getByRole('button', { name: 'Возьму' });
    fireEvent.click(take);
    // The second tap comes before any answer and has to be dropped; the exact call list below
    // would otherwise hold two entries.
    fireEvent.click(take);
    answer.resolve();
    await waitFor(() => expect(snackText()).toBe('Водитель согласился'));
    expect(statusCalls(fake)).toEqual([['setParcelStatus', 'p1', 'accepted']]);
    // The contact line belongs to the accepted status, so its appearance shows that the row has
    // moved on from the request.
    expect(await screen.findByText('Получатель: Зарина, +992 90 123 4567')).toBeTruthy();
  });

  it('asks before declining, and sends nothing when the question is cancelled', async () => {
    const fake = open(async () => [parcel('p1', 'requested')], {}, { setParcelStatus: async () => {} });
    fireEvent.click(within(await row('p1')).getByRole('button', { name: 'Не могу' }));
    // Found by its title, so the test fails if the tap declines at once without asking.
    const dialog = await screen.findByRole('dialog', { name: 'Отказаться?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Нет' }));
    // The dialog has to be gone before the calls are checked, so that the answer "no" has been
    // dealt with.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusCalls(fake)).toEqual([]);
    expect(within(await row('p1')).getByText('Ждёт ответа водителя')).toBeTruthy();
  });

  it('delivers with an accepted code and leaves a dismissed sheet without a word', async () => {
    // Flipped by the fake confirmation, so the row reads as delivered just after a code has been
    // accepted.
    let status = 'picked_up';
    const fake = open(
      async () => [parcel('p1', status)],
      {},
      {
        confirmParcelDelivery: async () => {
          status = 'delivered';
          return new DeliveryResult({ ok: true });
        },
      },
    );
    fireEvent.click(within(await row('p1')).getByRole('button', { name: 'Доставил получателю' }));
    await screen.findByTestId('delivery-code');
    // First round: the sheet is closed without a code, and the row must still offer delivery
    // afterwards.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('delivery-code')).toBeNull());
    expect(snackText()).toBe('');
    fireEvent.click(within(await row('p1')).getByRole('button', { name: 'Доставил получателю' }));
    const field = await screen.findByTestId('delivery-code');
    fireEvent.change(field, { target: { value: '1234' } });
    // Enter in the field submits the code, with no button involved.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(snackText()).toBe('Доставлена'));
    expect(await within(await row('p1')).findByText('Доставлена')).toBeTruthy();
    // Exactly one call, with the typed code, which also shows that the dismissed sheet sent
    // nothing.
    expect(fake.calls.filter((c) => c[0] === 'confirmParcelDelivery')).toEqual([
      ['confirmParcelDelivery', 'p1', '1234'],
    ]);
  });
});
