/*
 * Exercises the language, first-run and theme stores over local storage and over two failing
 * stores, then a mounted form under the locale scope. The stores begin with a default and start
 * their own read on creation, so a test fills storage first, creates the store, and waits for
 * loaded() or polls before checking what was read. The current interface language is shared by the
 * whole module, outside any store, so it has to be put back after a test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLangCode, setCurrentLang, tr, useTr } from './i18n';
import { createPrefs, type Prefs, prefs } from './platform/prefs';
import {
  AppLocaleScope,
  createLanguageChosenStore,
  createLocaleStore,
  createThemeStore,
  type ThemeMode,
} from './settings';

/**
 * The function that hands out the storage throws, so reads fail and the stores end in the catch
 * branches of their loading.
 */
const deniedStore: Prefs = createPrefs(() => {
  throw new DOMException('storage is off', 'SecurityError');
});
/** Reads work, writes fail, as with a full quota. */
const fullStore: Prefs = {
  ...prefs,
  // A rejected promise and not a synchronous throw: the stores evaluate setString before
  // ignoringFailure is entered, so only a rejection is caught there.
  setString: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
};

// A language key left by an earlier test would turn a first run into a returning one.
beforeEach(() => localStorage.clear());
// A new locale store says 'ru' without calling setCurrentLang, so a language left by the previous
// test would stay current behind it.
afterEach(() => setCurrentLang('ru'));

describe('LocaleController', () => {
  it.each<[string, string | null, string]>([
    ['Tajik', 'tg', 'tg'],
    ['English', 'en', 'en'],
    ['Russian', 'ru', 'ru'],
    ['another language', 'de', 'ru'],
    ['an upper-case code', 'TG', 'ru'],
    ['a code with a space', ' tg', 'ru'],
    ['nothing', null, 'ru'],
  ])('starts Russian and then loads %s', async (_, stored, expected) => {
    // Has to come before the store is created, because creation starts the read.
    if (stored != null) localStorage.setItem('app_language', stored);
    const locale = createLocaleStore();
    // Holds even with 'tg' stored: the read is awaited, so its result cannot land before this
    // synchronous check.
    expect(locale.getState().locale).toBe('ru');
    await locale.getState().loaded();
    // Codes are matched exactly, with no trimming or change of case: 'TG' and ' tg' fail
    // isLangCode and Russian stays.
    expect(locale.getState().locale).toBe(expected);
    expect(currentLangCode()).toBe(expected);
  });

  it('stays Russian when the store cannot be read', async () => {
    const locale = createLocaleStore(deniedStore);
    await locale.getState().loaded();
    expect(locale.getState().locale).toBe('ru');
  });

  it('switches at once, before the choice is stored, and stores it', async () => {
    const locale = createLocaleStore();
    await locale.getState().loaded();
    // Left pending on purpose. The switch is synchronous only when the text tables are already
    // loaded; otherwise set would wait for them and the next two checks would still see Russian.
    const pending = locale.getState().set('en');
    expect(locale.getState().locale).toBe('en');
    expect(tr('Отмена')).toBe('Cancel');
    await pending;
    expect(localStorage.getItem('app_language')).toBe('en');
  });

  it('keeps the choice for the run when it cannot be stored', async () => {
    const locale = createLocaleStore(fullStore);
    // The state changes before the write, and ignoringFailure swallows the quota error, so the
    // caller sees success and the choice holds.
    await expect(locale.getState().set('tg')).resolves.toBeUndefined();
    expect(locale.getState().locale).toBe('tg');
    expect(currentLangCode()).toBe('tg');
  });

  it('keeps a choice made while the stored language was still loading', async () => {
    localStorage.setItem('app_language', 'tg');
    const locale = createLocaleStore();
    // Runs before the stored 'tg' has been applied. It sets chosenMeanwhile, which makes the
    // loader drop what it read; without that flag the older value could replace 'en'.
    const choosing = locale.getState().set('en');
    await locale.getState().loaded();
    await choosing;
    expect(locale.getState().locale).toBe('en');
    expect(currentLangCode()).toBe('en');
  });
});

