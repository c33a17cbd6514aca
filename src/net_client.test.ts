/*
 * Checks NetClient's repeats, time-outs, error names and abort handling without a network or real
 * waiting. A scripted inner fetch plays one step per call and records when each call came, while
 * fake timers start the clock at 0, so the recorded times are exact milliseconds since the test
 * began. A test usually starts a request, advances the clock and only then awaits the result;
 * awaiting first would hang whenever a pause or time-out is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientException, NetClient, SocketException, TimeoutException } from './net_client';

/**
 * A number answers with that status and an error object rejects. 'hang' settles only when the
 * request's signal aborts; 'deaf' never settles.
 */
type Step = number | Error | DOMException | 'hang' | 'deaf';

/** A stand-in for the platform fetch that answers each call with the next step of a script. */
function scripted(...steps: Step[]) {
  const calls: { url: string; init: RequestInit; at: number }[] = [];
  const inner = vi.fn((input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    calls.push({ url: String(input), init, at: Date.now() });
    // The call is already recorded, so call 1 takes step 0. Calls beyond the script get its last
    // step again: with one step, call 2 gives min(2, 1) - 1 = 0.
    const step = steps[Math.min(calls.length, steps.length) - 1];
    if (typeof step === 'number') return Promise.resolve(new Response(`status ${step}`, { status: step }));
    if (typeof step === 'object') return Promise.reject(step);
    return new Promise((_, reject) => {
      // 'deaf' ignores the abort signal, as a misbehaving client would.
      if (step === 'hang') init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  });
  return { calls, inner: inner as unknown as typeof fetch };
}

/**
 * The shape of Node's connection failure: a plain TypeError outside, with the telling code on its
 * `cause`, where `classify` reads it.
 */
function refused(): TypeError {
  return new TypeError('fetch failed', {
    cause: Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:443'), { code: 'ECONNREFUSED' }),
  });
}

/**
 * Turns an expected rejection into a value and fails if the promise fulfils. Wrapping the request
 * before the clock moves also means its rejection has a handler when it comes.
 */
function caught(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NetClient repeats', () => {
  // Only 502 to 504 on an exact "GET" or "HEAD" leads to a second attempt, and that attempt's
  // answer is final: 503, 503, 200 gives 503. Lower-case 'get' is not matched, so it is sent once.
  it.each([
    ['GET', [503, 200], 200, 2],
    ['GET', [502, 200], 200, 2],
    ['GET', [504, 200], 200, 2],
    ['HEAD', [503, 200], 200, 2],
    ['GET', [503, 503, 200], 503, 2],
    ['GET', [500, 200], 500, 1],
    ['GET', [404, 200], 404, 1],
    ['POST', [503, 200], 503, 1],
    ['PATCH', [502, 200], 502, 1],
    ['DELETE', [504, 200], 504, 1],
    ['get', [503, 200], 503, 1],
  ] as const)('%s answered %j gives %i after %i attempt(s)', async (method, statuses, status, attempts) => {
    const { calls, inner } = scripted(...statuses);
    const client = new NetClient({ inner });
    const pending = client.fetch('https://api.test/rest/v1/rides', { method });
    // The async form lets promise callbacks run between timers; the pause timer is set only after
    // the first answer has been read to its end.
    await vi.advanceTimersByTimeAsync(5_000);
    const res = await pending;
    expect(res.status).toBe(status);
    expect(calls).toHaveLength(attempts);
    if (attempts === 2) expect(calls[1]!.at - calls[0]!.at).toBe(800);
  });

  it('repeats a GET after a connection error and returns the success', async () => {
    const { calls, inner } = scripted(refused(), 200);
    const pending = new NetClient({ inner }).fetch('https://api.test/a');
    await vi.advanceTimersByTimeAsync(800);
    expect((await pending).status).toBe(200);
    expect(calls.map((c) => c.at)).toEqual([0, 800]);
  });

  it('gives the second failure when both attempts fail, never a third', async () => {
    // No `cause` and so no code, as in browsers: this becomes a ClientException, which is
    // repeated. The single step serves both attempts.
    const { calls, inner } = scripted(new TypeError('Failed to fetch'));
    const pending = caught(new NetClient({ inner }).fetch('https://api.test/a'));
    await vi.advanceTimersByTimeAsync(10_000);
    const e = await pending;
    expect(e).toBeInstanceOf(ClientException);
    expect(String(e)).toBe('ClientException: Failed to fetch');
    expect(calls).toHaveLength(2);
  });

  // Neither error becomes a network error: the certificate code is in neither code set, and a
  // RangeError is not fetch's TypeError. The caller gets the very same object.
  it.each([
    [
      'a TLS failure',
      new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'CERT_HAS_EXPIRED' }) }),
    ],
    ['a programming error', new RangeError('bad header')],
  ])('passes %s on at once without a repeat', async (_, error) => {
    const { calls, inner } = scripted(error, 200);
    const e = await caught(new NetClient({ inner }).fetch('https://api.test/a'));
    expect(e).toBe(error);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['ECONNRESET', 'SocketException: fetch failed: boom'],
    ['ENOTFOUND', 'SocketException: Failed host lookup (fetch failed: boom)'],
  ])('names a %s failure so the offline test sees it', async (code, text) => {
    const error = new TypeError('fetch failed', { cause: Object.assign(new Error('boom'), { code }) });
    const { inner } = scripted(error);
    // A POST is not repeated, so the failure arrives without advancing the clock.
    const pending = caught(
      new NetClient({ inner }).fetch('https://api.test/a', { method: 'POST', body: '{}' }),
    );
    const e = await pending;
    expect(e).toBeInstanceOf(SocketException);
    expect(String(e)).toBe(text);
    expect((e as Error).cause).toBe(error);
  });
});

