// Temporary home: a route search that pushes the results page, and sign-out; a blocked account sees
// its notice instead.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { myProfileProvider, useProvider, useRepo } from '../providers';
import { useRouter } from '../router';
import { errorText, isoDate, today } from '../utils';
import { BannedScreen } from './language_screen';
import { PlaceholderPage } from './placeholder_page';

export function HomeScreen() {
  const profile = useProvider(myProfileProvider);
  // Until the profile has loaded, or if loading fails without data, `data` is undefined and the
  // search shows. When a ban arrives later, the search unmounts and its typed text is lost.
  if (profile.data?.banned) return <BannedScreen />;
  return <HomeSearch />;
}

function HomeSearch() {
  const { t } = useTr();
  const router = useRouter();
  const repo = useRepo();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  // A ref changes at once, while signingOut reaches the button only with the next draw; two
  // presses in between would both get through on the state alone.
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect, not just as an initial value, because React's Strict Mode runs the
    // cleanup and then the effect again in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function signOut() {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    setError(null);
    try {
      await repo.signOut();
    } catch (e) {
      // The page may be gone by the time the answer comes, so state is touched only while mounted.
      if (mounted.current) setError(errorText(e));
    } finally {
      // Released on success and failure alike; otherwise a failed sign-out could not be tried
      // again.
      running.current = false;
      if (mounted.current) setSigningOut(false);
    }
  }

  function search(e: FormEvent) {
    e.preventDefault();
    // URLSearchParams escapes the city names. An empty field still goes along as an empty value,
    // and the date is today's.
    const q = new URLSearchParams({ from: from.trim(), to: to.trim(), date: isoDate(today()) });
    void router.push(`/results?${q}`);
  }

  return (
    <PlaceholderPage title="Quorvel">
      <form onSubmit={search} style={{ display: 'grid', gap: 8, maxWidth: 320 }}>
        <label>
          {t('Откуда')}
          <input value={from} onChange={(e) => setFrom(e.target.value)} />
        </label>
        <label>
          {t('Куда')}
          <input value={to} onChange={(e) => setTo(e.target.value)} />
        </label>
        <button type="submit">{t('Найти поездку')}</button>
      </form>
      <p>
        <button type="button" onClick={() => void signOut()} disabled={signingOut}>
          {t('Выйти')}
        </button>
      </p>
      {error != null && <p role="alert">{error}</p>}
    </PlaceholderPage>
  );
}
