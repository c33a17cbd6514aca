// Accounts with an e-mail address and a password: sign-in, registration, a reset by an e-mailed code,
// and the new password after the reset link. A success refreshes the data and leaves the move to the
// router's redirect, except where a page says otherwise.
import { useRef, useState } from 'react';
import { isValidPhone, normalizePhone } from '../../checks';
import { errorText } from '../../errors';
import { useTr } from '../../i18n';
import { textLimits } from '../../models';
import { useRepo } from '../../providers';
import {
  useEmailSignIn,
  useResetPassword,
  useSendPasswordResetCode,
  useSetNewPassword,
  useSignUp,
} from '../../providers/actions/auth';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import { PhoneLengthFormatter, PrimaryButton, ZButton } from '../../widgets';
import { showSnack } from '../../widgets/overlays/dialogs';
import { zs, zv } from '../../widgets/theme';
import styles from './auth.module.css';
import { AuthField, AuthLayout, DemoNote, EmailField, Lead } from './layout';

/**
 * Shared by registration, the reset and the new-password page: "12345" is refused and "123456"
 * passes. The number is also written out in the messages, the field hint and the demo note, so a
 * change here needs those texts and their translations changed as well. Sign-in does not use it
 * and asks only for a password that is not empty.
 */
const minPassword = 6;

/**
 * The button and Enter in the password field both go through submit.run, so they share one check
 * and one busy state. Nothing here navigates after a sign-in.
 */
export function EmailLoginScreen() {
  const { t } = useTr();
  const repo = useRepo();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the address field hand the focus on. It is null until the password field is mounted,
  // hence the optional call where it is used.
  const passwordField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  const signIn = useEmailSignIn();
  // Built anew on each render, so run works with the address and password of the latest render.
  const submit = {
    busy: signIn.busy,
    run: async () => {
      // An address of spaces counts as empty, but a password of spaces does not, since spaces may
      // belong to it. The trim serves this check only; the address goes on to signIn.run as typed.
      if (email.trim() === '' || password === '') {
        showSnack(t('Введите email и пароль'));
        return;
      }
      // The result is not looked at: this page has no step of its own after a success or a
      // failure.
      await signIn.run(email, password);
    },
  };

  return (
    <AuthLayout title={t('Вход по email')} back heroHeight={200}>
      {repo.isDemo && <DemoNote text={t('Демо-режим: подойдёт любой email и пароль от 6 символов')} />}
      {/* Enter in the address goes on to the password, as a keyboard's "next" key does. */}
      <EmailField
        value={email}
        onChanged={setEmail}
        enterKeyHint="next"
        onSubmitted={() => passwordField.current?.focus()}
      />
      <AuthField
        label="Пароль"
        obscure
        value={password}
        onChanged={setPassword}
        autoComplete="current-password"
        inputRef={passwordField}
        onSubmitted={() => void submit.run()}
      />
      <div className={styles.gapTop}>
        <PrimaryButton label={t('Войти')} loading={submit.busy} onPressed={() => submit.run()} />
      </div>
      <div className={styles.links}>
        <ZButton
          variant="text"
          label={t('Забыли пароль?')}
          onPressed={() => void router.push(`/auth/reset?email=${encodeURIComponent(email.trim())}`)}
        />
        <ZButton
          variant="text"
          label={t('Нет аккаунта? Регистрация')}
          onPressed={() => void router.push('/register')}
        />
      </div>
    </AuthLayout>
  );
}

/** The first failing check of the registration form, in the order the user reads the form. */
export function registrationProblem(f: {
  name: string;
  phone: string;
  email: string;
  password: string;
  agree: boolean;
}): string | null {
  // The texts returned here are translation keys, and the caller passes them through t(). A name
  // of spaces alone counts as missing.
  if (f.name.trim() === '') return 'Введите имя';
  // Gets the text as typed, including the "+992 " the form starts with; that prefix alone is not a
  // valid number.
  if (!isValidPhone(f.phone)) return 'Введите номер телефона, например +992 90 123 4567';
  // Asks only for an "@": "abc" is refused and "a@b" passes. Whether the address exists is not
  // decided here.
  if (!f.email.includes('@')) return 'Введите корректный email';
  // Counts the password as typed, without trimming, so spaces add to its length.
  if (f.password.length < minPassword) return 'Пароль — минимум 6 символов';
  if (!f.agree) return 'Примите правила сервиса, чтобы продолжить';
  // Null means that nothing is wrong and the form may be sent.
  return null;
}

/**
 * Checks the whole form on submit, not while typing, and shows one problem at a time. A sign-up
 * that returns true needs nothing more from this page; one that returns false ends with a message
 * and a move to the sign-in page.
 */
