// Shared rules for reading backend rows (maps decoded from JSON). A required key that is missing or
// of the wrong kind throws, and with it the whole repository call; optional keys fall back to the
// defaults of the model constructors when absent or null.
import { now } from '../clock';

export type Row = Readonly<Record<string, unknown>>;

/** A decoded JSON value as a row; anything but a JSON object is a type error. */
export function asRow(v: unknown): Row {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError(`Expected a JSON object, got ${kindOf(v)}`);
  }
  return v as Row;
}

/** The row's own value under `key`; undefined when absent (inherited names never count). */
function raw(row: Row, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new TypeError(`Row key "${key}": expected ${expected}, got ${kindOf(v)}`);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Truncates towards zero (2.9 → 2, −2.9 → −2), never yielding −0. */
function whole(v: number): number {
  return Math.trunc(v) + 0;
}

export function reqText(row: Row, key: string): string {
  const v = raw(row, key);
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

/** A text, or undefined when absent or null. */
export function optText(row: Row, key: string): string | undefined {
  const v = raw(row, key);
  if (v == null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

/** Checks a key that is read but not kept: a text when present and not null. */
export function checkText(row: Row, key: string): void {
  optText(row, key);
}

export function reqInt(row: Row, key: string): number {
  const v = raw(row, key);
  return isNumber(v) ? whole(v) : fail(key, 'a number', v);
}

/** A whole number truncated from any number, or undefined when absent or null. */
export function optInt(row: Row, key: string): number | undefined {
  const v = raw(row, key);
  if (v == null) return undefined;
  return isNumber(v) ? whole(v) : fail(key, 'a number', v);
}

/** A number that must already be whole (2.5 fails), or undefined when absent or null. */
export function optWholeStrict(row: Row, key: string): number | undefined {
  const v = raw(row, key);
  if (v == null) return undefined;
  return Number.isInteger(v) ? (v as number) + 0 : fail(key, 'a whole number', v);
}

export function optReal(row: Row, key: string): number | undefined {
  const v = raw(row, key);
  if (v == null) return undefined;
  return isNumber(v) ? v : fail(key, 'a number', v);
}

export function optBool(row: Row, key: string): boolean | undefined {
  const v = raw(row, key);
  if (v == null) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'a truth value', v);
}

/** Whether the key holds any value at all (present and not null). */
export function has(row: Row, key: string): boolean {
  return raw(row, key) != null;
}

// YYYY-MM-DD, optionally followed by a time and, only after a time, a zone.
const isoRe =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthDays[month - 1] ?? 0);
}

/** Local wall-clock time; setFullYear keeps years below 100 from being read as 19xx. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t;
}

type IsoParts = { y: number; mo: number; d: number; match: RegExpExecArray };

function isoParts(text: string): IsoParts | null {
  const m = isoRe.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null;
  return { y, mo, d, match: m };
}

/**
 * Parses an ISO-8601 instant by hand, so every engine reads it alike: a text with a zone is that
 * instant; without a zone (and a bare date) it is local wall-clock time. Null when malformed.
 */
export function parseInstant(text: string): Date | null {
  const p = isoParts(text);
  if (!p) return null;
  const m = p.match;
  const h = Number(m[4] ?? 0);
  const mi = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (h > 23 || mi > 59 || s > 59) return null;
  if (m[8] === undefined && m[9] === undefined) return localDate(p.y, p.mo, p.d, h, mi, s, ms);
  let offset = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = Number(m[11] ?? 0);
    if (oh > 23 || om > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(p.y, p.mo - 1, p.d);
  utc.setUTCHours(h, mi - offset, s, ms);
  return utc;
}

/** The calendar date as written (any time part ignored), held as local midnight. Null when malformed. */
export function parseDay(text: string): Date | null {
  const p = isoParts(text);
  return p && parseInstant(text) ? localDate(p.y, p.mo, p.d) : null;
}

export function reqInstant(row: Row, key: string): Date {
  const v = raw(row, key);
  if (typeof v !== 'string') return fail(key, 'an ISO-8601 text', v);
  return parseInstant(v) ?? fail(key, 'an ISO-8601 text', v);
}

/** Absent, null or unparsable → null; a value that is not a text is a type error. */
export function optInstant(row: Row, key: string): Date | null {
  const v = raw(row, key);
  if (v == null) return null;
  if (typeof v !== 'string') return fail(key, 'an ISO-8601 text', v);
  return parseInstant(v);
}

/** A text must parse; any other value, null included, stands for the present moment. */
export function instantOrNow(row: Row, key: string): Date {
  const v = raw(row, key);
  if (typeof v !== 'string') return now();
  return parseInstant(v) ?? fail(key, 'an ISO-8601 text', v);
}

export function reqDay(row: Row, key: string): Date {
  const v = raw(row, key);
  if (typeof v !== 'string') return fail(key, 'an ISO date', v);
  return parseDay(v) ?? fail(key, 'an ISO date', v);
}

const emptyList: readonly string[] = Object.freeze([]);

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * A JSON array becomes the text forms of its elements without empty texts. A JSON null element is
 * dropped too: kept as "null" it would surface as a stop or a photo address named "null".
 */
export function strList(row: Row, key: string): readonly string[] {
  const v = raw(row, key);
  if (!Array.isArray(v)) return emptyList;
  const out = v.filter((e) => e != null).map(textForm);
  return Object.freeze(out.filter((s) => s !== ''));
}

const emptyMap: ReadonlyMap<string, string> = new Map();

/** A JSON object becomes a map of its entries whose value is a text, in their order. */
export function prefsMap(row: Row, key: string): ReadonlyMap<string, string> {
  const v = raw(row, key);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return emptyMap;
  const out = new Map<string, string>();
  for (const [k, val] of Object.entries(v)) if (typeof val === 'string') out.set(k, val);
  return out;
}

/** The "car_photos" list, or else the single legacy "car_photo_url" when it is set. */
export function carPhotos(row: Row): readonly string[] {
  const list = strList(row, 'car_photos');
  const single = optText(row, 'car_photo_url') ?? '';
  if (list.length > 0) return list;
  return single !== '' ? Object.freeze([single]) : emptyList;
}
