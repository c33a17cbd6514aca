/*
 * Runs lazily imported screens through a real React tree and checks loading, failure, retry and
 * preloading. Each test wraps a stub importer with `screenModule`, picks a component from the
 * result with `lazyScreen` and draws it through `mount`. The stubs decide when an import succeeds
 * or fails, and the mocked ones also count how often it ran.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '../testing/eventually';
import { lazyScreen, ScreenLoadBoundary, screenModule } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <p>Привет, {name}</p>;
}

function Other() {
  return <p>other</p>;
}

/**
 * Fails while drawing, after its import has succeeded, which sets it apart from a failed import.
 */
function Broken(): ReactNode {
  throw new Error('boom');
}

/**
 * Stands in for whatever lies above the load boundary. The "outer:" prefix shows which of the two
 * boundaries caught an error.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer: {String(this.state.error)}</p> : this.props.children;
  }
}

/**
 * The nesting order matters: `Suspense` shows "loading" while an import is pending, a failure
 * reaches `ScreenLoadBoundary` first, and only what that passes on arrives at `Outer`.
 */
function mount(node: ReactNode, canGoBack = false) {
  return render(
    <Outer>
      <ScreenLoadBoundary canGoBack={canGoBack}>
        <Suspense fallback={<p>loading</p>}>{node}</Suspense>
      </ScreenLoadBoundary>
    </Outer>,
  );
}

describe('lazy screens', () => {
  it('imports a family once for all its screens', async () => {
    const importer = vi.fn(async () => ({ Hello, Other }));
    const load = screenModule(importer);
    const A = lazyScreen(load, (m) => m.Hello);
    const B = lazyScreen(load, (m) => m.Other);
    mount(
      <>
        <A name="Али" />
        <B />
      </>,
    );
    expect(await screen.findByText('Привет, Али')).toBeTruthy();
    // No waiting is needed here: both screens share one `Suspense`, which reveals its children
    // together.
    expect(screen.getByText('other')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows a failed import with a retry that imports it anew', async () => {
    // React logs errors that a boundary catches, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first import rejects and the second succeeds, so the greeting can only come from a
    // second call.
    const importer = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Hello });
    const A = lazyScreen(screenModule(importer), (m) => m.Hello);
    mount(<A name="Али" />);
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Не удалось загрузить экран. Проверьте интернет',
    );
    // Kept until the user asks: no import loop while the error shows.
    expect(importer).toHaveBeenCalledTimes(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Привет, Али')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('passes an error of the screen itself on to the outer boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const A = lazyScreen(
      screenModule(async () => ({ Broken })),
      (m) => m.Broken,
    );
    mount(<A />);
    expect((await screen.findByText(/^outer:/)).textContent).toBe('outer: Error: boom');
  });

  it('offers the way back on a pushed page only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Builds a new lazy screen on each call, so the second mount does not depend on the first
    // one's import.
    const failing = () =>
      lazyScreen(
        screenModule(() => Promise.reject(new Error('offline'))),
        () => Hello,
      );
    const A = failing();
    const { unmount } = mount(<A name="x" />, true);
    await screen.findByRole('alert');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    // Without this the first page's alert and back button would still be in the document during
    // the second half.
    unmount();
    const B = failing();
    mount(<B name="x" />, false);
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('draws a preloaded screen at once, without the loading frame', async () => {
    const A = lazyScreen(
      screenModule(async () => ({ Hello })),
      (m) => m.Hello,
    );
    A.preload();
    // Lets the promise callbacks of the preload run first. The synchronous `getByText` after
    // mounting then fails if the screen shows a loading frame.
    await new Promise((done) => setTimeout(done, 0));
    mount(<A name="Али" />);
    expect(screen.getByText('Привет, Али')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('settles a preload once the screen draws without a loading frame, and after a failure too', async () => {
    const A = lazyScreen(
      screenModule(async () => ({ Hello })),
      (m) => m.Hello,
    );
    // Waits on the preload's own promise instead of a timer, so settling must itself mean that the
    // screen can draw at once.
    await A.preload();
    mount(<A name="Али" />);
    expect(screen.getByText('Привет, Али')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();

    const B = lazyScreen(
      screenModule(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
      (m: { Hello: typeof Hello }) => m.Hello,
    );
    // The import rejects but the preload still resolves, so a caller that ignores the promise
    // causes no unhandled rejection.
    await expect(B.preload()).resolves.toBeUndefined();
  });

  it('leaves a preload that failed to the page, which imports again', async () => {
    const importer = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Hello });
    const A = lazyScreen(screenModule(importer), (m) => m.Hello);
    A.preload();
    await eventually(() => expect(importer).toHaveBeenCalledTimes(1));
    // Gives the rejection time to settle, so the page mounts after a finished failure and not
    // during a pending import.
    await new Promise((done) => setTimeout(done, 0));
    mount(<A name="Али" />);
    expect(await screen.findByText('Привет, Али')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call came from the preload and one from the page, with no alert or retry click in
    // between.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
