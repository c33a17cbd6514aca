import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import { Profile, Verification } from '../../models';
import { HomeTab, homeTabRequestStore, publishPrefillStore, requestStamp } from '../../providers';
import { AppError, type NewRide, RideOptions } from '../../repo';
import type { AppRouterController } from '../../router/hooks';
import { RouterContext } from '../../router/hooks';
import { deferred, fakeRepo, mountWith, settle, snackText } from '../../testing/fake_repo';
import { closeOverlays } from '../../testing/forms';
import { pickCarPhotos } from '../../widgets/car_photos';
import { pickCity, pickTime } from '../../widgets/pickers/pickers';
import { PublishTab } from './publish_tab';

vi.mock('../../widgets/car_photos', async (original) => ({
  ...(await original<typeof import('../../widgets/car_photos')>()),
  pickCarPhotos: vi.fn(),
}));

vi.mock('../../widgets/pickers/pickers', async (original) => ({
  ...(await original<typeof import('../../widgets/pickers/pickers')>()),
  pickCity: vi.fn(),
  pickDay: vi.fn(),
  pickTime: vi.fn(),
}));

// 06:00 on Tuesday 10 March 2026: the form's default 08:00 today lies ahead.
const morning = new Date(2026, 2, 10, 6, 0);

const driver = (fields: Partial<ConstructorParameters<typeof Profile>[0]> = {}) =>
  new Profile({
    id: 'me',
    fullName: 'Анвар',
    phone: '+992 90 111 2233',
    carModel: 'Toyota Camry',
    ...fields,
  });

interface Mount {
  readonly repo: ReturnType<typeof fakeRepo>;
  readonly onPublished: ReturnType<typeof vi.fn>;
  readonly onNeedProfile: ReturnType<typeof vi.fn>;
  readonly router: AppRouterController;
}

