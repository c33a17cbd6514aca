/*
 * Exercises the banner from its cache key up to the rendered card, with an in-memory cache in
 * place of the browser's. The cache tests hand `caches` and `fetch` to cachedBannerVideo directly,
 * then look at what the fake holds afterwards. The card tests go through `show`, which renders the
 * card over a small repo object that records tracking calls. The card passes no dependencies to
 * the cache, so the video tests stub the globals it falls back to, and must do so before
 * rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBanner } from '../models';
import { recordLinks, setLinkOpener } from '../platform/links';
import { createQueryClient, ProviderScope } from '../providers';
import type { Repo } from '../repo';
import { bannerCacheName, bannerFileName, cachedBannerVideo, HomeBannerCard } from './home_banner';

/** Cache Storage with one cache, kept as plain bytes per key. */
class FakeCache {
  readonly entries = new Map<string, Uint8Array>();
  async match(key: string) {
    const bytes = this.entries.get(key);
    // A Response body can be read only once, so each match builds a new one over its own copy of
    // the bytes.
    return bytes ? new Response(bytes.slice()) : undefined;
  }
  async put(key: string, res: Response) {
    // The body is read to its end before the map changes, so a failing body rejects and stores
    // nothing. Headers are not kept.
    this.entries.set(key, new Uint8Array(await res.arrayBuffer()));
  }
  async keys() {
    // Only `url` is filled in: the clean-up loop compares it with the new key and passes the same
    // object back to `delete`.
    return [...this.entries.keys()].map((url) => ({ url }) as Request);
  }
  async delete(req: Request) {
    return this.entries.delete(req.url);
  }
}

function fakeStorage() {
  const cache = new FakeCache();
  const opened: string[] = [];
  const caches = {
    open: async (name: string) => {
      opened.push(name);
      return cache as unknown as Cache;
    },
  } as CacheStorage;
  return { cache, caches, opened };
}

const video = 'https://cdn.example.com/promo.mp4';
/**
 * Must build the same absolute address as entryKey, or seeded entries would be missed and the key
 * comparisons would fail.
 */
const keyOf = (url: string) => new URL(`/${bannerFileName(url)}`, location.href).href;

function answer(size: number, status = 200, headers: Record<string, string> = {}) {
  return vi.fn(
    async (_url: string | URL | Request) => new Response(new Uint8Array(size), { status, headers }),
  );
}

describe('bannerFileName', () => {
  it('digests one byte per UTF-16 unit, its low 8 bits', () => {
    expect(bannerFileName('abc')).toBe('banner_900150983cd24fb0d6963f7d28e17f72.mp4');
    // U+0161 keeps 0x61, the byte of "a".
    expect(bannerFileName('\u0161bc')).toBe(bannerFileName('abc'));
  });
});

describe('cachedBannerVideo', () => {
  // The limit is inclusive. Without a content-length header the declared size reads as 0, so the
  // second row is refused only while its body is being read; the third is refused before any
  // reading.
  it.each([
    ['exactly 6,291,456 bytes', 6_291_456, 200, {}, true],
    ['one byte more', 6_291_457, 200, {}, false],
    ['one byte more, declared up front', 6_291_457, 200, { 'content-length': '6291457' }, false],
    ['a 206 answer', 100, 206, {}, false],
    ['a 404 answer', 100, 404, {}, false],
  ])('%s: cached %s', async (_, size, status, headers, kept) => {
    const { cache, caches, opened } = fakeStorage();
    const blob = await cachedBannerVideo(video, { caches, fetch: answer(size, status, headers) });
    expect(opened).toEqual([bannerCacheName]);
    expect(blob?.size ?? null).toBe(kept ? size : null);
    expect([...cache.entries.values()].map((b) => b.byteLength)).toEqual(kept ? [size] : []);
  });

  it('serves a stored entry without fetching, and fetches an empty one again', async () => {
    const { cache, caches } = fakeStorage();
    const fetch = answer(300);
    // An empty entry counts as a miss, so the first call fetches and overwrites it with 300 bytes.
    // The second call finds those, and the fetch count stays at 1.
    cache.entries.set(keyOf(video), new Uint8Array(0));
    expect((await cachedBannerVideo(video, { caches, fetch }))?.size).toBe(300);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((await cachedBannerVideo(video, { caches, fetch }))?.size).toBe(300);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps one entry after a new address', async () => {
    const { cache, caches } = fakeStorage();
    await cachedBannerVideo(video, { caches, fetch: answer(10) });
    await cachedBannerVideo('https://cdn.example.com/next.mp4', { caches, fetch: answer(20) });
    expect([...cache.entries.keys()]).toEqual([keyOf('https://cdn.example.com/next.mp4')]);
  });

  it('never stores a cut-off download', async () => {
    const { cache, caches } = fakeStorage();
    const body = new ReadableStream<Uint8Array>({
      // Erroring the stream makes the read reject. That happens before the clean-up and the put,
      // so the cache is left as it was.
      start(c) {
        c.enqueue(new Uint8Array(10));
        c.error(new TypeError('network error'));
      },
    });
    const fetch = vi.fn(async () => new Response(body, { status: 200 }));
    await expect(cachedBannerVideo(video, { caches, fetch })).rejects.toThrow('network error');
    expect(cache.entries.size).toBe(0);
  });
});

