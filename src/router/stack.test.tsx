/*
 * Drives the router against jsdom's `window.history`, first on its own through `open`, then under
 * `AppRouter` with rendered screens. A navigation changes `router.entries` at once, while the
 * address may follow later, so the tests call `settle` before they go back in the browser or read
 * the address after a push. Address and history state outlive a test, so they are reset before the
 * next one, and routers started through `open` are stopped, or an old one would go on reacting to
 * later navigation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createQueryClient, ProviderScope } from '../providers';
import type { Repo } from '../repo';
import { showSheet } from '../widgets/overlays/overlays';
import type { AppRouterController } from './hooks';
import type { RouterAuth } from './stack';
import { AppRouter, createAppRouter } from './view';

/**
 * A UUID, since short links and remembered ride pages are recognised only with such an id;
 * elsewhere `ride-1` will do, as the route itself takes any segment.
 */
const id = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const ride = `/ride/${id}`;

class FakeAuth implements RouterAuth {
  loggedIn: boolean;
  recovering = false;
  readonly #listeners = new Set<(v: unknown) => void>();
  /**
   * The arrow function keeps `this` bound to the fake, so the object still reaches its listeners
   * when a repo made by spreading the fake carries it.
   */
  readonly authChanges = {
    subscribe: (onData: (v: unknown) => void) => {
      this.#listeners.add(onData);
      return () => this.#listeners.delete(onData);
    },
  };

  constructor(loggedIn: boolean) {
    this.loggedIn = loggedIn;
  }

  set(loggedIn: boolean, recovering = false): void {
    // Both flags change before the listeners run, so a listener that reads them back sees the new
    // state. A call without a second argument also ends a recovery.
    this.loggedIn = loggedIn;
    this.recovering = recovering;
    // Walks a copy, so listeners that subscribe or unsubscribe while being told do not change this
    // round.
    for (const l of [...this.#listeners]) l(loggedIn);
  }
}

/**
 * Lets jsdom's history traversals land (their popstate events arrive in later tasks): waits until the
 * address has held still for a few checks, which a busy machine may take longer to reach.
 */
async function settle(): Promise<void> {
  await act(async () => {
    let last = '';
    let still = 0;
    // The first check only records the address, so a quiet page takes four rounds of 20 ms, about
    // 80 ms; each change starts the count again. After 100 rounds, about 2 seconds, it returns
    // without failing and leaves the verdict to the test's own checks.
    for (let i = 0; i < 100 && still < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      still = window.location.href === last ? still + 1 : 0;
      last = window.location.href;
    }
  });
}

function locations(router: AppRouterController): string[] {
  return router.entries.map((e) => e.location);
}

const stops: (() => void)[] = [];

function open(at: string, auth: FakeAuth): AppRouterController {
  // Comes before `createAppRouter`, which picks its first stack from the address and the history
  // state. The null state drops a stack saved earlier, which would otherwise be restored as after
  // a reload.
  window.history.replaceState(null, '', at);
  const router = createAppRouter(auth);
  stops.push(router.start());
  return router;
}

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // Emptying the list while reading it keeps a stop function from running twice, also after a test
  // that has already stopped its routers.
  for (const stop of stops.splice(0)) stop();
});

