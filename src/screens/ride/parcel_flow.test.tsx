import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../../i18n';
import { Parcel } from '../../models';
import { ClientException } from '../../net_client';
import { Analytics } from '../../platform/analytics';
import { AppError, parcelPhotoTooBigError } from '../../repo';
import { deferred, fakeRepo, snackText } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt } from '../../testing/ride';
import { showParcelSheet } from './parcel_flow';
import { showTransferDetailsSheet } from './ride_detail_screen';

const picked = vi.hoisted(() => ({ files: [] as File[] }));
vi.mock('../../platform/image_picker', async (original) => ({
  ...(await original<typeof import('../../platform/image_picker')>()),
  pickImages: async () => picked.files,
}));

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
  // jsdom draws no pictures.
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => {};
});

beforeEach(() => pinClock());

afterEach(closeEverything);

const ride = rideAt(24, { acceptsParcels: true, parcelPrice: 40 });

function open(answers: Parameters<typeof fakeRepo>[0] = {}) {
  const fake = fakeRepo({
    sendParcel: async () => 'parcel-9',
    uploadParcelPhoto: async () => 'parcel/1.jpg',
    ...answers,
  });
  mountAt(fake.repo, '/');
  let result!: Promise<string | undefined>;
  act(() => {
    result = showParcelSheet(ride);
  });
  return { ...fake, result: () => result };
}

const send = () => screen.getByRole('button', { name: /Попросить водителя|Отправляем…/ });
const confirmBox = () => screen.getByRole('checkbox', { name: 'Внутри нет запрещённого' });

async function addPhoto(user: ReturnType<typeof userEvent.setup>, name: string) {
  picked.files = [new File([name], `${name}.jpg`, { type: 'image/jpeg' })];
  await user.click(screen.getByRole('button', { name: 'Добавить фото (необязательно)' }));
  await user.click(await screen.findByRole('button', { name: 'Выбрать из галереи' }));
  await screen.findByText('Фото добавлено');
}