const banner = (f: Partial<ConstructorParameters<typeof HomeBanner>[0]> = {}) =>
  new HomeBanner({ kind: 'ad', title: 'Скидка', imageUrl: '', videoUrl: '', linkUrl: '', ...f });

function show(value: HomeBanner | null) {
  // Has to return a promise, because the card chains `.catch` onto the result.
  const trackBanner = vi.fn(async (_kind: string) => {});
  const repo = { homeBanner: async () => value, trackBanner } as unknown as Repo;
  const client = createQueryClient();
  const ui = () => (
    <ProviderScope repo={repo} client={client}>
      <HomeBannerCard />
    </ProviderScope>
  );
  const view = render(ui());
  // `rerender` keeps the mounted card and its `viewed` ref, while `again` mounts a second card
  // beside it on the same query client, with a ref of its own. Hence one view after the first and
  // two after the second.
  return { trackBanner, view, rerender: () => view.rerender(ui()), again: () => render(ui()) };
}

describe('HomeBannerCard', () => {
  afterEach(() => setLinkOpener(null));

  it('takes no space while there is no banner', async () => {
    const { view, trackBanner } = show(null);
    // The card renders nothing both before and after a null answer, so there is no change to wait
    // for; the short pause lets the query settle first.
    await new Promise((r) => setTimeout(r, 10));
    expect(view.container.innerHTML).toBe('');
    expect(trackBanner).not.toHaveBeenCalled();
  });

  it('reports one view per creation, also with neither picture nor video', async () => {
    const { trackBanner, rerender, again } = show(banner());
    await screen.findByTestId('home-banner');
    rerender();
    expect(trackBanner.mock.calls).toEqual([['view']]);
    again();
    await waitFor(() => expect(trackBanner.mock.calls).toEqual([['view'], ['view']]));
  });

  it.each([
    ['ad', 'Реклама'],
    ['sponsor', 'Партнёр'],
    ['promo', 'Реклама'],
  ])('labels a banner of kind "%s" "%s"', async (kind, label) => {
    show(banner({ kind }));
    // The whole text is the mark alone: the title is never drawn and reaches only the accessible
    // name.
    expect((await screen.findByTestId('home-banner')).textContent).toBe(label);
  });

  it('is no button without a link and names itself by its mark without a title', async () => {
    show(banner({ title: '' }));
    const card = await screen.findByTestId('home-banner');
    expect(card.tagName).toBe('SECTION');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('region', { name: 'Реклама' })).toBe(card);
  });

  // The last two addresses parse as URLs but are neither http nor https. The click is reported
  // before that check, so it counts in all four rows.
  it.each([
    ['https://quorvel.example/promo', true],
    ['http://quorvel.example/promo', true],
    ['tg://resolve?domain=promo', false],
    ['javascript:alert(1)', false],
  ])('a tap on a link %s counts a click; opened: %s', async (linkUrl, opens) => {
    const links = recordLinks();
    const { trackBanner } = show(banner({ linkUrl }));
    await userEvent.click(await screen.findByRole('button', { name: 'Реклама. Скидка' }));
    expect(trackBanner.mock.calls).toEqual([['view'], ['click']]);
    expect(links.opened).toEqual(opens ? [linkUrl] : []);
  });
});

describe('the banner video', () => {
  let storage: ReturnType<typeof fakeStorage>;
  const created: string[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    storage = fakeStorage();
    created.length = 0;
    revoked.length = 0;
    vi.stubGlobal('caches', storage.caches);
    vi.stubGlobal('fetch', answer(64, 200, { 'content-type': 'video/webm' }));
    URL.createObjectURL = vi.fn(() => {
      // Numbered by the count before the push, so the first address in a test is blob:v0; this
      // relies on `created` being emptied before each test.
      created.push(`blob:v${created.length}`);
      return created.at(-1) as string;
    });
    URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('plays the cached file over the picture, muted and looping, and frees it on unmount', async () => {
    const { view } = show(banner({ imageUrl: 'https://cdn.example.com/p.jpg', videoUrl: video }));
    const el = (await screen.findByTestId('banner-video')) as HTMLVideoElement;
    // `muted` is read as a property because React sets it that way and writes no attribute for it.
    expect([el.getAttribute('src'), el.muted, el.loop, el.hasAttribute('playsinline')]).toEqual([
      'blob:v0',
      true,
      true,
      true,
    ]);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/p.jpg');
    expect(storage.cache.entries.size).toBe(1);
    view.unmount();
    expect(revoked).toEqual(['blob:v0']);
  });

  it('keeps the picture when the video is not cached', async () => {
    vi.stubGlobal('fetch', answer(10, 500));
    show(banner({ imageUrl: 'https://cdn.example.com/p.jpg', videoUrl: video }));
    await screen.findByTestId('home-banner');
    // Waiting for the request and then a little longer lets the 500 answer be handled. Checked
    // earlier, the missing video would prove nothing, since none is shown before the answer
    // arrives either.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByTestId('banner-video')).toBeNull();
    expect(created).toEqual([]);
  });
});
