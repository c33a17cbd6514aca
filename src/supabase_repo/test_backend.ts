// Test support: a local HTTP server that answers as the backend would (REST tables and procedures,
// auth, storage, the edge function) and records every request, with a real repository pointed at it.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetClient } from '../net_client';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { createBackendClient } from './client';
import { SupabaseRepo, type SupabaseRepoOptions } from './index';
import type { ChangeEvents, ChangeFeed, ChangeWatch } from './live_rows';
import type { SessionStorage } from './session_hold';

export interface Seen {
  method: string;
  path: string;
  /** The decoded query parameters in their order (a key may repeat). */
  params: [string, string][];
  headers: IncomingHttpHeaders;
  /** Parsed JSON, or the raw bytes of any other body; null when empty. */
  body: unknown;
  raw: Buffer;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is a string and `type` says otherwise. */
  body?: unknown;
  type?: string;
}

export type Answer = Reply | ((req: Seen) => Reply | Promise<Reply>);

export const testUser = { id: '11111111-1111-4111-8111-111111111111', email: 'driver@quorvel.tj' };

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function accessToken(sub: string, expiresInS = 3600): string {
  const exp = Math.floor(Date.now() / 1000) + expiresInS;
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub, exp, role: 'authenticated' })}.sig`;
}

/** The auth service's answer that holds a session of the test user. */
export function sessionReply(user: { id: string; email?: string } = testUser): Reply {
  return {
    body: {
      access_token: accessToken(user.id),
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      refresh_token: 'refresh-token',
      user: { aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {}, ...user },
    },
  };
}

function defaultReply(method: string, path: string): Reply {
  if (path === '/auth/v1/token' || path === '/auth/v1/verify') return sessionReply();
  if (path === '/auth/v1/logout') return { status: 204 };
  if (path === '/auth/v1/user')
    return { body: { id: testUser.id, email: testUser.email, aud: 'authenticated' } };
  if (path.startsWith('/auth/v1/')) return { body: {} };
  if (path.startsWith('/rest/v1/rpc/')) return { body: null };
  if (path.startsWith('/rest/v1/')) return method === 'GET' ? { body: [] } : { status: 201 };
  if (path.startsWith('/storage/v1/object/list/')) return { body: [] };
  if (path.startsWith('/storage/v1/object/'))
    return { body: method === 'DELETE' ? [] : { Id: 'x', Key: 'k' } };
  return { status: 404, body: { message: 'not found' } };
}

export interface TestBackend {
  url: string;
  server: Server;
  seen: Seen[];
  /** Answers of "METHOD /path", one per request in order; the last one repeats. */
  on(route: string, ...answers: Answer[]): void;
  /** The requests of one "METHOD /path", or every one but the auth service's. */
  requests(route?: string): Seen[];
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const seen: Seen[] = [];
  const routes = new Map<string, Answer[]>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const raw = Buffer.concat(chunks);
      const isJson = (req.headers['content-type'] ?? '').includes('json');
      const seenReq: Seen = {
        method: req.method ?? '',
        path: decodeURIComponent(url.pathname),
        params: [...url.searchParams],
        headers: req.headers,
        body: raw.length === 0 ? null : isJson ? JSON.parse(raw.toString()) : raw,
        raw,
      };
      seen.push(seenReq);
      const queue = routes.get(`${seenReq.method} ${seenReq.path}`);
      const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      const reply =
        answer === undefined
          ? defaultReply(seenReq.method, seenReq.path)
          : typeof answer === 'function'
            ? await answer(seenReq)
            : answer;
      const status = reply.status ?? 200;
      if (reply.body === undefined) {
        res.writeHead(status).end();
      } else if (typeof reply.body === 'string' && reply.type) {
        res.writeHead(status, { 'content-type': reply.type }).end(reply.body);
      } else {
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(reply.body));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    server,
    seen,
    on(route, ...answers) {
      routes.set(route, answers);
    },
    requests(route) {
      if (route === undefined) return seen.filter((s) => !s.path.startsWith('/auth/'));
      return seen.filter((s) => `${s.method} ${s.path}` === route);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A change feed the test drives by hand. */
export function handFeed(): ChangeFeed & { watches: ChangeWatch[]; events: ChangeEvents[]; stopped: number } {
  const watches: ChangeWatch[] = [];
  const events: ChangeEvents[] = [];
  const feed = Object.assign(
    (watch: ChangeWatch, e: ChangeEvents) => {
      watches.push(watch);
      events.push(e);
      return () => {
        feed.stopped += 1;
      };
    },
    { watches, events, stopped: 0 },
  );
  return feed;
}

/** A Google layer that must never be reached. */
const noGoogle: GoogleSignIn = {
  initialize: async () => {
    throw new Error('Google was not expected here');
  },
  identityToken: async () => null,
};

/** A repository over the test backend, through NetClient with a short repeat pause. */
export async function repoFor(
  backend: TestBackend,
  { storage, ...options }: SupabaseRepoOptions & { storage?: SessionStorage } = {},
): Promise<SupabaseRepo> {
  const net = new NetClient({ retryPauseMs: 5 });
  const client = createBackendClient(backend.url, 'anon-key', net.fetch, {
    browserSession: false,
    storage,
    // Node 20 has no WebSocket; these tests drive live streams through a hand-held change feed.
    realtimeTransport: class {} as never,
  });
  const repo = new SupabaseRepo(client, {
    google: noGoogle,
    apple: { requestCredential: async () => null },
    changes: handFeed(),
    authRedirect: 'https://quorvel.test/login-callback',
    googleClientId: 'google-client',
    telegramBot: 'quorvel_login_bot',
    ...options,
  });
  await repo.ready;
  return repo;
}

/** A repository signed in as the test user; the sign-in's own requests are forgotten. */
export async function signedInRepo(
  backend: TestBackend,
  options: SupabaseRepoOptions = {},
): Promise<SupabaseRepo> {
  const repo = await repoFor(backend, options);
  await repo.signIn(testUser.email, 'secret');
  backend.seen.length = 0;
  return repo;
}

/** The fields and files of a multipart upload. */
export function multipart(req: Seen): {
  fields: Map<string, string>;
  files: { type: string; bytes: Buffer }[];
} {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const mark = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  const fields = new Map<string, string>();
  const files: { type: string; bytes: Buffer }[] = [];
  const text = req.raw.toString('latin1');
  for (const part of text.split(mark).slice(1, -1)) {
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(0, split);
    const content = part.slice(split + 4, part.length - 2);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    if (/filename=/.test(head)) files.push({ type: fileType ?? '', bytes: Buffer.from(content, 'latin1') });
    else fields.set(name, Buffer.from(content, 'latin1').toString('utf8'));
  }
  return { fields, files };
}
