// What every group of operations of the backend repository shares: the client, the signed-in user
// and small helpers that unwrap the client's answers, so each operation reads as its queries.
import { PostgrestError, type SupabaseClient } from '@supabase/supabase-js';
import { now } from '../clock';
import { Ride, type Row } from '../models';
import { Analytics } from '../platform/analytics';
import { AppError, type Bytes } from '../repo';

export interface RepoContext {
  readonly client: SupabaseClient;
  /** The signed-in user's id, read at the moment of the call; "" when signed out. */
  uid(): string;
}

/** A query or procedure call of the client, before it is sent. */
interface Unsent {
  throwOnError(): PromiseLike<{ data: unknown; error?: unknown }>;
}

type ErrorFields = ConstructorParameters<typeof PostgrestError>[0];

/** A filter builder: the part of the client's query builders these helpers add filters to. */
interface Filterable<Q> {
  filter(column: string, operator: string, value: unknown): Q;
}

/**
 * Descending with absent values last. Written out every time: the database's default for a
 * descending order puts nulls first.
 */
export const descNullsLast = { ascending: false, nullsFirst: false } as const;
/** Ascending with absent values last (the database's default, stated all the same). */
export const ascNullsLast = { ascending: true, nullsFirst: false } as const;

function asRow(v: unknown): Row {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new TypeError('Expected a row object from the backend');
  }
  return v as Row;
}

/** Every row of a select (or of a procedure returning rows). */
export async function rows(query: Unsent): Promise<Row[]> {
  const { data } = await query.throwOnError();
  if (data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('Expected a list of rows from the backend');
  return data.map(asRow);
}

/** The row of a `.single()` select; the backend's not-found error when there is none. */
export async function one(query: Unsent): Promise<Row> {
  const { data } = await query.throwOnError();
  return asRow(data);
}

/**
 * The row of a `.maybeSingle()` select, or null when there is none; several rows fail. The client
 * finds "more than one row" itself and leaves it in the answer's error without throwing, even when
 * told to throw, so it is thrown here as the backend's own error would be.
 */
export async function maybeOne(query: Unsent): Promise<Row | null> {
  const { data, error } = await query.throwOnError();
  if (error != null) throw error instanceof PostgrestError ? error : new PostgrestError(error as ErrorFields);
  return data == null ? null : asRow(data);
}

/** Sends a write (insert, update, delete) or a call whose answer is not needed. */
export async function send(query: Unsent): Promise<void> {
  await query.throwOnError();
}

/** A remote procedure call's answer; parameters go out as one JSON object. */
export async function call(
  ctx: RepoContext,
  fn: string,
  params?: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const { data } = await ctx.client.rpc(fn, params ?? {}).throwOnError();
  return data;
}

/** A procedure answer that must be a JSON object. */
export function objectAnswer(answer: unknown, fn: string): Row {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`Expected an object from "${fn}"`);
  }
  return answer as Row;
}

/** One value of a PostgREST list, always quoted, with the two characters quoting needs escaped. */
function listValue(v: string): string {
  return `"${v.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * "column in (values)". The client's own `in` quotes only values with commas or brackets and never
 * escapes a quote inside one; here every value is quoted and escaped, so any text stays one value.
 */
export function inList<Q>(query: Filterable<Q>, column: string, values: Iterable<string>): Q {
  const list = [...new Set(values)].map(listValue).join(',');
  return query.filter(column, 'in', `(${list})`);
}

/**
 * Runs a step that must never fail its operation; a failure is reported as non-fatal with a fixed
 * reason text.
 */
export async function bestEffort(reason: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    try {
      Analytics.nonFatal(e, e instanceof Error ? e.stack : null, reason);
    } catch {
      // The report is a courtesy; the operation goes on.
    }
  }
}

/** The upload instant in whole milliseconds since 1970, as new file names and photo addresses carry it. */
export function stamp(): number {
  return now().getTime();
}

/**
 * Uploads a JPEG as a Blob: the client sends it as a multipart form, which the HTTP client passes on
 * without its time-out, so a slow upload is never cut off.
 */
export async function uploadJpeg(
  ctx: RepoContext,
  bucket: string,
  path: string,
  bytes: Bytes,
  overwrite: boolean,
): Promise<void> {
  // Copied into a plain ArrayBuffer: a view over shared memory is no valid Blob part.
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
  const { error } = await ctx.client.storage
    .from(bucket)
    .upload(path, blob, { cacheControl: '3600', contentType: 'image/jpeg', upsert: overwrite });
  if (error) throw error;
}

/** The public address the storage service gives an object of a public bucket. */
export function publicUrl(ctx: RepoContext, bucket: string, path: string): string {
  return ctx.client.storage.from(bucket).getPublicUrl(path).data.publicUrl;
}

/** Rides of "ride_list" by id; ids the view does not hold are simply absent. */
export async function ridesById(ctx: RepoContext, ids: Iterable<string>): Promise<Map<string, Ride>> {
  const list = [...new Set(ids)];
  const out = new Map<string, Ride>();
  if (list.length === 0) return out;
  for (const row of await rows(inList(ctx.client.from('ride_list').select('*'), 'id', list))) {
    const ride = Ride.fromMap(row);
    out.set(ride.id, ride);
  }
  return out;
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * An id from an address (a shared link, a typed path) that is no id of the backend's is not found,
 * without asking it: the database would answer with its own error about the text.
 */
export function requireId(id: string): void {
  if (!uuidPattern.test(id)) throw new AppError('Не найдено — возможно, запись удалена');
}

/** One ride of "ride_list"; the backend's not-found error when it does not exist. */
export async function rideById(ctx: RepoContext, id: string): Promise<Ride> {
  return Ride.fromMap(await one(ctx.client.from('ride_list').select('*').eq('id', id).single()));
}

/** A text of a row; "" when absent, null or of another kind. */
export function textOf(row: Row | null | undefined, key: string): string {
  const v = row?.[key];
  return typeof v === 'string' ? v : '';
}
