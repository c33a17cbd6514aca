/*
 * Checks the profile tab inside the whole home shell: its title, sign-in line, menu subtitles,
 * rating, ride totals, photo change, sign-out and failed load. A test builds a fake repo with
 * `tabRepo`, overriding only the answers it is about, opens the tab and reads the result from the
 * screen. The fixed clock and the mocked image picker are shared by the tests, so they are set up
 * and reset around each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import type { Profile, ProfileFields, Ride } from '../../models';
import { pickImages } from '../../platform/image_picker';
import { AppError, type DriverStats, type Repo } from '../../repo';
import { deferred, fakeRepo, rideAt } from '../../testing/fake_repo';
import { cleanUp, openAt, ownProfile, selectTab, shellAnswers, stubLayout } from '../../testing/profile';

// Vitest hoists this call above the imports, so the `pickImages` imported here is the mock. It
// returns undefined until a test queues an answer.
vi.mock('../../platform/image_picker', () => ({ pickImages: vi.fn() }));

/**
 * Months count from zero, so this is noon on 10 March 2026, local time. The ride dates below are
 * past or future relative to it.
 */
const at = new Date(2026, 2, 10, 12, 0);

interface TabSetup {
  /**
   * Wins over `rides`; meant for reads that fail or never finish, which a plain list cannot
   * express.
   */
  readonly ridesRead?: () => Promise<readonly Ride[]>;
  readonly profile?: () => Promise<Profile>;
  readonly email?: string;
  readonly stats?: () => Promise<DriverStats>;
  readonly rides?: readonly Ride[];
  readonly signOut?: () => Promise<void>;
  readonly uploadPhoto?: () => Promise<void>;
}

/**
 * Defaults are filled in with `??`, so an empty e-mail passed by a test is kept instead of being
 * replaced by the default address.
 */
function tabRepo(s: TabSetup = {}) {
  return fakeRepo({
    ...shellAnswers,
    isDemo: false,
    email: s.email ?? 'alisher@mail.tj',
    myProfile: s.profile ?? (async () => ownProfile()),
    myDriverStats: s.stats ?? (async () => ({ rating: null, reviews: 0 })),
    myRidesAsDriver: s.ridesRead ?? (async () => s.rides ?? []),
    signOut: s.signOut ?? (async () => {}),
    uploadPhoto: s.uploadPhoto ?? (async () => {}),
  });
}

/** Opens the home shell on its profile tab; a profile without a name or phone meets the onboarding first. */
async function openTab(repo: Repo, onboarding = false) {
  // The `onboarding` flag has to match the profile in the repo: when it is set, the helper waits
  // for the «Позже» button and fails if no onboarding appears.
  const app = openAt(repo, '/');
  // The first screen after start-up waits for the session and the profile: room for a busy machine.
  if (onboarding)
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Позже' }, { timeout: 10_000 }));
  await screen.findByRole('tab', { name: 'Профиль' });
  selectTab('Профиль');
  // Waiting for the statistics card means the tests start on a tab whose profile has loaded.
  await screen.findByTestId('open-stats');
  return app;
}

/**
 * Reads the second span inside the row's second span. Null means the row has no subtitle element,
 * an empty string that it has an empty one; a missing row makes `getByTestId` throw.
 */
const menuSubtitle = (route: string) =>
  screen.getByTestId(`menu-${route}`).querySelector('span:nth-child(2) > span:nth-child(2)')?.textContent ??
  null;

// The shell and the onboarding load on first use; transformed here once, a busy machine does not
// spend the first test's waits on it.
beforeAll(async () => {
  await Promise.all([import('../home/home_screen'), import('../start/onboarding_screen')]);
});

beforeEach(() => {
  stubLayout();
  setClock(() => at);
});
afterEach(async () => {
  setClock(null);
  // A reset also drops queued one-time answers, so one left unused cannot leak into the next test.
  vi.mocked(pickImages).mockReset();
  await cleanUp();
});

