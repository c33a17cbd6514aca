// Test support: a local HTTP server that answers as the backend's auth and remote-procedure endpoints
// would, and a real backend client pointed at it. Used by the device-service tests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

/**
 * One request as the server received it, recorded before any answer is chosen, so a path that gets
 * 404 is listed too. A missing authorization header is kept as "" and an empty body as null; any
 * other body must be JSON.
 */
export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  authorization: string;
  body: unknown;
}

export interface TestUser {
  id: string;
  created_at: string;
  app_metadata?: Record<string, unknown>;
}

export interface TestBackend {
  url: string;
  seen: SeenRequest[];
  /** The procedure calls that arrived, as [name, parameters]. */
  rpcs(): [string, unknown][];
  /** The user the next password sign-in returns. */
  user: TestUser;
  /** Status of procedure answers; 200 by default. */
  rpcStatus: number;
  client(): SupabaseClient;
  signIn(client: SupabaseClient): Promise<void>;
  close(): Promise<void>;
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The client can decode this token, but its last part is the fixed text "sig", so it would not
 * pass signature verification. `exp` counts seconds, not milliseconds, and lies one hour ahead.
 */
function accessToken(user: TestUser): string {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: user.id, exp, role: 'authenticated' })}.sig`;
}

export async function startTestBackend(): Promise<TestBackend> {
  const seen: SeenRequest[] = [];
  const backend = {
    user: { id: 'user-1', created_at: '2026-01-01T00:00:00Z' } as TestUser,
    rpcStatus: 200,
  };
  // Numbers the refresh tokens, so that successive sign-ins get "refresh-1", "refresh-2" and so
  // on.
  let signIns = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const [path = '', query = ''] = (req.url ?? '').split('?');
      // The chunks are joined before decoding, as a multi-byte character may be split between two
      // of them.
      const text = Buffer.concat(chunks).toString();
      seen.push({
        method: req.method ?? '',
        path,
        query,
        authorization: req.headers.authorization ?? '',
        body: text === '' ? null : JSON.parse(text),
      });
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (path === '/auth/v1/token') {
        signIns++;
        // `backend.user` is spread last, so its own `app_metadata` replaces the empty default.
        const user = { aud: 'authenticated', role: 'authenticated', app_metadata: {}, ...backend.user };
        return json(200, {
          access_token: accessToken(user),
          token_type: 'bearer',
          expires_in: 3600,
          expires_at: Math.floor(Date.now() / 1000) + 3600,
          refresh_token: `refresh-${signIns}`,
          user,
        });
      }
      if (path === '/auth/v1/logout') {
        res.writeHead(204).end();
        return;
      }
      if (path.startsWith('/rest/v1/rpc/')) {
        // Read on each request, so a test can switch between failure and success midway.
        if (backend.rpcStatus !== 200) return json(backend.rpcStatus, { message: 'failed', code: 'XX000' });
        return json(200, null);
      }
      json(404, { message: 'not found' });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Extends and returns the very object the request handler reads; a copy would cut it off from a
  // test's later changes to `user` and `rpcStatus`.
  return Object.assign(backend, {
    url,
    seen,
    rpcs: () =>
      seen
        .filter((s) => s.path.startsWith('/rest/v1/rpc/'))
        .map((s): [string, unknown] => [s.path.slice('/rest/v1/rpc/'.length), s.body]),
    client: () =>
      createClient(url, 'anon-key', {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        // Node 20 has no WebSocket; live streams are not used by these services.
        realtime: { transport: class {} as never },
      }),
    signIn: async (client: SupabaseClient) => {
      await client.auth.signInWithPassword({ email: 'a@b.tj', password: 'secret' }).then((r) => {
        // The client reports a refused sign-in in its result, so it is thrown here to reject the
        // promise.
        if (r.error) throw r.error;
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
