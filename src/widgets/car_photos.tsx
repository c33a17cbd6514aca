import addPhotoIcon from '@material-design-icons/svg/round/add_a_photo.svg?raw';
import cameraIcon from '@material-design-icons/svg/round/camera_alt.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import errorIcon from '@material-design-icons/svg/round/error.svg?raw';
import hourglassIcon from '@material-design-icons/svg/round/hourglass_top.svg?raw';
import shootIcon from '@material-design-icons/svg/round/photo_camera.svg?raw';
import galleryIcon from '@material-design-icons/svg/round/photo_library.svg?raw';
import verifiedIcon from '@material-design-icons/svg/round/verified.svg?raw';
import { type UIEvent, useState } from 'react';
import { tr, useTr } from '../i18n';
import { pickImages } from '../platform/image_picker';
import type { Bytes } from '../repo';
import { ProgressRing } from './buttons';
import styles from './car_photos.module.css';
import { Pressable, shadowCss, smooth, softShadow } from './glass';
import { Icon } from './icon';
import { showSheet } from './overlays/overlays';
import { photoProvider } from './photo';
import { useBrightness, type ZColorName, zFixed, zs, zv } from './theme';

/** A driver shows passengers at most this many photos of the car. */
export const maxCarPhotos = 5;

// ---- Picking ----

export type PhotoSource = 'camera' | 'gallery';

/**
 * The sheet that asks where a photo comes from: the camera or the gallery; undefined when dismissed.
 * With `onChoose`, the sheet closes with what it returns, and it runs inside the tap on the row, so it
 * may open a file chooser (browsers open one only while handling the user's tap).
 */
export function pickCarPhotoSource(): Promise<PhotoSource | undefined>;
export function pickCarPhotoSource<T>(onChoose: (source: PhotoSource) => T): Promise<T | undefined>;
export function pickCarPhotoSource<T>(
  onChoose: (source: PhotoSource) => T = (source) => source as T,
): Promise<T | undefined> {
  return showSheet<T>((close) => <SourceRows onPick={(source) => close(onChoose(source))} />, {
    label: tr('Добавить фото'),
  });
}

