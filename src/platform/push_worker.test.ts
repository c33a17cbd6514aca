/*
 * Runs the service worker script against a fake global scope and checks it together with the app
 * code that receives its output. A push goes in through the captured listeners and may come out as
 * a notification; a tap comes out as a message to an open window or as the address of a new one,
 * which takeLaunchMessage then reads. The script is loaded as plain text, so these tests tie its
 * strings to the constants of the push module.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushLaunchParam, pushOpenedKind, takeLaunchMessage } from './push';

const workerSource = readFileSync(join(__dirname, '../../public/firebase-messaging-sw.js'), 'utf8');

interface FakeWindow {
  url: string;
  visibilityState: 'visible' | 'hidden';
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs the service worker script against a stand-in for its global scope. */
function runWorker(windows: FakeWindow[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: { body: string; data: unknown } }[] = [];
  const opened: string[] = [];
  const self = {
    location: { origin: 'https://quorvel.tj' },
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    skipWaiting: () => Promise.resolve(),
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    registration: {
      showNotification: async (title: string, options: { body: string; data: unknown }) => {
        shown.push({ title, options });
      },
    },
  };
  // The parameter named `self` shadows the real global, so the script registers its listeners on
  // the fake.
  new Function('self', workerSource)(self);
  const dispatch = async (type: string, event: object) => {
    let work: Promise<unknown> = Promise.resolve();
    // Keeps the promise the worker passes to waitUntil, so that dispatch resolves only after that
    // work is done and the assertions see its results.
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return {
    shown,
    opened,
    push: (payload: unknown) => dispatch('push', { data: { json: () => payload } }),
    // `data` takes the place of what showNotification stored, which wraps the message data in an
    // object of its own; the tap tests therefore pass `{ data: … }`.
    click: (data: unknown) => dispatch('notificationclick', { notification: { data, close: () => {} } }),
  };
}

function appWindow(visibilityState: 'visible' | 'hidden'): FakeWindow {
  return { url: 'https://quorvel.tj/', visibilityState, postMessage: vi.fn(), focus: vi.fn(async () => {}) };
}

const payload = {
  notification: { title: 'Новое сообщение', body: 'Когда выезжаем?' },
  data: { kind: 'message', booking_id: 'b-1' },
};

// takeLaunchMessage reads and rewrites the page address, so each test starts from a plain one.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('push service worker', () => {
  it('shows a message while the app is out of view, and nothing while it is in view', async () => {
    const hidden = runWorker([appWindow('hidden')]);
    await hidden.push(payload);
    expect(hidden.shown).toEqual([
      { title: 'Новое сообщение', options: { body: 'Когда выезжаем?', data: { data: payload.data } } },
    ]);
    const visible = runWorker([appWindow('visible')]);
    await visible.push(payload);
    expect(visible.shown).toEqual([]);
  });

  it('hands a tap to an open window and focuses it', async () => {
    const open = appWindow('hidden');
    const worker = runWorker([open]);
    await worker.click({ data: payload.data });
    expect(open.postMessage).toHaveBeenCalledWith({ kind: pushOpenedKind, data: payload.data });
    expect(open.focus).toHaveBeenCalled();
    expect(worker.opened).toEqual([]);
  });

  it('opens a new window whose address the app reads the tapped message from', async () => {
    const worker = runWorker([]);
    // The `&` and `=` in the id would split the query if the worker did not encode the message.
    await worker.click({ data: { kind: 'message', booking_id: 'a&b=c' } });
    expect(worker.opened).toHaveLength(1);
    // The added parameter and fragment show that only the push parameter is taken out of the
    // address.
    window.history.replaceState(null, '', `${worker.opened[0]}&from=x#top`);
    expect(takeLaunchMessage()).toEqual({ kind: 'message', booking_id: 'a&b=c' });
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      '/?from=x#top',
    );
  });
});

describe('takeLaunchMessage', () => {
  // No parameter gives null, meaning no tap. Unreadable text gives an empty message, which still
  // counts as a tap, and the number 7 is dropped because only text values are kept.
  it.each([
    ['/', null],
    [`/?${pushLaunchParam}=not-json`, {}],
    [`/?${pushLaunchParam}=${encodeURIComponent('{"kind":"message","booking_id":7}')}`, { kind: 'message' }],
  ])('reads %s as %j', (address, data) => {
    window.history.replaceState(null, '', address);
    expect(takeLaunchMessage()).toEqual(data);
    expect(window.location.search).toBe('');
  });
});
