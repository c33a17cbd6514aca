/*
 * Mounts the chats tab on a fake repo and a stub router and checks what a reader sees: each row's
 * preview, badge or archive label, the wording of the last message's time, and the loading, empty
 * and failed states. Chats come from the repo's myChats answer, while read marks are written
 * straight into the shared seen store. That store and the clock outlive a single test, so both are
 * set again before each one, and a test that needs its own mark or time sets it before mounting.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import type { ChatPreview } from '../../models';
import { chatSeenStore } from '../../providers/stores';
import { AppError } from '../../repo';
import type { AppRouterController } from '../../router/hooks';
import { RouterContext } from '../../router/hooks';
import { chatNow, chatPreview, message, minutesAgo } from '../../testing/chats';
import { fakeRepo, mountWith } from '../../testing/fake_repo';
import { ChatsTab } from './chats_tab';

/**
 * The stub has just push, the one router call these tests follow. It returns a promise because the
 * tab chains finally on the result. Fake repo, render result and router come back in one object,
 * so a test can take the part it checks.
 */
function mountTab(myChats: () => Promise<readonly ChatPreview[]>) {
  const router = { push: vi.fn(async () => undefined) } as unknown as AppRouterController;
  const fake = fakeRepo({ myChats });
  const mounted = mountWith(
    fake.repo,
    <RouterContext.Provider value={router}>
      <ChatsTab />
    </RouterContext.Provider>,
  );
  return { ...fake, ...mounted, router };
}

/**
 * For cases with a single chat: the query rejects when it finds more than one row, so it also
 * proves that one row was drawn.
 */
async function rowOf(chat: ChatPreview): Promise<HTMLElement> {
  mountTab(async () => [chat]);
  return screen.findByTestId('chat-row');
}

beforeEach(() => {
  setClock(() => chatNow);
  chatSeenStore.setState({ marks: new Map() });
  // The list draws the rows in view: give the document a phone's height, as jsdom lays out nothing.
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
});

afterEach(() => setClock(null));

/**
 * The viewer's message is 5 minutes old and the other side's 20, so a read mark 10 minutes ago
 * falls between them and one 30 minutes ago lies before both.
 */
const own = message('me', 'Буду у входа', minutesAgo(5));
const theirs = message('farrukh', 'Жду у ТЦ', minutesAgo(20));

describe('the chat rows', () => {
  // The mark decides the count. The twelve messages are 20 to 31 minutes old, so a mark from 600
  // minutes ago leaves all 12 unread. In the cancelled chat a mark 1 minute ago gives the archive
  // label, while one 30 minutes ago gives "1", as the badge takes the label's place.
  it.each<
    [string, Partial<ConstructorParameters<typeof ChatPreview>[0]>, Date | null, string, string | null]
  >([
    // case, preview fields, read mark, third line, badge or "архив" (null: nothing)
    [
      'own last message, read',
      { lastMessage: own, incomingTimes: [theirs.createdAt] },
      minutesAgo(10),
      'Вы: Буду у входа',
      null,
    ],
    [
      'their last message, never opened',
      { lastMessage: theirs, incomingTimes: [theirs.createdAt, minutesAgo(60)] },
      null,
      'Жду у ТЦ',
      '2',
    ],
    [
      'twelve unread, no cap',
      { lastMessage: theirs, incomingTimes: Array.from({ length: 12 }, (_, i) => minutesAgo(20 + i)) },
      minutesAgo(600),
      'Жду у ТЦ',
      '12',
    ],
    [
      'cancelled, read',
      { canWrite: false, lastMessage: theirs, incomingTimes: [theirs.createdAt] },
      minutesAgo(1),
      'Жду у ТЦ',
      'архив',
    ],
    [
      'cancelled, one unread',
      { canWrite: false, lastMessage: theirs, incomingTimes: [theirs.createdAt] },
      minutesAgo(30),
      'Жду у ТЦ',
      '1',
    ],
    ['no messages', {}, null, 'Нет сообщений — напишите первым', null],
  ])('%s', async (_, fields, mark, preview, end) => {
    // Depends on chatPreview using bk-1 as its default booking id. Without a mark the store stays
    // empty, which stands for a chat never opened on this device.
    if (mark) chatSeenStore.setState({ marks: new Map([['bk-1', mark]]) });
    const row = await rowOf(chatPreview(fields));
    expect(within(row).getByText(preview)).toBeTruthy();
    const badge = within(row).queryByTestId('unread-badge');
    // Folds the row's end into one value: the badge's text, else the archive label, else null for
    // neither.
    expect(badge?.textContent ?? (within(row).queryByText('архив') ? 'архив' : null)).toBe(end);
    if (end === 'архив') expect(badge).toBeNull();
    // No time without a message.
    expect(within(row).queryByText(/^\d\d:\d\d$/) !== null).toBe(fields.lastMessage != null);
  });

  it.each([
    [false, 'Водитель', 'В'],
    [true, 'Пассажир', 'П'],
  ])('names an unnamed other side by its role (driver: %s)', async (iAmDriver, role, initial) => {
    // With no name the role stands in for it, also in the avatar, where "Водитель" gives "В". The
    // ride line is matched loosely because a comma follows the cities.
    const row = await rowOf(chatPreview({ otherName: '', iAmDriver }));
    expect(within(row).getAllByText(role)[0]).toBeTruthy();
    expect(within(row).getByText(initial)).toBeTruthy();
    expect(within(row).getByText(`${role} · Душанбе → Худжанд`, { exact: false })).toBeTruthy();
  });

  it('opens the chat of a tapped row and drops its badge once the chat is read', async () => {
    // The slash in the id shows that it is encoded for the route, bk%2F7, while the seen store is
    // keyed by the raw id.
    const chat = chatPreview({ bookingId: 'bk/7', lastMessage: theirs, incomingTimes: [theirs.createdAt] });
    const { router } = mountTab(async () => [chat]);
    const row = await screen.findByTestId('chat-row');
    expect(within(row).getByTestId('unread-badge').textContent).toBe('1');
    fireEvent.click(row);
    expect(router.push).toHaveBeenCalledWith('/chat/bk%2F7');
    // A mark equal to the message's own time has to be enough to count it as read. The row updates
    // from the store, without another fetch.
    await chatSeenStore.getState().markSeen('bk/7', theirs.createdAt);
    await waitFor(() => expect(within(row).queryByTestId('unread-badge')).toBeNull());
  });
});

