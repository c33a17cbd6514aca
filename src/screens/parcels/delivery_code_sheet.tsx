// The driver's sheet for the recipient's four-digit code. The backend alone judges the code; the
// sheet only shows its answer: attempts left, a lock for a while, or the block.
import forwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import { useId, useState } from 'react';
import { now } from '../../clock';
import { errorText } from '../../errors';
import { tr, useTr } from '../../i18n';
import type { DeliveryResult, Parcel } from '../../models';
import { useConfirmDelivery } from '../../providers/actions/parcels';
import { useMounted } from '../../providers/guarded_action';
import { applyFormatters, digitsOnlyFormatter, lengthLimitFormatter, PrimaryButton } from '../../widgets';
import { type CloseOverlay, hideSnackBar, showSheet, useHoldOverlay } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './delivery_code_sheet.module.css';

/** Opens the sheet for the parcel; true once an accepted code closed it, false when it was dismissed. */
export async function showDeliveryCodeSheet(parcel: Parcel): Promise<boolean> {
  // The last change's snack would cover the sheet's messages, which sit just above its button.
  hideSnackBar();
  const done = await showSheet<boolean>((close) => <DeliveryCodeSheet parcel={parcel} close={close} />, {
    scrollControlled: true,
    dragHandle: true,
    liftByKeyboard: true,
    label: tr('Код получателя'),
  });
  return done === true;
}

const codeFormatters = [digitsOnlyFormatter, lengthLimitFormatter(4)];

/**
 * The message of a refused code: the block, the time left of a lock (whole minutes, at least 1; from
 * 91 minutes on in hours rounded up, at most 24), or the attempts left.
 */
export function refusalText(answer: DeliveryResult, at: Date): string {
  if (answer.blocked) return tr('Код заблокирован. Попросите отправителя подтвердить получение в приложении');
  if (answer.lockedUntil !== null && answer.lockedAt(at)) {
    const left = Math.floor((answer.lockedUntil.getTime() - at.getTime()) / 60_000);
    const m = Math.min(1440, Math.max(1, left));
    if (m <= 90) return tr('Слишком много неверных попыток. Попробуйте через {n} мин', { n: m });
    return tr('Слишком много неверных попыток. Попробуйте через {n} ч', { n: Math.ceil(m / 60) });
  }
  return tr('Неверный код. Осталось попыток: {n}', { n: answer.attemptsLeft });
}

export interface DeliveryCodeSheetProps {
  readonly parcel: Parcel;
  readonly close: CloseOverlay<boolean>;
}

export function DeliveryCodeSheet({ parcel, close }: DeliveryCodeSheetProps) {
  const { t } = useTr();
  const mounted = useMounted();
  const errorId = useId();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [lockedUntil, setLockedUntil] = useState<Date | null>(null);
  const [blocked, setBlocked] = useState(false);
  const confirm = useConfirmDelivery();
  const busy = confirm.busy;
  // A right code answered after a dismissal would leave the caller told false: hold the sheet meanwhile.
  useHoldOverlay(busy);
  // No timer: the lock is read whenever the sheet draws.
  const locked = blocked || (lockedUntil !== null && lockedUntil.getTime() > now().getTime());

  const submit = async () => {
    if (code.trim().length !== 4) {
      setError(t('Введите 4 цифры'));
      return;
    }
    setError(null);
    const sent = await confirm.run(parcel.id, code);
    if (!mounted() || ('ignored' in sent && sent.ignored)) return;
    if (!sent.ok) {
      setError(errorText('error' in sent ? sent.error : null));
      return;
    }
    const answer = sent.value;
    if (answer.ok) {
      close(true);
      return;
    }
    setLockedUntil(answer.lockedUntil);
    setBlocked(answer.blocked);
    setError(refusalText(answer, now()));
    setCode('');
  };

  return (
    <div className={styles.sheet}>
      <h2 style={zs(24, { spacing: -0.6, color: zv.text })}>{t('Код получателя')}</h2>
      <p style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Попросите получателя назвать 4-значный код, который ему отправил отправитель.')}
      </p>
      <input
        className={styles.code}
        style={zs(32, { spacing: 8, color: zv.text })}
        data-testid="delivery-code"
        aria-label={t('Код получателя')}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        placeholder="••••"
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this code
        autoFocus
        value={code}
        disabled={locked || busy}
        onChange={(e) => {
          const next = applyFormatters(codeFormatters, code, e.currentTarget.value);
          if (next !== null) setCode(next);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void submit();
          }
        }}
      />
      {error !== null && (
        <p
          id={errorId}
          className={styles.error}
          role="alert"
          style={zs(14, { weight: 600, color: zv.danger })}
        >
          {error}
        </p>
      )}
      <PrimaryButton
        label={t('Подтвердить доставку')}
        icon={forwardIcon}
        loading={busy}
        onPressed={locked ? undefined : submit}
      />
    </div>
  );
}
