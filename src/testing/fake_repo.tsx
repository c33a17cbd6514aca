// Test fixtures for the trip, review and safety screens: a repository that records every call and
// answers only what a test gives it, and a mount with the providers and the overlay host.
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Booking, MyBooking, Ride, type RideFields } from '../models';
import { ProviderScope } from '../providers';
import type { Repo } from '../repo';
import type { FlowOptions } from '../screens/safety/safety';
import { mountUi } from './mount';

export type RepoCall = readonly [name: string, ...args: unknown[]];

export interface FakeRepo {
  readonly repo: Repo;
  /** Every operation called, with its arguments, in order. */
  readonly calls: RepoCall[];
  /** The names of the operations called, in order. */
  names(): string[];
}

/**
 * A repository that answers the given members and fails a test that reaches any other operation.
 * Signed in as "me", with an auth stream that never emits.
 */
export function fakeRepo(answers: Partial<Record<keyof Repo, unknown>> = {}): FakeRepo {
  const calls: RepoCall[] = [];
  const base: Partial<Record<keyof Repo, unknown>> = {
    loggedIn: true,
    uid: 'me',
    recovering: false,
    authChanges: { subscribe: () => () => {} },
    ...answers,
  };
  const repo = new Proxy(base, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (!(name in target)) {
        // React and the query cache probe objects for `then` and the like.
        if (name === 'then' || name === 'toJSON') return undefined;
        throw new Error(`unexpected Repo.${name}`);
      }
      const member = target[name as keyof Repo];
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        return (member as (...a: unknown[]) => unknown)(...args);
      };
    },
  }) as unknown as Repo;
  return { repo, calls, names: () => calls.map((c) => c[0]) };
}

/** A promise the test settles by hand. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const hour = 3_600_000;

export function rideAt(departureAt: Date, fields: Partial<RideFields> = {}): Ride {
  return new Ride({
    id: 'ride-1',
    driverId: 'farrukh',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt,
    seatsTotal: 4,
    seatsAvailable: 2,
    price: 150,
    driverName: 'Фаррух',
    ...fields,
  });
}

/** A booking of "me" on `ride`, made `ageHours` ago (none: no creation time). */
export function bookingOn(ride: Ride, at: Date, ageHours: number | null): MyBooking {
  return new MyBooking({
    booking: new Booking({
      id: 'booking-1',
      rideId: ride.id,
      passengerId: 'me',
      seats: 1,
      createdAt: ageHours === null ? null : new Date(at.getTime() - ageHours * hour),
    }),
    ride,
    driverPhone: '',
    reviewed: false,
  });
}

export interface Mounted {
  readonly client: QueryClient;
  /** Flow options of a screen that stays shown unless `gone()` is called. */
  readonly options: FlowOptions;
  gone(): void;
  /** An action hook run under the same providers, as a screen that stays shown would hold it. */
  action<T>(hook: () => T): T;
}

/** Renders `children` with the providers of `repo`, the theme, the overlay host and the language. */
export function mountWith(repo: Repo, children?: ReactNode, locale = 'ru'): Mounted {
  const { client } = mountUi(repo, children, { locale });
  let shown = true;
  return {
    client,
    options: { repo, client, mounted: () => shown },
    gone: () => {
      shown = false;
    },
    action: (hook) =>
      renderHook(hook, {
        wrapper: ({ children: inner }) => (
          <ProviderScope repo={repo} client={client}>
            {inner}
          </ProviderScope>
        ),
      }).result.current,
  };
}

/** The snack bar's text ("" when none). */
export function snackText(): string {
  // The overlay host comes last, and its snack region is its only live region.
  return screen.getAllByRole('status').at(-1)?.textContent ?? '';
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
