/*
 * Opens the notifications route on a fake repo and checks how the list is grouped, drawn and
 * linked. Notifications arrive through a stream the test controls, and it matters when: a held
 * stream delivers its list on subscribing, as if it were already known, while a bare test stream
 * stays silent until the test emits. Which notifications count as new is settled by the read flags
 * in the first list, so the grouping tests depend on that difference. The card tests feed one
 * notification at a time and look at its age, tile, tap target and text.
 */
import activeBellIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import chatIcon from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import bellIcon from '@material-design-icons/svg/round/notifications_none.svg?raw';
import scheduleIcon from '@material-design-icons/svg/round/schedule.svg?raw';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNotification } from '../../models';
import { AppError, type LiveStream } from '../../repo';
import { chatNow, minutesAgo, notification, testStream } from '../../testing/chats';
import { deferred, fakeRepo, settle, snackText } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock } from '../../testing/ride';

type List = readonly AppNotification[];

/**
 * By default marking as read succeeds; a test passes its own function to make it fail. The same
 * stream object is returned for repeated requests, so a test keeps its hold on it after a retry.
 */
function openPage(stream: LiveStream<List>, markNotificationsRead: () => Promise<void> = async () => {}) {
  const fake = fakeRepo({ notificationsStream: () => stream, markNotificationsRead });
  const router = mountAt(fake.repo, '/notifications');
  return { ...fake, router };
}

/** The titles of the cards under each caption, in order. */
function groups(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  let current = '';
  // The query returns captions and cards in document order, so a card belongs to the last h2 seen
  // before it. A card ahead of the first caption has no list to go to and is left out.
  for (const el of document.querySelectorAll('h2, [data-testid="notification"]')) {
    if (el.tagName === 'H2') {
      current = el.textContent ?? '';
      out[current] = [];
    } else
      out[current]?.push(el.querySelector(':scope > span:nth-child(2) > span > span')?.textContent ?? '');
  }
  return out;
}

/** A stream that hands its current list to each new subscriber at once, as the app's streams do. */
function heldStream(initial: List) {
  const live = testStream<List>();
  let current = initial;
  const stream: LiveStream<List> = {
    subscribe(onData, onError) {
      // Subscribes first so that stop exists, then delivers the list within the same call. The
      // page thus has data from its first subscription and need not wait for an emit.
      const stop = live.stream.subscribe(onData, onError);
      onData(current);
      return stop;
    },
  };
  return {
    stream,
    emit(list: List) {
      // Remembered before it is sent on, so a subscriber that comes later starts from this list
      // and not from the initial one.
      current = list;
      live.emit(list);
    },
    live,
  };
}

/**
 * Numbers 1, 4 and 7 are unread. Ages run from 10 to 19 minutes, so the array is already ordered
 * from newest to oldest.
 */
const ten = Array.from({ length: 10 }, (_, i) =>
  notification(`n-${i}`, {
    title: `Событие ${i}`,
    isRead: ![1, 4, 7].includes(i),
    createdAt: minutesAgo(10 + i),
  }),
);

beforeEach(() => {
  pinClock(chatNow);
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
});

afterEach(() => closeEverything());

describe('NotificationsScreen groups', () => {
  it('keeps the ones unread at opening under "Новые" after they are read, and a newcomer under "Ранее"', async () => {
    // The held stream supplies unread flags at opening, and these fix the first group. The later
    // list has the same ids, all read, and must not move a card. The newcomer was not there at
    // opening, so it goes to the top of the earlier group and the caption still says 3.
    const held = heldStream(ten);
    const { calls } = openPage(held.stream);
    await screen.findByText('Новые · 3');
    const expected = {
      'Новые · 3': ['Событие 1', 'Событие 4', 'Событие 7'],
      Ранее: ['Событие 0', 'Событие 2', 'Событие 3', 'Событие 5', 'Событие 6', 'Событие 8', 'Событие 9'],
    };
    expect(groups()).toEqual(expected);
    await waitFor(() => expect(calls.map((c) => c[0])).toContain('markNotificationsRead'));

    const read = ten.map((n) => notification(n.id, { title: n.title, isRead: true, createdAt: n.createdAt }));
    held.emit(read);
    expect(groups()).toEqual(expected);

    held.emit([notification('n-new', { title: 'Новая бронь', createdAt: chatNow }), ...read]);
    await waitFor(() => expect(groups().Ранее?.[0]).toBe('Новая бронь'));
    expect(groups()['Новые · 3']).toEqual(expected['Новые · 3']);
  });

  it('has nothing new when it had to wait and the read flags came first', async () => {
    // With the bare stream the page has nothing at first and shows its loading state. The first
    // list it gets is already fully read, so the group of new ones must not appear at all.
    const live = testStream<List>();
    openPage(live.stream);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await settle();
    live.emit(ten.map((n) => notification(n.id, { title: n.title, isRead: true, createdAt: n.createdAt })));
    await screen.findByText('Ранее');
    expect(screen.queryByText(/^Новые/)).toBeNull();
  });

  it('shows the title and the empty state for no notifications', async () => {
    openPage(heldStream([]).stream);
    await screen.findByRole('heading', { name: 'Уведомлений пока нет' });
    expect(screen.getByRole('heading', { name: 'Уведомления' })).toBeTruthy();
    expect(screen.queryByTestId('notification')).toBeNull();
  });

  it('ignores a failed mark-read: no snack, the list as usual', async () => {
    // Rejected by hand after the list is on screen, so the failure arrives at a known moment. An
    // empty snack text then means that no error was reported to the reader.
    const failing = deferred();
    openPage(heldStream(ten).stream, () => failing.promise);
    await screen.findByText('Новые · 3');
    failing.reject(new AppError('Нет связи с сервером'));
    await settle();
    expect(snackText()).toBe('');
    expect(screen.getAllByTestId('notification')).toHaveLength(10);
  });

  it('opens the stream again from its error view', async () => {
    const live = testStream<List>();
    openPage(live.stream);
    await settle();
    live.fail(new AppError('Поток прервался'));
    await screen.findByText('Поток прервался');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // Two subscriptions were made in all and one is still held, so the retry opened a new one and
    // the failed one was not left behind. The emit that follows has to reach the new one.
    expect([live.opened, live.open]).toEqual([2, 1]);
    live.emit([notification('n-1', { title: 'Новая бронь' })]);
    await screen.findByText('Новая бронь');
  });
});

