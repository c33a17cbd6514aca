/*
 * Mounts the chat page at its route over a fake repo and checks its footer, sending, read marks,
 * scrolling and content from the outside. A test usually opens the chat, waits for the heading
 * built from `chatInfo`, and then pushes message lists through a hand-driven stream, so it decides
 * when messages arrive. Calls recorded by the repo show what was sent, and `scrolledTo` shows
 * where the page scrolled. The clock, the read marks and the scroll record are shared, so they are
 * set anew before each test, and what is mounted is closed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../models';
import { recordLinks, setLinkOpener } from '../../platform/links';
import { chatSeenStore, openChatId } from '../../providers/stores';
import { AppError } from '../../repo';
import { chatInfo, chatNow, message, minutesAgo, testStream } from '../../testing/chats';
import { deferred, fakeRepo, settle, snackText } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock } from '../../testing/ride';

/**
 * Taken from the signature of `fakeRepo`, so the overrides a test may pass stay in step with it.
 */
type Answers = Parameters<typeof fakeRepo>[0];

/**
 * The test's answers are spread last and replace the defaults by name. Overriding `chatStream`
 * would cut the page off from the returned `messages`.
 */
function chatRepo(answers: Answers = {}) {
  // Until a test calls `emit` or `fail` on it, the page has no message list, not even an empty
  // one.
  const messages = testStream<readonly ChatMessage[]>();
  const fake = fakeRepo({
    chatInfo: async () => chatInfo(),
    chatStream: () => messages.stream,
    blockedIds: async () => new Set<string>(),
    sendMessage: async () => {},
    myChats: async () => [],
    ...answers,
  });
  return { ...fake, messages };
}

/**
 * Returns without waiting for the page to load, so callers look for the heading or another element
 * with `findBy` before they go on.
 */
async function openChat(answers: Answers = {}, id = 'bk-1') {
  const fake = chatRepo(answers);
  const router = mountAt(fake.repo, `/chat/${id}`);
  return { ...fake, router };
}

const field = () => screen.getByRole('textbox', { name: 'Сообщение' });
/**
 * A recorded call is the method's name followed by its arguments; filtering by name keeps loading
 * calls out of the counts.
 */
const sends = (calls: readonly (readonly unknown[])[]) => calls.filter((c) => c[0] === 'sendMessage');

/** The scroll box's writes, as the page's scroll box is the document here. */
let scrolledTo: number[] = [];

