/*
 * Runs `useWrite` inside a mounted component against an in-memory backend that keeps its rows in
 * an array. `mountAction` renders `Host`, which renders `Probe`; `Probe` calls the hook and passes
 * the resulting action out through `take`, so a test can run it like a screen would. The tests
 * then compare the run's result, the stored rows, the calls of `send` and `read`, and the snack.
 * Failures are armed before the run they should hit, and each is used up by one send.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientException } from '../../net_client';
import { AppError } from '../../repo';
import { deferred, fakeRepo, mountWith, settle, snackText } from '../../testing/fake_repo';
import { useWrite, type WriteAction, type WriteOptions } from './write';

afterEach(cleanup);

/**
 * A `ClientException` leaves open whether the write went through, so the next run with the same
 * key has to read first; an `AppError` is a plain refusal and causes no such read.
 */
const lost = () => new ClientException('Failed to fetch');

/** A parcel-like write: `send(ride)` stores one row per call unless its answer is lost. */
function backend() {
  const stored: string[] = [];
  let failNext: (() => unknown) | null = null;
  return {
    stored,
    /** The next send stores the row, then fails as given (a lost answer) or before storing. */
    failNextWith(fail: () => unknown, storeFirst: boolean) {
      // With `storeFirst` the row exists although the caller sees an error, which is the case
      // where blind resending would make a duplicate.
      failNext = () => {
        if (storeFirst) stored.push('row');
        return fail();
      };
    },
    send: vi.fn(async (_ride: string) => {
      if (failNext) {
        const fail = failNext;
        // Cleared before the throw, so only one send fails and a retry can succeed.
        failNext = null;
        throw fail();
      }
      stored.push('row');
      // The id is the row count after the push, and `read` builds its id the same way, so a found
      // row and a fresh write both give `parcel-1` when one row is stored.
      return `parcel-${stored.length}`;
    }),
    read: vi.fn(async (_ride: string) => (stored.length > 0 ? { value: `parcel-${stored.length}` } : null)),
  };
}

type Backend = ReturnType<typeof backend>;
type Options = Partial<WriteOptions<string, [string]>>;

function Probe({
  b,
  options,
  take,
}: {
  b: Backend;
  options: Options;
  take: (a: WriteAction<[string], string>) => void;
}) {
  take(
    useWrite(async (_ctx, ride: string) => b.send(ride), {
      // These defaults stand before the spread of `options`, so a test can replace any of them.
      doneText: () => 'Запрос отправлен',
      verify: { key: (ride) => `parcel:${ride}`, read: async (_ctx, ride) => b.read(ride) },
      ...options,
    }),
  );
  return null;
}

/** The screen that started the run; `hide` takes it away. */
function Host(props: {
  b: Backend;
  options: Options;
  take: (a: WriteAction<[string], string>) => void;
  hide: (h: () => void) => void;
}) {
  const [on, setOn] = useState(true);
  // Hiding drops only `Probe`; `Host` and the tree around it stay mounted, so a late snack can
  // still appear.
  props.hide(() => setOn(false));
  return on ? <Probe b={props.b} options={props.options} take={props.take} /> : null;
}

function mountAction(b: Backend, options: Options = {}) {
  let current: WriteAction<[string], string> | null = null;
  let hide = () => {};
  const mounted = mountWith(
    fakeRepo().repo,
    <Host
      b={b}
      options={options}
      take={(a) => {
        current = a;
      }}
      hide={(h) => {
        hide = h;
      }}
    />,
  );
  return {
    // A getter, because `take` replaces `current` on every render of `Probe`; after `unmount` it
    // still gives the last action.
    action: (): WriteAction<[string], string> => {
      if (!current) throw new Error('not mounted');
      return current;
    },
    unmount: () => act(() => hide()),
    client: (): QueryClient => mounted.client,
  };
}

describe('a write whose answer was lost', () => {
  // Both cases end with one row: if it was stored first, the second run finds it and skips `send`;
  // if not, `read` gives null and the second run stores it.
  it.each([
    ['went through: the next run shows it and writes nothing', true, 1, 'parcel-1'],
    ['never arrived: the next run writes it', false, 1, 'parcel-1'],
  ])('%s', async (_, storedFirst, rows, value) => {
    const b = backend();
    const m = mountAction(b);
    b.failNextWith(lost, storedFirst);
    let first: unknown;
    await act(async () => {
      first = await m.action().run('ride-1');
    });
    expect(first).toMatchObject({ ok: false });
    expect(snackText()).toContain('Нет подключения к интернету');
    let second: unknown;
    await act(async () => {
      second = await m.action().run('ride-1');
    });
    expect(second).toEqual({ ok: true, value });
    expect(b.stored).toHaveLength(rows);
    expect(b.read).toHaveBeenCalledTimes(1);
    expect(snackText()).toContain('Запрос отправлен');
  });

  it('keeps asking while the check itself cannot reach the backend, and writes only once it can', async () => {
    const b = backend();
    const m = mountAction(b);
    b.failNextWith(lost, false);
    await act(async () => void (await m.action().run('ride-1')));
    // A failed check proves nothing about the first write, so the second run must stop before
    // `send`, leaving its count at 1.
    b.read.mockRejectedValueOnce(lost());
    await act(async () => void (await m.action().run('ride-1')));
    expect(b.send).toHaveBeenCalledTimes(1);
    await act(async () => void (await m.action().run('ride-1')));
    expect(b.read).toHaveBeenCalledTimes(2);
    expect(b.send).toHaveBeenCalledTimes(2);
    expect(b.stored).toHaveLength(1);
  });

  it('is not checked after a refusal, nor for another key', async () => {
    const b = backend();
    const m = mountAction(b);
    b.failNextWith(() => new AppError('Водитель не берёт посылки'), false);
    await act(async () => void (await m.action().run('ride-1')));
    expect(snackText()).toContain('Водитель не берёт посылки');
    b.failNextWith(lost, false);
    // The lost answer belongs to `parcel:ride-2`, so the following run for `ride-1` has nothing to
    // check.
    await act(async () => void (await m.action().run('ride-2')));
    await act(async () => void (await m.action().run('ride-1')));
    expect(b.read).not.toHaveBeenCalled();
  });

  it('makes everything stale, the refusal of the server does not', async () => {
    const b = backend();
    const m = mountAction(b);
    const spy = vi.spyOn(m.client(), 'invalidateQueries');
    // The refusal comes first because the spy is never reset: calls made after a lost answer would
    // break the `not` check.
    b.failNextWith(() => new AppError('Нельзя'), false);
    await act(async () => void (await m.action().run('ride-1')));
    expect(spy).not.toHaveBeenCalled();
    b.failNextWith(lost, true);
    await act(async () => void (await m.action().run('ride-1')));
    expect(spy).toHaveBeenCalled();
  });
});

describe('a write that ends after its screen was left', () => {
  it.each([
    ['says its done text', {}, 'Запрос отправлен'],
    ['says its own late text', { lateText: () => 'Посылка отправлена' }, 'Посылка отправлена'],
  ])('%s', async (_, options, expected) => {
    const b = backend();
    const gate = deferred();
    b.send.mockImplementationOnce(async () => {
      await gate.promise;
      return 'parcel-1';
    });
    const m = mountAction(b, options);
    let done: Promise<unknown> = Promise.resolve();
    // The run is not awaited here, since it cannot end until the gate opens after the unmount.
    act(() => {
      done = m.action().run('ride-1');
    });
    m.unmount();
    await act(async () => {
      gate.resolve();
      await done;
    });
    await settle();
    expect(snackText()).toContain(expected);
  });
});
