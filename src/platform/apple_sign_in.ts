// Sign in with Apple: a credential request with the e-mail and full-name scopes and a hashed nonce.
// The web one runs Apple's JS, loaded on first use only, so demo mode and tests never fetch it.
import { loadScript } from './google_sign_in';

export type AppleScope = 'email' | 'fullName';

export interface AppleCredentialRequest {
  scopes: readonly AppleScope[];
  /** The SHA-256 hex digest of the caller's raw nonce. */
  nonce: string;
}

const scopeNames: Readonly<Record<AppleScope, string>> = { email: 'email', fullName: 'name' };

export interface AppleCredential {
  identityToken: string;
  authorizationCode: string;
  email: string;
  givenName: string;
  familyName: string;
}

export interface AppleSignIn {
  /** The credential, or null when the user cancelled the request. */
  requestCredential(request: AppleCredentialRequest): Promise<AppleCredential | null>;
}

export interface AppleWebSettings {
  /** The Services ID registered with Apple; "" when the build has none. */
  clientId: string;
  redirectUri: string;
}

const scriptUrl = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

// Apple's JS rejects with one of these when the user closes or declines the request.
const cancelCodes: ReadonlySet<string> = new Set(['popup_closed_by_user', 'user_cancelled_authorize']);

interface AppleAnswer {
  authorization?: { id_token?: string; code?: string };
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

interface AppleAuthApi {
  init(config: {
    clientId: string;
    scope: string;
    redirectURI: string;
    nonce: string;
    usePopup: boolean;
  }): void;
  signIn(): Promise<AppleAnswer>;
}

function authApi(): AppleAuthApi {
  const api = (globalThis as { AppleID?: { auth?: AppleAuthApi } }).AppleID?.auth;
  if (!api) throw new Error('Sign in with Apple did not load');
  return api;
}

function isCancel(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { error?: unknown }).error : undefined;
  return typeof code === 'string' && cancelCodes.has(code);
}

/** The browser's Sign in with Apple; `load` brings in the vendor's script. */
export function webAppleSignIn(
  settings: AppleWebSettings,
  load: () => Promise<void> = () => loadScript(scriptUrl),
): AppleSignIn {
  return {
    async requestCredential({ scopes, nonce }) {
      if (settings.clientId === '') throw new Error('Sign in with Apple has no client id in this build');
      await load();
      const api = authApi();
      api.init({
        clientId: settings.clientId,
        scope: scopes.map((s) => scopeNames[s]).join(' '),
        redirectURI: settings.redirectUri,
        nonce,
        usePopup: true,
      });
      let answer: AppleAnswer;
      try {
        answer = await api.signIn();
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      return {
        identityToken: answer.authorization?.id_token ?? '',
        authorizationCode: answer.authorization?.code ?? '',
        email: answer.user?.email ?? '',
        givenName: answer.user?.name?.firstName ?? '',
        familyName: answer.user?.name?.lastName ?? '',
      };
    },
  };
}