async function mountTab(
  answers: Parameters<typeof fakeRepo>[0] = {},
  { loaded = true } = {},
): Promise<Mount> {
  const repo = fakeRepo({
    myVerification: async () => new Verification(),
    openRequests: async () => [],
    myProfile: async () => driver({ carPhotos: ['demo:car-1'] }),
    createRide: async () => {},
    createRecurringRides: async () => 2,
    ...answers,
  });
  const onPublished = vi.fn();
  const onNeedProfile = vi.fn();
  const router = { push: vi.fn(async () => undefined) } as unknown as AppRouterController;
  mountWith(
    repo.repo,
    <RouterContext.Provider value={router}>
      <PublishTab onPublished={onPublished} onNeedProfile={onNeedProfile} />
    </RouterContext.Provider>,
  );
  await settle();
  if (loaded) {
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Загрузка' })).toBeNull());
  }
  return { repo, onPublished, onNeedProfile, router };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const textbox = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(textbox(label), { target: { value } });

async function chooseCity(caption: 'Откуда' | 'Куда', city: string) {
  vi.mocked(pickCity).mockResolvedValueOnce(city);
  await act(async () => {
    fireEvent.click(button(new RegExp(`^${caption} `)));
  });
}

const expectSnack = (text: string) => waitFor(() => expect(snackText()).toBe(text));

async function publish() {
  await act(async () => {
    fireEvent.click(button(/^Опубликовать/));
  });
  await settle();
}

/** What the driver fills in; unset parts take a valid default of the kind. */
interface Input {
  readonly kind?: 'intercity' | 'transfer' | 'agreement';
  readonly from?: string;
  readonly to?: string;
  readonly price?: string;
  readonly make?: string;
  readonly model?: string;
  readonly time?: { hour: number; minute: number };
  /** Weekday chips to tap after the switch is on, and the number of weeks. */
  readonly series?: { readonly days: readonly string[]; readonly weeks: number };
}

async function fill(input: Input) {
  const kind = input.kind ?? 'intercity';
  if (input.time) {
    vi.mocked(pickTime).mockResolvedValueOnce(input.time);
    await act(async () => {
      fireEvent.click(button(/^Время /));
    });
  }
  if (kind === 'intercity') {
    if (input.from !== '') await chooseCity('Откуда', input.from ?? 'Душанбе');
    if (input.to !== '') await chooseCity('Куда', input.to ?? 'Худжанд');
    if (input.series) {
      fireEvent.click(screen.getByRole('switch', { name: 'Повторять' }));
      for (const day of input.series.days) fireEvent.click(button(day));
      for (let w = 2; w < input.series.weeks; w++)
        fireEvent.click(screen.getAllByRole('button', { name: 'Больше' })[0]!);
      if (input.series.weeks === 1) fireEvent.click(screen.getAllByRole('button', { name: 'Меньше' })[0]!);
    }
    type('Цена за место', input.price ?? '150');
    return;
  }
  fireEvent.click(button('Трансфер'));
  if (kind === 'agreement') fireEvent.click(button('Маршрут по договорённости'));
  else {
    type('Откуда подать авто', input.from ?? 'Отель Серена');
    type('Куда доставить', input.to ?? 'Аэропорт Душанбе');
  }
  if (input.make !== undefined)
    fireEvent.change(screen.getByRole('combobox'), { target: { value: input.make } });
  type('Модель', input.model ?? 'V-Class');
  type(
    kind === 'agreement' ? 'Ориентировочная цена за автомобиль' : 'Цена за автомобиль',
    input.price ?? '900',
  );
}

beforeEach(() => {
  setClock(() => morning);
  vi.mocked(pickCity).mockReset();
  vi.mocked(pickTime).mockReset();
});

afterEach(async () => {
  await closeOverlays();
  setClock(null);
});

const seatPrice = 'Укажите цену за место в сомони';
const carPrice = 'Укажите цену за автомобиль в сомони';

describe('publishing: the checks, in order, then the call', () => {
  it.each<[string, Input, string, { noPhotos?: boolean }?]>([
    ['no cities', { from: '', to: '' }, 'Выберите города'],
    ['no cities and a bad price: the cities first', { from: '', price: '-1' }, 'Выберите города'],
    ['the same city in other case', { from: 'Душанбе', to: 'душанбе' }, 'Города совпадают'],
    ['a time already past', { time: { hour: 5, minute: 30 } }, 'Время отправления уже прошло'],
    [
      'a series whose only date is past',
      { time: { hour: 5, minute: 0 }, series: { days: [], weeks: 1 } },
      'Выберите дни недели',
    ],
    [
      'a past first time in a series',
      { time: { hour: 5, minute: 0 }, series: { days: [], weeks: 2 } },
      'createRecurringRides',
    ],
    [
      '7 days × 2 weeks',
      { series: { days: ['пн', 'ср', 'чт', 'пт', 'сб', 'вс'], weeks: 2 } },
      'Максимум 10 поездок. Выберите меньше дней или недель',
    ],
    ['price 0', { price: '0' }, 'createRide'],
    ['price 10000', { price: '10000' }, 'createRide'],
    ['price 10001', { price: '10001' }, seatPrice],
    ['price −1', { price: '-1' }, seatPrice],
    ['no price', { price: '' }, seatPrice],
    ['price "1.5"', { price: '1.5' }, seatPrice],
    ['price "1 000"', { price: '1 000' }, seatPrice],
    ['a transfer for 100000', { kind: 'transfer', price: '100000' }, 'createRide'],
    ['a transfer for 100001', { kind: 'transfer', price: '100001' }, carPrice],
    [
      'no model and a 1-letter make: the model first',
      { kind: 'transfer', model: ' ', make: 'A' },
      'Укажите модель автомобиля',
    ],
    ['a 1-letter make', { kind: 'transfer', make: 'A' }, 'Укажите марку автомобиля'],
    ['a 2-letter make', { kind: 'transfer', make: 'Ab' }, 'createRide'],
    ['a 40-letter make', { kind: 'transfer', make: 'M'.repeat(40) }, 'createRide'],
    ['a 41-letter make', { kind: 'transfer', make: 'M'.repeat(41) }, 'Укажите марку автомобиля'],
    ['a transfer by agreement, no route', { kind: 'agreement' }, 'createRide'],
    [
      'a transfer without a car photo',
      { kind: 'transfer' },
      'Добавьте хотя бы одно фото автомобиля для объявления',
      { noPhotos: true },
    ],
  ])('%s → %s', async (_, input, expected, { noPhotos = false } = {}) => {
    const { repo } = await mountTab(noPhotos ? { myProfile: async () => driver() } : {});
    await fill(input);
    await publish();
    await waitFor(() =>
      expect(
        snackText() !== '' || screen.queryByRole('dialog', { name: 'Повторяющиеся поездки' }),
      ).toBeTruthy(),
    );
    if (screen.queryByRole('dialog', { name: 'Повторяющиеся поездки' })) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
      });
      await waitFor(() => expect(snackText()).not.toBe(''));
    }
    const writes = repo.names().filter((n) => n.startsWith('create'));
    if (expected.startsWith('create')) expect(writes).toEqual([expected]);
    else {
      expect(writes).toEqual([]);
      await expectSnack(expected);
      // Checks run before anything is fetched.
      expect(repo.names().filter((n) => n === 'myProfile').length).toBeLessThanOrEqual(1);
    }
  });

  it('sends an intercity ride with its options and a transfer with the canonical car and the fresh photos', async () => {
    let photos = ['demo:old'];
    const { repo, onPublished } = await mountTab({ myProfile: async () => driver({ carPhotos: photos }) });
    await fill({});
    fireEvent.click(screen.getByRole('switch', { name: 'Кондиционер' }));
    type('Комментарий', ' Без остановок ');
    await publish();
    await expectSnack('Поездка опубликована!');
    // The form resets once the publication is through.
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    const [, ride] = repo.calls.find(([n]) => n === 'createRide') as [string, NewRide];
    expect(ride).toMatchObject({
      from: 'Душанбе',
      to: 'Худжанд',
      departure: new Date(2026, 2, 10, 8, 0),
      seats: 3,
      price: 150,
      comment: ' Без остановок ',
      serviceType: 'intercity',
      vehicleMake: '',
      vehiclePhotos: [],
    });
    expect(ride.options).toEqual(new RideOptions({ ac: true }));

    photos = ['demo:fresh'];
    await fill({ kind: 'transfer', make: 'мерседес', model: 'v-class', price: '900' });
    await publish();
    await expectSnack('Трансфер опубликован!');
    const [, transfer] = repo.calls.filter(([n]) => n === 'createRide')[1] as [string, NewRide];
    expect(transfer).toMatchObject({
      from: 'Отель Серена',
      to: 'Аэропорт Душанбе',
      serviceType: 'transfer',
      vehicleClass: 'business',
      vehicleMake: 'Mercedes-Benz',
      vehicleModel: 'V-Class',
      bodyType: 'sedan',
      options: RideOptions.none,
      vehiclePhotos: ['demo:fresh'],
    });
  });

  it('stops a driver without a car in the profile before anything is sent', async () => {
    const { repo, onNeedProfile, onPublished } = await mountTab({
      myProfile: async () => driver({ carModel: '' }),
    });
    await fill({});
    await publish();
    await expectSnack('Заполните в профиле имя, телефон и автомобиль');
    expect(onNeedProfile).toHaveBeenCalledTimes(1);
    expect(onPublished).not.toHaveBeenCalled();
    expect(repo.names().filter((n) => n.startsWith('create'))).toEqual([]);
  });

  it('keeps what was typed when the backend refuses, and publishes once on a double tap', async () => {
    const answer = deferred();
    let calls = 0;
    const { onPublished } = await mountTab({
      createRide: () => {
        calls++;
        return calls === 1
          ? Promise.reject(new AppError('Цена не может быть отрицательной'))
          : answer.promise;
      },
    });
    await fill({ price: '150' });
    type('Место встречи', 'У входа');
    await publish();
    await expectSnack('Цена не может быть отрицательной');
    expect(textbox('Место встречи').value).toBe('У входа');
    expect(textbox('Цена за место').value).toBe('150');
    const press = button(/^Опубликовать/);
    await act(async () => {
      fireEvent.click(press);
      fireEvent.click(press);
    });
    await waitFor(() => expect(button(/^Публикуем…/)).toBeTruthy());
    await act(async () => {
      fireEvent.click(button(/^Публикуем…/));
    });
    expect(calls).toBe(2);
    await act(async () => answer.resolve());
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
  });

  it('resets the form after a publication, keeping the day, time, make, body and weeks', async () => {
    const { onPublished } = await mountTab();
    fireEvent.click(button('Трансфер'));
    fireEvent.click(button('Минивэн'));
    fireEvent.click(button('Межгород'));
    vi.mocked(pickTime).mockResolvedValueOnce({ hour: 9, minute: 15 });
    await act(async () => {
      fireEvent.click(button(/^Время /));
    });
    await fill({ series: { days: ['чт'], weeks: 3 } });
    fireEvent.click(screen.getByRole('switch', { name: 'Беру посылки' }));
    await publish();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    });
    await expectSnack('Опубликовано поездок: 2');
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    expect(textbox('Цена за место').value).toBe('');
    expect(button(/^Откуда /).textContent).toContain('Выберите город');
    expect(button(/^Время /).textContent).toContain('09:15');
    expect((screen.getByRole('switch', { name: 'Беру посылки' }) as HTMLInputElement).checked).toBe(false);
    expect((screen.getByRole('switch', { name: 'Повторять' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Повторять' }));
    expect(screen.getByRole('group', { name: 'На сколько недель' }).textContent).toContain('3');
    fireEvent.click(button('Трансфер'));
    expect(button('Минивэн').getAttribute('aria-pressed')).toBe('true');
    expect(button('Бизнес').getAttribute('aria-pressed')).toBe('true');
  });

  it('takes a prefill after mount: the driver side, the intercity kind, the route and today for a past day', async () => {
    await mountTab();
    fireEvent.click(button('Я пассажир'));
    await act(async () => {
      publishPrefillStore.setState({
        prefill: { from: 'Душанбе', to: 'Бохтар', date: new Date(2026, 2, 1), stamp: requestStamp() },
      });
    });
    await settle();
    expect(button(/^Откуда /).textContent).toContain('Душанбе');
    expect(button(/^Куда /).textContent).toContain('Бохтар');
    expect(button(/^Дата /).textContent).toContain('10');
  });
});

