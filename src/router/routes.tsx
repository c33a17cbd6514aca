// The route table: every page the router can show, with how its location becomes the screen's values.
import { type MatchFunction, match } from 'path-to-regexp';
import type { ReactElement } from 'react';
import { today } from '../format';
import { parseInstant } from '../models/read';
import {
  chatInfoProvider,
  type DataProvider,
  myBookingForRideProvider,
  publicProfileProvider,
  resultsProvider,
  reviewsAboutProvider,
  rideParcelsProvider,
  ridePassengersProvider,
  rideProvider,
  tripStatusProvider,
} from '../providers';
import { lazyScreen, screenModule } from './lazy_screen';
import type { ProfileSection, ResultsScreenProps, ReviewScreenProps } from './params';

// Each screen family is a chunk of its own, loaded when one of its pages is first shown.
const authScreens = screenModule(() => import('../screens/auth'));
const parcelScreens = screenModule(() => import('../screens/parcels'));
const profileScreens = screenModule(() => import('../screens/profile/profile_screens'));

const HomeScreen = lazyScreen(
  screenModule(() => import('../screens/home/home_screen')),
  (m) => m.HomeScreen,
);
const LoginScreen = lazyScreen(authScreens, (m) => m.LoginScreen);
const RegisterScreen = lazyScreen(authScreens, (m) => m.RegisterScreen);
const PhoneAuthScreen = lazyScreen(authScreens, (m) => m.PhoneAuthScreen);
const EmailLoginScreen = lazyScreen(authScreens, (m) => m.EmailLoginScreen);
const NewPasswordScreen = lazyScreen(authScreens, (m) => m.NewPasswordScreen);
const ResetPasswordScreen = lazyScreen(authScreens, (m) => m.ResetPasswordScreen);
const ResultsScreen = lazyScreen(
  screenModule(() => import('../screens/home/results_screen')),
  (m) => m.ResultsScreen,
);
const RideDetailScreen = lazyScreen(
  screenModule(() => import('../screens/ride/ride_detail_screen')),
  (m) => m.RideDetailScreen,
);
const BookedScreen = lazyScreen(
  screenModule(() => import('../screens/ride/booked_screen')),
  (m) => m.BookedScreen,
);
const ReviewScreen = lazyScreen(
  screenModule(() => import('../screens/safety/review_screen')),
  (m) => m.ReviewScreen,
);
const DriverRideScreen = lazyScreen(
  screenModule(() => import('../screens/driver/driver_ride_screen')),
  (m) => m.DriverRideScreen,
);
const EditRideScreen = lazyScreen(
  screenModule(() => import('../screens/driver/edit_ride_screen')),
  (m) => m.EditRideScreen,
);
const ChatScreen = lazyScreen(
  screenModule(() => import('../screens/chats/chat_screen')),
  (m) => m.ChatScreen,
);
const UserScreen = lazyScreen(
  screenModule(() => import('../screens/profile/user_screen')),
  (m) => m.UserScreen,
);
const ParcelsScreen = lazyScreen(parcelScreens, (m) => m.ParcelsScreen);
const ParcelResultsScreen = lazyScreen(parcelScreens, (m) => m.ParcelResultsScreen);
const ParcelRideScreen = lazyScreen(parcelScreens, (m) => m.ParcelRideScreen);
const ParcelSentScreen = lazyScreen(parcelScreens, (m) => m.ParcelSentScreen);
const ParcelDetailScreen = lazyScreen(parcelScreens, (m) => m.ParcelDetailScreen);
const LegalScreen = lazyScreen(
  screenModule(() => import('../widgets/legal/legal')),
  (m) => m.LegalScreen,
);
const NotificationsScreen = lazyScreen(
  screenModule(() => import('../screens/chats/notifications_screen')),
  (m) => m.NotificationsScreen,
);
const RequestsScreen = lazyScreen(
  screenModule(() => import('../screens/requests/requests_screen')),
  (m) => m.RequestsScreen,
);
const StatsScreen = lazyScreen(
  screenModule(() => import('../screens/profile/stats_screen')),
  (m) => m.StatsScreen,
);
const ProfileFormScreen = lazyScreen(profileScreens, (m) => m.ProfileFormScreen);
const NotificationPrefsScreen = lazyScreen(profileScreens, (m) => m.NotificationPrefsScreen);
const AppearanceScreen = lazyScreen(profileScreens, (m) => m.AppearanceScreen);
const HelpScreen = lazyScreen(profileScreens, (m) => m.HelpScreen);

type Params = Readonly<Partial<Record<string, string>>>;

