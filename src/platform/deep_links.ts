import { externalLinkTarget } from './app_links';

/** What app links need of the router: replacing the page stack with a location. */
export interface LinkRouter {
  go(location: string): void;
}

/** Where incoming links come from; the page's own address and the installed app's launch queue by default. */
export interface LinkSource {
  /** The link that opened the app, if any. */
  initialLink(): Promise<string | null>;
  /** Links handed to the running app later. */
  listen(onLink: (link: string) => void): void;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * A reloaded page, or one reached again through the history, was not launched by a link: the router
 * has already restored its page stack from the history entry, and following the address would reset it.
 */
function restoredNavigation(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  const [entry] = performance.getEntriesByType('navigation') as { type?: unknown }[];
  const type = entry?.type;
  return type === 'reload' || type === 'back_forward';
}

/**
 * On the web the launch link is the page's own address; an installed app that keeps one window
 * receives later links through the launch queue (absent in browsers without launch handling).
 */
export const webLinkSource: LinkSource = {
  initialLink: async () => (restoredNavigation() ? null : window.location.href),
  listen: (onLink) => {
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      if (typeof params.targetURL === 'string') onLink(params.targetURL);
    });
  },
};

let started = false;

function follow(router: LinkRouter, link: string): void {
  const target = externalLinkTarget(link);
  if (target !== null) router.go(target);
}

/** Turns incoming https links to the web host into ride pages; acts once per run, also in demo mode. */
async function start(router: LinkRouter, source: LinkSource = webLinkSource): Promise<void> {
  if (started) return;
  started = true;
  // The launch queue repeats the link that opened the app; only that first echo is dropped, so the
  // same link opened again later in the run is followed again.
  let echo: string | null = null;
  try {
    const initial = await source.initialLink();
    if (initial) {
      echo = initial;
      follow(router, initial);
    }
  } catch {
    // An unreadable launch link is skipped.
  }
  try {
    source.listen((link) => {
      const isEcho = link === echo;
      echo = null;
      if (isEcho) return;
      try {
        follow(router, link);
      } catch {
        // A failing navigation is the router's to report; the stream keeps running.
      }
    });
  } catch {
    // No link stream on this platform.
  }
}

export const DeepLinks = { start };
