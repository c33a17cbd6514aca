/*
 * Checks the time before and during the loading of the translation tables, which the other suites
 * do not see because their tables are already there. Each test takes a fresh set of modules, then
 * drives either the loader directly or the locale store built on top of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules: the shared test setup has already loaded the tables into the usual instance.
async function freshModules() {
  // Empties the module cache, so the imports below run again and start with empty tables. All must
  // come after this one reset, or the store and the test would hold different copies of the
  // language state.
  vi.resetModules();
  const i18n = await import('.');
  const settings = await import('../settings');
  const { createPrefs } = await import('../platform/prefs');
  return { i18n, settings, prefs: createPrefs(() => window.localStorage) };
}

// The chosen language is kept in local storage, so a value left by one test would decide the
// starting language of the next.
beforeEach(() => window.localStorage.clear());

describe('the Tajik and English tables arrive on demand', () => {
  it('shows Russian until they have loaded, then the chosen language', async () => {
    const { i18n } = await freshModules();
    expect(i18n.textTablesLoaded()).toBe(false);
    expect(i18n.translate('tg', 'Повторить')).toBe('Повторить');
    await i18n.loadTextTables();
    expect(i18n.translate('tg', 'Повторить')).not.toBe('Повторить');
  });

  it('switches to Tajik only once its table is there, and the newest choice wins', async () => {
    const { i18n, settings, prefs } = await freshModules();
    const store = settings.createLocaleStore(prefs);
    await store.getState().loaded();
    // Neither call is awaited before the other starts. The Tajik choice may still be waiting for
    // its table when Russian is picked, and must not overwrite the newer choice once it arrives.
    const toTajik = store.getState().set('tg');
    const backToRussian = store.getState().set('ru');
    await Promise.all([toTajik, backToRussian]);
    expect(store.getState().locale).toBe('ru');
    await store.getState().set('en');
    expect(store.getState().locale).toBe('en');
    // The store has to change the language used by `tr` as well as its own `locale`.
    expect(i18n.tr('Повторить')).toBe('Try again');
  });

  it('starts in a stored Tajik with its table already loaded', async () => {
    // Stored before the store is created, as it would be by an earlier visit.
    window.localStorage.setItem('app_language', 'tg');
    const { i18n, settings, prefs } = await freshModules();
    const store = settings.createLocaleStore(prefs);
    await store.getState().loaded();
    expect(store.getState().locale).toBe('tg');
    expect(i18n.textTablesLoaded()).toBe(true);
  });
});
