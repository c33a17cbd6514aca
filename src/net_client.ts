import { tr } from './i18n';

/** The timer functions the client schedules with; tests hand in their own. */
export interface NetTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NetClientOptions {
  /** The fetch that performs the requests; the platform's own by default. */
  inner?: typeof fetch;
  /** Time-out of GET and HEAD requests, for the response head. */
  readTimeoutMs?: number;
  /** Time-out of every other method, for the response head. */
  writeTimeoutMs?: number;
  /** Pause before the one repeated attempt of a GET or HEAD. */
  retryPauseMs?: number;
  timers?: NetTimers;
}

/**
 * No response head within the time-out. The name is what the offline test looks for in an
 * error's text form ("TimeoutException: Сервер не ответил").
 */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
  constructor(readonly timeoutMs: number) {
    super(tr('Сервер не ответил'));
  }
}

/** The connection failed (refused, reset, no route); the underlying error is kept as `cause`. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** fetch failed without saying why (the browser's "Failed to fetch"); `cause` holds its error. */
export class ClientException extends Error {
  override readonly name = 'ClientException';
}

const defaultTimers: NetTimers = {
  // Looked up at call time so fake timers installed after construction still apply.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Causes of Node's "fetch failed" that mean the network, not the peer's certificate or the request.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
]);
const lookupCodes = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NONAME']);

