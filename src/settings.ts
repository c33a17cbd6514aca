import { createElement, type ReactNode, useEffect } from 'react';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { type LangCode, LocaleScope, loadTextTables, setCurrentLang, textTablesLoaded } from './i18n';
import { PrefKeys, type Prefs, prefs } from './platform/prefs';

export type Store<T> = UseBoundStore<StoreApi<T>>;

const langCodes: readonly string[] = ['tg', 'ru', 'en'] satisfies LangCode[];

function isLangCode(v: unknown): v is LangCode {
  return typeof v === 'string' && langCodes.includes(v);
}

async function ignoringFailure(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // The choice then holds for this run only.
  }
}

// ---- Interface language ----

/** Whether `locale` can be shown: Russian always, the others once their tables have arrived. */
async function tablesFor(locale: LangCode): Promise<boolean> {
  if (locale === 'ru') return true;
  try {
    await loadTextTables();
    return true;
  } catch {
    // Offline before the tables came: the interface stays as it is rather than half-translated.
    return false;
  }
}

export interface LocaleController {
  readonly locale: LangCode;
  /** Switches the interface at once, then stores the choice. */
  set(locale: LangCode): Promise<void>;
  /** Settles when the stored language has been read, whether or not there was one. */
  loaded(): Promise<void>;
}

export function createLocaleStore(store: Prefs = prefs): Store<LocaleController> {
  // A choice made while the stored one is still being read is newer and must not be undone by it.
  let chosenMeanwhile = false;
  // The newest choice: a slower table load of an earlier one must not undo it.
  let latest: LangCode | null = null;
  const useLocale = create<LocaleController>()((setState) => ({
    locale: 'ru',
    async set(locale) {
      chosenMeanwhile = true;
      latest = locale;
      // Once the tables are here the switch is synchronous, as a tap expects.
      if (locale !== 'ru' && !textTablesLoaded() && (!(await tablesFor(locale)) || latest !== locale)) return;
      setCurrentLang(locale);
      setState({ locale });
      await ignoringFailure(store.setString(PrefKeys.appLanguage, locale));
    },
    loaded: () => loading,
  }));
  const loading = (async () => {
    try {
      const stored = await store.getString(PrefKeys.appLanguage);
      if (isLangCode(stored) && (await tablesFor(stored)) && !chosenMeanwhile) {
        setCurrentLang(stored);
        useLocale.setState({ locale: stored });
      }
    } catch {
      // The interface stays Russian.
    }
  })();
  return useLocale;
}

export const localeProvider: Store<LocaleController> = createLocaleStore();

/**
 * The app's localisation scope, fed by `localeProvider`: on a change every `useTr()` consumer inside
 * re-renders in the new language, keeping its state.
 */
export function AppLocaleScope({
  store = localeProvider,
  children,
}: {
  store?: Store<LocaleController>;
  children?: ReactNode;
}) {
  const locale = store((s) => s.locale);
  // Screen readers pick their voice, and the browser its hyphenation, from the page's language.
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return createElement(LocaleScope, { locale }, children);
}

// ---- Whether a language was ever chosen (the first-run language screen) ----

export interface LanguageChosenController {
  /** Null while the store is being read. */
  readonly chosen: boolean | null;
  choose(locale: LangCode): Promise<void>;
}

/** The backend client keeps its sign-in state under keys like these; finding one means the app was used before. */
function isBackendSessionKey(key: string): boolean {
  return key.startsWith('sb-') || key.includes('supabase');
}

export function createLanguageChosenStore(
  store: Prefs = prefs,
  locale: Store<LocaleController> = localeProvider,
): Store<LanguageChosenController> {
  const useChosen = create<LanguageChosenController>()((setState) => ({
    chosen: null,
    async choose(lang) {
      await locale.getState().set(lang);
      setState({ chosen: true });
    },
  }));
  void (async () => {
    let chosen: boolean;
    try {
      const keys = await store.keys();
      chosen = keys.includes(PrefKeys.appLanguage) || keys.some(isBackendSessionKey);
    } catch {
      // A store that cannot be read must not lock the app behind the language screen.
      chosen = true;
    }
    // Once chosen it stays chosen for the run, even if the read ends after the user picked.
    if (useChosen.getState().chosen == null) useChosen.setState({ chosen });
  })();
  return useChosen;
}

export const languageChosenProvider: Store<LanguageChosenController> = createLanguageChosenStore();

// ---- Theme ----

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];
export type Brightness = 'light' | 'dark';

const themeModes: readonly string[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];

function isThemeMode(v: unknown): v is ThemeMode {
  return typeof v === 'string' && themeModes.includes(v);
}

export interface ThemeController {
  readonly mode: ThemeMode;
  /** What the device asks for now; follows its setting live. */
  readonly systemBrightness: Brightness;
  /** The brightness to draw: the mode's, or the device's in system mode. */
  readonly brightness: Brightness;
  set(mode: ThemeMode): Promise<void>;
  /** Settles when the stored mode has been read, whether or not there was one. */
  loaded(): Promise<void>;
}

function resolve(mode: ThemeMode, system: Brightness): Brightness {
  return mode === ThemeMode.system ? system : mode;
}

function darkSchemeQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;
}

export function createThemeStore(
  store: Prefs = prefs,
  media: MediaQueryList | null = darkSchemeQuery(),
): Store<ThemeController> {
  let chosenMeanwhile = false;
  const initialSystem: Brightness = media?.matches ? 'dark' : 'light';
  const useTheme = create<ThemeController>()((setState, getState) => ({
    mode: ThemeMode.system,
    systemBrightness: initialSystem,
    brightness: initialSystem,
    async set(mode) {
      chosenMeanwhile = true;
      setState({ mode, brightness: resolve(mode, getState().systemBrightness) });
      await ignoringFailure(store.setString(PrefKeys.appTheme, mode));
    },
    loaded: () => loading,
  }));
  // The store lives for the whole run, so the listener is never removed.
  media?.addEventListener('change', (e) => {
    const systemBrightness: Brightness = e.matches ? 'dark' : 'light';
    useTheme.setState({ systemBrightness, brightness: resolve(useTheme.getState().mode, systemBrightness) });
  });
  const loading = (async () => {
    try {
      const stored = await store.getString(PrefKeys.appTheme);
      const mode = isThemeMode(stored) ? stored : ThemeMode.system;
      if (!chosenMeanwhile) {
        useTheme.setState({ mode, brightness: resolve(mode, useTheme.getState().systemBrightness) });
      }
    } catch {
      // The system mode stays.
    }
  })();
  return useTheme;
}

export const themeModeProvider: Store<ThemeController> = createThemeStore();