function SourceRows({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const { t } = useTr();
  const rows: readonly [PhotoSource, string, string][] = [
    ['camera', shootIcon, t('Сделать фото')],
    ['gallery', galleryIcon, t('Выбрать из галереи')],
  ];
  return (
    <div className={styles.sourceRows}>
      {rows.map(([source, icon, label]) => (
        <button key={source} type="button" className={styles.sourceRow} onClick={() => onPick(source)}>
          <Icon svg={icon} size={24} tone="text" />
          <span style={zs(16, { weight: 700, color: zv.text })}>{label}</span>
        </button>
      ))}
    </div>
  );
}

/** Photos of the car are taken at this size and quality. */
const carPhotoWidth = 1280;
const carPhotoQuality = 0.82;

/**
 * Asks for the source, then lets the user pick up to `max` photos (several at once only from the
 * gallery and when `max` > 1); an empty list when `max` is 0 or less, the sheet is dismissed or the
 * chooser cancelled. Failures of the chooser (an unreadable picture) reach the caller.
 */
export async function pickCarPhotos(max: number): Promise<File[]> {
  if (max <= 0) return [];
  const picking = await pickCarPhotoSource((source) =>
    pickImages({
      capture: source === 'camera' ? 'environment' : undefined,
      multiple: source === 'gallery' && max > 1,
      maxWidth: carPhotoWidth,
      quality: carPhotoQuality,
    }),
  );
  if (!picking) return [];
  return (await picking).slice(0, max);
}

// ---- Uploading ----

export interface CarPhotosUpload {
  /** How many photos were stored. */
  readonly done: number;
  /** The failure that stopped the upload; the photos stored before it stay stored. */
  readonly error: unknown;
}

/** Stores the files one after another through `upload`, stopping at the first failure. Never throws. */
export async function uploadCarPhotos(
  files: readonly Blob[],
  upload: (bytes: Bytes) => Promise<unknown>,
): Promise<CarPhotosUpload> {
  let done = 0;
  for (const file of files) {
    try {
      await upload(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      return { done, error: error ?? new Error('upload failed') };
    }
    done++;
  }
  return { done, error: undefined };
}

/** The message after an upload of `total` photos of which `done` were stored. */
export function carPhotosResultText(done: number, total: number): string {
  if (done < total) return tr('Добавлено {n} из {m} фото', { n: done, m: total });
  if (total === 1) return tr('Фото машины добавлено');
  return tr('Добавлено фото: {n}', { n: done });
}

// ---- Editor ----

export interface CarPhotosEditorProps {
  readonly photos: readonly string[];
  /** The moderation status of the photos: "pending", "approved", "rejected" or anything else. */
  readonly status?: string | null;
  /** An upload or removal is under way: adding and removing do nothing. */
  readonly busy: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (url: string) => void;
}

/** The strip of the car's photos with an add tile, their caption and the moderation status line. */
export function CarPhotosEditor({ photos, status, busy, onAdd, onRemove }: CarPhotosEditorProps) {
  const { t } = useTr();
  const brightness = useBrightness();
  const addBusy = busy ? <ProgressRing size={22} stroke={2} label={t('Загружаем фото')} /> : null;
  if (photos.length === 0) {
    const card = {
      ...smooth(22, { side: brightness === 'dark' ? { width: 0.8, color: zv.line } : undefined }),
      backgroundColor: zv.card,
      boxShadow: shadowCss(softShadow(brightness)),
    };
    return (
      <div className={styles.editor}>
        <Pressable onTap={onAdd} busy={busy} pressedScale={0.985} className={styles.addCard} style={card}>
          <span className={styles.addCardRow}>
            {addBusy ?? <Icon svg={addPhotoIcon} tone="accent" />}
            <span style={zs(15, { color: zv.accent })}>{t('Добавить фото машины')}</span>
          </span>
        </Pressable>
        <StatusLine status={status} empty />
      </div>
    );
  }
  return (
    <div className={styles.editor}>
      <ul className={styles.strip} aria-label={t('Фото машины')}>
        {photos.map((url, i) => (
          // The same address may be listed twice; its place tells the two apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`${i}:${url}`} className={styles.stripItem}>
            <Thumb url={url} onRemove={busy ? undefined : onRemove} />
          </li>
        ))}
        {photos.length < maxCarPhotos && (
          <li className={styles.stripItem}>
            <Pressable
              onTap={onAdd}
              busy={busy}
              pressedScale={0.97}
              label={t('Добавить фото машины')}
              className={styles.addTile}
              style={{ ...smooth(18), backgroundColor: zv.raised }}
            >
              {addBusy ?? <Icon svg={addPhotoIcon} tone="accent" />}
            </Pressable>
          </li>
        )}
      </ul>
      <p className={styles.caption} style={zs(12, { weight: 600, color: zv.muted })}>
        {t('{n} из {max} фото: снаружи, салон, багажник', { n: photos.length, max: maxCarPhotos })}
      </p>
      <StatusLine status={status} empty={false} />
    </div>
  );
}

/** One photo of the strip with its remove button; without `onRemove` (the editor is busy) it does nothing. */
function Thumb({ url, onRemove }: { url: string; onRemove: ((url: string) => void) | undefined }) {
  const { t } = useTr();
  const src = photoProvider(url);
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.thumb} style={{ ...smooth(18), backgroundColor: zv.raised }}>
      {src !== null && !failed ? (
        <img className={styles.cover} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <span className={styles.thumbMissing}>
          <Icon svg={cameraIcon} tone="muted" />
        </span>
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label={t('Удалить фото')}
        title={t('Удалить фото')}
        aria-disabled={onRemove === undefined || undefined}
        onClick={() => onRemove?.(url)}
      >
        <Icon svg={closeIcon} size={16} />
      </button>
    </div>
  );
}

interface StatusView {
  readonly icon: string;
  readonly text: string;
  readonly tone: ZColorName;
}

function statusView(status: string | null | undefined, empty: boolean): StatusView {
  if (status === 'rejected') {
    return {
      icon: errorIcon,
      text: tr('Фото отклонены. Загрузите настоящие фото своей машины: снаружи с номером и салон.'),
      tone: 'danger',
    };
  }
  if (!empty && status === 'pending') {
    return { icon: hourglassIcon, text: tr('Фото на проверке у модератора'), tone: 'muted' };
  }
  if (!empty && status === 'approved')
    return { icon: verifiedIcon, text: tr('Фото проверены'), tone: 'accent' };
  return {
    icon: cameraIcon,
    text: tr(
      'Только настоящие фото вашей машины: снаружи так, чтобы был виден номер, и салон. Фото проверяет модератор.',
    ),
    tone: 'muted',
  };
}

/** The moderation state of the photos, or what photos are wanted while there are none. */
function StatusLine({ status, empty }: { status: string | null | undefined; empty: boolean }) {
  useTr();
  const view = statusView(status, empty);
  return (
    <p className={styles.status} style={{ color: zv[view.tone] }} data-status={view.tone}>
      <Icon svg={view.icon} size={15} />
      <span style={zs(12, { weight: 600, color: zv[view.tone], height: 1.3 })}>{view.text}</span>
    </p>
  );
}

// ---- Viewer ----

interface ViewerPhoto {
  readonly ref: string;
  readonly src: string;
}

/**
 * The car's photos in a swipeable 16:9 pager, with a "2 / 4" counter when there is more than one. Photos
 * whose reference resolves to nothing are left out; with none left the viewer takes no space.
 */
export function CarPhotosViewer({ photos }: { photos: readonly string[] }) {
  const { t } = useTr();
  const [index, setIndex] = useState(0);
  // A photo whose address resolves but fails to load is dropped like one that never resolved.
  const [broken, setBroken] = useState<ReadonlySet<string>>(() => new Set());
  const shown: ViewerPhoto[] = [];
  for (const ref of photos) {
    const src = photoProvider(ref);
    if (src !== null && !broken.has(src)) shown.push({ ref, src });
  }
  if (shown.length === 0) return null;
  const page = Math.min(index, shown.length - 1);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div className={styles.viewer}>
      <section
        className={styles.pager}
        onScroll={onScroll}
        // A scrolling box must be reachable by keyboard, which then scrolls it with the arrow keys.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
        tabIndex={0}
        aria-label={t('Фото машины')}
      >
        {shown.map((p, i) => (
          // The same address may be listed twice; its place tells the two apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={`${i}:${p.ref}`} className={styles.page}>
            <img
              className={styles.cover}
              src={p.src}
              alt={shown.length > 1 ? `${i + 1} / ${shown.length}` : ''}
              draggable={false}
              onError={() => setBroken((b) => new Set(b).add(p.src))}
            />
          </div>
        ))}
      </section>
      {shown.length >= 2 && (
        <span className={styles.counter} style={zs(12, { color: zFixed.white })} aria-hidden="true">
          {page + 1} / {shown.length}
        </span>
      )}
    </div>
  );
}