describe('NetClient time-outs', () => {
  // Reads fail after 20,000 + 800 + 20,000 = 40,800 ms over two attempts, writes after a single
  // wait of 60,000 ms.
  it.each([
    ['GET', 'hang', 40_800, 2],
    ['GET', 'deaf', 40_800, 2],
    ['HEAD', 'hang', 40_800, 2],
    ['POST', 'hang', 60_000, 1],
    ['PUT', 'deaf', 60_000, 1],
  ] as const)('%s whose head never comes (%s) fails after %i ms', async (method, step, after, attempts) => {
    const { calls, inner } = scripted(step);
    let settledAt = -1;
    const pending = caught(
      new NetClient({ inner }).fetch('https://api.test/a', {
        method,
        body: method === 'GET' || method === 'HEAD' ? null : '{}',
      }),
    ).finally(() => {
      settledAt = Date.now();
    });
    // Stopping 1 ms short and then taking the last one pins the time-out to the exact millisecond.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(settledAt).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    const e = await pending;
    expect(settledAt).toBe(after);
    expect(e).toBeInstanceOf(TimeoutException);
    expect(String(e)).toBe('TimeoutException: Сервер не ответил');
    expect(calls).toHaveLength(attempts);
    // Even the 'deaf' step must see its signal aborted, although the rejection came from the race
    // and not from the inner fetch.
    expect(calls.every((c) => c.init.signal?.aborted)).toBe(true);
  });

  it('repeats a time-out once and returns the second answer', async () => {
    const { calls, inner } = scripted('hang', 200);
    const pending = new NetClient({ inner }).fetch('https://api.test/a');
    await vi.advanceTimersByTimeAsync(20_800);
    expect((await pending).status).toBe(200);
    expect(calls.map((c) => c.at)).toEqual([0, 20_800]);
  });

  // `classify` hands this error on unchanged, and its name alone marks it as a time-out worth
  // repeating.
  it('repeats a time-out raised underneath', async () => {
    const { calls, inner } = scripted(new DOMException('signal timed out', 'TimeoutError'), 200);
    const pending = new NetClient({ inner }).fetch('https://api.test/a');
    await vi.advanceTimersByTimeAsync(800);
    expect((await pending).status).toBe(200);
    expect(calls).toHaveLength(2);
  });

  it('uses the times it is given', async () => {
    const { calls, inner } = scripted('hang');
    const client = new NetClient({ inner, readTimeoutMs: 100, retryPauseMs: 10 });
    const pending = caught(client.fetch('https://api.test/a'));
    // 100 + 10 + 100 = 210 ms in all; the second attempt starts at 110.
    await vi.advanceTimersByTimeAsync(210);
    expect(await pending).toBeInstanceOf(TimeoutException);
    expect(calls.map((c) => c.at)).toEqual([0, 110]);
  });

  it('copies method, headers and body and follows redirects', async () => {
    const { calls, inner } = scripted(201);
    const headers = new Headers({ apikey: 'k', 'content-type': 'application/json' });
    await new NetClient({ inner }).fetch(new URL('https://api.test/rest/v1/rpc/book_ride'), {
      method: 'POST',
      headers,
      body: '{"p_seats":2}',
    });
    const init = calls[0]!.init;
    expect(calls[0]!.url).toBe('https://api.test/rest/v1/rpc/book_ride');
    // A partial match, because the client adds an abort signal of its own to the init.
    expect(init).toMatchObject({ method: 'POST', headers, body: '{"p_seats":2}', redirect: 'follow' });
  });

  it('keeps its time-outs for a Request object without a body', async () => {
    const { calls, inner } = scripted(503, 200);
    const pending = new NetClient({ inner }).fetch(
      new Request('https://api.test/a', { headers: { x: '1' } }),
    );
    await vi.advanceTimersByTimeAsync(800);
    expect((await pending).status).toBe(200);
    // Read from the second call, so the headers of the Request are shown to survive the repeat.
    expect(new Headers(calls[1]!.init.headers).get('x')).toBe('1');
  });
});

