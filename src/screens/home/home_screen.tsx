// The home shell at "/": five tabs under the navigation bar, each kept alive while another is shown or a
// pushed page lies above. A blocked account sees its notice instead, an incomplete profile the onboarding.
import addOutlined from '@material-design-icons/svg/outlined/add_circle.svg?raw';
import chatOutlined from '@material-design-icons/svg/outlined/chat_bubble.svg?raw';
import ticketOutlined from '@material-design-icons/svg/outlined/confirmation_number.svg?raw';
import personOutlined from '@material-design-icons/svg/outlined/person.svg?raw';
import addRound from '@material-design-icons/svg/round/add_circle.svg?raw';
import chatRound from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import ticketRound from '@material-design-icons/svg/round/confirmation_number.svg?raw';
import personRound from '@material-design-icons/svg/round/person.svg?raw';
import searchRound from '@material-design-icons/svg/round/search.svg?raw';
import { memo, type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tr, useTr } from '../../i18n';
import { type AppNotification, notificationTitle } from '../../models/messages';
import {
  homeTabRequestStore,
  myProfileProvider,
  notificationsProvider,
  publishPrefillStore,
  refreshOnNews,
  useProvider,
  useProviderScope,
  useStream,
  useUnreadChats,
  useUnreadCount,
} from '../../providers';
import { HomeTab, openChatId } from '../../providers/stores';
import { useRouter } from '../../router/hooks';
import { lazyScreen, screenModule } from '../../router/lazy_screen';
import { NavEntry, QuorvelNavBar } from '../../widgets/nav_bar/liquid_nav';
import { showSnack } from '../../widgets/overlays/dialogs';
import { ChatsTab } from '../chats/chats_tab';
import { ProfileTab } from '../profile/profile_tab';
import { PublishTab } from '../publish/publish_tab';
import { BannedScreen } from '../start/banned_screen';
import { TripsTab } from '../trips/trips_tab';
import styles from './home_screen.module.css';
import { SearchTab } from './search_tab';

// Most users never see the onboarding: its form code comes only when it is shown. A chunk that fails
// to load is the page's to show, with a retry.
const OnboardingScreen = lazyScreen(
  screenModule(() => import('../start/onboarding_screen')),
  (m) => m.OnboardingScreen,
);

// ---- New notifications ----

export interface NotificationNews {
  /** Something new arrived: every data screen fetches again. */
  readonly refresh: boolean;
  /** The one notification the snack tells of, or null for no snack. */
  readonly show: AppNotification | null;
}

const nothingNew: NotificationNews = { refresh: false, show: null };

/**
 * What a new delivery of the notification list brings: the unread entries whose ids the previous list
 * lacked. Without a list on either side nothing is new. Messages of the chat on screen refresh the data
 * but raise no snack; of the others, the newest is told.
 */
export function notificationNews(
  previous: readonly AppNotification[] | undefined,
  next: readonly AppNotification[] | undefined,
  openChat: string | null,
): NotificationNews {
  if (previous === undefined || next === undefined) return nothingNew;
  const known = new Set(previous.map((n) => n.id));
  const fresh = next.filter((n) => !n.isRead && !known.has(n.id));
  if (fresh.length === 0) return nothingNew;
  const told = fresh.filter(
    (n) => !(n.kind === 'message' && n.bookingId != null && n.bookingId === openChat),
  );
  return { refresh: true, show: told[0] ?? null };
}

/** Where the snack's "Открыть" leads: the chat of a message, else the notifications list. */
export function notificationTarget(n: AppNotification): string {
  if (n.kind === 'message' && n.bookingId != null) return `/chat/${encodeURIComponent(n.bookingId)}`;
  return '/notifications';
}

/** Compares each delivery with the one before; the first one the shell sees only sets the baseline. */
function useNotificationSnacks(): void {
  const state = useStream(notificationsProvider);
  const { client } = useProviderScope();
  const router = useRouter();
  const previous = useRef<typeof state | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === null || before === state) return;
    const news = notificationNews(before.data, state.data, openChatId());
    if (!news.refresh) return;
    refreshOnNews(client);
    const n = news.show;
    if (n == null) return;
    const target = notificationTarget(n);
    // The body is the sender's own text and stays as written.
    showSnack(`${notificationTitle(n.title)}\n${n.body}`, {
      actionLabel: tr('Открыть'),
      onAction: () => void router.push(target),
    });
  }, [state, client, router]);
}

