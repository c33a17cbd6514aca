// The in-app notifications, newest first: the ones unread when the page opened under "Новые", the rest
// under "Ранее". Opening the page marks them all read; a tap opens what a notification is about.

import inventoryIcon from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import activeBellIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import personRemoveIcon from '@material-design-icons/svg/outlined/person_remove.svg?raw';
import chatIcon from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import hailIcon from '@material-design-icons/svg/round/hail.svg?raw';
import bellIcon from '@material-design-icons/svg/round/notifications_none.svg?raw';
import personAddIcon from '@material-design-icons/svg/round/person_add_alt_1.svg?raw';
import scheduleIcon from '@material-design-icons/svg/round/schedule.svg?raw';
import warningIcon from '@material-design-icons/svg/round/warning_amber.svg?raw';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { now } from '../../clock';
import { monthGen } from '../../format';
import { tr, useTr } from '../../i18n';
import { type AppNotification, notificationTitle } from '../../models/messages';
import { notificationsProvider, useProviderScope, useStream } from '../../providers';
import { useMarkNotificationsRead } from '../../providers/actions/chats';
import { isTopPage, usePagePlace, useRouter } from '../../router/hooks';
import { EmptyState, ErrorView, Page, PageBar, ScreenTitle, SectionLabel, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { SkeletonList } from '../../widgets/skeleton';
import { zFixed, zs, zv } from '../../widgets/theme';
import { VirtualList } from '../../widgets/virtual_list';
import styles from './notifications_screen.module.css';

/**
 * `icon` is the raw SVG text of an import, while `background` and `color` go straight into inline
 * styles, so both theme values and plain hex strings fit.
 */
interface Look {
  readonly icon: string;
  readonly background: string;
  readonly color: string;
}

/**
 * The cases of look() add their own icon to this shared part, so a change here recolours every
 * lime tile at once.
 */
const lime: Omit<Look, 'icon'> = { background: zFixed.lime, color: zFixed.nearBlack };
const orange = '#ff9f5a';

/** The icon tile of a kind; the lime and orange tiles are the same in both themes. */
function look(kind: string): Look {
  // The kind is a plain string, so the compiler cannot tell when a case is missing. A kind not
  // listed here still gets a tile: the bell in muted colours.
  switch (kind) {
    case 'booking_new':
      return { icon: personAddIcon, ...lime };
    case 'message':
      return { icon: chatIcon, ...lime };
    case 'parcel_new':
    case 'parcel_status':
    case 'parcel_driver':
      return { icon: inventoryIcon, background: zv.accentSoft, color: zv.onAccentSoft };
    case 'ride_alert':
    case 'ride_offer':
      return { icon: activeBellIcon, ...lime };
    case 'ride_request':
      return { icon: hailIcon, ...lime };
    case 'ride_changed':
      return { icon: scheduleIcon, background: orange, color: zFixed.nearBlack };
    case 'booking_cancelled':
      return { icon: personRemoveIcon, background: zv.raised, color: zv.muted };
    case 'booking_removed':
    case 'ride_cancelled':
      return { icon: closeIcon, background: zv.dangerSoft, color: zv.danger };
    case 'admin_warning':
      return { icon: warningIcon, background: zv.dangerSoft, color: zv.danger };
    default:
      return { icon: bellIcon, background: zv.raised, color: zv.muted };
  }
}

const minute = 60_000;
const hour = 60 * minute;

/** How long ago: "сейчас", minutes, hours, "вчера", then the day and month. */
function ago(t: Date): string {
  // The steps measure elapsed time, not calendar days: 23 h 50 min reads "23 ч" even across
  // midnight, and 47 h still reads "вчера". A time slightly ahead of the clock gives a negative
  // difference and falls into "сейчас".
  const d = now().getTime() - t.getTime();
  if (d < minute) return tr('сейчас');
  // Rounding down keeps each number below its next unit: 59 min 59 s gives 59, and 90 minutes
  // gives "1 ч" in the next step.
  if (d < hour) return tr('{inMinutes} мин', { inMinutes: Math.floor(d / minute) });
  if (d < 24 * hour) return tr('{inHours} ч', { inHours: Math.floor(d / hour) });
  if (d < 48 * hour) return tr('вчера');
  return `${t.getDate()} ${monthGen(t)}`;
}

/**
 * Captions and cards share one flat array so that a single list can draw both. The keys share one
 * space too: "new" and "earlier" stand beside the notification ids and must differ from them.
 */
type Row =
  | { readonly kind: 'caption'; readonly key: string; readonly text: string }
  | { readonly kind: 'card'; readonly key: string; readonly n: AppNotification; readonly fresh: boolean };

export function NotificationsScreen() {
  const { t } = useTr();
  const state = useStream(notificationsProvider);
  const { streams } = useProviderScope();
  const router = useRouter();
  const place = usePagePlace();
  const markRead = useMarkNotificationsRead();

  // The ids unread in the first list this page shows, kept for its whole life.
  const newIds = useRef<ReadonlySet<string> | null>(null);
  // Undefined while loading and also after an error, which is why the body below tests for the
  // error first.
  const list = state.status === 'success' ? state.data : undefined;
  // Filled during render, not in an effect, so the first render with data already has its two
  // groups. The null check lets this happen once, even when the first list is empty. If the first
  // list has a unread and b read, the set is {a}: a stays under "Новые" after its flag turns to
  // read, and a notification c that arrives later goes under "Ранее".
  if (newIds.current === null && list !== undefined) {
    newIds.current = new Set(list.filter((n) => !n.isRead).map((n) => n.id));
  }

  // After the first paint; the stream brings the new read flags.
  const { run: markAllRead } = markRead;
  // The effect depends on the run function alone, not on the whole action object; a new function
  // identity would schedule another call. The cleanup drops a call that has not fired yet, so a
  // page closed at once marks nothing.
  useEffect(() => {
    const timer = setTimeout(() => void markAllRead(), 0);
    return () => clearTimeout(timer);
  }, [markAllRead]);

  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it, and it causes no redraw.
  const opening = useRef(false);
  const open = useCallback(
    (n: AppNotification) => {
      const route = n.route;
      // Asked at the tap, so a page pushed over this one draws nothing here.
      if (route == null || opening.current || !isTopPage(router, place)) return;
      opening.current = true;
      // The lock opens again when the push settles, whether it succeeded or failed; otherwise one
      // failed push would leave every card dead.
      void router.push(route).finally(() => {
        opening.current = false;
      });
    },
    [router, place],
  );

  // The order of the branches matters: with the error tested after the missing list, a failed load
  // would show the skeleton instead of the retry.
  let body: ReactNode;
  if (state.status === 'error') {
    body = <ErrorView error={state.error} onRetry={() => streams.restart(notificationsProvider)} />;
  } else if (list === undefined) {
    body = <SkeletonList />;
  } else if (list.length === 0) {
    body = (
      <div className={styles.empty}>
        <EmptyState
          icon={bellIcon}
          title={t('Уведомлений пока нет')}
          text={t('Здесь появятся новые брони, отмены и изменения поездок')}
        />
      </div>
    );
  } else {
    // The ref was filled above in this same render, since a list exists here; the empty set only
    // satisfies the type.
    const ids = newIds.current ?? new Set<string>();
    // The two filters use opposite tests, so each notification lands in exactly one group, and
    // both keep the order of the incoming list.
    const fresh = list.filter((n) => ids.has(n.id));
    const earlier = list.filter((n) => !ids.has(n.id));
    const rows: Row[] = [];
    // A caption is added only along with its cards, so no heading stands over an empty group. Two
    // new and three earlier notifications give seven rows: caption, two cards, caption, three
    // cards.
    if (fresh.length > 0) {
      rows.push({ kind: 'caption', key: 'new', text: t('Новые · {length}', { length: fresh.length }) });
      for (const n of fresh) rows.push({ kind: 'card', key: n.id, n, fresh: true });
    }
    if (earlier.length > 0) {
      rows.push({ kind: 'caption', key: 'earlier', text: t('Ранее') });
      for (const n of earlier) rows.push({ kind: 'card', key: n.id, n, fresh: false });
    }
    body = (
      <VirtualList
        items={rows}
        keyOf={(r) => r.key}
        estimateSize={(r) => (r.kind === 'caption' ? 44 : 112)}
        gap={8}
        renderItem={(r) =>
          r.kind === 'caption' ? (
            <SectionLabel text={r.text} />
          ) : (
            <Tile n={r.n} fresh={r.fresh} onOpen={open} />
          )
        }
      />
    );
  }

  // The bar and the title stand outside the body, so they stay in place while it changes between
  // skeleton, error, empty state and list.
  return (
    <Page testId="notifications">
      <PageBar />
      <div className={styles.body}>
        <div className={styles.head}>
          <ScreenTitle text={t('Уведомления')} />
        </div>
        {body}
      </div>
    </Page>
  );
}

function Tile({
  n,
  fresh,
  onOpen,
}: {
  n: AppNotification;
  fresh: boolean;
  onOpen: (n: AppNotification) => void;
}) {
  const l = look(n.kind);
  // Being new changes only the border, the title's weight and the text colour; the icon tile
  // depends on the kind alone. Without a route the card gets no tap handler.
  return (
    <ZCard
      padding={16}
      radius={24}
      border={fresh ? 'accentDeep' : undefined}
      onTap={n.route == null ? undefined : () => onOpen(n)}
    >
      <span className={styles.tile} data-testid="notification">
        <span className={styles.look} style={{ backgroundColor: l.background }}>
          <span style={{ color: l.color, display: 'flex' }}>
            <Icon svg={l.icon} size={21} />
          </span>
        </span>
        <span className={styles.texts}>
          <span className={styles.top}>
            <span className={styles.title} style={zs(16, { weight: fresh ? 800 : 700, color: zv.text })}>
              {notificationTitle(n.title)}
            </span>
            <span className={styles.ago} style={zs(12, { weight: 700, color: zv.muted })}>
              {ago(n.createdAt)}
            </span>
          </span>
          <span
            className={styles.text}
            style={zs(14, { weight: 600, height: 1.4, color: fresh ? zv.text : zv.muted })}
          >
            {n.body}
          </span>
        </span>
      </span>
    </ZCard>
  );
}