describe('the face of the tab per licence check', () => {
  const general =
    'Публиковать поездки в Quorvel могут только водители с проверенным водительским удостоверением. Так пассажиры знают, что за рулём настоящий водитель.';
  it.each<[string, Verification, string | null, boolean]>([
    ['not required', new Verification({ required: false }), null, false],
    ['verified', new Verification({ required: true, licenseVerified: true }), null, false],
    ['pending', new Verification({ required: true, status: 'pending' }), 'Права на проверке', false],
    [
      'rejected with a note',
      new Verification({ required: true, status: 'rejected', note: 'Фото размыто' }),
      'Фото размыто',
      true,
    ],
    ['rejected without a note', new Verification({ required: true, status: 'rejected' }), general, true],
    [
      'another status',
      new Verification({ required: true, status: 'whatever' }),
      'Сначала проверим ваши права',
      true,
    ],
  ])('%s', async (_, verification, text, verifyButton) => {
    await mountTab({ myVerification: async () => verification });
    expect(screen.getByRole('button', { name: 'Я водитель' }).getAttribute('aria-pressed')).toBe('true');
    if (text === null) {
      expect(screen.queryByTestId('license-gate')).toBeNull();
      expect(button(/^Опубликовать/)).toBeTruthy();
      return;
    }
    const gate = screen.getByTestId('license-gate');
    expect(gate.textContent).toContain(text);
    expect(screen.queryByRole('button', { name: /^Опубликовать/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Проверить права' }) !== null).toBe(verifyButton);
  });

  it('waits while the check loads, offers a retry when it fails, and never shows the form meanwhile', async () => {
    const first = deferred<Verification>();
    let answer: () => Promise<Verification> = () => first.promise;
    await mountTab({ myVerification: () => answer() }, { loaded: false });
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Опубликовать/ })).toBeNull();
    await act(async () => first.reject(new Error('Сервер не ответил')));
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.queryByRole('button', { name: /^Опубликовать/ })).toBeNull();
    answer = async () => new Verification();
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(await screen.findByRole('button', { name: /^Опубликовать/ })).toBeTruthy();
  });
});

