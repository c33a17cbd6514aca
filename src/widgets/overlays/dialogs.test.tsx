/*
 * Checks what a user sees and gets from the confirm dialog, the snack bar and the phone, mail and
 * map links, by calling their functions outside React and reading the rendered page. The functions
 * take no component: what they show appears in the OverlayHost that mount renders, so a test
 * mounts it before it calls them. Overlays, language and link opener are module state shared by
 * the tests, so they are put back after each one. In the link tests a recording opener answers in
 * place of the platform, and failures are read from the snack bar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { supportEmail } from '../../config';
import { setCurrentLang } from '../../i18n';
import { callPhone, mailSupport, openOnMap } from '../../platform/contact';
import { type LinkAnswers, recordLinks, setLinkOpener } from '../../platform/links';
import { QuorvelThemeRoot } from '../theme';
import { confirmDialog, showSnack } from './dialogs';
import { closeAllOverlays, hideSnackBar, OverlayHost, overlayHistorySettled } from './overlays';

// Motion then ends its animations at once, so the waits below are not for exit transitions.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// Real timers come back first: a test that fails midway would otherwise leave the fake clock
// running for this cleanup and for later tests.
afterEach(async () => {
  vi.useRealTimers();
  setCurrentLang('ru');
  setLinkOpener(null);
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
});

function mount() {
  render(
    <QuorvelThemeRoot brightness="light">
      <OverlayHost />
    </QuorvelThemeRoot>,
  );
}

/**
 * getByRole throws when nothing matches, so an empty string here means the status element is
 * present and has no text.
 */
const snackText = () => screen.getByRole('status').textContent ?? '';

/**
 * Opens the dialog and hands back its pending answer. Awaiting that answer before a button is
 * pressed would hang the test. The act callback runs synchronously, so `answer` is set by the time
 * it is returned.
 */
function ask(onConfirm?: () => void): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmDialog('Выйти?', 'Вы выйдете из аккаунта', 'Выйти', onConfirm);
  });
  return answer;
}

