// Links that leave the app: phone calls, mail, maps and web pages. Everything goes through the
// installed opener, so tests record the calls instead of leaving the page.

/** Schemes the app ever hands to the device; anything else (javascript:, data:, file:) is refused. */
const allowedSchemes: ReadonlySet<string> = new Set([
  'https:',
  'http:',
  'tel:',
  'mailto:',
  'yandexmaps:',
  'tg:',
]);

export interface LinkOpener {
  /** Whether the device is expected to handle the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when the browser reports that it did not. */
  open(url: string): Promise<boolean>;
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function isAllowed(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && allowedSchemes.has(scheme);
}

/** Web pages open in a new tab; other schemes are handed to the system. */
const browserOpener: LinkOpener = {
  // A browser cannot tell whether an app handles a scheme, so every well-formed link is tried.
  async canOpen(url) {
    return isAllowed(url);
  },
  async open(url) {
    const scheme = schemeOf(url);
    if (scheme === 'https:' || scheme === 'http:') {
      // Without "noopener" window.open reports a blocked pop-up as null; the opener is cut by hand.
      const tab = window.open(url, '_blank');
      if (tab === null) return false;
      try {
        tab.opener = null;
      } catch {
        // The tab is already cross-origin; the link still opened.
      }
      return true;
    }
    // A link click hands the scheme to its app and leaves the page where it is.
    const a = document.createElement('a');
    a.href = url;
    a.click();
    return true;
  },
};

let opener: LinkOpener = browserOpener;

/** Replaces the opener; `null` restores the browser's. */
export function setLinkOpener(next: LinkOpener | null): void {
  opener = next ?? browserOpener;
}

export function canOpenExternal(url: string): Promise<boolean> {
  if (!isAllowed(url)) return Promise.resolve(false);
  return opener.canOpen(url);
}

/** Opens `url` outside the app; false when it was refused or could not be opened. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isAllowed(url)) return false;
  return opener.open(url);
}

export type LinkCall = { readonly kind: 'canOpen' | 'open'; readonly url: string };

export interface LinkAnswers {
  canOpen?: (url: string) => boolean;
  /** Returning an error makes the call fail with it. */
  open?: (url: string) => boolean | Error;
}

/** An opener that records every call and answers as told (yes by default). */
export class LinkRecorder implements LinkOpener {
  readonly calls: LinkCall[] = [];

  constructor(private readonly answers: LinkAnswers = {}) {}

  /** The links that were opened, in order. */
  get opened(): string[] {
    return this.calls.filter((c) => c.kind === 'open').map((c) => c.url);
  }

  async canOpen(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canOpen', url });
    return this.answers.canOpen?.(url) ?? true;
  }

  async open(url: string): Promise<boolean> {
    this.calls.push({ kind: 'open', url });
    const answer = this.answers.open?.(url) ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Installs a recording opener until `setLinkOpener(null)`. */
export function recordLinks(answers: LinkAnswers = {}): LinkRecorder {
  const recorder = new LinkRecorder(answers);
  setLinkOpener(recorder);
  return recorder;
}
