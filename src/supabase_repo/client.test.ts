// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isOfflineError } from '../errors';
import { signedInRepo, startTestBackend, type TestBackend } from './test_backend';

let backend: TestBackend;

beforeEach(async () => {
  // A new backend for each test starts with an empty request log and no prepared answers.
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
});

describe('the backend client', () => {
  it.each([503, 520])('sends a read answered %i at most twice in all', async (status) => {
    backend.on('GET /rest/v1/driver_stats', { status, body: { message: 'unavailable' } });
    const repo = await signedInRepo(backend);
    await expect(repo.publicProfile('22222222-2222-4222-8222-222222222222')).rejects.toMatchObject({
      message: 'unavailable',
    });
    // NetClient repeats 502–504 once; 520 is the REST layer's own, now switched off.
    expect(backend.requests('GET /rest/v1/driver_stats')).toHaveLength(status === 503 ? 2 : 1);
  });

  it('never repeats a procedure call', async () => {
    // 503 is the status for which a read is sent twice above; a repeated procedure call could
    // carry out its change twice.
    backend.on('POST /rest/v1/rpc/block_user', { status: 503, body: { message: 'unavailable' } });
    const repo = await signedInRepo(backend);
    await expect(repo.setBlocked('u2', true)).rejects.toMatchObject({ message: 'unavailable' });
    expect(backend.requests('POST /rest/v1/rpc/block_user')).toHaveLength(1);
  });

  it('sends the key and the session token with every table query', async () => {
    const repo = await signedInRepo(backend);
    await repo.blockedIds();
    // Sign-in leaves nothing in this log, so the first entry is the table query.
    const [sent] = backend.requests();
    expect(sent!.headers.apikey).toBe('anon-key');
    // A session token is a JWT, whose text starts with "ey"; the key alone would give "Bearer
    // anon-key".
    expect(sent!.headers.authorization).toMatch(/^Bearer ey/);
  });

  it('hands a lost connection on as an offline error', async () => {
    const repo = await signedInRepo(backend);
    // Closed only after sign-in, so that the table query is what meets the dead connection.
    await backend.close();
    // Turns the rejection into a value; an unexpected success would yield the ids and fail the
    // check below.
    const failure = await repo.blockedIds().catch((e: unknown) => e);
    expect(isOfflineError(failure)).toBe(true);
    // afterEach closes whatever this variable holds, so a running backend takes the place of the
    // closed one.
    backend = await startTestBackend();
  });
});
