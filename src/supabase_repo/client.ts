import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

type RealtimeTransport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

/** Settings a test changes; the app leaves them at their defaults. */
export interface BackendClientOptions {
  /** Keep the session in the browser's storage and pick one up from an auth redirect address. */
  browserSession?: boolean;
  /** The WebSocket class of the live streams; the platform's by default. */
  realtimeTransport?: RealtimeTransport;
}

/**
 * The backend client of a configured build. Every HTTP request goes through `fetch` (the app's
 * NetClient). The session is kept under the client's default storage key
 * ("sb-<first label of the host>-auth-token") and the PKCE flow is used for e-mailed links.
 */
export function createBackendClient(
  url: string,
  key: string,
  fetch: typeof globalThis.fetch,
  options: BackendClientOptions = {},
): SupabaseClient {
  const browserSession = options.browserSession ?? true;
  const client = createClient(url, key, {
    global: { fetch },
    auth: {
      flowType: 'pkce',
      persistSession: browserSession,
      autoRefreshToken: browserSession,
      detectSessionInUrl: browserSession,
    },
    ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport } } : {}),
  });
  // The REST layer would repeat a failed read up to three more times on top of NetClient's one
  // repeat; the client takes no option for it, so it is switched off on its REST client, from which
  // every table query and procedure call is built.
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}
