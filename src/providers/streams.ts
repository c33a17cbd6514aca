// Live streams shared by every screen that watches them: one subscription per stream, opened by the
// first watcher and closed once the last one has gone.
import { hashKey, type QueryKey } from '@tanstack/react-query';
import type { LiveStream, Repo } from '../repo';

export type StreamState<T> =
  | { readonly status: 'pending'; readonly data: undefined; readonly error: null }
  | { readonly status: 'success'; readonly data: T; readonly error: null }
  /** `data` keeps the last value that arrived before the failure, if any. */
  | { readonly status: 'error'; readonly data: T | undefined; readonly error: unknown };

/** A stream provider: its key in the key table and the repository stream it follows. */
export interface StreamProvider<T> {
  readonly queryKey: QueryKey;
  open(repo: Repo): LiveStream<T>;
}

const pending: StreamState<never> = Object.freeze({ status: 'pending', data: undefined, error: null });

interface Entry {
  state: StreamState<unknown>;
  readonly listeners: Set<() => void>;
  stop: (() => void) | null;
  closing: ReturnType<typeof setTimeout> | null;
  /** Counts the subscriptions opened, so a closed one's late values are dropped. */
  generation: number;
}

function notify(e: Entry): void {
  for (const l of [...e.listeners]) l();
}

export class StreamRegistry {
  readonly #repo: Repo;
  readonly #entries = new Map<string, Entry>();

  constructor(repo: Repo) {
    this.#repo = repo;
  }

  /** The latest state; pending while nobody watches. */
  state<T>(p: StreamProvider<T>): StreamState<T> {
    return (this.#entries.get(hashKey(p.queryKey))?.state ?? pending) as StreamState<T>;
  }

  /** Starts watching; `onChange` hears every new state. Returns the function that stops watching. */
  watch<T>(p: StreamProvider<T>, onChange: () => void): () => void {
    const hash = hashKey(p.queryKey);
    let entry = this.#entries.get(hash);
    if (!entry) {
      entry = { state: pending, listeners: new Set(), stop: null, closing: null, generation: 0 };
      this.#entries.set(hash, entry);
      this.#open(entry, p);
    }
    const e = entry;
    if (e.closing != null) {
      clearTimeout(e.closing);
      e.closing = null;
    }
    e.listeners.add(onChange);
    return () => {
      e.listeners.delete(onChange);
      if (e.listeners.size > 0 || e.closing != null) return;
      // Closed after the current task, so a watcher that unmounts and mounts again keeps the stream.
      e.closing = setTimeout(() => {
        e.closing = null;
        if (e.listeners.size > 0) return;
        e.generation += 1;
        e.stop?.();
        if (this.#entries.get(hash) === e) this.#entries.delete(hash);
      }, 0);
    };
  }

  /**
   * A retry: closes the current subscription and opens a new one for the same watchers, who see the
   * stream pending until its first value. Nothing happens while nobody watches.
   */
  restart<T>(p: StreamProvider<T>): void {
    const e = this.#entries.get(hashKey(p.queryKey));
    if (!e || e.listeners.size === 0) return;
    e.generation += 1;
    const stop = e.stop;
    e.stop = null;
    try {
      stop?.();
    } catch {
      // A subscription that fails to close is dropped all the same.
    }
    e.state = pending;
    this.#open(e, p);
    notify(e);
  }

  #open<T>(e: Entry, p: StreamProvider<T>): void {
    const generation = ++e.generation;
    const current = () => e.generation === generation;
    try {
      const stop = p.open(this.#repo).subscribe(
        (data) => {
          if (!current()) return;
          e.state = { status: 'success', data, error: null };
          notify(e);
        },
        (error) => {
          if (!current()) return;
          e.state = { status: 'error', data: e.state.data, error };
          notify(e);
        },
      );
      // Closed while it opened (a value handed over at once led to a restart): close this one too.
      if (current()) e.stop = stop;
      else stop();
    } catch (error) {
      if (current()) e.state = { status: 'error', data: undefined, error };
    }
  }
}
