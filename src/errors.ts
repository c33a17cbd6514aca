// The one place that turns a failure into words, and the tests that tell offline and seat-taken failures apart.
import { countedLabel, seatsWord, yearsWord } from './format';
import { isEnglish, tr } from './i18n';
import { AppError } from './repo';

/** What the offline text stands for: NetClient's error names and the lookup failure it reports. */
const offlineMarkers = ['SocketException', 'ClientException', 'Failed host lookup', 'TimeoutException'];
/** Wider than the message: these also send the error view and the booking flow to their offline form. */
const offlineOnlyMarkers = ['Connection closed', 'Network is unreachable'];

// What fetch itself throws for a failed connection (Chromium, Firefox, Safari, Node), when NetClient
// did not get to name it.
const fetchFailureMessages = new Set([
  'failed to fetch',
  'fetch failed',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'network request failed',
]);

const seatTakenMarkers = ['недостаточно свободных мест', 'автомобиль уже заказан', 'трансфер уже недоступен'];

function field(e: unknown, key: string): unknown {
  return typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[key] : undefined;
}

/** The error as text: "Name: message" for errors, the message of a plain error object; never throws. */
function textForm(e: unknown): string {
  const message = field(e, 'message');
  if (!(e instanceof Error) && typeof message === 'string') return message;
  try {
    return String(e);
  } catch {
    return '';
  }
}

// The backend client wraps transport failures: `cause` (NetClient, fetch), `context` (edge
// functions), `originalError` (storage). The offline tests look through them.
function withInner(e: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = e;
  while (current != null && chain.length < 5 && !chain.includes(current)) {
    chain.push(current);
    current = field(current, 'cause') ?? field(current, 'context') ?? field(current, 'originalError');
  }
  return chain;
}

function isFetchFailure(e: unknown): boolean {
  const name = field(e, 'name');
  const message = field(e, 'message');
  if (name === 'TypeError')
    return typeof message === 'string' && fetchFailureMessages.has(message.toLowerCase());
  if (name === 'TimeoutError' || name === 'NetworkError') return true;
  // The auth client turns anything its fetch throws into this error with status 0, dropping the name.
  return name === 'AuthRetryableFetchError' && field(e, 'status') === 0;
}

function isTransportFailure(e: unknown, markers: readonly string[]): boolean {
  return withInner(e).some((x) => {
    const s = textForm(x);
    return isFetchFailure(x) || markers.some((m) => s.includes(m));
  });
}

/** An error of the backend's REST interface: PostgrestError, or its plain {message, code} form. */
function isRestError(e: unknown): e is { message: string; code?: unknown } {
  if (typeof field(e, 'message') !== 'string') return false;
  if (field(e, 'name') === 'PostgrestError') return true;
  return !(e instanceof Error) && typeof field(e, 'code') === 'string';
}

function isAuthError(e: unknown): e is { message: string } {
  return (
    typeof e === 'object' && e !== null && '__isAuthError' in e && typeof field(e, 'message') === 'string'
  );
}

/** The words for a failure whose text is not meant for people (markup, a database code, our own bug). */
function serverFailureText(): string {
  return tr('Сбой на сервере — попробуйте ещё раз');
}

/**
 * Whether a text from outside reads as a message for people: not empty, not a page of markup or a JSON
 * fragment (what a proxy answers with when the service is down), not the text form of a bug.
 */
