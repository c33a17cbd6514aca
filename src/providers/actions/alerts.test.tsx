/*
 * Drives the route-alert hook through a small button mounted over a fake repo, and checks the
 * calls sent, the busy flag, the snack text and the queries refreshed. Deferred promises hold a
 * save open, so a test can tap twice or leave the page before it settles. Taking the button away
 * unmounts the hook while the snack can still be read, which separates a success, still told, from
 * a failure, kept quiet.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../repo';
import { deferred, fakeRepo, mountWith, settle, snackText } from '../../testing/fake_repo';
import { hideSnackBar } from '../../widgets/overlays/overlays';
import { useSubscribeToRoute } from './alerts';

function Bell({ from = 'Душанбе', to = 'Хорог' }: { from?: string; to?: string }) {
  const subscribe = useSubscribeToRoute();
  // `aria-busy` mirrors the hook's busy flag, so the tests can read it from the page.
  return (
    <button type="button" aria-busy={subscribe.busy} onClick={() => void subscribe.run(from, to)}>
      bell
    </button>
  );
}

/** The bell until "leave" takes it away, as leaving the page does. */
function Page(props: { from?: string; to?: string }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Bell {...props} />}
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
    </>
  );
}

afterEach(() => act(() => hideSnackBar()));

describe('saving a route alert', () => {
  it('says so, drops the alert list and runs one call for a double tap', async () => {
    const call = deferred();
    const fake = fakeRepo({ createAlert: () => call.promise });
    const { client } = mountWith(fake.repo, <Page />);
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    const user = userEvent.setup();
    const bell = screen.getByRole('button', { name: 'bell' });
    // Both clicks land while the first save is still pending; a single recorded call means the
    // second one was dropped.
    await user.dblClick(bell);
    expect(bell.getAttribute('aria-busy')).toBe('true');
    expect(fake.calls).toEqual([['createAlert', 'Душанбе', 'Хорог']]);
    await act(async () => call.resolve());
    await waitFor(() => expect(snackText()).toBe('Готово! Сообщим, когда появится поездка Душанбе → Хорог'));
    expect(bell.getAttribute('aria-busy')).toBe('false');
    // Comparing the full list of calls proves that the alert list is the only query refreshed.
    expect(invalidated.mock.calls).toEqual([[{ queryKey: ['myAlerts'] }]]);
  });

  it('shows the failure and is ready again', async () => {
    const fake = fakeRepo({
      createAlert: () => Promise.reject(new AppError('Не удалось сохранить')),
    });
    mountWith(fake.repo, <Page />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'bell' }));
    await waitFor(() => expect(snackText()).toBe('Не удалось сохранить'));
    expect(screen.getByRole('button', { name: 'bell' }).getAttribute('aria-busy')).toBe('false');
    // A second tap reaching the repo shows that the failure released the guard against double
    // taps, not just the visible flag.
    await user.click(screen.getByRole('button', { name: 'bell' }));
    expect(fake.names()).toEqual(['createAlert', 'createAlert']);
  });

  // One row is empty and the other a single space, since the check trims before comparing.
  it.each([
    ['from', '', 'Хорог'],
    ['to', 'Душанбе', ' '],
  ])('refuses a blank %s and sends nothing', async (_, from, to) => {
    const fake = fakeRepo({ createAlert: async () => {} });
    mountWith(fake.repo, <Page from={from} to={to} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'bell' }));
    // The refusal is thrown inside the write, before the repo is called, so it reaches the snack
    // the same way as a failed save.
    await waitFor(() => expect(snackText()).toBe('Выберите города'));
    expect(fake.calls).toEqual([]);
  });

  it('still tells a saved alert once the page is gone', async () => {
    const call = deferred();
    const fake = fakeRepo({ createAlert: () => call.promise });
    const { client } = mountWith(fake.repo, <Page />);
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'bell' }));
    await user.click(screen.getByRole('button', { name: 'leave' }));
    await act(async () => call.resolve());
    await waitFor(() => expect(snackText()).toBe('Готово! Сообщим, когда появится поездка Душанбе → Хорог'));
    // The refresh must not depend on the button being mounted, or a list cached earlier would miss
    // the new alert.
    expect(invalidated.mock.calls).toEqual([[{ queryKey: ['myAlerts'] }]]);
  });

  it('keeps a failure quiet once the page is gone', async () => {
    const call = deferred();
    const fake = fakeRepo({ createAlert: () => call.promise });
    mountWith(fake.repo, <Page />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'bell' }));
    await user.click(screen.getByRole('button', { name: 'leave' }));
    await act(async () => call.reject(new AppError('Не удалось сохранить')));
    // An empty snack is also the starting state, so `waitFor` would pass at once; the rejection
    // has to be worked through before its silence means anything.
    await settle();
    expect(snackText()).toBe('');
  });
});
