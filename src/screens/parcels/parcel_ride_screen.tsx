// One ride seen by a parcel sender: when and where to hand the parcel over, the driver and the terms.
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import boxIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import { fmtDate, fmtTime } from '../../format';
import { useTr } from '../../i18n';
import { type Ride, rideCarParts } from '../../models';
import { rideProvider, useProvider, useProviderScope } from '../../providers';
import { useRouter } from '../../router/hooks';
import {
  Avatar,
  DashedLine,
  Page,
  PageBar,
  PageBody,
  PageState,
  PrimaryButton,
  SectionLabel,
  ZCard,
} from '../../widgets';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import { useSendParcel } from '../ride/parcel_flow';
import { carText, HandoverInfo } from './parcel_bits';
import styles from './parcels.module.css';

/** A parcel can be asked for on an active ride that has not left and takes parcels. */
export function takesParcelsNow(ride: Ride): boolean {
  // All three must hold. A status other than exactly 'active' refuses, and so does a ride that has
  // left while its status still says active.
  return ride.status === 'active' && !ride.isPast && ride.acceptsParcels;
}

/** `id` is the ride's id; `size` travels on to the request. */
export function ParcelRideScreen({ id, size }: { readonly id: string; readonly size: string }) {
  const { t } = useTr();
  const { client } = useProviderScope();
  const ride = rideProvider(id);
  const state = useProvider(ride);
  // `exact` keeps the retry to this ride's query; without it, queries whose keys merely begin with
  // the same parts would be fetched again too.
  const retry = () => client.refetchQueries({ queryKey: ride.queryKey, exact: true });
  // The error is tested before the data, so a failure shows the error page even if an earlier copy
  // of the ride is still held. No error and no data means the first load is still running.
  return (
    <Page testId="parcel-ride-page">
      <PageBar title={t('Посылка')} />
      <PageBody>
        {state.isError ? (
          <PageState error={state.error} onRetry={retry} />
        ) : state.data === undefined ? (
          <PageState loading />
        ) : (
          <RideBody ride={state.data} size={size} />
        )}
      </PageBody>
    </Page>
  );
}

/**
 * Drawn once the ride is loaded, which lets the hooks below take a real ride. They could not be
 * called conditionally in the parent, where the ride may still be undefined.
 */
function RideBody({ ride, size }: { ride: Ride; size: string }) {
  const { t } = useTr();
  const router = useRouter();
  // `replace` puts the sent page in this page's place in the history, so Back from there does not
  // return to a ride already asked. Dismissing the sheet leaves the address as it was.
  const send = useSendParcel(ride, { size, replace: true });
  // These parts only decide whether the car line appears; `carText` writes it. A blank model hides
  // the line even when other parts are known.
  const car = rideCarParts(ride);
  // Each text is also the React key of its row, so no two terms may read the same, in any
  // language.
  const terms = [
    t('Оплата наличными водителю при передаче'),
    t('Водитель увидит ваш телефон и телефон получателя, только когда согласится'),
    t('Получателю придёт код: посылку отдадут только с ним'),
    t('Отмена бесплатна, пока водитель не забрал посылку'),
  ];
  // A name of spaces counts as missing: '  ' gives the word for "driver". The avatar still
  // receives the stored name, not this fallback.
  const name = ride.driverName.trim() === '' ? t('Водитель') : ride.driverName;
  // The rating is compared with null rather than tested for truth, so a rating of 0 would show as
  // 0.0 while a missing one shows no star. Stops are translated one by one and then joined with
  // commas; an empty list draws no line. The driver's id is encoded because a slash in it would
  // otherwise split the route. At the end, a ride that cannot take a parcel now passes no handler
  // to the button, which disables it but leaves it visible.
  return (
    <div className={styles.list}>
      <ZCard radius={28}>
        <div className={styles.card}>
          <div className={styles.lines}>
            <p style={zs(13, { weight: 700, color: zv.muted })}>{fmtDate(ride.departureAt)}</p>
            <div className={styles.row}>
              <span style={zs(30, { spacing: -0.8, color: zv.text })}>{fmtTime(ride.departureAt)}</span>
              <span className={styles.grow}>
                <DashedLine />
              </span>
              <span className={styles.ellipsis} style={zs(17, { color: zv.text })}>
                {t(ride.toCity)}
              </span>
            </div>
            <p style={zs(14, { weight: 600, color: zv.muted })}>{t(ride.fromCity)}</p>
            {ride.stops.length > 0 && (
              <p style={zs(13, { weight: 600, color: zv.muted })}>
                {t('через {v}', { v: ride.stops.map((s) => t(s)).join(', ') })}
              </p>
            )}
          </div>
          <HandoverInfo ride={ride} />
        </div>
      </ZCard>
      <SectionLabel text={t('Водитель')} />
      <ZCard radius={24} onTap={() => void router.push(`/user/${encodeURIComponent(ride.driverId)}`)}>
        <div className={styles.row} data-testid="parcel-ride-driver">
          <Avatar name={ride.driverName} size={40} photo={ride.driverAvatar} verified={ride.driverVerified} />
          <div className={`${styles.lines} ${styles.grow}`}>
            <p style={zs(16, { color: zv.text })}>
              {name}
              {ride.driverRating != null && (
                <span style={{ color: zv.amber }}>{`  ★ ${ride.driverRating.toFixed(1)}`}</span>
              )}
            </p>
            {ride.carModel.trim() !== '' && car.length > 0 && (
              <p style={zs(13, { weight: 600, color: zv.muted })}>{carText(ride)}</p>
            )}
          </div>
          <Icon svg={chevronIcon} size={22} tone="muted" />
        </div>
      </ZCard>
      <SectionLabel text={t('Условия')} />
      <ZCard>
        <div className={styles.card}>
          <p>
            <span style={zs(28, { spacing: -0.6, color: zv.text })}>{ride.parcelPrice}</span>
            <span style={zs(14, { weight: 700, color: zv.muted })}>{t(' смн за посылку')}</span>
          </p>
          <ul className={styles.card}>
            {terms.map((term) => (
              <li key={term} className={styles.row}>
                <Icon svg={checkIcon} size={20} tone="accent" />
                <span className={styles.grow} style={zs(14, { weight: 600, color: zv.text, height: 1.35 })}>
                  {term}
                </span>
              </li>
            ))}
          </ul>
        </div>
      </ZCard>
      <PrimaryButton
        label={t('Отправить посылку')}
        icon={boxIcon}
        onPressed={takesParcelsNow(ride) ? send : undefined}
      />
    </div>
  );
}
