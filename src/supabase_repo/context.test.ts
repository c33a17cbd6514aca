// @vitest-environment node
import { PostgrestError } from '@supabase/supabase-js';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { errorText } from '../errors';
import { maybeOne, type RepoContext, ridesById } from './context';
import { signedInRepo, startTestBackend, type TestBackend } from './test_backend';

let backend: TestBackend;
let ctx: RepoContext;

beforeEach(async () => {
  backend = await startTestBackend();
  const repo = await signedInRepo(backend);
  // Built by hand from the signed-in repository's parts, so the helpers can be called directly.
  ctx = { client: repo.client, uid: () => repo.uid };
});

afterEach(async () => {
  await backend.close();
});

it('keeps every text one value of an "in" list, whatever characters it holds', async () => {
  // Five ids go in and four come out, since the repeated "r1" is dropped. Quotes and backslashes
  // gain a backslash; the comma and bracket need only the surrounding quotes.
  await ridesById(ctx, ['r1', 'a"b', 'c,d)', 'e\\f', 'r1']);
  expect(backend.requests()[0]!.params).toEqual([
    ['select', '*'],
    ['id', 'in.("r1","a\\"b","c,d)","e\\\\f")'],
  ]);
});

it('asks for nothing when there are no ids', async () => {
  expect(await ridesById(ctx, [])).toEqual(new Map());
  // The empty list returns before a query is built, so no request is logged.
  expect(backend.requests()).toEqual([]);
});

it.each([
  ['no row as null', [], null],
  ['one row as that row', [{ id: 'u1' }], { id: 'u1' }],
])('an at-most-one read gives %s', async (_, found, expected) => {
  // The backend answers with a list in both cases; the client reduces it to a row or null.
  backend.on('GET /rest/v1/profiles', { body: found });
  expect(await maybeOne(ctx.client.from('profiles').select('id').eq('id', 'u1').maybeSingle())).toEqual(
    expected,
  );
});

it('fails an at-most-one read that finds several rows, as the backend would', async () => {
  // The client leaves this error in its answer without throwing, so maybeOne has to throw it.
  backend.on('GET /rest/v1/profiles', { body: [{ id: 'u1' }, { id: 'u1' }] });
  const failure = await maybeOne(ctx.client.from('profiles').select('id').eq('id', 'u1').maybeSingle()).catch(
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(PostgrestError);
  expect(failure).toMatchObject({ code: 'PGRST116' });
  // A single() read that finds no row carries the same code, hence the not-found text here too.
  expect(errorText(failure)).toBe('Не найдено — возможно, запись удалена');
});
