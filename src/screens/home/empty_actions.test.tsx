/*
 * Checks what a route search with no rides offers next, first as the plain list built by
 * emptyActions, then on the rendered results page. The clock is held at 10 March 2026, so 11 March
 * is tomorrow throughout. The page tests feed searchRepo with answers chosen by date, open a
 * results address and follow a tap to its outcome: tomorrow's rides, an alert, the create tab or
 * the request form. The last two groups of page tests also cover the request offer above a list
 * that does have rides.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import type { Ride } from '../../models';
import { publishPrefillStore } from '../../providers/stores';
import { deferred } from '../../testing/fake_repo';
import { renderAt, searchRepo } from '../../testing/results';
import { testRide } from '../../testing/ride_builders';
import { closeAllOverlays, hideSnackBar } from '../../widgets/overlays/overlays';
import { emptyActions, tomorrowOffer } from './empty_actions';

/**
 * Months count from zero in the Date constructor, so 2 is March here and in the dates below.
 */
const march10 = new Date(2026, 2, 10, 9, 0);

beforeEach(() => setClock(() => march10));
afterEach(() => {
  // Closing overlays changes what React has rendered, so it runs inside act to settle before the
  // next test.
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
  // Gives the clock back so that the fixed day does not reach later tests.
  setClock(null);
});

const none = async () => [];
const noop = () => {};
/**
 * The table below compares labels and the main button only, so one empty function can stand for
 * all four handlers.
 */
const handlers = { onTomorrow: noop, onSubscribe: noop, onPublish: noop, onRequest: noop };

function rideOn(id: string, day: number, hour = 8): Ride {
  return testRide({ id, departureAt: new Date(2026, 2, day, hour) });
}

describe('the offers of an empty route', () => {
  const route = { board: false, from: 'Душанбе', to: 'Бохтар' };
  // Each row gives the search, `n` rides counted for tomorrow, and the expected labels, where a
  // star marks the main button.
  it.each<[string, { date: Date; board?: boolean; from?: string; to?: string; n?: number }, string[]]>([
    ['today', { date: new Date(2026, 2, 10) }, ['*Сообщить', 'Еду сам', 'Создать запрос']],
    ['tomorrow', { date: new Date(2026, 2, 11) }, ['*Сообщить', 'Еду сам', 'Создать запрос']],
    [
      'the day after, none tomorrow',
      { date: new Date(2026, 2, 12), n: 0 },
      ['*Сообщить', 'Еду сам', 'Создать запрос'],
    ],
    [
      'the day after, two tomorrow',
      { date: new Date(2026, 2, 12), n: 2 },
      ['*Показать на завтра · 2', 'Сообщить', 'Еду сам', 'Создать запрос'],
    ],
    ['the board', { date: new Date(2026, 2, 12), board: true, n: 2 }, ['*Сообщить']],
    ['a blank city', { date: new Date(2026, 2, 12), to: '', n: 2 }, []],
  ])('%s', (_, c, expected) => {
    const p = { ...route, ...c };
    // No day is passed, so tomorrowOffer takes today from the clock. Its answer gates the count:
    // the board row has n = 2, yet 0 is handed on because nothing is offered for a board.
    const offered = tomorrowOffer(p) !== null;
    const actions = emptyActions({
      ...p,
      ...handlers,
      tomorrowCount: offered ? (c.n ?? 0) : 0,
      subscribing: false,
    });
    // Labels are cut at the first " —" or comma, so 'Еду сам — опубликовать' is compared as 'Еду
    // сам'; the count after the dot in the tomorrow label survives.
    expect(actions.map((a) => `${a.primary ? '*' : ''}${a.label.split(/ —|,/)[0]}`)).toEqual(expected);
  });
});

/**
 * Looks only inside the heading's parent, which keeps the page's other buttons out. The result
 * follows document order, so index 0 is the first offer.
 */
