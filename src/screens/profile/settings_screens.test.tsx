/*
 * Drives the notification, appearance and help pages through what a user sees and presses, and
 * renders the licence page on its own with a stubbed fetch. Most tests build a fake repo, open a
 * route with openAt and then look elements up by role and accessible name, so the Russian labels
 * in the queries are part of what is checked. The fake records its calls, and several assertions
 * read their arguments or their number. The locale and theme stores live outside the rendered
 * tree, so the appearance group puts them back after each of its tests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Profile, RideAlert } from '../../models';
import { parsePictureCredits, registerLicense } from '../../platform/licenses';
import { AppError } from '../../repo';
import { localeProvider, ThemeMode, themeModeProvider } from '../../settings';
import { deferred, fakeRepo } from '../../testing/fake_repo';
import { cleanUp, openAt, ownProfile, shellAnswers, stubLayout } from '../../testing/profile';
import { QuorvelThemeRoot } from '../../widgets/theme';
import { LicensesPage } from './licenses_page';

/**
 * Takes the last status element, as more than one can be in the document at once. With none at all
 * getAllByRole throws, which waitFor treats as 'not yet' and tries again.
 */
const snack = () => screen.getAllByRole('status').at(-1)?.textContent ?? '';
/**
 * A function, so each use queries the page afresh and reads the state after the latest render. The
 * cast gives access to checked and disabled, so the switch has to stay a native input.
 */
const chatSwitch = () => screen.getByRole('switch', { name: 'Сообщения в чате' }) as HTMLInputElement;
const phoneSwitch = () => screen.getByRole('switch', { name: 'Уведомления на телефон' }) as HTMLInputElement;

/**
 * By default every call succeeds and no route is followed, so a test passes in only the answer it
 * is about.
 */
function prefsRepo({
  profile = ownProfile(),
  setPushPrefs = async () => {},
  alerts = async () => [],
  deleteAlert = async () => {},
}: {
  profile?: Profile;
  setPushPrefs?: (all: boolean | null, messages: boolean | null) => Promise<void>;
  alerts?: () => Promise<readonly RideAlert[]>;
  deleteAlert?: (id: string) => Promise<void>;
} = {}) {
  return fakeRepo({
    ...shellAnswers,
    isDemo: false,
    email: '',
    // Answers with the same object however often it is asked and knows nothing of saved changes. A
    // changed switch on a reopened page therefore cannot come from a second request.
    myProfile: async () => profile,
    setPushPrefs,
    myAlerts: alerts,
    deleteAlert,
  });
}

afterEach(cleanUp);