describe('LanguageChosenController', () => {
  // Only key names decide, not their values: 'xx' counts as chosen here although the locale store
  // ignores it.
  it.each<[string, Record<string, string>, boolean]>([
    ['a first run with an empty store', {}, false],
    ['a stored language', { app_language: 'tg' }, true],
    ['a stored language value that is not a code', { app_language: 'xx' }, true],
    ['a sign-in kept by the backend client', { 'sb-abcd-auth-token': '{}' }, true],
    ["the backend client's flow key", { 'supabase.auth.code-verifier': 'v' }, true],
    ['only keys of other kinds', { app_theme: 'dark', recent_cities: '[]' }, false],
  ])('%s', async (_, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const locale = createLocaleStore();
    const chosen = createLanguageChosenStore(prefs, locale);
    expect(chosen.getState().chosen).toBeNull();
    await locale.getState().loaded();
    // loaded() covers the locale store alone; this one offers no promise for its key read, so the
    // result is polled.
    await expect.poll(() => chosen.getState().chosen).toBe(expected);
    // A kept sign-in without a stored language leaves the interface Russian.
    if (stored.app_language == null) expect(locale.getState().locale).toBe('ru');
  });

  it('never blocks the app when the store cannot be read', async () => {
    const chosen = createLanguageChosenStore(deniedStore, createLocaleStore(deniedStore));
    // A failed read gives true, where a readable but empty store gives false.
    await expect.poll(() => chosen.getState().chosen).toBe(true);
  });

  it('stores a choice, so the next start skips the language screen', async () => {
    const locale = createLocaleStore();
    const chosen = createLanguageChosenStore(prefs, locale);
    // Waiting for false first proves that the later true comes from choose and not from the
    // initial read.
    await expect.poll(() => chosen.getState().chosen).toBe(false);
    await chosen.getState().choose('tg');
    expect(chosen.getState().chosen).toBe(true);
    expect(locale.getState().locale).toBe('tg');
    expect(localStorage.getItem('app_language')).toBe('tg');

    // Fresh stores over the same storage act as a restart: the answer can come only from the
    // stored key.
    const nextStart = createLanguageChosenStore(prefs, createLocaleStore());
    await expect.poll(() => nextStart.getState().chosen).toBe(true);
  });

  it('lets the user in when the choice cannot be stored', async () => {
    const locale = createLocaleStore(fullStore);
    const chosen = createLanguageChosenStore(fullStore, locale);
    // choose sets chosen only after the locale store's set has resolved, so a rejection from the
    // failed write would leave the user on the language screen.
    await chosen.getState().choose('en');
    expect(chosen.getState().chosen).toBe(true);
    expect(locale.getState().locale).toBe('en');
  });
});

/** Stands in for the device's "prefers-color-scheme: dark" query. */
class FakeSchemeQuery extends EventTarget implements MediaQueryList {
  readonly media = '(prefers-color-scheme: dark)';
  onchange: MediaQueryList['onchange'] = null;
  constructor(public matches: boolean) {
    super();
  }
  /**
   * The store's listener reads matches from the event and not from the query, so the value is
   * copied onto a plain Event as well.
   */
  flip(dark: boolean): void {
    this.matches = dark;
    this.dispatchEvent(Object.assign(new Event('change'), { matches: dark, media: this.media }));
  }
  /**
   * Required by the MediaQueryList type; the store subscribes through addEventListener, which
   * EventTarget supplies.
   */
  addListener(): void {}
  removeListener(): void {}
}

