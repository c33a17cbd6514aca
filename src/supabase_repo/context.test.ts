// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type RepoContext, ridesById } from './context';
import { signedInRepo, startTestBackend, type TestBackend } from './test_backend';

let backend: TestBackend;
let ctx: RepoContext;

beforeEach(async () => {
  backend = await startTestBackend();
  const repo = await signedInRepo(backend);
  ctx = { client: repo.client, uid: () => repo.uid };
});

afterEach(async () => {
  await backend.close();
});

it('keeps every text one value of an "in" list, whatever characters it holds', async () => {
  await ridesById(ctx, ['r1', 'a"b', 'c,d)', 'e\\f', 'r1']);
  expect(backend.requests()[0]!.params).toEqual([
    ['select', '*'],
    ['id', 'in.("r1","a\\"b","c,d)","e\\\\f")'],
  ]);
});

it('asks for nothing when there are no ids', async () => {
  expect(await ridesById(ctx, [])).toEqual(new Map());
  expect(backend.requests()).toEqual([]);
});