describe('ProfileTab', () => {
  it.each([
    ['a profile without a name', { fullName: '' }, 'Профиль'],
    ['a named profile', {}, 'Алишер'],
  ])('titles %s', async (_, fields: Partial<ProfileFields>, title) => {
    // An empty name is what brings up the onboarding, so the flag is derived from the same case
    // data.
    await openTab(tabRepo({ profile: async () => ownProfile(fields) }).repo, fields.fullName === '');
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
  });

  it.each([
    ['a Telegram account', 'tg_123@telegram.quorvel.tj', 'Вход через Telegram'],
    ['an e-mail account', 'alisher@mail.tj', 'alisher@mail.tj'],
    ['an account without e-mail', '', ''],
  ])('shows the sign-in line of %s', async (_, email, line) => {
    await openTab(tabRepo({ email }).repo);
    // The empty case expects an element with no text; without the element the value would be
    // undefined and the check would fail.
    expect(screen.getByRole('heading', { level: 1 }).nextElementSibling?.textContent).toBe(line);
  });

  it.each([
    ['phone and gender', { gender: 'f' }, '+992 90 123 4567 · Женщина'],
    ['gender "m" alone', { phone: '', gender: 'm' }, 'Мужчина'],
    ['neither', { phone: '', gender: '' }, ''],
  ])('subtitles "Личные данные" with %s', async (_, fields: Partial<ProfileFields>, subtitle) => {
    await openTab(tabRepo({ profile: async () => ownProfile(fields) }).repo, fields.phone === '');
    expect(menuSubtitle('/profile/personal')).toBe(subtitle);
    // Null rather than an empty string: the car row has no subtitle element at all.
    expect(menuSubtitle('/profile/car')).toBeNull();
  });

  // Covers rounding to one decimal (4.83 shows as 4.8, 5 as 5.0) and Russian plurals: 3 takes
  // «отзыва», while 11 takes «отзывов» despite ending in 1. A promise that never settles holds the
  // loading state, which must look the same as a failure.
  it.each([
    ['a rating of 4.83 and 3 reviews', async () => ({ rating: 4.83, reviews: 3 }), '★ 4.8', '3 отзыва'],
    ['a rating with 0 reviews', async () => ({ rating: 4.5, reviews: 0 }), '★ 4.5', 'пока нет отзывов'],
    ['11 reviews', async () => ({ rating: 5, reviews: 11 }), '★ 5.0', '11 отзывов'],
    ['statistics still loading', () => deferred<DriverStats>().promise, '★ —', 'пока нет отзывов'],
    [
      'failed statistics',
      async () => {
        throw new AppError('Сервер не ответил');
      },
      '★ —',
      'пока нет отзывов',
    ],
  ])('rates %s', async (_, stats, value, label) => {
    await openTab(tabRepo({ stats }).repo);
    await waitFor(() => expect(screen.getByText(value).nextElementSibling?.textContent).toBe(label));
  });

  it('counts only active rides that have departed as driven', async () => {
    // Against the fixed clock, a and b have departed, c is cancelled and d leaves two days later,
    // which leaves 2.
    const rides = [
      rideAt(new Date(2026, 2, 1, 9), { id: 'a' }),
      rideAt(new Date(2026, 2, 2, 9), { id: 'b' }),
      rideAt(new Date(2026, 2, 3, 9), { id: 'c', status: 'cancelled' }),
      rideAt(new Date(2026, 2, 12, 9), { id: 'd' }),
    ];
    await openTab(tabRepo({ rides }).repo);
    await waitFor(() =>
      expect(screen.getByText('поездки водителем').previousElementSibling?.textContent).toBe('2'),
    );
    // No price is set in this test, so the 600 rests on the defaults of the fakes and changes with
    // them.
    expect(within(screen.getByTestId('open-stats')).getByText('2 поездки · заработано 600 смн')).toBeTruthy();
  });

  // An empty list is a known result and shows zeros; rides still loading or failed are unknown, so
  // the card keeps its general description.
  it.each([
    ['without rides or bookings', async () => [], '0 поездок · заработано 0 смн'],
    ['while the rides load', () => deferred<readonly Ride[]>().promise, 'Поездки, пассажиры и заработок'],
    [
      'when the rides failed',
      async () => {
        throw new AppError('Сервер не ответил');
      },
      'Поездки, пассажиры и заработок',
    ],
  ])('sums up the statistics on their card %s', async (_, ridesRead, subtitle) => {
    await openTab(tabRepo({ ridesRead }).repo);
    await waitFor(() => expect(within(screen.getByTestId('open-stats')).getByText(subtitle)).toBeTruthy());
  });

  it('changes nothing when the picker is cancelled, and uploads a picked photo once', async () => {
    const user = userEvent.setup();
    // Held open by hand, so the busy state can be observed before the upload ends.
    const upload = deferred();
    const fake = tabRepo({ uploadPhoto: () => upload.promise });
    vi.mocked(pickImages).mockResolvedValueOnce([]);
    await openTab(fake.repo);
    const camera = screen.getByRole('button', { name: 'Сменить фото' });
    await user.click(camera);
    expect(vi.mocked(pickImages)).toHaveBeenCalledWith({ maxWidth: 600, quality: 0.82 });
    expect(fake.names()).not.toContain('uploadPhoto');
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');

    vi.mocked(pickImages).mockResolvedValueOnce([new File([new Uint8Array([1, 2])], 'me.jpg')]);
    await user.click(camera);
    await waitFor(() => expect(camera.getAttribute('aria-busy')).toBe('true'));
    // A tap during the upload must not open the picker again: the count stays at 2, one cancelled
    // pick and one real one.
    await user.click(camera);
    expect(vi.mocked(pickImages)).toHaveBeenCalledTimes(2);
    await act(async () => upload.resolve());
    await waitFor(() =>
      expect(screen.getAllByRole('status').at(-1)?.textContent).toBe('Фото профиля обновлено'),
    );
    const call = fake.calls.find((c) => c[0] === 'uploadPhoto');
    // The first entry of a recorded call is the method name, the rest its arguments; the two bytes
    // of the picked file must arrive unchanged.
    expect(call?.slice(1)).toEqual([new Uint8Array([1, 2]), false]);
    expect(camera.getAttribute('aria-busy')).toBe('false');
  });

  it('signs out only when confirmed, and tells a failed sign-out', async () => {
    const user = userEvent.setup();
    // Fails each time it is called, so the refusal path proves itself by the absence of a call and
    // the confirmed path by the error message.
    const signOut = vi.fn(async () => {
      throw new AppError('Сервер не ответил');
    });
    await openTab(tabRepo({ signOut }).repo);
    await user.click(screen.getByRole('button', { name: 'Выйти' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Выйти?' })).getByRole('button', { name: 'Нет' }),
    );
    // The first dialog must be gone before the second is opened, or the next search could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Выйти' }));
    const dialog = await screen.findByRole('dialog', { name: 'Выйти?' });
    // Searched within the dialog, because the button on the page behind it has the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Выйти' }));
    await waitFor(() => expect(screen.getAllByRole('status').at(-1)?.textContent).toBe('Сервер не ответил'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('offers a retry and an unconfirmed sign-out when the profile fails', async () => {
    const user = userEvent.setup();
    // Read at each profile request, so switching it off later lets the retry succeed on the same
    // repo.
    let fail = true;
    const signOut = vi.fn(async () => {});
    const fake = tabRepo({
      signOut,
      profile: async () => {
        if (fail) throw new AppError('Сервер не ответил');
        return ownProfile();
      },
    });
    // Opened by hand instead of through `openTab`, which would wait for the statistics card that a
    // failed profile does not show.
    openAt(fake.repo, '/');
    await screen.findByRole('tab', { name: 'Профиль' });
    selectTab('Профиль');
    await user.click(await screen.findByRole('button', { name: 'Выйти из аккаунта' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    // Here sign-out runs on the first tap, unlike on the loaded tab, where a dialog comes first.
    expect(screen.queryByRole('dialog')).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByTestId('open-stats')).toBeTruthy();
  });
});
