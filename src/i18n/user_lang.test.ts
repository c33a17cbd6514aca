import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '.';
import { createUserLang } from './user_lang';

const anonKey = 'anon-key-for-tests';
// Far in the future, so the client never tries to refresh the session during a test.
const expiresAt = 4_102_444_800;

function base64url(v: object): string {
  return Buffer.from(JSON.stringify(v)).toString('base64url');
}

function accessToken(userId: string): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: userId, role: 'authenticated', exp: expiresAt })}.c2ln`;
}

function session(userId: string) {
  return {
    access_token: accessToken(userId),
    refresh_token: `refresh-${userId}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user: {
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email: `${userId}@example.tj`,
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-01-05T09:00:00Z',
    },
  };
}

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
  setCurrentLang('ru');
});

/**
 * A backend that answers profile updates and password sign-in. `profileAnswer` gives the status of
 * the n-th profile update (from 1); `hold` keeps an answer back until the test lets it go.
 */
async function backend(profileAnswer: (n: number) => number = () => 204) {
  const seen: Seen[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  let profileWrites = 0;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const answer = () => {
        if (req.url?.startsWith('/rest/v1/profiles')) {
          const status = profileAnswer(++profileWrites);
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(
            status >= 400 ? JSON.stringify({ code: 'XX000', message: 'database unavailable' }) : undefined,
          );
        } else if (req.url === '/auth/v1/token?grant_type=password') {
          const { email } = JSON.parse(body) as { email: string };
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(session(email.split('@')[0] ?? '')));
        } else {
          res.writeHead(404).end();
        }
      };
      if (holding) held.push(answer);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => {
    server.closeAllConnections();
    server.close();
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    /** The profile writes that reached the backend, as "user:lang". */
    writes: () =>
      seen
        .filter((s) => s.method === 'PATCH')
        .map(
          (s) =>
            `${new URLSearchParams(s.url.split('?')[1]).get('id')?.replace(/^eq\./, '')}:${JSON.parse(s.body).lang}`,
        ),
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const answer of held.splice(0)) answer();
    },
  };
}

/** A real client against the local backend, signed in as `userId` from its stored state, or signed out. */
let clients = 0;
function client(url: string, userId: string | null): SupabaseClient {
  const stored = new Map<string, string>();
  const storageKey = `sb-test${++clients}-auth-token`;
  if (userId != null) stored.set(storageKey, JSON.stringify(session(userId)));
  return createClient(url, anonKey, {
    auth: {
      storageKey,
      storage: {
        getItem: (k) => stored.get(k) ?? null,
        setItem: (k, v) => void stored.set(k, v),
        removeItem: (k) => void stored.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Settles after the client has handed its initial session to listeners. */
function initialSession(c: SupabaseClient): Promise<void> {
  return new Promise((resolve) => {
    const { data } = c.auth.onAuthStateChange((event) => {
      if (event === 'INITIAL_SESSION') {
        data.subscription.unsubscribe();
        resolve();
      }
    });
  });
}

describe('UserLang', () => {
  it('waits for the stored language before the first write, then writes it to the own profile', async () => {
    const server = await backend();
    const c = client(server.url, 'user-1');
    const stored = deferred();
    const userLang = createUserLang(() => stored.promise);

    userLang.start(c);
    await initialSession(c);
    await new Promise((r) => setTimeout(r, 30));
    expect(server.seen).toEqual([]);

    // The stored choice arrives after the restored sign-in: only it is written, never the start-up Russian.
    setCurrentLang('tg');
    stored.resolve();
    await expect.poll(server.writes).toEqual(['user-1:tg']);
    // The locale change that loading made asks again; the same user and language are not written twice.
    await userLang.sync(c);
    expect(server.writes()).toEqual(['user-1:tg']);

    const [write] = server.seen;
    expect(write).toMatchObject({ method: 'PATCH', url: '/rest/v1/profiles?id=eq.user-1' });
    expect(JSON.parse(write?.body ?? '')).toEqual({ lang: 'tg' });
    expect(write?.headers).toMatchObject({
      apikey: anonKey,
      authorization: `Bearer ${accessToken('user-1')}`,
      'content-type': 'application/json',
    });
  });

  it('writes each change once, repeats a failed write, and writes for a newly signed-in user', async () => {
    // The third profile update fails on the backend.
    const server = await backend((n) => (n === 3 ? 500 : 204));
    const c = client(server.url, 'user-1');
    const userLang = createUserLang(async () => {});
    userLang.start(c);
    await expect.poll(server.writes).toEqual(['user-1:ru']);

    setCurrentLang('en');
    await userLang.sync(c);
    await userLang.sync(c);
    expect(server.writes()).toEqual(['user-1:ru', 'user-1:en']);

    setCurrentLang('tg');
    await expect(userLang.sync(c)).resolves.toBeUndefined();
    await userLang.sync(c);
    expect(server.writes()).toEqual(['user-1:ru', 'user-1:en', 'user-1:tg', 'user-1:tg']);

    // Same language, another user: the key holds the user id, so this profile is written too.
    await c.auth.signInWithPassword({ email: 'user-2@example.tj', password: 'secret-1' });
    await expect.poll(server.writes).toHaveLength(5);
    await userLang.sync(c);
    expect(server.writes().at(-1)).toBe('user-2:tg');
    expect(server.writes()).toHaveLength(5);
  });

  it('runs writes one at a time, in order, each with the language of the moment it starts', async () => {
    const server = await backend();
    const c = client(server.url, 'user-1');
    const userLang = createUserLang(async () => {});

    server.hold();
    setCurrentLang('en');
    const first = userLang.sync(c);
    await expect.poll(() => server.seen.length).toBe(1);
    setCurrentLang('tg');
    const second = userLang.sync(c);
    await new Promise((r) => setTimeout(r, 30));
    // The second waits for the first to be answered.
    expect(server.seen).toHaveLength(1);
    server.release();
    await Promise.all([first, second]);
    expect(server.writes()).toEqual(['user-1:en', 'user-1:tg']);

    // Two quick changes before a write starts: the write already sends the newer one, the next is skipped.
    setCurrentLang('ru');
    const a = userLang.sync(c);
    setCurrentLang('en');
    await Promise.all([a, userLang.sync(c)]);
    expect(server.writes()).toEqual(['user-1:en', 'user-1:tg', 'user-1:en']);
  });

  it('writes nothing while signed out', async () => {
    const server = await backend();
    const c = client(server.url, null);
    const userLang = createUserLang(async () => {});
    userLang.start(c);
    await initialSession(c);
    setCurrentLang('en');
    await userLang.sync(c);
    expect(server.seen).toEqual([]);
  });
});
