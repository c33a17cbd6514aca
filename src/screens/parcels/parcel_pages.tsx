// The sender's pages of one parcel: the confirmation right after the request, and the parcel's own
// page from the driver's answer to the delivery.
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import checkCircleIcon from '@material-design-icons/svg/round/check_circle.svg?raw';
import boxIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import shareIcon from '@material-design-icons/svg/round/share.svg?raw';
import { useTr } from '../../i18n';
import { Parcel, rideCarParts } from '../../models';
import { callPhone } from '../../platform/contact';
import { shareParcelWithRecipient } from '../../platform/share_texts';
import {
  myParcelsProvider,
  parcelCodeProvider,
  useParcel,
  useProvider,
  useProviderScope,
} from '../../providers';
import { useMarkParcelReceived } from '../../providers/actions/parcels';
import { useCancelParcel } from '../../providers/actions/trips';
import { useGuardedAction } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import {
  Avatar,
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  ProgressRing,
  PullToRefresh,
  SectionLabel,
  ZButton,
  ZCard,
} from '../../widgets';
import { Icon } from '../../widgets/icon';
import { confirmDialog } from '../../widgets/overlays/dialogs';
import { zFixed, zs, zv } from '../../widgets/theme';
import { carText, HandoverInfo, ParcelThumb, ParcelTimeline } from './parcel_bits';
import styles from './parcels.module.css';

/** The driver's first name for the sent page's text; "Водитель" when the ride or its name is missing. */
export function driverFirstName(parcel: Parcel, t: (s: string) => string): string {
  // A missing ride short-circuits the whole chain to undefined and then to an empty string, so
  // `trim` is never called on nothing. Trimming also turns a name of blanks into the fallback.
  const name = parcel.ride?.driverName.trim() ?? '';
  // " Фаррух Б. " is trimmed to "Фаррух Б." and gives "Фаррух". Without the trim the first piece
  // of the split would be empty. The `?? name` only satisfies the index type, as a split by this
  // pattern yields at least one piece.
  return name === '' ? t('Водитель') : (name.split(/\s+/)[0] ?? name);
}

/** The parcel's list fetched again; resolves when its answer came, whatever it was. */
function useReloadParcels(): () => Promise<void> {
  const { client } = useProviderScope();
  // `exact` limits the refetch to the list's own key and leaves out queries whose keys merely
  // begin with it. Pull to refresh and the retry button both use this promise.
  return () => client.refetchQueries({ queryKey: myParcelsProvider.queryKey, exact: true });
}

/** Loading, failure and a parcel that is not the user's, in the frame of a parcel page. */
function ParcelFrame({ id, children }: { id: string; children: (parcel: Parcel) => React.ReactNode }) {
  // The body is a function, not an element, so it runs only once there is a parcel. The bodies of
  // both pages can therefore take a non-null parcel and need no loading or error branches of their
  // own.
  const { t } = useTr();
  const state = useParcel(id);
  const reload = useReloadParcels();
  let body: React.ReactNode;
  // The order matters for the types as well: once pending and error are ruled out, `data` is
  // either a parcel or null.
  if (state.status === 'pending') body = <PageState loading />;
  else if (state.status === 'error') body = <PageState error={state.error} onRetry={reload} />;
  else if (state.data === null) {
    // A successful answer without this id, which offers no retry, unlike a failure.
    body = (
      <div className={styles.list}>
        <EmptyState icon={boxIcon} title={t('Посылка не найдена')} />
      </div>
    );
  } else body = children(state.data);
  // The bar stays in place in all four states, so the user can tell which page is loading or has
  // failed.
  return (
    <Page testId="parcel-page">
      <PageBar title={t('Посылка')} />
      <PageBody>{body}</PageBody>
    </Page>
  );
}

/** The confirmation of a new request; once the driver answered it is the parcel's page. */
export function ParcelSentScreen({ id }: { readonly id: string }) {
  const state = useParcel(id);
  // Loading, failure and a missing parcel fall through to the frame below, which shows them. Any
  // status but `requested` swaps the page without changing the address: after a cancellation, for
  // example, the refetched parcel is `cancelled` and the detail page takes over. `SentBody` is
  // unmounted by that swap, along with its hook state.
  if (state.status === 'success' && state.data !== null && state.data.status !== 'requested') {
    return <ParcelDetailScreen id={id} />;
  }
  return <ParcelFrame id={id}>{(parcel) => <SentBody parcel={parcel} />}</ParcelFrame>;
}

