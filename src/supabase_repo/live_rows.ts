// Live row streams: the ordered select of one table under one equality filter, run first and again
// after every change that touches its rows and after every (re)connection of the change feed.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Row } from '../models';
import type { LiveStream } from '../repo';
import { ascNullsLast, descNullsLast, type RepoContext, rows } from './context';

/** The rows a stream follows: those of `table` whose `column` equals `value`, told apart by `key`. */
export interface ChangeWatch {
  readonly table: string;
  /** The primary-key column. */
  readonly key: string;
  readonly column: string;
  readonly value: string;
}

export interface ChangeEvents {
  /** A row matching the filter was inserted or updated. */
  changed(): void;
  /** Some row of the table was deleted; deletions carry only the primary key, so they are not filtered. */
  deleted(key: unknown): void;
  /** The feed is connected, again after a break: changes may have been missed meanwhile. */
  connected(): void;
  failed(error: unknown): void;
}

/** Starts watching; the returned function stops it and releases the connection's channel. */
export type ChangeFeed = (watch: ChangeWatch, events: ChangeEvents) => () => void;

export interface LiveQuery extends ChangeWatch {
  readonly order: string;
  readonly ascending: boolean;
  readonly limit?: number;
}

let channels = 0;

/** The backend's realtime changes. Each stream gets a channel of its own: the client shares equal names. */
export function realtimeFeed(client: SupabaseClient): ChangeFeed {
  return (watch, events) => {
    const filter = `${watch.column}=eq.${watch.value}`;
    const at = { schema: 'public', table: watch.table };
    channels += 1;
    const channel = client
      .channel(`live-${watch.table}-${channels}`)
      .on('postgres_changes', { event: 'INSERT', ...at, filter }, () => events.changed())
      .on('postgres_changes', { event: 'UPDATE', ...at, filter }, () => events.changed())
      .on('postgres_changes', { event: 'DELETE', ...at }, (change) => events.deleted(change.old[watch.key]))
      .subscribe((status, error) => {
        if (status === 'SUBSCRIBED') events.connected();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          events.failed(error ?? new Error(`Live updates of ${watch.table}: ${status}`));
        }
      });
    return () => {
      void client.removeChannel(channel);
    };
  };
}

/**
 * A live stream of the mapped result of the ordered (and limited) select. Selects never overlap: a
 * change that arrives while one runs makes one more run afterwards, so the last list delivered is
 * always read after the last change.
 */
export function liveRows<T>(
  ctx: RepoContext,
  changes: ChangeFeed,
  query: LiveQuery,
  map: (found: readonly Row[]) => T,
): LiveStream<T> {
  const select = () => {
    const q = ctx.client
      .from(query.table)
      .select('*')
      .eq(query.column, query.value)
      .order(query.order, query.ascending ? ascNullsLast : descNullsLast);
    return rows(query.limit === undefined ? q : q.limit(query.limit));
  };
  return {
    subscribe(onData, onError) {
      let open = true;
      let running = false;
      let again = false;
      let held = new Set<string>();

      const refresh = async () => {
        if (!open) return;
        if (running) {
          again = true;
          return;
        }
        running = true;
        try {
          do {
            again = false;
            let value: T;
            try {
              const found = await select();
              held = new Set(found.map((r) => String(r[query.key])));
              value = map(found);
            } catch (e) {
              if (open) onError?.(e);
              continue;
            }
            if (open) onData(value);
          } while (again && open);
        } finally {
          running = false;
        }
      };

      const stop = changes(query, {
        changed: () => void refresh(),
        deleted: (key) => {
          if (key != null && held.has(String(key))) void refresh();
        },
        connected: () => void refresh(),
        failed: (e) => {
          if (open) onError?.(e);
        },
      });
      void refresh();
      return () => {
        open = false;
        stop();
      };
    },
  };
}