describe('router', () => {
  it.each([
    ['/nowhere', true, '/'],
    ['/ride/a/b', true, '/'],
    ['/nowhere', false, '/login'],
    ['/legal/terms', false, '/legal/terms'],
    ['/results?from=A&to=B', true, '/results?from=A&to=B'],
    ['/results?from=A', false, '/login'],
    [`/r/${id}/`, true, ride],
  ])('opened at %s (signed in: %s) shows %s', (at, loggedIn, shown) => {
    const router = open(at, new FakeAuth(loggedIn));
    expect(locations(router)).toEqual([shown]);
    expect(window.location.pathname + window.location.search).toBe(shown);
  });

  it('sends unknown pushes home', () => {
    const router = open('/', new FakeAuth(true));
    void router.push('/no/such/page');
    expect(locations(router)).toEqual(['/', '/']);
  });

  it('follows a remembered ride link once after sign-in', () => {
    const auth = new FakeAuth(false);
    const router = open(`/r/${id}`, auth);
    expect(locations(router)).toEqual(['/login']);
    auth.set(true);
    expect(locations(router)).toEqual([ride]);
    expect(router.pendingLink.location).toBeNull();
    // Home is not a ride page, so the sign-out there leaves nothing to remember, and the next
    // sign-in shows whether the first link is followed again.
    router.go('/');
    auth.set(false);
    auth.set(true);
    expect(locations(router)).toEqual(['/']);
  });

  it('drops a remembered link on sign-out, also one held through a recovery', () => {
    const auth = new FakeAuth(false);
    const router = open(ride, auth);
    auth.set(true, true);
    expect(locations(router)).toEqual(['/auth/new-password']);
    expect(router.pendingLink.location).toBe(ride);
    // `appRedirect` leaves the link alone here, since `/auth/new-password` is open to signed-out
    // users; the router has to drop it itself, or the next sign-in would open a ride asked for
    // before.
    auth.set(false);
    expect(router.pendingLink.location).toBeNull();
    auth.set(true);
    expect(locations(router)).toEqual(['/']);
  });

  it('leaves the sign-in pages for home on sign-in, whatever lies below', () => {
    const auth = new FakeAuth(false);
    const router = open('/login', auth);
    void router.push('/auth/email');
    auth.set(true);
    expect(locations(router)).toEqual(['/']);
  });

  it('hands the popped result to the push, and undefined to pages that go otherwise', async () => {
    const router = open('/', new FakeAuth(true));
    const review = router.push<boolean>('/review/b-1');
    await settle();
    expect(window.location.pathname).toBe('/review/b-1');
    expect(router.pop(true)).toBe(true);
    await expect(review).resolves.toBe(true);
    await settle();
    expect(window.location.pathname).toBe('/');
    expect(router.pop()).toBe(false);

    const replaced = router.push('/ride/ride-1');
    router.replace('/parcel-sent/p-1');
    // The page left without a result, yet its promise has to settle, or code awaiting the push
    // would hang.
    await expect(replaced).resolves.toBeUndefined();
    expect(locations(router)).toEqual(['/', '/parcel-sent/p-1']);
    const reset = router.push('/chat/b-1');
    router.go('/parcels');
    await expect(reset).resolves.toBeUndefined();
    expect(locations(router)).toEqual(['/parcels']);
    await settle();
    expect(window.location.pathname).toBe('/parcels');
  });

  it('pops on browser back and keeps the pages below as they were', async () => {
    const router = open('/', new FakeAuth(true));
    const root = router.entries[0];
    const first = router.push('/results?from=A');
    void router.push('/ride/ride-1');
    await settle();
    window.history.back();
    await settle();
    expect(locations(router)).toEqual(['/', '/results?from=A']);
    expect(router.entries[0]).toBe(root);
    window.history.back();
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(locations(router)).toEqual(['/']);
  });

  it('keeps the bottom page when going to a stack that starts with it, and only then', async () => {
    const router = open('/', new FakeAuth(true));
    const root = router.entries[0];
    const results = router.push('/results?from=A');
    void router.push('/ride/ride-1');
    await settle();
    router.go('/');
    await expect(results).resolves.toBeUndefined();
    expect(router.entries).toEqual([root]);
    expect(router.entries[0]).toBe(root);
    await settle();
    expect(window.location.pathname).toBe('/');
    // The saved stack must shrink with the live one, or a reload would bring back the pages just
    // left.
    expect(window.history.state.qvStack).toEqual([{ key: root?.key, location: '/' }]);

    router.go('/my-ride/ride-1');
    const parent = router.entries[0];
    expect(parent?.key).not.toBe(root?.key);
    // The edit page brings its parent `/my-ride/ride-1`, so the new stack starts with the page
    // already at the bottom, and that entry is kept.
    router.go('/my-ride/ride-1/edit');
    expect(locations(router)).toEqual(['/my-ride/ride-1', '/my-ride/ride-1/edit']);
    expect(router.entries[0]).toBe(parent);
    router.go('/results?from=A');
    router.go('/results?from=B');
    expect(locations(router)).toEqual(['/results?from=B']);
  });

  it('opens a child route over its parent page', async () => {
    const router = open('/', new FakeAuth(true));
    router.go('/my-ride/ride-1/edit');
    expect(locations(router)).toEqual(['/my-ride/ride-1', '/my-ride/ride-1/edit']);
    await settle();
    // Works only if `go` gave the parent a history entry of its own below the child's.
    window.history.back();
    await settle();
    expect(locations(router)).toEqual(['/my-ride/ride-1']);
  });

  it('runs the redirect for a page that back uncovers', async () => {
    const auth = new FakeAuth(true);
    const router = open('/', auth);
    void router.push('/legal/terms');
    await settle();
    // Legal pages are open to all, so the sign-out moves nothing, and home stays below although a
    // signed-out user may not see it.
    auth.set(false);
    expect(locations(router)).toEqual(['/', '/legal/terms']);
    window.history.back();
    await settle();
    expect(locations(router)).toEqual(['/login']);
  });

  it('lets an open sheet take back first, and closes sheets before it navigates', async () => {
    const router = open('/', new FakeAuth(true));
    void router.push('/parcels');
    await settle();
    const dismissed = showSheet(() => null);
    await settle();
    window.history.back();
    await settle();
    await expect(dismissed).resolves.toBeUndefined();
    expect(locations(router)).toEqual(['/', '/parcels']);

    const closed = showSheet(() => null);
    await settle();
    // The sheet's history entry must not stay between the two pages; the single back further down
    // would then land on it instead of on `/parcels`.
    void router.push('/ride/ride-1');
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(window.location.pathname).toBe('/ride/ride-1');
    window.history.back();
    await settle();
    expect(locations(router)).toEqual(['/', '/parcels']);
    expect(window.location.pathname).toBe('/parcels');
  });

  it('writes the entry of a page opened with a sheet on it below the sheet’s, though it waits for a paint', async () => {
    const router = open('/', new FakeAuth(true));
    await settle();
    void router.push('/parcels');
    // Before the page's entry is written: a page may open a sheet as it appears.
    const sheet = showSheet(() => null);
    await settle();
    expect(window.location.pathname).toBe('/parcels');
    // The first back may take just the sheet and the second the page, so the page's entry has to
    // lie below the sheet's.
    window.history.back();
    await settle();
    await expect(sheet).resolves.toBeUndefined();
    expect(locations(router)).toEqual(['/', '/parcels']);
    window.history.back();
    await settle();
    expect(locations(router)).toEqual(['/']);
  });

  it('brings back the whole stack after a reload', async () => {
    const first = open('/', new FakeAuth(true));
    void first.push('/results?from=A');
    void first.push('/ride/ride-1');
    await settle();
    const keys = first.entries.map((e) => e.key);
    // Not started: the stack has to come from the history state as the router is created, keys
    // included.
    const reloaded = createAppRouter(new FakeAuth(true));
    expect(reloaded.entries.map((e) => e.key)).toEqual(keys);
    expect(locations(reloaded)).toEqual(['/', '/results?from=A', '/ride/ride-1']);
  });

  it('leaves a reloaded stack for the sign-in page in step with the history', async () => {
    const first = open('/', new FakeAuth(true));
    void first.push('/parcels');
    await settle();
    for (const stop of stops.splice(0)) stop();
    const reloaded = createAppRouter(new FakeAuth(false));
    expect(locations(reloaded)).toEqual(['/login']);
    await settle();
    stops.push(reloaded.start());
    await settle();
    expect(window.location.pathname).toBe('/login');
    // The two-page stack saved before must be gone from the history state, not just from the
    // router.
    expect(window.history.state.qvStack).toHaveLength(1);
  });
});

