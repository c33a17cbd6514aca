/*
 * Renders the ride card against a pinned clock and checks what a rider or parcel sender gets to
 * see, along with the tap callback. The cases go through `card`, which builds one ride from
 * overrides, renders it and hands back the card's button with a spy for the tap; `statusRow` then
 * reads the pills beside the meeting point. Clock and language are shared state outside the
 * component, so the hooks set the clock before each test and restore both after it. Expected texts
 * are Russian except where a test switches the language first.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { setCurrentLang } from '../i18n';
import type { RideFields } from '../models';
import { testRide } from '../testing/ride_builders';
import { RideCard } from '.';

// Tuesday 10 March 2026, 08:00 local.
const now = new Date(2026, 2, 10, 8, 0);
/**
 * Hours below 8 fall before `now`, which is how the cases below make a ride past: `todayAt(7)`
 * left an hour ago.
 */
const todayAt = (h: number, min = 0) => new Date(2026, 2, 10, h, min);
const hour = 3_600_000;

beforeEach(() => setClock(() => now));
afterEach(() => {
  setClock(null);
  // The English test changes the language for the whole module, and the other tests expect Russian
  // texts.
  setCurrentLang('ru');
});

/**
 * Fields left out of `f` keep the test ride's defaults, among them a departure tomorrow and a
 * price of 150. `getByRole` throws unless exactly one button is found, so each call also checks
 * that the card, photos included, exposes a single button.
 */
function card(f: Partial<RideFields> = {}, props: { parcelMode?: boolean; footer?: string } = {}) {
  const onTap = vi.fn();
  render(<RideCard ride={testRide(f)} onTap={onTap} parcelMode={props.parcelMode} footer={props.footer} />);
  return { button: screen.getByRole('button'), onTap };
}

/** The pills after the meeting point of the test ride, as text and fill. */
function statusRow(button: HTMLElement): [string, string][] {
  // The row is found through the default meeting point, so this helper can't be used with a ride
  // that overrides `meetingPoint`.
  const meeting = within(button).getByText('ТЦ Сиёма, у входа');
  // The first child is the meeting text itself and is dropped. The fill is read from the inline
  // style, which keeps the `var(...)` name as written.
  return [...(meeting.parentElement?.children ?? [])]
    .slice(1)
    .map((el) => [el.textContent ?? '', (el as HTMLElement).style.backgroundColor]);
}

