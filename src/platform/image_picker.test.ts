/*
 * Plays the browser's part in a pick: the hidden input is caught when `pickImages` clicks it, then
 * given files and a `change` event, or a `cancel` event. Where files are chosen, the encoder is
 * replaced, so these tests cover the chooser, its defaults and the order of results, not the
 * canvas work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImages, setImageEncoder } from './image_picker';

afterEach(() => setImageEncoder(undefined));

/** Starts a pick and hands back the input it opened, caught as it is clicked. */
function startPick(options: Parameters<typeof pickImages>[0]) {
  let opened: HTMLInputElement | undefined;
  // Replacing `click` keeps a real chooser from opening. It has to be a plain function, since an
  // arrow function would not receive the clicked input as `this`.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened = this;
  });
  const result = pickImages(options);
  // Checked before anything is awaited, so the click must happen within the call itself, as a tap
  // handler requires.
  expect(click).toHaveBeenCalledTimes(1);
  return { input: opened!, result };
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the built-in `files` accessor, which does not accept a plain array.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('pickImages', () => {
  it.each([
    [{ capture: 'environment' as const }, 'environment', false],
    [{ capture: 'user' as const, multiple: true }, 'user', false],
    [{ multiple: true }, null, true],
    [{}, null, false],
  ])('opens a chooser for images with %j', (options, capture, multiple) => {
    const { input } = startPick(options);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Capture wins over `multiple`: the 'user' case asks for both and still gets a single-file
    // input.
    expect(input.multiple).toBe(multiple);
    expect(input.isConnected).toBe(true);
    input.dispatchEvent(new Event('cancel'));
  });

  it('gives an empty list when the chooser is cancelled, and removes its input', async () => {
    const { input, result } = startPick({});
    input.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toEqual([]);
    expect(input.isConnected).toBe(false);
  });

  it('re-encodes every picked file with the width and quality asked for, in order', async () => {
    const encode = vi.fn(
      async (f: File, w: number, q: number) => new File([f.name], `${f.name}-${w}-${q}.jpg`),
    );
    setImageEncoder(encode);
    const { input, result } = startPick({ multiple: true, maxWidth: 600, quality: 0.82 });
    choose(input, [new File(['a'], 'a.png'), new File(['b'], 'b.heic')]);
    expect((await result).map((f) => f.name)).toEqual(['a.png-600-0.82.jpg', 'b.heic-600-0.82.jpg']);
  });

  it('defaults to 1280 wide at quality 0.82, and passes a decoding failure on', async () => {
    const failure = new Error('undecodable');
    const encode = vi.fn(async () => {
      throw failure;
    });
    setImageEncoder(encode);
    const { input, result } = startPick({ capture: 'environment' });
    choose(input, [new File(['x'], 'x.jpg')]);
    // Compares identity, so the encoder's error must arrive unwrapped.
    await expect(result).rejects.toBe(failure);
    expect(encode).toHaveBeenCalledWith(expect.any(File), 1280, 0.82);
  });
});
