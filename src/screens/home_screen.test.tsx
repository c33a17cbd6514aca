/*
 * Drives the home page through the real router and providers, with a small hand-made repo in place
 * of the backend. The address is set to "/" before each router is created, so the page under test
 * is the one that opens. One test holds a sign-out pending to check its guard and its error, the
 * other loads a banned profile.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../models';
import { createQueryClient, ProviderScope } from '../providers';
import { AppError, type Repo } from '../repo';
import { AppRouter, createAppRouter } from '../router';

describe('HomeScreen', () => {
  it('signs out once however often the button is pressed, and shows a failure', async () => {
    window.history.replaceState(null, '', '/');
    // Takes the reject function of the latest sign-out, which stays pending until the test fails
    // it.
    let fail: (e: AppError) => void = () => {};
    const signOut = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const repo = {
      loggedIn: true,
      recovering: false,
      authChanges: { subscribe: () => () => {} },
      myProfile: async () => Profile.fromMap({ id: 'u1' }),
      signOut,
    } as unknown as Repo;
    const router = createAppRouter(repo);
    render(
      <ProviderScope repo={repo} client={createQueryClient()}>
        <AppRouter router={router} />
      </ProviderScope>,
    );
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'Выйти' });
    await user.click(button);
    await user.click(button);
    expect(signOut).toHaveBeenCalledTimes(1);
    // act lets the rejection run through the page's catch and finally, so the alert is drawn and
    // the button is enabled again before the next checks.
    await act(async () => fail(new AppError('Сервер не ответил')));
    expect(screen.getByRole('alert').textContent).toBe('Сервер не ответил');
    // Another press must reach the repo, which proves that a failure releases the guard.
    await user.click(button);
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('shows a blocked account its notice instead of the search', async () => {
    window.history.replaceState(null, '', '/');
    const repo = {
      loggedIn: true,
      recovering: false,
      authChanges: { subscribe: () => () => {} },
      myProfile: async () => Profile.fromMap({ id: 'u1', banned_at: '2026-12-01T10:00:00Z' }),
      signOut: async () => {},
    } as unknown as Repo;
    render(
      <ProviderScope repo={repo} client={createQueryClient()}>
        <AppRouter router={createAppRouter(repo)} />
      </ProviderScope>,
    );
    expect(await screen.findByRole('heading', { name: 'Аккаунт заблокирован' })).toBeTruthy();
    // Checked only after the notice has appeared, since the search is also what the page draws
    // while the profile is loading.
    expect(screen.queryByRole('button', { name: 'Найти поездку' })).toBeNull();
  });
});