describe('AppRouter', () => {
  it('keeps a covered page mounted, with what was typed, for back', async () => {
    window.history.replaceState(null, '', '/');
    const auth = new FakeAuth(true);
    // The home page's reads all fail here; it shows its tabs all the same. The results page searches.
    const repo = {
      ...auth,
      authChanges: auth.authChanges,
      signOut: async () => {},
      searchRides: async () => [],
      reportSearchMiss: async () => {},
    } as unknown as Repo;
    const router = createAppRouter(auth);
    render(
      <ProviderScope repo={repo} client={createQueryClient()}>
        <AppRouter router={router} />
      </ProviderScope>,
    );
    const user = userEvent.setup();
    // Screens load on first use. The home page's route is changed by its swap button.
    await user.click(await screen.findByRole('button', { name: 'Поменять местами' }));
    const from = screen.getByRole('button', { name: /^Откуда/ });
    expect(from.textContent).toBe('Откуда Худжанд');
    await user.click(screen.getByRole('button', { name: 'Найти поездку' }));
    expect(await screen.findByRole('heading', { name: 'Худжанд → Душанбе' })).toBeTruthy();
    // The home page is still there, hidden and out of reach.
    expect(screen.queryByRole('button', { name: /^Откуда/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    const again = screen.getByRole('button', { name: /^Откуда/ });
    // The same DOM node, which a remount would have replaced, so the swapped route was kept by the
    // page itself.
    expect(again).toBe(from);
    expect(again.textContent).toBe('Откуда Худжанд');
    expect(screen.queryByRole('heading', { name: 'Худжанд → Душанбе' })).toBeNull();
  });

  it('sends the back button of a page opened as the root to the home page', async () => {
    window.history.replaceState(null, '', '/legal/terms');
    const auth = new FakeAuth(true);
    const repo = { ...auth, authChanges: auth.authChanges } as unknown as Repo;
    const router = createAppRouter(auth);
    render(
      <ProviderScope repo={repo} client={createQueryClient()}>
        <AppRouter router={router} />
      </ProviderScope>,
    );
    const user = userEvent.setup();
    // There is no page below to pop to, so the button must put home in place of this page; a push
    // would leave two entries.
    await user.click(await screen.findByRole('button', { name: 'Назад' }));
    await settle();
    expect(router.entries.map((e) => e.location)).toEqual(['/']);
  });
});
