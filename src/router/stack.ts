// The page stack and its mirror in the browser's history. The stack in memory is the truth: every
// history entry carries the stack as it stood when the entry was current, so "back" and "forward"
// (and a reload) can be mapped onto it, and after each change the history is brought in line.

import { afterNextPaint } from '../platform/when_idle';
import type { LiveStream } from '../repo';
import {
  closeAllOverlays,
  hasOpenOverlay,
  isOverlayPopState,
  overlayHistorySettled,
  pageEntryPending,
} from '../widgets/overlays/overlays';
import { appRedirect, PendingLink } from './redirect';

/** What the router reads of the repository's sign-in state. `Repo` satisfies it. */
export interface RouterAuth {
  readonly loggedIn: boolean;
  readonly recovering: boolean;
  readonly authChanges: LiveStream<unknown>;
}

/** One page of the stack. `key` is unique for the run; the page stays mounted as long as the entry lives. */
export interface PageEntry {
  readonly key: string;
  /** Path and query, URL-encoded, always starting with "/". */
  readonly location: string;
  /** Drawn with its screen in its first frame: opened when a request answered, not to answer a tap. */
  readonly drawAtOnce?: true;
}

export interface OpenOptions {
  /**
   * For a page opened once a request has answered: no tap waits for its first frame, so the screen is
   * drawn in it rather than after a plain one, which other work (the closing sheet, the lists the write
   * refreshes) could hold back.
   */
  readonly drawAtOnce?: boolean;
}

function newEntry(location: string, options: OpenOptions | undefined): PageEntry {
  return options?.drawAtOnce ? { key: newKey(), location, drawAtOnce: true } : { key: newKey(), location };
}

/** How the route table is consulted: whether a path is a page, and the pages a root location stands for. */
export interface RouteLookup {
  matches(path: string): boolean;
  /** The locations of the pages under a location opened as the root (a child route brings its parent). */
  parents(path: string): readonly string[];
  /** Starts fetching the code of a location's page. */
  prefetch?(location: string): void;
}

type Settle = (result: unknown) => void;

interface Held {
  readonly entry: PageEntry;
  /** Settles the promise of the push that opened the page. */
  readonly settle: Settle | null;
}

type StoredEntry = { key: string; location: string };

// Our own mark in history entries, so entries written by others are told apart.
const stateKey = 'qvStack';
// A redirect chain longer than this is a loop between rules; the last location is kept.
const maxRedirects = 8;
const traverseTimeoutMs = 1000;

function readStored(state: unknown): StoredEntry[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const list: unknown = (state as Record<string, unknown>)[stateKey];
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: StoredEntry[] = [];
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return null;
    const { key, location } = e as Record<string, unknown>;
    if (typeof key !== 'string' || typeof location !== 'string' || !location.startsWith('/')) return null;
    out.push({ key, location });
  }
  return out;
}

const baseUrl = 'http://app.invalid';

/** "/results?from=Душанбе" → "/results?from=%D0%94…": one spelling per location. Null for foreign links. */
export function canonicalLocation(location: string): string | null {
  let url: URL;
  try {
    url = new URL(location, baseUrl);
  } catch {
    return null;
  }
  if (url.origin !== baseUrl) return null;
  return url.pathname + url.search;
}

function pathOf(location: string): string {
  const q = location.indexOf('?');
  return q < 0 ? location : location.slice(0, q);
}

let keySeq = 0;
// Keys restored from a reloaded page's history must not meet new ones.
const keyPrefix = Math.random().toString(36).slice(2, 8);

function newKey(): string {
  keySeq += 1;
  return `${keyPrefix}-${keySeq}`;
}

export interface NavigatorOptions {
  /** The window whose history mirrors the stack; tests pass jsdom's. */
  readonly window?: Window;
}

/**
 * The app's navigator: a stack of pages over the History API. Pushed pages keep the ones below them
 * mounted; `pop` hands a result to the push that opened the page.
 */
export class PageNavigator {
  readonly pendingLink = new PendingLink();
  readonly #auth: RouterAuth;
  readonly #routes: RouteLookup;
  readonly #win: Window;
  #stack: Held[] = [];
  #snapshot: readonly PageEntry[] = [];
  readonly #listeners = new Set<() => void>();
  #loggedIn: boolean;
  /** A history traversal we started is on its way; the history is brought in line when it lands. */
  #traversing = false;
  #traverseSeq = 0;
  #syncQueued = false;
  /** The queued write waits for the next paint (a push's new entry); any other change writes at once. */
  #syncLate = false;
  #syncTurn = 0;
  /** The history is written only while we listen to it, so no traversal lands unheard. */
  #syncDeferred = false;
  #stop: (() => void) | null = null;

  constructor(auth: RouterAuth, routes: RouteLookup, options: NavigatorOptions = {}) {
    this.#auth = auth;
    this.#routes = routes;
    this.#win = options.window ?? window;
    this.#loggedIn = auth.loggedIn;
    this.#restore();
  }

  // ---- Reading ----

  /** The pages, bottom first. The same array until the stack changes (for `useSyncExternalStore`). */
  get entries(): readonly PageEntry[] {
    return this.#snapshot;
  }

