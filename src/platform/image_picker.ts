import { AppError } from '../repo';

/**
 * Picking photos from the camera or the gallery through the browser's file chooser. A chooser opens only
 * while the page handles a user's tap, so call `pickImages` synchronously from that tap's handler (it
 * opens the chooser before it returns its promise).
 */

export interface PickImagesOptions {
  /** Ask for the camera: the rear ('environment') or the front ('user') one; none offers the gallery. */
  readonly capture?: 'environment' | 'user';
  /** Allow several files at once (the gallery only). */
  readonly multiple?: boolean;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  readonly maxWidth?: number;
  /** JPEG quality, 0 to 1. */
  readonly quality?: number;
}

/** Shown when a chosen file is no picture the browser can read. */
export const unreadableImageError = new AppError('Не удалось открыть фото. Выберите другое изображение');

/** Decodes a picture and writes it again as a JPEG at most `maxWidth` wide. */
export type ImageEncoder = (file: File, maxWidth: number, quality: number) => Promise<File>;

let encoder: ImageEncoder = encodeJpeg;

/** Tests replace the canvas step, which their DOM lacks; undefined restores it. */
export function setImageEncoder(next: ImageEncoder | undefined): void {
  encoder = next ?? encodeJpeg;
}

/**
 * Opens the chooser and resolves with the picked pictures, scaled and re-encoded as JPEG files, in the
 * order picked; a cancelled chooser gives an empty list. Fails with `unreadableImageError` when a picked
 * file cannot be decoded.
 */
export function pickImages({
  capture,
  multiple = false,
  maxWidth = 1280,
  quality = 0.82,
}: PickImagesOptions = {}): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', capture);
  input.multiple = multiple && !capture;
  input.hidden = true;
  // Some mobile browsers deliver the choice only to an input that is in the document.
  document.body.append(input);
  const chosen = new Promise<File[]>((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
  });
  input.click();
  return chosen.then(async (files) => {
    const out: File[] = [];
    for (const f of files) out.push(await encoder(f, maxWidth, quality));
    return out;
  });
}

async function encodeJpeg(file: File, maxWidth: number, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw unreadableImageError;
  }
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw unreadableImageError;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw unreadableImageError;
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}
