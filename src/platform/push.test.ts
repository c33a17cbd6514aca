// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../testing/eventually';
import { startTestBackend, type TestBackend } from '../testing/services_backend';
import type { MessagingService, PushData, PushRouter } from './push';

/**
 * Only the type is taken here; the module itself is imported afresh before each test.
 */
type PushModule = typeof import('./push');

/** A messaging service under the test's control. */
function fakeMessaging(options: { permission?: NotificationPermission; launch?: PushData | null } = {}) {
  // Handed out in order. getToken repeats the current one until deleteToken clears it, so a
  // sign-in after a sign-out receives token-2.
  const tokens = ['token-1', 'token-2', 'token-3'];
  const fake = {
    permission: options.permission ?? 'granted',
    asked: 0,
    deleted: 0,
    current: null as string | null,
    // Both do nothing until Push.start registers its listeners, which replace them; a test then
    // calls them to play a tap or a token refresh.
    tap: (_data: PushData) => {},
    refresh: (_token: string) => {},
  };
  const service: MessagingService = {
    requestPermission: async () => {
      fake.asked++;
      return fake.permission;
    },
    getToken: async () => {
      fake.current ??= tokens.shift() ?? null;
      return fake.current;
    },
    deleteToken: async () => {
      fake.deleted++;
      fake.current = null;
    },
    onMessageOpened: (listener) => {
      fake.tap = listener;
    },
    initialMessage: async () => options.launch ?? null,
    onTokenRefresh: (listener) => {
      // The current token changes before the listener hears of it, so a later getToken returns the
      // refreshed one.
      fake.refresh = (t) => {
        fake.current = t;
        listener(t);
      };
    },
  };
  return { fake, service };
}

function recordingRouter(): PushRouter & { pushed: string[] } {
  const pushed: string[] = [];
  return { pushed, push: (location) => pushed.push(location) };
}

let backend: TestBackend;
let client: SupabaseClient;
let Push: PushModule['Push'];

beforeEach(async () => {
  // The push module keeps its started flag, token, router and held message in module variables,
  // and start works once per run. Without a fresh copy, every test after the first would inherit
  // that state.
  vi.resetModules();
  ({ Push } = await import('./push'));
  backend = await startTestBackend();
  client = backend.client();
});
afterEach(async () => {
  await backend.close();
});

/**
 * Passing the service in and forcing `configured` keeps start independent of the build settings
 * and of Firebase.
 */
async function started(options: Parameters<typeof fakeMessaging>[0] = {}) {
  const { fake, service } = fakeMessaging(options);
  await Push.start(client, { configured: true, messaging: async () => service });
  return fake;
}

