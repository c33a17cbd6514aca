// Sign-in by a one-time SMS code, in two steps on one page: the number, then the code, checked as soon
// as its sixth digit arrives. A 60-second countdown to a deadline holds back another sending.
import { useEffect, useRef, useState } from 'react';
import { isValidPhone, normalizePhone } from '../../checks';
import { now } from '../../clock';
import { useTr } from '../../i18n';
import { useRepo } from '../../providers';
import { useSendPhoneCode, useVerifyPhoneCode } from '../../providers/actions/auth';
import { useMounted } from '../../providers/guarded_action';
import {
  digitsOnlyFormatter,
  lengthLimitFormatter,
  PhoneLengthFormatter,
  PrimaryButton,
  ZButton,
} from '../../widgets';
import { showSnack } from '../../widgets/overlays/dialogs';
import styles from './auth.module.css';
import { AuthField, AuthLayout, ConsentText, DemoNote, Lead } from './layout';

export const resendSeconds = 60;

/** The compact international form the code is sent to: "+" and the digits alone. */
export function e164(phoneField: string): string {
  return normalizePhone(phoneField).replace(/ /g, '');
}

const codeFormatters = [digitsOnlyFormatter, lengthLimitFormatter(6)];

/**
 * Seconds left until a deadline on the app's clock, ticking once a second. Counting to a deadline
 * rather than counting ticks keeps a throttled background tab on time.
 */
function useCountdown(): { secondsLeft: number; start: () => void } {
  const [deadline, setDeadline] = useState<number | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  useEffect(() => {
    if (deadline === null) return;
    const tick = () => {
      const left = Math.max(0, Math.ceil((deadline - now().getTime()) / 1000));
      setSecondsLeft(left);
      if (left === 0) {
        clearInterval(timer);
        setDeadline(null);
      }
    };
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  return {
    secondsLeft,
    start: () => {
      setSecondsLeft(resendSeconds);
      setDeadline(now().getTime() + resendSeconds * 1000);
    },
  };
}

export function PhoneAuthScreen() {
  const { t } = useTr();
  const repo = useRepo();
  const [phone, setPhone] = useState('+992 ');
  const [code, setCode] = useState('');
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Back from the code step the number field takes the focus, which would otherwise fall off the page.
  const [changing, setChanging] = useState(false);
  const countdown = useCountdown();
  const sentToRef = useRef(sentTo);
  sentToRef.current = sentTo;

  const mounted = useMounted();
  const send = useSendPhoneCode();
  const sendCode = {
    busy: send.busy,
    run: async () => {
      if (!isValidPhone(phone)) {
        showSnack(t('Введите номер телефона, например +992 90 123 4567'));
        return;
      }
      const number = e164(phone);
      if (!(await send.run(number)).ok || !mounted()) return;
      setSentTo(number);
      setCode('');
      countdown.start();
    },
  };

  // A refused code stays typed, so one wrong digit is easy to mend.
  const check = useVerifyPhoneCode();
  const verify = {
    busy: check.busy,
    run: async (typed?: string) => {
      const digits = (typed ?? code).replace(/\D/g, '');
      const to = sentToRef.current;
      if (digits.length < 6 || to === null) {
        showSnack(t('Введите 6 цифр из SMS'));
        return;
      }
      await check.run(to, digits);
    },
  };
  const busy = sendCode.busy || verify.busy;

  const onCode = (text: string) => {
    setCode(text);
    // The sixth digit, typed or pasted, checks the code at once; the guard ignores it while one runs.
    if (text.length === 6) void verify.run(text);
  };

  const secondStep = sentTo !== null;
  return (
    <AuthLayout title={secondStep ? t('Код из SMS') : t('Ваш номер телефона')} back heroHeight={200}>
      {repo.isDemo && <DemoNote text={t('Демо-режим: код из SMS — 480917')} />}
      {!secondStep ? (
        <>
          <Lead>{t('Пришлём SMS с кодом. Номер увидят только ваши попутчики после брони.')}</Lead>
          <AuthField
            label="Телефон"
            hint="+992 90 123 4567"
            keyboardType="phone"
            inputFormatters={[PhoneLengthFormatter]}
            value={phone}
            onChanged={setPhone}
            autoComplete="tel"
            autoFocus={changing}
            onSubmitted={() => void sendCode.run()}
          />
          <div className={styles.gapTop}>
            <PrimaryButton
              label={t('Получить код')}
              loading={sendCode.busy}
              onPressed={() => sendCode.run()}
            />
          </div>
        </>
      ) : (
        <>
          <Lead>{t('Отправили код на {phone}', { phone: normalizePhone(sentTo) })}</Lead>
          <div className={styles.codeInput}>
            <AuthField
              label="Код из SMS"
              hint="••••••"
              keyboardType="number"
              inputFormatters={codeFormatters}
              autocorrect={false}
              autoComplete="one-time-code"
              autoFocus
              value={code}
              onChanged={onCode}
              onSubmitted={() => void verify.run()}
            />
          </div>
          <div className={styles.gapTop}>
            <PrimaryButton label={t('Войти')} loading={verify.busy} onPressed={() => verify.run()} />
          </div>
          <div className={styles.row}>
            <ZButton
              variant="text"
              label={t('Изменить номер')}
              onPressed={
                busy
                  ? undefined
                  : () => {
                      setChanging(true);
                      setSentTo(null);
                    }
              }
            />
            <ZButton
              variant="text"
              tone="muted"
              label={
                countdown.secondsLeft < 1
                  ? t('Отправить ещё раз')
                  : t('Ещё раз через {s} с', { s: countdown.secondsLeft })
              }
              onPressed={busy || countdown.secondsLeft > 0 ? undefined : () => sendCode.run()}
            />
          </div>
        </>
      )}
      <ConsentText />
    </AuthLayout>
  );
}
