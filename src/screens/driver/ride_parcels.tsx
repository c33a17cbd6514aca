// The parcels section of the driver's ride page: the requests senders made for the ride, what the
// taken ones bring in, and the driver's answer, pick-up and hand-over with the recipient's code.
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorText } from '../../errors';
import { useTr } from '../../i18n';
import { Parcel, type Ride } from '../../models';
import { callPhone } from '../../platform/contact';
import { useSetRideParcelStatus } from '../../providers/actions/parcels';
import { useGuardedAction } from '../../providers/guarded_action';
import { Pill, ProgressRing, SectionLabel, ZButton, ZCard } from '../../widgets';
import { confirmDialog } from '../../widgets/overlays/dialogs';
import { zs, zv } from '../../widgets/theme';
import { showDeliveryCodeSheet } from '../parcels/delivery_code_sheet';
import { ParcelThumb } from '../parcels/parcel_bits';
import styles from './ride_parcels.module.css';
import { SquareButton } from './ride_passengers';

/**
 * A price counts only once the driver has said yes, so 'requested' is missing here too. A status
 * outside the set adds nothing; a new status that earns money has to be added.
 */
const earning: ReadonlySet<string> = new Set(['accepted', 'picked_up', 'delivered']);
/**
 * This set names the statuses that hide, so a status it does not know shows the recipient's name
 * and phone, the opposite default of the set above. The sender's phone line sits in the same block
 * of the card and is hidden with them.
 */
const hidesRecipient: ReadonlySet<string> = new Set(['requested', 'declined', 'cancelled']);

/** What the parcels the driver took bring in; declined and cancelled ones count nothing. */
export function parcelIncome(parcels: readonly Parcel[]): number {
  // Accepted at 30, delivered at 20 and requested at 40 give 50; an empty list gives 0.
  return parcels.reduce((sum, p) => (earning.has(p.status) ? sum + p.price : sum), 0);
}

export interface RideParcelsProps {
  readonly ride: Ride;
  /**
   * The whole query is passed, not just its list, so that the section can tell loading, failure
   * and an empty answer apart.
   */
  readonly parcels: UseQueryResult<readonly Parcel[], unknown>;
}

