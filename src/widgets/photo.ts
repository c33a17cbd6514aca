// Pictures shipped with the app, by their path under the project root ("/assets/…"), as built URLs.
const assetUrls: Readonly<Record<string, string>> = import.meta.glob('/assets/**/*.{png,jpg,jpeg,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Photo bytes by their whole "demo:…" reference, as the demo backend keeps them. */
export type DemoImageStore = ReadonlyMap<string, Uint8Array>;

let demoStore: DemoImageStore | null = null;
// One object URL per reference, made on first use and kept while the store holds the same bytes.
const demoUrls = new Map<string, { readonly bytes: Uint8Array; readonly url: string }>();

/**
 * The demo backend hands its image store over as it starts; only demo builds load that backend, so this
 * file never imports it. A new store drops the object URLs of the old one.
 */
export function setDemoImages(store: DemoImageStore | null): void {
  if (store === demoStore) return;
  for (const { url } of demoUrls.values()) URL.revokeObjectURL(url);
  demoUrls.clear();
  demoStore = store;
}

/** The picture type from the first bytes, so the browser need not guess; "" when unknown. */
function imageType(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  const riff = b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46;
  if (riff && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return '';
}

function demoImageUrl(ref: string): string | null {
  const bytes = demoStore?.get(ref);
  const cached = demoUrls.get(ref);
  if (cached && cached.bytes === bytes) return cached.url;
  // The store dropped or replaced these bytes (a deleted account starts over): the old URL goes.
  if (cached) {
    URL.revokeObjectURL(cached.url);
    demoUrls.delete(ref);
  }
  if (!bytes || bytes.length === 0) return null;
  // A copy, so the URL's image cannot change under it when the store's buffer is reused.
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: imageType(bytes) }));
  demoUrls.set(ref, { bytes, url });
  return url;
}

/**
 * The image address of a photo reference, or null for none: "" is no photo, "asset:<path>" a picture
 * shipped with the app, "demo:<key>" a picture of the demo backend's store, anything else a web address.
 * Only http and https addresses are used; any other scheme in backend data counts as no photo.
 */
export function photoProvider(ref: string): string | null {
  if (ref === '') return null;
  if (ref.startsWith('asset:')) return assetUrls[`/${ref.slice('asset:'.length)}`] ?? null;
  if (ref.startsWith('demo:')) return demoImageUrl(ref);
  return /^https?:\/\//i.test(ref) ? ref : null;
}