const labels = () =>
  within(screen.getByRole('heading', { name: 'Поездок пока нет' }).parentElement as HTMLElement)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the empty route page', () => {
  it('counts only tomorrow and shows its rides at once on the tap', async () => {
    // The search for the 11th returns three rides, but 'c' leaves on the 12th. The button must
    // therefore say 2, while the searched date of the 14th finds nothing.
    const repo = searchRepo(
      async (_f, _t, date) =>
        date.getDate() === 11 ? [rideOn('a', 11), rideOn('b', 11, 19), rideOn('c', 12)] : [],
      none,
    );
    renderAt('/results?from=Душанбе&to=Бохтар&date=2026-03-14', repo);
    const tomorrow = await screen.findByRole('button', { name: 'Показать на завтра · 2' });
    expect(labels()[0]).toBe('Показать на завтра · 2');
    // Recorded before the tap, to be compared afterwards.
    const calls = repo.searchRides.mock.calls.length;
    await userEvent.setup().click(tomorrow);
    // Already fetched: the rides are there without another search.
    expect(screen.queryAllByRole('listitem').filter((li) => li.hasAttribute('data-index'))).toHaveLength(3);
    expect(repo.searchRides.mock.calls.length).toBe(calls);
    expect(screen.getByRole('button', { name: 'Завтра' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The answers are functions so that each promise is made only when the search asks for it; a
  // rejection created with the table would have no handler yet.
  it.each([
    ['still counting', () => new Promise<never>(() => {})],
    ['failed to count', () => Promise.reject(new Error('boom'))],
  ])('makes the alert the main button while tomorrow is %s', async (_, tomorrowAnswer) => {
    const repo = searchRepo(
      (_f, _t, date) => (date.getDate() === 11 ? tomorrowAnswer() : Promise.resolve([])),
      none,
    );
    renderAt('/results?from=Душанбе&to=Бохтар&date=2026-03-14', repo);
    await screen.findByRole('heading', { name: 'Поездок пока нет' });
    // One search is for the chosen date, the other for tomorrow. Waiting for both proves the count
    // was really asked for before the buttons are read.
    await waitFor(() => expect(repo.searchRides).toHaveBeenCalledTimes(2));
    expect(labels()).toEqual([
      'Сообщить, когда появится',
      'Еду сам — опубликовать',
      'Создать запрос — водители увидят',
    ]);
  });

  it('runs the alert from the button and the bell, busy and disabled while it runs', async () => {
    // Keeps createAlert pending until resolve is called, which leaves time to look at the busy
    // state.
    const call = deferred();
    const repo = { ...searchRepo(none, none), createAlert: vi.fn(() => call.promise) };
    renderAt('/results?from=Душанбе&to=Хорог&date=2026-03-10', repo);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Сообщить, когда появится' }));
    const bell = screen.getByRole('button', { name: 'Сообщить о новых поездках' });
    // Either way of disabling the bell is accepted, the native attribute or aria-disabled.
    expect(bell.hasAttribute('disabled') || bell.getAttribute('aria-disabled') === 'true').toBe(true);
    // A tap during the running alert must not create a second one.
    await user.click(bell);
    expect(repo.createAlert).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve());
    await screen.findByText('Готово! Сообщим, когда появится поездка Душанбе → Хорог');
    expect(bell.hasAttribute('disabled') || bell.getAttribute('aria-disabled') === 'true').toBe(false);
  });

  it('hands the route and day to the create tab on "Еду сам — опубликовать"', async () => {
    const { router } = renderAt('/results?from=Душанбе&to=Хорог&date=2026-03-12', searchRepo(none, none));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Еду сам — опубликовать' }));
    expect(publishPrefillStore.getState().prefill).toMatchObject({
      from: 'Душанбе',
      to: 'Хорог',
      date: new Date(2026, 2, 12),
    });
    // A single root entry is left, so the results page is no longer in the history.
    await waitFor(() => expect(router.entries.map((e) => e.location)).toEqual(['/']));
  });

  // Three rides still get the offer and four do not; a transfer gets none even with a single ride.
  it.each<[string, string, number, boolean]>([
    ['three rides of a route', '/results?from=Душанбе&to=Хорог&date=2026-03-10', 3, true],
    ['four rides', '/results?from=Душанбе&to=Хорог&date=2026-03-10', 4, false],
    ['a transfer', '/results?from=Душанбе&to=Аэропорт&date=2026-03-10&service=transfer', 1, false],
  ])('offers the request above the list for %s', async (_, location, count, offered) => {
    const rides = Array.from({ length: count }, (_, i) => rideOn(`r${i}`, 10, 10 + i));
    renderAt(
      location,
      searchRepo(async () => rides, none),
    );
    // The list must be complete first: before it loads the button is absent anyway, and the cases
    // expecting no offer would pass without testing anything.
    await waitFor(() =>
      expect(screen.queryAllByRole('listitem').filter((li) => li.hasAttribute('data-index'))).toHaveLength(
        count,
      ),
    );
    expect(screen.queryByRole('button', { name: 'Создать запрос — водители увидят' }) !== null).toBe(offered);
  });

  it('opens the request form prefilled with the route', async () => {
    renderAt(
      '/results?from=Душанбе&to=Хорог&date=2026-03-12',
      searchRepo(async () => [rideOn('a', 12)], none),
    );
    await userEvent
      .setup()
      .click(await screen.findByRole('button', { name: 'Создать запрос — водители увидят' }));
    const form = await screen.findByRole('dialog', { name: 'Ищу поездку' });
    expect(within(form).getByRole('button', { name: /^Откуда/ }).textContent).toContain('Душанбе');
    expect(within(form).getByRole('button', { name: /^КУДА/i }).textContent).toContain('Хорог');
  });
});
