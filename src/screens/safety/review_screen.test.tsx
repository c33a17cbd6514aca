/*
 * Drives the review screen through mounted pages and a fake repo, from the route that opens it to
 * the repo call it makes. Most tests open the screen with openReviewScreen, press stars and tags
 * found by their accessible names, and then read the recorded calls, the snack text and the
 * pressed buttons. The title and route tests use the location string directly. The promise
 * returned on opening ties the two ends together: it settles when the screen closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppError, type Repo } from '../../repo';
import type { AppRouterController } from '../../router';
import { fakeRepo, snackText } from '../../testing/fake_repo';
import { closeOverlays, mountPages } from '../../testing/mount';
import { openReviewScreen, type ReviewTarget, reviewLocation } from './review_screen';

beforeAll(() => {
  // Motion applies the final values at once, so the tests do not wait for transitions.
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(closeOverlays);

function mountApp(repo: Repo): AppRouterController {
  return mountPages(repo, '/').router;
}

function open(router: AppRouterController, target: ReviewTarget): Promise<boolean | undefined> {
  // The callback given to act runs synchronously, so the promise is assigned before the return;
  // the "!" tells the type checker so. It is handed back pending, because it settles only after
  // the user has left the screen.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = openReviewScreen(router, target);
  });
  return result;
}

const star = (i: number) => screen.getByRole('button', { name: `${i} из 5` });
const tag = (name: string) => screen.getByRole('button', { name });
/**
 * Stars carry aria-pressed too, but hold only an icon, so dropping empty texts leaves the tags.
 * The chosen star is pressed at any rating, which matters because getAllByRole throws when it
 * finds nothing.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .filter((t) => t !== '');

describe('ReviewScreen', () => {
  // Only the exact role "passenger" selects the passenger's title; a missing or unknown role falls
  // back to rating the driver.
  it.each<[string, string, string]>([
    ['role "driver"', '/review/b-1?role=driver', 'Оцените водителя'],
    ['no role', '/review/b-1', 'Оцените водителя'],
    ['another role', '/review/b-1?role=admin', 'Оцените водителя'],
    ['role "passenger"', '/review/b-1?role=passenger', 'Оцените пассажира'],
  ])('%s (%s) is titled %s', async (_, location, title) => {
    const router = mountApp(fakeRepo().repo);
    act(() => {
      void router.push(location);
    });
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeTruthy();
  });

  it('builds the route with the role, and the name and route only when given', () => {
    // The base address only lets URL parse a path without a host; the checks read just the path
    // and the query.
    const bare = new URL(
      reviewLocation({ bookingId: 'b 1', ratesDriver: false, name: '', route: '' }),
      'http://x',
    );
    // The space in the id becomes %20 in the path, and the empty name and route leave the role as
    // the only parameter.
    expect(bare.pathname).toBe('/review/b%201');
    expect([...bare.searchParams]).toEqual([['role', 'passenger']]);
    const full = new URL(
      reviewLocation({ bookingId: 'b1', ratesDriver: true, name: 'Фаррух', route: 'Душанбе → Худжанд' }),
      'http://x',
    );
    expect([...full.searchParams]).toEqual([
      ['role', 'driver'],
      ['name', 'Фаррух'],
      ['route', 'Душанбе → Худжанд'],
    ]);
  });

  // The rating starts at 5. Going to 4 stays on the good side and keeps both tags, 3 crosses over
  // and clears them, and 1 stays on the bad side, so the tag picked at 3 survives.
  it('empties the tags when the rating crosses 4 stars and keeps them within a side', async () => {
    const user = userEvent.setup();
    const router = mountApp(fakeRepo().repo);
    void open(router, { bookingId: 'b-1', ratesDriver: true });
    await user.click(await screen.findByRole('button', { name: 'Вовремя' }));
    await user.click(tag('Вежливый'));
    await user.click(star(4));
    expect(pressed()).toEqual(['Вовремя', 'Вежливый']);
    expect(screen.getByText('Хорошо')).toBeTruthy();
    await user.click(star(3));
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Что пошло не так?' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Вовремя' })).toBeNull();
    await user.click(tag('Опоздал'));
    await user.click(star(1));
    expect(pressed()).toEqual(['Опоздал']);
  });

  it('sends the tags in list order with the comment, then closes with true', async () => {
    const user = userEvent.setup();
    const fake = fakeRepo({ leaveReview: async () => {} });
    const router = mountApp(fake.repo);
    const result = open(router, { bookingId: 'b-1', ratesDriver: true, name: '', route: '' });
    // An empty name: the avatar's "?" and no name line (the home page under it has a "?" of its own).
    const page = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-page^="/review/b-1"]');
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(await within(page).findByText('?')).toBeTruthy();
    // The tags are tapped in the reverse of their list order, so the expected text, with "Вовремя"
    // first, shows that the tap order is not what gets sent.
    await user.click(tag('Вежливый'));
    await user.click(tag('Вовремя'));
    await user.type(screen.getByRole('textbox', { name: 'Комментарий' }), 'Спасибо!');
    await user.click(screen.getByRole('button', { name: 'Отправить отзыв' }));
    await expect(result).resolves.toBe(true);
    // No star was pressed, so the 5 is the starting rating.
    expect(fake.calls).toEqual([['leaveReview', 'b-1', 5, 'Вовремя · Вежливый\n\nСпасибо!']]);
    expect(snackText()).toBe('Спасибо за отзыв!');
  });

  it('keeps the stars, tags and comment when the review is refused', async () => {
    const user = userEvent.setup();
    const fake = fakeRepo({
      reviewPassenger: async () => {
        throw new AppError('Отзыв можно оставить после поездки');
      },
    });
    const router = mountApp(fake.repo);
    // The promise is dropped on purpose: a refused review does not close the screen, so awaiting
    // it here would hang the test.
    void open(router, { bookingId: 'b-2', ratesDriver: false, name: 'Нигина', route: 'Душанбе → Худжанд' });
    const page = await screen.findByRole('heading', { name: 'Оцените пассажира' });
    await user.click(star(2));
    await user.click(tag('Много багажа'));
    await user.type(screen.getByRole('textbox', { name: 'Комментарий' }), 'Две сумки');
    await user.click(screen.getByRole('button', { name: 'Отправить отзыв' }));
    await waitFor(() => expect(snackText()).toBe('Отзыв можно оставить после поездки'));
    expect(fake.calls).toEqual([['reviewPassenger', 'b-2', 2, 'Много багажа\n\nДве сумки']]);
    // The heading found before sending is still in the document, so the page was neither closed
    // nor rebuilt after the refusal.
    expect(page.isConnected).toBe(true);
    expect(star(2).getAttribute('aria-pressed')).toBe('true');
    expect(pressed()).toEqual(['Много багажа']);
    expect(within(document.body).getByRole('textbox', { name: 'Комментарий' })).toHaveProperty(
      'value',
      'Две сумки',
    );
    expect(screen.getByText('Нигина')).toBeTruthy();
  });
});
