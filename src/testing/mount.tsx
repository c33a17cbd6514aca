// How the component tests draw the app: the providers, language, theme and overlay host around a screen
// or around the page stack, and how they close what a test left open.
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { LocaleScope } from '../i18n';
import { createQueryClient, ProviderScope } from '../providers';
import type { Repo } from '../repo';
import { AppRouter, type AppRouterController, createAppRouter } from '../router';
import { AppLocaleScope } from '../settings';
import {
  closeAllOverlays,
  hideSnackBar,
  OverlayHost,
  overlayHistorySettled,
} from '../widgets/overlays/overlays';
import { type Brightness, QuorvelThemeRoot } from '../widgets/theme';

export interface Surroundings {
  client?: QueryClient;
  /** A language code, or `'app'` for the one the settings hold; unset, none is given. */
  locale?: string;
  /** `null` draws without the theme's root. */
  brightness?: Brightness | null;
  /** Under StrictMode, as the app runs. */
  strict?: boolean;
}

function around(repo: Repo, client: QueryClient, ui: ReactNode, s: Surroundings): ReactNode {
  let node = (
    <>
      {ui}
      <OverlayHost />
    </>
  );
  const brightness = s.brightness === undefined ? 'light' : s.brightness;
  if (brightness) node = <QuorvelThemeRoot brightness={brightness}>{node}</QuorvelThemeRoot>;
  if (s.locale === 'app') node = <AppLocaleScope>{node}</AppLocaleScope>;
  else if (s.locale) node = <LocaleScope locale={s.locale}>{node}</LocaleScope>;
  node = (
    <ProviderScope repo={repo} client={client}>
      {node}
    </ProviderScope>
  );
  return s.strict ? <StrictMode>{node}</StrictMode> : node;
}

/** Renders `ui` over `repo`; `rerender` draws another in the same surroundings. */
export function mountUi(repo: Repo, ui: ReactNode, s: Surroundings = {}) {
  const client = s.client ?? createQueryClient();
  const view = render(around(repo, client, ui, s));
  return { client, view, rerender: (next: ReactNode) => view.rerender(around(repo, client, next, s)) };
}

/** The app's page stack over `repo`, with only `location` on it. */
export function mountPages(repo: Repo, location: string, s: Surroundings = {}) {
  window.history.replaceState(null, '', location);
  const router: AppRouterController = createAppRouter(repo);
  const { client, view } = mountUi(repo, <AppRouter router={router} />, s);
  return { client, router, view };
}

/** Closes whatever a test left open, so the next one starts with an empty overlay stack. */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
}
