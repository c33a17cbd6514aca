import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { isOfflineError } from '../errors';
import { SessionHold, type SessionStorage } from './session_hold';

type RealtimeTransport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

/** Settings a test changes; the app leaves them at their defaults. */
export interface BackendClientOptions {
  /** Keep the session in the browser's storage and pick one up from an auth redirect address. */
  browserSession?: boolean;
  /** Where the session is kept instead of the browser's storage (a test's). */
  storage?: SessionStorage;
  /** The WebSocket class of the live streams; the platform's by default. */
  realtimeTransport?: RealtimeTransport;
}

const holds = new WeakMap<SupabaseClient, SessionHold>();

/**
 * A failed connection of an auth request as an answer the auth client reads as a retryable failure:
 * thrown, the client logs it with its stack to the console. The message keeps the network error's
 * name, which the offline test looks for.
 */
function offlineAnswer(e: unknown): Response {
  const name = e instanceof Error ? e.name : '';
  const text = e instanceof Error ? e.message : String(e);
  const message = name.endsWith('Exception') ? `${name}: ${text}` : `ClientException: ${text}`;
  return Object.assign(new Response(null, { status: 503 }), { message });
}

/** The expiring session held back from the client at start, if any (see `SessionHold`). */
export function sessionHoldOf(client: SupabaseClient): SessionHold | null {
  return holds.get(client) ?? null;
}

/** The browser's local storage, or none where it is refused (a sandboxed page, storage switched off). */
function browserStorage(): SessionStorage | undefined {
  try {
    const storage = globalThis.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    return undefined;
  }
}

/** The hold over `storage`; none when the storage fails under it, and the client starts as it would. */
function holdOf(...args: ConstructorParameters<typeof SessionHold>): SessionHold | null {
  try {
    return new SessionHold(...args);
  } catch {
    return null;
  }
}

/** Where the auth client keeps its session: "sb-<first label of the host>-auth-token". */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/**
 * The backend client of a configured build. Every HTTP request goes through `fetch` (the app's
 * NetClient). The session is kept under the client's default storage key and the PKCE flow is used
 * for e-mailed links. A stored session whose token has run out is held back and refreshed by the
 * session keeper; meanwhile no data request goes out without the user's token.
 */
export function createBackendClient(
  url: string,
  key: string,
  fetch: typeof globalThis.fetch,
  options: BackendClientOptions = {},
): SupabaseClient {
  const browserSession = options.browserSession ?? true;
  const storage = options.storage ?? (browserSession ? browserStorage() : undefined);
  const storageKey = sessionStorageKey(url);
  const hold = storage ? holdOf(storage, storageKey, url, key, fetch) : null;
  const anonBearer = `Bearer ${key}`;
  const dataFetch: typeof globalThis.fetch = async (input, init) => {
    const target = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (target.startsWith(`${url}/auth/`)) {
      try {
        return await fetch(input, init);
      } catch (e) {
        if (isOfflineError(e)) return offlineAnswer(e);
        throw e;
      }
    }
    if (!hold) return fetch(input, init);
    const headers = new Headers(init?.headers);
    if (headers.get('Authorization') !== anonBearer) return fetch(input, init);
    const token = await hold.tokenForData();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers });
  };
  const client = createClient(url, key, {
    global: { fetch: dataFetch },
    auth: {
      flowType: 'pkce',
      storageKey,
      // Without a usable storage the client keeps the session in memory for the run.
      persistSession: browserSession || storage !== undefined,
      ...(storage ? { storage } : {}),
      autoRefreshToken: browserSession,
      detectSessionInUrl: browserSession,
      // Its own log of every failed request would reach the console; the failures reach the screens.
      debug: false,
    },
    ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport } } : {}),
  });
  if (hold) holds.set(client, hold);
  // The REST layer would repeat a failed read up to three more times on top of NetClient's one
  // repeat; the client takes no option for it, so it is switched off on its REST client, from which
  // every table query and procedure call is built.
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}
