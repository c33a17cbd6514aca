/*
 * Drives the cancellation dialog, the trip status line and banner, the safety card's visibility
 * rule and the emergency call against a fake repository and a fixed clock. Each cancellation case
 * goes through `startCancel`, which mounts a probe component, takes the flow from its hook and
 * starts it; the test then works the dialog as a user would and awaits the flow's boolean. The
 * checks read what is visible (dialog rows, snack text) and which repository calls were recorded.
 * Clock, link opener and overlays are shared by the whole module, so they are reset after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../clock';
import { type MyBooking, TripStatus } from '../../models';
import { ClientException } from '../../net_client';
import { recordLinks, setLinkOpener } from '../../platform/links';
import { rootKey } from '../../providers';
import { AppError } from '../../repo';
import { bookingOn, deferred, fakeRepo, mountWith, rideAt, settle, snackText } from '../../testing/fake_repo';
import { spyOnRefreshes } from '../../testing/queries';
import { closeAllOverlays, hideSnackBar, overlayHistorySettled } from '../../widgets/overlays/overlays';
import {
  callEmergency,
  TripSafetyCard,
  TripStatusBanner,
  tripStatusLine,
  useCancelBookingFlow,
} from './trip_widgets';

const hour = 3_600_000;
/**
 * The fixed "now" of the tests, local noon: month 2 is March. Departures are given as offsets from
 * it, so the 2, 3 and 12 hour limits do not depend on when the tests run.
 */
const at = new Date(2026, 2, 10, 12, 0);

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// Overlays live outside the mounted tree's own state, so a dialog left open by one case would be
// found by the next one's `findByRole`. The wait for the overlay history lets the closing finish
// before another test starts.
afterEach(async () => {
  setClock(null);
  setLinkOpener(null);
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
});

function later(ms: number): Date {
  return new Date(at.getTime() + ms);
}

/**
 * The rows that every cancellation dialog starts with, in display order; the conditional rows
 * follow them, the clock row before the count row.
 */
const standard = [
  'Отмена бесплатная: оплата водителю наличными при посадке, штрафов нет.',
  'Фаррух получит уведомление об отмене.',
  'Место освободится, и его сможет забронировать другой пассажир.',
];
const clockRow = 'До выезда меньше 2 часов. Лучше сразу напишите водителю.';
/**
 * Here `n` is the number of cancellations already made, without the one being asked about: a count
 * of 1 reads "1 из 3".
 */
const warnRow = (n: number) =>
  `Вы уже отменили броней за сутки: ${n} из 3. После 3 новые брони закрываются на сутки.`;
/**
 * Here `n` includes the cancellation being asked about, so it is the looked-up count plus one: a
 * count of 2 gives the third.
 */
const dangerRow = (n: number) =>
  `Это уже ${n}-я отмена за сутки. Дальше новые брони будут недоступны до завтра.`;

/**
 * An `Error` in `count` or `state` makes that lookup throw instead of answering. A null `ageHours`
 * stands for a booking without a creation time, and `leftMs` is the time to the departure,
 * negative once it has passed.
 */
interface CancelSetup {
  count?: number | Error;
  state?: string | Error;
  ageHours?: number | null;
  leftMs?: number;
  cancel?: () => Promise<void>;
  /** Whether the booking is still confirmed when the flow reads it again. */
  stillBooked?: () => boolean;
}

/** Hands the cancellation flow of a mounted screen to the test. */
function CancelProbe({ take }: { take: (flow: (b: MyBooking) => Promise<boolean>) => void }) {
  // The hook must run inside a rendered component; every render hands over the flow again, so the
  // test holds the latest one.
  take(useCancelBookingFlow());
  return null;
}

/**
 * Starts the flow without awaiting it, because the promise stays pending until the dialog is
 * answered. The defaults describe a plain case: nothing cancelled today, booked 3 hours ago, 5
 * hours to go.
 */
function startCancel({
  count = 0,
  state = 'scheduled',
  ageHours = 3,
  leftMs = 5 * hour,
  cancel,
  stillBooked = () => true,
}: CancelSetup) {
  setClock(() => at);
  const ride = rideAt(later(leftMs));
  const fake = fakeRepo({
    tripStatuses: async () => {
      if (state instanceof Error) throw state;
      return new Map([[ride.id, new TripStatus({ tripState: state })]]);
    },
    cancelledBookingsToday: async () => {
      if (count instanceof Error) throw count;
      return count;
    },
    cancelBooking: cancel ?? (async () => {}),
    myBookingForRide: async () => (stillBooked() ? bookingOn(ride, at, ageHours) : null),
  });
  let flow!: (b: MyBooking) => Promise<boolean>;
  const mounted = mountWith(
    fake.repo,
    <CancelProbe
      take={(f) => {
        flow = f;
      }}
    />,
  );
  let result!: Promise<boolean>;
  act(() => {
    result = flow(bookingOn(ride, at, ageHours));
  });
  // `flow` is a getter, so a second start uses the function of the latest render and not the one
  // captured here.
  return { fake, mounted, result, ride, flow: () => flow };
}