describe('the last message time', () => {
  // Europe/Berlin springs forward on Sunday 29 March 2026: that day has 23 hours.
  const monday = new Date(2026, 2, 30, 10, 0);
  // Months count from 0, so 2 is March. From 00:05 on the 29th to 10:00 on the 30th is 32 hours 55
  // minutes in Berlin, yet it must read "вчера": calendar days count, not elapsed hours. A date in
  // the future is written out as well.
  it.each([
    ['today', new Date(2026, 2, 30, 0, 30), '00:30'],
    ['yesterday 23:50, the 23-hour day', new Date(2026, 2, 29, 23, 50), 'вчера'],
    ['yesterday just after midnight', new Date(2026, 2, 29, 0, 5), 'вчера'],
    ['two days ago', new Date(2026, 2, 28, 12, 0), '28 марта'],
    ['a day ahead', new Date(2026, 2, 31, 9, 0), '31 марта'],
  ])('%s', async (_, at, shown) => {
    // Replaces the clock from beforeEach, and does so before mounting because the row reads the
    // time while it renders.
    setClock(() => monday);
    const row = await rowOf(
      chatPreview({ lastMessage: message('farrukh', 'Привет', at), incomingTimes: [] }),
    );
    expect(within(row).getByText(shown)).toBeTruthy();
  });
});

describe('the tab’s states', () => {
  it('shows placeholders while loading, then the empty state', async () => {
    // Filled in by the promise's executor when the tab fetches. Holding the answer back keeps the
    // tab in its loading state until that has been checked.
    let answer!: (v: readonly ChatPreview[]) => void;
    mountTab(() => new Promise((r) => (answer = r)));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    answer([]);
    await screen.findByRole('heading', { name: 'Пока нет переписок' });
    expect(screen.getByRole('heading', { name: 'Чаты' })).toBeTruthy();
  });

  it('keeps the title over a failure and fetches again on retry', async () => {
    let fail = true;
    const { calls } = mountTab(async () => {
      if (fail) throw new AppError('Сервер не ответил');
      return [chatPreview()];
    });
    await screen.findByText('Сервер не ответил');
    expect(screen.getByRole('heading', { name: 'Чаты' })).toBeTruthy();
    // The flag is read at each fetch, so it has to change before the click for the retry to
    // succeed. The two recorded calls are the failed one and the retry, which also rules out a
    // silent repeat.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByTestId('chat-row');
    expect(calls.filter((c) => c[0] === 'myChats')).toHaveLength(2);
  });
});
