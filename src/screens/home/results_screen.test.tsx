/*
 * Tests the results page through what it renders, and its helpers resultsSubtitle, viaStopNote and
 * emptyCase through tables of inputs. The clock is pinned before each test and released after it,
 * so the "today" of the page agrees with the dates in the locations. A page test builds a fake
 * repository, opens a /results location with renderAt, then waits for cards, headings or
 * repository calls, since answers arrive asynchronously. Small readers such as cards() and
 * subtitle() look at the document afresh on each call, which lets waitFor poll them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import { type LangCode, setCurrentLang } from '../../i18n';
import type { Ride } from '../../models';
import { Analytics } from '../../platform/analytics';
import { AppError } from '../../repo';
import { renderAt, type SearchAnswer, searchRepo } from '../../testing/results';
import { testRide } from '../../testing/ride_builders';
import { emptyCase, resultsSubtitle, viaStopNote } from './results_screen';

/**
 * Months count from zero, so 2 is March; the time is 9:00 local.
 */
const march10 = new Date(2026, 2, 10, 9, 0);

beforeEach(() => setClock(() => march10));
// Without this the fixed date would stay set after the test that needed it.
afterEach(() => setClock(null));

/**
 * Whole hours in March 2026. `f` is spread last, so a test can override the id or the departure as
 * well as add fields.
 */
function rideAt(id: string, day: number, hour: number, f: Parameters<typeof testRide>[0] = {}): Ride {
  return testRide({ id, departureAt: new Date(2026, 2, day, hour), ...f });
}

/** Answers every intercity search with the rides of `byDay[date of month]`, else none. */
function byDay(table: Readonly<Record<number, readonly Ride[]>>): SearchAnswer {
  // Only the day of the month is looked up, so a table fits searches within one month. A missing
  // day is a successful search without rides, not an error.
  return async (_from, _to, date) => table[date.getDate()] ?? [];
}

const none = async () => [];

function cards(): HTMLElement[] {
  // The day and sort chips are list items too; data-index marks the ride rows. The query form
  // returns an empty array when there are none, so the helper can be polled before the first card
  // exists.
  return screen.queryAllByRole('listitem').filter((li) => li.hasAttribute('data-index'));
}

function subtitle(): string {
  // Reads the element right after the title. The hidden copy that holds the old text's room comes
  // later in the markup and is not picked up, so the order of those paragraphs matters here.
  return screen.getByRole('heading', { level: 1 }).nextElementSibling?.textContent ?? '';
}

/** A finger pulled down from the top of the list and let go. */
function pull(distance = 200) {
  const box = document.querySelector('[data-pull]');
  // Fails with a clear message when the page shows no pull area, as while the skeleton or an error
  // is up.
  if (!box) throw new Error('no pull to refresh on the page');
  fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
  // With the default distance the finger goes from 100 down to 300, which has to be far enough to
  // count as a refresh.
  fireEvent.touchMove(box, { touches: [{ clientY: 100 + distance }] });
  // The list of touches is empty because the finger has left the screen.
  fireEvent.touchEnd(box, { touches: [] });
}

describe('the subtitle', () => {
  // A settled intercity search with everything shown. Each row below changes only the fields it is
  // about; the refreshing row keeps 5 of 5 and still expects the searching text, as loading wins
  // over the counts.
  const base = { board: false, transfer: false, make: 'any', loading: false, shown: 5, fetched: 5 };
  it.each<[string, Partial<typeof base>, string]>([
    ['loading', { loading: true, shown: 0, fetched: 0 }, 'Ищем поездки…'],
    ['refreshing a shown list', { loading: true }, 'Ищем поездки…'],
    ['everything shown', {}, 'Найдено: 5 · на 7 дней'],
    ['filters hide three of five', { shown: 2 }, 'Показано 2 из 5'],
    ['a failed search', { shown: 0, fetched: 0 }, 'Найдено: 0 · на 7 дней'],
    [
      'a transfer with a make',
      { transfer: true, make: 'Toyota', shown: 3, fetched: 3 },
      'Трансфер · Toyota · Найдено: 3 · на 7 дней',
    ],
    ['a transfer of any make', { transfer: true }, 'Трансфер · Найдено: 5 · на 7 дней'],
    ['the board has no prefix', { board: true, transfer: true, make: 'Toyota' }, 'Найдено: 5 · на 7 дней'],
  ])('%s', (_, change, expected) => {
    expect(resultsSubtitle({ ...base, ...change })).toBe(expected);
  });

  it('follows the search: looking, found, looking again on a pull while the list stays', async () => {
    // Holds the resolver of each unanswered search, so the test decides when a search ends and can
    // look at the page in between.
    const waiting: ((rides: readonly Ride[]) => void)[] = [];
    const answer = (rides: readonly Ride[]) => {
      // splice(0) empties the array while handing its resolvers out, so the next answer reaches
      // only searches started after this one.
      for (const resolve of waiting.splice(0)) resolve(rides);
    };
    const repo = searchRepo(() => new Promise((resolve) => waiting.push(resolve)), none);
    renderAt('/results?from=Душанбе&to=Худжанд&date=2026-03-10', repo);
    await screen.findByRole('heading', { name: 'Душанбе → Худжанд' });
    expect(subtitle()).toBe('Ищем поездки…');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // The search must have been asked for before it is answered; otherwise answer() would find
    // nothing to resolve and the page would keep waiting.
    await waitFor(() => expect(waiting).toHaveLength(1));
    await act(async () => answer([rideAt('a', 10, 12), rideAt('b', 11, 8)]));
    await waitFor(() => expect(subtitle()).toBe('Найдено: 2 · на 7 дней'));
    act(() => pull());
    await waitFor(() => expect(subtitle()).toBe('Ищем поездки…'));
    // The second search is still pending here: the cards of the first stay, with only the subtitle
    // and the refresh text changing.
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Обновляем…')).toBeTruthy();
    await act(async () => answer([rideAt('a', 10, 12)]));
    await waitFor(() => expect(subtitle()).toBe('Найдено: 1 · на 7 дней'));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Обновляем…')).toBeNull();
  });
});

