// The chats tab of the home shell: every booking chat, as passenger and as driver, with its last line and
// the number of messages that came after this device last read it.
import chatIcon from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
import { memo, type ReactNode, useCallback, useRef } from 'react';
import { now } from '../../clock';
import { countedLabel, fmtShort, fmtTime, monthGen } from '../../format';
import { tr, useTr } from '../../i18n';
import type { ChatPreview } from '../../models';
import { myChatsProvider, unreadIn, useProvider, useProviderScope } from '../../providers';
import { chatSeenStore } from '../../providers/stores';
import { useRouter } from '../../router/hooks';
import { Avatar, EmptyState, ErrorView, PullToRefresh, ScreenTitle, ZCard } from '../../widgets';
import { SkeletonList } from '../../widgets/skeleton';
import { zFixed, zs, zv } from '../../widgets/theme';
import { VirtualList } from '../../widgets/virtual_list';
import styles from './chats_tab.module.css';

/** The time of a chat's last message: its time today, "вчера", else its day and month. */
function when(t: Date): string {
  // Calendar days by their numbers, so a 23- or 25-hour day still counts as one.
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  // Positive for the past: on 30 March a message from the 29th gives 1. Date.UTC turns local
  // calendar numbers into days of equal length, so the difference is a whole number.
  const days = dayNumber(now()) - dayNumber(t);
  if (days === 0) return fmtTime(t);
  if (days === 1) return tr('вчера');
  // Also reached with a negative difference, when a message's time is ahead of this device's day;
  // it then shows its date.
  return `${t.getDate()} ${monthGen(t)}`;
}

/**
 * Fetched chats and the read marks of this device meet when a row is drawn, where unreadIn counts
 * from both. Reading a chat changes the marks, so its badge goes without the list being fetched
 * again.
 */
export function ChatsTab() {
  const { t } = useTr();
  const chats = useProvider(myChatsProvider);
  const seen = chatSeenStore((s) => s.marks);
  const { client } = useProviderScope();
  const router = useRouter();

  // A ref and not state, because a second tap can come before a render. Taps made while a push is
  // pending are dropped, so a double tap does not push the chat twice.
  const opening = useRef(false);
  const open = useCallback(
    (bookingId: string) => {
      if (opening.current) return;
      opening.current = true;
      // Using finally frees the guard after a failed navigation as well; otherwise no row could be
      // opened again until the tab is mounted anew.
      void router.push(`/chat/${encodeURIComponent(bookingId)}`).finally(() => {
        opening.current = false;
      });
    },
    [router],
  );
  // Fetches again even if the cached list still counts as fresh. With exact set, queries whose
  // keys merely begin with this one are left alone. The promise is returned so that its callers
  // can follow the refresh.
  const refresh = useCallback(
    () => client.refetchQueries({ queryKey: myChatsProvider.queryKey, exact: true }),
    [client],
  );

  let body: ReactNode;
  // Undefined means that no list was ever loaded, and that is the sole case for the error view or
  // the skeleton. A failed refresh keeps the rows already there, and an empty list can still be
  // pulled to refresh.
  if (chats.data === undefined) {
    body = chats.isError ? <ErrorView error={chats.error} onRetry={refresh} /> : <SkeletonList />;
  } else if (chats.data.length === 0) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.empty}>
          <EmptyState
            icon={chatIcon}
            title={t('Пока нет переписок')}
            text={t('Чат с водителем или пассажиром появится здесь после брони.')}
          />
        </div>
      </PullToRefresh>
    );
  } else {
    // Rows are keyed by booking, since one person can share several. The count is worked out here
    // and passed as a number, so when the marks change, memoised rows whose number stayed the same
    // need not render again; the stable open callback serves the same end.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <VirtualList
          items={chats.data}
          keyOf={(c) => c.bookingId}
          estimateSize={106}
          gap={10}
          renderItem={(c) => <ChatRow chat={c} unread={unreadIn(c, seen)} onOpen={open} />}
        />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.tab}>
      <div className={styles.head}>
        <ScreenTitle text={t('Чаты')} />
      </div>
      {body}
    </div>
  );
}

/**
 * Memoised on the chat, the count and the callback, so a change to one chat's read mark does not
 * redraw the other visible rows.
 */
const ChatRow = memo(function ChatRow({
  chat,
  unread,
  onOpen,
}: {
  chat: ChatPreview;
  unread: number;
  onOpen: (bookingId: string) => void;
}) {
  const { t } = useTr();
  const role = chat.iAmDriver ? t('Пассажир') : t('Водитель');
  // An unnamed person goes by role, and the avatar gets the same text, so its initial matches the
  // name beside it.
  const name = chat.otherName === '' ? role : chat.otherName;
  const last = chat.lastMessage;
  // One flag for the whole row: it strengthens the time and the preview and chooses the badge over
  // the archive label.
  const fresh = unread >= 1;
  let preview: string;
  // The loose comparison covers null and undefined alike. A message not sent by the other side is
  // taken as the viewer's own and prefixed, as in "Вы: Буду у входа".
  if (last == null) preview = t('Нет сообщений — напишите первым');
  else if (last.senderId === chat.otherId) preview = last.body;
  else preview = `${t('Вы')}: ${last.body}`;
  const ride = chat.ride;
  // Unread messages outrank the archive label, so a cancelled chat shows its count until it is
  // read. The badge's bare number is hidden from screen readers, which get the hidden phrase in
  // the right Russian plural form instead.
  return (
    <ZCard onTap={() => onOpen(chat.bookingId)}>
      <span className={styles.row} data-testid="chat-row" data-booking={chat.bookingId}>
        <Avatar name={name} size={50} photo={chat.otherAvatar} />
        <span className={styles.lines}>
          <span className={styles.line}>
            <span className={styles.clip} style={zs(16, { color: zv.text })}>
              {name}
            </span>
            {last != null && (
              <span
                className={styles.time}
                style={zs(12, { weight: 700, color: fresh ? zv.text : zv.muted })}
              >
                {when(last.createdAt)}
              </span>
            )}
          </span>
          {/* The date always shows whole: two chats with one person differ only by it. */}
          <span
            className={styles.meta}
            style={zs(13, { weight: 600, color: zv.muted })}
            data-testid="chat-ride"
          >
            {`${role} · ${t(ride.fromCity)} → ${t(ride.toCity)}, `}
            <span className={styles.when}>{fmtShort(ride.departureAt)}</span>
          </span>
          <span className={styles.line}>
            {/* The empty chat's prompt is no message: it may take a second line rather than lose its end. */}
            <span
              className={last == null ? styles.prompt : styles.clip}
              style={zs(14, { weight: fresh ? 800 : 600, color: fresh ? zv.text : zv.muted })}
            >
              {preview}
            </span>
            {fresh ? (
              <>
                <span
                  className={styles.badge}
                  style={zs(12, { color: zFixed.nearBlack })}
                  aria-hidden="true"
                  data-testid="unread-badge"
                >
                  {unread}
                </span>
                <span className={styles.hidden}>
                  {countedLabel(
                    unread,
                    t('{n} новое сообщение', { n: unread }),
                    t('{n} новых сообщения', { n: unread }),
                    t('{n} новых сообщений', { n: unread }),
                  )}
                </span>
              </>
            ) : (
              !chat.canWrite && (
                <span className={styles.archive} style={zs(12, { weight: 700, color: zv.muted })}>
                  {t('архив')}
                </span>
              )
            )}
          </span>
        </span>
      </span>
    </ZCard>
  );
});