beforeEach(() => {
  pinClock(chatNow);
  // The store lives outside React and would carry one test's marks into the next.
  chatSeenStore.setState({ marks: new Map() });
  scrolledTo = [];
  const root = document.documentElement;
  // Fixed heights make the end of the list a known number: 2000 - 800 = 1200, which the scroll
  // tests look for.
  Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
  // The setter records and the getter gives back the last write, or 0 before the first. Being
  // configurable, the property can be defined again before the next test. Unlike a browser it
  // clamps nothing, so the page's raw values are seen.
  Object.defineProperty(root, 'scrollTop', {
    configurable: true,
    get: () => scrolledTo.at(-1) ?? 0,
    set: (v: number) => scrolledTo.push(v),
  });
  // Reduced motion: the list jumps to its end, so the test sees where it went at once.
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: q.includes('reduce'),
    media: q,
    // The preference doesn't change during a test, so listeners are accepted and never called.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});

afterEach(async () => {
  // The pages close before the stubs go, so cleanup code still finds the same `matchMedia` and
  // viewport it was mounted with.
  await closeEverything();
  vi.unstubAllGlobals();
});

/**
 * The second callback is requested inside the first, so a whole frame passes and work the page
 * queued for the next one is done. `act` applies the resulting state updates before the test reads
 * them.
 */
const frames = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

describe('ChatScreen footer', () => {
  // The four states the blocked set can be in. The `lacks` set holds a different person rather
  // than being empty, so a footer that looked only at its size would fail; the `loading` promise
  // never settles.
  const blockedAnswers = {
    has: async () => new Set(['farrukh']),
    lacks: async () => new Set(['someone-else']),
    loading: () => new Promise<never>(() => {}),
    failed: async () => {
      throw new AppError('Нет связи с сервером');
    },
  } as const;

  // A known block wins over `canWrite`. In the other rows `canWrite` decides alone: a set that is
  // still loading or has failed counts as no block, so neither takes the input away.
  it.each([
    ['has', true, 'blocked'],
    ['has', false, 'blocked'],
    ['lacks', true, 'input'],
    ['lacks', false, 'read-only'],
    ['loading', true, 'input'],
    ['loading', false, 'read-only'],
    ['failed', true, 'input'],
    ['failed', false, 'read-only'],
  ] as const)('blocked set %s, canWrite %s: %s', async (blocked, canWrite, shows) => {
    const { messages } = await openChat({
      chatInfo: async () => chatInfo({ canWrite }),
      blockedIds: blockedAnswers[blocked],
    });
    await screen.findByRole('heading', { name: /Фаррух/ });
    // An empty list ends the loading of messages without adding any text to the page.
    messages.emit([]);
    await settle();
    const footer = screen.getByRole('contentinfo');
    const blockedNotice = 'Вы заблокировали Фаррух. Разблокировать — в меню «⋮».';
    // The set arrives through a promise, so the notice may appear after the heading does.
    await waitFor(() => {
      expect(within(footer).queryByText(blockedNotice) !== null).toBe(shows === 'blocked');
    });
    // Presence is compared with the expected state in every row, so a footer showing two of its
    // forms at once fails too.
    expect(within(footer).queryByRole('textbox') !== null).toBe(shows === 'input');
    expect(within(footer).queryByText('Бронь отменена — чат только для чтения') !== null).toBe(
      shows === 'read-only',
    );
  });

  // The title names the person written to, so the driver's row addresses the passenger. The chips
  // are compared as an ordered list: the same texts in another order fail.
  it.each([
    [false, 'Напишите водителю', ['Я на месте', 'Опаздываю на 5 минут', 'Где вы стоите?', 'Со мной сумка']],
    [
      true,
      'Напишите пассажиру',
      ['Я на месте', 'Выезжаю через 10 минут', 'Стою у входа', 'Опаздываю на 5 минут'],
    ],
  ])('offers the quick replies of the side (driver: %s)', async (iAmDriver, title, chips) => {
    const { messages } = await openChat({ chatInfo: async () => chatInfo({ iAmDriver }) });
    await screen.findByRole('heading', { name: /Фаррух/ });
    messages.emit([]);
    await screen.findByRole('heading', { name: title });
    const list = screen.getByRole('list', { name: 'Быстрые ответы' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(chips);
  });
});

describe('ChatScreen sending', () => {
  // Brings the chat to an empty, writable state; the tests below can use `field()` at once because
  // the text box has been waited for here.
  async function ready(answers: Answers = {}) {
    const chat = await openChat(answers);
    await screen.findByRole('heading', { name: /Фаррух/ });
    chat.messages.emit([]);
    await screen.findByRole('textbox', { name: 'Сообщение' });
    return chat;
  }

  it('sends a chip as it reads and leaves typed text; sends typed text trimmed and clears it', async () => {
    const { calls } = await ready();
    fireEvent.change(field(), { target: { value: 'Буду через' } });
    fireEvent.click(screen.getByRole('button', { name: 'Я на месте' }));
    await settle();
    // Comparing the whole list also proves that the chip caused a single call and the draft was
    // not sent along.
    expect(sends(calls)).toEqual([['sendMessage', 'bk-1', 'Я на месте']]);
    expect(field()).toHaveProperty('value', 'Буду через');

    fireEvent.change(field(), { target: { value: '  Буду через пять минут \n' } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    // Checked before `settle`, because the field empties at the click and does not wait for the
    // server's answer.
    expect(field()).toHaveProperty('value', '');
    await settle();
    expect(sends(calls).at(-1)).toEqual(['sendMessage', 'bk-1', 'Буду через пять минут']);
  });

  it('sends nothing blank, by button or Enter; Shift+Enter is a new line', async () => {
    const { calls } = await ready();
    fireEvent.change(field(), { target: { value: '  \n ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.change(field(), { target: { value: 'Привет' } });
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    // An Enter pressed while an input method is composing confirms the word being composed, so it
    // must not send the message.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    await settle();
    // One check at the end covers all the attempts above: the blank text by button and by Enter,
    // then the two Enters that must not send.
    expect(sends(calls)).toEqual([]);
    expect(field()).toHaveProperty('value', 'Привет');
  });

  it('makes no second call while one runs: button, chip or Enter', async () => {
    // Holds the first send open until the test resolves it, which keeps the page in its sending
    // state for the attempts that follow.
    const pending = deferred();
    const { calls } = await ready({ sendMessage: () => pending.promise });
    fireEvent.change(field(), { target: { value: 'Первое' } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    fireEvent.change(field(), { target: { value: 'Второе' } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Я на месте' }));
    await settle();
    // The button, Enter and the chip were each tried after the first send, and none of them added
    // a call.
    expect(sends(calls)).toHaveLength(1);
    // What was typed while the first one ran is still there.
    expect(field()).toHaveProperty('value', 'Второе');
    expect(screen.getByRole('button', { name: 'Я на месте' })).toHaveProperty('disabled', true);
    // Resolved inside `act`, so the render that enables the chips again is finished before the
    // next line looks at them.
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'Я на месте' })).toHaveProperty('disabled', false);
  });

  it('tells a failure, puts the text back ahead of what was typed since, and can retry at once', async () => {
    const failing = deferred();
    // The repo calls through this variable on every send, so assigning it later changes the answer
    // without mounting the page again.
    let answer = () => failing.promise;
    const { calls } = await ready({ sendMessage: () => answer() });
    fireEvent.change(field(), { target: { value: 'Я у входа' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field()).toHaveProperty('value', '');
    // Typed while the first send is still pending, so at the failure the field is not empty and
    // the two texts have to be joined.
    fireEvent.change(field(), { target: { value: 'и жду' } });
    await act(async () => failing.reject(new AppError('Бронь отменена — писать нельзя')));
    await settle();
    expect(snackText()).toBe('Бронь отменена — писать нельзя');
    // The failed text comes first, then a line break, then the newer text: nothing typed is lost
    // and the order of writing is kept.
    expect(field()).toHaveProperty('value', 'Я у входа\nи жду');

    answer = async () => {};
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    // The retry sends the joined text as one message; trimming touches its ends and leaves the
    // inner line break.
    expect(sends(calls).at(-1)).toEqual(['sendMessage', 'bk-1', 'Я у входа\nи жду']);
    expect(field()).toHaveProperty('value', '');
  });
});

describe('ChatScreen read marks and scrolling', () => {
  it('marks read up to the newest message, own included, and follows a new one', async () => {
    const { messages } = await openChat();
    await screen.findByRole('heading', { name: /Фаррух/ });
    const theirs = message('farrukh', 'Выезжаю в 7:30', minutesAgo(30));
    const mine = message('me', 'Хорошо', minutesAgo(10));
    messages.emit([theirs, mine]);
    await frames();
    // The mark takes the time of the newest message, 10 minutes ago, although that one is the
    // reader's own and the other side's last is 30 minutes old.
    expect(chatSeenStore.getState().marks.get('bk-1')).toEqual(mine.createdAt);
    expect(scrolledTo).toContain(1200);

    // Drops the writes made so far, so the 1200 below has to come from after this point and not
    // from the opening scroll.
    scrolledTo = [];
    const fresh = message('farrukh', 'Я на месте', chatNow);
    messages.emit([theirs, mine, fresh]);
    await frames();
    expect(scrolledTo).toContain(1200);
    expect(chatSeenStore.getState().marks.get('bk-1')).toEqual(chatNow);
  });

  // The last column tells whether the page should follow: 1200 is the end of the list, 0 its top.
  it.each([
    ['at the newest message', 1200, true],
    ['far up in the history', 0, false],
  ])('keeps the end in view when the keyboard opens, for a reader %s', async (_, at, follows) => {
    // An event target with the viewport's fields stands for the real one, so the test can resize
    // it. It is stubbed before the chat opens, so the page finds it when mounting.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const { messages } = await openChat();
    await screen.findByRole('heading', { name: /Фаррух/ });
    messages.emit([message('farrukh', 'Выезжаю в 7:30', minutesAgo(30))]);
    await frames();
    // Places the reader: `scrollTop` now reads `at`. This entry is the test's own, which is why
    // the check below slices it off.
    scrolledTo = [at];
    act(() => {
      // The keyboard takes 300 pixels of the visible height; the height changes first, so a
      // listener reads the new value.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    await frames();
    // Compares the page's writes exactly: one jump to 1200 for the reader at the end, and none for
    // the one reading history, who must not be pulled away.
    expect(scrolledTo.slice(1)).toEqual(follows ? [1200] : []);
  });

  it('never lowers a mark on reopening', async () => {
    // An hour past the pinned now, while the message that arrives is five minutes old. Writing the
    // newest message's time without comparing would move the mark back.
    const later = new Date(chatNow.getTime() + 3_600_000);
    chatSeenStore.setState({ marks: new Map([['bk-1', later]]) });
    const { messages } = await openChat();
    await screen.findByRole('heading', { name: /Фаррух/ });
    messages.emit([message('farrukh', 'Привет', minutesAgo(5))]);
    await frames();
    expect(chatSeenStore.getState().marks.get('bk-1')).toEqual(later);
  });

  it('leaves no open chat after B opened over A is closed', async () => {
    const { router } = await openChat({}, 'A');
    await screen.findByRole('heading', { name: /Фаррух/ });
    expect(openChatId()).toBe('A');
    await act(async () => {
      void router.push('/chat/B');
    });
    await waitFor(() => expect(openChatId()).toBe('B'));
    await act(async () => {
      router.pop();
    });
    // Waits until the page of B has left the document, since its cleanup is what releases the
    // mark.
    await waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(1));
    // Null and not A: B took over the mark when it opened, and A, mounted all along, does not take
    // it back.
    expect(openChatId()).toBeNull();
  });
});

describe('ChatScreen content', () => {
  // Months count from 0, so 2 is March. The first two messages share 9 March and one line, the
  // third starts 10 March, and the fourth has the same day and month a year later and adds none:
  // four messages, two lines.
  it('puts a day line above the first message and each new day and month, not a year apart', async () => {
    const { messages } = await openChat();
    await screen.findByRole('heading', { name: /Фаррух/ });
    messages.emit([
      message('farrukh', 'один', new Date(2026, 2, 9, 9, 0)),
      message('me', 'два', new Date(2026, 2, 9, 21, 0)),
      message('farrukh', 'три', new Date(2026, 2, 10, 8, 0)),
      message('me', 'четыре', new Date(2027, 2, 10, 8, 0)),
    ]);
    await screen.findByText('четыре');
    expect(screen.getAllByTestId('day-separator').map((d) => d.textContent)).toEqual([
      'пн, 9 мар',
      'вт, 10 мар',
    ]);
  });

  it('shows the other side’s text as written, on its side', async () => {
    const { messages } = await openChat();
    await screen.findByRole('heading', { name: /Фаррух/ });
    messages.emit([
      message('farrukh', '<b>Жду</b>\nу входа', minutesAgo(2)),
      message('me', 'Иду', minutesAgo(1)),
    ]);
    // Compares the element's raw `textContent`, because matching by a plain string collapses the
    // line break into a space.
    const body = await screen.findByText((_, el) => el?.textContent === '<b>Жду</b>\nу входа');
    // With no `b` element inside, the tags were shown as text and not turned into markup.
    expect(body.querySelector('b')).toBeNull();
    expect(body.closest('[data-mine]')?.getAttribute('data-mine')).toBe('false');
    expect(screen.getByText('Иду').closest('[data-mine]')?.getAttribute('data-mine')).toBe('true');
  });

  it('calls the other side’s number', async () => {
    const links = recordLinks();
    try {
      await openChat();
      fireEvent.click(await screen.findByRole('button', { name: 'Позвонить' }));
      await waitFor(() => expect(links.opened).toEqual(['tel:+992935550172']));
    } finally {
      // In `finally`, so the opener is reset for later tests even when an expectation above
      // throws.
      setLinkOpener(null);
    }
  });

  // Both fields are empty strings rather than absent, so the page has to treat an empty one as not
  // given. The menu button doesn't depend on the phone and stays.
  it('has no call button without a phone, and names an unnamed person "Пользователь"', async () => {
    await openChat({ chatInfo: async () => chatInfo({ otherName: '', otherPhone: '' }) });
    await screen.findByRole('heading', { name: /^Пользователь/ });
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ещё' })).toBeTruthy();
  });

  it('offers only back and a retry when the header fails', async () => {
    // Read on each call of `chatInfo`, so clearing it before the click on retry lets the same
    // mounted page load its header.
    let fail = true;
    await openChat({
      chatInfo: async () => {
        if (fail) throw new AppError('Чат не найден');
        return chatInfo();
      },
    });
    await screen.findByText('Чат не найден');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ещё' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByRole('heading', { name: /Фаррух/ });
  });

  it('reopens a failed message stream on retry, the footer standing meanwhile', async () => {
    const { messages } = await openChat();
    await screen.findByRole('heading', { name: /Фаррух/ });
    messages.fail(new AppError('Поток прервался'));
    await screen.findByText('Поток прервался');
    expect(screen.getByRole('textbox', { name: 'Сообщение' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // Two streams opened in all and one open now: the retry made a new subscription and the failed
    // one was not left behind.
    expect([messages.opened, messages.open]).toEqual([2, 1]);
    messages.emit([message('farrukh', 'Снова на связи', minutesAgo(1))]);
    await screen.findByText('Снова на связи');
  });
});