describe('the list', () => {
  it('sorts by the chosen chip and starts a new search for another day', async () => {
    // Prices and ratings are picked so that each order differs: by time 200, 90, 150; by price 90,
    // 150, 200; by rating 5, 4.6, 4.1, which is 150, 90, 200.
    const repo = searchRepo(
      byDay({
        10: [
          rideAt('early', 10, 11, { price: 200, driverRating: 4.1 }),
          rideAt('cheap', 10, 15, { price: 90, driverRating: 4.6 }),
          rideAt('best', 10, 18, { price: 150, driverRating: 5 }),
        ],
        11: [rideAt('tomorrow', 11, 7)],
      }),
      none,
    );
    renderAt('/results?from=Душанбе&to=Худжанд&date=2026-03-10', repo);
    const user = userEvent.setup();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Tells the cards apart by the digits before "смн". Only one run of digits is caught, so a
    // price with a grouped thousand would lose its front part; the rides here stay below 1000.
    const order = () =>
      cards().map((c) => /(\d+)\s*смн/.exec(c.textContent?.replace(/\u00a0/g, ' ') ?? '')?.[1]);
    expect(order()).toEqual(['200', '90', '150']);
    await user.click(screen.getByRole('button', { name: 'Дешевле' }));
    // Checked without waiting, since sorting happens on the device as part of the click.
    expect(order()).toEqual(['90', '150', '200']);
    expect(screen.getByRole('button', { name: 'Дешевле' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Лучший рейтинг' }));
    expect(order()).toEqual(['150', '90', '200']);
    // Sorting never fetches again; a day does.
    expect(repo.searchRides).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Завтра' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The day is expected at local midnight, without the 9:00 of the clock.
    expect(repo.searchRides).toHaveBeenLastCalledWith(
      'Душанбе',
      'Худжанд',
      new Date(2026, 2, 11),
      'intercity',
    );
  });

  it.each<[string, LangCode, string, string, string | null]>([
    ['a ride going further', 'ru', 'Истаравшан', 'Худжанд', 'Выход по пути: Истаравшан · дальше Худжанд'],
    ['in Tajik', 'tg', 'Истаравшан', 'Худжанд', 'Фуромадан дар роҳ: Истаравшан · идома то Хуҷанд'],
    ['in English', 'en', 'Истаравшан', 'Худжанд', 'Get off on the way: Istaravshan · continues to Khujand'],
    [
      'a place outside the catalogue',
      'en',
      'Кишлак Боло',
      'Худжанд',
      'Get off on the way: Кишлак Боло · continues to Khujand',
    ],
    ['a ride ending at the destination', 'en', 'Худжанд', 'Худжанд', null],
    ['no destination', 'tg', '', 'Худжанд', null],
  ])('notes where to get off: %s', (_, lang, to, toCity, note) => {
    // The language is shared by the whole module, not passed to viaStopNote, so each row has to
    // set it first.
    setCurrentLang(lang);
    try {
      expect(viaStopNote(testRide({ toCity }), to)).toBe(note);
    } finally {
      // In finally, because a failed expectation would otherwise leave the following tests in
      // Tajik or English.
      setCurrentLang('ru');
    }
  });

  it('shows the via-stop note on the cards of an intercity search only', async () => {
    const rides = [
      rideAt('far', 10, 12, { toCity: 'Худжанд' }),
      rideAt('near', 10, 14, { toCity: 'Истаравшан' }),
    ];
    // The fake answers with both rides whatever is asked, so the difference between the cards
    // comes from the page alone.
    const repo = searchRepo(async () => rides, none);
    renderAt('/results?from=Душанбе&to=Истаравшан&date=2026-03-10', repo);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The default order is by time, so the 12:00 ride comes before the 14:00 one.
    const [far, near] = cards();
    expect(far?.textContent).toContain('Выход по пути: Истаравшан · дальше Худжанд');
    expect(near?.textContent).not.toContain('Выход по пути');
  });

  it('opens a ride once however often its card is tapped', async () => {
    const repo = searchRepo(async () => [rideAt('ride-7', 10, 12)], none);
    const { router } = renderAt('/results?from=Душанбе&to=Худжанд&date=2026-03-10', repo);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0] as HTMLElement).getAllByRole('button')[0] as HTMLElement;
    // Both clicks go into one act, so the second lands before the page has redrawn or the
    // navigation has finished. State alone would be too late to stop it.
    act(() => {
      card.click();
      card.click();
    });
    await waitFor(() => expect(router.location).toBe('/ride/ride-7'));
    // The results page and one ride page; a second push would make three entries.
    expect(router.entries.map((e) => e.location)).toHaveLength(2);
  });

  it('shows a failed search with a retry that searches again', async () => {
    // Switched between the two searches, so one repository first fails and then answers.
    let fail = true;
    const repo = searchRepo(async () => {
      if (fail) throw new AppError('Сервер не ответил');
      return [rideAt('a', 10, 12)];
    }, none);
    renderAt('/results?from=Душанбе&to=Худжанд&date=2026-03-10', repo);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Сервер не ответил');
    // A failed search counts as 0 shown of 0 fetched, and equal counts give the "Найдено" wording.
    expect(subtitle()).toBe('Найдено: 0 · на 7 дней');
    // Must come before the click, as the retry asks the repository at once.
    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('empty results', () => {
  it.each<[string, Parameters<typeof emptyCase>[0], ReturnType<typeof emptyCase>]>([
    ['nothing found', { fetched: 0, vehicleFiltered: 0, placeChosen: true }, 'none'],
    ['only the filters hid rides', { fetched: 4, vehicleFiltered: 2, placeChosen: true }, 'filtered'],
    ['a board place hid them', { fetched: 4, vehicleFiltered: 0, placeChosen: true }, 'place'],
    ['the car hid them', { fetched: 4, vehicleFiltered: 0, placeChosen: false }, 'vehicle'],
  ])('%s', (_, counts, which) => {
    // Several rules can hold at once, and the rows pin which one wins: the first has a chosen
    // place and still gives 'none', the second has one and gives 'filtered'.
    expect(emptyCase(counts)).toBe(which);
  });

  it.each<[string, string, string, string, string | null]>([
    [
      'an intercity route',
      '/results?from=Душанбе&to=Хорог&date=2026-03-10',
      'Поездок пока нет',
      'На 7 дней вперёд по этому направлению ничего не нашлось.',
      null,
    ],
    [
      'a transfer route',
      '/results?from=Аэропорт&to=Варзоб&service=transfer&vehicle_make=Toyota',
      'Объявлений пока нет',
      'На 7 дней вперёд по этому направлению ничего не нашлось.',
      'Изменить автомобиль',
    ],
    [
      'the board',
      '/results?service=transfer&board=true&place=varzob',
      'Объявлений пока нет',
      'Пока нет активных объявлений водителей трансфера.',
      'Показать все объявления',
    ],
  ])('%s', async (_, location, title, text, button) => {
    renderAt(location, searchRepo(none, none));
    expect(await screen.findByRole('heading', { name: title, level: 2 })).toBeTruthy();
    // Matched in part, since the page's text goes on after the sentence given in the row.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // Only these three labels are compared; the bar, the chips and the other actions have buttons
    // too.
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter(
        (t) => t === 'Изменить автомобиль' || t === 'Показать все объявления' || t === 'Сбросить фильтры',
      );
    // Compares the whole list, so a row with a button proves the other two are absent, and a row
    // with null proves all three are.
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('titles the board by its place and shows all offers again', async () => {
    renderAt('/results?service=transfer&board=true&place=varzob', searchRepo(none, none));
    expect(
      await screen.findByRole('heading', { name: 'Трансфер · Варзобское ущелье', level: 1 }),
    ).toBeTruthy();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Показать все объявления' }));
    // The title changes in place: the button clears the place in the page's state, and the
    // location is not opened again.
    expect(screen.getByRole('heading', { name: 'Доска объявлений трансфера', level: 1 })).toBeTruthy();
  });

  it.each([
    ['pushed over the search', true],
    ['opened from a link', false],
  ])('takes an empty transfer search to the search to change the car: %s', async (_, pushed) => {
    const transfer = '/results?from=Аэропорт&to=Варзоб&service=transfer';
    // myProfile never settles, so whatever asks for it on the page at "/" stays waiting for the
    // whole test.
    const repo = { ...searchRepo(none, none), myProfile: vi.fn(() => new Promise<never>(() => {})) };
    const { router } = renderAt(pushed ? '/' : transfer, repo);
    // The two rows differ in what lies under the results: pushed, "/" is there to go back to; from
    // a link, the results page is the only entry.
    if (pushed) {
      await act(async () => {
        void router.push(transfer);
      });
    }
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Изменить автомобиль' }));
    // Either way exactly one entry, "/", may remain: reached by popping in the first case and by
    // going there in the second.
    await waitFor(() => expect(router.entries.map((e) => e.location)).toEqual(['/']));
  });
});

describe('search logging', () => {
  it('reports an intercity day once, not on a refresh, and again on coming back to it', async () => {
    const search = vi.spyOn(Analytics, 'search');
    const noResults = vi.spyOn(Analytics, 'searchNoResults');
    const repo = searchRepo(byDay({ 10: [rideAt('a', 10, 12), rideAt('b', 10, 14)] }), none);
    renderAt('/results?from=Душанбе&to=Худжанд&date=2026-03-10', repo);
    const user = userEvent.setup();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Compares the full list of calls, which proves both the content and that there was only one.
    expect(search.mock.calls).toEqual([[{ from: 'Душанбе', to: 'Худжанд', results: 2 }]]);
    act(() => pull());
    // Waits for the second search to start and then for the refresh text to go. Checking the count
    // any earlier would pass even if the refresh were about to report.
    await waitFor(() => expect(repo.searchRides).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('Обновляем…')).toBeNull());
    expect(search).toHaveBeenCalledTimes(1);

    // Day 11 is not in the table, so this search succeeds with no rides and is reported as a miss
    // too.
    await user.click(screen.getByRole('button', { name: 'Завтра' }));
    await screen.findByRole('heading', { name: 'Поездок пока нет' });
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith({ from: 'Душанбе', to: 'Худжанд', results: 0 });
    expect(noResults.mock.calls).toEqual([[{ from: 'Душанбе', to: 'Худжанд' }]]);
    // The miss carries the day at local midnight; the analytics event carries only the route.
    expect(repo.reportSearchMiss.mock.calls).toEqual([['Душанбе', 'Худжанд', new Date(2026, 2, 11)]]);

    await user.click(screen.getByRole('button', { name: 'Сегодня' }));
    // Day 10 is reported a second time because the page remembers only the last key it reported,
    // not all of them. It has rides, so the miss counts below stay at 1.
    await waitFor(() => expect(search).toHaveBeenCalledTimes(3));
    expect(search).toHaveBeenLastCalledWith({ from: 'Душанбе', to: 'Худжанд', results: 2 });
    expect(noResults).toHaveBeenCalledTimes(1);
    expect(repo.reportSearchMiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the page when the miss report fails', async () => {
    const repo = searchRepo(none, none);
    // The rejected report must not reach the user: the empty state is still expected.
    repo.reportSearchMiss.mockRejectedValue(new Error('offline'));
    renderAt('/results?from=Душанбе&to=Хорог&date=2026-03-10', repo);
    expect(await screen.findByRole('heading', { name: 'Поездок пока нет' })).toBeTruthy();
    await waitFor(() => expect(repo.reportSearchMiss).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a transfer route', '/results?from=Аэропорт&to=Варзоб&service=transfer'],
    ['the board', '/results?service=transfer&board=true'],
  ])('never reports %s', async (_, location) => {
    const search = vi.spyOn(Analytics, 'search');
    const noResults = vi.spyOn(Analytics, 'searchNoResults');
    const repo = searchRepo(none, none);
    renderAt(location, repo);
    // Wait for the finished page first; before the answer arrives, the "not called" checks below
    // would pass whatever the page does.
    await screen.findByRole('heading', { name: 'Объявлений пока нет' });
    expect(search).not.toHaveBeenCalled();
    expect(noResults).not.toHaveBeenCalled();
    expect(repo.reportSearchMiss).not.toHaveBeenCalled();
  });
});
