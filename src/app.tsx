import type { QueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import './app.css';
import { tr } from './i18n';
import { RestartPage } from './platform/crash_reports';
import { DeepLinks } from './platform/deep_links';
import { Push } from './platform/push';
import { afterFirstScreen } from './platform/when_idle';
import { ProviderScope } from './providers';
import type { Repo } from './repo';
import type { AppRouterController } from './router';
import { LanguageGate } from './screens/start/language_screen';
import { AppLocaleScope, languageChosenProvider, themeModeProvider } from './settings';
import { loadOverlayViews, OverlayHost } from './widgets/overlays/overlays';
import { SplashGate } from './widgets/splash';
import { QuorvelThemeRoot } from './widgets/theme';

const frameBreakpoint = 600;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useWindowWidth(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerWidth);
}

/**
 * Phones see the app edge to edge; wider windows get a 400-px phone frame on a plain backdrop. The tree
 * keeps its shape either way, so resizing across the breakpoint never remounts the pages.
 */
export function PhoneFrame({ dark, children }: { dark: boolean; children: ReactNode }) {
  const wide = useWindowWidth() > frameBreakpoint;
  return (
    <div
      className={wide ? 'qv-backdrop' : 'qv-outer'}
      data-testid={wide ? 'frame-backdrop' : undefined}
      style={wide ? { background: dark ? '#050506' : '#DADDD3' } : undefined}
    >
      <div className={wide ? 'qv-frame' : 'qv-fill'} data-testid={wide ? 'phone-frame' : undefined}>
        {children}
      </div>
    </div>
  );
}

// The page stack's code comes with the backend's (see main.tsx): a new user's first screen needs neither.
// Drawn as a plain component once loaded: a lazy one would suspend once more on its first render.
type RouterView = typeof import('./router')['AppRouter'];

/** The plain page background while the pages' code loads. */
function PagesLoading() {
  return <div className="qv-pages-loading" />;
}

/** The run's backend and the router over it, made once the backend's code has loaded. */
export interface StartedApp {
  readonly repo: Repo;
  readonly router: AppRouterController;
}

/** The started app with its page stack's view, as the pages are drawn from it. */
export type ReadyApp = StartedApp & { readonly View: RouterView };

/** Starts the app (once, through `start`) and loads the page stack's view alongside. */
export function readyApp(start: () => Promise<StartedApp>): Promise<ReadyApp> {
  return Promise.all([start(), import('./router')]).then(([app, { AppRouter }]) => ({
    ...app,
    View: AppRouter,
  }));
}

export type QuorvelAppProps = {
  /** Loads the backend and makes the router; every call hands back the same promise. */
  start: () => Promise<StartedApp>;
  queryClient: QueryClient;
  /** The app, when it was started before the first render: its first pages are drawn in that render. */
  ready?: ReadyApp | null;
};

type Start =
  { readonly state: 'loading' } | { readonly state: 'failed' } | (ReadyApp & { readonly state: 'ready' });

/**
 * The backend starts loading at once for a returning user, whose pages need it; a new user's first
 * screen, the language choice, does not, so it loads once that screen is up (or when a language is
 * chosen, if that comes first). The overlays' code comes after it.
 */
function useStart(start: () => Promise<StartedApp>, ready: ReadyApp | null): Start {
  const chosen = languageChosenProvider((s) => s.chosen);
  const [started, setStarted] = useState<Start>(() =>
    ready ? { state: 'ready', ...ready } : { state: 'loading' },
  );
  useEffect(() => {
    if (chosen == null) return;
    let live = true;
    let cancelViews = () => {};
    const begin = () => {
      readyApp(start).then(
        (app) => {
          if (!live) return;
          // Started before the first render, the app is drawn already: nothing to draw again.
          setStarted((now) =>
            now.state === 'ready' && now.router === app.router ? now : { state: 'ready', ...app },
          );
          // Then the overlays' code, while the user reads the first page: the first sheet opens at once.
          cancelViews = afterFirstScreen(() => void loadOverlayViews().catch(() => {}));
        },
        () => live && setStarted({ state: 'failed' }),
      );
    };
    let cancelStart = () => {};
    if (chosen) begin();
    else cancelStart = afterFirstScreen(begin);
    return () => {
      live = false;
      cancelStart();
      cancelViews();
    };
  }, [start, chosen]);
  return started;
}

/**
 * The root: data scope, language and theme around the splash, the phone frame, the language gate and
 * the page stack. Taps on push messages and incoming app links reach the same router.
 */
export function QuorvelApp({ start, queryClient, ready = null }: QuorvelAppProps) {
  const brightness = themeModeProvider((s) => s.brightness);
  const started = useStart(start, ready);
  const router = started.state === 'ready' ? started.router : null;
  useEffect(() => {
    if (!router) return;
    Push.attach(router);
    void DeepLinks.start(router);
  }, [router]);
  return (
    <ProviderScope repo={started.state === 'ready' ? started.repo : null} client={queryClient}>
      <AppLocaleScope>
        <QuorvelThemeRoot brightness={brightness}>
          <SplashGate>
            <PhoneFrame dark={brightness === 'dark'}>
              <LanguageGate>
                {started.state === 'ready' ? (
                  <started.View router={started.router} />
                ) : started.state === 'failed' ? (
                  <RestartPage />
                ) : (
                  <PagesLoading />
                )}
              </LanguageGate>
              <OverlayHost />
            </PhoneFrame>
          </SplashGate>
        </QuorvelThemeRoot>
      </AppLocaleScope>
    </ProviderScope>
  );
}

/** Shown instead of the app when the build's backend settings cannot work. */
export function ConfigFaultPage({ reason }: { reason: string }) {
  return (
    <main className="qv-fault" role="alert">
      <h1>Quorvel</h1>
      <p>{tr('Приложение собрано с неверными настройками сервера.')}</p>
      <p>
        <code>{reason}</code>
      </p>
    </main>
  );
}
