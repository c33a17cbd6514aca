/*
 * Checks the login page and its Telegram code dialog against a stubbed repo. The first group
 * covers which ways to sign in are offered under different flags, and that a slow Google sign-in
 * runs once. The second follows the Telegram flow from the bot link through the code dialog to a
 * confirmed, refused or cancelled sign-in. Tests that press the Telegram button call recordLinks
 * first, so the link is recorded instead of opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { recordLinks, setLinkOpener } from '../../platform/links';
import { AppError } from '../../repo';
import { closeOverlays, held, showPages, snackText, stubRepo } from '../../testing/auth';

// The link opener is shared by the whole module, so it is reset here after tests that replaced it
// through recordLinks.
afterEach(async () => {
  await closeOverlays();
  setLinkOpener(null);
});

/**
 * Lists the ways in document order, so comparing with an array checks their order as well as their
 * presence.
 */
const ways = () =>
  Array.from(screen.getByTestId('ways').querySelectorAll('[data-way]'), (el) => el.getAttribute('data-way'));

describe('the login page', () => {
  // Each row gives the repo overrides, the label of the main button and the other ways expected.
  // E-mail is listed among the others only when the phone is the main way; otherwise it is the
  // main button itself. Flags that never arrive must give the same page as a missing sms flag.
  it.each([
    ['demo mode', { isDemo: true }, 'Войти по номеру телефона', ['apple', 'google', 'telegram', 'email']],
    [
      'flags still loading',
      { appFlags: () => new Promise(() => {}) },
      'Войти по email',
      ['google', 'telegram'],
    ],
    ['no sms flag', { appFlags: async () => new Map() }, 'Войти по email', ['google', 'telegram']],
    [
      'the sms flag on',
      { appFlags: async () => new Map([['sms_login', true]]) },
      'Войти по номеру телефона',
      ['google', 'telegram', 'email'],
    ],
  ])('with %s offers its main way and the others', async (_, overrides, primary, shown) => {
    const { repo } = stubRepo(overrides);
    await showPages(repo, '/login');
    expect(await screen.findByRole('button', { name: primary })).toBeTruthy();
    // The flags come from a promise, so the list may still change after the first render; hence
    // the wait.
    await waitFor(() => expect(ways()).toEqual(shown));
    // The main button's label begins with "Войти по", so this pattern counts only the other ways,
    // one button for each.
    expect(screen.getAllByRole('button', { name: /^Войти через / })).toHaveLength(shown.length);
  });

  it('runs one Google sign-in for a double tap and shows its failure', async () => {
    const { repo, calls } = stubRepo();
    // Keeps the sign-in pending until the test rejects it, so the second tap falls within the
    // first call.
    const hang = held();
    calls.signInWithGoogle.mockImplementation(() => hang.promise);
    await showPages(repo, '/login');
    const google = screen.getByRole('button', { name: 'Войти через Google' }) as HTMLButtonElement;
    fireEvent.click(google);
    fireEvent.click(google);
    expect(calls.signInWithGoogle).toHaveBeenCalledTimes(1);
    // The button is marked with aria-disabled and not with `disabled`, so it can keep the keyboard
    // focus while it is busy.
    expect(google.getAttribute('aria-disabled')).toBe('true');
    // Telegram is its own flow and stays free.
    expect(
      screen.getByRole('button', { name: 'Войти через Telegram' }).getAttribute('aria-disabled'),
    ).toBeNull();
    // Rejecting inside act lets the page handle the failure before the checks below, which then
    // need no wait.
    await act(async () =>
      hang.reject(new AppError('Не удалось открыть вход через Google. Попробуйте ещё раз')),
    );
    expect(snackText()).toBe('Не удалось открыть вход через Google. Попробуйте ещё раз');
    expect(google.getAttribute('aria-disabled')).toBeNull();
  });
});

