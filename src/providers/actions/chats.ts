// Chat messages and the read flags of notifications.
import { myChatsProvider } from '../data';
import { useWrite } from './write';

/**
 * Sends a message in the booking's chat. The message itself comes back through the chat's stream; only
 * the chats list is refetched, for its last line.
 */
export function useSendMessage(bookingId: string) {
  return useWrite(async ({ repo }, body: string) => repo.sendMessage(bookingId, body), {
    invalidate: (client) =>
      void client.invalidateQueries({ queryKey: myChatsProvider.queryKey, exact: true }),
  });
}

/**
 * Marks every notification read. Quiet: a failure leaves them unread on the backend, and the stream
 * brings the new flags on success, so nothing is refetched.
 */
export function useMarkNotificationsRead() {
  return useWrite(async ({ repo }) => repo.markNotificationsRead(), {
    invalidate: () => {},
    failText: () => null,
  });
}
