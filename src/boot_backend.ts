import type { SupabaseClient } from '@supabase/supabase-js';
import { Analytics } from './analytics';
import { supabaseAnonKey, supabaseUrl } from './config';
import { Installs } from './installs';
import { NetClient } from './net_client';
import { Push } from './push';
import type { Repo } from './repo';
import { localeProvider } from './settings';
import { SupabaseRepo } from './supabase_repo';
import { createBackendClient } from './supabase_repo/client';
import { UserLang } from './user_lang';

let client: SupabaseClient | null = null;

/** The backend client of a configured build; null in demo mode. */
export function backendClient(): SupabaseClient | null {
  return client;
}

/** Start-up of a configured build, in order: HTTP client, backend client, analytics, then the rest unawaited. */
export async function startBackend(): Promise<Repo> {
  const net = new NetClient({ readTimeoutMs: 20_000, writeTimeoutMs: 60_000, retryPauseMs: 800 });
  const backend = createBackendClient(supabaseUrl, supabaseAnonKey, net.fetch);
  client = backend;
  await Analytics.start(backend);
  void Push.start(backend);
  void Installs.report(backend);
  UserLang.start(backend);
  // Every later language change goes to the profile too; a failed write waits for the next change.
  localeProvider.subscribe((next, prev) => {
    if (next.locale !== prev.locale) UserLang.sync(backend).catch(() => undefined);
  });
  return new SupabaseRepo(backend);
}
