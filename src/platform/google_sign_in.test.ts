/*
 * Checks the prompt sign-in, the drawn button and the script loader against a fake `google`
 * global, with empty loaders in place of the vendor's script. One fake answers prompts with a
 * scripted moment; the other records drawn buttons and lets a test press them. A pressed
 * credential reaches the prompt sign-in only through `handOverGoogleCredential`, which parks it in
 * module state until the next `identityToken` takes it. That state is not reset between tests, so
 * a test that hands a token over must also consume it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from '../repo';
import { handOverGoogleCredential, loadScript, renderGoogleButton, webGoogleSignIn } from './google_sign_in';

/**
 * What the fake reports about a prompt. A missing field reads as false, and `dismissed` holds the
 * reason, so its mere presence makes the moment a dismissal.
 */
type Moment = { notDisplayed?: boolean; skipped?: boolean; dismissed?: string };

/** Google Identity Services as the page would have it, answering each prompt as told. */
function installGoogle(answer: (callback: (a: { credential?: string }) => void) => Moment | null) {
  const seen: { clientIds: string[] } = { clientIds: [] };
  let callback: (a: { credential?: string }) => void = () => {};
  (globalThis as Record<string, unknown>).google = {
    accounts: {
      id: {
        initialize: (config: { client_id: string; callback: typeof callback }) => {
          seen.clientIds.push(config.client_id);
          callback = config.callback;
        },
        prompt: (listener: (m: object) => void) => {
          // The scripted answer runs before the listener hears of any moment, so a credential can
          // settle the sign-in first.
          const m = answer(callback);
          if (!m) return;
          listener({
            isNotDisplayed: () => m.notDisplayed === true,
            isSkippedMoment: () => m.skipped === true,
            isDismissedMoment: () => m.dismissed !== undefined,
            getDismissedReason: () => m.dismissed ?? '',
          });
        },
      },
    },
  };
  return seen;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).google;
  // This removes the script tags but not the loader's cached promises, so a URL loaded
  // successfully in one test would add no tag in another.
  document.head.innerHTML = '';
});

describe('webGoogleSignIn', () => {
  it.each<[string, (cb: (a: { credential?: string }) => void) => Moment | null, string | null | AppError]>([
    [
      'the chosen account’s token',
      (cb) => {
        // The credential settles the promise, and the dismissal that follows must not turn it into
        // a cancellation. Its reason is excluded by the listener, and a settled promise ignores
        // later outcomes anyway.
        cb({ credential: 'id-token' });
        return { dismissed: 'credential_returned' };
      },
      'id-token',
    ],
    ['nothing for a skipped prompt', () => ({ skipped: true }), null],
    ['nothing for a dismissed prompt', () => ({ dismissed: 'cancel_called' }), null],
    [
      'a message when the prompt cannot be shown',
      () => ({ notDisplayed: true }),
      new AppError('Не удалось открыть вход через Google. Попробуйте ещё раз'),
    ],
  ])('gives %s', async (_, answer, expected) => {
    const seen = installGoogle(answer);
    const google = webGoogleSignIn(async () => {});
    await google.initialize('client-1');
    // Turning a rejection into a value lets one table cover tokens, null and errors.
    const result = await google.identityToken().catch((e: unknown) => e);
    expect(result).toEqual(expected);
    // One entry, because `google.initialize` only loads the script and keeps the id; the vendor's
    // `initialize` is called by `identityToken`.
    expect(seen.clientIds).toEqual(['client-1']);
  });

  it('refuses a build without a client id before loading anything', async () => {
    let loads = 0;
    const google = webGoogleSignIn(async () => {
      loads++;
    });
    await expect(google.initialize('')).rejects.toThrow('no client id');
    expect(loads).toBe(0);
  });
});

