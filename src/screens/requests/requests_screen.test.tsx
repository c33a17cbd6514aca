/*
 * Opens the requests screen through the router over a fake repo and follows a driver's offer from
 * the tap to the repo call and the refreshed list. The rides given as the driver's own decide the
 * path: one fitting ride is sent at once, several open a sheet to choose from, and none leads to
 * the publish form, while a transfer is confirmed in the sheet even when just one fits. The tests
 * read the call log to show what was sent and which lists were loaded again. Dates rest on the
 * pinned clock, so the order of the setup matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OpenRideRequest, type OpenRideRequestFields, type Ride } from '../../models';
import { publishPrefillStore } from '../../providers';
import { AppError, type Repo } from '../../repo';
import { deferred, fakeRepo, settle, snackText } from '../../testing/fake_repo';
import { ownProfile, shellAnswers } from '../../testing/profile';
import { closeEverything, mountAt, pinClock, rideAt, testNow } from '../../testing/ride';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

/**
 * Local midnight of 11 March, the day after the pinned one and the travel day of the default
 * request.
 */
const tomorrow = new Date(testNow.getFullYear(), testNow.getMonth(), testNow.getDate() + 1);

/**
 * A request for one seat from Душанбе to Худжанд tomorrow; tests override only the fields that
 * decide their case.
 */
function req(id: string, f: Partial<OpenRideRequestFields> = {}): OpenRideRequest {
  return new OpenRideRequest({
    id,
    passengerName: 'Нигина',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    travelDate: tomorrow,
    seats: 1,
    ...f,
  });
}

/**
 * A ride of the signed-in driver that leaves the given number of hours after the pinned 10:00: 16
 * gives 02:00 and 30 gives 16:00, both on 11 March.
 */
const mine = (id: string, hours: number, f: Parameters<typeof rideAt>[1] = {}): Ride =>
  rideAt(hours, { id, driverId: 'me', ...f });

type Answers = Partial<Record<keyof Repo, unknown>>;

/**
 * Mounts the app at the requests route and returns once the heading is there; the cards may still
 * be loading, so tests look for them with waiting queries. The given answers come last and replace
 * the defaults.
 */
async function openRequests(answers: Answers) {
  const fake = fakeRepo({
    ...shellAnswers,
    myProfile: async () => ownProfile(),
    openRequests: async () => [req('req-1')],
    openTransferRequests: async () => [],
    offerRide: async () => {},
    offerTransfer: async () => {},
    ...answers,
  });
  const router = mountAt(fake.repo, '/requests');
  await screen.findByRole('heading', { name: 'Запросы пассажиров' });
  // Counts the calls made so far under one name, which tells a first load from a refresh.
  return { ...fake, router, count: (name: string) => fake.names().filter((n) => n === name).length };
}

/**
 * Each card has a button of the same name, so the result is a list in the order of the cards.
 */
const offerButtons = (name = 'Предложить мою поездку') => screen.findAllByRole('button', { name });

