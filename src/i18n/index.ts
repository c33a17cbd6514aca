import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import { placeName } from '../models/places';

export type LangCode = 'ru' | 'tg' | 'en';
export type TrParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

const none: ReadonlyMap<string, string> = new Map();
let ruToTg: ReadonlyMap<string, string> = none;
let ruToEn: ReadonlyMap<string, string> = none;
let loading: Promise<void> | null = null;

/**
 * Fetches the Tajik and English tables once. Until they have arrived every text shows in Russian, so
 * the language setting awaits this before it switches to Tajik or English.
 */
export function loadTextTables(): Promise<void> {
  loading ??= import('./all_tables').then(
    ({ allTables }) => {
      ruToTg = allTables.tg;
      ruToEn = allTables.en;
    },
    (e: unknown) => {
      // A failed chunk (a dropped connection) may load on the next try.
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function textTablesLoaded(): boolean {
  return ruToTg !== none;
}

/** The merged tables, read-only, for the checks that keep them complete (empty until loaded). */
export const textTables: {
  readonly tg: ReadonlyMap<string, string>;
  readonly en: ReadonlyMap<string, string>;
} = {
  get tg() {
    return ruToTg;
  },
  get en() {
    return ruToEn;
  },
};

let current: LangCode = 'ru';

/** Only the locale setting calls this: at start-up from the stored choice and when the user picks a language. */
export function setCurrentLang(lang: LangCode): void {
  current = lang;
}

export function currentLangCode(): LangCode {
  return current;
}

export function isEnglish(): boolean {
  return current === 'en';
}

/** "en-GB" and "en_GB" both speak "en". */
function langCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0] ?? '';
}

/**
 * `ru` in the language of `locale`, placeholders filled in the order of `params`. A text the table lacks
 * may still be a catalogue place, which knows its own names.
 */
export function translate(locale: string, ru: string, params: TrParams = {}): string {
  const lang = langCodeOf(locale);
  let out = ru;
  if (lang === 'tg') out = ruToTg.get(ru) ?? placeName(ru, 'tg') ?? ru;
  else if (lang === 'en') out = ruToEn.get(ru) ?? placeName(ru, 'en') ?? ru;
  // Each replacement works on the result of the one before, so a value may bring in a later placeholder.
  for (const [key, value] of Object.entries(params)) {
    out = out.split(`{${key}}`).join(value == null ? '' : String(value));
  }
  return out;
}

/**
 * `ru` in the current language. It does not subscribe to language changes: components that show texts
 * call `useTr()` (or sit inside one that re-renders) so that a change reaches them.
 */
export function tr(ru: string, params?: TrParams): string {
  return translate(current, ru, params);
}

const LocaleContext = createContext<string>('ru');

/** The localisation scope of everything inside it; the app root gives it the app's locale. */
export function LocaleScope({ locale, children }: { locale: string; children?: ReactNode }) {
  return createElement(LocaleContext.Provider, { value: locale }, children);
}

/** Translation in the language of a screen's scope. */
export interface TrX {
  readonly t: (ru: string, params?: TrParams) => string;
  /** The nearest scope's locale, "ru" outside any scope. */
  readonly appLocale: string;
  readonly isTajik: boolean;
}

/** Subscribes the calling component to the scope's locale: it re-renders, state kept, when the language changes. */
export function useTr(): TrX {
  const appLocale = useContext(LocaleContext);
  return useMemo(
    () => ({
      t: (ru: string, params?: TrParams) => translate(appLocale, ru, params),
      appLocale,
      isTajik: langCodeOf(appLocale) === 'tg',
    }),
    [appLocale],
  );
}
