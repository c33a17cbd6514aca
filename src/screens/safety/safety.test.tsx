/*
 * Exercises the safety flows as a user meets them: reporting someone, blocking and unblocking, the
 * menu that offers both, and deleting the account. Each test mounts over a fake repo, starts a
 * flow inside act, answers its dialog or sheet, and then compares the recorded repo calls and the
 * snack text. The flows return promises that stay pending while their overlay waits, so a test
 * keeps the promise, acts on the overlay and awaits it afterwards. Overlays, the snack bar and the
 * current language outlive a single mount, so they are reset between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type LangCode, setCurrentLang, translate } from '../../i18n';
import { useSetBlocked } from '../../providers/actions/safety';
import { AppError } from '../../repo';
import { deferred, fakeRepo, mountWith, settle, snackText } from '../../testing/fake_repo';
import { closeAllOverlays, hideSnackBar, overlayHistorySettled } from '../../widgets/overlays/overlays';
import { deleteAccountFlow, SafetyMenu, showReportSheet, toggleBlock } from './safety';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// Overlays and snacks are closed through module functions rather than by unmounting. Waiting for
// the overlay history to settle keeps a late history change from reaching the next test.
afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
});

const target = { bookingId: 'booking-1', userId: 'farrukh', userName: 'Фаррух' };

/**
 * Opens the sheet for the shared target and hands back its promise without awaiting it, since that
 * settles only when the sheet has closed. The act callback runs synchronously, so done is assigned
 * before the return and the dialog can be looked up at once.
 */
function openReport(answers: Parameters<typeof fakeRepo>[0]) {
  const fake = fakeRepo(answers);
  const mounted = mountWith(fake.repo);
  let done!: Promise<void>;
  act(() => {
    done = showReportSheet(mounted.options, target);
  });
  const sheet = screen.getByRole('dialog', { name: 'Жалоба на Фаррух' });
  return { fake, done, sheet };
}

describe('the report sheet', () => {
  // Both repo methods have working answers, so the empty call list shows that the sheet itself
  // held the report back.
  it('asks for a reason first and sends nothing without one', async () => {
    const { fake, sheet } = openReport({ reportUser: async () => {}, setBlocked: async () => {} });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отправить жалобу' }));
    expect(snackText()).toBe('Выберите причину');
    expect(fake.calls).toEqual([]);
  });

  // The block option starts switched on, so this one click turns it off, and the call list must
  // then hold no setBlocked.
  it('with the block switched off sends the report only, then closes and confirms', async () => {
    const user = userEvent.setup();
    const { fake, sheet, done } = openReport({ reportUser: async () => {}, setBlocked: async () => {} });
    await user.click(within(sheet).getByRole('radio', { name: 'Спам или реклама' }));
    // The blanks around the text are deliberate: the sheet passes the details to the repo as
    // typed.
    await user.type(within(sheet).getByRole('textbox', { name: 'Что случилось' }), ' Реклама в чате ');
    await user.click(within(sheet).getByRole('checkbox', { name: 'Сразу заблокировать' }));
    await user.click(within(sheet).getByRole('button', { name: 'Отправить жалобу' }));
    await done;
    expect(fake.calls).toEqual([
      [
        'reportUser',
        { bookingId: 'booking-1', details: ' Реклама в чате ', reason: 'spam', userId: 'farrukh' },
      ],
    ]);
    expect(snackText()).toBe('Жалоба отправлена. Мы проверим её в течение 24 часов.');
  });

  it('keeps the sheet when the block fails after the report, and a second send only blocks', async () => {
    const user = userEvent.setup();
    // The first send reports successfully and then fails on the block. The second succeeds, but
    // the deferred promise holds it open, which gives the test time to look at the sheet while it
    // is sending.
    let blockFails = true;
    const block = deferred();
    const { fake, sheet, done } = openReport({
      reportUser: async () => {},
      setBlocked: async () => {
        if (blockFails) throw new AppError('Нет подключения к интернету');
        await block.promise;
      },
    });
    await user.click(within(sheet).getByRole('radio', { name: 'Грубость или оскорбления' }));
    await user.click(within(sheet).getByRole('button', { name: 'Отправить жалобу' }));
    await waitFor(() => expect(snackText()).toBe('Нет подключения к интернету'));
    // Comparing with the node found at the start proves that the same sheet stayed open, not that
    // a new one took its place.
    expect(screen.getByRole('dialog', { name: 'Жалоба на Фаррух' })).toBe(sheet);
    blockFails = false;
    await user.click(within(sheet).getByRole('button', { name: 'Отправить жалобу' }));
    // While it sends the sheet cannot be dismissed.
    expect(within(sheet).getByRole('button', { name: 'Отправляем…' })).toBeTruthy();
    // Escape and a press on the barrier are both tried, and neither may close the sheet while the
    // block is pending.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog', { name: 'Жалоба на Фаррух' })).toBe(sheet);
    block.resolve();
    await done;
    // One reportUser against two setBlocked: the sheet remembers that the report went through, so
    // a retry does not file it twice.
    expect(fake.names()).toEqual(['reportUser', 'setBlocked', 'setBlocked']);
    await waitFor(() => expect(snackText()).toBe('Жалоба отправлена. Мы проверим её в течение 24 часов.'));
  });
});

