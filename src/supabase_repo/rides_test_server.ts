// Test support: a local HTTP server that answers table queries, procedure calls and storage uploads
// as the backend would, records what arrived, and a repository context with a real backend client
// pointed at it through the app's HTTP client. Test files that use it run in the node environment,
// whose fetch, Blob and FormData belong together.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetClient } from '../net_client';
import { createBackendClient } from './client';
import type { RepoContext } from './context';

export const me = '11111111-1111-4111-8111-111111111111';

export interface Arrived {
  method: string;
  /** "/rest/v1/ride_list", "/rest/v1/rpc/book_ride", "/storage/v1/object/photos/…". */
  path: string;
  /** The decoded query parameters in their order, repeated keys kept. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  /** JSON bodies decoded; any other body as text; null when empty. */
  body: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
}

export interface TestServer {
  /** The backend's address, "http://127.0.0.1:<port>". */
  url: string;
  ctx: RepoContext;
  arrived: Arrived[];
  /**
   * Queues answers for "METHOD /path" (e.g. "GET ride_list", "POST rpc/search_rides"; the
   * "/rest/v1/" prefix is implied unless the path starts with "/"). A route answered nothing
   * gets 500, so an unexpected request fails the operation under test.
   */
  on(route: string, ...answers: (Answer | ((req: Arrived) => Answer))[]): void;
  /** The arrived requests of a route, in order. */
  to(route: string): Arrived[];
  /** Forgets what arrived and the answers still queued; the client stays. */
  reset(): void;
  close(): Promise<void>;
}

/** A PostgREST error answer. */
export function pgError(status: number, message: string, code = 'P0001'): Answer {
  return { status, body: { message, code, details: null, hint: null } };
}

function routeKey(route: string): string {
  const [method = '', path = ''] = route.split(' ');
  return `${method} ${path.startsWith('/') ? path : `/rest/v1/${path}`}`;
}

function decodeBody(headers: IncomingHttpHeaders, raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString();
  return (headers['content-type'] ?? '').includes('application/json') ? JSON.parse(text) : text;
}

export async function startTestServer(): Promise<TestServer> {
  const arrived: Arrived[] = [];
  const queues = new Map<string, (Answer | ((req: Arrived) => Answer))[]>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const seen: Arrived = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        body: decodeBody(req.headers, Buffer.concat(chunks)),
      };
      arrived.push(seen);
      const next = queues.get(`${seen.method} ${seen.path}`)?.shift();
      const answer =
        typeof next === 'function' ? next(seen) : (next ?? pgError(500, `unexpected ${seen.path}`));
      const status = answer.status ?? 200;
      if (answer.body === undefined) {
        res.writeHead(status === 200 ? 204 : status).end();
        return;
      }
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const client = createBackendClient(url, 'anon-key', new NetClient({ retryPauseMs: 5 }).fetch, {
    browserSession: false,
    // Node 20 has no WebSocket, and nothing here is live.
    realtimeTransport: class {} as never,
  });
  return {
    url,
    ctx: { client, uid: () => me },
    arrived,
    on(route, ...answers) {
      const key = routeKey(route);
      queues.set(key, [...(queues.get(key) ?? []), ...answers]);
    },
    to(route) {
      const key = routeKey(route);
      return arrived.filter((a) => `${a.method} ${a.path}` === key);
    },
    reset() {
      arrived.length = 0;
      queues.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
