/*
 * Tests the shared views for a failed load, an empty list and a lost connection through the text,
 * roles and buttons a user meets. They are rendered without a language provider, and the expected
 * strings are the Russian source texts. Callbacks are mocks whose call counts show whether a press
 * got through. Rerendering with other props checks the optional parts: sign-out, the text line and
 * the busy state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClientException, SocketException, TimeoutException } from '../net_client';
import { AppError } from '../repo';
import { EmptyState, ErrorView, OfflineBanner } from '.';

const icon = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';
/**
 * Must stay identical to the string ErrorView passes to t(), because queryByText matches the whole
 * text; a changed wording there has to be changed here too.
 */
const advice = 'Проверьте интернет и повторите. Данные могли измениться.';

describe('ErrorView', () => {
  // The first three errors take the offline branch, which replaces their own message with a fixed
  // title and adds the advice. The last one is not offline, so its own message is the title and no
  // advice follows.
  it.each([
    ['a time-out', new TimeoutException(10_000), 'Нет связи', true],
    ['a lost connection', new SocketException('connection reset'), 'Нет связи', true],
    ['a failed fetch', new ClientException('Failed to fetch'), 'Нет связи', true],
    ['a permission error', new AppError('Нет прав на это действие'), 'Нет прав на это действие', false],
  ])('for %s says %j, advice %s', (_name, error, message, withAdvice) => {
    render(<ErrorView error={error} onRetry={() => {}} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(advice) !== null).toBe(withAdvice);
  });

  it('retries, and offers sign-out only when given', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    const onSignOut = vi.fn();
    // A plain Error will do here, since both buttons depend on the callbacks passed in and not on
    // the kind of failure.
    const { rerender } = render(<ErrorView error={new Error('x')} onRetry={onRetry} />);
    expect(screen.queryByRole('button', { name: 'Выйти из аккаунта' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<ErrorView error={new Error('x')} onRetry={onRetry} onSignOut={onSignOut} />);
    await user.click(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it('shows its texts as given and its actions; a busy outlined action is disabled', async () => {
    const user = userEvent.setup();
    const search = vi.fn();
    const alert = vi.fn();
    const { rerender } = render(
      <EmptyState
        icon={icon}
        title="Поездок нет"
        text="Попробуйте другую дату"
        actions={[
          { label: 'Искать', onPressed: search, primary: true },
          { label: 'Создать оповещение', onPressed: alert, icon },
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Поездок нет' })).toBeTruthy();
    expect(screen.getByText('Попробуйте другую дату')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Искать' }));
    await user.click(screen.getByRole('button', { name: 'Создать оповещение' }));
    // One call each is the baseline: the same mocks are passed to the busy render below, so a
    // press that slipped through there would raise a count to 2.
    expect([search.mock.calls.length, alert.mock.calls.length]).toEqual([1, 1]);
    // Leaving out text must remove its paragraph altogether, and both actions turn busy in the
    // same update. The labels stay as they were, as they also serve as the React keys.
    rerender(
      <EmptyState
        icon={icon}
        title="Поездок нет"
        actions={[
          { label: 'Искать', onPressed: search, primary: true, busy: true },
          { label: 'Создать оповещение', onPressed: alert, busy: true },
        ]}
      />,
    );
    expect(screen.queryByText('Попробуйте другую дату')).toBeNull();
    // The busy main button must still be found by its label, yet pressing it must not call search
    // again.
    await user.click(screen.getByRole('button', { name: 'Искать' }));
    // A busy outlined action is handed no onPressed, and a ZButton without a handler is expected
    // to be disabled.
    expect(screen.getByRole('button', { name: 'Создать оповещение' }).hasAttribute('disabled')).toBe(true);
    expect([search.mock.calls.length, alert.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('OfflineBanner', () => {
  it('is a live region with its detail and a retry', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(<OfflineBanner onRetry={onRetry} detail="Место уже заняли" />);
    const banner = screen.getByRole('status');
    // The banner's text joins both paragraphs, so each is looked for as a part of the whole.
    expect(banner.textContent).toContain('Нет связи');
    expect(banner.textContent).toContain('Место уже заняли');
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
