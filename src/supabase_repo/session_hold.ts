// A stored session whose access token has run out, kept out of the auth client's reach until it is
// refreshed. The auth client would spend half a minute retrying the refresh before the app could show
// anything, and then treat the user as signed out: an SMS to get back in, for a dropped network.
import type { Session } from '@supabase/supabase-js';
import { now } from '../clock';
import { ClientException } from '../net_client';
import { AppError } from '../repo';

/** A stored token that runs out sooner than this is refreshed at start, as the auth client would. */
const expiryMarginMs = 90_000;
/** One refresh attempt is given up after this long: the user waits on it. */
const refreshTimeoutMs = 8_000;

/** The storage the session is kept in: the browser's local storage, or a test's. */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The refresh was answered with a refusal: the session is over and the user must sign in again. */
export class SessionRefused extends AppError {
  constructor() {
    super('Сессия истекла — войдите заново');
  }
}

function readSession(raw: string | null): Session | null {
  if (raw == null) return null;
  try {
    const s: unknown = JSON.parse(raw);
    if (typeof s !== 'object' || s === null) return null;
    const { access_token, refresh_token, expires_at, user } = s as Record<string, unknown>;
    const valid =
      typeof access_token === 'string' &&
      typeof refresh_token === 'string' &&
      typeof expires_at === 'number' &&
      typeof user === 'object' &&
      user !== null;
    return valid ? (s as Session) : null;
  } catch {
    return null;
  }
}

export class SessionHold {
  readonly #storage: SessionStorage;
  readonly #key: string;
  readonly #refreshUrl: string;
  readonly #anonKey: string;
  readonly #fetch: typeof fetch;
  #held: Session | null;
  #attempt: Promise<Session> | null = null;
  /** The session a refresh brought, until the auth client has taken it over. */
  #fresh: Session | null = null;
  /** Hears a refusal of the held session, whoever asked for the refresh. */
  onRefused: () => void = () => {};
  /** Hears the new session of a refresh, whoever asked for it. */
  onRefreshed: (session: Session) => void = () => {};

  /**
   * Takes an expiring session out of `storage` before the auth client reads it (it stays under a key of
   * its own, so a reload while offline finds it again).
   */
  constructor(storage: SessionStorage, key: string, url: string, anonKey: string, fetcher: typeof fetch) {
    this.#storage = storage;
    this.#key = key;
    this.#refreshUrl = `${url.replace(/\/$/, '')}/auth/v1/token?grant_type=refresh_token`;
    this.#anonKey = anonKey;
    this.#fetch = fetcher;
    const stored = readSession(storage.getItem(key));
    const held = readSession(storage.getItem(this.#heldKey));
    if (
      stored &&
      stored.expires_at !== undefined &&
      stored.expires_at * 1000 - now().getTime() < expiryMarginMs
    ) {
      storage.setItem(this.#heldKey, JSON.stringify(stored));
      storage.removeItem(key);
      this.#held = stored;
    } else if (stored) {
      // A newer session than the held one: the held one is of no more use.
      storage.removeItem(this.#heldKey);
      this.#held = null;
    } else {
      this.#held = held;
    }
  }

  get #heldKey(): string {
    return `${this.#key}-held`;
  }

  /** The session held back, until a refresh replaced it or it was given up. */
  get session(): Session | null {
    return this.#held;
  }

  /**
   * One refresh at a time: the new session, or a failure: `SessionRefused` when the service refused the
   * token, an offline error otherwise (no answer, or the service failing).
   */
  refresh(): Promise<Session> {
    if (this.#fresh) return Promise.resolve(this.#fresh);
    const held = this.#held;
    if (!held) return Promise.reject(new SessionRefused());
    this.#attempt ??= this.#refreshOnce(held).finally(() => {
      this.#attempt = null;
    });
    return this.#attempt;
  }

  async #refreshOnce(held: Session): Promise<Session> {
    let answer: Response;
    try {
      answer = await this.#fetch(this.#refreshUrl, {
        method: 'POST',
        headers: { apikey: this.#anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: held.refresh_token }),
        signal: AbortSignal.timeout(refreshTimeoutMs),
      });
    } catch (e) {
      throw e instanceof Error && /Exception$/.test(e.name)
        ? e
        : new ClientException('Failed to fetch', { cause: e });
    }
    if (answer.status >= 500 || answer.status === 429) {
      throw new ClientException(`Failed to fetch: the auth service answered ${answer.status}`);
    }
    const session = answer.ok ? readSession(await answer.text().catch(() => null)) : null;
    if (!session) {
      // Only a refusal of the token itself ends the session; anything else is tried again later.
      if (answer.status === 400 || answer.status === 401 || answer.status === 403) {
        this.forget();
        this.onRefused();
        throw new SessionRefused();
      }
      throw new ClientException(`Failed to fetch: the auth service answered ${answer.status}`);
    }
    // The old refresh token is spent: keep the new one in case the client cannot take the session yet.
    this.#fresh = session;
    this.#held = session;
    this.#storage.setItem(this.#heldKey, JSON.stringify(session));
    this.onRefreshed(session);
    return session;
  }

  /**
   * Before a data request: nothing while no session is held; otherwise the refreshed session's access
   * token, refreshing first. Throws the refresh's failure, so the request fails as offline instead of
   * going out without the user's token.
   */
  async tokenForData(): Promise<string | null> {
    if (!this.#held && !this.#fresh) return null;
    return (await this.refresh()).access_token;
  }

  /** The auth client holds a session of its own now: nothing is held any more. */
  release(): void {
    this.#held = null;
    this.#storage.removeItem(this.#heldKey);
  }

  /** The session is over (refused, or signed out): nothing held, no token to lend. */
  forget(): void {
    this.release();
    this.#fresh = null;
  }
}
