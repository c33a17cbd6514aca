// Passengers' open ride and transfer requests as drivers see them; a driver offers one of their own
// rides or transfers that fits.
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import hailIcon from '@material-design-icons/svg/round/hail.svg?raw';
import { type ReactNode, useState } from 'react';
import { now } from '../../clock';
import { dushanbeDay, fmtDate, fmtTime, seatsWord } from '../../format';
import { tr, useTr } from '../../i18n';
import type { OpenRideRequest, Ride } from '../../models';
import {
  openRequestsProvider,
  openTransferRequestsProvider,
  publishPrefillStore,
  requestStamp,
  useProvider,
  useProviderScope,
} from '../../providers';
import {
  type OfferChooser,
  type OfferPick,
  useOfferRide,
  useOfferTransfer,
} from '../../providers/actions/requests';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import {
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  PrimaryButton,
  PullToRefresh,
  ScreenTitle,
  ZButton,
  ZCard,
} from '../../widgets';
import { Pressable } from '../../widgets/glass';
import { type CloseOverlay, showSheet } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import { transferMeta } from './request_forms';
import styles from './requests_screen.module.css';

const dayMs = 86_400_000;

/** Whole calendar days from `b` to `a`, each given as the UTC midnight of its date. */
function daysApart(a: number, b: number): number {
  return Math.round((a - b) / dayMs);
}