describe('NotificationsScreen cards', () => {
  // The cases sit on the limits: 30 seconds and a time 5 minutes ahead both read as now, 59
  // minutes is the last value in minutes and 60 the first in hours. 30 hours back is yesterday,
  // and 49 hours back is written as a date.
  it.each([
    [30 / 60, 'сейчас'],
    [-5, 'сейчас'],
    [59, '59 мин'],
    [60, '1 ч'],
    [23 * 60, '23 ч'],
    [30 * 60, 'вчера'],
    [49 * 60, '8 марта'],
  ])('says %s minutes ago as "%s"', async (minutes, shown) => {
    openPage(heldStream([notification('n-1', { createdAt: minutesAgo(minutes) })]).stream);
    const card = await screen.findByTestId('notification');
    expect(within(card).getByText(shown)).toBeTruthy();
  });

  // The last kind is one the page does not know; it must still be drawn, with the plain bell on
  // the neutral tile.
  it.each([
    ['message', chatIcon, '#c8f560'],
    ['ride_offer', activeBellIcon, '#c8f560'],
    ['ride_changed', scheduleIcon, '#ff9f5a'],
    ['ride_cancelled', closeIcon, 'var(--z-danger-soft)'],
    ['something_new', bellIcon, 'var(--z-raised)'],
  ])('draws a "%s" with its icon and tile', async (kind, icon, background) => {
    openPage(heldStream([notification('n-1', { kind, bookingId: 'bk-1' })]).stream);
    const card = await screen.findByTestId('notification');
    const tile = card.firstElementChild as HTMLElement;
    // Compares the first path of the raw icon instead of the whole markup, so attributes added to
    // the svg element when it is drawn do not matter.
    expect(tile.innerHTML).toContain(/ d="([^"]+)"/.exec(icon)?.[1]);
    // The DOM turns a hex colour into rgb() notation, so the expected value is converted too, with
    // case and spaces evened out. Theme variables come back as written and are compared directly.
    expect(tile.style.backgroundColor.toLowerCase().replace(/\s/g, '')).toBe(
      background.startsWith('#') ? hexToRgb(background) : background,
    );
  });

  // A null route means that the card cannot be tapped. A message needs a booking id, so a ride id
  // alone leads nowhere, whereas parcels and requests have a list page and need no id.
  it.each([
    ['message', { bookingId: 'bk 1' }, '/chat/bk%201'],
    ['message', { rideId: 'ride-1' }, null],
    ['ride_changed', { rideId: null }, null],
    ['ride_changed', { rideId: 'ride-9' }, '/ride/ride-9'],
    ['parcel_status', { rideId: null }, '/parcels'],
    ['ride_request', { rideId: null }, '/requests'],
    ['booking_new', { rideId: 'ride-2' }, '/my-ride/ride-2'],
  ] as const)('taps a "%s" with %o to %s', async (kind, ids, route) => {
    // Both ids are cleared before the row's own are spread over them, so a default from the helper
    // cannot supply a route the case does not mean to have.
    const { router } = openPage(
      heldStream([notification('n-1', { kind, bookingId: null, rideId: null, ...ids })]).stream,
    );
    const card = await screen.findByTestId('notification');
    const button = card.closest('button');
    // Being tappable shows as a button around the card, so a case without a route ends after this
    // check.
    expect(button !== null).toBe(route !== null);
    if (!button) return;
    fireEvent.click(button);
    await waitFor(() => expect(router.location).toBe(route));
  });

  it('translates the title and keeps the body as written', async () => {
    // The body holds markup and a line break on purpose. It is matched by a function on
    // textContent because the default text match collapses whitespace, and the missing i element
    // shows that the tags were drawn as text.
    openPage(
      heldStream([
        notification('n-1', { kind: 'message', title: 'Сообщение от Нигина', body: '<i>Можно</i>\nсумку?' }),
      ]).stream,
    );
    const card = await screen.findByTestId('notification');
    expect(within(card).getByText('Сообщение от Нигина')).toBeTruthy();
    const body = within(card).getByText((_, el) => el?.textContent === '<i>Можно</i>\nсумку?');
    expect(body.querySelector('i')).toBeNull();
  });
});

function hexToRgb(hex: string): string {
  // For #c8f560 the shifts give 200, 245 and 96, hence "rgb(200,245,96)". It is written without
  // spaces to match the stripped value in the tile test.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255})`;
}
