/*
 * Checks how the overlays behave while the module that draws them is still being fetched, and when
 * the fetch fails. Each case works on a freshly imported `o`, so the views are not there when an
 * overlay opens; the case then looks at what shows before they arrive, after, or when they cannot
 * be had. Cleanup goes through the same `o`, since another copy of the module would know nothing
 * of its overlays.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The setup has the views loaded already; each case here starts from modules that have not fetched them.
type Overlays = typeof import('./overlays');
let o: Overlays;

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(async () => {
  vi.resetModules();
  o = await import('./overlays');
});

afterEach(async () => {
  cleanup();
  await act(async () => {
    o.closeAllOverlays();
    o.hideSnackBar();
    await o.overlayHistorySettled();
  });
});

function mount() {
  const { container } = render(<o.OverlayHost />);
  // Queried anew at each call; one match means the host is marked empty.
  return { emptyHosts: () => container.querySelectorAll('[data-empty]') };
}

describe('overlay views fetched on demand', () => {
  it('draws an overlay opened before the views came as soon as they arrive', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = o.showSheet<string>((close) => (
        <button type="button" onClick={() => close('ok')}>
          Готово
        </button>
      ));
    });
    expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toBe('ok');
  });

  it('announces a snack bar shown before the views came, in the lasting live region', async () => {
    mount();
    // Taken before the snack bar opens: the same element must later hold the text.
    const region = screen.getByRole('status');
    act(() => {
      void o.showSnackBar({ text: 'Сохранено' });
    });
    await waitFor(() => expect(region.textContent).toBe('Сохранено'));
  });

  it('leaves the page uncovered when an overlay is closed before the views came', async () => {
    const { emptyHosts } = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = o.showDialog(() => null, { label: 'Код' });
    });
    // An open entry already counts as not empty, though nothing is drawn yet.
    expect(emptyHosts()).toHaveLength(0);
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await expect(result).resolves.toBeUndefined();
    expect(emptyHosts()).toHaveLength(1);
  });

  it('dismisses an overlay whose views could not be fetched, and fetches them again for the next', async () => {
    // beforeEach has already imported a copy, so the modules are reset again for the new import to
    // meet the failing mock.
    vi.resetModules();
    vi.doMock('./overlay_views', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    o = await import('./overlays');
    const { emptyHosts } = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = o.showDialog(() => null, { label: 'Код' });
    });
    await expect(first).resolves.toBeUndefined();
    await waitFor(() => expect(emptyHosts()).toHaveLength(1));
    // `o` is not imported again: its own second attempt has to succeed.
    vi.doUnmock('./overlay_views');
    act(() => {
      void o.showDialog(() => null, { label: 'Код' });
    });
    expect(await screen.findByRole('dialog', { name: 'Код' })).toBeTruthy();
  });
});
