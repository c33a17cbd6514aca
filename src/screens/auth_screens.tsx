// Temporary sign-in pages: their titles, and a plain e-mail sign-in so the redirect can be tried.
import { useQueryClient } from '@tanstack/react-query';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { invalidateAll, useRepo } from '../providers';
import { errorText } from '../utils';
import { PlaceholderPage } from './placeholder_page';

export function LoginScreen() {
  const { t } = useTr();
  const repo = useRepo();
  const client = useQueryClient();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` shows only after the next render, so a second submit in
  // between is stopped by this one.
  const running = useRef(false);
  // Set by the effect rather than starting as true, so if React runs the effect, its cleanup and
  // the effect again, the flag still ends up true.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sign-in itself moves nobody: the router's redirect leaves the sign-in pages.
  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The address loses its outer spaces, but the password goes as typed, since a space may
      // belong to it.
      await repo.signIn(email.trim(), password);
      // Reached only once the sign-in has resolved; a rejection goes straight to the catch and
      // invalidates nothing.
      invalidateAll(client);
    } catch (err) {
      if (mounted.current) setError(errorText(err));
    } finally {
      // Cleared on success and failure alike, so another try is possible; the state setters wait
      // on `mounted`, because the redirect may have removed the screen by now.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <PlaceholderPage title={t('Вход')}>
      <form onSubmit={submit} style={{ display: 'grid', gap: 8, maxWidth: 320 }}>
        <label>
          {t('Email')}
          <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} autoComplete="email" />
        </label>
        <label>
          {t('Пароль')}
          <input
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
          />
        </label>
        {error != null && <p role="alert">{error}</p>}
        <button type="submit" disabled={busy}>
          {t('Войти')}
        </button>
      </form>
    </PlaceholderPage>
  );
}

export function RegisterScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Регистрация')} />;
}

export function PhoneAuthScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Войти по номеру телефона')} />;
}

export function EmailLoginScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Вход по email')} />;
}

export function NewPasswordScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Новый пароль')} />;
}

export type ResetPasswordScreenProps = { readonly email: string };

/**
 * The address comes from the caller and is passed on to the page as a value to show; nothing is
 * sent from here.
 */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Сброс пароля')} values={{ email }} />;
}
