import { type ReactNode, useSyncExternalStore } from 'react';
import './app.css';
import { tr, useTr } from './i18n';
import { OverlayHost } from './overlays';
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

/** Phones see the app edge to edge; wider windows get a 400-px phone frame on a plain backdrop. */
export function PhoneFrame({ dark, children }: { dark: boolean; children: ReactNode }) {
  const width = useWindowWidth();
  if (width <= frameBreakpoint) return <div className="qv-fill">{children}</div>;
  return (
    <div
      className="qv-backdrop"
      data-testid="frame-backdrop"
      style={{ background: dark ? '#050506' : '#DADDD3' }}
    >
      <div className="qv-frame" data-testid="phone-frame">
        {children}
      </div>
    </div>
  );
}

function TemporaryHome() {
  const { t } = useTr();
  return (
    <main style={{ padding: 24 }}>
      <h1>Quorvel</h1>
      <p>{t('Экран в разработке')}</p>
    </main>
  );
}

/** The root: theme and language around the splash, the phone frame, the language gate and the pages. */
export function QuorvelApp() {
  const brightness = themeModeProvider((s) => s.brightness);
  return (
    <AppLocaleScope>
      <QuorvelThemeRoot brightness={brightness}>
        <SplashGate>
          <PhoneFrame dark={brightness === 'dark'}>
            <LanguageGate>
              <TemporaryHome />
            </LanguageGate>
            <OverlayHost />
          </PhoneFrame>
        </SplashGate>
      </QuorvelThemeRoot>
    </AppLocaleScope>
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
