/*
 * Drives the language gate through its three states by setting the provider's chosen value: null
 * draws nothing, false draws the language screen, true draws the page. A real tap on a language
 * then goes the whole way, from the card through the provider to the page text, the document's
 * lang and localStorage. The locale, the chosen flag and the storage are shared by the tests, so
 * they are reset around each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLang, useTr } from '../../i18n';
import { setLinkOpener } from '../../platform/links';
import { AppLocaleScope, languageChosenProvider, localeProvider } from '../../settings';
import { QuorvelThemeRoot } from '../../widgets/theme';
import { LanguageGate } from './language_screen';

beforeEach(async () => {
  // The store's own first read of the device finishes before any test sets its value.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Null means the choice is not read yet, so each test starts with the gate drawing nothing.
  languageChosenProvider.setState({ chosen: null });
});

// Without this the Tajik choice of the last test, or the English one before it, would stay in the
// shared stores for whichever test runs next.
afterEach(() => {
  localeProvider.setState({ locale: 'ru' });
  setCurrentLang('ru');
  localStorage.clear();
  setLinkOpener(null);
});

/**
 * Its text goes through t, so the page proves two things: that the gate let its children through,
 * and which language they speak.
 */
function Page() {
  const { t } = useTr();
  return <p data-testid="page">{t('Выйти')}</p>;
}

function renderGate() {
  return render(
    <AppLocaleScope>
      <QuorvelThemeRoot brightness="light">
        <LanguageGate>
          <Page />
        </LanguageGate>
      </QuorvelThemeRoot>
    </AppLocaleScope>,
  );
}

/**
 * The order counts: the first prompt is the one expected in the heading.
 */
const prompts = ['Забонро интихоб кунед', 'Выберите язык', 'Choose your language'];

describe('LanguageGate', () => {
  it('shows nothing while the choice is read, the language screen without one, the page with one', () => {
    renderGate();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
    // The store changes outside any React event, so act is needed to apply the new render before
    // the next line looks at the page.
    act(() => languageChosenProvider.setState({ chosen: false }));
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe(prompts[0]);
    act(() => languageChosenProvider.setState({ chosen: true }));
    expect(screen.getByTestId('page').textContent).toBe('Выйти');
    expect(screen.queryByRole('main')).toBeNull();
  });

  it('keeps the prompts and names in their own languages whatever the interface speaks', async () => {
    await act(() => localeProvider.getState().set('en'));
    languageChosenProvider.setState({ chosen: false });
    renderGate();
    const main = screen.getByRole('main');
    for (const prompt of prompts) expect(within(main).getByText(prompt)).toBeTruthy();
    expect(screen.getByTestId('lang-tg').textContent).toBe('Тоҷикӣ');
    expect(screen.getByTestId('lang-ru').textContent).toBe('Русский');
    expect(screen.getByTestId('lang-en').textContent).toBe('English');
    expect(screen.getByText('Choose your language').getAttribute('lang')).toBe('en');
  });

  it('switches the app to Tajik at once and stores the choice when "Тоҷикӣ" is tapped', async () => {
    languageChosenProvider.setState({ chosen: false });
    renderGate();
    // The test id sits on the list item, and the tappable button is inside it.
    await userEvent.click(within(screen.getByTestId('lang-tg')).getByRole('button'));
    // The screen does not await choose, so the page may come a little after the tap; findByTestId
    // waits for it.
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(screen.getByTestId('page').textContent).toBe('Баромадан');
    expect(document.documentElement.lang).toBe('tg');
    expect(localStorage.getItem('app_language')).toBe('tg');
  });
});