/**
 * Rendered only while the parcel is still `requested`, or for the moment before the swap, which is
 * why the cancel button and the code card appear here without a status check. Parts that need the
 * ride are left out when it is null; the rest doesn't depend on it.
 */
function SentBody({ parcel }: { parcel: Parcel }) {
  const { t } = useTr();
  const router = useRouter();
  const cancel = useParcelCancel(parcel);
  const ride = parcel.ride;
  // The position gives the number shown, so the array must stay in the order of events. Each text
  // is also the React key of its row and has to be unique.
  const next = [
    'Водитель подтверждает посылку',
    'Вы передаёте посылку на месте встречи',
    'Получатель называет водителю код — и посылка доставлена',
  ] as const;
  return (
    <div className={styles.list}>
      <div className={styles.row}>
        <span className={styles.sentBadge}>
          <Icon svg={checkIcon} size={28} tone="nearBlack" />
        </span>
        <h2 className={styles.grow} style={zs(26, { spacing: -0.6, color: zv.text })}>
          {t('Запрос отправлен')}
        </h2>
      </div>
      <p style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t(
          '{v} получил уведомление. Когда он согласится, придёт уведомление, и здесь появятся место передачи и телефон водителя.',
          { v: driverFirstName(parcel, t) },
        )}
      </p>
      {ride && (
        <ZCard radius={24}>
          <div className={styles.card}>
            <div className={styles.lines}>
              <p style={zs(17, { color: zv.text })}>{`${t(ride.fromCity)} → ${t(ride.toCity)}`}</p>
              <p style={zs(14, { weight: 600, color: zv.muted })}>
                {t('{v} · {price} смн', { v: parcel.description, price: parcel.price })}
              </p>
            </div>
            <HandoverInfo ride={ride} />
            <ParcelTimeline status={parcel.status} />
          </div>
        </ZCard>
      )}
      <SectionLabel text={t('Что дальше')} />
      <ZCard>
        <ol className={styles.card}>
          {next.map((step, i) => (
            <li key={step} className={styles.row}>
              <span className={styles.stepNumber} style={zs(13, { color: zv.onAccentSoft })}>
                {i + 1}
              </span>
              <span className={styles.grow} style={zs(15, { weight: 600, color: zv.text })}>
                {t(step)}
              </span>
            </li>
          ))}
        </ol>
      </ZCard>
      <CodeCard parcel={parcel} />
      <ZButton variant="outlined" label={t('Мои посылки')} onPressed={() => router.replace('/parcels')} />
      <div className={styles.center}>
        <ZButton
          variant="text"
          tone="danger"
          label={t('Отменить посылку')}
          loading={cancel.busy}
          onPressed={() => void cancel.run()}
        />
      </div>
    </div>
  );
}

/** The title of the status card; an unknown status is shown as it is. */
function statusTitle(status: string, t: (s: string) => string): string {
  // `requested`, `declined` and `cancelled` have no wording of their own here and take the general
  // label, so for them the title comes from the model and not from this switch.
  switch (status) {
    case 'accepted':
      return t('Водитель согласился');
    case 'picked_up':
      return t('Посылка в пути');
    case 'delivered':
      return t('Посылка доставлена');
    default:
      return Parcel.statusLabel(status);
  }
}

/** The sender's page of one parcel, its parts by status. */
export function ParcelDetailScreen({ id }: { readonly id: string }) {
  // Unlike the sent page it doesn't branch on the status, so a parcel still waiting for its answer
  // can be opened here too.
  return <ParcelFrame id={id}>{(parcel) => <DetailBody parcel={parcel} />}</ParcelFrame>;
}

/**
 * The flags are worked out first and the markup below only reads them. For `accepted` with a ride
 * and a phone that gives handover, driver and call; for `picked_up` the handover goes and the
 * received button replaces cancelling; for `delivered` the driver card stays without a call
 * button.
 */
