/*
 * Drives the city, day and time pickers through the real overlay host: open one, act on the screen
 * by role and name, then check the screen or the value its promise gives. A choice resolves with
 * its value, leaving without one with undefined. Recent cities live in localStorage and the clock
 * is pinned for day cases, so afterEach resets both; the language cases restore the language
 * themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import { LocaleScope, setCurrentLang } from '../../i18n';
import { PrefKeys } from '../../platform/prefs';
import { closeAllOverlays, OverlayHost, overlayHistorySettled } from '../overlays/overlays';
import { QuorvelThemeRoot } from '../theme';
import { pickCity, pickDay, pickTime, type TimeOfDay } from './pickers';

beforeAll(() => {
  // Motion jumps straight to the end state, so a closing overlay leaves the document without a
  // real animation to wait for.
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(async () => {
  setClock(null);
  localStorage.clear();
  // Some cases never settle their picker, so its overlay is closed here. Waiting inside act lets
  // the React updates finish before the next case.
  await act(async () => {
    closeAllOverlays();
    await overlayHistorySettled();
  });
});

function host() {
  render(
    <QuorvelThemeRoot brightness="light">
      <OverlayHost />
    </QuorvelThemeRoot>,
  );
}

/**
 * Hands back the picker's promise without awaiting it, since it settles only once the user chooses
 * or leaves. The callback of act runs at once, so result is set by the return, which the compiler
 * cannot see.
 */
function open<T>(opener: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = opener();
  });
  return result;
}

// ---- Cities ----

const storeRecent = (list: string[]) => localStorage.setItem(PrefKeys.recentCities, JSON.stringify(list));
/**
 * With nothing stored the fallback text parses to null, so an absent list fails a comparison
 * instead of throwing.
 */
const storedRecent = () => JSON.parse(localStorage.getItem(PrefKeys.recentCities) ?? 'null') as unknown;

function section(name: string) {
  return screen.getByRole('region', { name });
}

function search(text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: 'Город или район' }), { target: { value: text } });
}

const customTile = () => screen.queryByRole('button', { name: /^Выбрать «/ });

