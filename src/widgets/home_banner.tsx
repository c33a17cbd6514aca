/**
 * The promotional banner of the search tab: the backend's current banner as a wide picture or a silent
 * looping video, marked as an advert or a partner's. Each card reports one view, and each tap a click.
 *
 * The video is downloaded once into a cache of our own in the Cache Storage API (one entry, replaced when
 * the address changes) and played from there, so a banner costs its download once per address.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { openExternal } from '../platform/links';
import { homeBannerProvider, useProvider, useRepo } from '../providers';
import styles from './home_banner.module.css';
import { Color, zFixed, zs } from './theme';

// ---- Video cache ----

/** The one cache the banner video lives in. */
export const bannerCacheName = 'quorvel-banner-video';
/** Larger videos (6 MiB) are never cached, so never played. */
export const bannerVideoMaxBytes = 6_291_456;

/** "banner_" + the MD5 of the address (one byte per UTF-16 unit, its low 8 bits) + ".mp4". */
export function bannerFileName(url: string): string {
  const bytes = Uint8Array.from(url, (_, i) => url.charCodeAt(i) & 0xff);
  return `banner_${bytesToHex(md5(bytes))}.mp4`;
}

export interface BannerCacheDeps {
  /** The Cache Storage API; absent outside secure contexts. */
  readonly caches?: CacheStorage;
  readonly fetch?: typeof fetch;
}

/** The entry's key: at the site's root, so every page of the app finds the same one. */
function entryKey(name: string): string {
  return new URL(`/${name}`, globalThis.location?.href ?? 'http://localhost/').href;
}

/** The body of an answer if it is at most `limit` bytes; null as soon as it proves larger. */
async function readCapped(res: Response, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await res.body?.cancel();
    return null;
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

/**
 * The cached video of `url`: the stored entry when it is not empty, else one plain GET whose answer is
 * kept only when it is a 200 of at most 6 MiB, read whole before it is stored (a cut-off download throws
 * here and is never kept). Storing it removes every other entry. Null when there is nothing to play.
 */
export async function cachedBannerVideo(url: string, deps: BannerCacheDeps = {}): Promise<Blob | null> {
  const storage = deps.caches ?? globalThis.caches;
  const get = deps.fetch ?? globalThis.fetch;
  if (storage === undefined) return null;
  const cache = await storage.open(bannerCacheName);
  const key = entryKey(bannerFileName(url));
  const hit = await cache.match(key);
  if (hit) {
    const blob = await hit.blob();
    if (blob.size > 0) return blob;
  }
  const res = await get(url);
  if (res.status !== 200) {
    await res.body?.cancel();
    return null;
  }
  const body = await readCapped(res, bannerVideoMaxBytes);
  if (body === null) return null;
  const type = res.headers.get('content-type') ?? 'video/mp4';
  try {
    for (const old of await cache.keys()) {
      if (old.url !== key) await cache.delete(old);
    }
  } catch {
    // A failed clean-up leaves an old entry behind; the new one is still stored.
  }
  await cache.put(
    key,
    new Response(body, {
      status: 200,
      headers: { 'content-type': type, 'content-length': String(body.byteLength) },
    }),
  );
  return new Blob([body], { type });
}

// ---- Video element ----

/** The cached video of one address over its fallback, which shows until the video plays. */
function BannerVideo({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [src, setSrc] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // The address is read once, when the element is created; a new address makes a new element.
  const address = useRef(url);

  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    cachedBannerVideo(address.current).then(
      (blob) => {
        if (!alive || blob === null) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => {
        // Network and storage failures keep the picture.
      },
    );
    return () => {
      alive = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  return (
    <>
      {fallback}
      {src !== null && (
        <video
          className={styles.video}
          style={{ opacity: ready ? 1 : 0 }}
          src={src}
          muted
          loop
          playsInline
          autoPlay
          aria-hidden
          data-testid="banner-video"
          onLoadedData={(e) => {
            setReady(true);
            e.currentTarget.play().catch(() => {
              // Autoplay refused or the file is not playable: the picture stays visible below.
            });
          }}
        />
      )}
    </>
  );
}

// ---- Card ----

const labelBackground = Color.argb(0xffffffff).withAlpha(230).css;

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function Picture({ imageUrl }: { imageUrl: string }) {
  const [failed, setFailed] = useState(false);
  if (imageUrl === '' || failed) return null;
  return <img className={styles.picture} src={imageUrl} alt="" onError={() => setFailed(true)} />;
}

/** The search tab's banner; takes no space while there is none. */
export function HomeBannerCard() {
  const { t } = useTr();
  const repo = useRepo();
  const banner = useProvider(homeBannerProvider).data ?? null;
  const viewed = useRef(false);

  useEffect(() => {
    if (banner === null || viewed.current) return;
    viewed.current = true;
    repo.trackBanner('view').catch(() => {
      // Counting is best effort.
    });
  }, [banner, repo]);

  if (banner === null) return null;

  const mark = banner.isAd ? t('Реклама') : t('Партнёр');
  const picture = <Picture imageUrl={banner.imageUrl} />;
  const content = (
    <>
      {banner.videoUrl !== '' ? (
        <BannerVideo key={banner.videoUrl} url={banner.videoUrl} fallback={picture} />
      ) : (
        picture
      )}
      <span
        className={styles.label}
        style={{ ...zs(12, { color: zFixed.nearBlack }), background: labelBackground }}
      >
        {mark}
      </span>
    </>
  );
  // The name starts with the visible mark, so what is seen is also what is heard.
  const name = banner.title !== '' ? `${mark}. ${banner.title}` : mark;

  if (banner.linkUrl === '') {
    return (
      <section className={styles.card} aria-label={name} data-testid="home-banner">
        {content}
      </section>
    );
  }
  const link = banner.linkUrl;
  const open = () => {
    repo.trackBanner('click').catch(() => {
      // Counting is best effort.
    });
    // Only web pages from backend data are opened; the click still counts.
    if (isWebLink(link)) openExternal(link).catch(() => {});
  };
  return (
    <button type="button" className={styles.card} aria-label={name} data-testid="home-banner" onClick={open}>
      {content}
    </button>
  );
}