function DetailBody({ parcel }: { parcel: Parcel }) {
  const { t } = useTr();
  const reload = useReloadParcels();
  const cancel = useParcelCancel(parcel);
  // Both flows are set up whatever the status, because hooks must run in the same order on every
  // render. The buttons that start them are what depends on the status.
  const received = useParcelReceived(parcel);
  const { status, ride } = parcel;
  const lime = parcel.isActiveHandover;
  // Left undefined on a plain card, so that each text falls back to its own theme colour through
  // `??`. On lime one fixed dark ink serves them all.
  const ink = lime ? zFixed.nearBlack : undefined;
  // The meeting place matters only until the driver has the parcel. Starting the condition with
  // `ride` also lets TypeScript treat it as non-null inside the block that the flag opens.
  const handover = ride && (status === 'requested' || status === 'accepted');
  // Before the driver has agreed only the time and place of the ride are shown, not who drives it.
  // The card stays after delivery as a record.
  const driver = ride && (status === 'accepted' || status === 'picked_up' || status === 'delivered');
  // Tied to the active handover, so a delivered parcel still shows the number as text but offers
  // no button to dial it. An empty phone removes both.
  const call = driver && lime && parcel.driverPhone !== '';
  // The pull waits on the promise of the refetch. The new list then reaches this body through
  // `useParcel` in the frame, not through a value returned here.
  return (
    <PullToRefresh onRefresh={reload}>
      <div className={styles.list}>
        <ZCard radius={28} tone={lime ? 'lime' : 'card'}>
          <div className={styles.card} data-testid="parcel-status">
            <div className={styles.lines}>
              <h2 style={zs(22, { spacing: -0.4, color: ink ?? zv.text })}>{statusTitle(status, t)}</h2>
              <p style={zs(14, { weight: 600, color: ink ?? zv.muted })}>
                {`${parcel.description} · ${t('{price} смн', { price: parcel.price })}`}
              </p>
            </div>
            <ParcelTimeline status={status} onLime={lime} />
          </div>
        </ZCard>
        {handover && (
          <>
            <SectionLabel text={t('Где и когда передать')} />
            <ZCard>
              <HandoverInfo ride={ride} />
            </ZCard>
          </>
        )}
        {driver && (
          <>
            <SectionLabel text={t('Водитель')} />
            <ZCard>
              <div className={styles.row} data-testid="parcel-driver">
                <Avatar
                  name={ride.driverName}
                  size={40}
                  photo={ride.driverAvatar}
                  verified={ride.driverVerified}
                />
                <div className={`${styles.lines} ${styles.grow}`}>
                  <p style={zs(16, { color: zv.text })}>{ride.driverName}</p>
                  {rideCarParts(ride).length > 0 && (
                    <p style={zs(13, { weight: 600, color: zv.muted })}>{carText(ride)}</p>
                  )}
                  {parcel.driverPhone !== '' && (
                    <p style={zs(14, { color: zv.text })}>{parcel.driverPhone}</p>
                  )}
                </div>
                {call && (
                  <button
                    type="button"
                    className={styles.callButton}
                    aria-label={t('Позвонить водителю')}
                    title={t('Позвонить водителю')}
                    onClick={() => void callPhone(parcel.driverPhone)}
                  >
                    <Icon svg={phoneIcon} size={22} tone="nearBlack" />
                  </button>
                )}
              </div>
            </ZCard>
          </>
        )}
        {parcel.isOpen && <CodeCard parcel={parcel} />}
        <SectionLabel text={t('Получатель')} />
        <ZCard>
          <div className={styles.row}>
            <div className={`${styles.lines} ${styles.grow}`}>
              <p style={zs(16, { color: zv.text })}>
                {parcel.recipientName === '' ? '—' : parcel.recipientName}
              </p>
              <p style={zs(14, { weight: 600, color: zv.muted })}>{parcel.recipientPhone}</p>
              {parcel.comment !== '' && (
                <p style={zs(14, { weight: 600, color: zv.text, height: 1.4 })}>{parcel.comment}</p>
              )}
            </div>
            {parcel.photoUrl !== '' && <ParcelThumb url={parcel.photoUrl} />}
          </div>
        </ZCard>
        {(status === 'requested' || status === 'accepted') && (
          <div className={styles.center}>
            <ZButton
              variant="text"
              tone="danger"
              label={t('Отменить посылку')}
              loading={cancel.busy}
              onPressed={() => void cancel.run()}
            />
          </div>
        )}
        {status === 'picked_up' && (
          <ZButton
            variant="outlined"
            icon={checkCircleIcon}
            label={t('Получатель получил')}
            loading={received.busy}
            onPressed={() => void received.run()}
          />
        )}
      </div>
    </PullToRefresh>
  );
}

