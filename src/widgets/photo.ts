// Pictures shipped with the app, by their path under the project root ("/assets/…"), as built URLs.
const assetUrls: Readonly<Record<string, string>> = import.meta.glob('/assets/**/*.{png,jpg,jpeg,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The image address of a photo reference, or null for none: "" is no photo, "asset:<path>" a picture
 * shipped with the app, "demo:<key>" a picture of the demo backend's store, anything else a web address.
 * Only http and https addresses are used; any other scheme in backend data counts as no photo.
 */
export function photoProvider(ref: string): string | null {
  if (ref === '') return null;
  if (ref.startsWith('asset:')) return assetUrls[`/${ref.slice('asset:'.length)}`] ?? null;
  // The demo backend's image store answers these once it exists; until then they show the fallback.
  if (ref.startsWith('demo:')) return null;
  return /^https?:\/\//i.test(ref) ? ref : null;
}
