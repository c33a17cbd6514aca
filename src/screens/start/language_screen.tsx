import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import type { ReactNode } from 'react';
import type { LangCode } from '../../i18n';
import { languageChosenProvider } from '../../settings';
import { PinLogoPainter, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { useBrightness, zFixed, zs, zv } from '../../widgets/theme';
import styles from './language_screen.module.css';

/**
 * Until a language has been chosen on this device the routed pages wait behind the language screen.
 * While the stored choice is still being read nothing is drawn, so a returning user never sees the
 * screen flash.
 */
export function LanguageGate({ children }: { children: ReactNode }) {
  const chosen = languageChosenProvider((s) => s.chosen);
  if (chosen == null) return null;
  if (!chosen) return <LanguageScreen />;
  return <>{children}</>;
}

interface LanguageRow {
  readonly locale: LangCode;
  readonly name: string;
  readonly prompt: string;
}

// Each in its own language, whatever the interface's: these are what a newcomer reads first.
const languages: readonly LanguageRow[] = [
  { locale: 'tg', name: 'Тоҷикӣ', prompt: 'Забонро интихоб кунед' },
  { locale: 'ru', name: 'Русский', prompt: 'Выберите язык' },
  { locale: 'en', name: 'English', prompt: 'Choose your language' },
];

/** The first-run choice of the interface language. */
export function LanguageScreen() {
  const dark = useBrightness() === 'dark';
  const choose = (locale: LangCode) => {
    void languageChosenProvider.getState().choose(locale);
  };
  const [first, ...others] = languages;
  return (
    <main className={styles.screen}>
      <div className={styles.above} />
      <div className={styles.choice}>
        <PinLogoPainter
          pinColor={dark ? zFixed.lime : zFixed.nearBlack}
          letterColor={dark ? zFixed.nearBlack : zFixed.lime}
          width={96}
          label="Quorvel"
        />
        <div className={styles.prompts}>
          {first && (
            <h1 lang={first.locale} style={zs(26, { spacing: -0.6, height: 1.2 })}>
              {first.prompt}
            </h1>
          )}
          {others.map((l) => (
            <p key={l.locale} lang={l.locale} style={zs(15, { weight: 600, color: zv.muted, height: 1.35 })}>
              {l.prompt}
            </p>
          ))}
        </div>
        <ul className={styles.rows}>
          {languages.map((l) => (
            <li key={l.locale} data-testid={`lang-${l.locale}`}>
              <ZCard onTap={() => choose(l.locale)} padding={[16, 18]} radius={22}>
                <span className={styles.row}>
                  <span lang={l.locale} style={zs(18, { spacing: -0.2 })}>
                    {l.name}
                  </span>
                  <Icon svg={chevronIcon} size={24} tone="muted" />
                </span>
              </ZCard>
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.below} />
    </main>
  );
}
