import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { firebaseOptions, firebaseVapidKey, isConfigured } from '../config';

/** What push messages need of the router: a page pushed on top of the stack. */
export interface PushRouter {
  push(location: string): void;
}

/** The data of a push message: text keys to text values, as the backend sends them. */
export type PushData = Readonly<Record<string, string>>;

/** The part of the messaging service that `Push` uses; the web one is Firebase Messaging. */
export interface MessagingService {
  requestPermission(): Promise<NotificationPermission>;
  /** The device token; null when the service gives none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Taps on messages while the app runs. */
  onMessageOpened(listener: (data: PushData) => void): void;
  /** The message whose tap opened the app, if any. */
  initialMessage(): Promise<PushData | null>;
  onTokenRefresh(listener: (token: string) => void): void;
}

export interface PushStartOptions {
  configured?: boolean;
  messaging?: () => Promise<MessagingService>;
}

// The backend's contract names the platform of every token this way.
const pushPlatform = 'android';
/** Query key under which the service worker hands a tapped message to a newly opened window. */
export const pushLaunchParam = 'push';
/** Kind of the service worker's message to an open window whose notification was tapped. */
export const pushOpenedKind = 'quorvel:push-opened';
const serviceWorkerPath = '/firebase-messaging-sw.js';
// Firebase's own scope: the worker only handles push events and never controls the app's pages.
const serviceWorkerScope = '/firebase-cloud-messaging-push-scope';

let started = false;
let messaging: MessagingService | null = null;
let token: string | null = null;
let router: PushRouter | null = null;
let held: PushData | null = null;
// The backend client repeats "signed in" when a tab regains focus; one registration per user and token.
let registeredFor: string | null = null;

let appPromise: Promise<FirebaseApp> | null = null;

/** The one Firebase app of the run, created on first use; loads Firebase only when called. */
export function firebaseApp(): Promise<FirebaseApp> {
  appPromise ??= import('firebase/app').then(
    ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(Push.options),
  );
  appPromise.catch(() => {
    appPromise = null;
  });
  return appPromise;
}

/** Message data as the service worker passes it on: only text values are kept. */
export function readPushData(value: unknown): PushData {
  if (typeof value !== 'object' || value === null) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Takes the tapped message out of the page address, so the router never sees it. */
export function takeLaunchMessage(): PushData | null {
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(pushLaunchParam);
  if (raw === null) return null;
  url.searchParams.delete(pushLaunchParam);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  try {
    return readPushData(JSON.parse(raw));
  } catch {
    return {};
  }
}

async function loadWebMessaging(): Promise<MessagingService> {
  // Read before the first await: start-up renders the router right after calling `start`.
  const launch = takeLaunchMessage();
  if (firebaseVapidKey === '') throw new Error('web push needs a VAPID key');
  const app = await firebaseApp();
  const fm = await import('firebase/messaging');
  if (!(await fm.isSupported())) throw new Error('web push is not supported here');
  const service = fm.getMessaging(app);
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  const worker = () => {
    registration ??= navigator.serviceWorker.register(serviceWorkerPath, { scope: serviceWorkerScope });
    return registration;
  };
  return {
    requestPermission: () => Notification.requestPermission(),
    getToken: async () =>
      (await fm.getToken(service, {
        vapidKey: firebaseVapidKey,
        serviceWorkerRegistration: await worker(),
      })) || null,
    deleteToken: async () => {
      await fm.deleteToken(service);
    },
    onMessageOpened: (listener) => {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const message: unknown = event.data;
        if (
          typeof message === 'object' &&
          message !== null &&
          'kind' in message &&
          message.kind === pushOpenedKind
        ) {
          listener(readPushData('data' in message ? message.data : null));
        }
      });
      navigator.serviceWorker.startMessages();
    },
    initialMessage: async () => launch,
    // The web SDK has no refresh event: it renews a stale token inside getToken, which every
    // sign-in event calls, and a changed token is then registered like a new one.
    onTokenRefresh: () => {},
  };
}

function open(data: PushData): void {
  if (!router) {
    held = data;
    return;
  }
  const bookingId = data.booking_id;
  if (data.kind === 'message' && typeof bookingId === 'string' && bookingId !== '') {
    router.push(`/chat/${encodeURIComponent(bookingId)}`);
  } else {
    router.push('/notifications');
  }
}

function safeOpen(data: PushData): void {
  try {
    open(data);
  } catch {
    // A failing navigation must not break the message listener.
  }
}

async function userId(client: SupabaseClient): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.user.id ?? null;
}

async function save(client: SupabaseClient, newToken: string): Promise<void> {
  token = newToken;
  try {
    const uid = await userId(client);
    if (uid === null) return;
    const key = `${uid}\n${newToken}`;
    if (registeredFor === key) return;
    registeredFor = key;
    try {
      await client.rpc('register_push_token', { p_token: newToken, p_platform: pushPlatform }).throwOnError();
    } catch (e) {
      // Tried again at the next token or sign-in event.
      if (registeredFor === key) registeredFor = null;
      throw e;
    }
  } catch {
    // Swallowed: push stays unregistered for now.
  }
}

async function register(client: SupabaseClient): Promise<void> {
  try {
    if (!messaging) return;
    if ((await messaging.requestPermission()) === 'denied') return;
    const current = await messaging.getToken();
    if (current) await save(client, current);
  } catch {
    // No permission prompt, no token: the device simply stays unregistered.
  }
}

async function forgetToken(): Promise<void> {
  if (!started) return;
  token = null;
  registeredFor = null;
  try {
    await messaging?.deleteToken();
  } catch {
    // The next sign-in asks for a token again either way.
  }
}

function onAuth(client: SupabaseClient, event: AuthChangeEvent, session: Session | null): void {
  if ((event === 'SIGNED_IN' || event === 'INITIAL_SESSION') && session) void register(client);
  else if (event === 'SIGNED_OUT') void forgetToken();
}

/** Starts push messages once per run in a configured build; every failure leaves the app without them. */
async function start(client: SupabaseClient, options: PushStartOptions = {}): Promise<void> {
  if (!(options.configured ?? isConfigured)) return;
  if (started) return;
  started = true;
  try {
    const service = await (options.messaging ?? loadWebMessaging)();
    messaging = service;
    service.onMessageOpened(safeOpen);
    const launch = await service.initialMessage();
    if (launch) safeOpen(launch);
    service.onTokenRefresh((fresh) => void save(client, fresh));
    client.auth.onAuthStateChange((event, session) => onAuth(client, event, session));
  } catch {
    // The run goes on without push messages.
  }
}

/** Called by the app root on every render: remembers the router and opens a message held for it. */
function attach(next: PushRouter): void {
  if (next === router) return;
  router = next;
  if (held) {
    const data = held;
    held = null;
    // Never navigate during the render that attached the router.
    setTimeout(() => safeOpen(data), 0);
  }
}

/** Removes this device's token from the backend before sign-out; never fails. */
async function unregister(client: SupabaseClient): Promise<void> {
  if (token !== null) {
    try {
      await client.rpc('unregister_push_token', { p_token: token }).throwOnError();
    } catch {
      // The sign-out goes on.
    }
  }
  await forgetToken();
}

export const Push = {
  start,
  attach,
  unregister,
  /** Firebase's options from the build settings; Analytics starts the same app with them. */
  options: Object.fromEntries(Object.entries(firebaseOptions).filter(([, v]) => v !== '')) as FirebaseOptions,
};
