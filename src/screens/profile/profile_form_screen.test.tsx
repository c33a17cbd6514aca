import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import type { ProfileFields } from '../../models';
import { ProfileSection } from '../../router/params';
import { closeOverlays, mountScreen, profileOf, snackText, testRepo } from '../../testing/forms';
import { markStale, spyOnRefreshes } from '../../testing/queries';
import { pickCarPhotos } from '../../widgets/car_photos';
import { orderedLangs, ProfileFormScreen, prefIcon, prefLabel } from './profile_form_screen';

vi.mock('../../widgets/car_photos', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/car_photos')>()),
  pickCarPhotos: vi.fn(async () => []),
}));

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => {
  setClock(() => new Date(2026, 2, 10, 12, 0));
});

afterEach(async () => {
  setClock(null);
  vi.mocked(pickCarPhotos).mockReset();
  await closeOverlays();
});

async function openForm(section: ProfileSection, fields: Partial<ProfileFields> = {}) {
  const t = testRepo(profileOf(fields));
  mountScreen(t.repo, <ProfileFormScreen section={section} />);
  await screen.findByRole('button', { name: 'Сохранить' });
  return t;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function retype(label: string, text: string) {
  const input = field(label);
  fireEvent.change(input, { target: { value: text } });
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));

describe('saving the personal section', () => {
  type Case = {
    readonly name: string;
    readonly fields?: Partial<ProfileFields>;
    readonly edit: () => unknown;
    /** The snack that ends the save, or null for a save that reaches the repository. */
    readonly refused: string | null;
    readonly sent?: Record<string, unknown>;
  };
  const cases: readonly Case[] = [
    {
      name: 'a birth year before 1930',
      edit: () => retype('Год рождения', '1929'),
      refused: 'Проверьте год рождения',
    },
    {
      name: 'the birth year 1930',
      edit: () => retype('Год рождения', '1930'),
      refused: null,
      sent: { birthYear: 1930 },
    },
    {
      name: 'a birth year past 2010 in 2026',
      edit: () => retype('Год рождения', '2011'),
      refused: 'Проверьте год рождения',
    },
    {
      name: 'an empty birth year, which clears the stored one',
      fields: { birthYear: 1990 },
      edit: () => retype('Год рождения', ''),
      refused: null,
      sent: { birthYear: 0 },
    },
    {
      name: 'a city with a digit',
      edit: () => retype('Город', 'Душанбе 2'),
      refused: 'В названии города не должно быть цифр и символов @ / :',
    },
    {
      name: 'a name of spaces in an otherwise valid form',
      edit: () => retype('Имя', '   '),
      refused: 'Введите имя',
    },
    {
      name: 'a phone that is no number',
      edit: () => retype('Телефон', '+992 90 12'),
      refused: 'Введите номер телефона, например +992 90 123 4567',
    },
    {
      name: 'a known language added to kept unknown ones',
      fields: { languages: ['ru', 'kk'] },
      edit: () => {
        fireEvent.click(screen.getByRole('button', { name: 'Таджикский' }));
      },
      refused: null,
      sent: { languages: ['tg', 'ru', 'kk'] },
    },
    {
      name: 'all the personal fields',
      fields: { prefs: new Map([['luggage', 'big']]) },
      edit: async () => {
        await retype('О себе', 'Езжу по выходным');
        await retype('Город', '  Худжанд ');
        fireEvent.click(screen.getByRole('button', { name: 'Тишина' }));
      },
      refused: null,
      sent: {
        fullName: 'Алишер',
        phone: '+992 90 123 4567',
        gender: '',
        bio: 'Езжу по выходным',
        homeCity: 'Худжанд',
        birthYear: 0,
        languages: [],
        prefs: new Map([
          ['luggage', 'big'],
          ['music', 'no'],
        ]),
      },
    },
  ];

  it.each(cases)('$name', async ({ fields, edit, refused, sent }) => {
    const t = await openForm(ProfileSection.personal, fields);
    await edit();
    save();
    if (refused !== null) {
      await waitFor(() => expect(snackText()).toBe(refused));
      expect(t.updateProfile).not.toHaveBeenCalled();
      return;
    }
    await waitFor(() => expect(snackText()).toBe('Профиль сохранён'));
    expect(t.updateProfile).toHaveBeenCalledTimes(1);
    const changes = t.updateProfile.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(changes).toMatchObject(sent ?? {});
    expect(changes.carModel).toBeUndefined();
    expect(changes.carPlate).toBeUndefined();
    // The saved profile is fetched again.
    await waitFor(() => expect(t.myProfile).toHaveBeenCalledTimes(2));
  });

  // The caret was left where it was, often on the save button far below the field to mend.
  it.each([
    ['Имя', '  ', 'Введите имя'],
    ['Телефон', '12', 'Введите номер телефона, например +992 90 123 4567'],
    ['Год рождения', '1929', 'Проверьте год рождения'],
    ['Город', 'Душанбе 2', 'В названии города не должно быть цифр и символов @ / :'],
  ])('puts the caret in the %s field when it refuses it', async (label, text, message) => {
    await openForm(ProfileSection.personal);
    await retype(label, text);
    save();
    await waitFor(() => expect(snackText()).toBe(message));
    expect(document.activeElement).toBe(field(label));
  });

  it('shows a local number in full right after the name check, even when a later check fails', async () => {
    const t = await openForm(ProfileSection.personal);
    await retype('Телефон', '901234567');
    await retype('Год рождения', '1929');
    save();
    await waitFor(() => expect(snackText()).toBe('Проверьте год рождения'));
    expect(field('Телефон').value).toBe('+992 90 123 4567');
    expect(t.updateProfile).not.toHaveBeenCalled();
  });

  it('saves once for a double tap and shows the running save on its button', async () => {
    const t = await openForm(ProfileSection.personal);
    let finish: () => void = () => {};
    t.updateProfile.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const button = screen.getByRole('button', { name: 'Сохранить' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Сохраняем…' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Сохраняем…' }));
    await act(async () => finish());
    await waitFor(() => expect(snackText()).toBe('Профиль сохранён'));
    expect(t.updateProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeTruthy();
  });

  it('keeps what was typed when the save fails, and tells why', async () => {
    const t = await openForm(ProfileSection.personal);
    t.updateProfile.mockRejectedValueOnce(new Error('Failed to fetch'));
    await retype('О себе', 'Новый текст');
    save();
    await waitFor(() => expect(snackText()).not.toBe(''));
    expect(snackText()).not.toBe('Профиль сохранён');
    expect(field('О себе').value).toBe('Новый текст');
    // The snack comes before the save's end draws the button again.
    await screen.findByRole('button', { name: 'Сохранить' });
  });
});

