/*
 * Drives the demo's chats and notifications inside the whole app, opened on a fixture page whose
 * window.homeFixture can push a route or order a transfer. Tests start from home, go to a tab or
 * push a page, and then read the page on top through topPage. Unread counts are checked in two
 * places that must agree, the badges in the list and the number on the tab. The later tests repeat
 * the same pages in three languages at narrow sizes and ask cutTexts which texts don't show whole.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutTexts, phoneBrowser, screenshot } from './harness';
import { topPage } from './sign_in';

const open = phoneBrowser();

/**
 * A width or height left out is passed on as undefined, so the harness decides the size.
 */
type Look = { colorScheme?: 'light' | 'dark'; width?: number; height?: number; lang?: 'ru' | 'tg' | 'en' };

/** The whole app, signed in to the demo, on the home fixture page that can drive it. */
async function home({ colorScheme = 'light', width, height, lang = 'ru' }: Look = {}): Promise<Page> {
  const page = await open('/e2e/fixtures/home.html', {
    colorScheme,
    width,
    height,
    storage: { app_language: lang },
  });
  // The navigation bar shows that the app has started; the tabs used next are in it.
  await page.getByTestId('nav-bar').waitFor();
  return page;
}

/**
 * A string name matches in part, so "Чаты" still finds the tab when a count is added to its name.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });

/** The count on a tab of the navigation bar; 0 when it shows none. */
async function tabBadge(page: Page, name: string): Promise<number> {
  // Read through CSS: under a pushed page the bar is inert, out of the accessibility tree.
  const text = (await page.locator('[role="tab"]', { hasText: name }).textContent()) ?? '';
  // Drops all but the digits, so a label followed by its count, "Чаты2", gives 2, and a bare
  // "Чаты" gives an empty string and so 0.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * Knows the Russian tab name only; the tests in other languages find the tab by a pattern. Waiting
 * for a row matters because count() and the badge reads after it don't wait for the list.
 */
async function chatsTab(page: Page): Promise<void> {
  await tab(page, 'Чаты').click();
  await page.getByTestId('chat-row').first().waitFor();
}

/** Нигина's chat with her question, the one unread chat of the demo's driver side. */
const niginaRow = (page: Page) =>
  page.getByTestId('chat-row').filter({ hasText: 'Добрый день! Можно я возьму небольшую сумку?' });

describe('chats', () => {
  it.each(['light', 'dark'] as const)(
    'lists the chats with their unread counts (%s)',
    async (colorScheme) => {
      const page = await home({ colorScheme });
      await chatsTab(page);
      expect(await niginaRow(page).getByTestId('unread-badge').textContent()).toBe('1');
      const unread = await page.getByTestId('unread-badge').count();
      // The tab shows how many rows carry a badge, not a sum of the numbers in them.
      expect(await tabBadge(page, 'Чаты')).toBe(unread);
      await screenshot(page, 'chats', `tab-${colorScheme}`);

      // niginaRow finds the row by the message it previews, and that changes once new messages are
      // sent. The booking id is read first so the same row can be found again at the end.
      const booking = await niginaRow(page).getAttribute('data-booking');
      const row = page.locator(`[data-booking="${booking}"]`);
      await niginaRow(page).click();
      await page.waitForURL(/\/chat\//);
      const chat = topPage(page);
      await chat.getByText('Добрый день! Можно я возьму небольшую сумку?').waitFor();
      await screenshot(page, 'chats', `chat-${colorScheme}`);

      // A typed message appears and the field clears; the demo's answer arrives without a snack.
      const field = chat.getByRole('textbox', { name: 'Сообщение' });
      await field.fill('Да, конечно. Встречаемся у входа.');
      await field.press('Enter');
      // The field clears some time after Enter, so its value is polled.
      await expect.poll(() => field.inputValue()).toBe('');
      await chat.getByText('Да, конечно. Встречаемся у входа.').waitFor();
      // The demo may answer with any of these three lines.
      await chat.getByText(/Спасибо, буду вовремя!|Хорошо, поняла\.|Отлично, до встречи\./).waitFor();
      // "Открыть" is the button a message snack would carry; the chat is already open, so there
      // must be none.
      expect(await page.getByRole('button', { name: 'Открыть' }).count()).toBe(0);
      // The newest message is in view above the footer.
      const last = chat.locator('[data-mine]').last();
      // The footer is measured once, while the last message is measured on every poll because the
      // list may still be scrolling. With the footer at 700, the message must end at 701 or above.
      const footer = await chat.locator('footer').boundingBox();
      await expect
        .poll(async () => {
          const box = await last.boundingBox();
          return (box?.y ?? 0) + (box?.height ?? 0) <= (footer?.y ?? 0) + 1;
        })
        .toBe(true);

      // A quick reply goes as it reads.
      await chat.getByRole('button', { name: 'Стою у входа' }).click();
      // The quick reply button has the same text, so only the test's own messages are searched.
      await chat.locator('[data-mine="true"]').filter({ hasText: 'Стою у входа' }).waitFor();
      await screenshot(page, 'chats', `chat-sent-${colorScheme}`);

      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/');
      await expect.poll(() => row.getByTestId('unread-badge').count()).toBe(0);
      // Reading one chat takes exactly one off the tab: with 2 unread at the start it must show 1.
      await expect.poll(() => tabBadge(page, 'Чаты')).toBe(unread - 1);
    },
  );

  it('sends nothing blank and one message for a double click or two Enters', async () => {
    const page = await home();
    await chatsTab(page);
    await page.getByTestId('chat-row').filter({ hasText: 'Фаррух' }).click();
    const chat = topPage(page);
    const field = chat.getByRole('textbox', { name: 'Сообщение' });
    await field.waitFor();
    const mine = chat.locator('[data-mine="true"]');
    // The chat may already hold messages, so the later counts are taken relative to this one.
    const before = await mine.count();

    await field.fill('   ');
    await field.press('Enter');
    await chat.getByRole('button', { name: 'Отправить' }).click();
    // There is nothing to wait for when no message should come, so a wrongly sent one gets 400 ms
    // to appear before the count.
    await page.waitForTimeout(400);
    expect(await mine.count()).toBe(before);

    await field.fill('Буду у входа');
    await chat.getByRole('button', { name: 'Отправить' }).dblclick();
    await mine.filter({ hasText: 'Буду у входа' }).waitFor();
    await field.fill('Со мной сестра');
    await field.press('Enter');
    await field.press('Enter');
    await mine.filter({ hasText: 'Со мной сестра' }).waitFor();
    // Leaves time for a second copy to turn up; without the pause the count could be read before
    // it does.
    await page.waitForTimeout(400);
    // Two texts were each sent twice over, and each may add one message: from 3 the count must
    // reach 5, and a duplicate would make it 6.
    expect(await mine.count()).toBe(before + 2);
  });

  it('shows an unknown booking’s chat as an error with back only', async () => {
    const page = await home();
    // Pushed inside the running app, so the page opens over home without a reload.
    await page.evaluate(() => window.homeFixture.push('/chat/no-such-booking'));
    const chat = topPage(page);
    await chat.getByText('Чат не найден').waitFor();
    // A retry is offered along with the error, but nothing that needs a real booking: no message
    // field and no call button.
    expect(await chat.getByRole('button', { name: 'Повторить' }).count()).toBe(1);
    expect(await chat.getByRole('textbox').count()).toBe(0);
    expect(await chat.getByRole('button', { name: 'Позвонить' }).count()).toBe(0);
    await screenshot(page, 'chats', 'chat-unknown');
  });
});

describe('notifications', () => {
  it.each(['light', 'dark'] as const)('groups the new ones and opens a card (%s)', async (colorScheme) => {
    const page = await home({ colorScheme });
    // Makes the later zero mean something: the count has to be there before the notifications are
    // opened.
    expect(await tabBadge(page, 'Поездки')).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Уведомления' }).click({ timeout: 5000 });
    await page.waitForURL(/\/notifications$/, { timeout: 5000 });
    const list = topPage(page);
    await list.getByText('НОВЫЕ · 3').waitFor({ timeout: 5000 });
    await list.getByText('РАНЕЕ').waitFor({ timeout: 5000 });
    // Opening the list clears the tab's count, though the three cards still stand under the new
    // ones. The bar lies beneath the pushed page here, which tabBadge can still read.
    await expect.poll(() => tabBadge(page, 'Поездки')).toBe(0);
    await screenshot(page, 'chats', `notifications-${colorScheme}`);

    await list.getByRole('button', { name: /Водитель изменил поездку/ }).click({ timeout: 5000 });
    await page.waitForURL(/\/ride\//, { timeout: 5000 });
    await page.goBack();
    await page.waitForURL(/\/notifications$/, { timeout: 5000 });
    // Coming back from the ride must not regroup the list: the three stay new even though one was
    // opened and the tab count is gone.
    await topPage(page).getByText('НОВЫЕ · 3').waitFor({ timeout: 5000 });
  });
});

describe('narrow and Tajik', () => {
  it.each([
    ['ru', 360, 640, 'light'],
    ['tg', 390, 844, 'light'],
    ['en', 360, 640, 'light'],
    ['tg', 360, 640, 'dark'],
  ] as const)('reads in %s at %dx%d (%s)', async (lang, width, height, colorScheme) => {
    const page = await home({ lang, width, height, colorScheme });
    // One pattern covers the tab's name in the three languages.
    await tab(page, /Чатҳо|Chats|Чаты/).click();
    await page.getByTestId('chat-row').first().waitFor();
    await screenshot(page, 'chats', `tab-${lang}-${width}-${colorScheme}`);
    // Each row's ride date shows whole: two chats with the same person differ only by it.
    const rides = page.getByTestId('chat-ride');
    // An empty locator would give an empty list of cut texts and pass the next check, so there
    // must be rows first.
    expect(await rides.count()).toBeGreaterThan(0);
    // The cut can happen on the ride element or on a span inside it, so both are measured.
    expect(await cutTexts(rides.or(rides.locator('span')))).toEqual([]);
    // Works in every language, since the message is the demo's own text and isn't translated.
    await niginaRow(page).click();
    await topPage(page).getByRole('textbox').waitFor();
    // The header's ride line ends with the ride's time; it shows whole, not clamped away.
    const rideLine = topPage(page)
      .getByRole('heading')
      .getByText(/\d\d:\d\d$/);
    // Lines hidden by a clamp still count in scrollHeight: with 36 pixels shown and 54 needed this
    // fails, while one pixel of rounding passes.
    expect(await rideLine.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await screenshot(page, 'chats', `chat-${lang}-${width}-${colorScheme}`);
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    // Going by route needs no button name for each language.
    await page.evaluate(() => window.homeFixture.push('/notifications'));
    await topPage(page).getByTestId('notification').first().waitFor();
    await screenshot(page, 'chats', `notifications-${lang}-${width}-${colorScheme}`);
  });

  // The empty chat's prompt gave way like a message preview ("Нет сообщений — напишите перв…"); a
  // transfer to a long place clamped the ride line, its time with it, in the list and the chat header.
  it.each([
    ['ru', 'light', 'Нет сообщений — напишите первым'],
    ['tg', 'dark', 'Паём нест — аввал шумо нависед'],
    ['en', 'light', 'No messages yet — write first'],
  ] as const)(
    'shows the empty chat prompt and a long ride whole at 360 px (%s)',
    async (lang, colorScheme, prompt) => {
      const page = await home({ lang, width: 360, height: 640, colorScheme });
      await tab(page, /Чатҳо|Chats|Чаты/).click();
      const rows = page.getByTestId('chat-row');
      await rows.filter({ hasText: prompt }).first().waitFor();
      // Whether a text is cut depends on its font, so the fonts must be loaded before measuring.
      // The then() drops the font set, which the test has no use for.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Other message previews may end in an ellipsis; only the prompt must not be among the cut
      // texts.
      expect(await cutTexts(rows.locator('span'))).not.toContain(prompt);
      await screenshot(page, 'chats', `tab-${lang}-360-${colorScheme}-empty`);

      // Orders a transfer to a place with a long name and gives back the booking's id, which opens
      // its chat here and finds its row later.
      const booking = await page.evaluate(() => window.homeFixture.orderTransfer('Сафеддара'));
      // Encoding keeps the id a single part of the path whatever characters it has.
      await page.evaluate((id) => window.homeFixture.push(`/chat/${encodeURIComponent(id)}`), booking);
      const chat = topPage(page);
      const time = chat.getByRole('heading').getByText(/\d\d:\d\d$/);
      await time.waitFor();
      expect(await time.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      expect(await cutTexts(chat.getByRole('heading').locator('span'))).toEqual([]);
      await screenshot(page, 'chats', `chat-${lang}-360-${colorScheme}-long-ride`);

      // A message puts the new chat in the list.
      const field = chat.getByRole('textbox');
      await field.fill('Здравствуйте!');
      await field.press('Enter');
      // The message has to be in the chat before going back, as it is what brings the row into the
      // list.
      await chat.locator('[data-mine="true"]').first().waitFor();
      await page.goBack();
      const row = page.locator(`[data-booking="${booking}"]`);
      await row.waitFor();
      const ride = row.getByTestId('chat-ride');
      expect(await cutTexts(ride.or(ride.locator('span')))).toEqual([]);
      // The new row may lie outside the 640-pixel screen, so it is brought into view for the
      // picture.
      await row.scrollIntoViewIfNeeded();
      await screenshot(page, 'chats', `tab-${lang}-360-${colorScheme}-long-ride`);
    },
  );
});