describe('the parcel request sheet', () => {
  it('keeps the button off until the box is ticked, and again once it is cleared', async () => {
    open();
    await screen.findByRole('heading', { name: 'Посылка' });
    const off = () => (send() as HTMLButtonElement).disabled;
    expect(off()).toBe(true);
    fireEvent.click(confirmBox());
    expect(off()).toBe(false);
    fireEvent.click(confirmBox());
    expect(off()).toBe(true);
  });

  it('checks what is sent, then the phone, in that order, and sends the phone in its normal form', async () => {
    const user = userEvent.setup();
    const sent = vi.spyOn(Analytics, 'parcelSent');
    const { calls, result } = open();
    await screen.findByRole('heading', { name: 'Посылка' });
    await user.click(confirmBox());
    await user.click(send());
    expect(snackText()).toBe('Опишите, что отправляете');
    await user.type(screen.getByLabelText('Что отправляете'), 'Документы');
    await user.click(send());
    // The field left at its "+992 " fails the phone check.
    expect(snackText()).toBe('Укажите телефон получателя');
    expect(calls).toEqual([]);
    const phone = screen.getByLabelText('Телефон получателя');
    await user.clear(phone);
    await user.type(phone, '927123456');
    await user.type(screen.getByLabelText('Имя получателя'), 'Зарина');
    await user.click(send());
    await expect(result()).resolves.toBe('parcel-9');
    expect(calls).toEqual([
      [
        'sendParcel',
        {
          comment: '',
          description: 'Документы',
          photoUrl: '',
          recipientName: 'Зарина',
          recipientPhone: '+992 92 712 3456',
          rideId: 'ride-1',
          size: 'S',
        },
      ],
    ]);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('uploads a photo once, keeps it after a failed request, and uploads a new one when replaced', async () => {
    const user = userEvent.setup();
    let tries = 0;
    const uploads: string[] = [];
    const { calls, result } = open({
      uploadParcelPhoto: async (bytes: Uint8Array) => {
        const name = new TextDecoder().decode(bytes);
        uploads.push(name);
        return `parcel/${name}.jpg`;
      },
      sendParcel: async () => {
        tries += 1;
        if (tries < 3) throw new AppError('Водитель не берёт посылки');
        return 'parcel-9';
      },
    });
    await screen.findByRole('heading', { name: 'Посылка' });
    await user.type(screen.getByLabelText('Что отправляете'), 'Книги');
    await user.type(screen.getByLabelText('Телефон получателя'), '93 555 0172');
    await user.click(confirmBox());
    await addPhoto(user, 'first');
    await user.click(send());
    await waitFor(() => expect(snackText()).toBe('Водитель не берёт посылки'));
    await user.click(send());
    await waitFor(() => expect(tries).toBe(2));
    expect(uploads).toEqual(['first']);
    await user.click(screen.getByRole('button', { name: 'Убрать фото' }));
    await addPhoto(user, 'second');
    await user.click(send());
    await expect(result()).resolves.toBe('parcel-9');
    expect(uploads).toEqual(['first', 'second']);
    const photoUrls = calls
      .filter((c) => c[0] === 'sendParcel')
      .map((c) => (c[1] as { photoUrl: string }).photoUrl);
    expect(photoUrls).toEqual(['parcel/first.jpg', 'parcel/first.jpg', 'parcel/second.jpg']);
  });

  it('keeps a photo the backend finds too big, and holds the sheet open while it sends', async () => {
    const user = userEvent.setup();
    const answer = deferred<string>();
    let refuse = true;
    open({
      uploadParcelPhoto: async () => {
        if (refuse) throw parcelPhotoTooBigError;
        return 'parcel/1.jpg';
      },
      sendParcel: () => answer.promise,
    });
    await screen.findByRole('heading', { name: 'Посылка' });
    await user.type(screen.getByLabelText('Что отправляете'), 'Книги');
    await user.type(screen.getByLabelText('Телефон получателя'), '93 555 0172');
    await user.click(confirmBox());
    await addPhoto(user, 'big');
    await user.click(send());
    await waitFor(() => expect(snackText()).toBe('Фото слишком большое — выберите другое'));
    expect(screen.getByText('Фото добавлено')).toBeTruthy();
    refuse = false;
    await user.click(send());
    await waitFor(() => expect(send().textContent).toContain('Отправляем…'));
    expect((screen.getByRole('button', { name: 'Убрать фото' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByRole('heading', { name: 'Посылка' })).toBeTruthy();
    await act(async () => answer.resolve('parcel-9'));
  });
});

describe('a parcel request whose answer was lost', () => {
  it('looks for the stored parcel before the next tap, and sends no second one', async () => {
    const user = userEvent.setup();
    const stored: Parcel[] = [];
    const { names, result } = open({
      sendParcel: async () => {
        // Stored by the server; the answer never arrives.
        stored.push(
          new Parcel({ id: 'parcel-7', ride, description: 'Книги', recipientPhone: '+992 93 555 0172' }),
        );
        throw new ClientException('Failed to fetch');
      },
      myParcels: async () => stored,
    });
    await screen.findByRole('heading', { name: 'Посылка' });
    await user.type(screen.getByLabelText('Что отправляете'), 'Книги');
    await user.type(screen.getByLabelText('Телефон получателя'), '93 555 0172');
    await user.click(confirmBox());
    await user.click(send());
    await waitFor(() => expect(snackText()).toContain('Нет подключения к интернету'));
    expect(screen.getByLabelText('Что отправляете')).toHaveProperty('value', 'Книги');
    await user.click(send());
    await expect(result()).resolves.toBe('parcel-7');
    expect(names()).toEqual(['sendParcel', 'myParcels']);
  });
});

describe('the parcel and transfer sheets in English', () => {
  // Their fields once kept Russian labels and placeholders: the rows of those texts were missing.
  it.each<[string, () => unknown, string]>([
    ['the parcel sheet', () => showParcelSheet(ride), 'Parcel'],
    [
      'the transfer form',
      () => showTransferDetailsSheet(rideAt(24, { serviceType: 'transfer' })),
      'Booking details',
    ],
  ])('names every field of %s in English', async (_, show, heading) => {
    setCurrentLang('en');
    try {
      mountAt(fakeRepo().repo, '/', 'en');
      act(() => void show());
      await screen.findByRole('heading', { name: heading });
      const fields = screen.getAllByRole<HTMLInputElement>('textbox');
      expect(fields.length).toBeGreaterThan(1);
      for (const field of fields) {
        const label = field.getAttribute('aria-label') ?? field.labels?.[0]?.textContent ?? '';
        expect(`${label} ${field.getAttribute('placeholder') ?? ''}`).not.toMatch(/[А-Яа-яЁё]/);
      }
    } finally {
      setCurrentLang('ru');
    }
  });
});
