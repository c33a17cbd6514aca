// How the app starts on a device that has used it before (not timed): its first page comes in the app's
// first render, with no loading background in between, under the splash as before.
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

type StartSeen = { loadingShown: boolean; pageWhenSplashSwapped: boolean | null };

/** Watches the document from its first line: loading placeholders, and the swap of the HTML's splash. */
function watchStart(): void {
  const seen: StartSeen = { loadingShown: false, pageWhenSplashSwapped: null };
  (window as unknown as { startSeen: StartSeen }).startSeen = seen;
  new MutationObserver(() => {
    if (document.querySelector('.qv-pages-loading, [data-page-loading]')) seen.loadingShown = true;
    if (seen.pageWhenSplashSwapped === null && document.getElementById('root')?.hasChildNodes()) {
      seen.pageWhenSplashSwapped = document.querySelector('[data-page="/login"] button') !== null;
    }
  }).observe(document, { childList: true, subtree: true });
}

describe('a returning device’s start', () => {
  const open = phoneBrowser();

  it('draws the sign-in page in the app’s first render, under the splash', async () => {
    const page = await open('/', { keepSplash: true });
    await page.addInitScript(watchStart);
    await page.reload();
    await page.locator('[data-page="/login"]').getByRole('heading', { name: 'Вход' }).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { startSeen: StartSeen }).startSeen);
    expect(seen).toEqual({ loadingShown: false, pageWhenSplashSwapped: true });
    // The splash still covers the page for its time.
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.locator('#boot-splash').count()).toBe(0);
  });
});
