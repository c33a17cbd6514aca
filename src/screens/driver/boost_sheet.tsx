// The boost offer: the driver pays the support account on Telegram, which raises the ride; the app
// only opens that chat with a request that names the ride.
import warningIcon from '@material-design-icons/svg/round/warning_amber.svg?raw';
import { telegramLinkHost, telegramSupportName } from '../../config';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import { openExternal } from '../../platform/links';
import { useGuardedAction } from '../../providers/guarded_action';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { showSheet } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './driver.module.css';

/** How long a boost lasts and what it costs. */
const boostHours = 24;
const boostPrice = 10;

/**
 * The chat with the support account, the request already typed in the user's language. Only an https
 * link on Telegram's own host: of the ride, only its id goes in, and only inside the text.
 */
export function boostLink(rideId: string): string {
  const url = new URL(`https://${telegramLinkHost}`);
  url.pathname = `/${telegramSupportName}`;
  url.search = new URLSearchParams({
    text: tr('Хочу поднять поездку {id} наверх', { id: rideId }),
  }).toString();
  return url.toString();
}

/** Opens the boost sheet; it closes only when the user closes it. */
export async function showBoostSheet(ride: Ride): Promise<void> {
  await showSheet<void>(() => <BoostSheet ride={ride} />, {
    scrollControlled: true,
    dragHandle: true,
    label: tr('Поднять наверх'),
  });
}

function BoostSheet({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const contact = useGuardedAction(async ({ mounted }) => {
    let opened = false;
    try {
      const link = boostLink(ride.id);
      // The opener also takes "tg:"; this sheet hands it nothing but its own https link.
      opened = new URL(link).protocol === 'https:' && (await openExternal(link));
    } catch {
      opened = false;
    }
    if (!opened && mounted()) showSnack(tr('Не удалось открыть Telegram'));
  });
  return (
    <div className={styles.sheet}>
      <h2 style={zs(22, { color: zv.text, spacing: -0.5 })}>{t('Поднять наверх')}</h2>
      <p style={zs(15, { weight: 600, color: zv.muted })}>
        {t('Ваша поездка будет первой в поиске {h} ч — {p} сомони', { h: boostHours, p: boostPrice })}
      </p>
      <p style={zs(13, { weight: 500, color: zv.muted, height: 1.4 })}>
        {t('Напишите администратору в Telegram — мы пришлём реквизиты и поднимем поездку после оплаты.')}
      </p>
      <div className={styles.warning}>
        <Icon svg={warningIcon} size={20} tone="danger" />
        <p data-testid="boost-official-warning" style={zs(13, { color: zv.danger, height: 1.4 })}>
          {t('Платите только через официальный @{h} — мы никогда не просим предоплату у пассажиров', {
            h: telegramSupportName,
          })}
        </p>
      </div>
      <button type="button" className={styles.ink} style={zs(16)} onClick={() => void contact.run()}>
        {t('Написать в Telegram')}
      </button>
    </div>
  );
}