/** Nothing for a ride that takes no parcels and has none; else the label, then the list or its state. */
export function RideParcels({ ride, parcels }: RideParcelsProps) {
  const { t } = useTr();
  // A failed refetch can leave earlier data in the query. Emptying the list on an error keeps old
  // rows and their income from standing beside the error text.
  const list = parcels.isError ? [] : (parcels.data ?? []);
  // Both a pending query and an empty answer give an empty list; this flag separates the ring from
  // the "nobody asked yet" card.
  const known = parcels.data !== undefined && !parcels.isError;
  // Parcels already on the ride keep the section visible even when it no longer accepts any. For a
  // ride that accepts none, loading and failure also end here, since the list is empty in both.
  // Hooks must stay above this return.
  if (list.length === 0 && !ride.acceptsParcels) return null;
  const income = parcelIncome(list);
  let body: ReactNode;
  // The error is tested first because `known` is false after a failure as well, and the next
  // branch would show the ring instead of the message.
  if (parcels.isError) {
    body = (
      <p className={styles.plain} style={zs(14, { weight: 600, color: zv.danger })}>
        {errorText(parcels.error)}
      </p>
    );
  } else if (!known) {
    body = <ProgressRing size={28} stroke={3} label={t('Загрузка')} />;
  } else if (list.length === 0) {
    body = (
      <ZCard>
        <p className={styles.plain} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
          {t('Пока никто не просил передать посылку. Цена за посылку — {parcelPrice} смн.', {
            parcelPrice: ride.parcelPrice,
          })}
        </p>
      </ZCard>
    );
  } else {
    body = (
      <ul className={styles.list}>
        {list.map((p) => (
          <li key={p.id}>
            <ParcelRow parcel={p} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section aria-label={t('Посылки')} className={styles.list} data-testid="ride-parcels">
      <SectionLabel
        text={t('Посылки')}
        trailing={income >= 1 ? t('к получению {income} смн', { income }) : undefined}
      />
      {body}
    </section>
  );
}

/**
 * The status alone picks the buttons: 'requested' offers taking or declining, 'accepted' the
 * pick-up, 'picked_up' the hand-over. The other statuses leave the card without actions.
 */
function ParcelRow({ parcel: p }: { parcel: Parcel }) {
  const { t } = useTr();
  const change = useSetRideParcelStatus();
  // One change at a time per parcel, the decline's question included; the buttons keep their look.
  const set = useGuardedAction(async ({ mounted }, status: string) => {
    // Only a decline asks first; the other changes go straight to the update.
    if (status === 'declined') {
      const yes = await confirmDialog(
        t('Отказаться?'),
        t('Отправитель получит уведомление.'),
        t('Отказаться'),
      );
      // The row can disappear while the question is open, so a yes counts only if it is still
      // mounted.
      if (!yes || !mounted()) return;
    }
    await change.run(p.id, status);
  });
  // The sheet's own check refreshes the data and tells of the delivery.
  const deliver = useGuardedAction(async () => {
    // The hand-over does not pass through `set`: no button here sends 'delivered', the sheet takes
    // the parcel and deals with the code.
    await showDeliveryCodeSheet(p);
  });
  const showsRecipient = !hidesRecipient.has(p.status);
  // The call button is there while the driver is dealing with the parcel. After delivery the
  // sender's number stays readable as text, but the button goes.
  const call = (p.status === 'accepted' || p.status === 'picked_up') && p.senderPhone !== '';
  // Returns a handler rather than starting the change, so run('accepted') can be written in the
  // JSX without firing during render.
  const run = (status: string) => () => void set.run(status);
  let actions: ReactNode = null;
  if (p.status === 'requested') {
    actions = (
      <>
        <div className={styles.grow}>
          <ZButton variant="filled" label={t('Возьму')} onPressed={run('accepted')} />
        </div>
        <div className={styles.grow}>
          <ZButton variant="outlined" label={t('Не могу')} onPressed={run('declined')} />
        </div>
      </>
    );
  } else if (p.status === 'accepted') {
    actions = (
      <div className={styles.grow}>
        <ZButton variant="filled" label={t('Забрал посылку')} onPressed={run('picked_up')} />
      </div>
    );
  } else if (p.status === 'picked_up') {
    actions = (
      <div className={styles.grow}>
        <ZButton variant="filled" label={t('Доставил получателю')} onPressed={() => void deliver.run()} />
      </div>
    );
  }
  return (
    <ZCard>
      <div className={styles.card} data-testid={`ride-parcel-${p.id}`}>
        <div className={styles.head}>
          <p className={styles.title} style={zs(16, { color: zv.text })}>
            {p.description}
          </p>
          <Pill
            text={Parcel.statusLabel(p.status)}
            tone={p.status === 'requested' ? 'warn' : 'raisedMuted'}
          />
        </div>
        {p.comment !== '' && <p style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>{p.comment}</p>}
        {p.photoUrl !== '' && <ParcelThumb url={p.photoUrl} size={72} />}
        <p style={zs(14, { weight: 600, color: zv.muted })}>
          {t('{price} смн · от {v2}', {
            price: p.price,
            v2: p.senderName === '' ? t('отправителя') : p.senderName,
          })}
        </p>
        {showsRecipient && (
          <div className={styles.lines}>
            <p style={zs(14, { color: zv.text })}>
              {t('Получатель: {v}, {recipientPhone}', {
                v: p.recipientName === '' ? '—' : p.recipientName,
                recipientPhone: p.recipientPhone,
              })}
            </p>
            {p.senderPhone !== '' && (
              <p style={zs(14, { color: zv.text })}>
                {t('Отправитель: {senderPhone}', { senderPhone: p.senderPhone })}
              </p>
            )}
          </div>
        )}
        {(actions !== null || call) && (
          <div className={styles.row}>
            {actions}
            {call && (
              <SquareButton
                primary
                icon={phoneIcon}
                tooltip={t('Позвонить отправителю')}
                onTap={() => void callPhone(p.senderPhone)}
              />
            )}
          </div>
        )}
      </div>
    </ZCard>
  );
}
