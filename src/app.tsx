import type { QueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import './app.css';
import { DeepLinks } from './deep_links';
import { tr } from './i18n';
import { OverlayHost } from './overlays';
import { ProviderScope } from './providers';
import { Push } from './push';
import type { Repo } from './repo';
import { AppRouter, type AppRouterController } from './router';
import { LanguageGate } from './screens/language_screen';
import { AppLocaleScope, themeModeProvider } from './settings';
import { SplashGate } from './splash';
import { QuorvelThemeRoot } from './theme';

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

export type QuorvelAppProps = { repo: Repo; router: AppRouterController; queryClient: QueryClient };

/**
 * The root: data scope, language and theme around the splash, the phone frame, the language gate and
 * the page stack. Taps on push messages and incoming app links reach the same router.
 */
export function QuorvelApp({ repo, router, queryClient }: QuorvelAppProps) {
  const brightness = themeModeProvider((s) => s.brightness);
  useEffect(() => {
    Push.attach(router);
    void DeepLinks.start(router);
  }, [router]);
  return (
    <ProviderScope repo={repo} client={queryClient}>
      <AppLocaleScope>
        <QuorvelThemeRoot brightness={brightness}>
          <SplashGate>
            <PhoneFrame dark={brightness === 'dark'}>
              <LanguageGate>
                <AppRouter router={router} />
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
