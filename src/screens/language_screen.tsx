import type { ReactNode } from 'react';

// Temporary: passes the app through until the first-run language screen is built.
export function LanguageGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
