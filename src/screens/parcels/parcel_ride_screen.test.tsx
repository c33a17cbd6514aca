/*
 * Mounts the parcel ride page over a fake repository and checks when a parcel can be asked for,
 * how the driver's line reads, and where the sender ends up after dismissing or finishing the
 * request sheet. The tests start through `open`, which hands the page one prepared ride and
 * returns the router and the recorded repository calls. They then wait for the page to draw, since
 * the ride arrives asynchronously. The clock is pinned before each test because the rides are
 * placed ahead of now or behind it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Parcel, type Ride } from '../../models';
import { fakeRepo } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt } from '../../testing/ride';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

const good = rideAt(24, {
  id: 'ride-1',
  acceptsParcels: true,
  parcelPrice: 40,
  driverName: 'Далер',
  driverRating: 4.86,
});

/**
 * The fake answers with the given ride whatever id is asked for, so a ride built without an id
 * still opens at `/parcel-ride/ride-1`.
 */
function open(ride: Ride, location = '/parcel-ride/ride-1') {
  const fake = fakeRepo({
    ride: async () => ride,
    sendParcel: async () => 'parcel-9',
    myParcels: async () => [new Parcel({ id: 'parcel-9', status: 'requested', ride })],
    parcelCode: async () => '1234',
  });
  const router = mountAt(fake.repo, location);
  return { ...fake, router };
}

const send = () => screen.findByRole('button', { name: 'Отправить посылку' });

describe('the parcel ride page', () => {
  it.each<[string, Ride, boolean]>([
    ['an active future ride that takes parcels', good, true],
    ['a cancelled ride', rideAt(24, { acceptsParcels: true, status: 'cancelled' }), false],
    ['a departed ride', rideAt(-1, { acceptsParcels: true }), false],
    ['a ride no longer taking parcels', rideAt(24, { acceptsParcels: false }), false],
  ])('%s: send enabled %s', async (_, ride, enabled) => {
    open(ride);
    expect(((await send()) as HTMLButtonElement).disabled).toBe(!enabled);
  });

  // The rating is rounded to one decimal, so 4.86 reads 4.9; the two spaces before the star are
  // part of the expected text.
  it.each<[string, Ride, string]>([
    ['the name and the rating', good, 'Далер  ★ 4.9'],
    ['"Водитель" and no star', rideAt(24, { driverName: '', driverRating: null }), 'Водитель'],
  ])('shows %s', async (_, ride, line) => {
    open(ride);
    const card = await screen.findByTestId('parcel-ride-driver');
    expect(card.querySelector('p')?.textContent).toBe(line);
  });

  it('leaves the page unchanged when the sheet is dismissed, and replaces it by the sent page', async () => {
    const user = userEvent.setup();
    const { router, calls } = open(good, '/parcel-ride/ride-1?size=L');
    fireEvent.click(await send());
    await screen.findByRole('heading', { name: 'Посылка', level: 2 });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The first sheet must be gone before the next tap, or the later lookups could find its fields
    // instead of the new sheet's.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Посылка', level: 2 })).toBeNull());
    expect(router.location).toBe('/parcel-ride/ride-1?size=L');
    fireEvent.click(await send());
    await user.type(await screen.findByLabelText('Что отправляете'), 'Книги');
    const phone = screen.getByLabelText('Телефон получателя');
    await user.clear(phone);
    await user.type(phone, '901234567');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Внутри нет запрещённого' }));
    fireEvent.click(screen.getByRole('button', { name: 'Попросить водителя' }));
    expect(await screen.findByRole('heading', { name: 'Запрос отправлен' })).toBeTruthy();
    expect(router.location).toBe('/parcel-sent/parcel-9');
    // The size in the address has to survive the dismissed sheet and reach the request.
    expect(calls.find((c) => c[0] === 'sendParcel')?.[1]).toMatchObject({ rideId: 'ride-1', size: 'L' });
    // Back skips the ride page.
    expect(router.canPop()).toBe(false);
  });
});
