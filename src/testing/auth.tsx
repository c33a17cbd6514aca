// Test fixtures for the sign-in pages: a stub repository whose calls are recorded and may be held
// open, and the app's page stack with the overlay host around it.
import { act } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { vi } from 'vitest';
import type { Repo } from '../repo';
import type { AppRouterController } from '../router';
// Loaded up front, so the router's lazy import of the pages finds them at once.
import '../screens/auth/index';
import { mountPages } from './mount';

MotionGlobalConfig.skipAnimations = true;
// jsdom draws nothing; the route picture's geometry has tests of its own.
HTMLCanvasElement.prototype.getContext = () => null;

type Fn = (...args: never[]) => unknown;

/** A repository of the sign-in operations, each a mock that resolves unless a test says otherwise. */
export function stubRepo(overrides: Partial<Record<keyof Repo, unknown>> = {}) {
  const calls = {
    signIn: vi.fn(async (_email: string, _password: string) => {}),
    signUp: vi.fn(async (_input: object) => true),
    sendPhoneCode: vi.fn(async (_phone: string) => {}),
    verifyPhoneCode: vi.fn(async (_phone: string, _code: string) => {}),
    signInWithGoogle: vi.fn(async () => {}),
    signInWithApple: vi.fn(async () => {}),
    telegramStart: vi.fn(async () => ({ botUrl: 'https://t.me/quorvel_bot?start=abc', nonce: 'abc' })),
    telegramConfirm: vi.fn(async (_nonce: string, _code: string) => {}),
    sendPasswordResetCode: vi.fn(async (_email: string) => {}),
    resetPasswordWithCode: vi.fn(async (_input: object) => {}),
    setNewPassword: vi.fn(async (_password: string) => {}),
    appFlags: vi.fn(async () => new Map<string, boolean>()),
  };
  const repo = {
    loggedIn: false,
    uid: '',
    email: '',
    recovering: false,
    isDemo: false,
    telegramEnabled: true,
    authChanges: { subscribe: () => () => {} },
    ...calls,
    ...overrides,
  } as unknown as Repo;
  return { repo, calls };
}

/** A promise the test settles by hand, for a call that hangs while the test acts. */
export function held<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject, fn: vi.fn((..._args: unknown[]) => promise) as unknown as Fn };
}

/** Lets the lazily loaded screens arrive; under fake timers it moves them by no time at all. */
export async function pagesLoaded(): Promise<void> {
  for (let i = 0; i < 100 && document.querySelector('[data-page-loading]'); i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise<void>((resolve) => setTimeout(resolve, 5));
    });
  }
  if (document.querySelector('[data-page-loading]')) throw new Error('a page did not load');
}

/** Renders the app's pages at `location` over the repository, with the overlay host. */
export async function showPages(repo: Repo, location: string): Promise<AppRouterController> {
  const { router } = mountPages(repo, location, { locale: 'app', brightness: 'dark' });
  await pagesLoaded();
  return router;
}

export { snackText } from './fake_repo';

export { closeOverlays } from './mount';
