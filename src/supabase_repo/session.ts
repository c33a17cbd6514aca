// The signed-in state kept from the auth client's events, the password-recovery flag, and every
// sign-in, registration, password and sign-out operation.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { now } from '../clock';
import type { AppleSignIn } from '../platform/apple_sign_in';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { Push } from '../platform/push';
import {
  AppError,
  type LiveStream,
  type PasswordResetInput,
  type SignUpInput,
  type TelegramLogin,
} from '../repo';
import { sessionHoldOf } from './client';
import type { SessionHold } from './session_hold';

/** One event of `authChanges`: the kind of change and the session after it. */
export interface AuthChange {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

export interface SessionSettings {
  google: GoogleSignIn;
  apple: AppleSignIn;
  /** The Google sign-in client id of the build. */
  googleClientId: string;
  /** The Telegram login bot's user name. */
  telegramBot: string;
  /** Where the sign-up and password-reset e-mails lead back to. */
  authRedirect: string;
}

/** A password-recovery event this soon after a reset with a code began is that reset's own. */
const recoveryQuietMs = 15_000;

const telegramFailures: Readonly<Record<string, string>> = {
  pending: 'Сначала нажмите «Start» в боте Quorvel — он пришлёт код',
  bad_code: 'Неверный код. Проверьте сообщение от бота',
  expired: 'Код устарел. Нажмите «Войти через Telegram» ещё раз',
};
const telegramFailed = 'Не удалось войти через Telegram. Попробуйте ещё раз';

/** `length` lower-case hexadecimal digits, each drawn on its own from the secure random source. */
function randomHex(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // 256 is a multiple of 16, so the low four bits of a byte are an unbiased digit.
  return Array.from(bytes, (b) => (b & 15).toString(16)).join('');
}

/** The client's answers carry their error instead of throwing it. */
function check(answer: { error: unknown }): void {
  if (answer.error) throw answer.error;
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A listener's own failure must not keep the others from hearing the event. */
function deliver(listener: (change: AuthChange) => void, change: AuthChange): void {
  try {
    listener(change);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export class SessionKeeper {
  readonly #client: SupabaseClient;
  readonly #settings: SessionSettings;
  #session: Session | null = null;
  #last: AuthChange | null = null;
  readonly #listeners = new Set<(change: AuthChange) => void>();
  #recovering = false;
  #ignoreRecoveryUntil = new Date(2000, 0, 1);
  #googleReady = false;
  /** A stored session whose token ran out, lent to the app until a refresh brings a new one. */
  readonly #hold: SessionHold | null;
  /** Settles with the first auth event, the session restored at start-up, or at once with a held one. */
  readonly ready: Promise<void>;

  constructor(client: SupabaseClient, settings: SessionSettings) {
    this.#client = client;
    this.#settings = settings;
    let markReady = () => {};
    this.ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
    // Kept for the life of the run; the state is updated before anyone hears the event, so a
    // listener that reads `loggedIn` or `recovering` sees the new values.
    this.#hold = sessionHoldOf(client);
    client.auth.onAuthStateChange((event, session) => {
      const hold = this.#hold;
      if (hold?.session) {
        // The client was never given the held session: its "none" is not a sign-out.
        if (session === null && event !== 'SIGNED_OUT') {
          markReady();
          return;
        }
        if (session) hold.release();
        else hold.forget();
      }
      this.#session = session;
      if (event === 'PASSWORD_RECOVERY' && now().getTime() > this.#ignoreRecoveryUntil.getTime()) {
        this.#recovering = true;
      } else if (event === 'SIGNED_OUT') {
        this.#recovering = false;
      }
      const change: AuthChange = { event, session };
      this.#last = change;
      markReady();
      for (const listener of [...this.#listeners]) deliver(listener, change);
    });
    const held = this.#hold?.session;
    if (this.#hold && held) {
      // The app opens at once, signed in; its reads fail as offline until the refresh goes through.
      this.#session = held;
      this.#last = { event: 'INITIAL_SESSION', session: held };
      markReady();
      this.#hold.onRefused = () => this.#ended();
      // A failed hand-over is tried again by the next resume.
      this.#hold.onRefreshed = (fresh) => void this.#handOver(fresh).catch(() => {});
      void this.resume();
      if (typeof window !== 'undefined') window.addEventListener('online', () => void this.resume());
    }
  }

  /**
   * Refreshes the held session and hands it to the auth client; nothing when none is held. A failure for
   * the network keeps it for the next try (the `online` event, a retried read, the next start).
   */
  async resume(): Promise<void> {
    const hold = this.#hold;
    if (!hold?.session) return;
    try {
      await this.#handOver(await hold.refresh());
    } catch {
      // A refusal has ended the session through `onRefused`; anything else waits for the next try.
    }
  }

  #handing: { token: string; done: Promise<void> } | null = null;

  /** Gives a refreshed session to the auth client, once per session; its SIGNED_IN ends the hold. */
  #handOver(fresh: Session): Promise<void> {
    if (this.#handing?.token === fresh.access_token) return this.#handing.done;
    const done = (async () => {
      const { error } = await this.#client.auth.setSession({
        access_token: fresh.access_token,
        refresh_token: fresh.refresh_token,
      });
      if (error) {
        this.#handing = null;
        throw error;
      }
    })();
    this.#handing = { token: fresh.access_token, done };
    return done;
  }

  /** The held session was refused: signed out, as the auth client would have it. */
  #ended(): void {
    if (this.#session === null) return;
    this.#session = null;
    this.#recovering = false;
    const change: AuthChange = { event: 'SIGNED_OUT', session: null };
    this.#last = change;
    for (const listener of [...this.#listeners]) deliver(listener, change);
  }

  get loggedIn(): boolean {
    return this.#session !== null;
  }

  get uid(): string {
    return this.#session?.user.id ?? '';
  }

  get email(): string {
    return this.#session?.user.email ?? '';
  }

  get recovering(): boolean {
    return this.#recovering;
  }

  /** Every auth change; a new listener hears the latest one first, at once. */
  readonly authChanges: LiveStream<AuthChange> = {
    subscribe: (onData) => {
      const listener = (change: AuthChange) => onData(change);
      this.#listeners.add(listener);
      if (this.#last) deliver(listener, this.#last);
      return () => {
        this.#listeners.delete(listener);
      };
    },
  };

  async signIn(email: string, password: string): Promise<void> {
    check(await this.#client.auth.signInWithPassword({ email: email.trim(), password }));
  }

  async signUp({ email, name, password, phone }: SignUpInput): Promise<boolean> {
    const answer = await this.#client.auth.signUp({
      email: email.trim(),
      password,
      options: {
        data: { full_name: name.trim(), phone: phone.trim() },
        emailRedirectTo: this.#settings.authRedirect,
      },
    });
    check(answer);
    return answer.data.session !== null;
  }

  async sendPhoneCode(phone: string): Promise<void> {
    check(
      await this.#client.auth.signInWithOtp({ phone, options: { channel: 'sms', shouldCreateUser: true } }),
    );
  }

  async verifyPhoneCode(phone: string, code: string): Promise<void> {
    check(await this.#client.auth.verifyOtp({ phone, token: code.trim(), type: 'sms' }));
  }

  async signInWithGoogle(): Promise<void> {
    const google = this.#settings.google;
    if (!this.#googleReady) {
      await google.initialize(this.#settings.googleClientId);
      this.#googleReady = true;
    }
    const token = await google.identityToken();
    if (token === null) return;
    check(await this.#client.auth.signInWithIdToken({ provider: 'google', token }));
  }

  /** With this backend a credential never leads to a session; the button is offered in demo mode only. */
  async signInWithApple(): Promise<void> {
    const rawNonce = randomHex(32);
    await this.#settings.apple.requestCredential({
      scopes: ['email', 'fullName'],
      nonce: bytesToHex(sha256(utf8ToBytes(rawNonce))),
    });
  }

  async telegramStart(): Promise<TelegramLogin> {
    const nonce = randomHex(24);
    const bot = encodeURIComponent(this.#settings.telegramBot);
    return { botUrl: `https://t.me/${bot}?start=${nonce}`, nonce };
  }

  async telegramConfirm(nonce: string, code: string): Promise<void> {
    const { data, error } = await this.#client.functions.invoke('telegram-auth', {
      body: { action: 'confirm', nonce, code: code.replace(/[^0-9]/g, '') },
    });
    if (error) throw error;
    const answer: Record<string, unknown> =
      typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
    const status = answer.status;
    if (status === 'ok') {
      const tokenHash = answer.token_hash;
      // An "ok" without a token cannot sign anyone in: the generic failure, not a silent success.
      if (typeof tokenHash !== 'string' || tokenHash === '') throw new AppError(telegramFailed);
      check(await this.#client.auth.verifyOtp({ token_hash: tokenHash, type: 'magiclink' }));
      return;
    }
    const known = typeof status === 'string' && Object.hasOwn(telegramFailures, status);
    throw new AppError((known && telegramFailures[status]) || telegramFailed);
  }

  async sendPasswordResetCode(email: string): Promise<void> {
    check(
      await this.#client.auth.resetPasswordForEmail(normalEmail(email), {
        redirectTo: this.#settings.authRedirect,
      }),
    );
  }

  async resetPasswordWithCode({ code, email, newPassword }: PasswordResetInput): Promise<void> {
    // Opened before the first request: the code check's own recovery event must find it open.
    this.#ignoreRecoveryUntil = new Date(now().getTime() + recoveryQuietMs);
    check(
      await this.#client.auth.verifyOtp({
        email: normalEmail(email),
        token: code.replace(/\s/g, ''),
        type: 'recovery',
      }),
    );
    const saved = await this.#client.auth.updateUser({ password: newPassword });
    if (saved.error) {
      // Signed in by the code but the password is unchanged: keep the user on the new-password page,
      // where saving can be tried again, instead of letting them in believing it changed.
      this.#recovering = true;
      if (this.#last) for (const listener of [...this.#listeners]) deliver(listener, this.#last);
      throw saved.error;
    }
    this.#recovering = false;
  }

  async setNewPassword(password: string): Promise<void> {
    check(await this.#client.auth.updateUser({ password }));
    this.#recovering = false;
  }

  async signOut(): Promise<void> {
    await Push.unregister(this.#client);
    try {
      check(await this.#client.auth.signOut());
    } catch {
      check(await this.#client.auth.signOut());
    }
  }
}