describe('NetClient bodies not held in memory', () => {
  const form = new FormData();
  form.append('file', new Blob(['x']), 'car.jpg');
  it.each([
    ['FormData', form],
    ['Blob', new Blob(['jpeg bytes'], { type: 'image/jpeg' })],
    ['stream', new ReadableStream()],
  ])('sends a %s body as it is, without time-out or repeat', async (_, body) => {
    const { calls, inner } = scripted('hang');
    const init: RequestInit = { method: 'PUT', body };
    let settled = false;
    const pending = new NetClient({ inner }).fetch('https://api.test/storage', init).finally(() => {
      settled = true;
    });
    // Twice the write time-out of 60,000 ms, so a timer set by mistake would have fired.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settled).toBe(false);
    expect(calls).toHaveLength(1);
    // The same object, not a copy: the timed path builds a new init, so identity shows that it was
    // bypassed.
    expect(calls[0]!.init).toBe(init);
    void pending.catch(() => {});
  });

  it('sends a Request object that carries a body as it is', async () => {
    const { calls, inner } = scripted(503, 200);
    const request = new Request('https://api.test/a', { method: 'POST', body: 'x' });
    expect((await new NetClient({ inner }).fetch(request)).status).toBe(503);
    expect(calls).toHaveLength(1);
  });
});

describe("NetClient and the caller's own abort signal", () => {
  // The second case aborts at 400 ms, halfway through the 800 ms pause that follows the 503.
  it.each([
    ['while waiting for the head', 'hang', 1_000, 1],
    ['during the pause before the repeat', 503, 400, 1],
  ] as const)(
    'an abort %s rejects with the abort and sends nothing more',
    async (_, first, abortAt, attempts) => {
      const { calls, inner } = scripted(first, 200);
      const controller = new AbortController();
      const pending = caught(
        new NetClient({ inner }).fetch('https://api.test/a', { signal: controller.signal }),
      );
      await vi.advanceTimersByTimeAsync(abortAt);
      controller.abort();
      const e = await pending;
      // The caller's signal is checked before an AbortError is taken for a time-out; otherwise
      // this would surface as a TimeoutException.
      expect((e as DOMException).name).toBe('AbortError');
      // Long enough for a pause timer left running to fire and send the scripted 200.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls).toHaveLength(attempts);
    },
  );

  it('an already aborted signal sends nothing', async () => {
    const { calls, inner } = scripted(200);
    const e = await caught(
      new NetClient({ inner }).fetch('https://api.test/a', { signal: AbortSignal.abort() }),
    );
    expect((e as DOMException).name).toBe('AbortError');
    expect(calls).toHaveLength(0);
  });

  it('an abort after the head still reaches the inner request, so the body can be stopped', async () => {
    const { calls, inner } = scripted(200);
    const controller = new AbortController();
    await new NetClient({ inner }).fetch('https://api.test/a', { signal: controller.signal });
    // After a success the caller's signal stays linked to the inner one, although the time-out has
    // been cleared.
    controller.abort();
    expect(calls[0]!.init.signal?.aborted).toBe(true);
  });
});
