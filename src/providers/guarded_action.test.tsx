/*
 * Drives the guard through a small form, so a click and a submit both reach `run`, while a promise
 * resolved by hand keeps the action hanging for as long as a test looks at `busy` or closes the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type GuardedRun, useGuardedAction } from './guarded_action';

function deferred() {
  // The promise's executor runs synchronously, so `resolve` is assigned before `deferred` returns.
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function Probe({
  action,
  onError = () => {},
}: {
  action: (run: GuardedRun) => Promise<void>;
  onError?: (e: unknown) => void;
}) {
  const { run, busy } = useGuardedAction(action);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        // `run` passes on what the action throws; without this catch a refusing action would end
        // as an unhandled rejection.
        run().catch(onError);
      }}
    >
      <input aria-label="field" />
      <button type="submit">{busy ? 'busy' : 'go'}</button>
    </form>
  );
}

describe('useGuardedAction', () => {
  it('runs once for a click and an Enter while the call hangs, and frees the guard after', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    render(<Probe action={action} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.submit(screen.getByLabelText('field'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('busy');
    await act(async () => gate.resolve());
    expect(screen.getByRole('button').textContent).toBe('go');
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees the guard when the action throws, and the caller sees the error', async () => {
    const errors: unknown[] = [];
    const refuse = async () => {
      throw new Error('refused');
    };
    render(<Probe action={refuse} onError={(e) => errors.push(e)} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // This click reaches the action only if the first throw freed the guard: an ignored start
    // resolves to false and would leave one error.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(errors).toHaveLength(2);
  });

  it('reports a screen that closed during the await as gone', async () => {
    const gate = deferred();
    const seen: boolean[] = [];
    const action = async ({ mounted }: GuardedRun) => {
      await gate.promise;
      seen.push(mounted());
    };
    const view = render(<Probe action={action} />);
    fireEvent.click(screen.getByRole('button'));
    // The unmount runs the effect cleanup before the gate opens, so the action resumes on a closed
    // screen.
    view.unmount();
    await act(async () => gate.resolve());
    expect(seen).toEqual([false]);
  });
});
