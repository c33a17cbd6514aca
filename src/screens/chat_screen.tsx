import { useEffect } from 'react';
import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

let openChat: string | null = null;

/**
 * The booking id of the chat screen created last and not yet closed, or null. The home shell reads it
 * when notifications arrive, so the messages of the chat on screen raise no snack.
 */
export function openChatId(): string | null {
  return openChat;
}

/** Marks the chat of `bookingId` open while the calling screen is mounted. */
function useOpenChat(bookingId: string): void {
  useEffect(() => {
    openChat = bookingId;
    return () => {
      // A chat opened over this one has taken the mark; closing this one leaves it.
      if (openChat === bookingId) openChat = null;
    };
  }, [bookingId]);
}

/** `id` is the booking's id. */
export function ChatScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  useOpenChat(id);
  return <PlaceholderPage title={t('Чат')} values={{ id }} />;
}
