import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../clock';
import { PublicProfile, type PublicProfileFields, Review } from '../../models';
import { AppError } from '../../repo';
import { deferred, fakeRepo } from '../../testing/fake_repo';
import { cleanUp, openAt } from '../../testing/profile';

const at = new Date(2026, 5, 15, 12, 0);
const daysAgo = (n: number) => new Date(2026, 5, 15 - n, 12, 0);

function card(fields: Partial<PublicProfileFields> = {}): PublicProfile {
  return new PublicProfile({ fullName: 'Фаррух', createdAt: daysAgo(400), ...fields });
}

function userRepo(
  profile: () => Promise<PublicProfile>,
  reviews: () => Promise<readonly Review[]> = async () => [],
) {
  return fakeRepo({ publicProfile: profile, reviewsAbout: reviews, blockedIds: async () => new Set() });
}

/** Opens the card of `id` and waits for the name under its photo. */
async function shown(fields: Partial<PublicProfileFields>, id = 'farrukh', name = 'Фаррух') {
  openAt(userRepo(async () => card(fields)).repo, `/user/${id}`);
  await screen.findByRole('heading', { level: 1, name });
}

const chipTexts = () =>
  within(screen.queryByRole('list', { name: 'О себе' }) ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => setClock(() => at));
afterEach(async () => {
  setClock(null);
  await cleanUp();
});

describe('UserScreen', () => {
  it.each([
    [29, 'меньше месяца'],
    [30, '1 мес.'],
    [360, '1 год'],
    [730, '2 года'],
    [1825, '5 лет'],
  ])('a member for %i days shows "%s" in Quorvel', async (days, text) => {
    await shown({ createdAt: daysAgo(days) });
    expect(screen.getByText('в Quorvel').previousElementSibling?.textContent).toBe(text);
  });

  it.each([
    ['a birth year of 1990', { birthYear: 1990 }, ['36 лет']],
    ['a birth year of this year', { birthYear: 2026 }, []],
    ['a birth year 120 years back', { birthYear: 1906 }, []],
    ['languages in the table’s order', { languages: ['en', 'tg', 'xx'] }, ['Таджикский, Английский']],
    [
      'city first, then the known preferences in their order',
      {
        homeCity: ' Худжанд ',
        prefs: new Map([
          ['chat', 'some'],
          ['smoking', 'no'],
          ['music', 'loud'],
        ]),
      },
      ['Худжанд', 'Не курю в машине', 'По настроению'],
    ],
    ['nothing known', {}, []],
  ])('%s', async (_, fields, chips) => {
    await shown(fields);
    expect(chipTexts()).toEqual(chips);
  });

  it('shows the own profile as "Мой профиль" without the safety menu', async () => {
    await shown({}, 'me');
    expect(screen.getByRole('heading', { name: 'Мой профиль' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ещё' })).toBeNull();
  });

  it.each([
    ['loaded with a name', async () => card(), 'Заблокировать Фаррух?'],
    ['loaded without a name', async () => card({ fullName: '' }), 'Заблокировать пользователя?'],
    ['still loading', () => deferred<PublicProfile>().promise, 'Заблокировать пользователя?'],
    [
      'failed',
      async () => {
        throw new AppError('Пользователь не найден');
      },
      'Заблокировать пользователя?',
    ],
  ])('offers another user’s menu by name: %s', async (_, profile, question) => {
    const user = userEvent.setup();
    openAt(userRepo(profile).repo, '/user/farrukh');
    await user.click(await screen.findByRole('button', { name: 'Ещё' }));
    await user.click(screen.getByRole('menuitem', { name: 'Заблокировать' }));
    const dialog = await screen.findByRole('dialog', { name: question });
    await user.click(within(dialog).getByRole('button', { name: 'Нет' }));
  });

  it('names a user without a name "Пользователь" and counts reviews in words', async () => {
    await shown({ fullName: '', rating: 4.25, reviewsCount: 21, ridesCount: 7 }, 'farrukh', 'Пользователь');
    expect(screen.getByText('★ 4.3')).toBeTruthy();
    expect(screen.getByText('21 отзыв')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });

  // The rides figure once read "1 поездок водителем": its label takes the count's form.
  it.each([
    [1, 'поездка водителем'],
    [3, 'поездки водителем'],
    [11, 'поездок водителем'],
    [21, 'поездка водителем'],
  ])('labels %i rides as driver "%s"', async (ridesCount, label) => {
    await shown({ ridesCount });
    expect(screen.getByText(label).previousElementSibling?.textContent).toBe(String(ridesCount));
  });

  it('keeps the card when the reviews fail, without counts or top tags', async () => {
    openAt(
      userRepo(
        async () => card({ reviewsCount: 0 }),
        async () => {
          throw new AppError('Сервер не ответил');
        },
      ).repo,
      '/user/farrukh',
    );
    expect(await screen.findByText('Сервер не ответил')).toBeTruthy();
    expect(screen.getByText('нет отзывов')).toBeTruthy();
    expect(screen.queryByText(/как водитель:/)).toBeNull();
    expect(screen.queryByText('Чаще всего отмечают')).toBeNull();
  });

  it('shows a tags-only review as chips without text, and the tags and sides counted', async () => {
    const reviews = [
      new Review({
        authorName: 'Нигина',
        rating: 5,
        comment: 'Вовремя · Вежливый',
        createdAt: new Date(2026, 0, 5),
      }),
      new Review({
        authorName: '',
        rating: 4,
        comment: 'Вовремя\n\nВсё отлично',
        createdAt: new Date(2026, 1, 2),
        aboutDriver: false,
      }),
    ];
    openAt(
      userRepo(
        async () => card(),
        async () => reviews,
      ).repo,
      '/user/farrukh',
    );
    await screen.findByText('Нигина');
    expect(screen.getByText('как водитель: 1 · как пассажир: 1')).toBeTruthy();
    expect(screen.getByText('Вовремя · 2')).toBeTruthy();
    const [first, second] = screen.getAllByText(/· \d+ (января|февраля)$/).map((el) => el.closest('li'));
    expect(first?.textContent).toContain('ехал(а) пассажиром · 5 января');
    expect(within(first as HTMLElement).getByText('Вежливый')).toBeTruthy();
    expect(first?.querySelectorAll('p')).toHaveLength(0);
    expect(second?.textContent).toContain('Пользователь');
    expect(second?.textContent).toContain('вёз(ла) как водитель · 2 февраля');
    expect(within(second as HTMLElement).getByText('Всё отлично')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Оценка/ })).toHaveLength(2));
  });
});
