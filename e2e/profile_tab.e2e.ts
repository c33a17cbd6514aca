/*
 * Walks the demo account's profile tab and the pages that open from it, down to deleting the
 * account. Every test opens a page at the login screen and signs in, mostly through profileTab,
 * which returns once the tab's figures are there. Pages lie on top of one another, so many
 * locators take the last match or go through topPage to reach the one in front. The layout test
 * gathers the texts that their own boxes cut off and expects to find none.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';
import { signInByEmail, topPage } from './sign_in';

const open = phoneBrowser();
/**
 * The literal types give the Scheme union, and the list gives the parametrised tests one run per
 * scheme.
 */
const schemes = ['light', 'dark'] as const;
type Scheme = (typeof schemes)[number];

async function signIn(page: Page): Promise<void> {
  await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  // The home heading shows that sign-in has finished; tapping a tab before that could hit the
  // login page.
  await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
}

/** Signed in to the demo, on the profile tab with its figures loaded. */
async function profileTab(colorScheme: Scheme = 'light'): Promise<Page> {
  const page = await open('/login', { colorScheme });
  await signIn(page);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  // The pattern asks for digits, so the wait ends when a real amount is shown and does not depend
  // on its value.
  await page.getByText(/ · заработано \d+ смн$/).waitFor();
  // Covers the Russian plural forms, as in 1 поездка, 2 поездки, 5 поездок, so the number of trips
  // does not matter.
  await page.getByText(/^поезд(ка|ки|ок) водителем$/).waitFor();
  return page;
}

