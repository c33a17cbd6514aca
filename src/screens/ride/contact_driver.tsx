/*
 * Draws the ways a passenger can reach the driver: a button that opens the booking's chat, and
 * beside it a call button that is left out when `phone` is an empty string. The booking id is
 * percent-encoded before it enters the route, so an id holding a slash would still be one path
 * segment.
 */
import chatIcon from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import { useTr } from '../../i18n';
import { callPhone } from '../../platform/contact';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import { PrimaryButton } from '../../widgets';
import { Pressable } from '../../widgets/glass';
import { Icon } from '../../widgets/icon';
import styles from './contact_driver.module.css';

/** A booked passenger's way to the driver: the booking's chat, and a call where the phone is known. */
export function ContactDriverRow({ bookingId, phone }: { bookingId: string; phone: string }) {
  const { t } = useTr();
  const router = useRouter();
  // Handed to `callPhone`, so that whatever it does after waiting can first ask whether this row
  // is still on screen.
  const mounted = useMounted();
  return (
    <div className={styles.row}>
      <div className={styles.grow}>
        <PrimaryButton
          label={t('Написать')}
          icon={chatIcon}
          onPressed={() => void router.push(`/chat/${encodeURIComponent(bookingId)}`)}
        />
      </div>
      {phone !== '' && (
        <Pressable
          onTap={() => void callPhone(phone, { mounted })}
          pressedScale={0.94}
          label={t('Позвонить водителю')}
          title={t('Позвонить водителю')}
          className={styles.call}
        >
          <Icon svg={phoneIcon} size={26} tone="onInk" />
        </Pressable>
      )}
    </div>
  );
}