describe('NotificationPrefsScreen', () => {
  it('shows chat messages off and disabled while the phone is off, and their stored value once it is on', async () => {
    const user = userEvent.setup();
    const fake = prefsRepo({ profile: ownProfile({ pushEnabled: false, pushMessages: true }) });
    openAt(fake.repo, '/profile/notifications');
    await screen.findByRole('switch', { name: 'Сообщения в чате' });
    // The stored chat value is true, but the switch shows it together with the phone setting:
    // false and true give false.
    expect([phoneSwitch().checked, chatSwitch().checked, chatSwitch().disabled]).toEqual([
      false,
      false,
      true,
    ]);
    await user.click(phoneSwitch());
    // Only the phone switch was pressed. The chat switch turns on because its stored true is no
    // longer masked.
    expect([phoneSwitch().checked, chatSwitch().checked, chatSwitch().disabled]).toEqual([true, true, false]);
    // Null stands for the setting that was not touched, so turning the phone on does not write a
    // chat value.
    expect(fake.calls).toContainEqual(['setPushPrefs', true, null]);
  });

  it('flips a switch at once and back with the error when saving fails', async () => {
    const user = userEvent.setup();
    // Keeps the save open until the test settles it. With an instant answer the flipped state
    // could be gone before it was looked at.
    const save = deferred();
    openAt(prefsRepo({ setPushPrefs: () => save.promise }).repo, '/profile/notifications');
    await user.click(await screen.findByRole('switch', { name: 'Сообщения в чате' }));
    expect(chatSwitch().checked).toBe(false);
    await act(async () => save.reject(new AppError('Нет связи с сервером')));
    await waitFor(() => expect(chatSwitch().checked).toBe(true));
    expect(snack()).toBe('Нет связи с сервером');
  });

  it('shows a saved change when the page is opened again over the home shell, without a refetch', async () => {
    const user = userEvent.setup();
    stubLayout();
    const fake = prefsRepo();
    // The home shell below keeps the profile watched, as in the app.
    const { router } = openAt(fake.repo, '/');
    await screen.findByRole('tab', { name: 'Профиль' });
    act(() => void router.push('/profile/notifications'));
    await user.click(await screen.findByRole('switch', { name: 'Сообщения в чате' }));
    // Leaving the page before the request has gone out would test an unsaved change instead.
    await waitFor(() => expect(fake.names()).toContain('setPushPrefs'));
    act(() => void router.pop());
    // The old page must be gone first. Its switch still holds the local override, and the lookup
    // after the next push could find that one.
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
    act(() => void router.push('/profile/notifications'));
    await screen.findByRole('switch', { name: 'Сообщения в чате' });
    // The reopened page starts without overrides, so the chat value of false has to come from the
    // shared profile.
    expect([phoneSwitch().checked, chatSwitch().checked]).toEqual([true, false]);
    // A single load for the whole visit shows that the change was put into the held profile, not
    // fetched again.
    expect(fake.names().filter((n) => n === 'myProfile')).toHaveLength(1);
  });

  it('takes no space without followed routes', async () => {
    openAt(prefsRepo().repo, '/profile/notifications');
    await screen.findByRole('switch', { name: 'Сообщения в чате' });
    await waitFor(() => expect(screen.queryByText('Слежу за направлениями')).toBeNull());
  });

  it('keeps a route whose removal failed, and drops the section after the last one is removed', async () => {
    const user = userEvent.setup();
    // Both variables are read at call time, so the test can change the fake's answers halfway
    // through. A reload of the routes after the successful removal gets the empty list.
    let list = [new RideAlert({ id: 'alert-1', fromCity: 'Душанбе', toCity: 'Хорог' })];
    let fail = true;
    const fake = prefsRepo({
      alerts: async () => list,
      deleteAlert: async () => {
        // Throws before the list is emptied, so the failed attempt leaves the route in place on
        // the fake's side as well.
        if (fail) throw new AppError('Нет связи с сервером');
        list = [];
      },
    });
    openAt(fake.repo, '/profile/notifications');
    await screen.findByText('Душанбе → Хорог');
    await user.click(screen.getByRole('button', { name: 'Не следить' }));
    await waitFor(() => expect(snack()).toBe('Нет связи с сервером'));
    expect(screen.getByText('Душанбе → Хорог')).toBeTruthy();
    fail = false;
    // The second press also shows that the row's button works again after a failure.
    await user.click(screen.getByRole('button', { name: 'Не следить' }));
    await waitFor(() => expect(screen.queryByText('Слежу за направлениями')).toBeNull());
    // The fake records a call even when its answer is an error, so both attempts are listed.
    expect(fake.calls.filter((c) => c[0] === 'deleteAlert')).toEqual([
      ['deleteAlert', 'alert-1'],
      ['deleteAlert', 'alert-1'],
    ]);
  });
});

