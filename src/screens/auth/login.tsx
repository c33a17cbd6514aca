// The sign-in page every signed-out user lands on: the main way in (phone code or e-mail) and a grid of
// other ways (Apple in demo mode only, Google, Telegram, e-mail). Telegram is a code flow: the bot
// sends a six-digit code, which the user types into a dialog here.
import emailIcon from '@material-design-icons/svg/round/alternate_email.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import sendIcon from '@material-design-icons/svg/round/send.svg?raw';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { googleClientId } from '../../config';
import { errorText } from '../../errors';
import { useTr } from '../../i18n';
import { handOverGoogleCredential, renderGoogleButton } from '../../platform/google_sign_in';
import { openExternal } from '../../platform/links';
import { useRepo, useSmsLoginOn } from '../../providers';
import { useSocialSignIn, useTelegramConfirm, useTelegramSignIn } from '../../providers/actions/auth';
import { useMounted } from '../../providers/guarded_action';
import { AppError } from '../../repo';
import { useRouter } from '../../router/hooks';
import { lengthLimitFormatter, PrimaryButton, ProgressRing, ZButton, ZTextField } from '../../widgets';
import { Pressable, shadowCss, softShadow } from '../../widgets/glass';
import { Icon } from '../../widgets/icon';
import { DialogActions, DialogTitle, showDialog } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './auth.module.css';
import { AuthLayout, ConsentText, DemoNote } from './layout';

const grey = '#5f645c';
const telegramBlue = '#2aabee';

// At most six characters of any kind: what is not a digit is dropped when the code is checked.
const tgFormatters = [lengthLimitFormatter(6)];

// Our own drawing of an apple, for the demo-only Apple button.
const appleSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><path d="M16.4 12.6c0-2 1.6-3 1.7-3.1-1-1.4-2.4-1.6-2.9-1.6-1.2-.1-2.4.7-3 .7-.6 0-1.6-.7-2.6-.7-1.3 0-2.6.8-3.3 2-1.4 2.4-.4 6 1 8 .7 1 1.5 2 2.5 2s1.4-.6 2.6-.6 1.5.6 2.6.6 1.7-1 2.4-2c.8-1.1 1.1-2.2 1.1-2.3 0 0-2.1-.8-2.1-3zM14.5 6.6c.5-.7.9-1.6.8-2.6-.8 0-1.8.5-2.4 1.2-.5.6-1 1.6-.8 2.5.9.1 1.8-.4 2.4-1.1z"/></svg>';

interface WayButtonProps {
  readonly icon: ReactNode;
  /** The way's name, shown as it is. */
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Taps ignored and the button dimmed while its sign-in runs. It keeps the focus meanwhile (not
   * disabled), so a keyboard user is back on it when the Telegram dialog closes.
   */
  readonly busy?: boolean;
}

function WayButton({ icon, label, onTap, busy = false }: WayButtonProps) {
  const { t } = useTr();
  return (
    <Pressable
      onTap={onTap}
      busy={busy}
      pressedScale={0.97}
      label={t('Войти через {v}', { v: label })}
      className={styles.way}
      style={{ boxShadow: shadowCss(softShadow('light')) }}
    >
      {icon}
      <span style={zs(15, { color: zv.text })}>{label}</span>
    </Pressable>
  );
}

/** The "G", drawn as a ring with its bar and painted with a sweep of the four colours. */
function GoogleMark() {
  return <span className={styles.googleMark} aria-hidden="true" />;
}

/**
 * Google's own button in a configured build: One Tap goes quiet for hours after one dismissal, the
 * button never does. Our own button stands in until it is drawn, and stays when the script fails.
 */
function GoogleCell({
  busy,
  onCredential,
  fallback,
}: {
  busy: boolean;
  onCredential: (token: string) => void;
  fallback: ReactNode;
}) {
  const { appLocale } = useTr();
  const slot = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  const latest = useRef(onCredential);
  latest.current = onCredential;
  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    let live = true;
    renderGoogleButton(el, {
      clientId: googleClientId,
      locale: appLocale,
      width: el.parentElement?.clientWidth ?? 170,
      onCredential: (token) => latest.current(token),
    }).then(
      () => live && setDrawn(true),
      () => live && setDrawn(false),
    );
    return () => {
      live = false;
    };
  }, [appLocale]);
  return (
    <div className={styles.googleCell} data-busy={busy || undefined} aria-busy={busy || undefined}>
      <div ref={slot} className={styles.googleSlot} />
      {!drawn && fallback}
    </div>
  );
}

