// Helpers nearly every screen uses: error messages, the country's calendar, date formats, plural
// words, phone and flight numbers, the yes/no dialog, the snack bar and the links that leave the app.
import { createElement, useCallback, useEffect, useRef } from 'react';
import { now } from './clock';
import { googleMapsHost, supportEmail, yandexMapsHost } from './config';
import { isEnglish, tr } from './i18n';
import { DialogActions, DialogText, DialogTitle, showDialog, showSnackBar } from './overlays';
import { canOpenExternal, openExternal } from './platform/links';
import { AppError } from './repo';
import { ZButton } from './widgets';

// ---- Errors ----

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

function restErrorText(message: string, code: unknown): string {
  const m = message.toLowerCase();
  if (m.includes('row-level security') || m.includes('permission denied'))
    return tr('Нет прав на это действие');
  if (m.includes('check constraint')) return tr('Слишком длинный текст — сократите, пожалуйста');
  if (code === 'PGRST116') return tr('Не найдено — возможно, запись удалена');
  if (m.includes('jwt expired')) return tr('Сессия истекла — войдите заново');
  if (m.includes('could not find the function'))
    return tr('Сервис обновляется — попробуйте через несколько минут');
  return tr(message);
}

function authErrorText(message: string): string {
  const m = message.toLowerCase();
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
  return message;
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
    if (isFetchFailure(e)) return tr('Нет подключения к интернету');
    return authErrorText(e.message);
  }
  if (isTransportFailure(e, offlineMarkers)) return tr('Нет подключения к интернету');
  return textForm(e);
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

// ---- The country's calendar: UTC+5 all year ----

const hourMs = 3_600_000;

/** Local midnight of the current day. */
export function today(): Date {
  const n = now();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

/** The same instant shifted by +5 hours: its UTC fields read as the wall clock in the country. */
export function dushanbeTime(t: Date): Date {
  return new Date(t.getTime() + 5 * hourMs);
}

/** The country's calendar day of `t`, as that day's UTC midnight. */
export function dushanbeDay(t: Date): Date {
  const d = dushanbeTime(t);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** Monday = 1 … Sunday = 7. */
function isoWeekday(utcDay: number): number {
  return utcDay === 0 ? 7 : utcDay;
}

/**
 * The departures of a weekly series: each of the `weeks` × 7 days from `first`'s day at `first`'s
 * local time of day, kept when it is still ahead and its country weekday is chosen.
 */
export function recurringDates(first: Date, weekdays: Iterable<number>, weeks: number): Date[] {
  const chosen = new Set(weekdays);
  const at = now().getTime();
  const out: Date[] = [];
  for (let i = 0; i < weeks * 7; i++) {
    // Stepped by calendar day: across a daylight-saving change the departure keeps its clock time.
    const candidate = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + i,
      first.getHours(),
      first.getMinutes(),
      first.getSeconds(),
      first.getMilliseconds(),
    );
    if (candidate.getTime() > at && chosen.has(isoWeekday(dushanbeTime(candidate).getUTCDay()))) {
      out.push(candidate);
    }
  }
  return out;
}

// ---- Date formats: the fields of the value as given, which for backend instants is local time ----

const shortWeekdays = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
const shortMonths = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const;
const genitiveMonths = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 07:05 */
export function fmtTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** пн, 5 янв */
export function fmtDate(d: Date): string {
  const weekday = shortWeekdays[(d.getDay() + 6) % 7] ?? '';
  return `${tr(weekday)}, ${d.getDate()} ${tr(shortMonths[d.getMonth()] ?? '')}`;
}

/** 5 янв, 07:05 */
export function fmtShort(d: Date): string {
  return `${d.getDate()} ${tr(shortMonths[d.getMonth()] ?? '')}, ${fmtTime(d)}`;
}

/** пн, 5 янв, 07:05 */
export function fmtDateTime(d: Date): string {
  return `${fmtDate(d)}, ${fmtTime(d)}`;
}

/** The local calendar day as 2026-03-10. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The genitive month name, "марта". */
export function monthGen(d: Date): string {
  return tr(genitiveMonths[d.getMonth()] ?? '');
}

// ---- Plural words ----

function lastDigits(n: number): { r10: number; r100: number } {
  return { r10: ((n % 10) + 10) % 10, r100: ((n % 100) + 100) % 100 };
}

export function yearsWord(n: number): string {
  if (isEnglish()) return n === 1 ? 'year' : 'years';
  const { r10, r100 } = lastDigits(n);
  if (r10 === 1 && r100 !== 11) return tr('год');
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return tr('года');
  return tr('лет');
}

export function seatsWord(n: number): string {
  if (isEnglish()) return n === 1 ? 'seat' : 'seats';
  const { r10, r100 } = lastDigits(n);
  if (r100 >= 11 && r100 <= 14) return tr('мест');
  if (r10 === 1) return tr('место');
  if (r10 >= 2 && r10 <= 4) return tr('места');
  return tr('мест');
}

/**
 * One of three translated labels for the count `n`: Russian's one/few/many forms ("1 поездка",
 * "3 поездки", "5 поездок"; 11–14 take the last), English's singular for 1 and plural otherwise.
 * Tajik rows of the three forms are alike, as Tajik keeps the noun singular after a number.
 */
export function countedLabel(n: number, one: string, few: string, many: string): string {
  if (isEnglish()) return n === 1 ? one : many;
  const { r10, r100 } = lastDigits(n);
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

/** "отзыв", "отзыва" or "отзывов" after the count `n`. */
export function reviewsWord(n: number): string {
  if (isEnglish()) return n === 1 ? 'review' : 'reviews';
  const { r10, r100 } = lastDigits(n);
  if (r100 >= 11 && r100 <= 14) return tr('отзывов');
  if (r10 === 1) return tr('отзыв');
  if (r10 >= 2 && r10 <= 4) return tr('отзыва');
  return tr('отзывов');
}

// ---- Phone and flight numbers ----

/** "+992 93 555 0172" for the country's numbers; "+" and the digits for others; "" without digits. */
export function normalizePhone(s: string): string {
  let digits = s.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 9) digits = `992${digits}`;
  if (digits.length === 12 && digits.startsWith('992')) {
    return `+992 ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8)}`;
  }
  return digits === '' ? '' : `+${digits}`;
}

export function isValidPhone(s: string): boolean {
  const digits = normalizePhone(s).replace(/\D/g, '');
  if (digits.startsWith('992')) return digits.length === 12;
  return digits.length >= 11 && digits.length <= 15;
}

export function normFlight(s: string): string {
  return s.replace(/\s/g, '').toUpperCase();
}

const flightPattern = /^[A-Z0-9]{2}[A-Z]?[0-9]{1,4}[A-Z]?$/;

/** The field is optional: an empty flight is valid. */
export function isValidFlight(s: string): boolean {
  const f = normFlight(s);
  return f === '' || flightPattern.test(f);
}

/** The latest birth year the profile form offers. */
export function maxBirthYear(): number {
  return Math.min(2010, now().getFullYear() - 16);
}

// ---- Dialogs and the snack bar ----

/**
 * A yes/no question: "Нет" answers false, the confirm button true, and any other way of closing it
 * (barrier, Escape, back) false. Title and message arrive translated; the confirm label is translated here.
 */
export async function confirmDialog(title: string, message: string, confirmLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) =>
      createElement(
        'div',
        null,
        createElement(DialogTitle, null, title),
        createElement(DialogText, null, message),
        createElement(
          DialogActions,
          null,
          createElement(ZButton, { variant: 'text', label: tr('Нет'), onPressed: () => close(false) }),
          // The filled button takes its wrapper's width: at least 96 wide, and it is 56 high.
          createElement(
            'div',
            { style: { minWidth: 96 } },
            createElement(ZButton, {
              variant: 'filled',
              label: tr(confirmLabel),
              onPressed: () => close(true),
            }),
          ),
        ),
      ),
    { radius: 28 },
  );
  return answer === true;
}

