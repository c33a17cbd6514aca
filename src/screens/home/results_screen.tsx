// The rides of one route over seven days: a day strip moves the window, the sort row orders the list
// on the device, and a card opens its ride.

import bellIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import calendarIcon from '@material-design-icons/svg/round/calendar_month.svg?raw';
import searchOffIcon from '@material-design-icons/svg/round/search_off.svg?raw';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../errors';
import { fmtDate, isoDate, today } from '../../format';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import { RideSort, rideSortLabel, SearchFilters } from '../../models/filters';
import { type TransferPlace, transferPlaceById } from '../../models/transfer_places';
import { Analytics } from '../../platform/analytics';
import { resultsProvider, useProvider, useProviderScope } from '../../providers';
import { useSubscribeToRoute } from '../../providers/actions/alerts';
import { useReportSearchMiss } from '../../providers/actions/search';
import { useGuardedAction, useMounted } from '../../providers/guarded_action';
import { publishPrefillStore, requestStamp } from '../../providers/stores';
import { isTopPage, usePagePlace, usePrefetch, useRouter } from '../../router/hooks';
import type { ResultsScreenProps } from '../../router/params';
import {
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  PullToRefresh,
  RideCard,
  RoundIconButton,
  scrollParentOf,
  ZButton,
} from '../../widgets';
import { Chip, ChipRow } from '../../widgets/chips';
import { showSnack } from '../../widgets/overlays/dialogs';
import { pickDay } from '../../widgets/pickers/pickers';
import { SkeletonList } from '../../widgets/skeleton';
import { zs, zv } from '../../widgets/theme';
import { VirtualList } from '../../widgets/virtual_list';
import { CreateRequestRow, RouteEmptyState } from './empty_actions';
import { FilterButton, openIntercityFilters } from './results_filters';
import styles from './results_screen.module.css';
import { ActiveFiltersRow, BoardControls, openTransferFilters } from './transfer_filters';
import {
  anyVehicle,
  hasActiveFilters,
  vehicleFiltered as narrowByVehicle,
  type PlaceChoice,
  type VehicleChoice,
  vehicleFilterCount,
} from './vehicle_filter';

/** The number of days a search covers, from its first day on. */
const windowDays = 7;

/**
 * Local midnight. Days are compared and keyed by their time value below, so a day has to pass
 * through here or addDays before it is stored.
 */
function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, k: number): Date {
  // Date carries an overflowing day into the next month: 30 March plus 3 is 2 April. The result is
  // midnight even if `d` has a time, and also after a 23- or 25-hour day.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + k);
}

