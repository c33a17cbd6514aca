// Google account choice that yields an identity token for the backend's identity-token sign-in.
// The web one runs Google Identity Services, whose script is loaded on first use only, so demo
// mode and tests never fetch it. Google's own button can be drawn too: One Tap stays suppressed for
// hours after one dismissal, while the button always answers. Tokens are never logged.
import { AppError } from '../repo';

export interface GoogleSignIn {
  /** Prepares the service for the given client id; may be tried again after a failure. */
  initialize(clientId: string): Promise<void>;
  /** Asks the user to choose an account: its identity token, or null when the choice was cancelled. */
  identityToken(): Promise<string | null>;
}

const scriptUrl = 'https://accounts.google.com/gsi/client';

const loading = new Map<string, Promise<void>>();

/** Adds a vendor's script to the page once; a failed load may be tried again. */
export function loadScript(src: string): Promise<void> {
  let p = loading.get(src);
  if (!p) {
    p = new Promise<void>((resolve, reject) => {
      const el = document.createElement('script');
      el.src = src;
      el.async = true;
      el.onload = () => resolve();
      el.onerror = () => {
        el.remove();
        reject(new Error(`Could not load ${src}`));
      };
      document.head.append(el);
    });
    p.catch(() => loading.delete(src));
    loading.set(src, p);
  }
  return p;
}

/** What this layer uses of Google Identity Services. */
interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
  renderButton(
    parent: HTMLElement,
    options: {
      type: 'standard';
      theme: 'outline';
      size: 'large';
      shape: 'pill';
      text: 'signin';
      logo_alignment: 'center';
      locale: string;
      width: number;
    },
  ): void;
}

// A credential from Google's own button, waiting for the sign-in it starts to take it.
let handed: string | null = null;

/** Hands a credential from Google's button to the next `identityToken()`, which answers with it at once. */
export function handOverGoogleCredential(token: string): void {
  handed = token;
}

export interface GoogleButtonOptions {
  readonly clientId: string;
  /** The interface language ("ru", "tg", "en"). */
  readonly locale: string;
  /** The button's width in pixels (the cell's); Google draws at most 400. */
  readonly width: number;
  /** Called with the chosen account's identity token. */
  readonly onCredential: (token: string) => void;
  readonly load?: () => Promise<void>;
}

/** Draws Google's sign-in button into `parent` (its content is replaced); fails when the script does not load. */
export async function renderGoogleButton(
  parent: HTMLElement,
  { clientId, locale, width, onCredential, load = () => loadScript(scriptUrl) }: GoogleButtonOptions,
): Promise<void> {
  if (clientId === '') throw new Error('Google sign-in has no client id in this build');
  await load();
  const api = idApi();
  api.initialize({
    client_id: clientId,
    callback: (answer) => {
      if (answer.credential) onCredential(answer.credential);
    },
  });
  parent.replaceChildren();
  api.renderButton(parent, {
    type: 'standard',
    theme: 'outline',
    size: 'large',
    shape: 'pill',
    text: 'signin',
    logo_alignment: 'center',
    locale,
    width: Math.round(Math.min(400, width)),
  });
}

function idApi(): GoogleIdApi {
  const api = (globalThis as { google?: { accounts?: { id?: GoogleIdApi } } }).google?.accounts?.id;
  if (!api) throw new Error('Google Identity Services did not load');
  return api;
}

/** The browser's Google sign-in; `load` brings in the vendor's script. */
export function webGoogleSignIn(load: () => Promise<void> = () => loadScript(scriptUrl)): GoogleSignIn {
  let clientId = '';
  return {
    async initialize(id) {
      if (id === '') throw new Error('Google sign-in has no client id in this build');
      await load();
      idApi();
      clientId = id;
    },
    identityToken() {
      if (handed !== null) {
        const token = handed;
        handed = null;
        return Promise.resolve(token);
      }
      return new Promise((resolve, reject) => {
        const api = idApi();
        let settled = false;
        const finish = (token: string | null, error?: unknown) => {
          if (settled) return;
          settled = true;
          if (error) reject(error);
          else resolve(token);
        };
        api.initialize({
          client_id: clientId,
          callback: (answer) => finish(answer.credential ?? null),
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        api.prompt((moment) => {
          if (moment.isNotDisplayed()) {
            finish(null, new AppError('Не удалось открыть вход через Google. Попробуйте ещё раз'));
          } else if (moment.isSkippedMoment()) {
            finish(null);
          } else if (moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned') {
            finish(null);
          }
        });
      });
    },
  };
}
