/*
 * Runs the app in a phone-sized browser against a small scripted server and checks both what the
 * page shows and which requests it made. phoneBrowser is given backend once, and open then hands
 * each test a page whose server requests are answered by it. Those requests are noted in seen, a
 * list shared by the whole module, which the sign-in test empties before it opens its page.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, type StandInAnswer } from './harness';
import { signInByEmail, snackText } from './sign_in';
import { standIn, standInSession } from './stand_in';

const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';
const seen: { method: string; path: string; apikey: string | null }[] = [];

/** The auth and data server, as far as signing in and the first pages ask of it. */
async function backend(request: Request): Promise<StandInAnswer> {
  const url = new URL(request.url());
  seen.push({
    method: request.method(),
    path: url.pathname + url.search,
    apikey: await request.headerValue('apikey'),
  });
  // The grant type is checked too, because the path alone does not tell a password sign-in from a
  // token refresh; a refresh would fall through to the empty list below.
  if (url.pathname === '/auth/v1/token' && url.searchParams.get('grant_type') === 'password') {
    const { email, password } = request.postDataJSON() as { email: string; password: string };
    // The password alone decides: any e-mail address gets a session with secret1, and wrong ends
    // in the 400.
    if (password !== 'secret1') {
      return {
        status: 400,
        body: { error: 'invalid_grant', error_description: 'Invalid login credentials' },
      };
    }
    return { status: 200, body: standInSession(email, userId) };
  }
  // Tables answer with no rows, procedures with nothing.
  return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
}

const open = phoneBrowser({ backend });

const signIn = (page: Awaited<ReturnType<typeof open>>, password: string) =>
  signInByEmail(page, 'driver@quorvel.tj', password);

describe('a build configured for a backend', () => {
  it('starts signed out on the sign-in page and signs in against the backend', async () => {
    seen.length = 0;
    const page = await open('/');
    await page.waitForURL(/\/login$/);
    await signIn(page, 'secret1');
    await page.waitForURL(/\/$/);
    // Only the backend is asked, always with the project key: the install at start, then the sign-in.
    // Beside them run the login page's flags and, once signed in, the language sync of the profile.
    const background = (r: { path: string }) =>
      r.path.startsWith('/rest/v1/app_flags') || r.path.startsWith('/rest/v1/profiles');
    expect(seen.filter((r) => !background(r))).toEqual([
      { method: 'POST', path: '/rest/v1/rpc/register_install', apikey: standIn.anonKey },
      { method: 'POST', path: '/auth/v1/token?grant_type=password', apikey: standIn.anonKey },
    ]);
    // An empty list would pass this check as well; the next one proves that the flags were read,
    // and read once.
    expect(seen.filter(background).every((r) => r.apikey === standIn.anonKey)).toBe(true);
    expect(seen.filter((r) => r.path.startsWith('/rest/v1/app_flags'))).toEqual([
      { method: 'GET', path: '/rest/v1/app_flags?select=key%2Cenabled', apikey: standIn.anonKey },
    ]);
  });

  it('shows a refused password on the e-mail page', async () => {
    const page = await open('/login');
    await signIn(page, 'wrong');
    expect(await snackText(page)).toBe('Неверный email или пароль');
    expect(new URL(page.url()).pathname).toBe('/auth/email');
  });

  it('offers a restart when its start-up code cannot be loaded', async () => {
    // The part after boot_backend- is left open, since only the start of the file's name is fixed
    // here.
    const page = await open('/', { failing: /\/assets\/boot_backend-[^/]*\.js$/ });
    await page.getByRole('button', { name: 'Перезапустить' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('Что-то пошло не так');
  });
});