function sameDay(a: Date, b: Date): boolean {
  // Compares calendar fields, so the time of day makes no difference.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** One chip of the day strip. */
export interface DayChip {
  readonly day: Date;
  readonly label: string;
  readonly selected: boolean;
}

/**
 * Today and the six calendar days after it, and the chosen day as an eighth when it lies beyond them.
 * Days step by the calendar, so a daylight-saving change never repeats or skips one.
 */
export function dayChips(chosen: Date, first: Date = today()): DayChip[] {
  const days = Array.from({ length: windowDays }, (_, k) => addDays(first, k));
  const last = days[windowDays - 1];
  // With today 10 March the last day is 16 March: a chosen 20 March is added as an eighth chip. A
  // chosen 2 March lies before the window, so nothing is added and no chip ends up selected.
  if (last && startOfDay(chosen) > last) days.push(startOfDay(chosen));
  // "Сегодня" and "Завтра" go by position, not by date, so they are right only when `first` is
  // today.
  return days.map((day, k) => ({
    day,
    label: k === 0 ? tr('Сегодня') : k === 1 ? tr('Завтра') : fmtDate(day),
    selected: sameDay(day, chosen),
  }));
}

/** What the bar under the title says about the list. */
export function resultsSubtitle({
  board,
  transfer,
  make,
  loading,
  shown,
  fetched,
}: {
  board: boolean;
  transfer: boolean;
  make: string;
  loading: boolean;
  shown: number;
  fetched: number;
}): string {
  const parts: string[] = [];
  // A transfer with the make Toyota gives "Трансфер · Toyota · " before the count. The board gets
  // no prefix even when both are set.
  if (!board) {
    if (transfer) parts.push(tr('Трансфер'));
    if (make !== 'any') parts.push(make);
  }
  const prefix = parts.length > 0 ? `${parts.join(' · ')} · ` : '';
  let count: string;
  // Loading comes first, so a refresh hides the old counts. Equal counts, 0 of 0 included, read
  // "Найдено"; 2 of 5 reads "Показано 2 из 5".
  if (loading) count = tr('Ищем поездки…');
  else if (shown === fetched) count = tr('Найдено: {length} · на 7 дней', { length: String(fetched) });
  else count = tr('Показано {length} из {length2}', { length: String(shown), length2: String(fetched) });
  return prefix + count;
}

/**
 * Picks the texts of the empty page and helps decide which button goes with them.
 */
export type EmptyCase = 'none' | 'filtered' | 'place' | 'vehicle';

/** Which empty state an empty shown list is, the first that holds. */
export function emptyCase({
  fetched,
  vehicleFiltered,
  placeChosen,
}: {
  fetched: number;
  vehicleFiltered: number;
  placeChosen: boolean;
}): EmptyCase {
  // The order carries the meaning. With 4 fetched and 2 left after the vehicle and place, the
  // filters hid the rest: 'filtered'. With 0 left the place is named first if one was chosen, and
  // otherwise the vehicle. The caller must already know that the shown list is empty.
  if (fetched === 0) return 'none';
  if (vehicleFiltered > 0) return 'filtered';
  return placeChosen ? 'place' : 'vehicle';
}

const sorts: readonly RideSort[] = [RideSort.time, RideSort.price, RideSort.rating];
/**
 * One shared empty array: a new [] on each draw would look like a change to the memos below and
 * make them run again.
 */
const noRides: readonly Ride[] = [];

export function ResultsScreen(props: ResultsScreenProps) {
  const { from, to, transfer, board } = props;
  const { t } = useTr();
  const router = useRouter();
  const reportMiss = useReportSearchMiss();
  const { client } = useProviderScope();
  const mounted = useMounted();

  // The props only give the starting values of this state and of those below. Later changes live
  // in the page and are not written back to the location.
  const [date, setDate] = useState(() => startOfDay(props.date));
  const [filters, setFilters] = useState(SearchFilters.defaults);
  // The model has no prop and starts as 'any'; it can be narrowed in the transfer filters.
  const [vehicle, setVehicle] = useState<VehicleChoice>(() => ({
    vehicleClass: props.vehicleClass,
    make: props.vehicleMake,
    body: props.bodyType,
    model: 'any',
  }));
  const [place, setPlace] = useState<TransferPlace | undefined>(() => transferPlaceById(props.place));
  // The board field's text as typed; the filter uses it trimmed.
  const [boardText, setBoardText] = useState('');
  const boardQuery = boardText.trim();
  const subscribe = useSubscribeToRoute();

  // A change of day or route gives another provider and with it another search. Filters, vehicle
  // and place are left out, as they narrow on the device.
  const provider = useMemo(
    () => resultsProvider({ board, day: date, from, to, transfer }),
    [board, date, from, to, transfer],
  );
  const result = useProvider(provider);
  // After an error the list counts as empty even if older data is at hand, so no rides from an
  // earlier answer show up in the counts or the filter sheets.
  const fetched = result.isError ? noRides : (result.data ?? noRides);
  const placeChoice: PlaceChoice = useMemo(() => ({ board, place, boardQuery }), [board, place, boardQuery]);
  // The list is narrowed in two stages: fetched, then by vehicle and place, then by the filters
  // below, which also sort. emptyCase needs the count between the stages to tell which one emptied
  // the list.
  const vehicleFiltered = useMemo(
    () => narrowByVehicle(fetched, vehicle, placeChoice),
    [fetched, vehicle, placeChoice],
  );
  const shown = useMemo(() => filters.apply(vehicleFiltered), [filters, vehicleFiltered]);

  // Each settled intercity result is reported once per route and day; a refresh reports nothing.
  const loggedKey = useRef<string | null>(null);
  // Stays null while a fetch is running, so the old data seen during a refresh is not taken for a
  // new result. Transfers and the board give null as well and are never reported.
  const settled = !board && !transfer && result.isSuccess && !result.isFetching ? result.data : null;
  useEffect(() => {
    // Stops on null only: an empty array is truthy, so a search without rides goes on and is
    // reported as a miss.
    if (!settled) return;
    const key = `${from}|${to}|${isoDate(date)}`;
    // Only the last key is remembered. A refresh of 10 March finds its own key and stops; going to
    // the 11th and back reports the 10th again.
    if (key === loggedKey.current) return;
    loggedKey.current = key;
    Analytics.search({ from, to, results: settled.length });
    if (settled.length === 0) {
      Analytics.searchNoResults({ from, to });
      reportMiss(from, to, date);
    }
  }, [settled, from, to, date, reportMiss]);

  // Fetches just this route and day again, not the other cached searches. The promise goes back to
  // the caller, which lets the pull to refresh follow the fetch; the error page uses it for its
  // retry.
  const refresh = useCallback(
    () => client.refetchQueries({ queryKey: provider.queryKey, exact: true }),
    [client, provider],
  );

  // A new day or order starts the list from its top.
  const top = useRef<HTMLDivElement>(null);
  const scrollKey = `${date.getTime()}|${filters.sort}`;
  // Starts equal to the current key, so the first draw does not touch the scroll position; only a
  // later change of day or sort does.
  const lastScrollKey = useRef(scrollKey);
  useEffect(() => {
    if (lastScrollKey.current === scrollKey) return;
    lastScrollKey.current = scrollKey;
    // The scrolling box is an ancestor of the list, so it is looked up from the marked element
    // inside it.
    const box = scrollParentOf(top.current);
    if (box && box.scrollTop > 0) box.scrollTop = 0;
  }, [scrollKey]);

  // A ref, because it changes at once: a second tap before the next draw would still see old state
  // and open a second calendar.
  const picking = useRef(false);
  const pickCalendarDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const day = await pickDay({ initial: date, maxDays: 90 });
      // A dismissed calendar gives no day and keeps the current one. The page may also have gone
      // while the calendar was open, and then its state must not be set.
      if (day && mounted()) setDate(startOfDay(day));
    } finally {
      picking.current = false;
    }
  };

  // In this callback and in createRequest, `shown` is the guard's mounted check and hides the list
  // of the same name. Both sheets get `fetched`, the rides before any narrowing, so they can count
  // matches for looser filters too.
  const openFilters = useGuardedAction(async ({ mounted: shown }) => {
    if (transfer) {
      const next = await openTransferFilters({ vehicle, filters }, fetched, placeChoice);
      // The transfer sheet returns the vehicle and the filters together, and both are set in one
      // go; a dismissed sheet changes neither.
      if (next && shown()) {
        setVehicle(next.vehicle);
        setFilters(next.filters);
      }
    } else {
      const next = await openIntercityFilters(filters, fetched);
      if (next && shown()) setFilters(next);
    }
  });
  // Clears the sort along with the rest, unlike the reset button of the empty state. The place and
  // the board's text are not touched.
  const resetTransferFilters = () => {
    setVehicle(anyVehicle);
    setFilters(SearchFilters.defaults);
  };

  // The request form loads with the first tap: most searches never open it.
  const createRequest = useGuardedAction(async ({ mounted: shown }) => {
    // Covers both the loading of the form's code, which fails when offline, and the sheet itself.
    // Either error becomes a snack, unless the page has gone by then.
    try {
      const { showCreateRequestSheet } = await import('../requests/request_forms');
      if (shown()) await showCreateRequestSheet(date, from, to);
    } catch (e) {
      if (shown()) showSnack(errorText(e));
    }
  });
  // Offered when a route has at most 3 rides. It counts the fetched rides, so filters that hide
  // rides do not bring it up, and it needs both ends of the route because the form is opened with
  // them. The row is drawn only above a list that has cards.
  const requestRow = !transfer && !board && from !== '' && to !== '' && fetched.length <= 3;

  const publishMine = () => {
    // Stored before the navigation, so the route and day are already there when the page at "/"
    // opens.
    publishPrefillStore.setState({ prefill: { date, from, stamp: requestStamp(), to } });
    void router.go('/');
  };

  // Covering the page neither draws it again nor hands the memoized list a new handler.
  const pagePlace = usePagePlace();
  // The ride page's code is in before a card is tapped.
  usePrefetch(shown[0] ? `/ride/${encodeURIComponent(shown[0].id)}` : '');
  // Blocks a second tap from the moment the push starts until it settles; as a ref it takes effect
  // before any redraw.
  const opening = useRef(false);
  const openRide = useCallback(
    (ride: Ride) => {
      // Two guards for two moments: `opening` covers a push still under way, isTopPage a page that
      // already has another one over it.
      if (opening.current || !isTopPage(router, pagePlace)) return;
      opening.current = true;
      // The id is encoded because a slash or question mark in it would change the path. finally
      // frees the list even when the navigation fails, or no card would open again.
      void router.push(`/ride/${encodeURIComponent(ride.id)}`).finally(() => {
        opening.current = false;
      });
    },
    [router, pagePlace],
  );

  // The board has no route to name, so its title is the chosen place or the general heading. It
  // follows the place as the user changes it.
  const title = board
    ? place
      ? t('Трансфер · {place}', { place: t(place.title) })
      : t('Доска объявлений трансфера')
    : `${t(from)} → ${t(to)}`;
  const subtitle = resultsSubtitle({
    board,
    transfer,
    make: vehicle.make,
    loading: result.isFetching,
    shown: shown.length,
    fetched: fetched.length,
  });

  // While a list already shown is fetched again, the words it had hold their room under the title:
  // "Ищем поездки…" is shorter, and the list would jump up and back.
  const heldSubtitle =
    result.isFetching && result.data !== undefined
      ? resultsSubtitle({
          board,
          transfer,
          make: vehicle.make,
          loading: false,
          shown: shown.length,
          fetched: fetched.length,
        })
      : subtitle;

  let body: ReactNode;
  // The order of these branches matters. A settled error comes first, even when old data is still
  // held. A first load, or a retry after an error, shows the skeleton. A refresh of good data
  // falls through to the list or the empty state, so its cards stay in place.
  if (result.isError && !result.isFetching) {
    body = <PageState error={result.error} onRetry={refresh} />;
  } else if (result.data === undefined || (result.isError && result.isFetching)) {
    body = <SkeletonList />;
  } else if (shown.length > 0) {
    // Via-stop notes need an intercity search with a destination; without one there is nothing to
    // get off at.
    body = (
      <PullToRefresh onRefresh={refresh}>
        {requestRow && <CreateRequestRow onTap={() => void createRequest.run()} />}
        <RideList rides={shown} to={to} viaNotes={!transfer && to !== ''} onOpen={openRide} />
      </PullToRefresh>
    );
  } else {
    // Reached only with data at hand and nothing to show, which is what emptyCase expects. The
    // board's text counts as a chosen place.
    const which = emptyCase({
      fetched: fetched.length,
      vehicleFiltered: vehicleFiltered.length,
      placeChosen: place !== undefined || boardQuery !== '',
    });
    let button: ReactNode = null;
    // An intercity route without any rides gets no button here, because RouteEmptyState brings its
    // own actions.
    if (which !== 'none' || transfer) {
      if (board && vehicleFiltered.length === 0) {
        button = (
          <ZButton
            variant="outlined"
            label={t('Показать все объявления')}
            onPressed={() => {
              // Any of the three may have emptied the board, so all are cleared. The filters stay,
              // as they had nothing left to hide.
              setPlace(undefined);
              setBoardText('');
              setVehicle(anyVehicle);
            }}
          />
        );
      } else if (vehicleFiltered.length > 0) {
        // Rides did pass the vehicle and place, so dropping the filters alone is sure to show
        // some. The sort is kept.
        button = (
          <ZButton
            variant="outlined"
            label={t('Сбросить фильтры')}
            onPressed={() => setFilters((f) => SearchFilters.defaults.copyWith({ sort: f.sort }))}
          />
        );
      } else {
        // Opened from a link, the page has no search tab under it to return to: start one.
        const toSearch = () => (router.canPop() ? router.pop() : router.go('/'));
        button = <ZButton variant="outlined" label={t('Изменить автомобиль')} onPressed={toSearch} />;
      }
    }
    const texts = emptyTexts(which, transfer, board);
    // The empty state sits inside the pull to refresh too, so a search without rides can be
    // repeated. Its "tomorrow" action counts from today, not from the day being looked at.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.empty}>
          {which === 'none' && !transfer ? (
            <RouteEmptyState
              {...texts}
              board={board}
              from={from}
              to={to}
              date={date}
              serviceType="intercity"
              subscribing={subscribe.busy}
              onTomorrow={() => setDate(addDays(today(), 1))}
              onSubscribe={() => void subscribe.run(from, to)}
              onPublish={publishMine}
              onRequest={() => void createRequest.run()}
            />
          ) : (
            <EmptyState icon={searchOffIcon} {...texts} />
          )}
          {button && <div className={styles.emptyButton}>{button}</div>}
        </div>
      </PullToRefresh>
    );
  }

  // The subtitle is announced politely as it changes, while the held copy is hidden from screen
  // readers so nothing is read twice. The board has no bell, as there is no route to subscribe to,
  // and the bell is inert while a subscription is being made. The filter count adds the sheet's
  // filters and the vehicle's, but not the place.
  return (
    <Page>
      <PageBar
        align="start"
        middle={
          <div className={styles.titles}>
            <h1 className={styles.title} style={zs(17, { color: zv.text, height: 1.2 })}>
              {title}
            </h1>
            <p
              className={styles.subtitle}
              style={zs(13, { weight: 600, color: zv.muted })}
              aria-live="polite"
            >
              {subtitle}
            </p>
            {heldSubtitle !== subtitle && (
              <p
                className={`${styles.subtitle} ${styles.held}`}
                style={zs(13, { weight: 600, color: zv.muted })}
                aria-hidden="true"
              >
                {heldSubtitle}
              </p>
            )}
          </div>
        }
        actions={[
          ...(board
            ? []
            : [
                <RoundIconButton
                  key="alert"
                  icon={bellIcon}
                  tooltip={t('Сообщить о новых поездках')}
                  onTap={subscribe.busy ? undefined : () => void subscribe.run(from, to)}
                />,
              ]),
          <FilterButton
            key="filters"
            count={filters.activeCount + vehicleFilterCount(vehicle)}
            onTap={() => void openFilters.run()}
          />,
        ]}
      >
        <div className={styles.strip}>
          <ChipRow className={styles.days} label={t('Дни поиска')} selected={String(date.getTime())}>
            {dayChips(date).map((c) => (
              <li key={c.day.getTime()}>
                <Chip label={c.label} selected={c.selected} onTap={() => setDate(c.day)} />
              </li>
            ))}
          </ChipRow>
          <RoundIconButton
            icon={calendarIcon}
            tooltip={t('Выбрать в календаре')}
            onTap={() => void pickCalendarDate()}
          />
        </div>
        {board && <BoardControls query={boardText} onQuery={setBoardText} place={place} onPlace={setPlace} />}
        {transfer && hasActiveFilters(vehicle, filters) && (
          <ActiveFiltersRow
            vehicle={vehicle}
            filters={filters}
            onOpen={() => void openFilters.run()}
            onReset={resetTransferFilters}
          />
        )}
        {!transfer && (
          <ChipRow className={styles.sorts} label={t('Порядок')} selected={filters.sort}>
            {sorts.map((s) => (
              <li key={s}>
                <Chip
                  compact
                  label={rideSortLabel(s)}
                  selected={filters.sort === s}
                  onTap={() => setFilters((f) => f.copyWith({ sort: s }))}
                />
              </li>
            ))}
          </ChipRow>
        )}
      </PageBar>
      <PageBody>
        <div className={styles.body} ref={top}>
          {body}
        </div>
      </PageBody>
    </Page>
  );
}

