/*
 * Mounts the parcel routes over a fake repository and checks what a sender sees for each status,
 * how a confirmed change reaches the page, and what the code card does with a good, empty or
 * failed code. A test builds its parcel with `parcelOf`, hands it to `open`, waits for an element
 * and then queries the screen. The list behind the fake can change, so a status write followed by
 * a fetch of the list brings the new status back, as a server would. The calls the fake records
 * show what was sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Parcel, type Ride } from '../../models';
import { recordShares, setSharer } from '../../platform/share';
import { fakeRepo } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt } from '../../testing/ride';

// Motion jumps straight to the end state, so dialogs and pages can be queried without waiting for
// transitions.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

// A sharer set during one test must not receive the shares of the next, so it is cleared before
// the mounted tree is closed.
afterEach(async () => {
  setSharer(null);
  await closeEverything();
});

/**
 * Built once when the module loads, before any hook runs, and shared by every parcel that names no
 * ride of its own.
 */
const ride = rideAt(24, {
  driverName: 'Фаррух Б.',
  carModel: 'Toyota Camry',
  carPlate: '1234 AA 01',
  meetingPoint: 'Автовокзал',
});

/**
 * An omitted `ride` means the shared one, while an explicit null means a parcel without a ride;
 * `??` would merge the two. For the phone `??` is right, since an empty string has to stay empty.
 */
function parcelOf(status: string, f: { ride?: Ride | null; driverPhone?: string } = {}): Parcel {
  return new Parcel({
    id: 'parcel-1',
    description: 'Документы',
    recipientName: 'Зарина',
    recipientPhone: '+992 90 123 4567',
    price: 40,
    status,
    ride: f.ride === undefined ? ride : f.ride,
    driverPhone: f.driverPhone ?? '+992 93 555 0172',
  });
}

/** The sender's page at `location`, over a list that the test may change. */
function open(location: string, first: Parcel, code: () => Promise<string> = async () => '1234') {
  // The array sits in an object so that the closures below read whatever it holds at the time of
  // the call.
  const list = { parcels: [first] };
  const fake = fakeRepo({
    myParcels: async () => list.parcels,
    parcelCode: code,
    // The new parcel carries only the status over: a ride or phone override given to the first one
    // is back to the defaults after a change.
    setParcelStatus: async (_id: string, status: string) => {
      list.parcels = [parcelOf(status)];
    },
  });
  mountAt(fake.repo, location);
  return fake;
}