export function LoginScreen() {
  const { t } = useTr();
  const repo = useRepo();
  const router = useRouter();
  const sms = useSmsLoginOn();
  const demo = repo.isDemo;

  const mounted = useMounted();
  const social = useSocialSignIn();
  const telegram = useTelegramSignIn();
  const startTelegram = () =>
    telegram.run(async (login) => {
      if (!demo) {
        const opened = await openExternal(login.botUrl).catch(() => false);
        if (!opened) throw new AppError('Не удалось открыть Telegram');
      }
      if (!mounted()) return false;
      const ok = await showDialog<boolean>(
        (close) => <TelegramWaitDialog nonce={login.nonce} close={close} />,
        { dismissible: false, radius: 28 },
      );
      return ok === true;
    });

  const phoneFirst = sms || demo;
  const googleButton = (
    <WayButton icon={<GoogleMark />} label="Google" busy={social.busy} onTap={() => void social.run(false)} />
  );
  const ways: { key: string; node: ReactNode }[] = [];
  if (demo) {
    ways.push({
      key: 'apple',
      node: (
        <WayButton
          icon={<Icon svg={appleSvg} size={22} tone="text" />}
          label="Apple"
          busy={social.busy}
          onTap={() => void social.run(true)}
        />
      ),
    });
  }
  ways.push({
    key: 'google',
    node:
      !demo && googleClientId !== '' ? (
        <GoogleCell
          busy={social.busy}
          fallback={googleButton}
          onCredential={(token) => {
            handOverGoogleCredential(token);
            void social.run(false);
          }}
        />
      ) : (
        googleButton
      ),
  });
  if (repo.telegramEnabled) {
    ways.push({
      key: 'telegram',
      node: (
        <WayButton
          icon={
            <span style={{ color: telegramBlue, display: 'inline-flex' }}>
              <Icon svg={sendIcon} size={20} />
            </span>
          }
          label="Telegram"
          busy={telegram.busy}
          onTap={() => void startTelegram()}
        />
      ),
    });
  }
  if (phoneFirst) {
    ways.push({
      key: 'email',
      node: (
        <WayButton
          icon={
            <span style={{ color: grey, display: 'inline-flex' }}>
              <Icon svg={emailIcon} size={20} />
            </span>
          }
          label="Email"
          onTap={() => void router.push('/auth/email')}
        />
      ),
    });
  }

  return (
    <AuthLayout title={t('Вход')} back={false} heroHeight={400}>
      {demo && (
        <DemoNote
          text={t(
            'Демо-режим: подойдёт любой номер, код из SMS — 480917. Telegram и email тоже работают без настройки.',
          )}
        />
      )}
      {phoneFirst ? (
        <PrimaryButton
          label={t('Войти по номеру телефона')}
          icon={phoneIcon}
          onPressed={() => void router.push('/auth/phone')}
        />
      ) : (
        <PrimaryButton
          label={t('Войти по email')}
          icon={emailIcon}
          onPressed={() => void router.push('/auth/email')}
        />
      )}
      <div className={styles.or}>
        <span style={zs(13, { weight: 700, color: grey })}>{t('или')}</span>
      </div>
      <div className={styles.ways} data-testid="ways">
        {ways.map((w) => (
          <div key={w.key} data-way={w.key}>
            {w.node}
          </div>
        ))}
      </div>
      <ConsentText />
    </AuthLayout>
  );
}

interface TelegramWaitDialogProps {
  readonly nonce: string;
  readonly close: (ok?: boolean) => void;
}

/** Waits for the code the bot sent; closes with true once it signed the user in. */
function TelegramWaitDialog({ nonce, close }: TelegramWaitDialogProps) {
  const { t } = useTr();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const mounted = useMounted();
  const send = useTelegramConfirm();
  const confirm = {
    busy: send.busy,
    run: async () => {
      if (send.busy) return;
      const digits = code.replace(/\D/g, '');
      if (digits.length !== 6) {
        setError(t('Введите 6 цифр из сообщения бота'));
        return;
      }
      setError(undefined);
      const done = await send.run(nonce, digits);
      if (!mounted()) return;
      if (done.ok) close(true);
      else if ('error' in done) setError(errorText(done.error));
    },
  };

  return (
    // A tap outside keeps the dialog; Escape cancels it unless a check is running.
    // biome-ignore lint/a11y/noStaticElementInteractions: catches Escape bubbling from the field and buttons
    <div
      onKeyDown={(e) => {
        if (e.key === 'Escape' && !confirm.busy) {
          e.preventDefault();
          close(false);
        }
      }}
    >
      <DialogTitle>{t('Код из Telegram')}</DialogTitle>
      <p className={styles.tgText} style={zs(14, { weight: 600, color: zv.muted, height: 1.45 })}>
        {t(
          'В открывшемся боте Quorvel нажмите «Start» (или «Запустить»). Бот пришлёт код из 6 цифр — введите его здесь.',
        )}
      </p>
      <div className={`${styles.tgField} ${styles.tgCode}`}>
        <ZTextField
          label="Код из Telegram"
          hint="000000"
          keyboardType="number"
          inputFormatters={tgFormatters}
          autocorrect={false}
          autoComplete="one-time-code"
          autoFocus
          value={code}
          onChanged={setCode}
          error={error}
          onSubmitted={() => void confirm.run()}
        />
      </div>
      <DialogActions>
        <ZButton
          variant="text"
          tone="muted"
          label={t('Отмена')}
          onPressed={confirm.busy ? undefined : () => close(false)}
        />
        {confirm.busy ? (
          <span className={styles.tgSpinner}>
            <ProgressRing size={18} stroke={2} label={t('Проверяем код…')} />
          </span>
        ) : (
          <ZButton variant="text" label={t('Войти')} onPressed={() => confirm.run()} />
        )}
      </DialogActions>
    </div>
  );
}
