// The passenger's own ride and transfer requests with their state; an open one can be closed, any deleted.
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg?raw';
import taxiIcon from '@material-design-icons/svg/round/local_taxi.svg?raw';
import { fmtDate, seatsWord } from '../../../format';
import { useTr } from '../../../i18n';
import type { RideRequest } from '../../../models';
import { myRequestsProvider, useProvider } from '../../../providers';
import { useCloseRequest, useDeleteRequest } from '../../../providers/actions/requests';
import { SectionLabel, ZButton, ZCard } from '../../../widgets';
import { Pressable } from '../../../widgets/glass';
import { Icon } from '../../../widgets/icon';
import { zs, zv } from '../../../widgets/theme';
import styles from './request_forms.module.css';
import { transferMeta } from './transfer_meta';

/** Nothing at all while the list loads, when it failed or is empty; otherwise the caption and the cards. */
export function MyRequestsSection() {
  const { t } = useTr();
  const state = useProvider(myRequestsProvider);
  // The error is looked at before the data, so whatever list the state still holds is dropped once
  // it reports a failure.
  const list = state.isError ? undefined : state.data;
  // Undefined covers both loading and failure, a length of 0 covers the passenger without
  // requests; null leaves the host no child element, so no caption stands over an empty block.
  if (list === undefined || list.length === 0) return null;
  return (
    <section className={styles.mine} aria-label={t('Мои запросы')}>
      <SectionLabel text={t('Мои запросы')} />
      <div className={styles.cards}>
        {list.map((r) => (
          <MyRequestCard key={r.id} request={r} />
        ))}
      </div>
    </section>
  );
}

/**
 * Holds no state of its own: after a close or a delete the card changes only when
 * myRequestsProvider hands down a list that has changed.
 */
function MyRequestCard({ request: r }: { request: RideRequest }) {
  // The hooks run on each render, although the close action is used by an open request only: React
  // needs them in the same order when a card turns from open to closed.
  const { t } = useTr();
  // Each button ignores a second tap while its own call runs; neither draws a busy look.
  const close = useCloseRequest();
  const remove = useDeleteRequest();
  const transfer = r.serviceType === 'transfer';
  // Not the same as a look at the status: a request left open whose day was yesterday is no longer
  // open here.
  const open = r.isOpen;
  const meta = transfer
    ? transferMeta(r.travelDate, r.pickupTime, r.flightNumber, r.seats)
    : `${fmtDate(r.travelDate)} · ${r.seats} ${seatsWord(r.seats)}`;
  // The order of the cases matters. A closed request for a coming day is not open and has the
  // status 'closed', so it reads "Закрыт"; whatever is left, such as a past day or the status
  // 'matched', reads "Истёк".
  const state = open ? t('Водители видят запрос') : r.status === 'closed' ? t('Закрыт') : t('Истёк');
  return (
    <ZCard padding={[12, 8, 12, 16]}>
      <div className={styles.request}>
        <div className={styles.requestText}>
          {transfer && (
            <span className={styles.tag}>
              <Icon svg={taxiIcon} size={16} tone="accent" />
              <span style={zs(12, { color: zv.accent })}>{t('Трансфер')}</span>
            </span>
          )}
          <p style={zs(16, { color: zv.text })}>{`${t(r.fromCity)} → ${t(r.toCity)}`}</p>
          <p style={zs(13, { weight: 600, color: zv.muted })}>{meta}</p>
          <p style={zs(12, { weight: 700, color: open ? zv.accent : zv.muted })}>{state}</p>
        </div>
        <div className={styles.actions}>
          {open && (
            <ZButton
              variant="text"
              label={t('Закрыть')}
              onPressed={() => {
                // The result is not looked at here: a failed call is told in a snack, and the card
                // stays as it was.
                void close.run(r.id);
              }}
            />
          )}
          <Pressable
            onTap={() => void remove.run(r.id)}
            pressedScale={0.9}
            label={t('Удалить')}
            title={t('Удалить')}
            className={styles.iconButton}
          >
            <Icon svg={deleteIcon} size={22} tone="muted" />
          </Pressable>
        </div>
      </div>
    </ZCard>
  );
}