async function dialogRows(): Promise<string[]> {
  const dialog = await screen.findByRole('dialog', { name: 'Отменить бронь?' });
  return within(dialog)
    .getAllByRole('listitem')
    .map((li) => li.textContent ?? '');
}

describe('cancelBookingFlow', () => {
  // With two cancellations today the booking's age decides: 3 hours old gives the danger row for
  // the third, 30 hours old only the warning "2 из 3". With three the danger row appears even at
  // 30 hours.
  it.each<[string, CancelSetup, string[]]>([
    ['none cancelled today: the three rows only', { count: 0, ageHours: 30 }, standard],
    ['one cancelled today', { count: 1 }, [...standard, warnRow(1)]],
    ['two today, booked 3 hours ago: the third', { count: 2, ageHours: 3 }, [...standard, dangerRow(3)]],
    ['two today, booked 30 hours ago: a warning', { count: 2, ageHours: 30 }, [...standard, warnRow(2)]],
    ['three today, booked 30 hours ago: the fourth', { count: 3, ageHours: 30 }, [...standard, dangerRow(4)]],
    [
      '90 minutes left: the clock row too',
      { count: 1, leftMs: 90 * 60_000 },
      [...standard, clockRow, warnRow(1)],
    ],
    ['no creation time counts as recent', { count: 2, ageHours: null }, [...standard, dangerRow(3)]],
    [
      'failed lookups: scheduled and none cancelled',
      { count: new Error('down'), state: new Error('down') },
      standard,
    ],
  ])('%s', async (_, setup, rows) => {
    startCancel(setup);
    expect(await dialogRows()).toEqual(rows);
  });

  // The first two cases keep the departure 5 hours ahead, so the reported state alone refuses. The
  // last keeps the state "scheduled" and puts the departure one minute back, so the time alone
  // refuses.
  it.each<[string, CancelSetup]>([
    ['the trip in progress', { state: 'in_progress' }],
    ['the trip finished', { state: 'finished' }],
    ['the departure passed', { leftMs: -60_000 }],
  ])('refuses with a snack and no dialog for %s', async (_, setup) => {
    const { fake, result } = startCancel(setup);
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toBe('Поездка уже началась — отменить бронь нельзя');
    expect(fake.names()).not.toContain('cancelBooking');
  });

  it('asks while the driver has arrived and the departure is ahead, and cancels on yes', async () => {
    const { fake, mounted, result } = startCancel({ state: 'driver_arrived' });
    const dialog = await screen.findByRole('dialog', { name: 'Отменить бронь?' });
    const invalidate = spyOnRefreshes(mounted.client);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отменить бронь' }));
    await expect(result).resolves.toBe(true);
    expect(fake.calls.at(-1)).toEqual(['cancelBooking', 'booking-1']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: rootKey('myBookings') });
    await waitFor(() => expect(snackText()).toBe('Бронь отменена'));
  });

  it('keeps the booking when dismissed by a tap outside', async () => {
    const { fake, result } = startCancel({});
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBe(false);
    // The exact list shows that a dismissal stops after the two lookups made before the dialog.
    expect(fake.names()).toEqual(['tripStatuses', 'cancelledBookingsToday']);
  });

  it('shows the refusal and answers false', async () => {
    const { result } = startCancel({
      cancel: async () => {
        throw new AppError('Поездка уже началась — отменить бронь нельзя');
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить бронь' }));
    await expect(result).resolves.toBe(false);
    expect(snackText()).toBe('Поездка уже началась — отменить бронь нельзя');
  });

  it('ignores a second start for the same booking while the first runs', async () => {
    const cancel = deferred();
    const { fake, result, ride, flow } = startCancel({ cancel: () => cancel.promise });
    await screen.findByRole('dialog');
    let second!: Promise<boolean>;
    act(() => {
      // A new booking object with the same id: the guard compares ids, not objects, and answers
      // false while the first dialog is still open.
      second = flow()(bookingOn(ride, at, 3));
    });
    await expect(second).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Отменить бронь' }));
    await settle();
    cancel.resolve();
    await expect(result).resolves.toBe(true);
    expect(fake.names().filter((n) => n === 'cancelBooking')).toHaveLength(1);
  });
});

describe('a cancellation whose answer was lost', () => {
  it.each([
    ['went through: the next tap says so and sends nothing', false, 1],
    ['never arrived: the next tap sends it', true, 2],
  ])('%s', async (_, stillBookedAfter, requests) => {
    // `sent` and `booked` play the server. The first request always throws a network error, but
    // leaves the booking cancelled or confirmed as the case says; a later request succeeds.
    let sent = 0;
    let booked = true;
    const { fake, result, ride, flow } = startCancel({
      cancel: async () => {
        sent += 1;
        if (sent === 1) {
          booked = stillBookedAfter;
          throw new ClientException('Failed to fetch');
        }
        booked = false;
      },
      stillBooked: () => booked,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить бронь' }));
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(snackText()).toContain('Нет подключения к интернету'));
    let again!: Promise<boolean>;
    act(() => {
      again = flow()(bookingOn(ride, at, 3));
    });
    // The dialog opens again in both cases, since the flow asks before the booking is read again.
    // If it is gone, the answer is true with one request in total; if it is still confirmed, a
    // second request goes out.
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить бронь' }));
    await expect(again).resolves.toBe(true);
    expect(fake.names().filter((n) => n === 'cancelBooking')).toHaveLength(requests);
    expect(fake.names()).toContain('myBookingForRide');
    await waitFor(() => expect(snackText()).toContain('Бронь отменена'));
  });
});

describe('trip line and safety card', () => {
  // Columns after the name: time to departure, ride status, trip state, meeting point, expected
  // line, card visible. At 13 hours after departure the 12 hour window is over, yet a trip in
  // progress keeps the card; a cancelled ride hides it although its line is still shown.
  it.each<[string, number, string, string, string, string | null, boolean]>([
    ['4 hours ahead', 4 * hour, 'active', 'scheduled', '', null, false],
    ['2 hours ahead', 2 * hour, 'active', 'scheduled', '', null, true],
    ['in progress 13 hours after', -13 * hour, 'active', 'in_progress', '', 'В пути · Худжанд', true],
    ['finished', -2 * hour, 'active', 'finished', '', 'Поездка завершена', false],
    ['a ride not active', -1 * hour, 'cancelled', 'in_progress', '', 'В пути · Худжанд', false],
    [
      'arrived, meeting point with blanks',
      hour,
      'active',
      'driver_arrived',
      '  ТЦ Сиёма ',
      'Водитель на месте · ТЦ Сиёма',
      true,
    ],
    ['arrived, blank meeting point', hour, 'active', 'driver_arrived', '   ', 'Водитель на месте', true],
  ])('%s', (_, leftMs, rideStatus, tripState, meetingPoint, line, visible) => {
    setClock(() => at);
    const ride = rideAt(later(leftMs), { status: rideStatus, meetingPoint });
    const status = new TripStatus({ tripState });
    expect(tripStatusLine(ride, status)).toBe(line);
    expect(TripSafetyCard.visible(ride, status)).toBe(visible);
  });

  it('the banner asks for no state before the trip day and announces the line on it', async () => {
    setClock(() => at);
    const fake = fakeRepo({
      tripStatuses: async (ids: string[]) =>
        new Map(ids.map((id) => [id, new TripStatus({ tripState: 'in_progress' })])),
    });
    mountWith(
      fake.repo,
      <>
        <TripStatusBanner ride={rideAt(later(4 * hour), { id: 'ride-far' })} />
        <TripStatusBanner ride={rideAt(later(-hour), { id: 'ride-now' })} compact />
      </>,
    );
    expect(await screen.findByRole('status', { name: 'В пути · Худжанд' })).toBeTruthy();
    // One call with one id: the ride 4 hours ahead never asked for its state, while the one that
    // left an hour ago did.
    expect(fake.calls).toEqual([['tripStatuses', ['ride-now']]]);
  });
});

describe('callEmergency', () => {
  // An opener that answers false and one that fails must end in the same snack, which tells the
  // user to dial by hand.
  it.each<[string, () => boolean | Error, string]>([
    ['opened', () => true, ''],
    ['refused by the opener', () => false, 'Не удалось открыть звонок. Наберите 112 вручную'],
    ['failing in the opener', () => new Error('blocked'), 'Не удалось открыть звонок. Наберите 112 вручную'],
  ])('opens exactly tel:112: %s', async (_, answer, snack) => {
    const links = recordLinks({ open: answer });
    mountWith(fakeRepo().repo);
    // Called without a context, so the flow takes the screen as still mounted and may show its
    // snack.
    await act(() => callEmergency());
    expect(links.opened).toEqual(['tel:112']);
    expect(snackText()).toBe(snack);
  });
});