describe('RideCard', () => {
  // The last two rows are one minute apart, 23:59 and 00:00, and pin the day label to local
  // midnight rather than to the hours left until departure.
  it.each([
    ['today', todayAt(9, 5), 'Сегодня · Душанбе', '09:05'],
    ['tomorrow', new Date(2026, 2, 11, 7, 30), 'Завтра · Душанбе', '07:30'],
    ['a later day', new Date(2026, 2, 13, 18, 0), 'пт, 13 мар · Душанбе', '18:00'],
    ['late tonight', todayAt(23, 59), 'Сегодня · Душанбе', '23:59'],
    ['just after midnight', new Date(2026, 2, 11, 0, 0), 'Завтра · Душанбе', '00:00'],
  ])('leads a ride of %s with its day and time', (_, departureAt, day, time) => {
    const { button } = card({ departureAt });
    expect(within(button).getByText(day)).toBeTruthy();
    expect(within(button).getByTestId('ride-time').textContent).toBe(time);
  });

  // The rows fix the order in which a status wins: cancelled over past, past over parcel mode,
  // parcel mode over the seat count. Eleven seats guard two things at once: the word is "мест"
  // although the number ends in 1, and the warning fill belongs to exactly one free seat.
  it.each<[string, Partial<RideFields>, boolean, string, string]>([
    ['1 free seat', { seatsAvailable: 1 }, false, '1 место', 'var(--z-warn-soft)'],
    ['3 free seats', { seatsAvailable: 3 }, false, '3 места', 'var(--z-accent-soft)'],
    ['11 free seats', { seatsTotal: 12, seatsAvailable: 11 }, false, '11 мест', 'var(--z-accent-soft)'],
    ['no free seat', { seatsAvailable: 0 }, false, 'Мест нет', 'var(--z-raised)'],
    ['a past ride', { departureAt: todayAt(7) }, false, 'Завершена', 'var(--z-raised)'],
    ['a cancelled ride', { status: 'cancelled' }, false, 'Отменена', 'var(--z-danger-soft)'],
    [
      'a cancelled past ride',
      { status: 'cancelled', departureAt: todayAt(7) },
      true,
      'Отменена',
      'var(--z-danger-soft)',
    ],
    ['parcel mode', { seatsAvailable: 0 }, true, 'Берёт посылки', 'var(--z-accent-soft)'],
    ['parcel mode, past', { departureAt: todayAt(7) }, true, 'Завершена', 'var(--z-raised)'],
  ])('shows %s as the status pill', (_, f, parcelMode, text, fill) => {
    const { button } = card(f, { parcelMode });
    // Comparing the whole row also proves that no boost pill stands before the status.
    expect(statusRow(button)).toEqual([[text, fill]]);
  });

  // A cancelled ride is muted although its departure is still ahead; 07:59 is past by a single
  // minute.
  it.each([
    ['an active future ride', {}, 'var(--z-text)'],
    ['a past ride', { departureAt: todayAt(7, 59) }, 'var(--z-muted)'],
    ['a cancelled ride', { status: 'cancelled' }, 'var(--z-muted)'],
  ])('draws the time of %s in %s', (_, f, color) => {
    const { button } = card(f);
    expect(within(button).getByTestId('ride-time').style.color).toBe(color);
  });

  // A boost counts only while it runs and the ride is active and ahead. With `now` at 08:00 the
  // boosts end at 13:00 or ended at 07:00.
  it.each<[string, Partial<RideFields>, boolean]>([
    ['boosted and ahead', { boostedUntil: new Date(now.getTime() + 5 * hour) }, true],
    [
      'boosted, departed',
      { boostedUntil: new Date(now.getTime() + 5 * hour), departureAt: todayAt(7) },
      false,
    ],
    ['boosted, cancelled', { boostedUntil: new Date(now.getTime() + 5 * hour), status: 'cancelled' }, false],
    ['a boost that ended', { boostedUntil: new Date(now.getTime() - hour) }, false],
    ['never boosted', {}, false],
  ])('%s: "Топ" shown %s, before the status', (_, f, top) => {
    const { button } = card(f);
    const texts = statusRow(button).map(([text]) => text);
    // `texts[1]` stands for whatever status follows, so this checks the number of pills and the
    // place of "Топ"; the status wording is covered by the pill cases above.
    expect(texts).toEqual(top ? ['Топ', texts[1]] : [texts[0]]);
    if (top) expect(statusRow(button)[0]![1]).toBe('var(--z-ink)');
  });

  // Parcel mode must take `parcelPrice`, 50, and not the seat price of 150 that the same ride
  // carries.
  it.each<[string, Partial<RideFields>, boolean, string, string]>([
    ['an intercity ride', { price: 150, parcelPrice: 50 }, false, '150', ' смн'],
    ['a transfer', { price: 1000, serviceType: 'transfer' }, false, '1000', ' смн / авто'],
    ['parcel mode', { price: 150, parcelPrice: 50, acceptsParcels: true }, true, '50', ' смн / посылка'],
  ])('prices %s', (_, f, parcelMode, amount, unit) => {
    const { button } = card(f, { parcelMode });
    const amountText = within(button).getByText(amount);
    // Amount and unit are sibling spans, and the unit brings its own leading space.
    expect(amountText.nextElementSibling?.textContent).toBe(unit);
  });

  // The first row sets both fields: the preference hides the count of booked women, leaving one
  // pill and one icon. The last three columns are the label, the pill's fill and the icon's
  // `data-feature`.
  it.each<[string, Partial<RideFields>, string | null, string | null, string | null]>([
    [
      'women only',
      { womenOnly: true, femaleSeats: 2 },
      'Предпочитает попутчиц',
      'var(--z-pink-soft)',
      'womenOnly',
    ],
    ['two women booked', { femaleSeats: 2 }, 'Уже едут пассажирки: 2', 'var(--z-accent-soft)', 'women'],
    ['one woman booked', { femaleSeats: 1 }, 'Уже едет пассажирка', 'var(--z-accent-soft)', 'women'],
    ['no women', {}, null, null, null],
  ])('%s: the women pill and icon', (_, f, label, fill, feature) => {
    const { button } = card(f);
    const icons = [...button.querySelectorAll('[data-feature]')].map((el) => el.getAttribute('data-feature'));
    expect(icons).toEqual(feature ? [feature] : []);
    if (label === null) return;
    // The icon carries the same label, so the pill is the one drawn as a pill.
    const pill = within(button)
      .getAllByText(label)
      .find((el) => el.tagName === 'SPAN' && el.style.backgroundColor !== '');
    // If no pill is found this compares undefined with the fill and fails.
    expect(pill?.style.backgroundColor).toBe(fill);
  });

  it('lists the options in their order, each icon named by its label', () => {
    const { button } = card({
      ac: true,
      bigLuggage: true,
      femaleSeats: 1,
      acceptsParcels: true,
      parcelPrice: 40,
    });
    // The exact list also means that nothing else in the button may have the image role. The
    // parcel icon's label has no price, though the ride sets 40.
    const icons = within(button).getAllByRole('img');
    expect(icons.map((i) => i.getAttribute('aria-label'))).toEqual([
      'Кондиционер',
      'Большой багаж',
      'Уже едет пассажирка',
      'Берёт посылки',
    ]);
  });

  // An `iconCount` of null means the row is not drawn at all, while 0 means it is drawn for the
  // stops without icons.
  it.each([
    ['stops alone', { stops: ['Айни', 'Истаравшан'] }, 0, 'через Айни, Истаравшан'],
    ['options alone', { ac: true }, 1, null],
    ['neither', {}, null, null],
  ])('with %s shows the icons and the stops text', (_, f, iconCount, via) => {
    const { button } = card(f);
    // CSS module class names may be generated around the written name, so the row is matched by a
    // part of it.
    const row = button.querySelector('[class*="features"]');
    if (iconCount === null) {
      expect(row).toBeNull();
      return;
    }
    // With options alone the row must hold no text, since the labels live in attributes of the
    // icons.
    expect(row?.querySelectorAll('[data-feature]').length).toBe(iconCount);
    if (via) expect(within(row as HTMLElement).getByText(via)).toBeTruthy();
    else expect(row?.textContent).toBe('');
  });

  it('shows a transfer its vehicle pills and make, and names a nameless driver', () => {
    const { button } = card({
      serviceType: 'transfer',
      bodyType: 'suv',
      vehicleClass: 'business',
      seatsTotal: 4,
      vehicleMake: 'Lexus',
      vehicleModel: 'GX 460',
      driverName: '',
      driverRating: null,
    });
    // The seat pill of a transfer shows the total, 4, not the free seats.
    const pills = [...(button.querySelector('[class*="pills"]')?.children ?? [])].map((p) => p.textContent);
    expect(pills).toEqual(['Внедорожник', 'Бизнес', '4 места']);
    expect(within(button).getByText('Lexus GX 460')).toBeTruthy();
    expect(within(button).getByText('Водитель').textContent).toBe('Водитель');
  });

  // A model given for the ride wins over the driver's own car, and a transfer with no make shows
  // its model alone.
  it.each<[string, Partial<RideFields>, string | null]>([
    ['the own car', { carModel: 'Toyota Camry, белая' }, 'Toyota Camry, белая'],
    ['a model given for the ride', { carModel: 'Opel', vehicleModel: 'Prius' }, 'Prius'],
    ['no car', { carModel: '' }, null],
    ['a transfer without make', { serviceType: 'transfer', vehicleModel: 'Staria' }, 'Staria'],
  ])('car line for %s', (_, f, line) => {
    const { button } = card(f);
    // Two steps up from the name: first the line shared with the rating, then the block whose
    // second child is the car line. Without a car that child is absent and the text becomes null.
    const driverText = within(button).getByText('Фаррух').parentElement!.parentElement!;
    expect(driverText.children[1]?.textContent ?? null).toBe(line);
  });

  const own = 'https://cdn.example.test/transfer-1.jpg';
  const drivers = 'https://cdn.example.test/car-1.jpg';
  // The intercity row carries both kinds of photos and still shows none, so the service type
  // decides before the lists are looked at.
  it.each<[string, Partial<RideFields>, string[]]>([
    ['its own photos', { serviceType: 'transfer', vehiclePhotos: [own], driverCarPhotos: [drivers] }, [own]],
    ["only the driver's car photos", { serviceType: 'transfer', driverCarPhotos: [drivers] }, [drivers]],
    ['no photos', { serviceType: 'transfer' }, []],
    ['photos of an intercity ride', { vehiclePhotos: [own], driverCarPhotos: [drivers] }, []],
  ])('a transfer with %s shows them over the card, outside its button', (_, f, shown) => {
    const { button } = card(f);
    // Images inside the button, such as an avatar, are left out.
    const images = [...document.querySelectorAll('img')].filter((img) => !button.contains(img));
    expect(images.map((img) => img.getAttribute('src'))).toEqual(shown);
    expect(screen.queryAllByRole('region', { name: 'Фото машины' }).length).toBe(shown.length > 0 ? 1 : 0);
    // The button reserves room for the photos exactly when there are some, because they are laid
    // over it from outside.
    expect(button.querySelector('[class*="photoRoom"]') !== null).toBe(shown.length > 0);
  });

  it('shows the rating with one decimal, the meeting fallback and the footer; a tap calls onTap', async () => {
    const user = userEvent.setup();
    const { button, onTap } = card(
      { driverRating: 5, meetingPoint: '' },
      { footer: 'Едет дальше — до Худжанда' },
    );
    // The query ignores surrounding white space, so the two leading spaces are checked on
    // `textContent`.
    expect(within(button).getByText('★ 5.0', { exact: false }).textContent).toBe('  ★ 5.0');
    expect(within(button).getByText('Место встречи — у водителя')).toBeTruthy();
    expect(within(button).getByText('Едет дальше — до Худжанда')).toBeTruthy();
    await user.click(button);
    // The click has left the focus on the button, so Enter activates it again and makes the second
    // call.
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('speaks English when asked: day, cities, seats and unit', () => {
    // Must come before the render, which reads the language.
    setCurrentLang('en');
    const { button } = card({ seatsAvailable: 1 });
    expect(within(button).getByText('Tomorrow · Dushanbe')).toBeTruthy();
    expect(within(button).getByText('Khujand')).toBeTruthy();
    expect(statusRow(button)).toEqual([['1 seat', 'var(--z-warn-soft)']]);
    expect(within(button).getByText('150').nextElementSibling?.textContent).toBe(' TJS');
  });
});
