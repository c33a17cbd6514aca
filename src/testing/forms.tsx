// Shared set-up of the profile screens' component tests: a repository of test doubles, the provider
// scope and the overlay host around the screen, and the snack bar's text.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Profile, type ProfileFields, Verification } from '../models';
import type { Repo } from '../repo';
import { mountUi } from './mount';

export function profileOf(fields: Partial<ProfileFields> = {}): Profile {
  return new Profile({
    id: 'me',
    fullName: 'Алишер',
    phone: '+992 90 123 4567',
    ...fields,
  });
}

export interface TestRepo {
  readonly repo: Repo;
  readonly updateProfile: ReturnType<typeof vi.fn>;
  readonly addCarPhoto: ReturnType<typeof vi.fn>;
  readonly removeCarPhoto: ReturnType<typeof vi.fn>;
  readonly submitVerification: ReturnType<typeof vi.fn>;
  readonly myProfile: ReturnType<typeof vi.fn>;
  readonly myVerification: ReturnType<typeof vi.fn>;
}

/** Only what the profile screens call; every operation resolves unless a test says otherwise. */
export function testRepo(profile: Profile, verification = new Verification()): TestRepo {
  const parts = {
    myProfile: vi.fn(async () => profile),
    myVerification: vi.fn(async () => verification),
    updateProfile: vi.fn(async () => {}),
    addCarPhoto: vi.fn(async () => {}),
    removeCarPhoto: vi.fn(async () => {}),
    submitVerification: vi.fn(async () => {}),
  };
  const repo = { loggedIn: true, isDemo: true, authChanges: { subscribe: () => () => {} }, ...parts };
  return { repo: repo as unknown as Repo, ...parts };
}

export function mountScreen(repo: Repo, ui: ReactNode) {
  const { client, view, rerender } = mountUi(repo, ui);
  return { client, rerender, unmount: view.unmount };
}

export { snackText } from './fake_repo';

export { closeOverlays } from './mount';