describe('AppearanceScreen', () => {
  // A language or theme left behind would leak into later tests, whose queries expect Russian
  // labels. Wrapped in act because a change of store can render components that are still mounted.
  afterEach(async () => {
    await act(async () => {
      await localeProvider.getState().set('ru');
      await themeModeProvider.getState().set(ThemeMode.system);
    });
  });

  it('orders the languages in their own names, ignores the current one and follows a new one at once', async () => {
    const user = userEvent.setup();
    // Placed before the page opens, since the screen picks the setter out of the store as it
    // renders. The spy still calls the real setter, so the language does change further down.
    const set = vi.spyOn(localeProvider.getState(), 'set');
    openAt(fakeRepo().repo, '/profile/appearance');
    const group = (await screen.findByRole('region', { name: 'Язык' })) as HTMLElement;
    const buttons = within(group).getAllByRole('button');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Русский', 'true'],
      ['Тоҷикӣ', 'false'],
      ['English', 'false'],
    ]);
    // The first button is the language already in use, so this press must not reach the setter.
    await user.click(buttons[0] as HTMLElement);
    expect(set).not.toHaveBeenCalled();
    await user.click(buttons[2] as HTMLElement);
    expect(set).toHaveBeenCalledWith('en');
    expect(await screen.findByRole('heading', { name: 'Language and appearance' })).toBeTruthy();
  });

  it('stores the theme chosen', async () => {
    const user = userEvent.setup();
    openAt(fakeRepo().repo, '/profile/appearance');
    await user.click(await screen.findByRole('button', { name: 'Тёмная' }));
    // The choice is checked in three places: the store, the pressed button and the browser's
    // storage.
    expect(themeModeProvider.getState().mode).toBe(ThemeMode.dark);
    expect(screen.getByRole('button', { name: 'Тёмная' }).getAttribute('aria-pressed')).toBe('true');
    expect(window.localStorage.getItem('app_theme')).toBe('dark');
  });
});

describe('HelpScreen and the licences page', () => {
  it('lists its five rows and opens the documents', async () => {
    const user = userEvent.setup();
    const { router } = openAt(fakeRepo().repo, '/profile/help');
    const rows = await screen.findAllByRole('listitem', {});
    // Compares the whole array, so an added, missing or reordered row fails the test.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Правила сервиса',
      'Политика конфиденциальности',
      'Лицензии и авторы фото',
      'Написать в поддержку',
      'Удалить аккаунт',
    ]);
    await user.click(screen.getByRole('button', { name: 'Политика конфиденциальности' }));
    expect(router.location).toBe('/legal/privacy');
  });

  it('shows the credits and the packages of the build, and tries again after a failed load', async () => {
    const user = userEvent.setup();
    registerLicense({
      kind: 'pictures',
      // Three rows name two files. The expected list has two entries, so the repeated norak.svg
      // must show up once.
      pictures: async () =>
        parsePictureCredits(
          [
            '| Picture | Shows | Author | Licence |',
            '|---|---|---|---|',
            '| norak.svg | Norak: the dam. | Quorvel | own work |',
            '| pass.svg | A pass. | A. Painter | CC BY 4.0 |',
            '| norak.svg | Norak again (shared). | Quorvel | own work |',
          ].join('\n'),
        ),
    });
    const packages = [{ name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License' }];
    // The answers are used up in order: the first load fails with a 404, the retry gets the
    // packages.
    const fetcher = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response('<html>', { status: 404 }))
      .mockResolvedValueOnce(Response.json(packages));
    // No router or repo is set up here; the page gets just the theme and its fetcher.
    render(
      <QuorvelThemeRoot brightness="light">
        <LicensesPage fetcher={fetcher} />
      </QuorvelThemeRoot>,
    );
    expect(screen.getByRole('heading', { name: 'Quorvel' })).toBeTruthy();
    expect(screen.getByText('Версия 1.0.9')).toBeTruthy();
    // The retry button is waited for, because it appears only once the first answer has been
    // handled.
    await user.click(await screen.findByRole('button', { name: 'Повторить' }));
    // The list is found by its place, as the sibling that follows the heading's parent. Moving the
    // heading in the markup breaks this lookup even if the page looks the same.
    const pictures = (await screen.findByRole('heading', { name: 'Картинки мест' })).parentElement
      ?.nextElementSibling;
    // textContent joins neighbouring elements without a space, hence 'НурекАвтор'. The first
    // picture is shown by a place name, the second by its file name.
    expect([...(pictures?.querySelectorAll('li') ?? [])].map((li) => li.textContent)).toEqual([
      'НурекАвтор: Quorvel · собственная работа',
      'pass.svgАвтор: A. Painter · лицензия CC BY 4.0',
    ]);
    expect(screen.getByText('react').closest('details')?.textContent).toContain('19.3.1 · MIT');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
