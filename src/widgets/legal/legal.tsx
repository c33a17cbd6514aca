// The terms of service and the privacy policy, in the screen's language. The six texts are constants
// of the app; each loads as its own chunk the first time it is shown.
import { useEffect, useState } from 'react';
import { useTr } from '../../i18n';
import { ScreenTitle, ZButton } from '..';
import { Page, PageBar, PageBody, PageState } from '../page';
import { zs, zv } from '../theme';
import styles from './legal.module.css';
import type { LegalSection } from './legal_section';

export type { LegalSection };

export type LegalDocKind = 'terms' | 'privacy';
export type LegalLang = 'ru' | 'tg' | 'en';

type DocModule = { readonly default: readonly LegalSection[] };

const loaders: Record<LegalDocKind, Record<LegalLang, () => Promise<DocModule>>> = {
  terms: {
    ru: () => import('./docs/terms_ru'),
    tg: () => import('./docs/terms_tg'),
    en: () => import('./docs/terms_en'),
  },
  privacy: {
    ru: () => import('./docs/privacy_ru'),
    tg: () => import('./docs/privacy_tg'),
    en: () => import('./docs/privacy_en'),
  },
};

const titles: Record<LegalDocKind, Record<LegalLang, string>> = {
  terms: { ru: 'Правила\nсервиса', tg: 'Қоидаҳои\nхизматрасонӣ', en: 'Terms of\nService' },
  privacy: { ru: 'Политика\nконфиденциальности', tg: 'Сиёсати\nмахфият', en: 'Privacy\nPolicy' },
};

const editions: Record<LegalLang, string> = {
  ru: 'Редакция от 20 ноября 2026',
  tg: 'Таҳрир аз 20 ноябри 2026',
  en: 'Version of November 20, 2026',
};

/** "terms" is the terms of service; any other id the privacy policy. */
export function legalDocKind(doc: string): LegalDocKind {
  return doc === 'terms' ? 'terms' : 'privacy';
}

/** English for an "en" locale, Tajik for a Tajik one, Russian for every other. */
export function legalLang(appLocale: string, isTajik: boolean): LegalLang {
  if (appLocale.split(/[-_]/, 1)[0] === 'en') return 'en';
  return isTajik ? 'tg' : 'ru';
}

const loaded = new Map<string, Promise<readonly LegalSection[]>>();

/** One document's sections; a failed load is forgotten, so the next call tries again. */
export function loadLegalDoc(kind: LegalDocKind, lang: LegalLang): Promise<readonly LegalSection[]> {
  const key = `${kind}.${lang}`;
  let doc = loaded.get(key);
  if (!doc) {
    doc = loaders[kind][lang]().then((m) => m.default);
    loaded.set(key, doc);
    doc.catch(() => loaded.delete(key));
  }
  return doc;
}

type Body = { readonly key: string; readonly attempt: number } & (
  | { readonly sections: readonly LegalSection[] }
  | { readonly failed: true }
);

/** `doc` is the document's key from the route: "terms" or "privacy". */
export function LegalScreen({ doc }: { readonly doc: string }) {
  const { t, appLocale, isTajik } = useTr();
  const kind = legalDocKind(doc);
  const lang = legalLang(appLocale, isTajik);
  const key = `${kind}.${lang}`;
  const [attempt, setAttempt] = useState(0);
  const [body, setBody] = useState<Body | null>(null);

  useEffect(() => {
    let shown = true;
    loadLegalDoc(kind, lang).then(
      (sections) => shown && setBody({ key, attempt, sections }),
      () => shown && setBody({ key, attempt, failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [kind, lang, key, attempt]);

  // Until the load for this document, language and attempt ends, the spinner shows.
  const current = body?.key === key && body.attempt === attempt ? body : null;
  return (
    <Page>
      <PageBar />
      <PageBody>
        <div className={styles.body}>
          <ScreenTitle text={titles[kind][lang]} size={30} />
          <p className={styles.edition} style={zs(13, { weight: 600, color: zv.muted })}>
            {editions[lang]}
          </p>
          {current == null ? (
            <PageState loading />
          ) : 'failed' in current ? (
            <div className={styles.state} role="alert">
              <p style={zs(15, { weight: 600, color: zv.muted })}>
                {t('Не удалось загрузить документ. Проверьте интернет')}
              </p>
              <ZButton variant="outlined" label={t('Повторить')} onPressed={() => setAttempt((n) => n + 1)} />
            </div>
          ) : (
            current.sections.map((section) => (
              <section key={section.heading} className={styles.section}>
                <h2 className={styles.heading} style={zs(18, { weight: 800, spacing: -0.3 })}>
                  {section.heading}
                </h2>
                {section.paragraphs.map((text) => (
                  <p key={text} className={styles.paragraph} style={zs(15, { weight: 500, height: 1.5 })}>
                    {text}
                  </p>
                ))}
              </section>
            ))
          )}
        </div>
      </PageBody>
    </Page>
  );
}