/** One route: its pattern, the screen's name and values (for tests and for building it), and the page. */
export interface RouteDef {
  readonly path: string;
  readonly screen: string;
  /** The location of the parent page of a child route, built from the same parameters. */
  readonly parentOf: ((params: Params) => string) | null;
  readonly argsOf: (params: Params, query: URLSearchParams) => object;
  readonly render: (params: Params, query: URLSearchParams) => ReactElement;
  /** The reads the screen starts with, sent as the page opens (see `useReadsAhead`). */
  readonly readsOf: (params: Params, query: URLSearchParams) => readonly DataProvider<unknown>[];
  readonly matcher: MatchFunction<Params>;
}

const noReads: readonly DataProvider<unknown>[] = [];

function def<A extends object>(
  path: string,
  screen: string,
  argsOf: (params: Params, query: URLSearchParams) => A,
  build: (args: A) => ReactElement,
  {
    parentOf = null,
    reads,
  }: {
    parentOf?: ((params: Params) => string) | null;
    reads?: (args: A) => readonly DataProvider<unknown>[];
  } = {},
): RouteDef {
  return {
    path,
    screen,
    parentOf,
    argsOf,
    render: (params, query) => build(argsOf(params, query)),
    readsOf: reads ? (params, query) => reads(argsOf(params, query)) : () => noReads,
    // Case matters in paths, as on the web host; one trailing slash is allowed.
    matcher: match<Params>(path, { sensitive: true, trailing: true }),
  };
}

const none = () => ({});

/** A path parameter; the pattern guarantees it is present. */
function param(params: Params, name: string): string {
  return params[name] ?? '';
}

