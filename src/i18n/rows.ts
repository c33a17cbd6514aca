/**
 * Translation rows of one area of the app: the exact Russian source text → [Tajik, English].
 * An absent side (null) means that language shows the Russian text (or the place catalogue's name).
 * Each file in ./tables exports its rows as the default export; the tables are merged at build time.
 */
export type TextRows = Readonly<Record<string, readonly [tg: string | null, en: string | null]>>;
