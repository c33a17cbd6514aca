/*
 * Checks the home shell at two levels: the two pure functions that judge a notification delivery,
 * then the whole screen mounted through the router. The mounted tests run on a stub repository
 * whose stream they drive by hand, with a spy that counts query refreshes. Tests that deliver
 * notifications wait for the search heading first, so the shell is up before the first list
 * arrives. The tab request store is a module-level object that outlives a mount, which one test
 * relies on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification, Profile } from '../../models';
import { createQueryClient, homeTabRequestStore } from '../../providers';
import { AppError, type Repo } from '../../repo';
import type { AppRouterController } from '../../router';
import { closeOverlays, mountPages } from '../../testing/mount';
import { selectTab } from '../../testing/profile';
import { fullRefreshes, spyOnRefreshes } from '../../testing/queries';
import { notificationNews, notificationTarget } from './home_screen';

// The create tab's two callbacks, as buttons, so the shell's wiring can be driven.
vi.mock('../publish/publish_tab', () => ({
  PublishTab: ({ onPublished, onNeedProfile }: { onPublished: () => void; onNeedProfile: () => void }) => (
    <div>
      <h1>Создать</h1>
      <button type="button" onClick={onPublished}>
        published
      </button>
      <button type="button" onClick={onNeedProfile}>
        need profile
      </button>
    </div>
  ),
}));

const at = new Date(2026, 2, 10, 9, 0);
/**
 * The heading breaks between its two words, so the pattern accepts any whitespace there, newline
 * included.
 */
const searchHeading = /^Куда\s+едем\?$/;

function note(
  id: string,
  f: Partial<ConstructorParameters<typeof AppNotification>[0]> = {},
): AppNotification {
  return new AppNotification({
    id,
    kind: 'booking_new',
    title: 'Новая бронь',
    body: id,
    createdAt: at,
    ...f,
  });
}

describe('notificationNews', () => {
  const a = note('a');
  const b = note('b', { kind: 'message', bookingId: 'bk-1', title: 'Новое сообщение', body: 'Здравствуйте' });
  const c = note('c', { kind: 'message', bookingId: 'bk-2' });
  const d = note('d', { kind: 'message' });
  const readOne = note('r', { isRead: true });
  type Row = [
    string,
    AppNotification[] | undefined,
    AppNotification[] | undefined,
    string | null,
    boolean,
    string | null,
  ];
  // Columns: previous list, next list, open chat, whether data refreshes, id of the note told. In
  // the row with three new ones, b belongs to the open chat bk-1 and drops out, and c, first of
  // the rest, is told. Newest means first in the list: createdAt is equal here and is not looked
  // at.
  it.each<Row>([
    ['the first list', undefined, [a, b], null, false, null],
    ['a state without a list', [a], undefined, null, false, null],
    ['the same list again', [a], [a], null, false, null],
    ['one that arrives read', [a], [readOne, a], null, false, null],
    ['a message of the open chat', [a], [b, a], 'bk-1', true, null],
    ['a message of another chat', [a], [b, a], 'bk-2', true, 'b'],
    ['a message without a booking', [a], [d, a], 'bk-1', true, 'd'],
    ['three new at once: the newest left', [a], [b, c, d, a], 'bk-1', true, 'c'],
    ['an old one read later, a new one', [a, b], [c, a, b], null, true, 'c'],
  ])('%s', (_, before, after, openChat, refresh, shown) => {
    const news = notificationNews(before, after, openChat);
    expect({ refresh: news.refresh, shown: news.show?.id ?? null }).toEqual({ refresh, shown });
  });

  // The id "b 1/2" holds a slash that, unescaped, would split the path into one more segment. A
  // message without a booking has no chat to open, so it leads to the list.
  it.each([
    [note('m', { kind: 'message', bookingId: 'b 1/2' }), '/chat/b%201%2F2'],
    [note('m', { kind: 'message' }), '/notifications'],
    [note('p', { kind: 'parcel_status', bookingId: 'b1' }), '/notifications'],
  ])('opens %# at the right place', (n, target) => {
    expect(notificationTarget(n)).toBe(target);
  });
});

// ---- The shell on a stand-in repository ----

type Listener = (list: readonly AppNotification[]) => void;

/**
 * Holds what the shell needs to mount, signed in from the start. The members are plain function
 * fields, so a test can swap one before mounting, and deliver() and fail() push into whatever
 * subscriptions are live at that moment.
 */
