// Shared set-up of the profile screens' component tests: a repository of test doubles, the provider
// scope and the overlay host around the screen, and the snack bar's text.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Profile, type ProfileFields, Verification } from '../models';
import { createQueryClient, ProviderScope } from '../providers';
import type { Repo } from '../repo';
import {
  closeAllOverlays,
  hideSnackBar,
  OverlayHost,
  overlayHistorySettled,
} from '../widgets/overlays/overlays';
import { QuorvelThemeRoot } from '../widgets/theme';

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
  const client = createQueryClient();
  const wrap = (node: ReactNode) => (
    <ProviderScope repo={repo} client={client}>
      <QuorvelThemeRoot brightness="light">
        {node}
        <OverlayHost />
      </QuorvelThemeRoot>
    </ProviderScope>
  );
  const view = render(wrap(ui));
  return { client, rerender: (next: ReactNode) => view.rerender(wrap(next)), unmount: view.unmount };
}

export { snackText } from './fake_repo';

/** Closes whatever a test left open, so the next one starts with an empty overlay stack. */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
}
