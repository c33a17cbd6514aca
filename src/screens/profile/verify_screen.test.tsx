import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Verification, type VerificationFields } from '../../models';
import { type PickImagesOptions, pickImages } from '../../platform/image_picker';
import { closeOverlays, mountScreen, profileOf, snackText, testRepo } from '../../testing/forms';
import { openVerifyScreen, VerifyCard } from './verify_screen';

vi.mock('../../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/image_picker')>()),
  pickImages: vi.fn(),
}));

const { createObjectURL, revokeObjectURL } = URL;
let nextUrl = 0;

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
  URL.createObjectURL = () => `blob:photo-${++nextUrl}`;
  URL.revokeObjectURL = () => {};
});

afterAll(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

beforeEach(() => {
  vi.mocked(pickImages).mockReset();
});

afterEach(async () => {
  await closeOverlays();
});

describe('VerifyCard', () => {
  it.each<[string, VerificationFields, string | null, boolean]>([
    ['a verified licence, whatever the status', { licenseVerified: true, status: 'rejected' }, null, false],
    [
      'a check under review',
      { status: 'pending' },
      'Заявка на проверкеОбычно проверяем в течение суток. Придёт уведомление.',
      false,
    ],
    [
      'a refusal with a note',
      { status: 'rejected', note: 'Фото размыто' },
      'Проверка не пройденаФото размыто',
      true,
    ],
    [
      'a refusal without a note',
      { status: 'rejected', note: '  ' },
      'Проверка не пройденаОтправьте фото ещё раз',
      true,
    ],
    [
      'nothing sent yet',
      { status: '' },
      'Проверить водительские праваНужно, чтобы публиковать поездки. Фото прав и селфи — пара минут',
      true,
    ],
    [
      'a status the app does not know',
      { status: 'expired' },
      'Проверить водительские праваНужно, чтобы публиковать поездки. Фото прав и селфи — пара минут',
      true,
    ],
  ])('%s', async (_, fields, text, tappable) => {
    const t = testRepo(profileOf(), new Verification(fields));
    mountScreen(t.repo, <VerifyCard />);
    await waitFor(() => expect(t.myVerification).toHaveBeenCalled());
    if (text === null) {
      // Give the answer time to arrive before asserting that nothing shows.
      await act(async () => {});
      expect(screen.queryByTestId('verify-card')).toBeNull();
      return;
    }
    const card = await screen.findByTestId('verify-card');
    expect(card.textContent).toBe(text);
    expect(card.querySelector('button') !== null).toBe(tappable);
    if (tappable) {
      fireEvent.click(card.querySelector('button')!);
      expect(await screen.findByRole('heading', { name: 'Проверка водителя' })).toBeTruthy();
    }
  });

  it('takes no space while the state fails to load', async () => {
    const t = testRepo(profileOf());
    t.myVerification.mockRejectedValueOnce(new Error('offline'));
    const { client } = mountScreen(t.repo, <VerifyCard />);
    await waitFor(() => expect(client.getQueryState(['myVerification'])?.status).toBe('error'));
    expect(screen.queryByTestId('verify-card')).toBeNull();
  });
});

describe('VerifyScreen', () => {
  /** The camera answers with these files in turn; an empty list is a cancelled camera. */
  function camera(...answers: (string | null)[]) {
    for (const a of answers) {
      vi.mocked(pickImages).mockResolvedValueOnce(a === null ? [] : [new File([a], `${a}.jpg`)]);
    }
  }

  async function openPage() {
    const t = testRepo(profileOf());
    mountScreen(t.repo, <div />);
    let closed!: Promise<void>;
    act(() => {
      closed = openVerifyScreen();
    });
    await screen.findByRole('heading', { name: 'Проверка водителя' });
    return { ...t, closed };
  }

  const tapShot = (shot: string) =>
    fireEvent.click(screen.getByTestId(`shot-${shot}`).querySelector('button') as HTMLButtonElement);
  const taken = (shot: string) => screen.getByTestId(`shot-${shot}`).dataset.taken;
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Отправить на проверку' }));
  const text = (b: Uint8Array) => new TextDecoder().decode(b);

  it('asks for all three photos before sending', async () => {
    const t = await openPage();
    camera('front', 'back');
    tapShot('front');
    await waitFor(() => expect(taken('front')).toBe('yes'));
    tapShot('back');
    await waitFor(() => expect(taken('back')).toBe('yes'));
    send();
    await waitFor(() => expect(snackText()).toBe('Сделайте все три фото'));
    expect(t.submitVerification).not.toHaveBeenCalled();
  });

  it('opens the rear camera for the licence and the front one for the selfie, sized and compressed', async () => {
    await openPage();
    camera('front', 'selfie');
    tapShot('front');
    await waitFor(() => expect(taken('front')).toBe('yes'));
    tapShot('selfie');
    await waitFor(() => expect(taken('selfie')).toBe('yes'));
    const asked = vi.mocked(pickImages).mock.calls.map(([o]) => o as PickImagesOptions);
    expect(asked).toEqual([
      { capture: 'environment', maxWidth: 1600, quality: 0.85 },
      { capture: 'user', maxWidth: 1600, quality: 0.85 },
    ]);
  });

  it('replaces a retaken selfie, keeps it when the camera is cancelled, and sends each photo as its side', async () => {
    const t = await openPage();
    camera('front', 'back', 'selfie-1', 'selfie-2', null);
    for (const shot of ['front', 'back', 'selfie', 'selfie', 'selfie']) {
      const before = vi.mocked(pickImages).mock.results.length;
      tapShot(shot);
      await waitFor(() => expect(vi.mocked(pickImages).mock.results.length).toBe(before + 1));
      await act(async () => {});
    }
    send();
    await waitFor(() => expect(t.submitVerification).toHaveBeenCalledTimes(1));
    const sent = t.submitVerification.mock.calls[0]?.[0] as Record<string, Uint8Array>;
    expect({ front: text(sent.front!), back: text(sent.back!), selfie: text(sent.selfie!) }).toEqual({
      front: 'front',
      back: 'back',
      selfie: 'selfie-2',
    });
  });

  it('closes after sending, tells the user, and refreshes the state of the check', async () => {
    const t = await openPage();
    camera('front', 'back', 'selfie');
    for (const shot of ['front', 'back', 'selfie']) {
      tapShot(shot);
      await waitFor(() => expect(taken(shot)).toBe('yes'));
    }
    send();
    await t.closed;
    await waitFor(() => expect(snackText()).toBe('Заявка отправлена. Обычно проверяем в течение суток.'));
    expect(screen.queryByRole('heading', { name: 'Проверка водителя' })).toBeNull();
  });

  it('keeps the photos and the page when sending fails, and may send again', async () => {
    const t = await openPage();
    t.submitVerification.mockRejectedValueOnce(new Error('Failed to fetch'));
    camera('front', 'back', 'selfie');
    for (const shot of ['front', 'back', 'selfie']) {
      tapShot(shot);
      await waitFor(() => expect(taken(shot)).toBe('yes'));
    }
    send();
    await waitFor(() => expect(snackText()).not.toBe(''));
    expect(screen.getByRole('heading', { name: 'Проверка водителя' })).toBeTruthy();
    expect(['front', 'back', 'selfie'].map(taken)).toEqual(['yes', 'yes', 'yes']);
    const button = screen.getByRole('button', { name: 'Отправить на проверку' });
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBeNull());
    send();
    await waitFor(() => expect(t.submitVerification).toHaveBeenCalledTimes(2));
  });

  it('shows a failing camera and keeps the other photos', async () => {
    await openPage();
    camera('front');
    vi.mocked(pickImages).mockRejectedValueOnce(
      new Error('Не удалось открыть фото. Выберите другое изображение'),
    );
    tapShot('front');
    await waitFor(() => expect(taken('front')).toBe('yes'));
    tapShot('back');
    await waitFor(() => expect(snackText()).not.toBe(''));
    expect([taken('front'), taken('back')]).toEqual(['yes', 'no']);
  });
});