describe('around the form', () => {
  it.each([
    [0, 'Запросы пассажиров'],
    [3, 'Запросы пассажиров · 3'],
  ])('counts %i open requests on the requests card, which opens them', async (n, label) => {
    const { router } = await mountTab({ openRequests: async () => Array.from({ length: n }, () => ({})) });
    const card = await screen.findByRole('button', { name: label });
    fireEvent.click(card);
    expect(router.push).toHaveBeenCalledWith('/requests');
  });

  it('serves a passenger, and a request for the create tab brings the driver side back', async () => {
    await mountTab({ myRequests: async () => [] });
    fireEvent.click(button('Я водитель'));
    expect(button(/^Опубликовать/)).toBeTruthy();
    type('Комментарий', 'Без остановок');
    fireEvent.click(button('Я пассажир'));
    expect(screen.getByTestId('passenger-view').textContent).toContain('Ищу\nпоездку');
    fireEvent.click(button('Трансфер'));
    expect(screen.getByTestId('passenger-view').textContent).toContain('Нужен\nтрансфер');
    await act(async () => {
      homeTabRequestStore.getState().go(HomeTab.create);
    });
    expect(textbox('Комментарий').value).toBe('Без остановок');
    // The passenger face starts afresh on the ride request.
    fireEvent.click(button('Я пассажир'));
    expect(screen.getByTestId('passenger-view').textContent).toContain('Ищу\nпоездку');
  });

  it.each<[string, (bytes: unknown) => Promise<void>, number, string]>([
    ['a complete upload says nothing', async () => {}, 2, ''],
    [
      'a partial one says how many went up',
      (() => {
        let n = 0;
        return async () => {
          n++;
          if (n === 2) throw new AppError('Не удалось загрузить фото');
        };
      })(),
      2,
      'Добавлено 1 из 2 фото',
    ],
    [
      'a failed one says why',
      async () => {
        throw new AppError('Не удалось загрузить фото');
      },
      1,
      'Не удалось загрузить фото',
    ],
  ])('adds car photos: %s', async (_, addCarPhoto, files, text) => {
    const { repo } = await mountTab({ myProfile: async () => driver(), addCarPhoto });
    fireEvent.click(button('Трансфер'));
    vi.mocked(pickCarPhotos).mockResolvedValueOnce(
      Array.from({ length: files }, (_, i) => new File([`photo${i}`], `car${i}.jpg`, { type: 'image/jpeg' })),
    );
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Добавить фото машины' }));
    });
    await waitFor(() => expect(repo.names().filter((c) => c === 'addCarPhoto').length).toBeGreaterThan(0));
    await settle();
    if (text === '') expect(snackText()).toBe('');
    else await expectSnack(text);
    expect(vi.mocked(pickCarPhotos)).toHaveBeenCalledWith(5);
  });

  it('removes a car photo after asking, and tells a failed removal', async () => {
    await mountTab({
      myProfile: async () => driver({ carPhotos: ['demo:car-1'] }),
      removeCarPhoto: async () => {
        throw new AppError('Не удалось удалить фото');
      },
    });
    fireEvent.click(button('Трансфер'));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Удалить фото' }));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Удалить фото?' });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    });
    await expectSnack('Не удалось удалить фото');
  });
});
