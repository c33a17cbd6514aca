import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigFaultPage, QuorvelApp } from './app';
import { config } from './config';
import { DemoRepo } from './demo_repo';
import { registerPlaceCredits } from './licenses';
import { CrashReports, ErrorBoundary, RestartPage } from './platform/crash_reports';
import { createQueryClient } from './providers';
import type { Repo } from './repo';
import { createAppRouter } from './router';

async function lockPortrait(): Promise<void> {
  // Only installed apps may lock; everywhere else the call rejects and the page stays as it is.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait-primary');
  } catch {
    // ignored on purpose
  }
}

async function main(): Promise<void> {
  await lockPortrait();
  registerPlaceCredits();
  const root = createRoot(document.getElementById('root')!);
  if (config.kind === 'fault') {
    root.render(<ConfigFaultPage reason={config.reason} />);
    return;
  }
  let repo: Repo;
  if (config.kind === 'configured') {
    // The backend client and Firebase load only here, so the demo bundle never carries them.
    try {
      const { startBackend } = await import('./boot_backend');
      repo = await startBackend();
    } catch (error) {
      // A start-up chunk that did not load (offline, or replaced by a newer release) leaves no app to
      // show: offer a restart rather than a blank page.
      CrashReports.recordError(error, error instanceof Error ? error.stack : null, { fatal: true });
      root.render(<RestartPage />);
      return;
    }
  } else {
    repo = new DemoRepo();
  }
  // Created after the backend services: push start-up takes its launch parameter out of the address first.
  const router = createAppRouter(repo);
  root.render(
    <StrictMode>
      <ErrorBoundary>
        <QuorvelApp repo={repo} router={router} queryClient={createQueryClient()} />
      </ErrorBoundary>
    </StrictMode>,
  );
}

void main();
