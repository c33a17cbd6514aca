import { accessSync, appendFileSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import type { AxeResults } from 'axe-core';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type PageScreenshotOptions,
  type Request,
} from 'playwright-core';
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
  /** Put in the page's local storage before the app first loads, e.g. `{ app_language: 'en' }`. */
  storage?: Readonly<Record<string, string>>;
};

/** Settles once the page has drawn and no splash covers it. */
export async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getElementById('root')?.hasChildNodes() && !document.querySelector('[data-testid="splash"]'),
  );
}

type Session = { context: BrowserContext; page: Page; problems: string[] };

// ---- Accessibility gate ----

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const resultsDir = resolve(import.meta.dirname, '../test-results');
/** Where the contrast findings of the whole run are listed (global setup empties it). */
export const contrastReportFile = join(resultsDir, 'axe-contrast.txt');

type AxeNode = { target: string; html: string; detail: string };
type AxeFinding = { rule: string; impact: string; help: string; nodes: AxeNode[] };

/** Runs axe-core on the page as it is now; the findings in a plain form. */
async function runAxe(page: Page): Promise<{ violations: AxeFinding[]; unjudgedContrast: AxeNode[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
    ).axe;
    const results = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const nodes = (list: AxeResults['violations'][number]['nodes']) =>
      list.map((n) => {
        const data = (n.any[0]?.data ?? {}) as Record<string, unknown>;
        // A contrast finding carries the colours it measured; one that could not be judged, its reason.
        const detail =
          typeof data.messageKey === 'string'
            ? data.messageKey
            : data.fgColor != null
              ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, needs ${data.expectedContrastRatio}`
              : (n.failureSummary ?? '');
        return { target: n.target.join(' '), html: n.html.slice(0, 160), detail };
      });
    return {
      violations: results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'minor',
        help: v.help,
        nodes: nodes(v.nodes),
      })),
      unjudgedContrast: results.incomplete
        .filter((r) => r.id === 'color-contrast')
        .flatMap((r) => nodes(r.nodes)),
    };
  });
}

/** Waits until the page is at rest: fonts loaded, finite animations and transitions ended, two frames drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime));
    const ended = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((done) => setTimeout(done, 2000))]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

const reported = new Set<string>();

/**
 * The accessibility check of one page: every serious or critical axe violation goes into `problems`,
 * naming rule, element and address, so the test fails; colour-contrast findings are only reported
 * (printed and listed in the contrast report file), because the palette is the design's own.
 */
export async function checkAccessibility(page: Page, problems: string[]): Promise<void> {
  if (page.isClosed()) return;
  const atRest = async () => {
    await settle(page);
    return runAxe(page);
  };
  let found: Awaited<ReturnType<typeof runAxe>>;
  try {
    found = await atRest();
  } catch (err) {
    if (page.isClosed()) return;
    try {
      // A navigation under way replaces the document: check the new one once it has loaded.
      await page.waitForLoadState('load');
      found = await atRest();
    } catch (again) {
      if (page.isClosed()) return;
      problems.push(`accessibility check could not run at ${page.url()}: ${again} (first: ${err})`);
      return;
    }
  }
  const url = new URL(page.url());
  // The servers' ports change from run to run; the report names the page by its path.
  const address = url.protocol.startsWith('http') ? `${url.pathname}${url.search}${url.hash}` : url.href;
  const report: string[] = [];
  for (const v of found.violations) {
    for (const n of v.nodes) {
      const line = `${v.rule} (${v.impact}) at ${address}: ${n.target} ${n.html} — ${v.help}; ${n.detail}`;
      if (v.rule === 'color-contrast') report.push(line);
      else if (
        (v.impact === 'serious' || v.impact === 'critical') &&
        !problems.includes(`accessibility: ${line}`)
      )
        problems.push(`accessibility: ${line}`);
    }
  }
  if (found.unjudgedContrast.length > 0) {
    const reasons = new Map<string, number>();
    for (const n of found.unjudgedContrast) reasons.set(n.detail, (reasons.get(n.detail) ?? 0) + 1);
    const why = [...reasons].map(([reason, count]) => `${reason} ${count}`).join(', ');
    const some = found.unjudgedContrast.slice(0, 3).map((n) => n.target);
    report.push(`color-contrast not judged at ${address}: ${why} (e.g. ${some.join('; ')})`);
  }
  const fresh = report.filter((line) => !reported.has(line));
  if (fresh.length === 0) return;
  for (const line of fresh) reported.add(line);
  console.log(`[axe] ${fresh.join('\n[axe] ')}`);
  mkdirSync(dirname(contrastReportFile), { recursive: true });
  appendFileSync(contrastReportFile, `${fresh.join('\n')}\n`);
}

/**
 * Saves a screenshot of the page to test-results/<folder>/<name>.png and returns it. Like every
 * `page.screenshot` of a page the harness opened, it runs the accessibility check first.
 */
export async function screenshot(
  page: Page,
  folder: string,
  name: string,
  options: PageScreenshotOptions = {},
): Promise<Buffer> {
  const png = await page.screenshot({ animations: 'disabled', ...options });
  mkdirSync(join(resultsDir, folder), { recursive: true });
  writeFileSync(join(resultsDir, folder, `${name}.png`), png);
  return png;
}

/**
 * What the stand-in backend answers: a status and a JSON body, or `dropConnection`: the request has
 * arrived, but the connection breaks before any answer (the client sees a network failure).
 */
/** The texts among `spans` that an ellipsis or a line limit cuts short. */
export function cutTexts(spans: Locator): Promise<(string | null)[]> {
  return spans.evaluateAll((els) =>
    els
      .filter((el) => {
        const css = getComputedStyle(el);
        if (css.textOverflow !== 'ellipsis' && css.webkitLineClamp === 'none') return false;
        return el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1;
      })
      .map((el) => el.textContent),
  );
}

export type StandInAnswer =
  | { status: number; body: unknown }
  /** A body sent as it is: a proxy's page of markup, an empty answer. */
  | { status: number; text: string; contentType?: string }
  | typeof dropConnection;

export const dropConnection = { drop: true } as const;

export type BrowserOptions = {
  /** Opens the build configured for the stand-in backend, whose requests `backend` answers. */
  backend?: (request: Request) => StandInAnswer | Promise<StandInAnswer>;
};

let browser: Browser | null = null;
const sessions: Session[] = [];

/**
 * Registers the browser's life cycle for the calling test file and returns an opener of app pages.
 * Every page fails its test on a console error, an uncaught error, a request to any host other than
 * the preview server (and, for the configured build, the stand-in backend), or a serious or critical
 * accessibility violation found at a screenshot or when the test ends.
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
    for (const s of open) {
      // Every page is checked as the test left it, before its context closes.
      for (const page of s.context.pages()) await checkAccessibility(page, s.problems);
      await s.context.close();
    }
    const problems = open.flatMap((s) => s.problems);
    expect(problems, 'console errors, outside requests or accessibility violations').toEqual([]);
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
        const answer = await backend(route.request());
        if ('drop' in answer) return route.abort('connectionreset');
        if ('text' in answer) {
          return route.fulfill({
            status: answer.status,
            contentType: answer.contentType ?? 'text/plain',
            headers: { 'access-control-allow-origin': origin },
            body: answer.text,
          });
        }
        const { status, body } = answer;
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
    if (backend) {
      // The stand-in has no live updates: its realtime socket opens and stays silent, as an idle one does.
      const realtime = new URL('/realtime/', standIn.url.replace(/^http/, 'ws')).toString();
      await context.routeWebSocket(
        (url) => url.toString().startsWith(realtime),
        () => {},
      );
    }
    session.page.on('console', (msg) => {
      // The browser logs every failed load; the stand-in backend's refusals and the files made to fail
      // are part of the test.
      const from = msg.location().url;
      const expected = (backend && from.startsWith(`${standIn.url}/`)) || options.failing?.test(from);
      if (msg.type() === 'error' && !expected) session.problems.push(`console error: ${msg.text()}`);
    });
    session.page.on('pageerror', (err) => session.problems.push(`page error: ${err.message}`));
    // Each screenshot is taken at rest after the accessibility check, whoever takes it.
    const shoot = session.page.screenshot.bind(session.page);
    session.page.screenshot = async (shotOptions) => {
      await checkAccessibility(session.page, session.problems);
      return shoot(shotOptions);
    };
    if (options.storage) {
      // Written once on the app's origin, from a file that runs no script, before the app first loads.
      await session.page.goto(new URL('/manifest.webmanifest', baseUrl).toString());
      await session.page.evaluate((entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }, Object.entries(options.storage));
    }
    await session.page.goto(new URL(path, baseUrl).toString());
    if (!options.keepSplash) await splashGone(session.page);
    return session.page;
  };
}