function emptyTexts(which: EmptyCase, transfer: boolean, board: boolean): { title: string; text: string } {
  // Covers each EmptyCase without a default, so the type checker complains if a new case is added
  // without its texts.
  switch (which) {
    case 'none':
      // Title and text are chosen separately: a transfer route and the board share the title,
      // while a transfer route and an intercity one share the text.
      return {
        title: transfer ? tr('Объявлений пока нет') : tr('Поездок пока нет'),
        text: board
          ? tr(
              'Пока нет активных объявлений водителей трансфера. Загляните позже или опубликуйте своё предложение.',
            )
          : tr(
              'На 7 дней вперёд по этому направлению ничего не нашлось. Подпишитесь — пришлём уведомление, когда водитель опубликует поездку.',
            ),
      };
    case 'filtered':
      return { title: tr('Под фильтры ничего не подошло'), text: tr('Попробуйте ослабить фильтры.') };
    case 'place':
      return {
        title: tr('По этому месту объявлений пока нет'),
        text: tr('Попробуйте выбрать другой автомобиль или направление.'),
      };
    case 'vehicle':
      return {
        title: tr('Трансфер с такой машиной не найден'),
        text: tr('Попробуйте выбрать другой автомобиль или направление.'),
      };
  }
}

/** Where a ride leaves the searched route: a ride passing the destination on its way further. */
export function viaStopNote(ride: Ride, to: string): string | null {
  // Compares the untranslated names, so the language does not matter. A search to Истаравшан gets
  // a note on a ride to Худжанд and none on a ride ending in Истаравшан.
  if (to === '' || ride.toCity === to) return null;
  // Catalogue cities translate themselves, as the trip status does.
  return tr('Выход по пути: {to} · дальше {toCity}', { to: tr(to), toCity: tr(ride.toCity) });
}