class StubRepo {
  loggedIn = true;
  recovering = false;
  isDemo = true;
  email = '';
  authChanges = { subscribe: () => () => {} };
  profile: () => Promise<Profile> = async () =>
    Profile.fromMap({ id: 'u1', full_name: 'Али', phone: '+992901234567' });
  readonly listeners = new Set<Listener>();
  readonly failures = new Set<(e: unknown) => void>();
  myProfile = () => this.profile();
  markNotificationsRead = async () => {};
  homeBanner = async () => null;
  myChats = async () => [];
  signOut = vi.fn(async () => {});
  notificationsStream = () => ({
    subscribe: (onData: Listener, onError?: (e: unknown) => void) => {
      this.listeners.add(onData);
      const fail = (e: unknown) => onError?.(e);
      this.failures.add(fail);
      return () => {
        this.listeners.delete(onData);
        this.failures.delete(fail);
      };
    },
  });

  /**
   * Runs inside act, so React has applied the new state when this returns. The set is copied
   * because a callback may subscribe again, and an entry added to a live set during the loop would
   * be visited too.
   */
  fail(e: unknown): void {
    act(() => {
      for (const f of [...this.failures]) f(e);
    });
  }

  deliver(list: readonly AppNotification[]): void {
    act(() => {
      for (const l of [...this.listeners]) l(list);
    });
  }
}

let router: AppRouterController | null = null;

function mount(repo: StubRepo) {
  const client = createQueryClient();
  const invalidate = spyOnRefreshes(client);
  const r = mountPages(repo as unknown as Repo, '/', { client, strict: true }).router;
  router = r;
  return { router: r, invalidate };
}

/** The heading of the tab on show. */
async function shownTab(): Promise<string> {
  // Only the slot on show carries this test id. Hidden tabs stay mounted, so a search over the
  // whole document could find their headings instead.
  const slot = await screen.findByTestId('home-tab-shown');
  return within(slot).getAllByRole('heading', { level: 1 })[0]?.textContent ?? '';
}

beforeEach(() => {
  // The navigation bar lays out its items only once it has a width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 68 }),
  );
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: false,
    media: q,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});

afterEach(async () => {
  router = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await closeOverlays();
});

