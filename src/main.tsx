import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ConfigFaultPage, QuorvelApp, type ReadyApp, readyApp, type StartedApp } from './app';
import { config } from './config';
import { CrashReports, ErrorBoundary } from './platform/crash_reports';
import { registerPlaceCredits } from './platform/licenses';
import { createQueryClient } from './providers';
import type { Repo } from './repo';
import type { AppRouterController } from './router';
import { ScreenLoadError } from './router/lazy_screen';
import { languageChosenProvider } from './settings';
import { DropBootSplash } from './widgets/splash';

async function lockPortrait(): Promise<void> {
  // Only installed apps may lock; everywhere else the call rejects and the page stays as it is.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait-primary');
  } catch {
    // ignored on purpose
  }
}

/**
 * Each mode's backend loads only in that mode: the backend client and Firebase never reach a demo
 * build's pages, and the demo backend never reaches a configured build's first page.
 */
async function startRepo(): Promise<Repo> {
  if (config.kind === 'configured') {
    const { startBackend } = await import('./boot_backend');
    return startBackend();
  }
  const { DemoRepo } = await import('./demo_repo');
  return new DemoRepo();
}

const queryClient = createQueryClient();

/**
 * A session that comes back (refreshed once the network returned) takes the reads that failed without
 * it along: they are asked again, and the offline states give way by themselves.
 */
function retryFailedReadsOnSessionBack(repo: Repo): void {
  let replaying = true;
  repo.authChanges.subscribe(() => {
    if (!replaying && repo.loggedIn)
      void queryClient.refetchQueries({ predicate: (q) => q.state.status === 'error' });
  });
  replaying = false;
}

async function startApp(): Promise<StartedApp> {
  let repo: Repo;
  let pages: typeof import('./router');
  try {
    // The page stack's code loads alongside: the first screen of a new user needs it no more.
    [repo, pages] = await Promise.all([startRepo(), import('./router')]);
  } catch (error) {
    // Start-up code that did not load (offline, or replaced by a newer release) leaves no pages to show:
    // the app offers a restart rather than a blank page.
    CrashReports.recordError(error, error instanceof Error ? error.stack : null, { fatal: true });
    throw error;
  }
  retryFailedReadsOnSessionBack(repo);
  // Created after the backend services: push start-up takes its launch parameter out of the address first.
  const router: AppRouterController = pages.createAppRouter(repo);
  // The first pages' code is in before they are drawn: they appear in one commit, with no loading frame
  // (a screen that suspends first is held back by React for a while after its fallback shows).
  await Promise.all(router.entries.map((e) => pages.prefetchLocation(e.location)));
  return { repo, router };
}

function once<T>(f: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => {
    started ??= f();
    return started;
  };
}

/** Whether a language was chosen before (a returning device), once the stored answer is read. */
function languageChosen(): Promise<boolean> {
  return new Promise((done) => {
    const answer = (chosen: boolean | null) => {
      if (chosen != null) done(chosen);
      return chosen != null;
    };
    if (answer(languageChosenProvider.getState().chosen)) return;
    const stop = languageChosenProvider.subscribe((s) => {
      if (answer(s.chosen)) stop();
    });
  });
}

/** How long a returning device's first render waits for its first pages' code. */
const firstPagesWaitMs = 800;

/**
 * A returning device's first pages need the backend and the router: the app's first render waits a
 * moment for their code (the splash index.html drew covers the wait) and draws them with the shell in
 * one go. A new device's language screen needs neither: the app starts them later.
 */
async function readyInTime(start: () => Promise<StartedApp>): Promise<ReadyApp | null> {
  if (!(await languageChosen())) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((done) => {
    timer = setTimeout(() => done(null), firstPagesWaitMs);
  });
  try {
    // A failure is the app's to show, through its own start.
    return await Promise.race([readyApp(start).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  const start = once(startApp);
  const early = config.kind === 'fault' ? Promise.resolve(null) : readyInTime(start);
  const locked = lockPortrait();
  registerPlaceCredits();
  const root = () =>
    createRoot(document.getElementById('root')!, {
      // A screen whose code did not load is shown with a retry: handled, not an error of the app.
      onCaughtError: (error) => {
        if (!(error instanceof ScreenLoadError)) console.error(error);
      },
    });
  if (config.kind === 'fault') {
    await locked;
    root().render(
      <>
        <DropBootSplash />
        <ConfigFaultPage reason={config.reason} />
      </>,
    );
    return;
  }
  const ready = await early;
  await locked;
  const app = (
    <StrictMode>
      <DropBootSplash />
      <ErrorBoundary>
        <QuorvelApp start={start} queryClient={queryClient} ready={ready} />
      </ErrorBoundary>
    </StrictMode>
  );
  // The root is made and drawn in the task that has the first pages' code: a scheduled render would wait
  // behind whatever the browser queued meanwhile.
  const made = root();
  flushSync(() => made.render(app));
}

void main();
