// Entries that the licences page lists beside the packages' own licences. Texts load lazily,
// when the page asks for them, so start-up reads nothing.
export type LicenseEntry = {
  readonly packages: readonly string[];
  readonly paragraphs: () => Promise<string[]>;
};

const entries: LicenseEntry[] = [];

export function registerLicense(entry: LicenseEntry): void {
  entries.push(entry);
}

export function licenseEntries(): readonly LicenseEntry[] {
  return entries;
}

export function registerPlaceCredits(): void {
  registerLicense({
    packages: ['Quorvel — фото мест'],
    paragraphs: async () => {
      const text = (await import('../../assets/places/CREDITS.md?raw')).default;
      return text.split('\n');
    },
  });
}
