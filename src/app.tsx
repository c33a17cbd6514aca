import { type ReactNode, useSyncExternalStore } from 'react';
import './app.css';
import { tr } from './i18n';
import { LanguageGate } from './screens/language_screen';
import { SplashGate } from './splash';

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
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1>Quorvel</h1>
      <p>{tr('Экран в разработке')}</p>
    </main>
  );
}

export function QuorvelApp({ dark }: { dark: boolean }) {
  return (
    <SplashGate>
      <PhoneFrame dark={dark}>
        <LanguageGate>
          <TemporaryHome />
        </LanguageGate>
      </PhoneFrame>
    </SplashGate>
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
