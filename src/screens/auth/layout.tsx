// The shared frame of every sign-in page: the route picture with the logo or back button and the
// language chips, and the white sheet with the page title and content. Always light, whatever the
// app's theme; dialogs and snack bars opened from here follow the app's theme.
import backIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { type CSSProperties, type ReactNode, useContext, useEffect } from 'react';
import { type LangCode, useTr } from '../../i18n';
import { usePage, useRouter } from '../../router/hooks';
import { localeProvider } from '../../settings';
import { BackActionContext, PinLogoPainter, ZCard, ZTextField, type ZTextFieldProps } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { ThemeScope, zFixed, zs, zv } from '../../widgets/theme';
import styles from './auth.module.css';
import { RouteHero } from './route_hero';

const grey = '#5f645c';
const dotGreen = '#6fa300';
/** The top of the page gradient: the browser's bar above the page takes it, with dark icons. */
const barColour = '#e2f4a8';

/** While the page is on top, the browser's own bar matches its light top instead of the app's theme. */
function useLightBar(): void {
  const { isTop } = usePage();
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    if (!isTop || !meta) return;
    const before = meta.getAttribute('content');
    meta.setAttribute('content', barColour);
    return () => {
      if (before === null) meta.removeAttribute('content');
      else meta.setAttribute('content', before);
    };
  }, [isTop]);
}

export interface AuthLayoutProps {
  /** Already translated. */
  readonly title: string;
  readonly back: boolean;
  readonly heroHeight: number;
  readonly children?: ReactNode;
}

export function AuthLayout({ title, back, heroHeight, children }: AuthLayoutProps) {
  const { t } = useTr();
  useLightBar();
  const slogan = heroHeight >= 300;
  const vars = { '--hero-height': `${heroHeight}px` } as CSSProperties;
  return (
    <ThemeScope brightness="light" overlays="app">
      <div className={styles.page} style={vars}>
        {/* The page's banner: the brand, the way back and the language switch sit in a landmark. */}
        <header className={styles.heroBlock}>
          <RouteHero compact={!slogan} />
          {slogan && (
            <div className={styles.brand}>
              <p
                className={styles.wordmark}
                style={zs(68, { color: zFixed.nearBlack, spacing: -3, height: 1 })}
              >
                quorvel<span style={{ color: dotGreen }}>.</span>
              </p>
              <p style={zs(16, { weight: 600, color: grey })}>{t('Попутчики по Таджикистану')}</p>
            </div>
          )}
          <div className={styles.topRow}>
            {back ? <HeroBack /> : <HeroLogo />}
            <LanguageSwitch />
          </div>
        </header>
        <main className={styles.sheet}>
          <div className={styles.column}>
            <h1
              className={styles.title}
              style={zs(slogan ? 22 : 28, { color: zv.text, spacing: -0.6 })}
              data-testid="auth-title"
            >
              {title}
            </h1>
            <div className={styles.content} style={{ marginTop: slogan ? 16 : 14 }}>
              {children}
            </div>
          </div>
        </main>
      </div>
    </ThemeScope>
  );
}

function HeroLogo() {
  return (
    <span className={styles.logoTile}>
      <PinLogoPainter pinColor={zFixed.lime} letterColor={zFixed.nearBlack} width={26} />
    </span>
  );
}

function HeroBack() {
  const { t } = useTr();
  const back = useContext(BackActionContext);
  return (
    <button
      type="button"
      className={styles.heroBack}
      aria-label={t('Назад')}
      title={t('Назад')}
      onClick={() => back?.maybePop()}
    >
      <Icon svg={backIcon} size={21} tone="nearBlack" />
    </button>
  );
}

const chips: readonly [LangCode, string][] = [
  ['ru', 'РУ'],
  ['tg', 'ТҶ'],
  ['en', 'EN'],
];

const chipLang: Readonly<Record<LangCode, string>> = { ru: 'Русский', tg: 'Тоҷикӣ', en: 'English' };

export function LanguageSwitch() {
  const { t } = useTr();
  const locale = localeProvider((s) => s.locale);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset
    <div className={styles.langSwitch} role="group" aria-label={t('Язык')}>
      {chips.map(([code, label]) => {
        const on = code === locale;
        return (
          <button
            key={code}
            type="button"
            className={styles.langChip}
            aria-pressed={on}
            title={chipLang[code]}
            lang={code}
            style={{
              ...zs(13, { color: on ? zFixed.lime : grey }),
              background: on ? zFixed.nearBlack : 'transparent',
            }}
            onClick={() => void localeProvider.getState().set(code)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The consent line with the two legal pages, at the end of the login and phone pages. */
export function ConsentText() {
  const { t } = useTr();
  const router = useRouter();
  const plain = zs(13, { weight: 600, color: zv.muted, height: 1.45 });
  const link = { ...zs(13, { weight: 700, color: zv.accent, height: 1.45 }) };
  return (
    <p className={styles.consent} style={plain}>
      {t('Продолжая, вы принимаете ')}
      <button
        type="button"
        className={styles.inlineLink}
        style={link}
        onClick={() => void router.push('/legal/terms')}
      >
        {t('Правила сервиса')}
      </button>
      {t(' и ')}
      <button
        type="button"
        className={styles.inlineLink}
        style={link}
        onClick={() => void router.push('/legal/privacy')}
      >
        {t('Политику конфиденциальности')}
      </button>
      {t('. Сервис для людей от 18 лет.')}
    </p>
  );
}

/** The lime note that demo mode puts first on a page. */
export function DemoNote({ text }: { text: string }) {
  return (
    <div className={styles.demoNote}>
      <ZCard tone="lime" radius={22} padding={16}>
        <p style={zs(14, { weight: 700, color: zFixed.nearBlack, height: 1.35 })}>{text}</p>
      </ZCard>
    </div>
  );
}

/** A text field on the white sheet: filled with the raised colour so it stands out from the sheet. */
export function AuthField(props: ZTextFieldProps) {
  return (
    <div className={styles.field}>
      <ZTextField {...props} />
    </div>
  );
}

/** The e-mail field every e-mail page shares. */
export function EmailField(props: Omit<ZTextFieldProps, 'label' | 'hint' | 'keyboardType' | 'autocorrect'>) {
  return (
    <AuthField
      label="Email"
      hint="name@mail.tj"
      keyboardType="email"
      autocorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}

/** A muted paragraph above a form. */
export function Lead({ children }: { children?: ReactNode }) {
  return (
    <p className={styles.lead} style={zs(15, { weight: 600, color: zv.muted, height: 1.45 })}>
      {children}
    </p>
  );
}