describe('the Telegram code', () => {
  // Opens the dialog by the same path a user takes and returns what the tests need. The "abc" in
  // the recorded link is the value telegramConfirm is later expected to receive along with the
  // code.
  async function openDialog() {
    const links = recordLinks();
    const { repo, calls } = stubRepo();
    await showPages(repo, '/login');
    fireEvent.click(screen.getByRole('button', { name: 'Войти через Telegram' }));
    const dialog = await screen.findByRole('dialog', { name: 'Код из Telegram' });
    expect(links.opened).toEqual(['https://t.me/quorvel_bot?start=abc']);
    // Searches inside the dialog, because the login page is still in the document behind it.
    const field = within(dialog).getByLabelText('Код из Telegram') as HTMLInputElement;
    return { calls, dialog, field, user: userEvent.setup() };
  }

  // All three hold five digits. "12 345" is six characters long and "12-34 5" seven, so a check of
  // the plain text length would let them through; only the digits may count.
  it.each(['12345', '12 345', '12-34 5'])('refuses %s under the field and sends nothing', async (typed) => {
    const { calls, dialog, field, user } = await openDialog();
    await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: 'Войти' }));
    expect(within(dialog).getByText('Введите 6 цифр из сообщения бота')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(calls.telegramConfirm).not.toHaveBeenCalled();
  });

  it('waits for "Войти" after six digits, shows a wrong code under the field, then signs in', async () => {
    const { calls, dialog, field, user } = await openDialog();
    // Only the first check is refused; the second press gets the stub's own answer, which closes
    // the dialog.
    calls.telegramConfirm.mockRejectedValueOnce(new AppError('Неверный код. Проверьте сообщение от бота'));
    await user.type(field, '123456');
    // Six digits alone must not send the code; the user still has to confirm.
    expect(calls.telegramConfirm).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Войти' }));
    expect(calls.telegramConfirm).toHaveBeenCalledWith('abc', '123456');
    expect(await within(dialog).findByText('Неверный код. Проверьте сообщение от бота')).toBeTruthy();
    // The failure belongs under the field, so it must not appear a second time as a snack.
    expect(snackText()).toBe('');
    // The refused code is still in the field, so the retry needs no new typing.
    await user.click(within(dialog).getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.telegramConfirm).toHaveBeenCalledTimes(2);
  });

  it('checks once for two Enters and a click while the check hangs', async () => {
    const { calls, dialog, field, user } = await openDialog();
    const hang = held();
    calls.telegramConfirm.mockImplementation(() => hang.promise);
    await user.type(field, '123456');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The button may not be found under this name while the check is running, so the lookup
    // accepts null and the click is made only if it is there.
    const confirm = within(dialog).queryByRole('button', { name: 'Войти' });
    if (confirm) fireEvent.click(confirm);
    expect(calls.telegramConfirm).toHaveBeenCalledTimes(1);
  });

  // A regression: the button was disabled while the dialog was open, which dropped the focus, so a
  // keyboard user closing the dialog landed at the top of the document.
  it('is cancelled by Escape, which frees the Telegram button and gives the focus back to it', async () => {
    recordLinks();
    const { repo } = stubRepo();
    await showPages(repo, '/login');
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Войти через Telegram' });
    // The focus is put on the button and the dialog opened by keyboard, so there is a definite
    // place for the focus to return to.
    button.focus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog', { name: 'Код из Telegram' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Moves the focus into the dialog's field, so Escape is pressed from there as it would be
    // while typing a code.
    await user.click(within(dialog).getByLabelText('Код из Telegram'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A separate wait, as the button may be freed a moment after the dialog has gone.
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBeNull());
    expect(document.activeElement).toBe(button);
  });

  it('says so in a snack, with no dialog, when the bot link cannot open', async () => {
    // An opener that returns false stands for a device that could not open the link.
    recordLinks({ open: () => false });
    const { repo } = stubRepo();
    await showPages(repo, '/login');
    fireEvent.click(screen.getByRole('button', { name: 'Войти через Telegram' }));
    await waitFor(() => expect(snackText()).toBe('Не удалось открыть Telegram'));
    // Checked after the snack has appeared, when the failed attempt has been reported and a dialog
    // would be wrong.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