/** Cancelling after a confirmation; the page then follows the refetched parcel. */
function useParcelCancel(parcel: Parcel) {
  // Gives the button its `run` and `busy`. Both pages use it, and neither changes the status
  // locally: what they show comes from the parcel list.
  const { t } = useTr();
  const cancel = useCancelParcel();
  // One dialog at a time, and none while the change runs.
  const flow = useGuardedAction(async ({ mounted }) => {
    // The flow stops here until the user answers; closing the dialog without agreeing leaves the
    // parcel as it was.
    const yes = await confirmDialog(
      t('Отменить посылку?'),
      t('Водитель получит уведомление.'),
      t('Отменить'),
    );
    // The page may have gone while the dialog was open, and then a late yes must not cancel
    // anything. Awaiting the change keeps the flow running until it settles, so the guard also
    // covers the request.
    if (yes && mounted()) await cancel.run(parcel.id);
  });
  return { run: flow.run, busy: flow.busy };
}

/** The sender's mark that the recipient has the parcel, after a confirmation. */
function useParcelReceived(parcel: Parcel) {
  // Has the same shape as cancelling, but with its own action, which sets the status to
  // `delivered`. The sender can close a parcel this way without the recipient's code being
  // entered, hence the explicit warning in the dialog.
  const { t } = useTr();
  const received = useMarkParcelReceived();
  const flow = useGuardedAction(async ({ mounted }) => {
    const yes = await confirmDialog(
      t('Получатель получил посылку?'),
      t('Посылка будет отмечена как доставленная. Отметьте это, только если получатель уже забрал её.'),
      t('Да, получил'),
    );
    // As with cancelling, an answer counts only while the page is still there.
    if (yes && mounted()) await received.run(parcel.id);
  });
  return { run: flow.run, busy: flow.busy };
}

/** The recipient's code with the way to share it; sharing waits for a code. */
function CodeCard({ parcel }: { parcel: Parcel }) {
  // One value, `code`, decides both what the box shows and whether sharing is possible, so the two
  // can't disagree.
  const { t } = useTr();
  const state = useProvider(parcelCodeProvider(parcel.id));
  // Loading, failure and an empty answer all become an empty string here. Only loading is told
  // apart later, through `isPending`.
  const code = state.isSuccess ? state.data : '';
  // "1234" becomes "1 2 3 4", and an empty code stays empty. The spaced form is for the eye and
  // for the label, where it makes screen readers say the digits one by one; the share button
  // passes on the unspaced `code`.
  const spaced = code.split('').join(' ');
  const ink = zFixed.nearBlack;
  // Within the box the pending check has to come first: the code is also empty while loading, and
  // the card would otherwise report it as unavailable before the answer arrives.
  return (
    <ZCard radius={26} tone="lime">
      <div className={styles.card} data-testid="parcel-code-card">
        <p style={zs(13, { weight: 700, color: ink, spacing: 0.4 })}>{t('Код получателя')}</p>
        <div className={styles.codeBox}>
          {state.isPending ? (
            <ProgressRing size={22} label={t('Загрузка')} />
          ) : code === '' ? (
            <p style={zs(20, { color: ink })}>{t('Код недоступен')}</p>
          ) : (
            <p
              className={styles.code}
              style={zs(44, { color: ink, spacing: 4 })}
              aria-label={t('Код получателя: {v}', { v: spaced })}
              role="img"
              data-testid="parcel-code"
            >
              {spaced}
            </p>
          )}
        </div>
        <p style={zs(13, { weight: 600, color: ink, height: 1.4 })}>
          {t(
            'Получатель называет код водителю, когда тот передаёт посылку. Не называйте код водителю заранее.',
          )}
        </p>
        <button
          type="button"
          className={styles.shareButton}
          style={zs(15, { color: '#f4f5f2' })}
          disabled={code === ''}
          onClick={() => void shareParcelWithRecipient(parcel, code)}
        >
          <Icon svg={shareIcon} size={20} />
          {t('Поделиться с получателем')}
        </button>
      </div>
    </ZCard>
  );
}