function readsAsMessage(text: string): boolean {
  const t = text.trim();
  if (t === '' || t === '{}' || /^[<{[]/.test(t)) return false;
  return !programmingErrors.some((name) => t.startsWith(`${name}:`));
}

const programmingErrors = ['TypeError', 'RangeError', 'ReferenceError', 'SyntaxError'];

/** A database error code (SQLSTATE); P0001 is a refusal a procedure raises in words for people. */
function isDatabaseCode(code: unknown): boolean {
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && code !== 'P0001';
}

function restErrorText(message: string, code: unknown): string {
  const m = message.toLowerCase();
  if (m.includes('row-level security') || m.includes('permission denied'))
    return tr('Нет прав на это действие');
  if (m.includes('check constraint')) return tr('Слишком длинный текст — сократите, пожалуйста');
  if (code === 'PGRST116') return tr('Не найдено — возможно, запись удалена');
  if (m.includes('jwt expired')) return tr('Сессия истекла — войдите заново');
  if (m.includes('could not find the function'))
    return tr('Сервис обновляется — попробуйте через несколько минут');
  if (
    !readsAsMessage(message) ||
    isDatabaseCode(code) ||
    (typeof code === 'string' && code.startsWith('PGRST'))
  )
    return serverFailureText();
  return tr(message);
}

/** "…you can only request this after 57 seconds": the seconds to wait, when the message names them. */
function waitSeconds(message: string): number | null {
  const found = /after (\d+) seconds?/i.exec(message);
  return found ? Number(found[1]) : null;
}

function rateLimitText(seconds: number): string {
  return countedLabel(
    seconds,
    tr('Слишком много попыток — повторите через {n} секунду', { n: seconds }),
    tr('Слишком много попыток — повторите через {n} секунды', { n: seconds }),
    tr('Слишком много попыток — повторите через {n} секунд', { n: seconds }),
  );
}

function authErrorText(message: string, status: unknown): string {
  const m = message.toLowerCase();
  const seconds = waitSeconds(message);
  if (seconds !== null) return rateLimitText(seconds);
  // The service itself failed (its retryable 502–504 carry the body's text, often "{}").
  if (typeof status === 'number' && status >= 500 && !m.includes('database error'))
    return serverFailureText();
  if (m.includes('invalid login')) return tr('Неверный email или пароль');
  if (m.includes('already registered')) return tr('Этот email уже зарегистрирован');
  if (m.includes('rate limit') || m.includes('too many'))
    return tr('Слишком много попыток — подождите минуту');
  if (m.includes('different from the old')) return tr('Новый пароль должен отличаться от старого');
  if (m.includes('expired') || (m.includes('invalid') && m.includes('token'))) {
    return tr('Код неверный или устарел — запросите новый');
  }
  if (m.includes('database error')) return tr('Не удалось войти с этими данными. Напишите в поддержку');
  if (m.includes('password') && (m.includes('at least') || m.includes('weak') || m.includes('short'))) {
    return tr('Пароль слишком простой (минимум 6 символов)');
  }
  if (m.includes('email not confirmed')) return tr('Email не подтверждён');
  return readsAsMessage(message) ? message : serverFailureText();
}

/** The Russian forms of each counted word, with what picks its form for a count in the current language. */
const countedWords: readonly (readonly [forms: readonly string[], word: (n: number) => string])[] = [
  [['место', 'места', 'мест'], seatsWord],
  [['год', 'года', 'лет'], yearsWord],
];

/**
 * An AppError's text values are Russian fragments (a seat word, a status) translated with the message.
 * A counted word was chosen by the Russian rule for `n` ("21 место"); English picks its own form for `n`.
 */
function appErrorText(e: AppError): string {
  if (!e.params) return tr(e.template);
  const { n } = e.params;
  const fragment = (v: string): string => {
    const counted = countedWords.find(([forms]) => forms.includes(v));
    return counted && isEnglish() && typeof n === 'number' ? counted[1](n) : tr(v);
  };
  const params = Object.fromEntries(
    Object.entries(e.params).map(([k, v]) => [k, typeof v === 'string' ? fragment(v) : v]),
  );
  return tr(e.template, params);
}

/** The message to show for any failure. */
export function errorText(e: unknown): string {
  if (e instanceof AppError) return appErrorText(e);
  if (isRestError(e)) {
    // A failed connection arrives here only in the client's plain error form, whose text names NetClient's error.
    if (offlineMarkers.some((m) => e.message.includes(m))) return tr('Нет подключения к интернету');
    return restErrorText(e.message, e.code);
  }
  if (isAuthError(e)) {
    if (isFetchFailure(e) || offlineMarkers.some((m) => e.message.includes(m)))
      return tr('Нет подключения к интернету');
    return authErrorText(e.message, field(e, 'status'));
  }
  if (isTransportFailure(e, offlineMarkers)) return tr('Нет подключения к интернету');
  const text = textForm(e);
  return readsAsMessage(text) ? text : serverFailureText();
}

/** Whether the failure means the device could not reach the service. */
export function isOfflineError(e: unknown): boolean {
  return isTransportFailure(e, [...offlineMarkers, ...offlineOnlyMarkers]);
}

/** Whether a booking failed because the seats or the car were taken meanwhile. */
export function isSeatTakenError(e: unknown): boolean {
  const text = (e instanceof AppError ? e.message : textForm(e)).toLowerCase();
  return seatTakenMarkers.some((m) => text.includes(m));
}
