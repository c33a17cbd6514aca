// The search tab: the passenger's starting point. A route and a day, or one of the popular routes,
// open the ride results or, in parcel mode, the rides that take parcels.

import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import parcelIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import cityIcon from '@material-design-icons/svg/round/location_city.svg?raw';
import bellIcon from '@material-design-icons/svg/round/notifications.svg?raw';
import routeIcon from '@material-design-icons/svg/round/route.svg?raw';
import searchIcon from '@material-design-icons/svg/round/search.svg?raw';
import swapIcon from '@material-design-icons/svg/round/swap_vert.svg?raw';
import { memo, useCallback, useRef, useState } from 'react';
import { fmtDate, isoDate, today } from '../../format';
import { tr, useTr } from '../../i18n';
import { type PopularRoute, pickPopularRoutes } from '../../models/popular_routes';
import { useGuardedAction } from '../../providers/guarded_action';
import { isTopPage, usePagePlace, usePrefetch, useRouter } from '../../router/hooks';
import {
  CityField,
  PickerField,
  PinLogoPainter,
  PrimaryButton,
  photoProvider,
  RoundIconButton,
  SectionLabel,
  ZCard,
} from '../../widgets';
import { LimeGlow, Pressable } from '../../widgets/glass';
import { fittedSize, useFontsIn } from '../../widgets/hint_fit';
import { HomeBannerCard } from '../../widgets/home_banner';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { pickCity, pickDay } from '../../widgets/pickers/pickers';
import { useBrightness, zFixed, zFontFamily, zs, zv } from '../../widgets/theme';
import styles from './search_tab.module.css';
import {
  boardLocation,
  TransferAddressFields,
  TransferDirections,
  TransferExtras,
  type TransferVehicle,
} from './transfer_search';

// ---- What the tab holds, and the rules over it ----

export type TravelMode = 'intercity' | 'transfer' | 'parcel';

export const defaultFrom = 'Душанбе';
export const defaultTo = 'Худжанд';

export interface SearchState {
  readonly mode: TravelMode;
  /** Russian place names of the intercity and parcel modes. */
  readonly from: string;
  readonly to: string;
  /** Local midnight of the chosen day, for every mode. */
  readonly date: Date;
  readonly vehicleClass: string;
  readonly vehicleMake: string;
  readonly bodyType: string;
  /** The transfer mode's addresses, as typed. */
  readonly fromAddress: string;
  readonly toAddress: string;
}

export function initialSearchState(): SearchState {
  return {
    mode: 'intercity',
    from: defaultFrom,
    to: defaultTo,
    date: today(),
    vehicleClass: 'any',
    vehicleMake: 'any',
    bodyType: 'any',
    fromAddress: '',
    toAddress: '',
  };
}

/**
 * A tap on a mode segment, the selected one too: intercity puts the default route back, parcel keeps the
 * cities, transfer clears its addresses. The day, the make and the body type stay as they were.
 */
export function selectMode(s: SearchState, mode: TravelMode): SearchState {
  switch (mode) {
    case 'intercity':
      return { ...s, mode, vehicleClass: 'any', from: defaultFrom, to: defaultTo };
    case 'parcel':
      return { ...s, mode, vehicleClass: 'any' };
    case 'transfer':
      return { ...s, mode, fromAddress: '', toAddress: '' };
  }
}

export function swapCities(s: SearchState): SearchState {
  return { ...s, from: s.to, to: s.from };
}

export type SearchStep =
  { readonly kind: 'snack'; readonly text: string } | { readonly kind: 'push'; readonly location: string };

/**
 * What the search button (no route given) or a popular route (its cities given) does: a snack for
 * missing or equal places, else the page to open. The day is sent as stored, also one already past.
 */
export function searchStep(
  s: SearchState,
  route?: { readonly from: string; readonly to: string },
): SearchStep {
  const transfer = s.mode === 'transfer';
  const from = route?.from ?? (transfer ? s.fromAddress.trim() : s.from);
  const to = route?.to ?? (transfer ? s.toAddress.trim() : s.to);
  if (from === '' || to === '') {
    return { kind: 'snack', text: tr(transfer ? 'Укажите откуда и куда' : 'Выберите города') };
  }
  if (from.toLowerCase() === to.toLowerCase()) {
    return { kind: 'snack', text: tr('Города отправления и прибытия совпадают') };
  }
  const query = new URLSearchParams({ from, to, date: isoDate(s.date) });
  if (s.mode === 'parcel') return { kind: 'push', location: `/parcel-search?${query}` };
  if (transfer) {
    query.set('service', 'transfer');
    query.set('vehicle_class', s.vehicleClass);
    query.set('vehicle_make', s.vehicleMake);
    query.set('body_type', s.bodyType);
  }
  return { kind: 'push', location: `/results?${query}` };
}