describe('offering a ride for a request', () => {
  it('offers the one fitting ride at once and refreshes only the ride requests', async () => {
    // Set by the offer and read by the next load, so the button can turn to "Предложено" only
    // through a refresh.
    let offered = false;
    const app = await openRequests({
      // Just one of the three fits: 'far' leaves five days from now, not tomorrow, and 'full'
      // leaves at 08:00 on the right day but has no free seat.
      myRidesAsDriver: async () => [
        mine('far', 24 * 5),
        mine('fits', 20),
        mine('full', 22, { seatsAvailable: 0 }),
      ],
      openRequests: async () => [req('req-1', { offered })],
      offerRide: async () => {
        offered = true;
      },
    });
    fireEvent.click((await offerButtons())[0]!);
    await waitFor(() => expect(snackText()).toBe('Предложение отправлено — пассажир получит уведомление'));
    expect(app.calls.find((c) => c[0] === 'offerRide')).toEqual(['offerRide', 'req-1', 'fits']);
    // With a single fitting ride there is nothing to choose, so no sheet may open.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Предложено' })).toHaveProperty('disabled', true);
    // One load on opening and one after the offer. The transfer list stays at 0, since neither the
    // opening nor the offer reads it.
    expect(app.count('openRequests')).toBe(2);
    expect(app.count('openTransferRequests')).toBe(0);
  });

  it('lists several fitting rides earliest first and sends the one chosen', async () => {
    const app = await openRequests({
      // Given with the later ride first, so the order in the sheet must come from sorting and not
      // from the answer.
      myRidesAsDriver: async () => [mine('late', 30), mine('early', 16)],
    });
    fireEvent.click((await offerButtons())[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'Выберите поездку' });
    const tiles = within(sheet)
      .getAllByRole('listitem')
      .map((li) => within(li).getByRole('button'));
    expect(tiles.map((b) => b.textContent)).toEqual([
      expect.stringMatching(/^Душанбе → Худжанд.*02:00 · 150 смн$/),
      expect.stringMatching(/^Душанбе → Худжанд.*16:00 · 150 смн$/),
    ]);
    // The second tile is the 16:00 ride, so the id that is sent shows that the choice, not the
    // first entry, decides.
    fireEvent.click(tiles[1]!);
    await waitFor(() =>
      expect(app.calls.find((c) => c[0] === 'offerRide')).toEqual(['offerRide', 'req-1', 'late']),
    );
  });

  it('sends nothing when the choice is dismissed, and the button is idle again', async () => {
    const app = await openRequests({ myRidesAsDriver: async () => [mine('a', 16), mine('b', 30)] });
    const [button] = await offerButtons();
    fireEvent.click(button!);
    await screen.findByRole('dialog', { name: 'Выберите поездку' });
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button leaves its busy state only after the sheet has closed, hence the second wait.
    await waitFor(() => expect(button!.getAttribute('aria-busy')).toBeNull());
    expect(app.names()).not.toContain('offerRide');
    expect(snackText()).toBe('');
  });

  it('sends the driver to the publish form, prefilled, when no ride fits', async () => {
    // The store outlives a single test and may already hold a prefill, so the new stamp is
    // compared with the earlier one instead of a fixed number.
    const before = publishPrefillStore.getState().prefill?.stamp ?? 0;
    // The ride leaves on the right day with a different destination, which is enough to rule it
    // out.
    const app = await openRequests({ myRidesAsDriver: async () => [mine('other', 20, { toCity: 'Хорог' })] });
    fireEvent.click((await offerButtons())[0]!);
    await waitFor(() => expect(app.router.location).toBe('/'));
    expect(snackText()).toBe('Нет подходящей поездки — опубликуйте её');
    const prefill = publishPrefillStore.getState().prefill;
    // Route and day are taken from the request, so the driver does not have to enter them again.
    expect(prefill).toMatchObject({ from: 'Душанбе', to: 'Худжанд', date: tomorrow });
    expect(prefill?.stamp).toBeGreaterThan(before);
    expect(app.names()).not.toContain('offerRide');
  });

  it('shows a refusal and refreshes nothing', async () => {
    const app = await openRequests({
      myRidesAsDriver: async () => [mine('fits', 20)],
      offerRide: async () => {
        throw new AppError('Вы уже предложили поездку на этот запрос');
      },
    });
    const [button] = await offerButtons();
    fireEvent.click(button!);
    await waitFor(() => expect(snackText()).toBe('Вы уже предложили поездку на этот запрос'));
    await waitFor(() => expect(button!.getAttribute('aria-busy')).toBeNull());
    // Still the one load from opening the screen: a refused offer changed nothing that would need
    // a new read.
    expect(app.count('openRequests')).toBe(1);
  });

  it('keeps each card busy for its own offer only, and ignores a second tap on a busy one', async () => {
    // Two separate promises, picked by request id below, let one offer finish while the other is
    // still running.
    const first = deferred();
    const second = deferred();
    const app = await openRequests({
      openRequests: async () => [req('req-1'), req('req-2')],
      myRidesAsDriver: async () => [mine('fits', 20)],
      offerRide: (id: string) => (id === 'req-1' ? first.promise : second.promise),
    });
    const [a, b] = await offerButtons();
    fireEvent.click(a!);
    await waitFor(() => expect(a!.getAttribute('aria-busy')).toBe('true'));
    // Lands while the first offer is pending and must not start another.
    fireEvent.click(a!);
    fireEvent.click(b!);
    await waitFor(() => expect(b!.getAttribute('aria-busy')).toBe('true'));
    first.resolve();
    await waitFor(() => expect(a!.getAttribute('aria-busy')).toBeNull());
    // The end of the first offer must not clear the look of the second, so the busy state belongs
    // to a card and not to the list.
    expect(b!.getAttribute('aria-busy')).toBe('true');
    // Three taps, two calls: one for each card.
    expect(app.count('offerRide')).toBe(2);
    second.resolve();
    await settle();
  });
});

describe('offering a transfer for a request', () => {
  const transferRequest = req('treq-1', {
    fromCity: 'Аэропорт Душанбе',
    toCity: 'Душанбе',
    seats: 2,
    pickupTime: '14:30',
    flightNumber: 'SU1930',
  });

  // Opens the screen on ride requests and then switches to transfers, where the list has the one
  // transfer request.
  async function openTransfers(rides: readonly Ride[]) {
    const app = await openRequests({
      openTransferRequests: async () => [transferRequest],
      myRidesAsDriver: async () => rides,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Трансфер' }));
    return app;
  }

  it('shows the transfer summary and asks even when one transfer fits', async () => {
    // Four free seats cover the two people asked for, and the service type makes it a transfer, so
    // exactly one entry fits.
    const app = await openTransfers([mine('car', 20, { serviceType: 'transfer', seatsAvailable: 4 })]);
    expect(await screen.findByText('ср, 11 мар · 14:30 · рейс SU1930 · 2 чел.')).toBeTruthy();
    fireEvent.click((await offerButtons('Предложить трансфер'))[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'Выберите поездку' });
    fireEvent.click(within(within(sheet).getAllByRole('listitem')[0]!).getByRole('button'));
    await waitFor(() => expect(snackText()).toBe('Предложение отправлено — пассажир получит уведомление'));
    expect(app.calls.find((c) => c[0] === 'offerTransfer')).toEqual(['offerTransfer', 'treq-1', 'car']);
    // The first load came with the switch to transfers, the second with the accepted offer.
    expect(app.count('openTransferRequests')).toBe(2);
  });

  it('only tells the driver when no transfer fits, and stays', async () => {
    // Leaves on the requested day but is not a transfer, so it cannot serve this request.
    const app = await openTransfers([mine('ride', 20)]);
    fireEvent.click((await offerButtons('Предложить трансфер'))[0]!);
    await waitFor(() => expect(snackText()).toBe('Нет подходящего трансфера — опубликуйте его'));
    // Unlike a ride request without a fitting ride, this one does not lead to the publish form.
    expect(app.router.location).toBe('/requests');
    expect(app.names()).not.toContain('offerTransfer');
  });

  it('shows the empty state of a kind without requests', async () => {
    await openRequests({ openRequests: async () => [] });
    expect(await screen.findByText('Запросов пока нет')).toBeTruthy();
  });
});