describe('confirmDialog', () => {
  it('shows the question with "Нет" before the confirm button', () => {
    mount();
    void ask();
    const dialog = screen.getByRole('dialog', { name: 'Выйти?' });
    expect(dialog.textContent).toContain('Вы выйдете из аккаунта');
    expect(Array.from(dialog.querySelectorAll('button'), (b) => b.textContent)).toEqual(['Нет', 'Выйти']);
  });

  const confirmPress = () => fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
  it.each([
    ['the confirm button', true, confirmPress],
    [
      'a double press of the confirm button',
      true,
      () => {
        // The button is looked up once, so the second click reaches the same element whatever the
        // first one did to the dialog.
        const button = screen.getByRole('button', { name: 'Выйти' });
        fireEvent.click(button);
        fireEvent.click(button);
      },
    ],
    ['"Нет"', false, () => fireEvent.click(screen.getByRole('button', { name: 'Нет' }))],
    ['Escape', false, () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap outside', false, () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s answers %s', async (_, expected, act_) => {
    mount();
    const onConfirm = vi.fn();
    const answer = ask(onConfirm);
    act(act_);
    // The confirm press itself runs it, once, before the dialog has settled.
    expect(onConfirm).toHaveBeenCalledTimes(expected ? 1 : 0);
    await expect(answer).resolves.toBe(expected);
    // The answer may resolve before the dialog has left the page, hence the wait; queryByRole
    // gives null for a missing element, where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('translates its buttons but not the texts it is given', async () => {
    setCurrentLang('en');
    mount();
    let answer!: Promise<boolean>;
    // Any texts with rows will do: the title and message stay as given, the label is translated.
    act(() => {
      answer = confirmDialog('Текст скопирован', 'Нет подключения к интернету', 'Не удалось открыть карту');
    });
    const dialog = screen.getByRole('dialog', { name: 'Текст скопирован' });
    expect(dialog.textContent).toContain('Нет подключения к интернету');
    expect(Array.from(dialog.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'No',
      'Could not open the map',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Could not open the map' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('showSnack', () => {
  it('replaces the current snack bar at once', async () => {
    mount();
    act(() => showSnack('Сохранено'));
    expect(snackText()).toBe('Сохранено');
    act(() => showSnack('Фото профиля обновлено'));
    // waitFor gives up after one second by default, less than the first message's four, so a
    // message queued behind the first would fail here.
    await waitFor(() => expect(snackText()).toBe('Фото профиля обновлено'));
  });

  it('goes after 4 seconds without an action', async () => {
    // Only these two functions are faked; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    act(() => showSnack('Готово'));
    // 3999 ms leaves the message up and 1 ms more makes 4000, which pins the limit from both
    // sides.
    act(() => vi.advanceTimersByTime(3999));
    expect(snackText()).toBe('Готово');
    act(() => vi.advanceTimersByTime(1));
    // waitFor's own deadline is a setTimeout, which would never fire on a fake clock that nobody
    // advances.
    vi.useRealTimers();
    await waitFor(() => expect(snackText()).toBe(''));
  });

  it('with an action stays until the action is used', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onAction = vi.fn();
    mount();
    act(() => showSnack('Нет подключения к интернету', { actionLabel: 'Повторить', onAction }));
    // A minute is fifteen times the life of a snack bar without an action.
    act(() => vi.advanceTimersByTime(60_000));
    // The button's label is part of the status text too, so this looks for the message within it.
    expect(snackText()).toContain('Нет подключения к интернету');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await waitFor(() => expect(snackText()).toBe(''));
  });
});

describe('links that leave the app', () => {
  beforeEach(mount);

  // Installs the recording opener before `go` runs, and reads the snack bar after act has flushed
  // the updates. Empty `answers` let the links open.
  async function run(answers: LinkAnswers, go: () => Promise<void>) {
    const links = recordLinks(answers);
    await act(go);
    return { links, snack: snackText() };
  }

  it('calls the normalised number', async () => {
    const { links, snack } = await run({}, () => callPhone('93 555 01 72'));
    expect(links.opened).toEqual(['tel:+992935550172']);
    expect(snack).toBe('');
  });

  // In the last case the opener would succeed, so the message comes from the text having no digits
  // to call. All three expect the phone exactly as passed in, not normalised.
  it.each<[string, LinkAnswers, string]>([
    ['opening reports failure', { open: () => false }, '8 (93) 555'],
    ['opening throws', { open: () => new Error('blocked') }, '93 555 01 72'],
    ['there is no number', {}, 'звонить'],
  ])('tells the phone as given when %s', async (_, answers, phone) => {
    const { snack } = await run(answers, () => callPhone(phone));
    expect(snack).toBe(`Не удалось открыть звонок: ${phone}`);
  });

  // The opener refuses every link, which brings up a message in the other tests; here `mounted`
  // returns false, so all three calls must stay silent.
  it('says nothing once the screen is gone', async () => {
    const { snack } = await run({ open: () => false }, async () => {
      await callPhone('93 555 01 72', { mounted: () => false });
      await mailSupport({ mounted: () => false });
      await openOnMap('Рынок', 'Душанбе', { mounted: () => false });
    });
    expect(snack).toBe('');
  });

  it('writes to support, or shows the address', async () => {
    const ok = await run({}, () => mailSupport());
    expect(ok.links.opened).toEqual([`mailto:${supportEmail}?subject=Quorvel`]);
    expect(ok.snack).toBe('');
    const failed = await run({ open: () => false }, () => mailSupport());

    expect(failed.snack).toBe(`Напишите нам: ${supportEmail}`);
  });

  // A link refused by canOpen is never tried, so only the web one is recorded; a link that reports
  // failure is recorded and the web one follows. A throw ends the attempt at the app link, with no
  // web try.
  it.each<[string, LinkAnswers, string[], string]>([
    ['the app link opens', {}, ['app'], ''],
    ['the app link cannot be opened', { canOpen: (u: string) => !u.startsWith('yandexmaps:') }, ['web'], ''],
    [
      'the app link reports failure',
      { open: (u: string) => !u.startsWith('yandexmaps:') },
      ['app', 'web'],
      '',
    ],
    ['neither opens', { open: () => false }, ['app', 'web'], 'Не удалось открыть карту'],
    ['opening throws', { open: () => new Error('gone') }, ['app'], 'Не удалось открыть карту'],
  ])('shows the map when %s', async (_, answers, tried, expected) => {
    const { links, snack } = await run(answers, () => openOnMap('Автовокзал', 'Худжанд'));
    // Reduces each address to its kind, in the order tried; whatever lacks the app's scheme counts
    // as web.
    expect(links.opened.map((u) => (u.startsWith('yandexmaps:') ? 'app' : 'web'))).toEqual(tried);
    expect(snack).toBe(expected);
  });
});