function addDays(day: Date, k: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + k);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The date field's text: "Сегодня", "Завтра" (the next calendar day), else the short date. */
export function searchDateText(date: Date, day: Date = today()): string {
  if (sameDay(date, day)) return tr('Сегодня');
  if (sameDay(date, addDays(day, 1))) return tr('Завтра');
  return fmtDate(date);
}

// ---- The tab ----

export interface SearchTabProps {
  /** Unread notifications other than chat messages: the bell's badge. */
  readonly unreadCount: number;
}

const modes: readonly { readonly mode: TravelMode; readonly label: string; readonly icon: string }[] = [
  { mode: 'intercity', label: 'Межгород', icon: routeIcon },
  { mode: 'transfer', label: 'Трансфер', icon: carIcon },
  { mode: 'parcel', label: 'Посылка', icon: parcelIcon },
];

const searchLabels: Readonly<Record<TravelMode, string>> = {
  intercity: 'Найти поездку',
  transfer: 'Найти трансфер',
  parcel: 'Найти водителя',
};

export function SearchTab({ unreadCount }: SearchTabProps) {
  const { t } = useTr();
  const router = useRouter();
  // Not drawn again when a page covers the shell: the tap that opens one does no more than it must.
  const page = usePagePlace();
  // The results' code is in before the search is sent.
  usePrefetch('/results');
  const dark = useBrightness() === 'dark';
  const [state, setState] = useState(initialSearchState);
  // Drawn once for the life of the tab.
  const [popular] = useState(pickPopularRoutes);

  const latest = useRef(state);
  latest.current = state;

  // A page opened by the first of two quick taps covers this one: the second tap opens nothing.
  const open = useCallback(
    (location: string) => {
      if (isTopPage(router, page)) void router.push(location);
    },
    [router, page],
  );

  // Stable, so the route cards are not drawn again when the form changes.
  const search = useCallback(
    (route?: PopularRoute) => {
      if (!isTopPage(router, page)) return;
      const step = searchStep(latest.current, route);
      if (step.kind === 'snack') showSnack(step.text);
      else open(step.location);
    },
    [router, page, open],
  );

  // A day already past (the tab left open over midnight) opens the picker on today; the stored day is
  // kept until another is chosen.
  const pickDate = useGuardedAction(async ({ mounted }) => {
    const day = await pickDay({ initial: state.date, maxDays: 90 });
    if (day && mounted()) setState((s) => ({ ...s, date: day }));
  });

  const { mode } = state;
  const transfer = mode === 'transfer';
  const vehicle: TransferVehicle = state;
  const setVehicle = (v: TransferVehicle) =>
    setState((s) => ({
      ...s,
      vehicleClass: v.vehicleClass,
      vehicleMake: v.vehicleMake,
      bodyType: v.bodyType,
    }));
  return (
    <main className={styles.tab}>
      <div className={styles.glow}>
        <LimeGlow size={260} />
      </div>
      <header className={styles.header}>
        <span className={styles.logo} style={{ background: dark ? zFixed.nearBlack : zFixed.lime }}>
          <PinLogoPainter
            pinColor={dark ? zFixed.lime : zFixed.nearBlack}
            letterColor={dark ? zFixed.nearBlack : zFixed.lime}
            width={20}
          />
        </span>
        <span className={styles.wordmark} style={zs(22, { spacing: -0.6 })}>
          quorvel
        </span>
        <RoundIconButton
          icon={bellIcon}
          tooltip={t('Уведомления')}
          badge={unreadCount}
          onTap={() => open('/notifications')}
        />
      </header>

      <HomeBannerCard />

      <h1 className={styles.headline} style={zs(44, { spacing: -1.8, height: 1.02 })}>
        {t('Куда\nедем')}
        <span style={{ color: zv.accent }}>?</span>
      </h1>

      <div className={styles.modes} style={{ background: zv.raised }}>
        {modes.map((m) => (
          <TravelModeSegment
            key={m.mode}
            label={t(m.label)}
            icon={m.icon}
            selected={mode === m.mode}
            onTap={() => setState((s) => selectMode(s, m.mode))}
          />
        ))}
      </div>

      {transfer && (
        <TransferDirections
          onPick={(fromAddress, toAddress) => setState((s) => ({ ...s, fromAddress, toAddress }))}
        />
      )}

      <ZCard radius={34} padding={14}>
        <div className={styles.form}>
          {transfer ? (
            <TransferAddressFields
              fromAddress={state.fromAddress}
              toAddress={state.toAddress}
              onFrom={(fromAddress) => setState((s) => ({ ...s, fromAddress }))}
              onTo={(toAddress) => setState((s) => ({ ...s, toAddress }))}
              vehicle={vehicle}
              onVehicle={setVehicle}
            />
          ) : (
            <div className={styles.pair}>
              <CityField
                label={t('Откуда')}
                value={state.from}
                onChanged={(from) => setState((s) => ({ ...s, from }))}
                pick={pickCity}
                large
                filled
              />
              <CityField
                label={t('Куда')}
                value={state.to}
                onChanged={(to) => setState((s) => ({ ...s, to }))}
                pick={pickCity}
                large
                filled
              />
              <SwapButton dark={dark} onTap={() => setState(swapCities)} />
            </div>
          )}
          <PickerField
            label={t('Когда')}
            value={searchDateText(state.date)}
            onTap={() => void pickDate.run()}
            filled
          />
          <PrimaryButton
            label={t(searchLabels[mode])}
            icon={mode === 'transfer' ? searchIcon : undefined}
            onPressed={() => search()}
          />
        </div>
      </ZCard>

      {transfer ? (
        <TransferExtras
          onBoard={() => open(boardLocation(state.date, vehicle))}
          onPlace={(place) => open(boardLocation(state.date, vehicle, place))}
        />
      ) : (
        <section className={styles.popular}>
          <SectionLabel text={t('Популярное')} trailing={t('Наличными водителю')} />
          <ul className={styles.routes}>
            {popular.map((r) => (
              <li key={`route-${r.to}`} className={styles.routeItem}>
                <RouteCard route={r} dark={dark} onTap={search} />
              </li>
            ))}
          </ul>
        </section>
      )}
    </main>
  );
}

