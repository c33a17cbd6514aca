import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import { Profile, Verification } from '../../models';
import { type AppRouterController, RouterContext } from '../../router/hooks';
import { fakeRepo, mountWith, settle } from '../../testing/fake_repo';
import { closeOverlays } from '../../testing/forms';
import { pickDay, pickTime } from '../../widgets/pickers/pickers';
import { PublishTab } from './publish_tab';
import { countryWeekday, noRepeat, repeatText, syncRepeatDays } from './repeat_card';

vi.mock('../../widgets/pickers/pickers', async (original) => ({
  ...(await original<typeof import('../../widgets/pickers/pickers')>()),
  pickDay: vi.fn(),
  pickTime: vi.fn(),
}));

afterEach(async () => {
  await closeOverlays();
  setClock(null);
});

/** The weekday in the country, read by the platform's own zone rules: 1 = Monday … 7 = Sunday. */
function weekdayInDushanbe(t: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Dushanbe', weekday: 'short' }).format(t);
  return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(name) + 1;
}

describe('repeatText', () => {
  it.each([
    [1, 'Будет создана 1 поездка'],
    [2, 'Будет создано 2 поездки'],
    [5, 'Будет создано 5 поездок'],
    [11, 'Будет создано 11 поездок'],
    [12, 'Будет создано 12 поездок'],
    [14, 'Будет создано 14 поездок'],
    [21, 'Будет создана 21 поездка'],
    [22, 'Будет создано 22 поездки'],
    [111, 'Будет создано 111 поездок'],
  ])('%i → %s', (n, text) => {
    expect(repeatText(n)).toBe(text);
  });
});

describe('syncRepeatDays', () => {
  // 23:30 on a Tuesday in Berlin is already Wednesday in the country; in the country's zone it is Tuesday.
  const lateTuesday = new Date(2026, 2, 10, 23, 30);

  it('takes the country weekday, whatever the device zone', () => {
    expect(countryWeekday(lateTuesday)).toBe(weekdayInDushanbe(lateTuesday));
  });

  it.each([
    ['off: nothing', { ...noRepeat }, new Set<number>()],
    ['untouched: the departure day alone', { ...noRepeat, on: true, days: new Set([1, 5]) }, null],
    ['touched: the departure day added', { ...noRepeat, on: true, touched: true, days: new Set([1]) }, 'add'],
  ] as const)('%s', (_, repeat, expected) => {
    const first = weekdayInDushanbe(lateTuesday);
    const days = syncRepeatDays(repeat, lateTuesday).days;
    if (expected === null) expect([...days]).toEqual([first]);
    else if (expected === 'add') expect([...days].sort()).toEqual([...new Set([1, first])].sort());
    else expect([...days]).toEqual([]);
  });
});

describe('the repeat card', () => {
  async function mountCard() {
    // 06:00 on Tuesday 10 March 2026 in the device's zone.
    setClock(() => new Date(2026, 2, 10, 6, 0));
    const repo = fakeRepo({
      myVerification: async () => new Verification(),
      openRequests: async () => [],
      myProfile: async () => new Profile({ id: 'me', fullName: 'Анвар', phone: '+992 90 111 2233' }),
    });
    mountWith(
      repo.repo,
      <RouterContext.Provider value={{ push: vi.fn() } as unknown as AppRouterController}>
        <PublishTab onPublished={() => {}} onNeedProfile={() => {}} />
      </RouterContext.Provider>,
    );
    const toggle = await screen.findByRole('switch', { name: 'Повторять' });
    fireEvent.click(toggle);
  }
  const chip = (label: string) => screen.getByRole('button', { name: label });
  const pressed = () =>
    ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'].filter((d) => chip(d).getAttribute('aria-pressed') === 'true');
  const status = () => screen.getByText(/Будет|Максимум|Выберите дни/).textContent;

  it('preselects the departure weekday of the country and counts the rides', async () => {
    await mountCard();
    vi.mocked(pickTime).mockResolvedValueOnce({ hour: 23, minute: 30 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Время / }));
    });
    const first = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'][
      weekdayInDushanbe(new Date(2026, 2, 10, 23, 30)) - 1
    ];
    expect(pressed()).toEqual([first]);
    expect(status()).toBe('Будет создано 2 поездки');
    // The departure's own weekday stays; another one goes.
    fireEvent.click(chip(first ?? ''));
    expect(pressed()).toEqual([first]);
    fireEvent.click(chip('сб'));
    fireEvent.click(chip('сб'));
    expect(pressed()).toEqual([first]);
  });

  it('refuses seven days over two weeks, and allows them over one', async () => {
    await mountCard();
    for (const d of ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']) {
      if (chip(d).getAttribute('aria-pressed') !== 'true') fireEvent.click(chip(d));
    }
    expect(status()).toBe('Максимум 10 поездок. Выберите меньше дней или недель');
    fireEvent.click(screen.getAllByRole('button', { name: 'Меньше' })[0]!);
    expect(status()).toBe('Будет создано 7 поездок');
  });

  it('moves an untouched choice with a new date, and adds to a touched one', async () => {
    await mountCard();
    // Thursday 12 March, then Friday 13 March.
    vi.mocked(pickDay).mockResolvedValueOnce(new Date(2026, 2, 12));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Дата / }));
    });
    await waitFor(() => expect(pressed()).toEqual(['чт']));
    fireEvent.click(chip('пн'));
    vi.mocked(pickDay).mockResolvedValueOnce(new Date(2026, 2, 13));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Дата / }));
    });
    await settle();
    expect(pressed()).toEqual(['пн', 'чт', 'пт']);
  });
});
