// Small kept-alive stores: the read marks of chats, and the requests screens send to the home shell.
import { useEffect } from 'react';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { now } from '../clock';
import { parseInstant } from '../models/read';
import { PrefKeys, type Prefs, prefs } from '../platform/prefs';

export type Store<T> = UseBoundStore<StoreApi<T>>;

// ---- Read marks of chats ----

export interface ChatSeenController {
  /** Booking id → the instant up to which that chat has been read. */
  readonly marks: ReadonlyMap<string, Date>;
  /** Moves a chat's mark forward (never back), then stores all marks; a failing store is ignored. */
  markSeen(bookingId: string, at: Date): Promise<void>;
}

/** The stored JSON object, booking id → ISO-8601 instant; null when anything in it is not so. */
function readMarks(raw: string): Map<string, Date> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const out = new Map<string, Date>();
  for (const [id, v] of Object.entries(parsed)) {
    const at = typeof v === 'string' ? parseInstant(v) : null;
    if (at == null) return null;
    out.set(id, at);
  }
  return out;
}

// Marks are written as UTC instants ("…Z"), so they mean the same moment in any zone.
function writeMarks(marks: ReadonlyMap<string, Date>): string {
  return JSON.stringify(Object.fromEntries([...marks].map(([id, at]) => [id, at.toISOString()])));
}

export function createChatSeenStore(store: Prefs = prefs): Store<ChatSeenController> {
  const useSeen = create<ChatSeenController>()((setState, getState) => ({
    marks: new Map(),
    async markSeen(bookingId, at) {
      const mark = getState().marks.get(bookingId);
      if (mark != null && at.getTime() <= mark.getTime()) return;
      setState({ marks: new Map(getState().marks).set(bookingId, at) });
      // Written once the stored marks are in, so a mark set early does not wipe the others from the store.
      const stored = await loading;
      // Marked before the load, at or before the stored mark: the store already holds this chat's mark.
      const kept = stored?.get(bookingId);
      if (kept != null && at.getTime() <= kept.getTime()) return;
      try {
        await store.setString(PrefKeys.chatSeen, writeMarks(getState().marks));
      } catch {
        // The mark holds for this run.
      }
    },
  }));
  /** The marks read from the store; null when none could be read. */
  const loading = (async (): Promise<ReadonlyMap<string, Date> | null> => {
    try {
      const raw = await store.getString(PrefKeys.chatSeen);
      const stored = raw == null ? null : readMarks(raw);
      if (stored == null) return null;
      // A chat read meanwhile keeps the later of its two marks.
      const merged = new Map(stored);
      for (const [id, at] of useSeen.getState().marks) {
        const old = merged.get(id);
        if (old == null || at.getTime() > old.getTime()) merged.set(id, at);
      }
      useSeen.setState({ marks: merged });
      return stored;
    } catch {
      // Unreadable store: the marks start empty.
      return null;
    }
  })();
  return useSeen;
}

export const chatSeenStore: Store<ChatSeenController> = createChatSeenStore();

// ---- Requests to the home shell ----

let lastStamp = 0;

/**
 * The current time in microseconds since 1970, always above the one before, so two equal requests in
 * the same millisecond are still two changes.
 */
export function requestStamp(): number {
  lastStamp = Math.max(now().getTime() * 1000, lastStamp + 1);
  return lastStamp;
}

/** `tab`: 0 search, 1 create, 2 trips, 3 chats, 4 profile; `sub`: a segment of the trips tab. */
/** The tabs by index, as tab requests name them. */
export const HomeTab = { search: 0, create: 1, trips: 2, chats: 3, profile: 4 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export type HomeTabRequest = { readonly stamp: number; readonly sub: number | null; readonly tab: number };

export interface HomeTabRequestController {
  readonly request: HomeTabRequest | null;
  go(tab: number, options?: { sub?: number | null }): HomeTabRequest;
}

export function createHomeTabRequestStore(): Store<HomeTabRequestController> {
  return create<HomeTabRequestController>()((setState) => ({
    request: null,
    go(tab, { sub = null } = {}) {
      const request: HomeTabRequest = { stamp: requestStamp(), sub, tab };
      setState({ request });
      return request;
    },
  }));
}

export const homeTabRequestStore: Store<HomeTabRequestController> = createHomeTabRequestStore();

/** Asks the publish tab to open prefilled with a route and day. */
export type PublishPrefill = {
  readonly date: Date;
  readonly from: string;
  readonly stamp: number;
  readonly to: string;
};

/** No methods: callers set `prefill` to a new record with `requestStamp()`. */
export interface PublishPrefillController {
  readonly prefill: PublishPrefill | null;
}

export function createPublishPrefillStore(): Store<PublishPrefillController> {
  return create<PublishPrefillController>()(() => ({ prefill: null }));
}

export const publishPrefillStore: Store<PublishPrefillController> = createPublishPrefillStore();

// ---- The chat on screen ----

let openChat: string | null = null;

/**
 * The booking id of the chat screen created last and not yet closed, or null. The home shell reads it
 * when notifications arrive, so the messages of the chat on screen raise no snack.
 */
export function openChatId(): string | null {
  return openChat;
}

/** Marks the chat of `bookingId` open while the calling screen is mounted. */
export function useOpenChat(bookingId: string): void {
  useEffect(() => {
    openChat = bookingId;
    return () => {
      // A chat opened over this one has taken the mark; closing this one leaves it.
      if (openChat === bookingId) openChat = null;
    };
  }, [bookingId]);
}
