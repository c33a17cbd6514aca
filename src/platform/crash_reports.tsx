import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../i18n';

/** Parameters of one report; the event carries no personal data, only its shape and place. */
export type CrashParams = Readonly<Record<string, string | number>>;
/** Where reports go; Analytics connects Firebase Analytics here once it started. */
export type CrashSender = (name: string, params: CrashParams) => void;

export interface CrashOptions {
  fatal?: boolean;
  /** A fixed text naming the step that failed, never data. */
  reason?: string;
}

/** Event name of every crash report. */
export const crashEvent = 'app_exception';
// Analytics keeps at most 100 characters of a parameter value.
const maxValue = 100;

let sender: CrashSender | null = null;
let collecting = false;
let hooksInstalled = false;

/**
 * Leaves the shape of a message and drops what could name a person: e-mail addresses, ids,
 * numbers (phones, codes), tokens and the query of any address.
 */
export function scrub(text: string): string {
  return text
    .replace(/https?:\/\/[^\s?#]*[^\s]*/g, (u) => u.split(/[?#]/)[0] ?? '')
    .replace(/[^\s@]+@[^\s@]+\.[^\s@]+/g, '<email>')
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi, '<id>')
    .replace(/\beyJ[\w-]*\.[\w-]+\.[\w-]*|[\w-]{24,}/g, '<token>')
    .replace(/\+?\d[\d\s()-]*\d|\d/g, '#')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, maxValue)
    .trimEnd();
}

function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (typeof error === 'object' && error !== null) return error.constructor?.name ?? 'Object';
  return typeof error;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** "file.js:line:col" of the first frame of a stack, without folders or query. */
export function topFrame(stack: string | undefined): string {
  for (const line of (stack ?? '').split('\n')) {
    const m = /([^/\s()@]+?)(?:\?[^:\s]*)?:(\d+):(\d+)\)?\s*$/.exec(line.trim());
    if (m) return `${m[1]}:${m[2]}:${m[3]}`.slice(0, maxValue);
  }
  return '';
}

function describe(error: unknown): string {
  const message = scrub(errorMessage(error));
  return `${errorName(error)}${message === '' ? '' : `: ${message}`}`.slice(0, maxValue);
}

/** Records an error with its stack; does nothing until collection is on and a sender is connected. */
function recordError(error: unknown, stack?: string | null, options: CrashOptions = {}): void {
  if (!collecting || !sender) return;
  try {
    const params: Record<string, string | number> = {
      description: describe(error),
      fatal: options.fatal ? 1 : 0,
    };
    const frame = topFrame(stack ?? (error instanceof Error ? error.stack : undefined));
    if (frame !== '') params.frame = frame;
    if (options.reason) params.reason = scrub(options.reason);
    sender(crashEvent, params);
  } catch {
    // A report must never raise an error of its own.
  }
}

/** Records every uncaught error and unhandled rejection of the page as fatal. Installed once. */
function installGlobalHandlers(target: Window = window): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    recordError(event.error ?? event.message, undefined, { fatal: true });
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordError(event.reason, undefined, { fatal: true });
  });
}

export const CrashReports = {
  connect(send: CrashSender | null): void {
    sender = send;
  },
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    collecting = enabled;
  },
  recordError,
  installGlobalHandlers,
};

interface BoundaryProps {
  children: ReactNode;
}

/**
 * Catches an error while rendering, reports it as fatal and offers a restart instead of a blank page.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordError(error, error instanceof Error ? error.stack : info.componentStack, { fatal: true });
  }

  override render(): ReactNode {
    return this.state.failed ? <RestartPage /> : this.props.children;
  }
}

/** What shows instead of a blank page when the app cannot go on: a way to start again. */
export function RestartPage() {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'Manrope, system-ui, sans-serif',
      }}
    >
      <p style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{tr('Что-то пошло не так')}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {tr('Перезапустить')}
      </button>
    </main>
  );
}
