import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { now as appNow } from '../clock';
import { isConfigured } from '../config';
import { findPlace } from '../models/places';
import { CrashReports } from './crash_reports';
import { firebaseApp } from './push';

/** Parameter values are whole numbers or texts; a yes/no is sent as 1 or 0. */
export type EventParams = Readonly<Record<string, string | number>>;

/** The part of the analytics service that `Analytics` uses; the web one is Firebase Analytics. */
export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: EventParams): void;
}

export interface AnalyticsStartOptions {
  configured?: boolean;
  analytics?: () => Promise<AnalyticsService>;
  now?: () => Date;
}

// A user created this many whole minutes around the sign-in event (either way) counts as new.
const signUpWindowMinutes = 10;

let enabled = false;
let service: AnalyticsService | null = null;
let lastSignUpUserId: string | null = null;

async function loadWebAnalytics(): Promise<AnalyticsService> {
  const app = await firebaseApp();
  const fa = await import('firebase/analytics');
  if (!(await fa.isSupported())) throw new Error('analytics is not supported here');
  // No automatic page views: page addresses carry the typed search texts in their query.
  const analytics = fa.initializeAnalytics(app, { config: { send_page_view: false } });
  return {
    setCollectionEnabled: async (on) => fa.setAnalyticsCollectionEnabled(analytics, on),
    logEvent: (name, params) => fa.logEvent(analytics, name, params),
  };
}

const flag = (yes: boolean): number => (yes ? 1 : 0);

/** Hands an event to the service without waiting; does nothing until `start` succeeded. */
function event(name: string, params?: EventParams): void {
  if (!enabled || !service) return;
  try {
    service.logEvent(name, params);
  } catch {
    // Usage events are never worth a failure.
  }
}

function watchSignUp(client: SupabaseClient, now: () => Date): void {
  client.auth.onAuthStateChange((kind: AuthChangeEvent, session: Session | null) => {
    const user = session?.user;
    if (kind !== 'SIGNED_IN' || !user || user.id === lastSignUpUserId) return;
    const created = Date.parse(user.created_at);
    if (Number.isNaN(created)) return;
    const minutes = Math.trunc((now().getTime() - created) / 60_000);
    if (Math.abs(minutes) > signUpWindowMinutes) return;
    lastSignUpUserId = user.id;
    const provider: unknown = user.app_metadata?.provider;
    Analytics.signUp(typeof provider === 'string' ? provider : 'other');
  });
}

/** Starts Firebase, crash reports and analytics in a configured build; a failure leaves all off. */
async function start(client: SupabaseClient, options: AnalyticsStartOptions = {}): Promise<void> {
  if (!(options.configured ?? isConfigured)) return;
  try {
    const loaded = await (options.analytics ?? loadWebAnalytics)();
    await CrashReports.setCollectionEnabled(true);
    await loaded.setCollectionEnabled(true);
    service = loaded;
    enabled = true;
    CrashReports.connect((name, params) => event(name, params));
    CrashReports.installGlobalHandlers();
    Analytics.appOpen();
    watchSignUp(client, options.now ?? appNow);
  } catch {
    enabled = false;
    service = null;
    CrashReports.connect(null);
    void CrashReports.setCollectionEnabled(false);
  }
}

export const Analytics = {
  start,
  event,
  /** A failure that was swallowed; `reason` is a fixed text naming the step. */
  nonFatal(error: unknown, stack: string | null | undefined, reason: string): void {
    if (enabled) CrashReports.recordError(error, stack, { fatal: false, reason });
  },
  /** The catalogue's Russian name of a place, so free text never leaves the device; else "other". */
  cityParam(place: string): string {
    return findPlace(place)?.ru ?? 'other';
  },
  appOpen: () => event('app_open'),
  signUp: (method: string) => event('sign_up', { method }),
  search: ({ from, to, results }: { from: string; to: string; results: number }) =>
    event('search', { from_city: Analytics.cityParam(from), to_city: Analytics.cityParam(to), results }),
  searchNoResults: ({ from, to }: { from: string; to: string }) =>
    event('search_no_results', { from_city: Analytics.cityParam(from), to_city: Analytics.cityParam(to) }),
  rideView: ({ transfer }: { transfer: boolean }) => event('ride_view', { transfer: flag(transfer) }),
  bookingCreated: ({ transfer, seats }: { transfer: boolean; seats: number }) =>
    event('booking_created', { transfer: flag(transfer), seats }),
  ridePublished: ({ transfer, count, recurring }: { transfer: boolean; count: number; recurring: boolean }) =>
    event('ride_published', { transfer: flag(transfer), count, recurring: flag(recurring) }),
  rideRequestCreated: () => event('ride_request_created'),
  rideOfferSent: () => event('ride_offer_sent'),
  parcelSent: () => event('parcel_sent'),
  shareRide: () => event('share_ride'),
};
