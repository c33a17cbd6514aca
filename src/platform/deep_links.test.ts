import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkRouter, LinkSource } from './deep_links';

type DeepLinksModule = typeof import('./deep_links');

const id = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const other = '0d6c6f8e-1111-4a2b-8c3d-9e8f7a6b5c4d';
const link = (path: string) => `https://quorvel.tj${path}`;

let DeepLinks: DeepLinksModule['DeepLinks'];
beforeEach(async () => {
  // Without the reset the import would return the cached module with `started` still true, and
  // `start` would return at once in every test after the first.
  vi.resetModules();
  ({ DeepLinks } = await import('./deep_links'));
});

function source(initial: string | null | Error) {
  // Until `listen` runs, a delivered link goes nowhere.
  let deliver: (link: string) => void = () => {};
  const src: LinkSource = {
    initialLink: async () => {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    listen: (onLink) => {
      deliver = onLink;
    },
  };
  // The wrapper reads `deliver` at call time. Returning the variable itself would hand out the
  // initial no-op, since `listen` assigns the real one later.
  return { src, deliver: (l: string) => deliver(l) };
}

function router(): LinkRouter & { went: string[] } {
  const went: string[] = [];
  return { went, go: (location) => went.push(location) };
}

describe('DeepLinks', () => {
  it('opens the launch link once, drops its echo, and follows later links, the same one too', async () => {
    const { src, deliver } = source(link(`/r/${id}`));
    const r = router();
    await DeepLinks.start(r, src);
    deliver(link(`/r/${id}`));
    deliver(link(`/ride/${other}`));
    deliver(link(`/r/${id}`));
    // The launch link gives the first entry. Its first repeat equals the remembered echo and is
    // dropped, which also clears the echo, so the third delivery is followed although it is the
    // same link.
    expect(r.went).toEqual([`/ride/${id}`, `/ride/${other}`, `/ride/${id}`]);
  });

  it('ignores links that are no ride links and keeps listening after them', async () => {
    const { src, deliver } = source(link('/legal/terms'));
    const r = router();
    await DeepLinks.start(r, src);
    deliver(`http://quorvel.tj/ride/${id}`);
    deliver('https://example.org/');
    deliver(link(`/ride/${id}`));
    expect(r.went).toEqual([`/ride/${id}`]);
  });

  it('listens even when the launch link cannot be read, and starts only once', async () => {
    const first = source(new Error('no launch data'));
    const r = router();
    await DeepLinks.start(r, first.src);
    const second = source(link(`/ride/${other}`));
    await DeepLinks.start(r, second.src);
    first.deliver(link(`/ride/${id}`));
    // The second `start` returned before calling `listen`, so this delivery reaches the no-op.
    second.deliver(link(`/ride/${other}`));
    expect(r.went).toEqual([`/ride/${id}`]);
  });

  it('keeps the stream running when the router fails', async () => {
    const { src, deliver } = source(null);
    const went: string[] = [];
    let calls = 0;
    await DeepLinks.start(
      {
        go: (l) => {
          // The counter is compared before it is incremented, so just the first call throws.
          if (calls++ === 0) throw new Error('not mounted');
          went.push(l);
        },
      },
      src,
    );
    // The listener catches the router's error; otherwise it would surface here and end the test.
    deliver(link(`/ride/${id}`));
    deliver(link(`/ride/${other}`));
    expect(went).toEqual([`/ride/${other}`]);
  });

  it('reads the page address and the launch queue on the web', async () => {
    window.history.replaceState(null, '', '/ride/x');
    const consumers: ((p: { targetURL?: string }) => void)[] = [];
    Object.assign(window, { launchQueue: { setConsumer: (c: (typeof consumers)[0]) => consumers.push(c) } });
    const { webLinkSource } = await import('./deep_links');
    expect(await webLinkSource.initialLink()).toBe(`${window.location.origin}/ride/x`);
    const got: string[] = [];
    webLinkSource.listen((l) => got.push(l));
    consumers[0]?.({ targetURL: link(`/ride/${id}`) });
    // Launch parameters without a target address must not reach the listener.
    consumers[0]?.({});
    expect(got).toEqual([link(`/ride/${id}`)]);
    Reflect.deleteProperty(window, 'launchQueue');
  });

  // A reload keeps the pages the router restored from the history; following the address would drop them.
  it.each([
    ['navigate', `${window.location.origin}/ride/x`],
    ['prerender', `${window.location.origin}/ride/x`],
    ['reload', null],
    ['back_forward', null],
  ])('on the web takes the page address of a %s navigation as %s', async (type, initial) => {
    window.history.replaceState(null, '', '/ride/x');
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ type } as unknown as PerformanceEntry]);
    const { webLinkSource } = await import('./deep_links');
    expect(await webLinkSource.initialLink()).toBe(initial);
    vi.restoreAllMocks();
  });
});
