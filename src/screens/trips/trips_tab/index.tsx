// The trips tab of the home shell: the user's bookings, own rides and sent parcels, one segment each.
import bellIcon from '@material-design-icons/svg/round/notifications.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../i18n';
import { HomeTab, type HomeTabRequest, homeTabRequestStore, useUnreadCount } from '../../../providers';
import { useRouter } from '../../../router/hooks';
import { RoundIconButton, ScreenTitle } from '../../../widgets';
import { zs } from '../../../widgets/theme';
import { DriverList } from './driver';
import { ParcelsList } from './parcels';
import { PassengerList } from './passenger';
import styles from './trips_tab.module.css';

export { ParcelsList, type ParcelsListProps } from './parcels';

/** The segments by index, as tab requests name them in `sub`. */
export const TripsSegment = { passenger: 0, driver: 1, parcels: 2 } as const;

const segmentLabels = ['Пассажир', 'Водитель', 'Посылки'] as const;

/**
 * The segment a tab request asks for, or null when it is not for this tab. Without a segment the
 * current one stays, except that the parcels give way to the passenger's.
 */
export function segmentForRequest(request: HomeTabRequest | null, current: number): number | null {
  if (request == null || request.tab !== HomeTab.trips) return null;
  if (request.sub != null) return request.sub;
  return current === TripsSegment.parcels ? TripsSegment.passenger : current;
}

export function TripsTab() {
  const { t } = useTr();
  const router = useRouter();
  const unread = useUnreadCount();
  const [segment, setSegment] = useState<number>(TripsSegment.passenger);
  const current = useRef(segment);
  current.current = segment;

  // Only new requests count: one posted before the tab existed was meant for an earlier shell.
  useEffect(
    () =>
      homeTabRequestStore.subscribe((s, before) => {
        if (s.request === before.request) return;
        const target = segmentForRequest(s.request, current.current);
        if (target !== null && target !== current.current) setSegment(target);
      }),
    [],
  );

  return (
    <main className={styles.tab}>
      <div className={styles.titleRow}>
        <ScreenTitle text={t('Мои поездки')} />
        <RoundIconButton
          icon={bellIcon}
          tooltip={t('Уведомления')}
          badge={unread}
          onTap={() => void router.push('/notifications')}
        />
      </div>
      <div className={styles.segments}>
        {segmentLabels.map((label, k) => (
          <button
            key={label}
            type="button"
            className={styles.segment}
            aria-pressed={k === segment}
            style={zs(14)}
            onClick={() => setSegment(k)}
          >
            {t(label)}
          </button>
        ))}
      </div>
      {segment === TripsSegment.passenger && <PassengerList />}
      {segment === TripsSegment.driver && <DriverList />}
      {segment === TripsSegment.parcels && <ParcelsList bottomPadding={124} />}
    </main>
  );
}
