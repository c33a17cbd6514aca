// @vitest-environment node
// errorText and the offline test against the errors the backend client really produces.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthApiError, createClient, PostgrestError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText, isOfflineError, isSeatTakenError } from './errors';
import { NetClient } from './net_client';

/**
 * One request as the server received it. The body stays raw text, because some requests carry
 * none; a test that compares it parses it itself.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
}

/**
 * Servers still to be closed after the current test. The splice empties the list as it hands the
 * servers over, so none is closed again after a later test.
 */
const servers: { close(): void }[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
});

/**
 * Starts a local server that records each request and then lets `answer` reply. Port 0 has the
 * system pick a free port, so tests running side by side do not collide.
 */
async function serve(answer: (req: IncomingMessage, res: ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString();
    });
    // The request is recorded once its body is complete and before `answer` runs, so `seen` also
    // holds requests that are never answered.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      answer(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push({
    close: () => {
      // Open connections are cut first: `close` alone only stops new ones and would wait for a
      // request that `answer` left hanging.
      server.closeAllConnections();
      server.close();
    },
  });
  return { seen, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * An `answer` for `serve` that gives the same status and JSON body to whatever request comes.
 */
function json(status: number, body: unknown) {
  return (_: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

/** A port that nothing listens on any more. */
async function closedBase(): Promise<string> {
  // Binding a port and releasing it yields an address that refuses connections. The `pop` takes
  // the entry `serve` has just pushed, so the hook after the test does not close that server a
  // second time.
  const { base } = await serve(() => {});
  servers.pop()?.close();
  return base;
}

/**
 * The real client over the real NetClient, so errors pass through the same wrapping as in use. The
 * short timeouts let the tests with a silent server end quickly, and the auth options keep
 * sessions and refresh timers from outliving a test.
 */
function client(
  base: string,
  net = new NetClient({ readTimeoutMs: 200, writeTimeoutMs: 200, retryPauseMs: 20 }),
) {
  return createClient(base, 'anon-key', {
    global: { fetch: net.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket; live streams are not used here.
    realtime: { transport: class {} as never },
  });
}

/** What a thenable query builder rejects with. */
async function caught(query: PromiseLike<unknown>): Promise<unknown> {
  try {
    await query;
  } catch (e) {
    return e;
  }
  // Thrown outside the `try`, otherwise the `catch` would hand it back as if it were the query's
  // own error.
  throw new Error('the query succeeded');
}

const pgError = (code: string, message: string) => ({ code, message, details: null, hint: null });

describe('errors of the REST interface', () => {
  // The same refusal reaches callers in two shapes: rejected as a PostgrestError, or resolved in
  // the `error` field. P0001 is exempt from the database-code rule, so the procedure's own words
  // are shown in both.
  it('reads a procedure refusal as it arrives, with and without throwOnError', async () => {
    const { seen, base } = await serve(json(400, pgError('P0001', 'Недостаточно свободных мест')));
    const thrown = await caught(client(base).rpc('book_ride', { p_ride: 'r1', p_seats: 2 }).throwOnError());
    expect(thrown).toBeInstanceOf(PostgrestError);
    expect(errorText(thrown)).toBe('Недостаточно свободных мест');
    expect(isSeatTakenError(thrown)).toBe(true);
    expect(isOfflineError(thrown)).toBe(false);

    const { error } = await client(base).rpc('book_ride', { p_ride: 'r1', p_seats: 2 });
    expect(errorText(error)).toBe('Недостаточно свободных мест');
    expect(isSeatTakenError(error)).toBe(true);
    // One request for each of the two calls: a refused booking must not be sent again.
    expect(seen.map((s) => [s.method, s.url, JSON.parse(s.body)])).toEqual([
      ['POST', '/rest/v1/rpc/book_ride', { p_ride: 'r1', p_seats: 2 }],
      ['POST', '/rest/v1/rpc/book_ride', { p_ride: 'r1', p_seats: 2 }],
    ]);
  });

  // The words follow from code and message, not from the status: two rows share 401 and read
  // differently. Code 42501 also fits the five-character database pattern, so the row-level
  // security check has to come before it, just as the expired JWT check has to precede the general
  // PGRST one.
  it.each([
    [
      406,
      pgError('PGRST116', 'Cannot coerce the result to a single JSON object'),
      'Не найдено — возможно, запись удалена',
    ],
    [
      401,
      pgError('42501', 'new row violates row-level security policy for table "reviews"'),
      'Нет прав на это действие',
    ],
    [401, pgError('PGRST301', 'JWT expired'), 'Сессия истекла — войдите заново'],
    [
      404,
      pgError('PGRST202', 'Could not find the function public.search_rides(p_from) in the schema cache'),
      'Сервис обновляется — попробуйте через несколько минут',
    ],
  ])('answer %i %j', async (status, body, expected) => {
    const { seen, base } = await serve(json(status, body));
    // With the builder's own retries off, exactly one GET is expected below.
    const e = await caught(
      client(base).from('rides').select('*').eq('id', 'r1').single().retry(false).throwOnError(),
    );
    expect(errorText(e)).toBe(expected);
    expect(seen.map((s) => [s.method, s.url])).toEqual([['GET', '/rest/v1/rides?select=*&id=eq.r1']]);
  });

  // Three ways to be unfit for people: markup is caught by its leading bracket, a blank text by
  // the empty check, and the readable 22P02 message by its code alone.
  it.each([
    ['a page of markup', 503, 'text/html', '<html><body><h1>503 Service Unavailable</h1></body></html>'],
    ['an empty body', 502, 'text/plain', ''],
    [
      'a database code',
      400,
      'application/json',
      JSON.stringify(pgError('22P02', 'invalid input syntax for type uuid: "x"')),
    ],
  ])('words %s as a server failure', async (_, status, type, body) => {
    const { base } = await serve((_req, res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    });
    const e = await caught(client(base).from('rides').select('*').retry(false).throwOnError());
    expect(errorText(e)).toBe('Сбой на сервере — попробуйте ещё раз');
    // An answer did arrive, however broken, so the device counts as online.
    expect(isOfflineError(e)).toBe(false);
  });

  it('is offline when the backend cannot be reached', async () => {
    const base = await closedBase();
    const thrown = await caught(client(base).rpc('book_ride', { p_ride: 'r1' }).throwOnError());
    const { error } = await client(base).rpc('book_ride', { p_ride: 'r1' });
    // The rejected and the returned error differ in form, and both must lead to the same words and
    // the offline view.
    for (const e of [thrown, error]) {
      expect(errorText(e)).toBe('Нет подключения к интернету');
      expect(isOfflineError(e)).toBe(true);
    }
  });

  it('is offline when the backend does not answer in time', async () => {
    // The server takes the request and never replies, so the wait ends only through the 200 ms
    // limit set in `client`.
    const { base } = await serve(() => {});
    const { error } = await client(base).from('rides').select('*').retry(false);
    expect(errorText(error)).toBe('Нет подключения к интернету');
    expect(isOfflineError(error)).toBe(true);
  });
});

describe('errors of the auth service', () => {
  it('translates a refusal of the sign-in', async () => {
    // Status 400 stays below the server-failure threshold of 500, so the text is matched on
    // "invalid login".
    const { seen, base } = await serve(
      json(400, { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' }),
    );
    const { error } = await client(base).auth.signInWithPassword({ email: 'a@b.tj', password: 'secret1' });
    expect(error).toBeInstanceOf(AuthApiError);
    expect(errorText(error)).toBe('Неверный email или пароль');
    expect(isOfflineError(error)).toBe(false);
    expect(seen.map((s) => [s.method, s.url])).toEqual([['POST', '/auth/v1/token?grant_type=password']]);
  });

  // A status of 500 or more decides before the body's text is looked at. It also differs from the
  // status 0 of a failed fetch, so these are not worded as offline.
  it.each([
    [503, 'text/html', '<html>Service Unavailable</html>'],
    [500, 'application/json', '{}'],
    [502, 'text/plain', ''],
  ])('words a %i of the auth service as a server failure', async (status, type, body) => {
    const { base } = await serve((_req, res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    });
    const { error } = await client(base).auth.signInWithPassword({ email: 'a@b.tj', password: 'secret1' });
    expect(errorText(error)).toBe('Сбой на сервере — попробуйте ещё раз');
  });

  // The number is read from the message: 57 ends in 7, which takes the form "секунд". Without that
  // step no later rule would match this text, and the English sentence would be shown as it is.
  it('names the seconds of a rate limit', async () => {
    const { base } = await serve(
      json(429, {
        code: 429,
        error_code: 'over_sms_send_rate_limit',
        msg: 'For security purposes, you can only request this after 57 seconds.',
      }),
    );
    const { error } = await client(base).auth.signInWithOtp({ phone: '+992901234567' });
    expect(errorText(error)).toBe('Слишком много попыток — повторите через 57 секунд');
  });

  // The rows hold functions because the table is built while tests are collected. A server started
  // there would be closed by the hook after an earlier test.
  it.each([
    ['unreachable', async () => closedBase()],
    ['silent', async () => (await serve(() => {})).base],
  ])('is offline when the auth service is %s', async (_, baseOf) => {
    // The auth client logs every failed fetch.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { error } = await client(await baseOf()).auth.signInWithPassword({
      email: 'a@b.tj',
      password: 'secret1',
    });
    expect(errorText(error)).toBe('Нет подключения к интернету');
    expect(isOfflineError(error)).toBe(true);
  });
});

// The functions client wraps the failed fetch in an error whose own message does not name the
// cause; the offline test finds it through `context`.
it('is offline when an edge function cannot be reached', async () => {
  const { error } = await client(await closedBase()).functions.invoke('telegram-auth', {
    body: { nonce: 'n' },
  });
  expect(errorText(error)).toBe('Нет подключения к интернету');
  expect(isOfflineError(error)).toBe(true);
});
