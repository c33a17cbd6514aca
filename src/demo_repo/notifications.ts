// The user's in-app notifications as a live list, newest first.
import type { AppNotification } from '../models';
import type { LiveStream } from '../repo';
import type { DemoStore } from './store';

/** The contract's cap on the list a listener receives. */
const maxNotifs = 50;

/** The current list first, so a late listener still sees everything; then each change. */
export function notificationsStream(s: DemoStore): LiveStream<readonly AppNotification[]> {
  return s.notifCtl.stream<readonly AppNotification[]>(
    () => s.notifList().slice(0, maxNotifs),
    (list) => list.slice(0, maxNotifs),
  );
}

export async function markNotificationsRead(s: DemoStore): Promise<void> {
  for (const n of s.notifs) n.read = true;
  s.emitNotifs();
}
