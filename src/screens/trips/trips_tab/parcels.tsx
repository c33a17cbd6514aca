// The parcels the user sent, with their progress; one still open can be withdrawn.
import boxIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import { fmtShort } from '../../../format';
import { useTr } from '../../../i18n';
import { Parcel } from '../../../models';
import { myParcelsProvider, useProvider, useProviderScope } from '../../../providers';
import { useCancelParcel } from '../../../providers/actions/trips';
import { useGuardedAction } from '../../../providers/guarded_action';
import { useRouter } from '../../../router/hooks';
import { EmptyState, ErrorView, Pill, PullToRefresh, SeatSegments } from '../../../widgets';
import { Icon } from '../../../widgets/icon';
import { confirmDialog } from '../../../widgets/overlays/dialogs';
import { SkeletonList } from '../../../widgets/skeleton';
import { zs, zv } from '../../../widgets/theme';
import { routeText } from './passenger';
import { TapCard } from './tap_card';
import styles from './trips_tab.module.css';

/** The steps a parcel goes through, in order; other statuses have no progress. */
const parcelSteps = ['requested', 'accepted', 'picked_up', 'delivered'] as const;
/**
 * Matched to parcelSteps by index, so both arrays must keep the same length and order. Each label
 * is also the React key of its caption, so no two may be equal, and the text given to t() for
 * translation.
 */
const stepLabels = ['Запрос', 'Принята', 'В пути', 'Доставлена'] as const;

/** The parcel's place among the steps, or -1 for a status outside them. */
export function parcelStep(status: string): number {
  // The cast widens the tuple, whose own indexOf takes only its four literals, so that a plain
  // string can be looked up. 'picked_up' gives 2; 'declined' gives -1, which the card reads as no
  // progress bar.
  return (parcelSteps as readonly string[]).indexOf(status);
}

/**
 * The list is also exported for use outside the tab, so the caller decides how much room the last
 * card needs.
 */
export interface ParcelsListProps {
  /** Room under the last card: 124 over the floating navigation bar, 24 on a page of its own. */
  readonly bottomPadding: number;
}

/**
 * Picks one of four views in a fixed order: error, skeleton, empty state, list. The emptiness
 * check reads parcels.length, so it has to come after the check for undefined.
 */
export function ParcelsList({ bottomPadding }: ParcelsListProps) {
  const { t } = useTr();
  const { client } = useProviderScope();
  const state = useProvider(myParcelsProvider);
  // Refetches this one query; exact keeps out other queries whose keys merely begin with the same
  // parts. The promise is returned, so the pull gesture and the retry button can wait for it.
  const reload = () => client.refetchQueries({ queryKey: myParcelsProvider.queryKey, exact: true });

  // A failure shows only while no fetch is running. It takes the place of the list even when an
  // earlier load had succeeded.
  if (state.isError && !state.isFetching) {
    return (
      <div className={styles.state}>
        <ErrorView error={state.error} onRetry={reload} />
      </div>
    );
  }
  // Reached with isError still set only while a retry runs. Dropping the data then shows the
  // skeleton rather than parcels from before the failure.
  const parcels = state.isError ? undefined : state.data;
  if (parcels === undefined) return <SkeletonList />;
  if (parcels.length === 0) {
    // The empty state sits inside PullToRefresh too, so a user without parcels can still pull to
    // look for new ones.
    return (
      <PullToRefresh onRefresh={reload}>
        <div className={styles.empty}>
          <EmptyState
            icon={boxIcon}
            title={t('Посылок пока нет')}
            text={t('Найдите поездку с отметкой «Берёт посылки» и нажмите «Отправить посылку»')}
          />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={reload}>
      <div className={styles.list} style={{ paddingBottom: bottomPadding }}>
        {parcels.map((p) => (
          <ParcelCard key={p.id} parcel={p} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * The ride may be absent: the place line then falls back to a general word and the driver line is
 * left out. An empty description is replaced only in the tap label, because a button needs a name;
 * the visible line stays blank.
 */
function ParcelCard({ parcel: p }: { parcel: Parcel }) {
  const { t } = useTr();
  const router = useRouter();
  const cancel = useCancelParcel();
  // One dialog at a time: a second tap while it is open, or while the call runs, does nothing.
  const withdraw = useGuardedAction(async (run) => {
    const yes = await confirmDialog(
      t('Отменить посылку?'),
      t('Водитель получит уведомление.'),
      t('Отменить'),
    );
    // The dialog can outlive the card, so after the wait the cancellation is sent only if the user
    // agreed and the card is still mounted.
    if (yes && run.mounted()) await cancel.run(p.id);
  });
  const ride = p.ride;
  // Zero-based, while the bar takes a count, hence step + 1 there: 'accepted' is step 1, fills 2
  // of 4 parts and darkens the captions with index 0 and 1.
  const step = parcelStep(p.status);
  const where = ride
    ? // The date and time stay on one line.
      `${routeText(ride.fromCity, ride.toCity, t)} · ${fmtShort(ride.departureAt).replaceAll(' ', '\u00a0')}`
    : t('Посылка');
  // Equal to step 0 or 1: once the parcel is picked up, the link to withdraw it goes away.
  // Statuses outside the steps offer no link either.
  const canCancel = p.status === 'requested' || p.status === 'accepted';
  return (
    <TapCard
      label={p.description === '' ? t('Посылка') : p.description}
      onTap={() => void router.push(`/parcel/${encodeURIComponent(p.id)}`)}
    >
      <div className={styles.row}>
        <span className={styles.parcelTile}>
          <Icon svg={boxIcon} size={22} tone="accent" />
        </span>
        <div className={`${styles.lines} ${styles.grow}`}>
          <p className={styles.twoLines} style={zs(16, { color: zv.text })}>
            {p.description}
          </p>
          <p style={zs(13, { weight: 600, color: zv.muted })}>{where}</p>
        </div>
        <span className={styles.price} style={zs(15, { color: zv.text })}>
          {t('{price} смн', { price: p.price })}
        </span>
      </div>
      {step < 0 ? (
        <div>
          <Pill text={Parcel.statusLabel(p.status)} tone="danger" />
        </div>
      ) : (
        <div>
          <SeatSegments
            total={parcelSteps.length}
            filled={step + 1}
            filledColor={zv.accent}
            emptyColor={zv.raised}
            height={6}
          />
          <div className={styles.steps}>
            {stepLabels.map((label, k) => (
              <span key={label} style={zs(11, { weight: 700, color: k <= step ? zv.text : zv.muted })}>
                {t(label)}
              </span>
            ))}
          </div>
        </div>
      )}
      <div className={styles.lines}>
        <p style={zs(13, { weight: 600, color: zv.text })}>
          {t('Получатель: {v}, {recipientPhone}', {
            v: p.recipientName === '' ? '—' : p.recipientName,
            recipientPhone: p.recipientPhone,
          })}
        </p>
        {ride && (
          <p style={zs(13, { weight: 600, color: zv.muted })}>
            {t('Водитель: {driverName} · {carModel}', {
              driverName: ride.driverName,
              carModel: ride.carModel,
            })}
          </p>
        )}
      </div>
      {canCancel && (
        <button
          type="button"
          className={styles.link}
          style={zs(14, { weight: 700, color: zv.danger })}
          onClick={() => void withdraw.run()}
        >
          {t('Отменить посылку')}
        </button>
      )}
    </TapCard>
  );
}
