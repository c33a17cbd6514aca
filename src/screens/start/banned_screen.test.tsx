/*
 * Renders the blocked-account screen with a repo that has nothing but signOut, then checks its
 * text, the mail link and the sign-out button. Opened links are read back from the record that
 * recordLinks returns, and the link opener is set to null after each test so that one test's
 * opener does not reach the next.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordLinks, setLinkOpener } from '../../platform/links';
import { AppError, type Repo } from '../../repo';
import { mountUi } from '../../testing/mount';
import { BannedScreen } from './banned_screen';

afterEach(() => setLinkOpener(null));

function renderBanned(signOut: () => Promise<void>) {
  // The cast lets one method pass for a whole Repo, so reading any other member gives undefined.
  const repo = { signOut } as unknown as Repo;
  return mountUi(repo, <BannedScreen />, { brightness: 'dark' }).view;
}

describe('BannedScreen', () => {
  it('names the support address and writes to it', async () => {
    const links = recordLinks();
    renderBanned(async () => {});
    expect(screen.getByRole('heading').textContent).toBe('Аккаунт заблокирован');
    expect(screen.getByRole('main').textContent).toContain('напишите нам: support@quorvel.tj');
    await userEvent.click(screen.getByRole('button', { name: 'Написать в поддержку' }));
    expect(links.opened).toEqual(['mailto:support@quorvel.tj?subject=Quorvel']);
  });

  it('signs out once however often "Выйти" is tapped, and tells a failure in a snack', async () => {
    // Each signOut call puts its own reject here. The promise stays pending until the test calls
    // fail, which keeps the first run in flight during the second tap.
    let fail: (e: AppError) => void = () => {};
    const signOut = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    renderBanned(signOut);
    const button = screen.getByRole('button', { name: 'Выйти' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(signOut).toHaveBeenCalledTimes(1);
    await act(async () => fail(new AppError('Сервер не ответил')));
    expect(await screen.findByText('Сервер не ответил')).toBeTruthy();
    // The failed run has ended by now, so this third tap starts a new one and the count goes from
    // 1 to 2.
    await userEvent.click(button);
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});