/**
 * Gives null instead of throwing when the button is absent, so both presence and absence can be
 * asserted. A string name must match the whole accessible name.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the parcel page by status', () => {
  type Row = [
    status: string,
    title: string,
    handover: boolean,
    driver: boolean,
    call: boolean,
    code: boolean,
  ];
  // Every row has a ride and a phone, so the differences come from the status alone. The driver
  // card starts with the answer and outlives the call button: `delivered` keeps the card but
  // offers no call. The last row stands for a status the app doesn't know, whose raw text becomes
  // the title.
  it.each<[...Row, cancel: boolean, received: boolean]>([
    ['requested', 'Ждёт ответа водителя', true, false, false, true, true, false],
    ['accepted', 'Водитель согласился', true, true, true, true, true, false],
    ['picked_up', 'Посылка в пути', false, true, true, true, false, true],
    ['delivered', 'Посылка доставлена', false, true, false, false, false, false],
    ['declined', 'Водитель отказал', false, false, false, false, false, false],
    ['cancelled', 'Отменена', false, false, false, false, false, false],
    ['lost_in_sorting', 'lost_in_sorting', false, false, false, false, false, false],
  ])('%s: «%s»', async (status, title, handover, driver, call, code, cancel, received) => {
    open('/parcel/parcel-1', parcelOf(status));
    // Waiting for the card comes first, because the checks for absent parts below would also pass
    // while the page is still loading.
    const card = await screen.findByTestId('parcel-status');
    expect(within(card).getByRole('heading').textContent).toBe(title);
    expect(screen.queryByText('Где и когда передать') !== null).toBe(handover);
    expect(screen.queryByTestId('parcel-driver') !== null).toBe(driver);
    expect(button('Позвонить водителю') !== null).toBe(call);
    expect(screen.queryByTestId('parcel-code-card') !== null).toBe(code);
    expect(button('Отменить посылку') !== null).toBe(cancel);
    expect(button('Получатель получил') !== null).toBe(received);
    // Outside the four steps the status shows as a pill, unchanged when unknown.
    expect(screen.queryByTestId('parcel-timeline') === null).toBe(
      !['requested', 'accepted', 'picked_up', 'delivered'].includes(status),
    );
  });

  it('offers no call without the driver’s phone', async () => {
    open('/parcel/parcel-1', parcelOf('accepted', { driverPhone: '' }));
    await screen.findByTestId('parcel-driver');
    expect(button('Позвонить водителю')).toBeNull();
  });

  // The list answers successfully but holds only `parcel-1`, so this is the null result and not
  // the error state.
  it('says so for a parcel that is not among the own ones', async () => {
    open('/parcel/parcel-9', parcelOf('accepted'));
    expect(await screen.findByText('Посылка не найдена')).toBeTruthy();
  });

  it('marks a picked-up parcel received after asking, and follows the list', async () => {
    const fake = open('/parcel/parcel-1', parcelOf('picked_up'));
    fireEvent.click(await screen.findByRole('button', { name: 'Получатель получил' }));
    const dialog = await screen.findByRole('dialog', { name: 'Получатель получил посылку?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Да, получил' }));
    // The title changes only after the write has finished and the list has been fetched again,
    // hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('parcel-status').textContent).toContain('Посылка доставлена'),
    );
    expect(fake.calls.filter((c) => c[0] === 'setParcelStatus')).toEqual([
      ['setParcelStatus', 'parcel-1', 'delivered'],
    ]);
  });
});

describe('the sent page', () => {
  // A name of blanks counts as no name, the same as a missing ride.
  it.each<[string, Ride | null, string]>([
    ['the first word of a padded name', rideAt(24, { driverName: ' Фаррух Б. ' }), 'Фаррух'],
    ['"Водитель" for a nameless driver', rideAt(24, { driverName: '  ' }), 'Водитель'],
    ['"Водитель" without the ride', null, 'Водитель'],
  ])('names %s', async (_, r, name) => {
    open('/parcel-sent/parcel-1', parcelOf('requested', { ride: r }));
    expect(await screen.findByRole('heading', { name: 'Запрос отправлен' })).toBeTruthy();
    // The escaped dot and the space right after the name make the match strict: an initial left
    // behind, as in "Фаррух Б.", would fail.
    expect(screen.getByText(new RegExp(`^${name} получил уведомление\\.`))).toBeTruthy();
    // The route card needs the ride; the steps and the code do not.
    expect(screen.queryByTestId('parcel-timeline') !== null).toBe(r !== null);
    expect(screen.getByText('Получатель называет водителю код — и посылка доставлена')).toBeTruthy();
    expect(await screen.findByTestId('parcel-code')).toBeTruthy();
  });

  it('turns into the parcel page once cancelled', async () => {
    const fake = open('/parcel-sent/parcel-1', parcelOf('requested'));
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить посылку' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отменить посылку?' });
    // Searched inside the dialog, so that the click lands on the confirming button there.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отменить' }));
    const card = await screen.findByTestId('parcel-status');
    expect(within(card).getByRole('heading').textContent).toBe('Отменена');
    // Heading and pill carry the same text here, and the `span` selector picks out the pill.
    expect(within(card).getByText('Отменена', { selector: 'span' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Запрос отправлен' })).toBeNull();
    expect(fake.calls.filter((c) => c[0] === 'setParcelStatus')).toEqual([
      ['setParcelStatus', 'parcel-1', 'cancelled'],
    ]);
  });

  it('shows the parcel page for a parcel the driver has answered', async () => {
    open('/parcel-sent/parcel-1', parcelOf('accepted'));
    const card = await screen.findByTestId('parcel-status');
    expect(within(card).getByRole('heading').textContent).toBe('Водитель согласился');
  });
});

describe('the code card', () => {
  // The card shows "1 2 3 4", but the shared text must contain the code without spaces.
  it('spaces the code, names it for screen readers and shares it', async () => {
    const shares = recordShares();
    open('/parcel/parcel-1', parcelOf('accepted'));
    const code = await screen.findByRole('img', { name: 'Код получателя: 1 2 3 4' });
    expect(code.textContent).toBe('1 2 3 4');
    fireEvent.click(screen.getByRole('button', { name: 'Поделиться с получателем' }));
    await waitFor(() => expect(shares.texts).toHaveLength(1));
    expect(shares.texts[0]).toContain('1234');
  });

  // Both cases end as an empty code inside the card, so they must look the same to the sender.
  it.each<[string, () => Promise<string>]>([
    ['empty', async () => ''],
    ['failed', async () => Promise.reject(new Error('boom'))],
  ])('tells of an %s code and keeps sharing off', async (_, code) => {
    open('/parcel/parcel-1', parcelOf('accepted'), code);
    expect(await screen.findByText('Код недоступен')).toBeTruthy();
    expect((button('Поделиться с получателем') as HTMLButtonElement).disabled).toBe(true);
  });
});
