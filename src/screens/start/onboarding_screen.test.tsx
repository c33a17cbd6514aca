/*
 * Fills in the onboarding form as a user would and checks what reaches updateProfile. Each run
 * goes through the form's checks, then the gender question if one is due, then the save and the
 * profile refresh; the tests stop it at each of these points. Labels are looked up in Russian, so
 * the locale is put back after every test, and open overlays are closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentLangCode } from '../../i18n';
import { localeProvider } from '../../settings';
import { closeOverlays, mountScreen, profileOf, snackText, testRepo } from '../../testing/forms';
import { spyOnRefreshes } from '../../testing/queries';
import { OnboardingScreen } from './onboarding_screen';

beforeAll(() => {
  // Animations jump to their end, so waiting for a dialog to appear or leave does not depend on
  // their length.
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(async () => {
  await localeProvider.getState().set('ru');
  await closeOverlays();
});

/**
 * The same fields fill both the repo's profile and the screen's prop. By default the name and
 * phone are empty, as for a new user.
 */
function open(fields = { fullName: '', phone: '' }) {
  const t = testRepo(profileOf(fields));
  const onSkip = vi.fn();
  const view = mountScreen(t.repo, <OnboardingScreen profile={profileOf(fields)} onSkip={onSkip} />);
  return { ...t, ...view, onSkip };
}

/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const proceed = () => fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));

describe('OnboardingScreen', () => {
  // The refused field also takes the caret, so the fix starts where the message points.
  it.each([
    ['a one-letter name with spaces around it', ' А ', '+992 90 123 4567', 'Введите имя', 'Имя'],
    [
      'a number too short',
      'Ал',
      '+992 90 12',
      'Введите номер телефона, например +992 90 123 4567',
      'Телефон',
    ],
  ])('refuses %s', async (_, name, phone, message, focused) => {
    // ' А ' trims to one character, below the minimum of two. 'Ал' has exactly two, so the second
    // case gets past the name check and is refused for its phone.
    const t = open();
    type('Имя', name);
    type('Телефон', phone);
    proceed();
    await waitFor(() => expect(snackText()).toBe(message));
    expect(document.activeElement).toBe(screen.getByLabelText(focused));
    expect(t.updateProfile).not.toHaveBeenCalled();
  });

  it('sends only the trimmed name, the gender and the number in its full form, then refreshes only the profile', async () => {
    const t = open();
    const invalidate = spyOnRefreshes(t.client);
    type('Имя', '  Ал ');
    // Typed freely: this field filters nothing while typing.
    type('Телефон', '(90) 123-45-67');
    expect((screen.getByLabelText('Телефон') as HTMLInputElement).value).toBe('(90) 123-45-67');
    // This choice leaves the gender an empty string, so no question is asked and the save goes
    // straight on.
    fireEvent.click(screen.getByRole('button', { name: 'Не указан' }));
    proceed();
    await waitFor(() => expect(t.updateProfile).toHaveBeenCalledTimes(1));
    expect(t.updateProfile.mock.calls[0]).toEqual([
      { fullName: 'Ал', gender: '', phone: '+992 90 123 4567' },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comparing the full call list proves there was exactly one refresh, with no other query
    // touched.
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ['myProfile'] }]]);
  });

  it('asks before a first gender is saved, naming it; "Нет" sends nothing', async () => {
    const t = open();
    type('Имя', 'Мадина');
    type('Телефон', '+992 92 444 5566');
    fireEvent.click(screen.getByRole('button', { name: 'Женщина' }));
    proceed();
    const dialog = await screen.findByRole('dialog', { name: 'Сохранить пол?' });
    expect(dialog.textContent).toContain('Вы выбрали: Женщина.');
    fireEvent.click(screen.getByRole('button', { name: 'Нет' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.updateProfile).not.toHaveBeenCalled();
    // The declined run ends just after its dialog closes; a tap before that is ignored, as it should be.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Продолжить' }).getAttribute('aria-busy')).toBeNull(),
    );
    // The refusal left the form as it was, so the second run asks the same question again, and
    // this time it is accepted.
    proceed();
    fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(t.updateProfile).toHaveBeenCalledTimes(1));
    expect(t.updateProfile.mock.calls[0]?.[0]).toMatchObject({ gender: 'f' });
  });

  it('asks nothing when a gender is already stored', async () => {
    // The cast gets gender past the parameter type, which is inferred from a default with only a
    // name and a phone. The question depends on the stored gender being empty, so changing 'm' to
    // 'f' does not raise it.
    const t = open({ fullName: 'Рустам', phone: '+992 90 000 0003', gender: 'm' } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Женщина' }));
    proceed();
    await waitFor(() => expect(t.updateProfile).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps what was typed when a new profile arrives', () => {
    const t = open();
    type('Имя', 'Фаррух');
    t.rerender(
      <OnboardingScreen
        profile={profileOf({ fullName: 'Другое', phone: '+992 90 111 2233' })}
        onSkip={t.onSkip}
      />,
    );
    // The fields take the profile on the first render only. The phone, which nobody typed, stays
    // empty too, although the new profile has a number.
    expect((screen.getByLabelText('Имя') as HTMLInputElement).value).toBe('Фаррух');
    expect((screen.getByLabelText('Телефон') as HTMLInputElement).value).toBe('');
  });

  it('keeps the typed values and tells why when the save fails', async () => {
    const t = open();
    // Only the next call fails. Both fields below hold valid values, so the run gets past the
    // checks and reaches this rejection.
    t.updateProfile.mockRejectedValueOnce(new Error('Failed to fetch'));
    type('Имя', 'Фаррух');
    type('Телефон', '901112233');
    proceed();
    await waitFor(() => expect(snackText()).not.toBe(''));
    expect((screen.getByLabelText('Имя') as HTMLInputElement).value).toBe('Фаррух');
    // The snack shows inside the action; the button is freed as it returns.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Продолжить' }).getAttribute('aria-busy')).toBeNull(),
    );
  });

  it('"Позже" skips at once and the chips switch the language', async () => {
    const t = open();
    fireEvent.click(screen.getByRole('button', { name: 'Позже' }));
    expect(t.onSkip).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'РУ' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    // The locale is set asynchronously, so the pressed chip is waited for before the current
    // language is read.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'EN' }).getAttribute('aria-pressed')).toBe('true'),
    );
    expect(currentLangCode()).toBe('en');
    expect(t.updateProfile).not.toHaveBeenCalled();
  });
});
