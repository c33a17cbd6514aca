/*
 * Exercises the filters of the results page, mostly by mounting it whole: renderAt opens a search
 * address over a repository whose two functions give the rides and the board list, and the tests
 * read cards, labels and pressed states. The intercity and the transfer search have sheets that
 * differ in reset, empty label and groups. Choices in a sheet stay a draft until apply() confirms
 * them, while Escape drops them. The clock is fixed before each test, and overlays are closed
 * after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../clock';
import type { Ride } from '../../models';
import { renderAt, searchRepo } from '../../testing/results';
import { testRide } from '../../testing/ride_builders';
import { closeAllOverlays } from '../../widgets/overlays/overlays';
import { FilterButton, showRidesLabel } from './results_filters';

const march10 = new Date(2026, 2, 10, 9, 0);

// The fixed time is 9:00 on the day used in the addresses, and ride() departs at 12:00 that day by
// default, so results do not depend on the real date.
beforeEach(() => setClock(() => march10));
afterEach(() => {
  act(() => closeAllOverlays());
  setClock(null);
});

const none = async () => [];

function ride(id: string, f: Parameters<typeof testRide>[0] = {}): Ride {
  return testRide({ id, departureAt: new Date(2026, 2, 10, 12), ...f });
}

function cards(): HTMLElement[] {
  // Only list items with a data-index count as result cards. The query returns an empty array when
  // none match, so it can be polled inside waitFor.
  return screen.queryAllByRole('listitem').filter((li) => li.hasAttribute('data-index'));
}

const filterButton = () => screen.getByTestId('filters-button');
const sheet = () => screen.getByRole('dialog', { name: 'Фильтры' });
const group = (name: string) => within(sheet()).getByRole('group', { name });
const pressed = (el: HTMLElement) => el.getAttribute('aria-pressed') === 'true';

async function openSheet() {
  await userEvent.setup().click(filterButton());
  return sheet();
}

async function apply() {
  await userEvent.setup().click(within(within(sheet()).getByTestId('apply-filters')).getByRole('button'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

function slide(step: number) {
  // The slider counts steps, not money: in the empty intercity sheet 30 steps cover 0 to 300, so
  // step 24 would mean 240.
  fireEvent.change(within(sheet()).getByRole('slider'), { target: { value: String(step) } });
}

const intercity = '/results?from=Душанбе&to=Худжанд&date=2026-03-10';
const transfer = (extra = '') => `/results?from=Душанбе&to=Аэропорт&date=2026-03-10&service=transfer${extra}`;

describe('the filter button', () => {
  it.each([
    [0, 'Фильтры', false],
    [2, 'Фильтры · 2', true],
  ])('with %i filters reads "%s"', (count, text, lime) => {
    render(<FilterButton count={count} onTap={() => {}} />);
    const button = screen.getByTestId('filters-button');
    expect(button.textContent).toBe(text);
    expect(button.className.includes('filterOn')).toBe(lime);
  });

  it('counts a price limit and "Права проверены" as 2, a sort alone as none', async () => {
    const rides = [ride('a', { price: 100 }), ride('b', { price: 350, driverVerified: true })];
    renderAt(
      intercity,
      searchRepo(async () => rides, none),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Дешевле' }));
    expect(filterButton().textContent).toBe('Фильтры');
    await openSheet();
    // A position below the top step is a limit and counts as one filter; the switch makes the
    // second.
    slide(24);
    await userEvent.setup().click(within(sheet()).getByRole('switch', { name: 'Права проверены' }));
    await apply();
    expect(filterButton().textContent).toBe('Фильтры · 2');
  });

  it('counts the vehicle values of a transfer search', async () => {
    renderAt(
      transfer('&vehicle_make=Toyota&body_type=suv'),
      searchRepo(async () => [], none),
    );
    await waitFor(() => expect(filterButton().textContent).toBe('Фильтры · 2'));
  });
});

describe('the intercity sheet', () => {
  it.each([
    [0, 'Ничего не найдено'],
    [3, 'Показать поездки · 3'],
  ])('labels its button for %i rides', (n, label) => {
    expect(showRidesLabel(n)).toBe(label);
  });

  it('without rides runs 0..300 in 30 steps, says "любая" and still applies', async () => {
    renderAt(intercity, searchRepo(none, none));
    await screen.findByRole('heading', { name: 'Поездок пока нет' });
    await openSheet();
    const slider = within(sheet()).getByRole('slider');
    // Both are 30: with no limit set the handle rests on the last step, which reads as any price
    // rather than as 300.
    expect([slider.getAttribute('max'), (slider as HTMLInputElement).value]).toEqual(['30', '30']);
    expect(within(sheet()).getByText('любая')).toBeTruthy();
    expect(within(sheet()).getByTestId('apply-filters').textContent).toBe('Ничего не найдено');
    // A filter can be set with no rides to narrow; the count of 1 afterwards shows it was kept.
    await userEvent
      .setup()
      .click(within(group('Время выезда')).getByRole('button', { name: 'Вечер · после 17' }));
    await apply();
    expect(filterButton().textContent).toBe('Фильтры · 1');
  });

  it('counts live, resets all but the sort, and a dismissal changes nothing', async () => {
    const rides = [ride('a', { ac: true }), ride('b'), ride('c', { ac: true, price: 90 })];
    renderAt(
      intercity,
      searchRepo(async () => rides, none),
    );
    await waitFor(() => expect(cards()).toHaveLength(3));
    const user = userEvent.setup();
    await openSheet();
    await user.click(within(group('Сортировка')).getByRole('button', { name: 'Дешевле' }));
    await user.click(within(sheet()).getByRole('switch', { name: 'Кондиционер' }));
    // Of the three rides, a and c have air conditioning, so the label reads 2 before anything is
    // applied.
    expect(within(sheet()).getByTestId('apply-filters').textContent).toBe('Показать поездки · 2');
    // Reset here clears the switch but leaves the cheaper-first sort chosen; the transfer sheet
    // resets both.
    await user.click(within(sheet()).getByRole('button', { name: 'Сбросить' }));
    expect((within(sheet()).getByRole('switch', { name: 'Кондиционер' }) as HTMLInputElement).checked).toBe(
      false,
    );
    expect(pressed(within(group('Сортировка')).getByRole('button', { name: 'Дешевле' }))).toBe(true);

    // The switch goes on again so that there is a draft to lose. After Escape the page still shows
    // 3 rides, no count and the early-first sort, though the sheet had the cheaper one.
    await user.click(within(sheet()).getByRole('switch', { name: 'Кондиционер' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(3);
    expect(filterButton().textContent).toBe('Фильтры');
    expect(pressed(screen.getByRole('button', { name: 'Сначала ранние' }))).toBe(true);
  });
});

describe('the transfer sheet and row', () => {
  // The make of prado ends in a space, to check that it is grouped with camry under one Toyota. It
  // is also the one car given a seat count here.
  const cars = [
    ride('camry', { serviceType: 'transfer', vehicleMake: 'Toyota', vehicleModel: 'Camry', price: 500 }),
    ride('prado', {
      serviceType: 'transfer',
      vehicleMake: 'Toyota ',
      vehicleModel: 'Land Cruiser Prado',
      bodyType: 'suv',
      seatsTotal: 7,
      price: 800,
    }),
    ride('merc', {
      serviceType: 'transfer',
      vehicleMake: 'Mercedes-Benz',
      vehicleModel: 'V-Class',
      price: 900,
    }),
  ];

  it('without rides runs 0..1000 and has no make or model group', async () => {
    renderAt(transfer(), searchRepo(none, none));
    await screen.findByRole('heading', { name: 'Объявлений пока нет' });
    await openSheet();
    expect(within(sheet()).getByRole('slider').getAttribute('max')).toBe('100');
    expect(within(sheet()).queryByRole('group', { name: 'Марка' })).toBeNull();
    expect(within(sheet()).queryByRole('group', { name: 'Модель' })).toBeNull();
    expect(within(sheet()).getByTestId('apply-filters').textContent).toBe('Показать 0');
  });

  it('offers the models of the chosen make only, and a new make resets the model', async () => {
    renderAt(
      transfer(),
      searchRepo(async () => cars, none),
    );
    await waitFor(() => expect(cards()).toHaveLength(3));
    const user = userEvent.setup();
    await openSheet();
    const models = () =>
      within(group('Модель'))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(models()).toEqual(['Любая', 'Camry', 'Land Cruiser Prado', 'V-Class']);
    await user.click(within(group('Марка')).getByTestId('tf-Toyota'));
    expect(models()).toEqual(['Любая', 'Camry', 'Land Cruiser Prado']);
    await user.click(within(group('Модель')).getByTestId('tf-Camry'));
    expect(within(sheet()).getByTestId('apply-filters').textContent).toBe('Показать 1');
    // Camry under Mercedes-Benz would match no car, so the change of make puts the model back to
    // any and lists V-Class alone.
    await user.click(within(group('Марка')).getByTestId('tf-Mercedes-Benz'));
    expect(pressed(within(group('Модель')).getByTestId('tf-any'))).toBe(true);
    expect(models()).toEqual(['Любая', 'V-Class']);
  });

  it('shows the chosen filters in order, opens the sheet from them and resets the sort too', async () => {
    renderAt(
      transfer('&vehicle_make=Toyota'),
      searchRepo(async () => cars, none),
    );
    // "Toyota " of a driver is still Toyota.
    await waitFor(() => expect(cards()).toHaveLength(2));
    const user = userEvent.setup();
    await openSheet();
    // Of the two Toyotas, prado has 7 seats and passes 6+, which leaves the one card checked
    // below.
    await user.click(within(group('Мест в машине')).getByTestId('tf-6'));
    await user.click(within(group('Сортировка')).getByTestId('tf-price'));
    await apply();
    const row = screen.getByTestId('active-filters');
    // The sort has its own entry in this row, after the make and the seats, and the reset comes
    // last.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Toyota', '6+ мест', 'Дешевле', 'Сбросить']);
    expect(cards()).toHaveLength(1);

    await user.click(within(row).getByRole('button', { name: 'Toyota' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Сбросить' }));
    expect(pressed(within(group('Сортировка')).getByTestId('tf-time'))).toBe(true);
    expect(pressed(within(group('Марка')).getByTestId('tf-any'))).toBe(true);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissed: the screen kept its filters.
    expect(screen.getByTestId('active-filters')).toBeTruthy();

    // The reset in the row acts on the page at once, without the sheet: the make that came with
    // the address goes too, and all 3 cars return.
    await user.click(within(screen.getByTestId('active-filters')).getByRole('button', { name: 'Сбросить' }));
    expect(screen.queryByTestId('active-filters')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  it('narrows the board by place chip and by text', async () => {
    const board = [
      ride('ski', { serviceType: 'transfer', fromCity: 'Душанбе', toCity: 'Сафеддара, курорт' }),
      ride('air', { serviceType: 'transfer', fromCity: 'Аэропорт Душанбе', toCity: 'Отель' }),
    ];
    // A board search takes its list from the second function; the first returns no rides.
    renderAt(
      '/results?date=2026-03-10&service=transfer&board=true',
      searchRepo(none, async () => board),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    const user = userEvent.setup();
    const chip = screen.getByTestId('board-place-airport');
    await user.click(chip);
    // One comparison checks two things: a single card is left, and it is the one to Отель.
    expect(cards().map((c) => c.textContent?.includes('Отель'))).toEqual([true]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Трансфер · Аэропорт Душанбе');
    // A second tap on a chosen place takes it off, which selects the chip for all places again.
    await user.click(chip);
    expect(cards()).toHaveLength(2);
    expect(pressed(screen.getByRole('button', { name: 'Все места' }))).toBe(true);
    // The hyphen is not in Сафеддара, so the match has to ignore it; the rest of the destination,
    // after the comma, need not be typed.
    await user.type(screen.getByTestId('board-destination'), 'Сафед-дара');
    expect(cards()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(cards()).toHaveLength(2);
  });
});