export interface SnackAction {
  /** Already translated; with it the snack bar stays until it is used or dismissed. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** Replaces the current snack bar at once; the text arrives translated and shows for 4 seconds. */
export function showSnack(text: string, { actionLabel, onAction }: SnackAction = {}): void {
  void showSnackBar({ text, actionLabel, onAction });
}

/** A stable test of whether the calling component is still mounted, for use after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

// ---- Links that leave the app ----

export interface LinkContext {
  /** Whether the screen that asked is still shown; no snack bar is shown for one that is gone. */
  readonly mounted?: () => boolean;
}

function stillShown(ctx: LinkContext): boolean {
  return ctx.mounted?.() ?? true;
}

async function opened(url: string): Promise<boolean> {
  try {
    return await openExternal(url);
  } catch {
    return false;
  }
}

/** Calls the number; says so in a snack bar when the call cannot be started. */
export async function callPhone(phone: string, ctx: LinkContext = {}): Promise<void> {
  const number = normalizePhone(phone).replace(/ /g, '');
  if (number !== '' && (await opened(`tel:${number}`))) return;
  if (stillShown(ctx)) showSnack(tr('Не удалось открыть звонок: {phone}', { phone }));
}

/** A mail to support; the address is shown instead when no mail app opens. */
export async function mailSupport(ctx: LinkContext = {}): Promise<void> {
  if (await opened(`mailto:${supportEmail}?subject=Quorvel`)) return;
  if (stillShown(ctx)) showSnack(tr('Напишите нам: {email}', { email: supportEmail }));
}

/** The place on the map: the Yandex Maps app when it opens, else the Google Maps web search. */
export async function openOnMap(place: string, city: string, ctx: LinkContext = {}): Promise<void> {
  const [app, web] = mapSearchUris(place, city);
  try {
    if ((await canOpenExternal(app)) && (await openExternal(app))) return;
    if (await openExternal(web)) return;
  } catch {
    // Told below, like a link that did not open.
  }
  if (stillShown(ctx)) showSnack(tr('Не удалось открыть карту'));
}

/** The Yandex Maps app link and the Google Maps web search for the place and city. */
export function mapSearchUris(place: string, city: string): [string, string] {
  const q = [place, city]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(', ');
  const app = new URL(`yandexmaps://${yandexMapsHost}/`);
  app.searchParams.set('text', q);
  const web = new URL(`https://${googleMapsHost}/maps/search/`);
  web.searchParams.set('api', '1');
  web.searchParams.set('query', q);
  return [app.href, web.href];
}
