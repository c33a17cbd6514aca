// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it } from 'vitest';
import { NetClient, SocketException, TimeoutException } from './net_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The client dropped the request before an answer was sent. */
  dropped: boolean;
}

type Handler = (req: IncomingMessage, res: ServerResponse, n: number) => void;

/**
 * Servers opened by the running test. `splice(0)` empties the list as it hands the servers over,
 * so a later test never closes one again.
 */
const servers: { close(): void }[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
});

/** A local server that records each request and lets `handler` answer the n-th one (from 1). */
async function serve(handler: Handler) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler runs only once the whole request body has arrived, so `body` is complete before
    // an answer can go out.
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        dropped: false,
      };
      seen.push(entry);
      // 'close' also fires after a normal answer; `writableFinished` is true then, so only a
      // response cut off before its end counts as dropped.
      res.on('close', () => {
        if (!res.writableFinished) entry.dropped = true;
      });
      handler(req, res, seen.length);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push({
    close: () => {
      // `close()` alone would wait for sockets whose request is still unanswered, such as those of
      // a slow handler.
      server.closeAllConnections();
      server.close();
    },
  });
  const { port } = server.address() as AddressInfo;
  return { seen, base: `http://127.0.0.1:${port}` };
}

function later(ms: number, fn: () => void) {
  setTimeout(fn, ms);
}

// Short times keep the real-network cases quick; the full values are covered with fake timers.
const fast = { readTimeoutMs: 150, writeTimeoutMs: 250, retryPauseMs: 60 };

describe('NetClient over real HTTP', () => {
  it('times out a slow head twice for a GET and drops both connections', async () => {
    const { seen, base } = await serve((_, res) => later(1_000, () => res.end('late')));
    const started = performance.now();
    const e = await new NetClient(fast).fetch(`${base}/rest/v1/rides`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TimeoutException);
    // Two time-outs of 150 ms around a pause of 60 ms make 360 ms; the 5 ms are slack for timers
    // that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(150 + 60 + 150 - 5);
    // The server learns of an abort from its closing socket, a little after the client has
    // rejected; without this wait the second entry could still read as not dropped.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.map((s) => [s.method, s.dropped])).toEqual([
      ['GET', true],
      ['GET', true],
    ]);
  });

  it('repeats a GET answered 503 with the same request and returns the 200', async () => {
    const { seen, base } = await serve((_, res, n) => {
      res.writeHead(n === 1 ? 503 : 200, { 'content-type': 'application/json' });
      res.end(n === 1 ? '{"message":"starting"}' : '[{"id":"r1"}]');
    });
    const res = await new NetClient(fast).fetch(`${base}/rest/v1/rides?select=*`, {
      headers: { apikey: 'anon' },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ id: 'r1' }]);
    expect(seen.map((s) => [s.method, s.url, s.headers.apikey])).toEqual([
      ['GET', '/rest/v1/rides?select=*', 'anon'],
      ['GET', '/rest/v1/rides?select=*', 'anon'],
    ]);
  });

  it('repeats a refused connection once and names the failure', async () => {
    const { base } = await serve(() => {});
    // Closing the server frees a port that was just in use, so connecting to it is refused. `pop`
    // also takes it off the list that `afterEach` closes.
    servers.pop()?.close();
    let attempts = 0;
    // A refused connection never reaches a server, so the attempts are counted on the client's
    // side.
    const inner: typeof fetch = (input, init) => {
      attempts++;
      return fetch(input, init);
    };
    const e = await new NetClient({ ...fast, inner }).fetch(`${base}/a`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SocketException);
    expect(String(e)).toContain('ECONNREFUSED');
    expect(attempts).toBe(2);
  });

  it('never repeats a POST, neither after a 503 nor after a time-out', async () => {
    const { seen, base } = await serve((req, res, n) => {
      // Returning here keeps the check of `n` below to the first POST: a repeat after its 503
      // would arrive as request 2.
      if (req.url === '/slow') return later(1_000, () => res.end());
      res.writeHead(503).end();
      expect(n).toBe(1);
    });
    const client = new NetClient(fast);
    const body = '{"p_ride_id":"r1","p_seats":1}';
    expect((await client.fetch(`${base}/rest/v1/rpc/book_ride`, { method: 'POST', body })).status).toBe(503);
    const e = await client.fetch(`${base}/slow`, { method: 'POST', body }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TimeoutException);
    expect(seen.map((s) => [s.url, s.body.toString()])).toEqual([
      ['/rest/v1/rpc/book_ride', body],
      ['/slow', body],
    ]);
  });

  it('lets a Blob upload run past the time-out', async () => {
    // 500 ms is twice the write time-out of 250 ms. The upload still succeeds because a Blob is
    // not held in memory, so the request goes to the inner fetch without a timer.
    const { seen, base } = await serve((_, res) => later(500, () => res.end('{"Key":"photos/u1/car.jpg"}')));
    const photo = new Blob([new Uint8Array(4096).fill(7)], { type: 'image/jpeg' });
    const res = await new NetClient(fast).fetch(`${base}/storage/v1/object/photos/u1/car.jpg`, {
      method: 'POST',
      body: photo,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(await res.json()).toEqual({ Key: 'photos/u1/car.jpg' });
    expect(seen[0]!.body.length).toBe(4096);
    expect(seen[0]!.headers['content-type']).toBe('image/jpeg');
  });

  it('delivers a body that streams for longer than the time-out', async () => {
    const { base } = await serve((_, res) => {
      res.writeHead(200);
      // The first chunk sends the head along with it, which ends the timed wait; the 400 ms that
      // follow fall on the body, which the 150 ms do not cover.
      res.write('first ');
      later(400, () => res.end('last'));
    });
    const res = await new NetClient(fast).fetch(`${base}/a`);
    expect(await res.text()).toBe('first last');
  });

  it('reaches the backend client with its name, so the offline test sees a time-out', async () => {
    const { base } = await serve((_, res) => later(1_000, () => res.end('[]')));
    const supabase = createClient(base, 'anon-key', {
      global: { fetch: new NetClient(fast).fetch },
      auth: { persistSession: false, autoRefreshToken: false },
      // Node 20 has no WebSocket; live streams are not used here.
      realtime: { transport: class {} as never },
    });
    // With the backend client's own repeats off, the only second attempt is the one NetClient
    // makes.
    const { error } = await supabase.from('rides').select('*').retry(false);
    // The backend client does not throw here: it puts the error's name and message into
    // `error.message`, so the class's `name` has to survive the trip.
    expect(error?.message).toBe('TimeoutException: Сервер не ответил');
  });
});
