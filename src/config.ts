// Compiled-in settings. Each comes from a VITE_ build variable with the template's value as the
// default; the placeholders "YOUR-PROJECT" / "YOUR-ANON" select the in-memory demo backend.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

const placeholderUrl = 'https://YOUR-PROJECT.supabase.co';
const placeholderKey = 'YOUR-ANON-KEY';
const rawUrl = String(env.VITE_SUPABASE_URL ?? '').trim();
const rawKey = String(env.VITE_SUPABASE_ANON_KEY ?? '').trim();

export const supabaseUrl = rawUrl || placeholderUrl;
export const supabaseAnonKey = rawKey || placeholderKey;

export const firebaseOptions = {
  apiKey: setting('VITE_FIREBASE_API_KEY', ''),
  appId: setting('VITE_FIREBASE_APP_ID', ''),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
  projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
  measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', ''),
} as const;
/** Web push needs the project's public VAPID key; without one push stays off. */
export const firebaseVapidKey = setting('VITE_FIREBASE_VAPID_KEY', '');

export const googleClientId = setting('VITE_GOOGLE_CLIENT_ID', '');
export const telegramBotName = setting('VITE_TELEGRAM_BOT', 'quorvel_login_bot');
export const telegramSupportName = setting('VITE_TELEGRAM_SUPPORT', 'quorvel_support');
/** Telegram's public link host: chats with the support account open through it. */
export const telegramLinkHost = setting('VITE_TELEGRAM_LINK_HOST', 't.me');
/** The product's web host, without "www.". */
export const webHost = setting('VITE_WEB_HOST', 'quorvel.tj');
export const supportEmail = setting('VITE_SUPPORT_EMAIL', 'support@quorvel.tj');
/** Who owns and runs the service (an individual entrepreneur in Dushanbe), as the legal documents name them. */
export const ownerName = setting('VITE_OWNER_NAME', 'Quorvel');
export const yandexMapsHost = setting('VITE_YANDEX_MAPS_HOST', 'maps.yandex.ru');
export const googleMapsHost = setting('VITE_GOOGLE_MAPS_HOST', 'www.google.com');
export const appVersion = '1.0.9';
/** Where sign-up and password-reset e-mails lead back to; empty: this site's own "/login-callback". */
export const authRedirectUrl = setting('VITE_AUTH_REDIRECT_URL', '');
/** The app's own URL scheme; without a window, auth e-mails lead back through "<scheme>://login-callback". */
export const appScheme = setting('VITE_APP_SCHEME', 'tj.quorvel.app');

export type ConfigState = { kind: 'demo' } | { kind: 'configured' } | { kind: 'fault'; reason: string };

/**
 * Reads the two backend settings as given to the build (empty when unset). A filled key with an
 * empty or non-https address is a fault: the app says so rather than quietly running the demo.
 */
export function configState(url: string, anonKey: string): ConfigState {
  const key = anonKey.trim();
  const address = url.trim();
  if (key === '' || key.includes('YOUR-ANON') || address.includes('YOUR-PROJECT')) return { kind: 'demo' };
  let parsed: URL | null;
  try {
    parsed = new URL(address);
  } catch {
    parsed = null;
  }
  if (parsed?.protocol !== 'https:' || parsed.hostname === '') {
    return { kind: 'fault', reason: 'VITE_SUPABASE_URL must be the https address of the backend project' };
  }
  return { kind: 'configured' };
}

export const config: ConfigState = configState(rawUrl, rawKey);

/** Whether the app talks to the hosted backend; fixed for the whole run. */
export const isConfigured = config.kind === 'configured';
