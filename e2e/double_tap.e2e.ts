// A double tap on a control that opens a sheet, a dialog or a menu at once leaves it open: the second
// tap lands on the new barrier, which ignores the gesture that opened it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';
import { signInByEmail } from './sign_in';

const open = phoneBrowser();

async function home(): Promise<Page> {
  const page = await open('/login');
  await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
  await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
  return page;
}

async function safetyFixture(): Promise<Page> {
  const page = await open('/e2e/fixtures/safety.html');
  await page.getByTestId('safety-card').getByRole('button', { name: 'SOS' }).waitFor();
  return page;
}

type Case = [
  name: string,
  start: () => Promise<Page>,
  control: (page: Page) => Locator,
  opened: (page: Page) => Locator,
];

const cases: Case[] = [
  [
    'SOS',
    safetyFixture,
    (p) => p.getByTestId('safety-card').getByRole('button', { name: 'SOS' }),
    (p) => p.getByRole('dialog', { name: 'Вам нужна помощь?' }),
  ],
  [
    'the "Ещё" menu',
    safetyFixture,
    (p) => p.getByRole('button', { name: 'Ещё' }).first(),
    (p) => p.getByRole('menu', { name: 'Ещё' }),
  ],
  [
    'the "Когда" field',
    home,
    (p) => p.getByRole('button', { name: /^Когда / }),
    (p) => p.getByRole('dialog', { name: 'Когда едем' }),
  ],
  [
    '"Выйти"',
    async () => {
      const page = await home();
      await page.getByRole('tab', { name: 'Профиль' }).click();
      return page;
    },
    (p) => p.getByRole('button', { name: 'Выйти', exact: true }),
    (p) => p.getByRole('dialog', { name: 'Выйти?' }),
  ],
  [
    'the parcel card',
    async () => {
      const page = await open('/e2e/fixtures/ride.html?ride=parcel');
      await page.waitForURL(/\/ride\//);
      await page.getByRole('heading', { level: 1 }).waitFor();
      return page;
    },
    (p) => p.getByRole('button', { name: /Отправить посылку/ }),
    (p) => p.getByRole('dialog', { name: 'Посылка' }),
  ],
];

describe('a double tap', () => {
  it.each(cases)('on %s leaves what it opened open', async (name, start, control, opened) => {
    const page = await start();
    const target = control(page);
    await target.scrollIntoViewIfNeeded();
    await target.dblclick();
    await opened(page).waitFor();
    // Past the gesture: still open, and a later tap on the barrier closes it as before.
    await page.waitForTimeout(700);
    expect(await opened(page).isVisible()).toBe(true);
    if (name === 'SOS') await screenshot(page, 'faults', 'sos-after-double-tap');
    await page.mouse.click(195, 40);
    await opened(page).waitFor({ state: 'detached' });
  });
});
