// Entries that the licences page lists beside the packages' own licences. Texts load lazily,
// when the page asks for them, so start-up reads nothing.

/** One picture of the credits file: its file name, who made it and under which licence. */
export interface PictureCredit {
  readonly file: string;
  readonly author: string;
  /** "own work", or an outside licence's identifier ("CC BY 4.0"). */
  readonly licence: string;
}

export type LicenseEntry =
  /** A licence text, shown as it is. */
  | {
      readonly kind: 'text';
      readonly packages: readonly string[];
      readonly paragraphs: () => Promise<string[]>;
    }
  /** Credits of pictures, shown as a list in the interface language. */
  | { readonly kind: 'pictures'; readonly pictures: () => Promise<PictureCredit[]> };

const entries: LicenseEntry[] = [];

export function registerLicense(entry: LicenseEntry): void {
  entries.push(entry);
}

export function licenseEntries(): readonly LicenseEntry[] {
  return entries;
}

const pictureFile = /\.(?:svg|png|jpe?g|webp)$/i;

/**
 * The table rows of a credits file whose first cell names a picture ("| norak.svg | … | Quorvel | own work |"):
 * the first and the last two cells. A picture listed twice (shared by two places) is listed once.
 */
export function parsePictureCredits(markdown: string): PictureCredit[] {
  const out = new Map<string, PictureCredit>();
  for (const line of markdown.split('\n')) {
    const cells = line
      .trim()
      .replace(/^\|/, '')
      .replace(/\|$/, '')
      .split('|')
      .map((c) => c.trim());
    const [file] = cells;
    if (cells.length < 3 || file == null || !pictureFile.test(file) || out.has(file)) continue;
    out.set(file, { file, author: cells.at(-2) ?? '', licence: cells.at(-1) ?? '' });
  }
  return [...out.values()];
}

export function registerPlaceCredits(): void {
  registerLicense({
    kind: 'pictures',
    pictures: async () => parsePictureCredits((await import('../../assets/places/CREDITS.md?raw')).default),
  });
}