describe('the re-verification question', () => {
  it.each([
    ['the plate in other letters and spaces', ProfileSection.car, 'Госномер', '01 ab 123 ', false],
    ['another model', ProfileSection.car, 'Марка и цвет', 'Kia Rio', true],
    ['another name', ProfileSection.personal, 'Имя', 'Алишер Р.', true],
    ['the about text only', ProfileSection.personal, 'О себе', 'Не курю', false],
  ] as const)('a verified profile with %s asks: %s', async (_, section, label, text, asks) => {
    const t = await openForm(section, { verified: true, carModel: 'Toyota Camry', carPlate: '01 AB 123' });
    await retype(label, text);
    save();
    if (asks) {
      const dialog = await screen.findByRole('dialog', { name: 'Пройти проверку заново?' });
      fireEvent.click(screen.getByRole('button', { name: 'Нет' }));
      await waitFor(() => expect(dialog.isConnected).toBe(false));
      expect(t.updateProfile).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(t.updateProfile).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});

describe('saving the car section', () => {
  it('checks no name or phone and sends only the model and the plate, as typed', async () => {
    const t = await openForm(ProfileSection.car, { fullName: '', phone: '' });
    await retype('Марка и цвет', 'Kia Rio, синяя ');
    await retype('Госномер', '01 ab 123');
    save();
    await waitFor(() => expect(snackText()).toBe('Профиль сохранён'));
    expect(t.updateProfile.mock.calls).toEqual([[{ carModel: 'Kia Rio, синяя ', carPlate: '01 ab 123' }]]);
  });
});

describe('the gender tiles', () => {
  it('lock once a gender is stored', async () => {
    await openForm(ProfileSection.personal, { gender: 'f' });
    const tiles = ['Не указан', 'Мужчина', 'Женщина'].map((name) => screen.getByRole('button', { name }));
    expect(tiles.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect(tiles.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(screen.getByText('Пол указан. Изменить можно через поддержку.')).toBeTruthy();
  });

  it('ask before a first gender is saved; refusing saves nothing and keeps them open', async () => {
    const t = await openForm(ProfileSection.personal);
    fireEvent.click(screen.getByRole('button', { name: 'Мужчина' }));
    save();
    const dialog = await screen.findByRole('dialog', { name: 'Сохранить пол?' });
    expect(dialog.textContent).toContain('Вы выбрали: Мужчина.');
    fireEvent.click(screen.getByRole('button', { name: 'Нет' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.updateProfile).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Женщина' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('save "Не указан" without asking', async () => {
    const t = await openForm(ProfileSection.personal);
    fireEvent.click(screen.getByRole('button', { name: 'Мужчина' }));
    fireEvent.click(screen.getByRole('button', { name: 'Не указан' }));
    save();
    await waitFor(() => expect(t.updateProfile).toHaveBeenCalledTimes(1));
    expect(t.updateProfile.mock.calls[0]?.[0]).toMatchObject({ gender: '' });
  });
});

describe('typing', () => {
  it.each([
    [
      'letters in a birth year are dropped',
      'Год рождения',
      (u: ReturnType<typeof userEvent.setup>) => u.type(field('Год рождения'), '19a95'),
      '1995',
    ],
    [
      'a pasted six-digit year keeps four',
      'Год рождения',
      async (u: ReturnType<typeof userEvent.setup>) => {
        await u.click(field('Год рождения'));
        await u.paste('199512');
      },
      '1995',
    ],
    [
      'a city is cut to 60 letters',
      'Город',
      (u: ReturnType<typeof userEvent.setup>) => u.type(field('Город'), 'а'.repeat(61)),
      'а'.repeat(60),
    ],
  ])('%s', async (_, label, type, expected) => {
    await openForm(ProfileSection.personal);
    const user = userEvent.setup();
    await type(user);
    expect(field(label).value).toBe(expected);
  });

  // The browser could offer none of the saved details: the fields did not say what they hold.
  it('lets the browser fill the name, phone, city and birth year', async () => {
    await openForm(ProfileSection.personal);
    const purposes = ['Имя', 'Телефон', 'Город', 'Год рождения'].map((l) => field(l).autocomplete);
    expect(purposes).toEqual(['name', 'tel', 'address-level2', 'bday-year']);
  });
});

describe('car photos', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.test/car-${i}.jpg`);

  it('tells how many of the picked photos were added and refreshes the profile', async () => {
    const t = await openForm(ProfileSection.car, { carPhotos: photos(1) });
    vi.mocked(pickCarPhotos).mockResolvedValueOnce([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]);
    t.addCarPhoto.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('upload failed'));
    fireEvent.click(screen.getByRole('button', { name: 'Добавить фото машины' }));
    await waitFor(() => expect(snackText()).toBe('Добавлено 1 из 2 фото'));
    expect(vi.mocked(pickCarPhotos)).toHaveBeenCalledWith(4);
    expect(t.addCarPhoto).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(t.myProfile).toHaveBeenCalledTimes(2));
  });

  it('refreshes the profile after an upload that ends once the form is closed', async () => {
    const t = testRepo(profileOf());
    const view = mountScreen(t.repo, <ProfileFormScreen section={ProfileSection.car} />);
    await screen.findByRole('button', { name: 'Сохранить' });
    let finish: () => void = () => {};
    t.addCarPhoto.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    vi.mocked(pickCarPhotos).mockResolvedValueOnce([new File(['a'], 'a.jpg')]);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить фото машины' }));
    await waitFor(() => expect(t.addCarPhoto).toHaveBeenCalledTimes(1));
    const invalidate = spyOnRefreshes(view.client);
    view.unmount();
    await act(async () => finish());
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: ['myProfile'] }));
  });

  it('asks before removing a photo', async () => {
    const t = await openForm(ProfileSection.car, { carPhotos: photos(2) });
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить фото' })[1]!);
    const dialog = await screen.findByRole('dialog', { name: 'Удалить фото?' });
    expect(dialog.textContent).toContain('Фото исчезнет из вашего профиля');
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(t.removeCarPhoto).toHaveBeenCalledWith(photos(2)[1]));
  });

  it('offers no add tile with five photos', async () => {
    await openForm(ProfileSection.car, { carPhotos: photos(5) });
    expect(screen.getAllByRole('button', { name: 'Удалить фото' })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Добавить фото машины' })).toBeNull();
  });
});

describe('the profile load', () => {
  it('fills the form from the refetched profile when it opens while a saved one is still loading', async () => {
    const t = testRepo(profileOf({ bio: 'Старый текст' }));
    const view = mountScreen(t.repo, <ProfileFormScreen key="first" section={ProfileSection.personal} />);
    await screen.findByRole('button', { name: 'Сохранить' });
    t.myProfile.mockResolvedValue(profileOf({ bio: 'Новый текст' }));
    act(() => {
      void markStale(view.client, ['myProfile']);
      view.rerender(<ProfileFormScreen key="again" section={ProfileSection.personal} />);
    });
    await waitFor(() => expect(field('О себе').value).toBe('Новый текст'));
  });

  it('shows the failure with a retry that loads again', async () => {
    const t = testRepo(profileOf());
    t.myProfile.mockRejectedValueOnce(new Error('boom'));
    mountScreen(t.repo, <ProfileFormScreen section={ProfileSection.personal} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    await screen.findByRole('button', { name: 'Сохранить' });
    expect(t.myProfile).toHaveBeenCalledTimes(2);
  });
});

describe('preference labels and icons', () => {
  it.each([
    ['smoking', 'yes', 'Можно курить', 'smoking'],
    ['smoking', 'some', 'Только на остановках', 'smoking'],
    ['smoking', 'no', 'Не курю в машине', 'noSmoking'],
    ['smoking', 'maybe', 'Не курю в машине', 'noSmoking'],
    ['music', 'yes', 'Люблю музыку', 'music'],
    ['music', 'some', 'По настроению', 'music'],
    ['music', 'no', 'Тишина', 'musicOff'],
    ['music', '', 'Тишина', 'musicOff'],
    ['pets', 'yes', 'С животными можно', 'paw'],
    ['pets', 'some', 'Маленьких можно', 'paw'],
    ['pets', 'no', 'Без животных', 'blocked'],
    ['chat', 'yes', 'Люблю поболтать', 'chat'],
    ['chat', 'some', 'По настроению', 'chat'],
    ['chat', 'no', 'Предпочитаю тишину', 'quiet'],
    ['chat', 'x', 'Предпочитаю тишину', 'quiet'],
    ['luggage', 'no', 'Предпочитаю тишину', 'chat'],
    ['luggage', 'yes', 'Люблю поболтать', 'chat'],
  ])('%s = "%s" reads "%s"', (key, value, label, icon) => {
    const icons: Record<string, string> = {
      smoking: prefIcon('smoking', 'yes'),
      noSmoking: prefIcon('smoking', 'no'),
      music: prefIcon('music', 'yes'),
      musicOff: prefIcon('music', 'no'),
      paw: prefIcon('pets', 'yes'),
      blocked: prefIcon('pets', 'no'),
      chat: prefIcon('chat', 'yes'),
      quiet: prefIcon('chat', 'no'),
    };
    // Eight different pictures stand for the eight kinds.
    expect(new Set(Object.values(icons)).size).toBe(8);
    expect(prefLabel(key, value)).toBe(label);
    expect(prefIcon(key, value)).toBe(icons[icon]);
  });

  it('orders the known languages by the table, the others after them as chosen', () => {
    expect(orderedLangs(['kk', 'en', 'ru', 'de', 'tg'])).toEqual(['tg', 'ru', 'en', 'kk', 'de']);
  });
});