// ---- Pieces ----

function TravelModeSegment({
  label,
  icon,
  selected,
  onTap,
}: {
  /** Already translated. */
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  useFontsIn();
  // As large as the segment lets the label be beside its icon and gap.
  const fontSize = fittedSize(label, 14, 800, zFontFamily, '100cqi - 22px') ?? 'min(14px, 11cqi)';
  return (
    <button
      type="button"
      className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon svg={icon} size={18} />
      <span className={styles.segmentLabel} style={{ ...zs(14), fontSize }}>
        {label}
      </span>
    </button>
  );
}

function SwapButton({ dark, onTap }: { dark: boolean; onTap: () => void }) {
  const { t } = useTr();
  return (
    <div className={styles.swap}>
      <Pressable
        onTap={onTap}
        pressedScale={0.9}
        label={t('Поменять местами')}
        title={t('Поменять местами')}
        className={styles.swapButton}
        style={{ background: dark ? zFixed.lime : zFixed.nearBlack, borderColor: zv.card }}
      >
        <Icon svg={swapIcon} size={22} tone={dark ? 'nearBlack' : 'lime'} />
      </Pressable>
    </div>
  );
}

const RouteCard = memo(function RouteCard({
  route,
  dark,
  onTap,
}: {
  route: PopularRoute;
  dark: boolean;
  onTap: (route: PopularRoute) => void;
}) {
  const { t } = useTr();
  const [failed, setFailed] = useState(false);
  const src = photoProvider(`asset:${route.photoAsset}`);
  return (
    <ZCard radius={22} padding={0} onTap={() => onTap(route)}>
      <span className={styles.routeCard}>
        {src != null && !failed ? (
          <img
            className={styles.routePhoto}
            src={src}
            alt=""
            width={172}
            height={150}
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
          />
        ) : (
          <span
            className={styles.routeTile}
            data-testid="route-fallback"
            style={{ background: dark ? zFixed.lime : zFixed.nearBlack }}
          >
            <Icon svg={cityIcon} size={34} tone={dark ? 'nearBlack' : 'lime'} />
          </span>
        )}
        <span className={styles.routeShade} />
        <span className={styles.routeText}>
          <span className={styles.routeFrom} style={zs(12, { weight: 700 })}>
            {t(route.from)}
          </span>{' '}
          <span className={styles.routeTo} style={zs(17, { spacing: -0.3 })}>
            <span style={{ color: zFixed.lime }}>→ </span>
            {t(route.to)}
          </span>
        </span>
      </span>
    </ZCard>
  );
});