/** The calendar date of `d` on the phone, as the UTC midnight of that date. */
function localDateUtc(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Whether an own ride fits a ride request: active and ahead, intercity, from the same city to the
 * requested one (or through it), within three days of the requested day by the country's calendar,
 * with enough free seats.
 */
export function rideFitsRequest(ride: Ride, request: OpenRideRequest, at: Date = now()): boolean {
  if (ride.status !== 'active' || ride.isPastAt(at) || ride.isTransfer) return false;
  if (ride.fromCity !== request.fromCity) return false;
  if (ride.toCity !== request.toCity && !ride.stops.includes(request.toCity)) return false;
  const apart = daysApart(dushanbeDay(ride.departureAt).getTime(), localDateUtc(request.travelDate));
  if (apart < -3 || apart > 3) return false;
  return ride.seatsAvailable >= request.seats;
}

/**
 * Whether an own transfer fits a transfer request: active, ahead and not started, with a free car big
 * enough for the people, within a day of the requested day by the phone's calendar.
 */
export function transferFitsRequest(ride: Ride, request: OpenRideRequest, at: Date = now()): boolean {
  if (!ride.isTransfer || ride.status !== 'active' || ride.isPastAt(at)) return false;
  if (ride.tripState !== 'scheduled' || ride.seatsAvailable < 1) return false;
  if (ride.seatsTotal < request.seats) return false;
  const apart = daysApart(localDateUtc(ride.departureAt), localDateUtc(request.travelDate));
  return apart >= -1 && apart <= 1;
}

function byDeparture(a: Ride, b: Ride): number {
  return a.departureAt.getTime() - b.departureAt.getTime();
}

/** The fitting rides, earliest first. */
function fittingRides(rides: readonly Ride[], fits: (ride: Ride) => boolean): Ride[] {
  return rides.filter(fits).sort(byDeparture);
}

async function pickFrom(fitting: readonly Ride[], alwaysAsk: boolean): Promise<OfferPick> {
  const only = fitting[0];
  if (only === undefined) return 'none';
  if (fitting.length === 1 && !alwaysAsk) return { ride: only };
  const ride = await showSheet<Ride>((close) => <PickRideSheet rides={fitting} close={close} />, {
    label: tr('Выберите поездку'),
  });
  return ride ? { ride } : 'dismissed';
}

/** A ride request: one fitting ride is offered at once, several are offered to choose from. */
function rideChooser(request: OpenRideRequest): OfferChooser {
  return (rides) =>
    pickFrom(
      fittingRides(rides, (r) => rideFitsRequest(r, request)),
      false,
    );
}

/** A transfer request: the driver always confirms the car, even when only one fits. */
function transferChooser(request: OpenRideRequest): OfferChooser {
  return (rides) =>
    pickFrom(
      fittingRides(rides, (r) => transferFitsRequest(r, request)),
      true,
    );
}

function PickRideSheet({ rides, close }: { rides: readonly Ride[]; close: CloseOverlay<Ride> }) {
  const { t } = useTr();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle} style={zs(20, { color: zv.text })}>
        {t('Выберите поездку')}
      </h2>
      <ul className={styles.tiles}>
        {rides.map((r) => (
          <li key={r.id}>
            <Pressable onTap={() => close(r)} pressedScale={0.985} className={styles.tile}>
              <span style={zs(16, { color: zv.text })}>{`${t(r.fromCity)} → ${t(r.toCity)}`}</span>
              <span style={zs(13, { weight: 600, color: zv.muted })}>
                {`${fmtDate(r.departureAt)}, ${fmtTime(r.departureAt)} · ${r.price} ${t('смн')}`}
              </span>
            </Pressable>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The accent line of a card: the transfer summary, or the day and the seats. */
function requestSummary(request: OpenRideRequest, transfer: boolean): string {
  if (transfer) {
    return transferMeta(request.travelDate, request.pickupTime, request.flightNumber, request.seats);
  }
  return `${fmtDate(request.travelDate)} · ${request.seats} ${seatsWord(request.seats)}`;
}

function passengerLine(request: OpenRideRequest): string {
  const rating = request.passengerRating;
  return rating == null ? request.passengerName : `${request.passengerName} · ★ ${rating.toFixed(1)}`;
}

export function RequestsScreen() {
  const { t } = useTr();
  const [transfer, setTransfer] = useState(false);
  const { client } = useProviderScope();
  const provider = transfer ? openTransferRequestsProvider : openRequestsProvider;
  const state = useProvider(provider);
  const reload = () => client.refetchQueries({ queryKey: provider.queryKey, exact: true });

  let body: ReactNode;
  if (state.isError && !state.isFetching) {
    body = <PageState error={state.error} onRetry={reload} />;
  } else if (state.data === undefined || state.isError) {
    body = <PageState loading />;
  } else if (state.data.length === 0) {
    body = (
      <PullToRefresh onRefresh={reload}>
        <div className={styles.empty}>
          <EmptyState
            icon={hailIcon}
            title={t('Запросов пока нет')}
            text={t('Когда пассажиры будут искать поездку, они появятся здесь')}
          />
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload}>
        <div className={styles.cards}>
          {state.data.map((r) => (
            <RequestCard key={r.id} request={r} transfer={transfer} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <Page testId="requests-screen">
      <PageBar />
      <PageBody padded>
        <div className={styles.head}>
          <ScreenTitle text={t('Запросы пассажиров')} />
          <div className={styles.segments}>
            {([false, true] as const).map((mode) => (
              <button
                key={String(mode)}
                type="button"
                className={styles.segment}
                aria-pressed={mode === transfer}
                style={zs(14)}
                onClick={() => setTransfer(mode)}
              >
                {mode ? t('Трансфер') : t('Попутки')}
              </button>
            ))}
          </div>
        </div>
        {body}
      </PageBody>
    </Page>
  );
}

/** Each card has its own offer and guard: a second tap on it is ignored while its own offer runs. */
function RequestCard({ request: r, transfer }: { request: OpenRideRequest; transfer: boolean }) {
  const { t } = useTr();
  const router = useRouter();
  const mounted = useMounted();
  const offerRide = useOfferRide();
  const offerTransfer = useOfferTransfer();
  const offer = transfer ? offerTransfer : offerRide;

  const start = async () => {
    if (transfer) {
      await offerTransfer.run(r, transferChooser(r));
      return;
    }
    const done = await offerRide.run(r, rideChooser(r));
    if (!done.ok || done.value !== 'none' || !mounted()) return;
    // The shell under this page opens the publish form with the request's route and day.
    publishPrefillStore.setState({
      prefill: { date: r.travelDate, from: r.fromCity, stamp: requestStamp(), to: r.toCity },
    });
    router.go('/');
  };

  return (
    <ZCard>
      <div className={styles.card}>
        <p style={zs(17, { color: zv.text })}>{`${t(r.fromCity)} → ${t(r.toCity)}`}</p>
        <p style={zs(14, { weight: 700, color: zv.accent })}>{requestSummary(r, transfer)}</p>
        <p style={zs(13, { weight: 600, color: zv.muted })}>{passengerLine(r)}</p>
        {r.note !== '' && <p style={zs(14, { weight: 600, color: zv.text, height: 1.4 })}>{r.note}</p>}
        <div className={styles.action}>
          {r.offered ? (
            <ZButton variant="outlined" label={t('Предложено')} />
          ) : (
            <PrimaryButton
              label={transfer ? t('Предложить трансфер') : t('Предложить мою поездку')}
              icon={carIcon}
              loading={offer.busy}
              onPressed={() => void start()}
            />
          )}
        </div>
      </div>
    </ZCard>
  );
}