export function RegisterScreen() {
  const { t } = useTr();
  const _repo = useRepo();
  const router = useRouter();
  const [name, setName] = useState('');
  // The country code is prefilled, so a user types only the rest. An untouched field is therefore
  // not empty, and registrationProblem has to refuse it through isValidPhone.
  const [phone, setPhone] = useState('+992 ');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [agree, setAgree] = useState(false);

  // A function, not a flag: it has to be asked after an await, when the answer may have changed
  // since the render.
  const mounted = useMounted();
  const signUp = useSignUp();
  const submit = {
    busy: signUp.busy,
    run: async () => {
      const problem = registrationProblem({ name, phone, email, password, agree });
      if (problem !== null) {
        showSnack(t(problem));
        return;
      }
      // The phone is brought to its spaced form here, so "+992 901234567" is sent as "+992 90 123
      // 4567". Name, e-mail and password are handed over as typed.
      const done = await signUp.run({ email, name, password, phone: normalizePhone(phone) });
      // The order counts: value is read only once ok is known to be true. A false value means the
      // account waits for its e-mail confirmation. mounted() keeps a late answer from moving a
      // user who has already left the page.
      if (done.ok && !done.value && mounted()) {
        showSnack(t('Мы отправили письмо на email. Подтвердите его и войдите.'));
        // A fresh stack: the sign-in page stands alone, so its back goes nowhere.
        router.go('/auth/email');
      }
    },
  };

  return (
    <AuthLayout title={t('Регистрация')} back heroHeight={180}>
      <AuthField
        label="Имя"
        capitalization="words"
        value={name}
        onChanged={setName}
        maxLength={textLimits.name}
        autoComplete="name"
      />
      <AuthField
        label="Телефон"
        hint="+992 90 123 4567"
        keyboardType="phone"
        inputFormatters={[PhoneLengthFormatter]}
        value={phone}
        onChanged={setPhone}
        autoComplete="tel"
      />
      <EmailField value={email} onChanged={setEmail} />
      <AuthField
        label="Пароль"
        hint="Минимум 6 символов"
        obscure
        value={password}
        onChanged={setPassword}
        autoComplete="new-password"
        onSubmitted={() => void submit.run()}
      />
      <label className={styles.agree}>
        <input type="checkbox" checked={agree} onChange={(e) => setAgree(e.currentTarget.checked)} />
        <span style={zs(14, { weight: 600, color: zv.text, height: 1.35 })}>
          {t('Мне есть 18 лет, я принимаю Правила сервиса и Политику конфиденциальности')}
        </span>
      </label>
      <div className={styles.legalRow}>
        <ZButton variant="text" label={t('Правила')} onPressed={() => void router.push('/legal/terms')} />
        <ZButton variant="text" label={t('Политика')} onPressed={() => void router.push('/legal/privacy')} />
      </div>
      <PrimaryButton
        label={submit.busy ? t('Создаём аккаунт…') : t('Создать аккаунт')}
        loading={submit.busy}
        onPressed={() => submit.run()}
      />
    </AuthLayout>
  );
}

export type ResetPasswordScreenProps = { readonly email: string };

/**
 * Two steps on one route, switched by `sent`: first the address, then the code with the new
 * password. The address stays in state after its field has gone, because both the resend and the
 * final reset still need it.
 */