function errorCode(e: unknown): string {
  if (typeof e !== 'object' || e === null) return '';
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// By name: DOMExceptions may come from another realm than the page's (workers, test environments).
function nameOf(e: unknown): string {
  if (typeof e !== 'object' || e === null) return '';
  const name = (e as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

function isTimeoutError(e: unknown): boolean {
  const name = nameOf(e);
  return name === 'TimeoutError' || name === 'TimeoutException';
}

function isNetworkError(e: unknown): boolean {
  return e instanceof SocketException || e instanceof ClientException;
}

/**
 * Turns what fetch throws for a failed connection into an error the offline test recognises.
 * Anything that is not fetch's network TypeError (a TLS failure among them) is handed on as it is.
 */
function classify(e: unknown): unknown {
  if (!(e instanceof TypeError)) return e;
  const cause = e.cause;
  const code = errorCode(cause);
  if (code === '') return new ClientException(messageOf(e), { cause: e });
  const detail = `${messageOf(e)}: ${messageOf(cause)}`;
  if (lookupCodes.has(code)) return new SocketException(`Failed host lookup (${detail})`, { cause: e });
  if (socketCodes.has(code)) return new SocketException(detail, { cause: e });
  return e;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Exactly "GET" and "HEAD", as written: only reads are ever sent twice. */
function isIdempotent(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

type Body = NonNullable<RequestInit['body']>;

/** Bodies fetch holds in memory and can send twice; everything else (files, forms, streams) streams. */
function inMemory(body: Body | null | undefined): boolean {
  return (
    body == null ||
    typeof body === 'string' ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    body instanceof URLSearchParams
  );
}

interface Prepared {
  url: string;
  init: RequestInit;
  signal: AbortSignal | null;
}

/**
 * The app's HTTP client: every request whose body is held in memory gets a time-out on its response
 * head; GET and HEAD are sent once more after a pause when the first attempt met a transient failure.
 * `fetch` is the function to hand to the backend client.
 */
export class NetClient {
  readonly #inner: typeof fetch | undefined;
  readonly #readTimeoutMs: number;
  readonly #writeTimeoutMs: number;
  readonly #retryPauseMs: number;
  readonly #timers: NetTimers;

  constructor(options: NetClientOptions = {}) {
    this.#inner = options.inner;
    this.#readTimeoutMs = options.readTimeoutMs ?? 20_000;
    this.#writeTimeoutMs = options.writeTimeoutMs ?? 60_000;
    this.#retryPauseMs = options.retryPauseMs ?? 800;
    this.#timers = options.timers ?? defaultTimers;
  }

  /** fetch-compatible; bound, so it can be passed around on its own. */
  readonly fetch: typeof fetch = (input, init) => this.send(input, init);

  async send(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const prepared = this.#prepare(input, init);
    if (!prepared) return this.#innerFetch(input, init);
    const method = prepared.init.method ?? 'GET';
    const idempotent = isIdempotent(method);
    const timeoutMs = idempotent ? this.#readTimeoutMs : this.#writeTimeoutMs;
    if (!idempotent) return this.#attempt(prepared, timeoutMs);

    try {
      const first = await this.#attempt(prepared, timeoutMs);
      if (first.status < 502 || first.status > 504) return first;
      await this.#drain(first, timeoutMs);
    } catch (e) {
      if (!isTimeoutError(e) && !isNetworkError(e)) throw e;
    }
    await this.#pause(prepared.signal);
    return this.#attempt(prepared, timeoutMs);
  }

  #innerFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    return (this.#inner ?? globalThis.fetch)(input, init);
  }

  /** The request as url + init, or null when its body is not held in memory (sent as it is). */
  #prepare(input: RequestInfo | URL, init: RequestInit | undefined): Prepared | null {
    if (input instanceof Request) {
      if (init?.body == null && input.body !== null) return null;
      if (!inMemory(init?.body)) return null;
      const merged: RequestInit = {
        method: input.method,
        headers: input.headers,
        redirect: input.redirect,
        credentials: input.credentials,
        ...init,
      };
      return { url: input.url, init: merged, signal: init?.signal ?? input.signal };
    }
    if (!inMemory(init?.body)) return null;
    const url = input instanceof URL ? input.href : input;
    return { url, init: { ...init }, signal: init?.signal ?? null };
  }

  /** One attempt whose time-out covers the wait for the response head only. */
  async #attempt({ url, init, signal }: Prepared, timeoutMs: number): Promise<Response> {
    if (signal?.aborted) throw abortReason(signal);
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort(abortReason(signal!));
    signal?.addEventListener('abort', onCallerAbort, { once: true });
    let timedOut = false;
    let rejectOnAbort: (e: unknown) => void = () => {};
    // Raced against the inner fetch, so an inner client that ignores its signal still times out.
    const aborted = new Promise<never>((_, reject) => {
      rejectOnAbort = reject;
    });
    const onAbort = () => rejectOnAbort(controller.signal.reason);
    controller.signal.addEventListener('abort', onAbort, { once: true });
    const timer = this.#timers.setTimeout(() => {
      timedOut = true;
      controller.abort(new TimeoutException(timeoutMs));
    }, timeoutMs);
    try {
      const response = this.#innerFetch(url, {
        ...init,
        redirect: init.redirect ?? 'follow',
        signal: controller.signal,
      });
      // On success the caller's signal stays linked, so it can still stop the body.
      return await Promise.race([response, aborted]);
    } catch (e) {
      signal?.removeEventListener('abort', onCallerAbort);
      if (signal?.aborted) throw abortReason(signal);
      if (timedOut || nameOf(e) === 'AbortError') throw new TimeoutException(timeoutMs);
      throw classify(e);
    } finally {
      this.#timers.clearTimeout(timer);
      controller.signal.removeEventListener('abort', onAbort);
    }
  }

  /** Reads a 502–504 body to the end so the connection can be reused; bounded by the time-out. */
  async #drain(response: Response, timeoutMs: number): Promise<void> {
    const body = response.body;
    if (!body) return;
    const reader = body.getReader();
    const timer = this.#timers.setTimeout(() => void reader.cancel().catch(() => {}), timeoutMs);
    try {
      while (!(await reader.read()).done) {}
    } catch {
      // A broken body changes nothing: the request is repeated anyway.
    } finally {
      this.#timers.clearTimeout(timer);
    }
  }

  #pause(signal: AbortSignal | null): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      const onAbort = () => {
        this.#timers.clearTimeout(timer);
        reject(abortReason(signal!));
      };
      const timer = this.#timers.setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, this.#retryPauseMs);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