describe('Google’s own button', () => {
  function installButtonApi() {
    const seen = {
      clientIds: [] as string[],
      rendered: [] as { parent: HTMLElement; locale: string; width: number; shape: string }[],
      prompts: 0,
      press: (_credential: string | undefined) => {},
    };
    (globalThis as Record<string, unknown>).google = {
      accounts: {
        id: {
          initialize: (config: { client_id: string; callback: (a: { credential?: string }) => void }) => {
            seen.clientIds.push(config.client_id);
            // A press goes through the callback under test, so its filtering of missing
            // credentials is exercised too.
            seen.press = (credential) => config.callback({ credential });
          },
          renderButton: (parent: HTMLElement, o: { locale: string; width: number; shape: string }) => {
            seen.rendered.push({ parent, locale: o.locale, width: o.width, shape: o.shape });
          },
          prompt: () => {
            // The listener is never answered here, so a sign-in that did prompt would stay pending
            // instead of passing.
            seen.prompts++;
          },
        },
      },
    };
    return seen;
  }

  it.each([
    [171, 171],
    [520, 400],
  ])('draws a pill in the interface language, %i wide asked, %i given', async (asked, given) => {
    const seen = installButtonApi();
    const parent = document.createElement('div');
    // The fake draws nothing into the parent, so a final child count of zero can only come from
    // this span being cleared.
    parent.append(document.createElement('span'));
    await renderGoogleButton(parent, {
      clientId: 'client-1',
      locale: 'tg',
      width: asked,
      onCredential: () => {},
      load: async () => {},
    });
    expect(seen.clientIds).toEqual(['client-1']);
    // The width is capped before rounding: 520 becomes 400, while 171 passes through unchanged.
    expect(seen.rendered).toEqual([{ parent, locale: 'tg', width: given, shape: 'pill' }]);
    // What stood in the cell before is replaced.
    expect(parent.childElementCount).toBe(0);
  });

  it('hands a pressed credential to the next sign-in, which then asks nothing', async () => {
    const seen = installButtonApi();
    const tokens: string[] = [];
    await renderGoogleButton(document.createElement('div'), {
      clientId: 'client-1',
      locale: 'ru',
      width: 171,
      onCredential: (t) => tokens.push(t),
      load: async () => {},
    });
    // An answer without a credential is dropped, so the list below holds just the second press.
    seen.press(undefined);
    seen.press('id-token');
    expect(tokens).toEqual(['id-token']);

    handOverGoogleCredential('id-token');
    const google = webGoogleSignIn(async () => {});
    await google.initialize('client-1');
    // The handed token is returned and cleared before the vendor API is touched, which is why the
    // prompt count stays at zero.
    expect(await google.identityToken()).toBe('id-token');
    expect(seen.prompts).toBe(0);
  });

  it('refuses a build without a client id before loading anything', async () => {
    let loads = 0;
    const drawn = renderGoogleButton(document.createElement('div'), {
      clientId: '',
      locale: 'ru',
      width: 171,
      onCredential: () => {},
      load: async () => {
        loads++;
      },
    });
    await expect(drawn).rejects.toThrow('no client id');
    expect(loads).toBe(0);
  });
});

describe('loadScript', () => {
  it('adds a script once and lets a failed one be tried again', async () => {
    const src = 'https://vendor.test/a.js';
    const first = loadScript(src);
    expect(loadScript(src)).toBe(first);
    // Looked up anew on each call, because a failed tag is removed and the retry appends a
    // different element.
    const tag = () => document.head.querySelector<HTMLScriptElement>(`script[src="${src}"]`);
    tag()!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Could not load');
    expect(tag()).toBeNull();

    // The loader's own rejection handler was attached first, so by the time the awaited failure
    // above resumes, the cache entry is gone and a new promise is made.
    const second = loadScript(src);
    expect(second).not.toBe(first);
    tag()!.dispatchEvent(new Event('load'));
    await second;
    // A successful load stays cached, so later callers share the settled promise and no second tag
    // is added.
    expect(loadScript(src)).toBe(second);
  });
});