describe('blocking', () => {
  it('unblocks at once without asking', async () => {
    const fake = fakeRepo({ setBlocked: async () => {} });
    const { options, action } = mountWith(fake.repo);
    // A hook can run only inside a rendered component, so action() runs it there and the test
    // takes out its run function, which toggleBlock receives as an ordinary argument.
    const { run: setBlocked } = action(useSetBlocked);
    await act(() => toggleBlock({ ...options, setBlocked }, false, 'farrukh', 'Фаррух'));
    // Unblocking goes straight to the repo; only blocking opens a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.calls).toEqual([['setBlocked', 'farrukh', false]]);
    expect(snackText()).toBe('Фаррух разблокирован(а)');
  });

  // The promise resolves for both answers, so a refusal is a normal end of the flow and not an
  // error.
  it.each([
    ['a refusal sends nothing', 'Нет', []],
    ['the confirmation blocks', 'Заблокировать', [['setBlocked', 'farrukh', true]]],
  ])('asks before blocking: %s', async (_, answer, calls) => {
    const fake = fakeRepo({ setBlocked: async () => {} });
    const { options, action } = mountWith(fake.repo);
    const { run: setBlocked } = action(useSetBlocked);
    let done!: Promise<void>;
    // The dialog is open as soon as act returns, while done still waits for an answer; awaiting it
    // before the click would hang.
    act(() => {
      done = toggleBlock({ ...options, setBlocked }, true, 'farrukh', 'Фаррух');
    });
    const dialog = screen.getByRole('dialog', { name: 'Заблокировать Фаррух?' });
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await done;
    expect(fake.calls).toEqual(calls);
  });

  // A user with no name is spoken of in words that read right in each sentence and language.
  it.each<[LangCode, string, string, string, string, string]>([
    [
      'ru',
      '',
      'Заблокировать пользователя?',
      'Пользователь заблокирован',
      'Пользователь разблокирован',
      'Жалоба на пользователя',
    ],
    [
      'tg',
      ' ',
      'Корбарро блок мекунед?',
      'Корбар блок карда шудааст',
      'Корбар аз блок бароварда шудааст',
      'Шикоят аз корбар',
    ],
    ['en', '', 'Block this user?', 'The user is blocked', 'The user is unblocked', 'Report this user'],
    ['en', 'Farrukh', 'Block Farrukh?', 'Farrukh is blocked', 'Farrukh is unblocked', 'Report Farrukh'],
  ])(
    '%s, name %j: the block question, both snacks and the report title',
    async (lang, name, ask, blocked, unblocked, report) => {
      // The language is global state. It goes back to "ru" in the finally block, even after a
      // failed expectation, because the other tests find their buttons by Russian labels.
      setCurrentLang(lang);
      try {
        const fake = fakeRepo({ setBlocked: async () => {} });
        const { options, action } = mountWith(fake.repo);
        const block = { ...options, setBlocked: action(useSetBlocked).run };
        let done!: Promise<void>;
        act(() => {
          done = toggleBlock(block, true, 'farrukh', name);
        });
        const dialog = screen.getByRole('dialog', { name: ask });
        // The button is looked up by its label in the row's language, since the dialog is
        // translated too. The row with a single blank as the name expects the same nameless
        // wording as an empty one.
        fireEvent.click(within(dialog).getByRole('button', { name: translate(lang, 'Заблокировать') }));
        await done;
        expect(snackText()).toBe(blocked);
        await act(() => toggleBlock(block, false, 'farrukh', name));
        expect(snackText()).toBe(unblocked);
        // Opened last and left open, because only its title matters here; the cleanup after each
        // test closes it.
        act(() => {
          void showReportSheet(options, { ...target, userName: name });
        });
        expect(screen.getByRole('dialog', { name: report })).toBeTruthy();
      } finally {
        setCurrentLang('ru');
      }
    },
  );

  it('the menu offers "Заблокировать" while the block list loads', async () => {
    const user = userEvent.setup();
    // The list stays pending until the test resolves it, which freezes the loading state. Until
    // then the menu treats the user as not blocked.
    const list = deferred<ReadonlySet<string>>();
    mountWith(
      fakeRepo({ blockedIds: () => list.promise }).repo,
      <SafetyMenu userId="farrukh" userName="Фаррух" />,
    );
    const more = screen.getByRole('button', { name: 'Ещё' });
    expect(more.getAttribute('aria-haspopup')).toBe('menu');
    await user.click(more);
    const menu = screen.getByRole('menu', { name: 'Ещё' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Пожаловаться', 'Заблокировать']);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Closing the menu with Escape must give the focus back to the button that opened it, so that
    // keyboard users keep their place.
    expect(document.activeElement).toBe(more);
    list.resolve(new Set(['farrukh']));
    // Lets the resolved list reach the mounted menu; the user is in it, so the same entry now
    // offers to unblock.
    await settle();
    await user.click(more);
    expect(screen.getByRole('menuitem', { name: 'Разблокировать' })).toBeTruthy();
  });
});

describe('deleting the account', () => {
  // Letter case and blanks around the word do not matter, but the whole word does: "УДАЛИ" is
  // refused. The word belongs to the language, so "DELETE" does nothing in Russian while "delete"
  // works in English.
  it.each([
    ['ru', ' удалить ', true],
    ['ru', 'УДАЛИ', false],
    ['ru', 'DELETE', false],
    ['ru', '', false],
    ['en', 'delete', true],
    ['tg', 'нест', true],
  ])('in %s the typed word %j enables the button: %s', async (locale, typed, enabled) => {
    const user = userEvent.setup();
    const { options } = mountWith(fakeRepo().repo, null, locale);
    act(() => {
      void deleteAccountFlow(options);
    });
    const dialog = screen.getByRole('dialog');
    if (typed !== '') await user.type(within(dialog).getByRole('textbox'), typed);
    const buttons = within(dialog).getAllByRole('button');
    // The confirming button is taken by position, as the last one in the dialog, because its label
    // differs between the languages.
    expect((buttons.at(-1) as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('runs once at a time, and a refused deletion shows why and leaves the user signed in', async () => {
    const user = userEvent.setup();
    const fake = fakeRepo({
      deleteAccount: async () => {
        throw new AppError('Сначала завершите активные поездки');
      },
    });
    const { options } = mountWith(fake.repo);
    let done!: Promise<void>;
    let again!: Promise<void>;
    // Both calls start in the same act, before the first dialog is answered. The second must end
    // by itself, which is why it can be awaited while the first is still waiting for the word, and
    // only one dialog may be open.
    act(() => {
      done = deleteAccountFlow(options);
      again = deleteAccountFlow(options);
    });
    await again;
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: 'Удалить аккаунт?' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Введите слово УДАЛИТЬ' }), 'удалить');
    await user.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    // The flow catches the refusal and shows its message as a snack, so this await resolves
    // instead of throwing.
    await done;
    expect(snackText()).toBe('Сначала завершите активные поездки');
    expect(fake.names()).toEqual(['deleteAccount']);
    // A failed deletion must not end the session.
    expect(fake.repo.loggedIn).toBe(true);
  });
});
