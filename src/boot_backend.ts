import { supabaseAnonKey, supabaseUrl } from './config';
import { UserLang } from './i18n/user_lang';
import { NetClient } from './net_client';
import { Analytics } from './platform/analytics';
import { Installs } from './platform/installs';
import { Push } from './platform/push';
import type { Repo } from './repo';
import { localeProvider } from './settings';
import { SupabaseRepo } from './supabase_repo';
import { createBackendClient } from './supabase_repo/client';

/**
 * Start-up of a configured build, in order: HTTP client, backend client and repository, analytics,
 * then push, install registration and language sync unawaited.
 */
export async function startBackend(): Promise<Repo> {
  const net = new NetClient({ readTimeoutMs: 20_000, writeTimeoutMs: 60_000, retryPauseMs: 800 });
  const backend = createBackendClient(supabaseUrl, supabaseAnonKey, net.fetch);
  // Listening from the same tick, so the session of an e-mailed sign-in link is not missed; ready
  // before the router's first redirect reads the signed-in state.
  const repo = new SupabaseRepo(backend);
  await repo.ready;
  await Analytics.start(backend);
  void Push.start(backend);
  void Installs.report(backend);
  UserLang.start(backend);
  // Every later language change goes to the profile too; a failed write waits for the next change.
  localeProvider.subscribe((next, prev) => {
    if (next.locale !== prev.locale) UserLang.sync(backend).catch(() => undefined);
  });
  return repo;
}
