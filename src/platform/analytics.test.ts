// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/services_backend';
import type { AnalyticsService, EventParams } from './analytics';

type AnalyticsModule = typeof import('./analytics');

const now = new Date('2026-03-10T09:00:00Z');

let backend: TestBackend;
let client: SupabaseClient;
let Analytics: AnalyticsModule['Analytics'];
let CrashReports: typeof import('./crash_reports')['CrashReports'];

beforeEach(async () => {
  vi.resetModules();
  ({ Analytics } = await import('./analytics'));
  ({ CrashReports } = await import('./crash_reports'));
  backend = await startTestBackend();
  client = backend.client();
});
afterEach(async () => {
  await backend.close();
});

function fakeAnalytics() {
  const events: [string, EventParams | undefined][] = [];
  const service: AnalyticsService = {
    setCollectionEnabled: async () => {},
    logEvent: (name, params) => {
      events.push([name, params]);
    },
  };
  return { events, service };
}

async function started() {
  const { events, service } = fakeAnalytics();
  // Hooks on the window are not what these tests are about.
  vi.spyOn(CrashReports, 'installGlobalHandlers').mockImplementation(() => {});
  await Analytics.start(client, { configured: true, analytics: async () => service, now: () => now });
  return events;
}

describe('Analytics events', () => {
  it('logs app_open once when it starts', async () => {
    expect(await started()).toEqual([['app_open', undefined]]);
  });

  it.each([
    [
      () => Analytics.search({ from: 'Ходжент', to: 'Москва', results: 3 }),
      'search',
      { from_city: 'Худжанд', to_city: 'other', results: 3 },
    ],
    [
      () => Analytics.searchNoResults({ from: 'душанбе', to: 'Хуҷанд' }),
      'search_no_results',
      { from_city: 'Душанбе', to_city: 'Худжанд' },
    ],
    [() => Analytics.rideView({ transfer: true }), 'ride_view', { transfer: 1 }],
    [() => Analytics.rideView({ transfer: false }), 'ride_view', { transfer: 0 }],
    [
      () => Analytics.bookingCreated({ transfer: false, seats: 2 }),
      'booking_created',
      { transfer: 0, seats: 2 },
    ],
    [
      () => Analytics.ridePublished({ transfer: true, count: 1, recurring: false }),
      'ride_published',
      { transfer: 1, count: 1, recurring: 0 },
    ],
    [
      () => Analytics.ridePublished({ transfer: false, count: 8, recurring: true }),
      'ride_published',
      { transfer: 0, count: 8, recurring: 1 },
    ],
    [() => Analytics.signUp('email'), 'sign_up', { method: 'email' }],
    [() => Analytics.rideRequestCreated(), 'ride_request_created', undefined],
    [() => Analytics.rideOfferSent(), 'ride_offer_sent', undefined],
    [() => Analytics.parcelSent(), 'parcel_sent', undefined],
    [() => Analytics.shareRide(), 'share_ride', undefined],
  ])('%#: logs %s', async (call, name, params) => {
    const events = await started();
    call();
    expect(events.slice(1)).toEqual([[name, params]]);
  });

  it('sends a swallowed failure as a non-fatal crash report', async () => {
    const events = await started();
    Analytics.nonFatal(
      new Error('relation "alerts" does not exist'),
      'at x (https://q.tj/assets/index-ab.js:1:20)',
      'track_banner',
    );
    expect(events[1]).toEqual([
      'app_exception',
      {
        description: 'Error: relation "alerts" does not exist',
        fatal: 0,
        frame: 'index-ab.js:1:20',
        reason: 'track_banner',
      },
    ]);
  });

  it('sends nothing in demo mode, before starting, or after a failed start', async () => {
    const { events, service } = fakeAnalytics();
    Analytics.shareRide();
    const load = vi.fn(async () => service);
    await Analytics.start(client, { configured: false, analytics: load });
    Analytics.shareRide();
    expect(load).not.toHaveBeenCalled();

    const failing = { ...service, setCollectionEnabled: async () => Promise.reject(new Error('blocked')) };
    await expect(
      Analytics.start(client, { configured: true, analytics: async () => failing }),
    ).resolves.toBeUndefined();
    Analytics.shareRide();
    Analytics.nonFatal(new Error('x'), undefined, 'track_banner');
    CrashReports.recordError(new Error('y'), undefined, { fatal: true });
    expect(events).toEqual([]);
  });

  it('ignores a service that throws on logging', async () => {
    const { service } = fakeAnalytics();
    const throwing = {
      ...service,
      logEvent: () => {
        throw new Error('quota');
      },
    };
    await Analytics.start(client, { configured: true, analytics: async () => throwing, now: () => now });
    expect(() => Analytics.parcelSent()).not.toThrow();
  });
});

describe('Analytics sign-up detection', () => {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;

  it.each([
    ['10 min 59 s before', ago(10 * minute + 59_000), { provider: 'google' }, 'google'],
    ['10 min 59 s after (a clock ahead)', ago(-(10 * minute + 59_000)), { provider: 'email' }, 'email'],
    ['11 min before', ago(11 * minute), { provider: 'google' }, null],
    ['just now, without a provider', ago(5_000), {}, 'other'],
    ['just now, with a provider that is no text', ago(5_000), { provider: 7 }, 'other'],
    ['at a time that cannot be read', 'yesterday', { provider: 'google' }, null],
  ])('a user created %s', async (_, created_at, app_metadata, method) => {
    const events = await started();
    backend.user = { id: 'u-new', created_at, app_metadata };
    await backend.signIn(client);
    const signUps = events.filter(([name]) => name === 'sign_up');
    expect(signUps).toEqual(method === null ? [] : [['sign_up', { method }]]);
  });

  it('logs one sign-up per user in a run, also after signing out and in again', async () => {
    const events = await started();
    backend.user = { id: 'u-new', created_at: ago(minute), app_metadata: { provider: 'phone' } };
    await backend.signIn(client);
    await client.auth.signOut();
    await backend.signIn(client);
    backend.user = { id: 'u-other', created_at: ago(minute), app_metadata: { provider: 'phone' } };
    await backend.signIn(client);
    expect(events.filter(([name]) => name === 'sign_up')).toHaveLength(2);
  });
});
