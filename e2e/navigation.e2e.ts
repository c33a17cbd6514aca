/*
 * Checks in the demo app that the place a user was heading for or had set up survives a detour: a
 * short ride link through sign-in, and a swapped route through the results page and back.
 */
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';
import { signInByEmail } from './sign_in';

const open = phoneBrowser();
const rideId = '5b0c1f9e-2d4a-4c3b-9e8f-0a1b2c3d4e5f';

const signIn = (page: Awaited<ReturnType<typeof open>>) => signInByEmail(page, 'demo@quorvel.tj', 'secret1');

describe('navigation in demo mode', () => {
  it('follows a short ride link opened before sign-in once signed in', async () => {
    const page = await open(`/r/${rideId}`);
    await page.waitForURL(/\/login$/);
    await signIn(page);
    await page.waitForURL(new RegExp(`/ride/${rideId}$`));
    // The ride page asked for that ride: the demo has none by that id.
    await page.getByRole('alert').filter({ hasText: 'Поездка не найдена' }).waitFor();
  });

  it('keeps the chosen route when coming back from results', async () => {
    const page = await open('/login');
    await signIn(page);
    await page.waitForURL(/\/$/);
    await page.getByRole('button', { name: 'Поменять местами' }).click();
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await page.waitForURL(/\/results\?/);
    await page.goBack();
    await page.waitForURL(/\/$/);
    // The swap put Худжанд in the "from" field before the search, so finding it there after going
    // back shows that the form was not reset.
    expect(await page.getByRole('button', { name: /^Откуда/ }).textContent()).toBe('Откуда Худжанд');
  });
});