/** Texts in `box` cut short: clamped or clipped by their own box. */
function clipped(box: Locator): Promise<string[]> {
  // The search covers the descendants of the box, not the box itself, and returns their texts, so
  // a failed check prints the labels that were cut.
  return box.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('p, span, h1, h2, h3')]
      .filter((el) => {
        // Hidden elements show no text to the user, so they are left out.
        if (!el.checkVisibility()) return false;
        const style = getComputedStyle(el);
        // Text that may spill out of its box is not cut, so such elements are skipped. For the
        // rest, a clientHeight of 40 accepts a scrollHeight of 44 and reports 45; a clientWidth of
        // 100 accepts 101 and reports 102.
        if (style.overflow !== 'hidden' && style.textOverflow !== 'ellipsis') return false;
        // A glyph's descent may reach a pixel or two past the last line without any text hidden.
        return el.scrollHeight > el.clientHeight + 4 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

async function back(page: Page): Promise<void> {
  // A page underneath can have a back button of its own; the last one in the document is taken as
  // the top page's. The name is Russian, so this helper fails once a test has switched the
  // language.
  await page.getByRole('button', { name: 'Назад' }).last().click();
}

/** The page's visible app-bar title (the top page's). */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

describe('profile tab', () => {
  it.each(schemes)('shows the card, the figures, the menu and sign-out (%s)', async (scheme) => {
    const page = await profileTab(scheme);
    expect(await page.getByRole('heading', { level: 1 }).first().textContent()).toBe('Демо Пользователь');
    expect(await page.getByText('demo@quorvel.tj').count()).toBe(1);
    await screenshot(page, 'profile_tab', `tab-${scheme}`);
    // The tab scrolls in its own box, down to the sign-out button clear of the navigation bar.
    await page.getByRole('tabpanel', { name: 'Профиль' }).evaluate((slot) => {
      // The value is larger than the furthest scroll position, and the browser limits it to the
      // end.
      slot.scrollTop = slot.scrollHeight;
    });
    await screenshot(page, 'profile_tab', `tab-${scheme}-end`);
  });

  it('opens each menu row and comes back to the tab', async () => {
    const page = await profileTab();
    // Each route is paired with the title its page must show. The route also forms the row's test
    // id, so one entry drives the tap, the title and the address check.
    const rows: readonly (readonly [string, string])[] = [
      ['/profile/personal', 'Личные данные'],
      ['/profile/car', 'Автомобиль'],
      ['/profile/notifications', 'Уведомления'],
      ['/profile/appearance', 'Язык и оформление'],
      ['/profile/help', 'Помощь и данные'],
    ];
    for (const [route, name] of rows) {
      await page.getByTestId(`menu-${route}`).click();
      await title(page, name).waitFor();
      expect(new URL(page.url()).pathname).toBe(route);
      await back(page);
      // The tab has no address of its own: after going back the path is '/', and the visible menu
      // row shows that it is the profile tab again.
      await page.getByTestId(`menu-${route}`).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    }
  });

  it.each(schemes)('shows the notification, appearance and help pages (%s)', async (scheme) => {
    const page = await profileTab(scheme);
    await page.getByTestId('menu-/profile/notifications').click();
    // Waits for a followed direction inside its region, so the screenshot shows loaded content.
    await page.getByRole('region', { name: 'Слежу за направлениями' }).getByText('Душанбе → Хорог').waitFor();
    expect(await page.getByRole('switch', { name: 'Уведомления на телефон' }).isChecked()).toBe(true);
    await screenshot(page, 'profile_tab', `notifications-${scheme}`);
    // The menu rows are on the tab, so each page is closed before the next one is opened.
    await back(page);
    await page.getByTestId('menu-/profile/appearance').click();
    await title(page, 'Язык и оформление').waitFor();
    await screenshot(page, 'profile_tab', `appearance-${scheme}`);
    await back(page);
    await page.getByTestId('menu-/profile/help').click();
    await title(page, 'Помощь и данные').waitFor();
    await screenshot(page, 'profile_tab', `help-${scheme}`);
  });

  it('switches to the dark theme and to English on the appearance page', async () => {
    const page = await profileTab('light');
    await page.getByTestId('menu-/profile/appearance').click();
    // The title takes the theme's text colour: near-black in the light theme, light in the dark one.
    const ink = () => title(page, 'Язык и оформление').evaluate((h) => getComputedStyle(h).color);
    // Has to be read before the theme is tapped, as it is the colour the later wait compares with.
    const light = await ink();
    await page.getByRole('button', { name: 'Тёмная' }).click();
    // Checks once per frame inside the page and finishes when the colour first differs from the
    // old one, which may be partway through a transition. If it never changes, the promise stays
    // open and the test runs into its time limit.
    await title(page, 'Язык и оформление').evaluate(
      (h, was) =>
        new Promise<void>((done) => {
          const check = () => (getComputedStyle(h).color !== was ? done() : requestAnimationFrame(check));
          check();
        }),
      light,
    );
    expect(await page.getByRole('button', { name: 'Тёмная' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'English' }).click();
    // The title is looked up by its English text, so finding it proves that the page was redrawn
    // in the new language.
    await title(page, 'Language and appearance').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // The theme must also be stored, not just applied to the open page.
    expect(await page.evaluate(() => localStorage.getItem('app_theme'))).toBe('dark');
    await screenshot(page, 'profile_tab', 'appearance-en-dark');
    // The `back` helper looks for the Russian label, so the English button is named here.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'How others see me →' }).waitFor();
    await screenshot(page, 'profile_tab', 'tab-en-dark');
  });

  it('keeps every label of the profile, the own card and the statistics whole in Tajik on a 360 px phone', async () => {
    // profileTab takes only a colour scheme, so this test signs in by itself to set the narrow
    // width.
    const page = await open('/login', { width: 360, height: 640 });
    await signIn(page);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByTestId('menu-/profile/appearance').click();
    await page.getByRole('button', { name: 'Тоҷикӣ' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'tg');
    // Uses the browser's back, since the app's button no longer has the Russian name the helper
    // expects.
    await page.goBack();
    // Measuring must wait for the Tajik figures; earlier, the check could look at labels in the
    // old language or at none.
    await page.getByText(/^сафар ҳамчун ронанда$/).waitFor();
    expect(await clipped(page.getByRole('tabpanel', { name: 'Профил' }))).toEqual([]);
    await screenshot(page, 'profile_tab', 'tab-tg-360');
    await page.getByRole('button', { name: 'Дигарон маро чӣ тавр мебинанд →' }).click();
    await page.waitForURL(/\/user\//);
    await topPage(page).getByText('дар Quorvel').waitFor();
    // Measures only the page in front, so texts of the tab underneath do not enter the result.
    expect(await clipped(topPage(page))).toEqual([]);
    await screenshot(page, 'profile_tab', 'user-own-tg-360');
    await page.goBack();
    await page.getByTestId('open-stats').getByRole('button').click();
    await page.getByTestId('stats-list').waitFor();
    expect(await clipped(topPage(page))).toEqual([]);
  });

  it.each(schemes)('opens the licences from help, with the place-photo credits (%s)', async (scheme) => {
    const page = await profileTab(scheme);
    await page.getByTestId('menu-/profile/help').click();
    await page.getByRole('button', { name: 'Лицензии и авторы фото' }).click();
    const licences = page.getByRole('dialog', { name: 'Лицензии и авторы фото' });
    // `exact` keeps longer package names that contain this word from matching. The entry also
    // shows that the list has loaded, which the immediate count below needs.
    await licences.getByText('react', { exact: true }).waitFor();
    expect(await licences.getByText('Версия 1.0.9').count()).toBe(1);
    await screenshot(page, 'profile_tab', `licences-${scheme}`);
    await licences.getByRole('heading', { name: 'Картинки мест' }).waitFor();
    await licences.getByText('Автор: Quorvel · собственная работа').first().waitFor();
    // Searched inside the dialog, because the help page underneath has a back button with the same
    // name.
    await licences.getByRole('button', { name: 'Назад' }).click();
    await licences.waitFor({ state: 'detached' });
    await title(page, 'Помощь и данные').waitFor();
  });

  it.each(schemes)('shows how others see me and another user’s profile (%s)', async (scheme) => {
    const page = await profileTab(scheme);
    await page.getByRole('button', { name: 'Как меня видят →' }).click();
    await title(page, 'Мой профиль').waitFor();
    await page.getByText('в Quorvel').waitFor();
    // count() does not wait, so the page's own text is awaited first; otherwise a zero could just
    // mean that nothing was drawn yet. Another user's profile does have this button, as checked
    // further down.
    expect(await page.getByRole('button', { name: 'Ещё' }).count()).toBe(0);
    await screenshot(page, 'profile_tab', `user-own-${scheme}`);
    await back(page);
    // Another user as a passenger meets them: a found ride, then its driver.
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    // Several found rides can name this driver, so the first is taken. The pattern matches the
    // name anywhere in the button's label, while on the ride page the label must begin with it.
    await topPage(page)
      .getByRole('button', { name: /Фаррух/ })
      .first()
      .click();
    await page.waitForURL(/\/ride\//);
    await topPage(page)
      .getByRole('button', { name: /^Фаррух/ })
      .click();
    // The end anchor makes sure the address stops at this user's id.
    await page.waitForURL(/\/user\/farrukh$/);
    await page.getByRole('heading', { level: 1, name: 'Фаррух' }).waitFor();
    await topPage(page).getByRole('heading', { name: 'Отзывы' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Ещё' }).waitFor();
    await topPage(page).getByText('Toyota Camry, белая', { exact: true }).waitFor();
    await screenshot(page, 'profile_tab', `user-other-${scheme}`);
    await topPage(page).evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await screenshot(page, 'profile_tab', `user-other-${scheme}-reviews`);
  });

  it.each(schemes)(
    'opens the statistics of the demo seed from the card and refreshes on a pull (%s)',
    async (scheme) => {
      const page = await profileTab(scheme);
      await page.getByTestId('open-stats').getByRole('button').click();
      await page.getByTestId('stats-list').waitFor();
      // textContent joins the amount and its label without a space, so 120 would read '120
      // смнзаработано'.
      const earned = await page.getByTestId('stat-earned').textContent();
      expect(earned).toMatch(/^\d+ смнзаработано$/);
      await screenshot(page, 'profile_tab', `stats-${scheme}`);
      // A finger pulls the list down from its top and lets go.
      await page.getByTestId('stats-list').evaluate(async (list) => {
        // The same identifier in every event makes them one finger, and the fixed clientX makes
        // the pull purely vertical.
        const touch = (y: number) => new Touch({ identifier: 1, target: list, clientX: 200, clientY: y });
        // On touchend the finger is no longer on the screen, so `touches` is empty, while
        // `changedTouches` still tells where it was lifted.
        const fire = (type: string, y: number) =>
          list.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: type === 'touchend' ? [] : [touch(y)],
              changedTouches: [touch(y)],
            }),
          );
        fire('touchstart', 200);
        // Ten moves of 20 px, from 220 to 400, make a pull of 200 px in all. The frame between
        // moves lets the page react to each one, as with a real finger.
        for (let y = 220; y <= 400; y += 20) {
          fire('touchmove', y);
          await new Promise((r) => requestAnimationFrame(r));
        }
        fire('touchend', 400);
      });
      // The message must be seen to appear before its removal is awaited; the second wait alone
      // would pass before the refresh had begun. 'attached' accepts an element that is present but
      // not visible.
      await page.getByRole('status').filter({ hasText: 'Обновляем…' }).waitFor({ state: 'attached' });
      await page.getByRole('status').filter({ hasText: 'Обновляем…' }).waitFor({ state: 'detached' });
      // The demo data has not changed, so the refreshed list must show the same amount as before.
      expect(await page.getByTestId('stat-earned').textContent()).toBe(earned);
    },
  );

  it('deletes the account after "УДАЛИТЬ" and lands on the login page', async () => {
    const page = await profileTab();
    await page.getByTestId('menu-/profile/help').click();
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
    // The word goes in in lower case although the label shows capitals, so this also covers that
    // the case does not matter.
    await dialog.getByLabel('Введите слово УДАЛИТЬ').fill('удалить');
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
    await page.waitForURL(/\/login$/);
    // Either wording of the email button is accepted, and `first` keeps the wait valid if more
    // than one matches.
    await page
      .getByRole('button', { name: /^(Войти по email|Войти через Email)$/ })
      .first()
      .waitFor();
  });
});