describe('pickCity', () => {
  it('lists the recent catalogue places first and moves a chosen one to the head', async () => {
    storeRecent(['Душанбе', 'Худжанд', 'Куляб']);
    host();
    const result = open(() => pickCity());
    const recent = await waitFor(() => section('Недавние'));
    // The name is read by its place in the tile: the button's second child, then that child's
    // first element. A change to the tile's markup breaks this path.
    const names = within(recent)
      .getAllByRole('button')
      .map((b) => b.firstElementChild?.nextElementSibling?.firstElementChild?.textContent);
    expect(names).toEqual(['Душанбе', 'Худжанд', 'Куляб']);
    fireEvent.click(within(recent).getByRole('button', { name: /^Худжанд/ }));
    await expect(result).resolves.toBe('Худжанд');
    await waitFor(() => expect(storedRecent()).toEqual(['Худжанд', 'Душанбе', 'Куляб']));
  });

  it('keeps five recent cities, dropping the oldest', async () => {
    storeRecent(['Душанбе', 'Худжанд', 'Куляб', 'Бохтар', 'Вахдат']);
    host();
    const result = open(() => pickCity());
    search('Гиссар');
    fireEvent.click(screen.getAllByRole('button', { name: /^Гиссар/ })[0]!);
    await expect(result).resolves.toBe('Гиссар');
    await waitFor(() => expect(storedRecent()).toEqual(['Гиссар', 'Душанбе', 'Худжанд', 'Куляб', 'Бохтар']));
  });

  it('offers a free text with its first letter raised, stores it, but never lists it as recent', async () => {
    host();
    const first = open(() => pickCity());
    search('  ташкент ');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать «Ташкент»' }));
    await expect(first).resolves.toBe('Ташкент');
    await waitFor(() => expect(storedRecent()).toEqual(['Ташкент']));
    const second = open(() => pickCity());
    // Waiting for a section first proves the sheet is drawn; otherwise the check for no recent
    // section could pass on an empty screen.
    await waitFor(() => expect(section('Популярные')).toBeTruthy());
    expect(screen.queryByRole('region', { name: 'Недавние' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await expect(second).resolves.toBeUndefined();
    expect(storedRecent()).toEqual(['Ташкент']);
  });

  it('works on without a recent list when the store fails', async () => {
    // Reading throws for any key, as in a browser that denies storage. The picker must still open
    // and resolve with the choice.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    host();
    const result = open(() => pickCity());
    search('куляб');
    fireEvent.click(screen.getByRole('button', { name: /^Куляб/ }));
    await expect(result).resolves.toBe('Куляб');
    expect(screen.queryByRole('region', { name: 'Недавние' })).toBeNull();
  });

  // Spaces and punctuation hold nothing to search for, so they count as an empty query: the
  // sections stay and no place named "..." is offered.
  it.each([
    ['', true],
    ['   ', true],
    ['...', true],
    [' - ', true],
  ])('for the query %j shows the sections and no custom tile', (query) => {
    host();
    void open(() => pickCity());
    search(query);
    expect(section('Популярные')).toBeTruthy();
    expect(section('Все города и районы')).toBeTruthy();
    expect(customTile()).toBeNull();
  });

  it.each(['Ленинабад', 'Хуҷанд', 'khujand', 'Кулоб', 'kulob'])(
    'finds the place for %j and offers no custom tile',
    (query) => {
      host();
      void open(() => pickCity());
      search(query);
      expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
      expect(customTile()).toBeNull();
    },
  );

  // "худ" matches a catalogue place, and Enter takes the first match, Худжанд. "самарканд" matches
  // none, so Enter gives the typed text with its first letter raised.
  it.each([
    ['худ', 'Худжанд'],
    ['самарканд', 'Самарканд'],
  ])('takes the first match, else the typed name, on Enter after %j', async (query, city) => {
    host();
    const result = open(() => pickCity());
    search(query);
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    await expect(result).resolves.toBe(city);
  });

  it('searches in catalogue order and names each place in the other languages', () => {
    host();
    void open(() => pickCity());
    search('ху');
    const first = screen.getAllByRole('listitem')[0]!;
    // textContent joins the name and its details with no gap, hence Худжанд running straight into
    // Хуҷанд.
    expect(first.textContent).toBe('ХуджандХуҷанд · Khujand · Согдийская обл.');
  });
});

// ---- Days ----

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * Today is 14 May 2026 at 15:00. The afternoon hour matters: picked days are expected at midnight,
 * so a leftover time would fail the comparison.
 */
function pinToday() {
  setClock(() => at(2026, 5, 14, 15));
}

describe('pickDay', () => {
  // A past day moves up to today, and 20:00 tomorrow still counts as tomorrow, since the hour
  // plays no part. 20 June has no chip, so none is pressed.
  it.each([
    ['a past day', at(2026, 5, 1), ['Сегодня']],
    ['tomorrow evening', at(2026, 5, 15, 20), ['Завтра']],
    ['a far day', at(2026, 6, 20), []],
  ])('with %s preselects %j', (_, initial, chips) => {
    pinToday();
    host();
    void open(() => pickDay({ initial, maxDays: 90 }));
    expect(screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(chips);
  });

  it.each([
    ['Сегодня', at(2026, 5, 14)],
    ['Завтра', at(2026, 5, 15)],
    ['Послезавтра', at(2026, 5, 16)],
  ])('closes with the day of %s', async (chip, day) => {
    pinToday();
    host();
    const result = open(() => pickDay({ initial: at(2026, 5, 14), maxDays: 90 }));
    fireEvent.click(screen.getByRole('button', { name: chip }));
    await expect(result).resolves.toEqual(day);
  });

  it('gives nothing when the sheet is dismissed', async () => {
    pinToday();
    host();
    const result = open(() => pickDay({ initial: at(2026, 5, 14), maxDays: 90 }));
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('opens the calendar on a far day; cancelling keeps the sheet, a tapped day closes it', async () => {
    pinToday();
    host();
    const result = open(() => pickDay({ initial: at(2026, 6, 20), maxDays: 60 }));
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать в календаре' }));
    // The calendar's code loads on first use.
    const calendar = await screen.findByRole('dialog', { name: 'Выберите день' }, { timeout: 5000 });
    // The cell carries the date and aria-selected, while disabled sits on the button inside it;
    // hence the two selectors in this case.
    const cell = (iso: string) => calendar.querySelector(`[data-day="${iso}"]`);
    expect(within(calendar).getByRole('grid').getAttribute('aria-label')).toBe('июнь 2026');
    expect(cell('2026-06-20')?.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(within(calendar).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Выберите день' })).toBeNull());
    // Cancel closes the calendar alone; the day sheet still waits for a choice, so the promise is
    // not settled yet.
    expect(screen.getByRole('dialog', { name: 'Когда едем' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Выбрать в календаре' }));
    const again = await screen.findByRole('dialog', { name: 'Выберите день' });
    // For Russian, DayCalendar passes no labels of its own, so this name comes from the library's
    // Russian locale.
    fireEvent.click(within(again).getByRole('button', { name: /следующему месяцу/ }));
    // Today plus 60 days is 13 July, the last day on offer.
    const day = (iso: string) => again.querySelector<HTMLButtonElement>(`[data-day="${iso}"] button`);
    expect(day('2026-07-14')?.disabled).toBe(true);
    expect(day('2026-07-13')?.disabled).toBe(false);
    fireEvent.click(day('2026-07-13')!);
    await expect(result).resolves.toEqual(at(2026, 7, 13));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the calendar on its last day when the preselected day lies beyond it', async () => {
    pinToday();
    host();
    // With 60 days on offer the last one is 13 July, so 1 December matches no chip and the
    // calendar selects 13 July instead of opening on a month with no day to pick.
    void open(() => pickDay({ initial: at(2026, 12, 1), maxDays: 60 }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать в календаре' }));
    const calendar = await screen.findByRole('dialog', { name: 'Выберите день' }, { timeout: 5000 });
    expect(within(calendar).getByRole('grid').getAttribute('aria-label')).toBe('июль 2026');
    expect(calendar.querySelector('[data-day="2026-07-13"]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('does not go back before today', async () => {
    pinToday();
    host();
    void open(() => pickDay({ initial: at(2026, 5, 14), maxDays: 90 }));
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать в календаре' }));
    const calendar = await screen.findByRole('dialog', { name: 'Выберите день' }, { timeout: 5000 });
    const day = (iso: string) => calendar.querySelector<HTMLButtonElement>(`[data-day="${iso}"] button`);
    expect(day('2026-05-13')?.disabled).toBe(true);
    expect(day('2026-05-14')?.disabled).toBe(false);
    // The button is marked with aria-disabled, so that attribute is read. May holds the first day
    // on offer, so there is no earlier month to go to.
    expect(
      within(calendar)
        .getByRole('button', { name: /предыдущему месяцу/ })
        .getAttribute('aria-disabled'),
    ).toBe('true');
  });

  /** The calendar of the day sheet in another language; the caller sets the language back. */
  async function calendarIn(lang: 'tg' | 'en', button: string, title: string) {
    pinToday();
    // The language is set twice: DayCalendar takes its locale from useTr, under LocaleScope, while
    // the Tajik names are built by plain tr outside any component.
    setCurrentLang(lang);
    render(
      <LocaleScope locale={lang}>
        <QuorvelThemeRoot brightness="light">
          <OverlayHost />
        </QuorvelThemeRoot>
      </LocaleScope>,
    );
    void open(() => pickDay({ initial: at(2026, 5, 14), maxDays: 90 }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    return screen.findByRole('dialog', { name: title }, { timeout: 5000 });
  }

  it('names the month buttons in plain English', async () => {
    try {
      const calendar = await calendarIn('en', 'Choose in calendar', 'Choose a day');
      expect(within(calendar).getByRole('button', { name: 'Next month' })).toBeTruthy();
      expect(within(calendar).getByRole('button', { name: 'Previous month' })).toBeTruthy();
    } finally {
      // The language outlives the case and afterEach does not reset it, so it goes back to Russian
      // here even when an expectation fails.
      setCurrentLang('ru');
    }
  });

  // The library knows no Tajik, and a Tajik user read the month, the weekdays and every day in Russian.
  it('names the month, the weekdays and the days in Tajik', async () => {
    try {
      const calendar = await calendarIn('tg', 'Аз тақвим интихоб кардан', 'Рӯзро интихоб кунед');
      const grid = within(calendar).getByRole('grid');
      expect(grid.getAttribute('aria-label')).toBe('Май 2026');
      expect(calendar.textContent).toContain('Май 2026');
      const weekdays = [...grid.querySelectorAll('thead th')].map((th) => th.textContent);
      expect(weekdays).toEqual(['Дш', 'Сш', 'Чш', 'Пш', 'Ҷм', 'Шб', 'Яш']);
      // 14 May 2026 is a Thursday: getDay gives 4, and (4 + 6) % 7 = 3 picks the fourth name of a
      // list that starts on Monday. The word for today goes in front, the selected mark at the
      // end.
      expect(
        within(calendar).getByRole('button', { name: 'Имрӯз, панҷшанбе, 14 май 2026, интихобшуда' }),
      ).toBeTruthy();
      expect(within(calendar).getByRole('button', { name: 'Моҳи оянда' })).toBeTruthy();
      expect(within(calendar).getByRole('button', { name: 'Моҳи гузашта' })).toBeTruthy();
    } finally {
      setCurrentLang('ru');
    }
  });
});

// ---- Time ----

describe('pickTime', () => {
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

  it.each([
    [undefined, '08', '00'],
    [{ hour: 17, minute: 45 }, '17', '45'],
  ])('starts at %j', (initial, hh, mm) => {
    host();
    void open(() => pickTime(initial));
    expect(field('Часы').value).toBe(hh);
    expect(field('Минуты').value).toBe(mm);
  });

  it('steps hours by one and minutes by five around the clock, takes typing and gives the time', async () => {
    host();
    // 23:58 sits next to both edges. The hour after 23 is 00; minus five goes from 58 to 55, the
    // next multiple of five down, not to 53; plus five then wraps 55 to 00.
    const result = open<TimeOfDay | undefined>(() => pickTime({ hour: 23, minute: 58 }));
    fireEvent.click(screen.getByRole('button', { name: 'Следующий час' }));
    expect(field('Часы').value).toBe('00');
    fireEvent.click(screen.getByRole('button', { name: 'Минус 5 минут' }));
    expect(field('Минуты').value).toBe('55');
    fireEvent.click(screen.getByRole('button', { name: 'Плюс 5 минут' }));
    expect(field('Минуты').value).toBe('00');
    fireEvent.change(field('Часы'), { target: { value: '7' } });
    // An arrow key steps by one, not five, so 00 wraps back to 59. The hour stays 7, as the final
    // result shows.
    fireEvent.keyDown(field('Минуты'), { key: 'ArrowDown' });
    expect(field('Минуты').value).toBe('59');
    fireEvent.change(field('Минуты'), { target: { value: '99' } });
    fireEvent.blur(field('Минуты'));
    expect(field('Минуты').value).toBe('59');
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toEqual({ hour: 7, minute: 59 });
  });

  // "99" stayed in the hours field while the dialog kept 9 and gave 09:00 on "Готово".
  it('refuses a typed number past the clock and keeps showing the one it gives', async () => {
    host();
    const result = open<TimeOfDay | undefined>(() => pickTime({ hour: 7, minute: 30 }));
    // Each row replaces the field's whole text. 2 is a valid hour and shows unpadded while typed;
    // 25 is past 23, so 2 stays. Likewise 61 is refused and 6 stays.
    for (const [name, typed, shown] of [
      ['Часы', '2', '2'],
      ['Часы', '25', '2'],
      ['Минуты', '6', '6'],
      ['Минуты', '61', '6'],
    ] as const) {
      fireEvent.change(field(name), { target: { value: typed } });
      expect(field(name).value).toBe(shown);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toEqual({ hour: 2, minute: 6 });
  });

  it('gives nothing when cancelled', async () => {
    host();
    const result = open(() => pickTime());
    // Leaving gives undefined, not the 08:00 the dialog opened with.
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await expect(result).resolves.toBeUndefined();
  });
});
