import { type UIEvent, useState } from 'react';
import styles from './car_photos.module.css';
import { useTr } from './i18n';
import { zFixed, zs } from './theme';
import { photoProvider } from './widgets/photo';

/** A driver shows passengers at most this many photos of the car. */
export const maxCarPhotos = 5;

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
