import { vi } from 'vitest';

// `vi.waitFor` gives up after one second, which a round trip to a test server can take on a busy machine;
// this waits as long as Testing Library's queries do (src/testing/setup.ts).
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 20 });
}
