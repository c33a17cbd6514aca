import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { standIn } from './stand_in';

/** Debian's Chromium, or whatever CHROMIUM_PATH names. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export type PhoneOptions = {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  /** The app's own files that fail to load, as when the network drops during start-up. */
  failing?: RegExp;
  /** A device that never ran the app: no language stored, so the language screen comes first. */
  firstRun?: boolean;
  /** Returns while the splash still covers the app, for the tests that watch it. */
  keepSplash?: boolean;
};

/** Settles once the page has drawn and no splash covers it. */
export async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getElementById('root')?.hasChildNodes() && !document.querySelector('[data-testid="splash"]'),
  );
}

type Session = { context: BrowserContext; page: Page; problems: string[] };

/** What the stand-in backend answers: a status and a JSON body. */
export type StandInAnswer = { status: number; body: unknown };

export type BrowserOptions = {
  /** Opens the build configured for the stand-in backend, whose requests `backend` answers. */
  backend?: (request: Request) => StandInAnswer | Promise<StandInAnswer>;
};

let browser: Browser | null = null;
const sessions: Session[] = [];

/**
 * Registers the browser's life cycle for the calling test file and returns an opener of app pages.
 * Every page fails its test on a console error, an uncaught error, or a request to any host other
 * than the preview server (and, for the configured build, the stand-in backend).
 */
export function phoneBrowser({
  backend,
}: BrowserOptions = {}): (path?: string, options?: PhoneOptions) => Promise<Page> {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterEach(async () => {
    const open = sessions.splice(0);
    for (const s of open) await s.context.close();
    const problems = open.flatMap((s) => s.problems);
    expect(problems, 'console errors or outside requests').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    browser = null;
  });

  return async (path = '/', options = {}) => {
    if (!browser) throw new Error('browser not started');
    const baseUrl = inject(backend ? 'configuredUrl' : 'baseUrl');
    const origin = new URL(baseUrl).origin;
    const context = await browser.newContext({
      viewport: { width: options.width ?? 390, height: options.height ?? 844 },
      timezoneId: 'Asia/Dushanbe',
      locale: 'ru-RU',
      colorScheme: options.colorScheme ?? 'light',
      serviceWorkers: 'block',
    });
    const session: Session = { context, page: await context.newPage(), problems: [] };
    sessions.push(session);
    if (!options.firstRun) {
      // Every later start finds the language already chosen, as a returning user's device does.
      await context.addInitScript(() => {
        try {
          if (localStorage.getItem('app_language') == null) localStorage.setItem('app_language', 'ru');
        } catch {
          // A page without storage (about:blank) has no app to start.
        }
      });
    }
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (options.failing?.test(url)) return route.abort('internetdisconnected');
      if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:'))
        return route.continue();
      if (backend && url.startsWith(`${standIn.url}/`)) {
        const { status, body } = await backend(route.request());
        return route.fulfill({
          status,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': origin },
          body: JSON.stringify(body),
        });
      }
      session.problems.push(`outside request: ${url}`);
      return route.abort();
    });
    session.page.on('console', (msg) => {
      // The browser logs every failed load; the stand-in backend's refusals and the files made to fail
      // are part of the test.
      const from = msg.location().url;
      const expected = (backend && from.startsWith(`${standIn.url}/`)) || options.failing?.test(from);
      if (msg.type() === 'error' && !expected) session.problems.push(`console error: ${msg.text()}`);
    });
    session.page.on('pageerror', (err) => session.problems.push(`page error: ${err.message}`));
    await session.page.goto(new URL(path, baseUrl).toString());
    if (!options.keepSplash) await splashGone(session.page);
    return session.page;
  };
}
