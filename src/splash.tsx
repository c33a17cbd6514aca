import type { ReactNode } from 'react';

// Temporary: passes the app through until the splash overlay is built.
export function SplashGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