/** The ride cards, only those near the visible part of the page in the document. */
const RideList = memo(function RideList({
  rides,
  to,
  viaNotes,
  onOpen,
}: {
  rides: readonly Ride[];
  to: string;
  viaNotes: boolean;
  onOpen: (ride: Ride) => void;
}) {
  // Keeps its identity until the destination, the notes or the handler change. The note is worked
  // out here and passed down as a string, which the memoized row can compare by value.
  const renderRide = useCallback(
    (ride: Ride) => <RideRow ride={ride} note={viaNotes ? viaStopNote(ride, to) : null} onOpen={onOpen} />,
    [viaNotes, to, onOpen],
  );
  // The height is only an estimate for rows; cards with a note have an extra footer.
  return <VirtualList items={rides} keyOf={rideKey} renderItem={renderRide} estimateSize={236} />;
});

/**
 * Keyed by ride, not by position, so a card keeps its identity when the order changes. The
 * constant sits below RideList but is read only when that draws, after the module has loaded.
 */
const rideKey = (ride: Ride) => ride.id;

/**
 * Drawn again only for another ride object, note or handler, so the memo helps only as long as
 * onOpen keeps its identity; openRide is a useCallback for that reason.
 */
const RideRow = memo(function RideRow({
  ride,
  note,
  onOpen,
}: {
  ride: Ride;
  note: string | null;
  onOpen: (ride: Ride) => void;
}) {
  // No note means no footer at all, not an empty one.
  const footer =
    note === null ? undefined : (
      <span className={styles.via} style={zs(12, { weight: 700, color: zv.accent })}>
        {note}
      </span>
    );
  return <RideCard ride={ride} onTap={() => onOpen(ride)} footer={footer} />;
});