describe('HomeScreen', () => {
  it('refreshes and tells of new notifications once, leaving the first list alone', async () => {
    const repo = new StubRepo();
    const { invalidate } = mount(repo);
    await screen.findByRole('heading', { name: searchHeading });
    const first = note('a');
    // The first list only sets the baseline: a is unread, yet it causes neither a refresh nor a
    // snack.
    repo.deliver([first]);
    expect(fullRefreshes(invalidate)).toBe(0);
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();

    // Against the baseline, b is the single unknown id, so the count goes from 0 to exactly 1; a
    // is already known.
    repo.deliver([note('b', { title: 'Новая бронь', body: 'Али: 2 места' }), first]);
    expect(fullRefreshes(invalidate)).toBe(1);
    const snack = await screen.findByText(/Али: 2 места/);
    expect(snack.textContent).toBe('Новая бронь\nАли: 2 места');
    await userEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    expect(router?.location).toBe('/notifications');
  });

  it('refreshes but stays quiet for a message of the chat on screen', async () => {
    const repo = new StubRepo();
    const { invalidate } = mount(repo);
    await screen.findByRole('heading', { name: searchHeading });
    repo.deliver([]);
    void router?.push('/chat/bk-7');
    // The open chat is looked up when a delivery arrives, so the chat must be on screen before the
    // message comes.
    await screen.findByRole('heading', { name: 'Чат' });
    repo.deliver([note('m', { kind: 'message', bookingId: 'bk-7' })]);
    expect(fullRefreshes(invalidate)).toBe(1);
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
  });

  it('announces nothing of the list a restarted stream opens with', async () => {
    // The notifications list draws the rows in view: give the document a phone's height.
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
    const repo = new StubRepo();
    const { invalidate } = mount(repo);
    await screen.findByRole('heading', { name: searchHeading });
    repo.deliver([note('a')]);
    void router?.push('/notifications');
    await screen.findByRole('heading', { name: 'Уведомления' });
    repo.fail(new AppError('Поток прервался'));
    await userEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    // The note b is unread and was not in the list before the failure, but after the retry this
    // delivery serves as a new baseline, so it must count as nothing new.
    repo.deliver([note('b'), note('a')]);
    // Waiting for both rows proves the delivery was handled; without this the two negative checks
    // below could pass too early.
    await waitFor(() => expect(screen.getAllByTestId('notification')).toHaveLength(2));
    expect(fullRefreshes(invalidate)).toBe(0);
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
  });

  it('signs out from the profile tab once however often it is pressed, and tells of a failure', async () => {
    const repo = new StubRepo();
    let fail: (e: Error) => void = () => {};
    // The promise stays open until the test rejects it, which holds the sign-out in progress. Each
    // call stores its own reject, so fail belongs to the latest attempt.
    repo.signOut.mockImplementation(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    mount(repo);
    await screen.findByRole('heading', { name: searchHeading });
    selectTab('Профиль');
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'Выйти' });
    // The tab asks first; its confirmation is the dialog's own "Выйти".
    const confirm = async () =>
      user.click(
        within(await screen.findByRole('dialog', { name: 'Выйти?' })).getByRole('button', { name: 'Выйти' }),
      );
    // Two presses before any confirmation must give one dialog: findByRole throws when two match.
    await user.click(button);
    await user.click(button);
    await confirm();
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    await act(async () => fail(new AppError('Сервер не ответил')));
    expect(await screen.findByText('Сервер не ответил')).toBeTruthy();
    await user.click(button);
    await confirm();
    expect(repo.signOut).toHaveBeenCalledTimes(2);
  });

  const complete = { id: 'u1', full_name: 'Али', phone: '+992901234567' };
  // A ban is judged before completeness, so both banned rows show the notice whether or not name
  // and phone are there. A name of spaces counts as missing. While the profile is loading, or
  // after it failed, there is no data, and the tabs appear rather than a gate.
  it.each<[string, () => Promise<Profile>, string | RegExp]>([
    [
      'banned with no name or phone',
      async () => Profile.fromMap({ id: 'u1', banned_at: '2026-03-01T00:00:00Z' }),
      'Аккаунт заблокирован',
    ],
    [
      'banned and complete',
      async () => Profile.fromMap({ ...complete, banned_at: '2026-03-01T00:00:00Z' }),
      'Аккаунт заблокирован',
    ],
    [
      'without a phone',
      async () => Profile.fromMap({ id: 'u1', full_name: 'Али' }),
      'Добро пожаловать в Quorvel!',
    ],
    [
      'with a blank name',
      async () => Profile.fromMap({ ...complete, full_name: '  ' }),
      'Добро пожаловать в Quorvel!',
    ],
    ['complete', async () => Profile.fromMap(complete), searchHeading],
    ['still loading', () => new Promise<Profile>(() => {}), searchHeading],
    ['failed to load', async () => Promise.reject(new Error('offline')), searchHeading],
  ])('a profile %s shows its screen', async (_, profile, heading) => {
    const repo = new StubRepo();
    repo.profile = profile;
    mount(repo);
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeTruthy();
  });

  it('shows the tabs after "Позже" for the life of the shell, the onboarding again in a new one', async () => {
    const repo = new StubRepo();
    repo.profile = async () => Profile.fromMap({ id: 'u1' });
    const { router } = mount(repo);
    await userEvent.click(await screen.findByRole('button', { name: 'Позже' }));
    await screen.findByRole('heading', { name: searchHeading });
    // The pushed page lies above the shell without unmounting it, so the dismissal kept in its
    // state still holds on return.
    void router.push('/notifications');
    act(() => router.go('/'));
    expect(await screen.findByRole('heading', { name: searchHeading })).toBeTruthy();
    // Signed in again: a new shell.
    act(() => router.go('/legal/terms'));
    act(() => router.go('/'));
    expect(await screen.findByRole('button', { name: 'Позже' })).toBeTruthy();
  });

  it('follows tab requests made while it lives, not one made before it', async () => {
    // Posted with nothing mounted: the shell reacts to changes only, so this request must leave it
    // on the search tab.
    act(() => {
      homeTabRequestStore.getState().go(2);
    });
    const repo = new StubRepo();
    const { router } = mount(repo);
    expect(await shownTab()).toBe('Куда\nедем?');
    const user = userEvent.setup();

    // Published twice: the trips tab both times, as each request is a new one.
    for (let i = 0; i < 2; i++) {
      // The second round posts the same tab 2 and sub 1. It still switches because the shell
      // compares request records by identity, not by content.
      selectTab('Создать');
      expect(await shownTab()).toBe('Создать');
      await user.click(screen.getByRole('button', { name: 'published' }));
      expect(await shownTab()).toBe('Мои поездки');
      expect(homeTabRequestStore.getState().request).toMatchObject({ tab: 2, sub: 1 });
    }
    selectTab('Создать');
    await user.click(screen.getByRole('button', { name: 'need profile' }));
    expect(await shownTab()).toBe('Али');

    // A pushed page posts a request and leaves for "/": the shell below receives it.
    selectTab('Поиск');
    // Swapping the cities puts Худжанд in the departure field, a mark that shows at the end
    // whether the search tab kept its state.
    await user.click(screen.getByRole('button', { name: 'Поменять местами' }));
    void router.push('/notifications');
    // The request is posted while the other page is still on top, then the router returns; landing
    // on tab 3 shows that the covered shell was listening all along.
    act(() => {
      homeTabRequestStore.getState().go(3);
      router.go('/');
    });
    expect(await shownTab()).toBe('Чаты');
    selectTab('Поиск');
    expect(screen.getByRole('button', { name: /^Откуда/ }).textContent).toBe('Откуда Худжанд');
  });
});