function text(query: URLSearchParams, key: string, fallback: string): string {
  return query.get(key) ?? fallback;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A date or date-time text as the app reads it (a bare date is local midnight); else today. */
function dayParam(query: URLSearchParams): Date {
  const raw = query.get('date');
  return (raw != null ? parseInstant(raw) : null) ?? today();
}

export function resultsArgs(query: URLSearchParams): ResultsScreenProps {
  return {
    from: text(query, 'from', ''),
    to: text(query, 'to', ''),
    date: dayParam(query),
    transfer: query.get('service') === 'transfer',
    vehicleClass: text(query, 'vehicle_class', 'any'),
    vehicleMake: text(query, 'vehicle_make', 'any'),
    bodyType: text(query, 'body_type', 'any'),
    board: query.get('board') === 'true',
    place: text(query, 'place', ''),
  };
}

function reviewArgs(params: Params, query: URLSearchParams): ReviewScreenProps {
  return {
    id: param(params, 'id'),
    ratesDriver: query.get('role') !== 'passenger',
    name: text(query, 'name', ''),
    route: text(query, 'route', ''),
  };
}

const idArgs = (params: Params) => ({ id: param(params, 'id') });

/** In declaration order; the first route that matches a path wins. */
export const routes: readonly RouteDef[] = [
  def('/', 'HomeScreen', none, () => <HomeScreen />),
  def('/login', 'LoginScreen', none, () => <LoginScreen />),
  def('/register', 'RegisterScreen', none, () => <RegisterScreen />),
  def('/auth/phone', 'PhoneAuthScreen', none, () => <PhoneAuthScreen />),
  def('/auth/email', 'EmailLoginScreen', none, () => <EmailLoginScreen />),
  def('/auth/new-password', 'NewPasswordScreen', none, () => <NewPasswordScreen />),
  def(
    '/auth/reset',
    'ResetPasswordScreen',
    (_, q) => ({ email: text(q, 'email', '') }),
    (a) => <ResetPasswordScreen {...a} />,
  ),
  def(
    '/results',
    'ResultsScreen',
    (_, q) => resultsArgs(q),
    (a) => <ResultsScreen {...a} />,
    { reads: (a) => [resultsProvider({ ...a, day: startOfDay(a.date) })] },
  ),
  def('/ride/:id', 'RideDetailScreen', idArgs, (a) => <RideDetailScreen {...a} />, {
    // The own booking is read once the ride is in; a driver opening an own ride reads it in vain.
    reads: (a) => [rideProvider(a.id), myBookingForRideProvider(a.id)],
  }),
  def('/booked/:id', 'BookedScreen', idArgs, (a) => <BookedScreen {...a} />, {
    reads: (a) => [myBookingForRideProvider(a.id)],
  }),
  def('/review/:id', 'ReviewScreen', reviewArgs, (a) => <ReviewScreen {...a} />),
  def('/my-ride/:id', 'DriverRideScreen', idArgs, (a) => <DriverRideScreen {...a} />, {
    reads: (a) => [
      rideProvider(a.id),
      ridePassengersProvider(a.id),
      tripStatusProvider(a.id),
      rideParcelsProvider(a.id),
    ],
  }),
  def('/my-ride/:id/edit', 'EditRideScreen', idArgs, (a) => <EditRideScreen {...a} />, {
    parentOf: (p) => `/my-ride/${encodeURIComponent(param(p, 'id'))}`,
  }),
  def('/chat/:id', 'ChatScreen', idArgs, (a) => <ChatScreen {...a} />, {
    reads: (a) => [chatInfoProvider(a.id)],
  }),
  def('/user/:id', 'UserScreen', idArgs, (a) => <UserScreen {...a} />, {
    // The reviews are shown once the profile is in: both go out together.
    reads: (a) => [publicProfileProvider(a.id), reviewsAboutProvider(a.id)],
  }),
  def('/parcels', 'ParcelsScreen', none, () => <ParcelsScreen />),
  def(
    '/parcel-search',
    'ParcelResultsScreen',
    (_, q) => ({
      from: text(q, 'from', ''),
      to: text(q, 'to', ''),
      date: dayParam(q),
      size: text(q, 'size', 'S'),
    }),
    (a) => <ParcelResultsScreen {...a} />,
  ),
  def(
    '/parcel-ride/:id',
    'ParcelRideScreen',
    (p, q) => ({ id: param(p, 'id'), size: text(q, 'size', 'S') }),
    (a) => <ParcelRideScreen {...a} />,
  ),
  def('/parcel-sent/:id', 'ParcelSentScreen', idArgs, (a) => <ParcelSentScreen {...a} />),
  def('/parcel/:id', 'ParcelDetailScreen', idArgs, (a) => <ParcelDetailScreen {...a} />),
  def(
    '/legal/:doc',
    'LegalScreen',
    (p) => ({ doc: param(p, 'doc') }),
    (a) => <LegalScreen {...a} />,
  ),
  def('/notifications', 'NotificationsScreen', none, () => <NotificationsScreen />),
  def('/requests', 'RequestsScreen', none, () => <RequestsScreen />),
  def('/stats', 'StatsScreen', none, () => <StatsScreen />),
  def(
    '/profile/personal',
    'ProfileFormScreen',
    (): { section: ProfileSection } => ({ section: 'personal' }),
    (a) => <ProfileFormScreen {...a} />,
  ),
  def(
    '/profile/car',
    'ProfileFormScreen',
    (): { section: ProfileSection } => ({ section: 'car' }),
    (a) => <ProfileFormScreen {...a} />,
  ),
  def('/profile/notifications', 'NotificationPrefsScreen', none, () => <NotificationPrefsScreen />),
  def('/profile/appearance', 'AppearanceScreen', none, () => <AppearanceScreen />),
  def('/profile/help', 'HelpScreen', none, () => <HelpScreen />),
];

export interface RouteMatch {
  readonly route: RouteDef;
  readonly params: Params;
  readonly query: URLSearchParams;
}

/** The route of a location (path and optional query, URL-encoded), or null when none matches. */
export function matchLocation(location: string, table: readonly RouteDef[] = routes): RouteMatch | null {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : location.slice(q + 1));
  for (const route of table) {
    let m: ReturnType<RouteDef['matcher']>;
    try {
      m = route.matcher(path);
    } catch {
      // A malformed escape ("%E0") in a parameter: no page has such an id.
      m = false;
    }
    if (m) return { route, params: m.params, query };
  }
  return null;
}

/** The reads the screen at a location starts with; none for a location without a page. */
export function readsAt(location: string): readonly DataProvider<unknown>[] {
  const m = matchLocation(location);
  return m ? m.route.readsOf(m.params, m.query) : noReads;
}

/** The screen a location shows and the values it is built with; null for a location without a page. */
export function describeLocation(location: string): { screen: string; args: object } | null {
  const m = matchLocation(location);
  return m && { screen: m.route.screen, args: m.route.argsOf(m.params, m.query) };
}

/**
 * Starts fetching the code of the page at a location, ahead of the tap that may open it; settles once
 * the page would draw without a loading frame (or its fetch failed).
 */
export function prefetchLocation(location: string): Promise<void> {
  const m = matchLocation(location);
  if (!m) return Promise.resolve();
  const page = m.route.render(m.params, m.query).type as { preload?: () => Promise<void> };
  return page.preload?.() ?? Promise.resolve();
}

/** The parent pages a location opened as the root stands for (a child route brings its parent). */
export function parentLocations(path: string): readonly string[] {
  const m = matchLocation(path);
  return m?.route.parentOf ? [m.route.parentOf(m.params)] : [];
}