/**
 * attach opens a held message from a zero-delay timer. A timer set afterwards with the same delay
 * fires after it, so awaiting this lets that navigation happen first.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('Push opens tapped messages', () => {
  // The booking id is percent-encoded to stay a single path segment: 'a/b c?d' becomes
  // 'a%2Fb%20c%3Fd'. A missing or empty id, or another kind, falls back to the notifications page.
  it.each([
    [{ kind: 'message', booking_id: 'b-1' }, '/chat/b-1'],
    [{ kind: 'message', booking_id: 'a/b c?d' }, '/chat/a%2Fb%20c%3Fd'],
    [{ kind: 'message', booking_id: '' }, '/notifications'],
    [{ kind: 'message' }, '/notifications'],
    [{ kind: 'booking', booking_id: 'b-1' }, '/notifications'],
    [{}, '/notifications'],
  ])('%j opens %s', async (data, location) => {
    const fake = await started();
    const router = recordingRouter();
    Push.attach(router);
    fake.tap(data);
    expect(router.pushed).toEqual([location]);
  });

  it('holds the message that launched the app until a router is attached, then opens it once', async () => {
    await started({ launch: { kind: 'message', booking_id: 'b-9' } });
    const router = recordingRouter();
    Push.attach(router);
    // Still empty, because attach only schedules the navigation; it may be running inside a
    // render.
    expect(router.pushed).toEqual([]);
    await nextTask();
    // Attaching the same router again returns early, and the held message was already cleared, so
    // nothing is pushed twice.
    Push.attach(router);
    await nextTask();
    expect(router.pushed).toEqual(['/chat/b-9']);
  });

  it('keeps only the later of two taps before the router exists', async () => {
    const fake = await started();
    // There is one slot for a held message, so the second tap overwrites the first.
    fake.tap({ kind: 'message', booking_id: 'first' });
    fake.tap({ kind: 'news' });
    const router = recordingRouter();
    Push.attach(router);
    await nextTask();
    expect(router.pushed).toEqual(['/notifications']);
  });

  it('in demo mode starts nothing and attach only remembers the router', async () => {
    const load = vi.fn(async () => fakeMessaging().service);
    await Push.start(client, { configured: false, messaging: load });
    Push.attach(recordingRouter());
    // A sign-in would normally lead to a registration; here start returned before it subscribed to
    // auth events.
    await backend.signIn(client);
    await nextTask();
    expect(load).not.toHaveBeenCalled();
    expect(backend.rpcs()).toEqual([]);
  });

  it('swallows a messaging service that cannot start, and starts only once', async () => {
    const load = vi.fn(async (): Promise<MessagingService> => {
      throw new Error('no push here');
    });
    await expect(Push.start(client, { configured: true, messaging: load })).resolves.toBeUndefined();
    // The started flag is set before the service is loaded, so a failed load is not retried within
    // the run.
    await Push.start(client, { configured: true, messaging: load });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('Push registers the device token', () => {
  const register = (token: string) => ['register_push_token', { p_token: token, p_platform: 'android' }];

  it('registers on sign-in, once per user and token, and removes the token on sign-out', async () => {
    const fake = await started();
    await backend.signIn(client);
    // The auth listener does not wait for the registration it starts, so the test has to poll for
    // the call.
    await eventually(() => expect(backend.rpcs()).toEqual([register('token-1')]));
    const call = backend.seen.find((s) => s.path === '/rest/v1/rpc/register_push_token');
    expect(call?.authorization).toMatch(/^Bearer ey/);

    // The backend client says "signed in" again, as it does when a tab regains focus.
    await backend.signIn(client);
    // A second permission request proves that the repeated event was handled. The extra task then
    // leaves room for a duplicate call, which the remembered pair of user and token prevents.
    await eventually(() => expect(fake.asked).toBe(2));
    await nextTask();
    expect(backend.rpcs()).toHaveLength(1);

    await Push.unregister(client);
    expect(backend.rpcs()[1]).toEqual(['unregister_push_token', { p_token: 'token-1' }]);
    expect(fake.deleted).toBe(1);
    await client.auth.signOut();
    // unregister deleted the token once, and the signed-out event deletes again. Waiting for that
    // here keeps the late deletion from clearing the token of the next sign-in.
    await eventually(() => expect(fake.deleted).toBe(2));

    await backend.signIn(client);
    await eventually(() => expect(backend.rpcs()[2]).toEqual(register('token-2')));
  });

  it('remembers a token refreshed while signed out and sends the current one at sign-in', async () => {
    const fake = await started();
    // With no session, the refresh is only remembered and no call goes out.
    fake.refresh('fresh-1');
    await nextTask();
    expect(backend.rpcs()).toEqual([]);
    await backend.signIn(client);
    await eventually(() => expect(backend.rpcs()).toEqual([register('fresh-1')]));
    // While signed in, a refresh registers by itself: the token differs from the registered one,
    // so the pair of user and token is new.
    fake.refresh('fresh-2');
    await eventually(() => expect(backend.rpcs()[1]).toEqual(register('fresh-2')));
  });

  it('registers nothing when notifications are denied', async () => {
    const fake = await started({ permission: 'denied' });
    await backend.signIn(client);
    await eventually(() => expect(fake.asked).toBe(1));
    await nextTask();
    // A denial ends the registration before getToken, so no token was ever created.
    expect(fake.current).toBeNull();
    expect(backend.rpcs()).toEqual([]);
  });

  it('swallows a failed registration and tries again at the next sign-in event', async () => {
    backend.rpcStatus = 500;
    await started();
    await backend.signIn(client);
    await eventually(() => expect(backend.rpcs()).toHaveLength(1));
    // The failure cleared the remembered pair, so the same user and token are sent again, not
    // skipped as already registered.
    backend.rpcStatus = 200;
    await backend.signIn(client);
    await eventually(() => expect(backend.rpcs()).toEqual([register('token-1'), register('token-1')]));
  });

  it('signs out even when the unregistration fails', async () => {
    const fake = await started();
    await backend.signIn(client);
    await eventually(() => expect(backend.rpcs()).toHaveLength(1));
    backend.rpcStatus = 503;
    await expect(Push.unregister(client)).resolves.toBeUndefined();
    // The device token is deleted even though the backend refused the call, since that error is
    // caught first.
    expect(fake.deleted).toBe(1);
  });
});