/**
 * Tab requests from other screens: each new record switches the tab. Only changes count, so a request
 * posted before this shell existed is not applied.
 */
function useTabRequests(go: (tab: number) => void): void {
  useEffect(() => {
    const stopTabs = homeTabRequestStore.subscribe((s, before) => {
      if (s.request != null && s.request !== before.request) go(s.request.tab);
    });
    const stopPrefill = publishPrefillStore.subscribe((s, before) => {
      if (s.prefill != null && s.prefill !== before.prefill) go(HomeTab.create);
    });
    return () => {
      stopTabs();
      stopPrefill();
    };
  }, [go]);
}

// ---- The shell ----

export function HomeScreen() {
  const [tab, setTab] = useState<number>(HomeTab.search);
  const [onboardingDismissed, setOnboardingDismissed] = useState(false);
  const go = useCallback((k: number) => setTab(k), []);
  useNotificationSnacks();
  useTabRequests(go);
  const unreadCount = useUnreadCount();
  const profileState = useProvider(myProfileProvider);
  const skip = useCallback(() => setOnboardingDismissed(true), []);

  // Loading or failed, the profile is absent and no gate stands: the tabs show their own states.
  const profile = profileState.status === 'success' ? profileState.data : null;
  if (profile?.banned) return <BannedScreen />;
  if (profile && !profile.canBook && !onboardingDismissed) {
    return (
      <Suspense fallback={<div className={styles.loading} />}>
        <OnboardingScreen profile={profile} onSkip={skip} />
      </Suspense>
    );
  }
  return <Shell tab={tab} go={go} unreadCount={unreadCount} />;
}

function Shell({ tab, go, unreadCount }: { tab: number; go: (tab: number) => void; unreadCount: number }) {
  const unreadChats = useUnreadChats();
  const items = useMemo(
    () => [
      new NavEntry({ icon: searchRound, activeIcon: searchRound, label: 'Поиск' }),
      new NavEntry({ icon: addOutlined, activeIcon: addRound, label: 'Создать' }),
      new NavEntry({ icon: ticketOutlined, activeIcon: ticketRound, label: 'Поездки', badge: unreadCount }),
      new NavEntry({ icon: chatOutlined, activeIcon: chatRound, label: 'Чаты', badge: unreadChats }),
      new NavEntry({ icon: personOutlined, activeIcon: personRound, label: 'Профиль' }),
    ],
    [unreadCount, unreadChats],
  );
  const onPublished = useCallback(() => {
    homeTabRequestStore.getState().go(HomeTab.trips, { sub: 1 });
  }, []);
  const onNeedProfile = useCallback(() => go(HomeTab.profile), [go]);

  // Built once each, so a tab switch re-renders no tab.
  const search = useMemo(() => <SearchTab unreadCount={unreadCount} />, [unreadCount]);
  const publish = useMemo(
    () => <PublishTab onPublished={onPublished} onNeedProfile={onNeedProfile} />,
    [onPublished, onNeedProfile],
  );
  const trips = useMemo(() => <TripsTab />, []);
  const chats = useMemo(() => <ChatsTab />, []);
  const profile = useMemo(() => <ProfileTab />, []);
  const tabs = [search, publish, trips, chats, profile];

  return (
    <div className={styles.shell}>
      {tabs.map((content, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tabs have fixed places
        <TabSlot key={k} label={items[k]?.label ?? ''} shown={k === tab}>
          {content}
        </TabSlot>
      ))}
      <div className={styles.dock}>
        <QuorvelNavBar items={items} index={tab} onSelect={go} />
      </div>
    </div>
  );
}

// A hidden tab costs no style, layout or paint, so the shown one lays out alone.
const hiddenTab = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/**
 * One tab in a scroll box of its own; hidden, it keeps its state and scroll place but takes no input
 * and is skipped by the browser's rendering.
 */
const TabSlot = memo(function TabSlot({
  label,
  shown,
  children,
}: {
  /** The Russian tab label. */
  label: string;
  shown: boolean;
  children: ReactNode;
}) {
  const { t } = useTr();
  return (
    <div
      className={styles.slot}
      role="tabpanel"
      aria-label={t(label)}
      inert={!shown}
      style={shown ? undefined : hiddenTab}
      data-testid={shown ? 'home-tab-shown' : undefined}
    >
      {children}
    </div>
  );
});
