/*
 * Covers the car photo widgets from three sides: the viewer and editor as rendered, the upload
 * loop with its result message, and the picker up to the files it returns. The viewer, upload and
 * message tests call their subject directly, the editor tests go through the `editor` helper, and
 * the picker tests mount an overlay host first so that the source sheet has somewhere to appear.
 * Text is matched in Russian, so a test that switches the language has to put it back. jsdom has
 * no layout and no file chooser, so widths and chosen files are planted by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../i18n';
import { setImageEncoder } from '../platform/image_picker';
import {
  CarPhotosEditor,
  type CarPhotosEditorProps,
  CarPhotosViewer,
  carPhotosResultText,
  pickCarPhotos,
  uploadCarPhotos,
} from './car_photos';
import { closeAllOverlays, OverlayHost, overlayHistorySettled } from './overlays/overlays';
import { QuorvelThemeRoot } from './theme';

/**
 * The three addresses must differ: the viewer remembers failed photos by address, so a repeated
 * one would lose two pages to a single error.
 */
const a = 'https://cdn.example.test/car-a.jpg';
const b = 'https://cdn.example.test/car-b.jpg';
const c = 'https://cdn.example.test/car-c.jpg';

describe('CarPhotosViewer', () => {
  it('shows a single photo without a counter', () => {
    // Two of the three references resolve to nothing, and the counter depends on what is left
    // rather than on the length of the list passed in.
    const { container } = render(<CarPhotosViewer photos={['', a, 'javascript:alert(1)']} />);
    const imgs = container.querySelectorAll('img');
    expect([...imgs].map((i) => i.getAttribute('src'))).toEqual([a]);
    expect(screen.queryByText(/\//)).toBeNull();
  });

  it.each([
    ['no photos', []],
    ['only unresolvable references', ['', 'ftp://x/y.jpg', 'demo:car-99']],
  ])('takes no space with %s', (_, photos) => {
    const { container } = render(<CarPhotosViewer photos={photos} />);
    expect(container.innerHTML).toBe('');
  });

  it('counts pages as the pager is swiped and drops a photo that fails to load', () => {
    const { container } = render(<CarPhotosViewer photos={[a, b, c]} />);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    const pager = screen.getByRole('region', { name: 'Фото машины' });
    // jsdom reports a width of 0, which the scroll handler ignores. With 300, a scroll of 600
    // gives 600 / 300 = 2, the third page.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // The stored index stays 2 while only two photos remain, so the page is clamped to the last
    // one and reads "2 / 2" instead of "3 / 2".
    fireEvent.error(container.querySelectorAll('img')[0]!);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.error(container.querySelectorAll('img')[0]!);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });
});

describe('uploadCarPhotos', () => {
  // One letter per file, so the decoded bytes tell which file reached `upload`.
  const files = ['a', 'b', 'c'].map((s) => new Blob([s]));

  it('stores the files in order and counts them', async () => {
    const seen: string[] = [];
    const result = await uploadCarPhotos(files, async (bytes) => {
      seen.push(new TextDecoder().decode(bytes));
    });
    expect(result).toEqual({ done: 3, error: undefined });
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('stops at the first failure, keeping the count of those stored before it', async () => {
    const failure = new Error('offline');
    const upload = vi.fn(async (bytes: Uint8Array) => {
      if (new TextDecoder().decode(bytes) === 'b') throw failure;
    });
    const result = await uploadCarPhotos(files, upload);
    expect(result).toEqual({ done: 1, error: failure });
    // The calls are for "a" and "b"; "c" is never tried once "b" has failed.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(carPhotosResultText(result.done, files.length)).toBe('Добавлено 1 из 3 фото');
  });
});

describe('carPhotosResultText', () => {
  // A shortfall is checked before the single-photo wording, so 0 of 1 reads as a partial result
  // and not as "added".
  it.each([
    [1, 3, 'ru', 'Добавлено 1 из 3 фото'],
    [0, 1, 'ru', 'Добавлено 0 из 1 фото'],
    [1, 1, 'ru', 'Фото машины добавлено'],
    [3, 3, 'ru', 'Добавлено фото: 3'],
    [3, 3, 'en', 'Photos added: 3'],
    [1, 1, 'tg', 'Акси мошин илова шуд'],
  ] as const)('%s of %s in %s reads %j', (done, total, lang, text) => {
    setCurrentLang(lang);
    try {
      expect(carPhotosResultText(done, total)).toBe(text);
    } finally {
      // Restored in `finally` so that a failed expectation can't leave another language on for the
      // tests below, which look up Russian text.
      setCurrentLang('ru');
    }
  });
});

const photo = (n: number) => `https://cdn.example.test/car-${n}.jpg`;

/**
 * `props` is spread last and overrides the defaults. The returned mocks are the default handlers,
 * so they record nothing if a test passes its own `onAdd` or `onRemove`.
 */
function editor(props: Partial<CarPhotosEditorProps> = {}) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  const view = render(
    <QuorvelThemeRoot brightness="light">
      <CarPhotosEditor photos={[]} busy={false} onAdd={onAdd} onRemove={onRemove} {...props} />
    </QuorvelThemeRoot>,
  );
  return { ...view, onAdd, onRemove };
}

describe('CarPhotosEditor', () => {
  it('with no photos offers the add card', () => {
    const { onAdd } = editor();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить фото машины' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('with four photos shows them, the add tile and the caption; remove names its photo', () => {
    const { onAdd, onRemove } = editor({ photos: [1, 2, 3, 4].map(photo) });
    // Four photos and the add tile, which is a list item too.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    expect(screen.getByText('4 из 5 фото: снаружи, салон, багажник')).toBeTruthy();
    // The buttons share one name, so position picks the photo: index 2 must report the third
    // address.
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить фото' })[2]!);
    expect(onRemove).toHaveBeenCalledWith(photo(3));
    fireEvent.click(screen.getByRole('button', { name: 'Добавить фото машины' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('with five photos has no add tile', () => {
    editor({ photos: [1, 2, 3, 4, 5].map(photo) });
    expect(screen.getAllByRole('button', { name: 'Удалить фото' })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Добавить фото машины' })).toBeNull();
    expect(screen.getByText('5 из 5 фото: снаружи, салон, багажник')).toBeTruthy();
  });

  it.each([
    ['no photos', []],
    ['two photos', [photo(1), photo(2)]],
  ])('while busy with %s neither adds nor removes, and shows progress', (_, photos) => {
    const { onAdd, onRemove } = editor({ photos, busy: true });
    expect(screen.getByRole('progressbar', { name: 'Загружаем фото' })).toBeTruthy();
    // The remove buttons are only marked `aria-disabled`, so these clicks do reach their handler,
    // which has no callback to run while busy. `getAllByRole` throws when it finds nothing, so the
    // loop can't pass empty.
    for (const b of screen.getAllByRole('button')) fireEvent.click(b);
    expect(onAdd).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('shows a placeholder for a photo it cannot show, which can still be removed', () => {
    const { container, onRemove } = editor({ photos: ['ftp://old/x.jpg'] });
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить фото' }));
    // The caller gets the reference exactly as it was listed, even though no image address could
    // be made from it.
    expect(onRemove).toHaveBeenCalledWith('ftp://old/x.jpg');
  });
});

describe('the status line', () => {
  const hint =
    'Только настоящие фото вашей машины: снаружи так, чтобы был виден номер, и салон. Фото проверяет модератор.';
  const rejected = 'Фото отклонены. Загрузите настоящие фото своей машины: снаружи с номером и салон.';
  // "rejected" shows with or without photos, whereas "pending" and "approved" count only when
  // there are some; everything else falls back to the hint.
  it.each([
    ['pending', true, 'Фото на проверке у модератора', 'muted'],
    ['approved', true, 'Фото проверены', 'accent'],
    ['rejected', true, rejected, 'danger'],
    ['rejected', false, rejected, 'danger'],
    ['pending', false, hint, 'muted'],
    ['approved', false, hint, 'muted'],
    ['none', true, hint, 'muted'],
    [null, false, hint, 'muted'],
  ])('for %s with photos %s reads %j', (status, withPhotos, text, tone) => {
    const { container } = editor({ status, photos: withPhotos ? [photo(1)] : [] });
    expect(screen.getByText(text)).toBeTruthy();
    // `data-status` carries the tone, not the moderation status: "approved" with photos gives
    // "accent".
    expect(container.querySelector('[data-status]')?.getAttribute('data-status')).toBe(tone);
  });
});

describe('pickCarPhotos', () => {
  beforeAll(() => {
    MotionGlobalConfig.skipAnimations = true;
  });
  // Closing the sheets updates React state, hence `act`; waiting for the overlay history keeps one
  // test's closing from running into the next test.
  afterEach(async () => {
    setImageEncoder(undefined);
    await act(async () => {
      closeAllOverlays();
      await overlayHistorySettled();
    });
  });

  function host() {
    render(
      <QuorvelThemeRoot brightness="light">
        <OverlayHost />
      </QuorvelThemeRoot>,
    );
  }

  /** Catches the file input that a tap opens. */
  function catchChooser() {
    const opened: HTMLInputElement[] = [];
    // A plain `function` is needed here, since `this` is the input being clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
    return opened;
  }

  it('asks nothing when no more photos fit', async () => {
    host();
    // The host is mounted, so a missing dialog means that nothing was asked, not that it had
    // nowhere to show.
    await expect(pickCarPhotos(0)).resolves.toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives nothing when the source sheet is dismissed', async () => {
    host();
    let result!: Promise<File[]>;
    act(() => {
      // The promise is kept, not awaited: it settles only after the sheet is answered, and `act`
      // makes sure the sheet is rendered before the key press.
      result = pickCarPhotos(3);
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toEqual([]);
  });

  // Several files at once need both the gallery and room for more than one, so the camera stays
  // single even with room for 4. A null `capture` means the attribute is absent.
  it.each([
    ['Выбрать из галереи', 4, null, true],
    ['Выбрать из галереи', 1, null, false],
    ['Сделать фото', 4, 'environment', false],
  ])('%s with room for %s opens the chooser within the tap', async (row, max, capture, multiple) => {
    host();
    // Hands each file back unchanged, because the one-character files below are not real pictures.
    setImageEncoder(async (f) => f);
    const opened = catchChooser();
    let result!: Promise<File[]>;
    act(() => {
      result = pickCarPhotos(max);
    });
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Opened synchronously by the click itself.
    expect(opened).toHaveLength(1);
    const input = opened[0]!;
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(multiple);
    const picked = [1, 2, 3, 4, 5, 6].map((n) => new File([`${n}`], `${n}.jpg`));
    // An own property shadows the built-in `files`, whose setter does not accept a plain array.
    Object.defineProperty(input, 'files', { value: picked });
    input.dispatchEvent(new Event('change'));
    // Six files are planted whatever `multiple` says, so the cut to `max` is tested on its own:
    // room for 4 gives 4, room for 1 gives 1.
    expect(await result).toHaveLength(Math.min(max, 6));
  });
});