export function ResetPasswordScreen({ email: given }: ResetPasswordScreenProps) {
  const { t } = useTr();
  const repo = useRepo();
  // Read once: a later change of the route's query leaves the field alone.
  const [email, setEmail] = useState(given);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Turns true after the first successful send and is not set back. A resend, even a failed one,
  // therefore keeps the second step open with what was typed there.
  const [sent, setSent] = useState(false);

  const mounted = useMounted();
  const sendCode = useSendPasswordResetCode();
  const send = {
    busy: sendCode.busy,
    // Serves both the first request and "Отправить код ещё раз" in the second step.
    run: async () => {
      if (!email.includes('@')) {
        showSnack(t('Введите корректный email'));
        return;
      }
      // A failed send leaves the user on the current step, and mounted() skips the change if the
      // page has gone meanwhile. For a resend, `sent` is already true and nothing changes.
      if ((await sendCode.run(email)).ok && mounted()) setSent(true);
    },
  };

  const reset = useResetPassword();
  const save = {
    busy: reset.busy,
    run: async () => {
      // Sets only a lower bound on the trimmed text: "12345" is refused, " 480917 " counts as six
      // and passes. Digits are not required and a longer code is let through.
      if (code.trim().length < 6) {
        showSnack(t('Введите код из письма'));
        return;
      }
      if (newPassword.length < minPassword) {
        showSnack(t('Пароль — минимум 6 символов'));
        return;
      }
      // The code goes out with any spaces around it; the trim above was for the length check only.
      const done = await reset.run({ code, email, newPassword });
      // Neither a success nor an ignored run has an error to show. This return also narrows the
      // type, so done.error can be read below.
      if (done.ok || 'ignored' in done) return;
      // A good code with a refused password has signed the user in: the router has moved on to the
      // new-password page, where the message and the typed password belong.
      if (repo.recovering) passwordToKeep = newPassword;
      // There is no mounted() check here, unlike in send: the message has to appear even when the
      // router has already replaced this page.
      showSnack(t(errorText(done.error)));
    },
  };
  // Blocks the resend while a code is being sent or a password is being saved. The two main
  // buttons show only their own action's state.
  const busy = send.busy || save.busy;

  return (
    <AuthLayout title={t('Новый пароль')} back heroHeight={200}>
      {repo.isDemo && <DemoNote text={t('Демо-режим: код из письма — 480917')} />}
      {!sent ? (
        <>
          <Lead>
            {t('Введите почту, на которую зарегистрирован аккаунт. Мы пришлём код для смены пароля.')}
          </Lead>
          <EmailField value={email} onChanged={setEmail} onSubmitted={() => void send.run()} />
          <div className={styles.gapTop}>
            <PrimaryButton label={t('Получить код')} loading={send.busy} onPressed={() => send.run()} />
          </div>
        </>
      ) : (
        <>
          <Lead>
            {t(
              'Мы отправили письмо на {email}. Откройте его на этом устройстве и нажмите ссылку для смены пароля. Если в письме есть код — введите его ниже. Письма нет — проверьте «Спам».',
              { email: email.trim() },
            )}
          </Lead>
          <AuthField
            label="Код из письма"
            // The demo's own code; elsewhere a neutral sample that no real e-mail carries.
            hint={repo.isDemo ? '480917' : '000000'}
            keyboardType="number"
            autocorrect={false}
            autoComplete="one-time-code"
            // The e-mail field the focus was in has gone with the first step.
            autoFocus
            value={code}
            onChanged={setCode}
          />
          <AuthField
            label="Новый пароль"
            obscure
            value={newPassword}
            onChanged={setNewPassword}
            autoComplete="new-password"
            onSubmitted={() => void save.run()}
          />
          <div className={styles.gapTop}>
            <PrimaryButton label={t('Сохранить пароль')} loading={save.busy} onPressed={() => save.run()} />
          </div>
          <div className={styles.links}>
            <ZButton
              variant="text"
              label={t('Отправить код ещё раз')}
              onPressed={busy ? undefined : () => send.run()}
            />
          </div>
        </>
      )}
    </AuthLayout>
  );
}

/** The password the reset page sent and the service refused, for the new-password page to start from. */
let passwordToKeep = '';

/**
 * Has no back button, and unlike the sign-in page it moves on by itself after a success. The text
 * left in passwordToKeep, if there is one, fills the field at the start so the user can correct it
 * instead of typing it again.
 */
export function NewPasswordScreen() {
  const { t } = useTr();
  const _repo = useRepo();
  const router = useRouter();
  // An initializer function runs when the page mounts and not on later renders, so the kept text
  // cannot overwrite what the user types afterwards.
  const [password, setPassword] = useState(() => {
    const kept = passwordToKeep;
    // Taken once and cleared, so a later visit starts with an empty field and the password does
    // not stay in the module.
    passwordToKeep = '';
    return kept;
  });

  const mounted = useMounted();
  const setNew = useSetNewPassword();
  const save = {
    busy: setNew.busy,
    run: async () => {
      if (password.length < minPassword) {
        showSnack(t('Пароль — минимум 6 символов'));
        return;
      }
      // A refused password keeps the page and its text. After a success the page goes home, unless
      // the user has left it while the call was running.
      if ((await setNew.run(password)).ok && mounted()) router.go('/');
    },
  };

  return (
    <AuthLayout title={t('Новый пароль')} back={false} heroHeight={200}>
      <AuthField
        label="Новый пароль"
        obscure
        value={password}
        onChanged={setPassword}
        autoComplete="new-password"
        onSubmitted={() => void save.run()}
      />
      <div className={styles.gapTop}>
        <PrimaryButton label={t('Сохранить пароль')} loading={save.busy} onPressed={() => save.run()} />
      </div>
    </AuthLayout>
  );
}