  /** The location of the page on top. */
  get location(): string {
    return this.#snapshot.at(-1)?.location ?? '/';
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.#snapshot;

  /**
   * Starts fetching the code of the page at `location` (a path with its query), so a tap that opens it
   * finds it loaded; call it on a sign of intent (pointer down, focus) or when the browser is idle.
   */
  prefetch(location: string): void {
    this.#routes.prefetch?.(location);
  }

  // ---- Navigating ----

  /** Opens a page on top; settles with what `pop` hands back, or undefined when the page goes otherwise. */
  push<T = unknown>(location: string, options?: OpenOptions): Promise<T | undefined> {
    const target = this.#resolve(location);
    return new Promise<T | undefined>((settle) => {
      this.#stack.push({ entry: newEntry(target, options), settle: settle as Settle });
      this.#changed(true);
    });
  }

  /** Closes the top page, handing `result` to its push. The root page stays: false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#stack.pop();
    top?.settle?.(result);
    this.#changed();
    this.#recheckTop();
    return true;
  }

  /** Puts another page in place of the top one. */
  replace(location: string, options?: OpenOptions): void {
    const target = this.#resolve(location);
    const old = this.#stack.pop();
    old?.settle?.(undefined);
    this.#stack.push({ entry: newEntry(target, options), settle: null });
    this.#changed();
  }

  /**
   * Replaces the whole stack with a location (and the parent page a child route needs). The bottom page
   * stays mounted when the new stack starts with its location.
   */
  go(location: string): void {
    this.#goResolved(this.#resolve(location));
  }

  /** Runs the redirect again for the page on top, as after an auth change. */
  refresh(): void {
    this.#recheckTop();
  }

  /** Listens to history and auth changes; returns the function that stops. Safe to call again after a stop. */
  start(): () => void {
    if (this.#stop) return this.#stop;
    // A back that closes a sheet or dialog belongs to the overlay host, which keeps entries of its own.
    const onPop = (e: PopStateEvent) => {
      if (!isOverlayPopState(e)) this.#onPopState(e.state);
    };
    this.#win.addEventListener('popstate', onPop);
    // The pending link is dropped on sign-out before the redirect runs, so the order of these two matters.
    const unsubscribe = this.#auth.authChanges.subscribe(() => {
      const now = this.#auth.loggedIn;
      if (this.#loggedIn && !now) this.pendingLink.clear();
      this.#loggedIn = now;
      this.#recheckTop();
    });
    // A change of sign-in state while nothing listened is caught up now.
    if (this.#auth.loggedIn !== this.#loggedIn) {
      if (this.#loggedIn) this.pendingLink.clear();
      this.#loggedIn = this.#auth.loggedIn;
    }
    const stop = () => {
      this.#win.removeEventListener('popstate', onPop);
      unsubscribe();
      if (this.#stop === stop) this.#stop = null;
    };
    this.#stop = stop;
    if (this.#syncDeferred) {
      this.#syncDeferred = false;
      this.#syncAfterOverlays();
    }
    this.#recheckTop();
    return stop;
  }

  // ---- Inside ----

  /** The location after the redirect rules and the unknown-location rule; the query stays unless redirected. */
  #resolve(location: string): string {
    let loc = canonicalLocation(location) ?? '/';
    for (let i = 0; i < maxRedirects; i++) {
      const path = pathOf(loc);
      const to = appRedirect(path, this.#auth.loggedIn, this.#auth.recovering, this.pendingLink);
      if (to != null) loc = canonicalLocation(to) ?? '/';
      else if (!this.#routes.matches(path)) loc = '/';
      else return loc;
    }
    return loc;
  }

  #goResolved(target: string): void {
    const current = this.#snapshot;
    if (current.length === 1 && current[0]?.location === target) return;
    const old = this.#stack;
    const pages = [...this.#routes.parents(pathOf(target)), target];
    // A new stack that starts where the current one does keeps that page, so its state lives on (the
    // home shell going back to "/" receives the tab request posted just before).
    const bottom = old[0];
    const kept = bottom != null && bottom.entry.location === pages[0] ? bottom : null;
    this.#stack = pages.map(
      (location, i) => (i === 0 && kept) || { entry: { key: newKey(), location }, settle: null },
    );
    for (const h of old) if (h !== kept) h.settle?.(undefined);
    this.#changed();
  }

  #recheckTop(): void {
    const top = this.location;
    const target = this.#resolve(top);
    if (target !== top) this.#goResolved(target);
  }

  /** `afterPaint`: only pages were added, and their entries may wait for the new page's first paint. */
  #changed(afterPaint = false): void {
    this.#snapshot = this.#stack.map((h) => h.entry);
    // A page never opens under a sheet or dialog; the history follows once their entries are gone.
    if (hasOpenOverlay()) closeAllOverlays();
    this.#syncAfterOverlays(afterPaint);
    for (const l of [...this.#listeners]) l();
  }

  #syncAfterOverlays(afterPaint = false): void {
    if (this.#syncQueued && (afterPaint || !this.#syncLate)) return;
    this.#syncQueued = true;
    this.#syncLate = afterPaint;
    const turn = ++this.#syncTurn;
    const sync = () => {
      if (turn !== this.#syncTurn || !this.#syncQueued) return;
      this.#syncQueued = false;
      this.#syncLate = false;
      pageEntryPending(null);
      this.#syncHistory();
    };
    if (!afterPaint) {
      void overlayHistorySettled().then(sync);
      return;
    }
    // Writing an entry costs the tap that opened the page a few milliseconds; after the paint it costs it
    // nothing. An overlay opened before then (also in this task) has its entry written above the page's.
    pageEntryPending(sync);
    void overlayHistorySettled().then(() => afterNextPaint(sync));
  }

  /** First stack: the one a reloaded page's history entry holds, else the address as the root. */
  #restore(): void {
    try {
      this.#win.history.scrollRestoration = 'manual';
    } catch {
      // Not every browser lets a page choose.
    }
    const here = canonicalLocation(this.#win.location.pathname + this.#win.location.search) ?? '/';
    const stored = readStored(this.#win.history.state);
    // A stack written by an older version may hold pages that no longer exist: start afresh then.
    const usable = stored?.every((e) => this.#routes.matches(pathOf(e.location))) ?? false;
    if (stored && usable && stored.at(-1)?.location === here) {
      this.#stack = stored.map((e) => ({ entry: { key: e.key, location: e.location }, settle: null }));
      this.#snapshot = this.#stack.map((h) => h.entry);
      const target = this.#resolve(here);
      if (target !== here) this.#goResolved(target);
      return;
    }
    const target = this.#resolve(here);
    const pages = [...this.#routes.parents(pathOf(target)), target];
    this.#stack = pages.map((location) => ({ entry: { key: newKey(), location }, settle: null }));
    this.#snapshot = this.#stack.map((h) => h.entry);
    // The entry we start on becomes the root, whatever an earlier visit left in it.
    this.#writeTop(0);
    this.#syncHistory();
  }

  /**
   * Brings the history in line with the stack: steps back over entries the stack no longer has,
   * rewrites the top entry when it alone differs, then adds entries for the new pages.
   */
  #syncHistory(): void {
    if (this.#traversing) return;
    if (this.#stop == null) {
      this.#syncDeferred = true;
      return;
    }
    const history = this.#win.history;
    const stack = this.#snapshot;
    const held = readStored(history.state) ?? [];
    let common = 0;
    while (common < held.length && common < stack.length && held[common]?.key === stack[common]?.key)
      common++;
    if (held.length === 0) {
      this.#writeTop(0);
      common = 1;
    } else if (held.length > common) {
      if (held.length === common + 1 && stack.length > common) {
        this.#writeTop(common);
        common += 1;
      } else {
        this.#traverse(-(held.length - Math.max(common, 1)));
        return;
      }
    }
    for (let i = common; i < stack.length; i++) {
      const entry = stack[i];
      if (entry) history.pushState({ [stateKey]: this.#stored(i) }, '', entry.location);
    }
  }

  #stored(depth: number): StoredEntry[] {
    return this.#snapshot.slice(0, depth + 1).map((e) => ({ key: e.key, location: e.location }));
  }

  /** Rewrites the current history entry as the stack up to `depth`, keeping what others stored in it. */
  #writeTop(depth: number): void {
    const history = this.#win.history;
    const entry = this.#snapshot[depth];
    if (!entry) return;
    const current: unknown = history.state;
    const base = typeof current === 'object' && current !== null ? (current as Record<string, unknown>) : {};
    history.replaceState({ ...base, [stateKey]: this.#stored(depth) }, '', entry.location);
  }

  #traverse(delta: number): void {
    this.#traversing = true;
    this.#win.history.go(delta);
    // A traversal that never lands (history shorter than its entries claim) must not freeze the mirror.
    const seq = ++this.#traverseSeq;
    this.#win.setTimeout(() => {
      if (!this.#traversing || seq !== this.#traverseSeq) return;
      this.#traversing = false;
      this.#writeTop(this.#snapshot.length - 1);
    }, traverseTimeoutMs);
  }

  #onPopState(state: unknown): void {
    if (this.#traversing) {
      this.#traversing = false;
      this.#syncHistory();
      return;
    }
    const stored = readStored(state);
    if (!stored) {
      // An entry that is not ours (a fragment link): the page on top stays where it is.
      this.#writeTop(this.#snapshot.length - 1);
      return;
    }
    // Back or forward by the user: the stack becomes the entry's; pages both share stay mounted.
    const byKey = new Map(this.#stack.map((h) => [h.entry.key, h]));
    const next: Held[] = stored.map((e) => byKey.get(e.key) ?? { entry: e, settle: null });
    const kept = new Set(next.map((h) => h.entry.key));
    const dropped = this.#stack.filter((h) => !kept.has(h.entry.key));
    this.#stack = next;
    for (const h of dropped.reverse()) h.settle?.(undefined);
    this.#snapshot = this.#stack.map((h) => h.entry);
    for (const l of [...this.#listeners]) l();
    this.#recheckTop();
  }
}