describe('ThemeController', () => {
  it.each<[string | null, ThemeMode]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [null, 'system'],
    ['Dark', 'system'],
    ['auto', 'system'],
  ])('loads %s as %s', async (stored, expected) => {
    if (stored != null) localStorage.setItem('app_theme', stored);
    // An explicit null keeps the device out, since the default query replaces only undefined.
    // Brightness then starts light and no listener is added.
    const theme = createThemeStore(prefs, null);
    expect(theme.getState().mode).toBe('system');
    await theme.getState().loaded();
    expect(theme.getState().mode).toBe(expected);
  });

  it('keeps the system mode when the store cannot be read', async () => {
    const theme = createThemeStore(deniedStore, null);
    await theme.getState().loaded();
    expect(theme.getState().mode).toBe('system');
  });

  it('follows the device live in system mode and holds a chosen mode', async () => {
    const query = new FakeSchemeQuery(false);
    const theme = createThemeStore(prefs, query);
    await theme.getState().loaded();
    expect(theme.getState().brightness).toBe('light');
    // In system mode one event moves both systemBrightness and the brightness to draw.
    query.flip(true);
    expect(theme.getState()).toMatchObject({ mode: 'system', systemBrightness: 'dark', brightness: 'dark' });

    const choosing = theme.getState().set('light');
    expect(theme.getState().brightness).toBe('light');
    await choosing;
    expect(localStorage.getItem('app_theme')).toBe('light');
    // The device ends on dark while the chosen light mode is still drawn. The store records
    // systemBrightness all the same, so the return to system mode below gives dark without another
    // event.
    query.flip(false);
    query.flip(true);
    expect(theme.getState().brightness).toBe('light');

    await theme.getState().set('system');
    expect(theme.getState().brightness).toBe('dark');
  });

  it('starts from the device brightness and keeps a mode it cannot store', async () => {
    const theme = createThemeStore(fullStore, new FakeSchemeQuery(true));
    // The query's matches is read at creation, so dark applies before any change event.
    expect(theme.getState().brightness).toBe('dark');
    await theme.getState().set('light');
    expect(theme.getState()).toMatchObject({ mode: 'light', brightness: 'light' });
  });
});

// Rendered once and never again by its parent: only its own subscription can bring the new language.
const Caption = memo(function Caption() {
  const { t } = useTr();
  return <p>{t('Нет подключения к интернету')}</p>;
});

/**
 * The effect below has an empty dependency list and so runs once per mount; a remount would raise
 * the count and lose the typed name.
 */
let mounts = 0;
/**
 * Shows text in three ways: t from the hook, a memoised child with its own subscription, and a
 * bare tr call, which subscribes to nothing and is right only because the form itself re-renders.
 */
function NameForm() {
  const { t, isTajik } = useTr();
  const [name, setName] = useState('');
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <form data-tajik={isTajik}>
      <label>
        {t('Язык')}
        <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <button type="button">{tr('Отмена')}</button>
      <Caption />
    </form>
  );
}

describe('switching the language on a mounted screen', () => {
  it('re-renders it in the new language and keeps what was typed', async () => {
    mounts = 0;
    const locale = createLocaleStore();
    await locale.getState().loaded();
    // One element for the whole test, like a page the stack keeps: the scope's re-render alone never reaches it.
    const screenTree = <NameForm />;
    const { container } = render(<AppLocaleScope store={locale}>{screenTree}</AppLocaleScope>);
    await userEvent.type(screen.getByRole('textbox', { name: 'Язык' }), 'Фарангис');

    // act flushes the re-render and the effect that sets the page's lang before the checks run.
    await act(() => locale.getState().set('tg'));
    expect(screen.getByRole('textbox', { name: 'Забон' })).toHaveProperty('value', 'Фарангис');
    expect(screen.getByRole('button').textContent).toBe('Бекор кардан');
    expect(screen.getByText('Интернет нест')).toBeTruthy();
    expect(container.querySelector('form')?.dataset.tajik).toBe('true');
    expect(document.documentElement.lang).toBe('tg');

    // A second switch, between two languages other than Russian, must replace all the texts again.
    await act(() => locale.getState().set('en'));
    expect(screen.getByRole('textbox', { name: 'Language' })).toHaveProperty('value', 'Фарангис');
    expect(screen.getByRole('button').textContent).toBe('Cancel');
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // One mount across both switches: the form was updated in place.
    expect(mounts).toBe(1);
  });
});
