// The licences page: the place-photo credits and every bundled package's licence. The package list is
// written at build time beside the app (`licenses.json`) and read only when the page opens.
import { useCallback, useEffect, useState } from 'react';
import { appVersion } from '../../config';
import { tr, useTr } from '../../i18n';
import { popularRoutes } from '../../models/popular_routes';
import { transferPlaces } from '../../models/transfer_places';
import { licenseEntries, type PictureCredit } from '../../platform/licenses';
import { useMounted } from '../../providers/guarded_action';
import { PageBar, PageBody, PageState, ScreenTitle, SectionLabel, ZButton, ZCard } from '../../widgets';
import { showPage } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './licenses_page.module.css';

/** One bundled package as the build lists it. */
export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** Where the build writes the package list, beside the app's own files. */
export const packageLicensesUrl = `${import.meta.env.BASE_URL}licenses.json`;

function isPackageLicense(v: unknown): v is PackageLicense {
  // `typeof null` is 'object' too, so null needs its own test before the fields are read.
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  // Only the types are checked: an empty string passes, and a package without a licence text is
  // therefore listed with a placeholder by `Entry`. Extra fields are ignored.
  return ['name', 'version', 'license', 'text'].every((k) => typeof o[k] === 'string');
}

/** Reads the build's package list; fails on a missing file or one that is not such a list. */
export async function loadPackageLicenses(fetcher: typeof fetch = fetch): Promise<PackageLicense[]> {
  const res = await fetcher(packageLicensesUrl);
  // `fetch` resolves for a 404 or a 500 as well, so the status has to be turned into a failure
  // here.
  if (!res.ok) throw new Error(`licenses.json: HTTP ${res.status}`);
  const body: unknown = await res.json();
  // One malformed entry rejects the whole list, while an empty array is accepted and shows zero
  // packages.
  if (!Array.isArray(body) || !body.every(isPackageLicense))
    throw new Error('licenses.json: unexpected content');
  return body;
}

interface CreditBlock {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/** The place a picture shows, as a Russian catalogue name (it translates itself), or null. */
function picturePlace(file: string): string | null {
  // Drops the last extension, so 'lake.view.jpg' gives 'lake.view'. That key is looked up among
  // the popular routes' photos first and then among the transfer places' ids; a match in both
  // takes the route's destination.
  const key = file.replace(/\.\w+$/, '');
  return (
    popularRoutes.find((r) => r.photo === key)?.to ?? transferPlaces.find((p) => p.id === key)?.title ?? null
  );
}

/**
 * The lists exist only in the 'done' state, so the page has to check `status` before reading them.
 * A failure carries no reason, as the page shows one message for them all.
 */
type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | {
      readonly status: 'done';
      readonly credits: readonly CreditBlock[];
      readonly pictures: readonly PictureCredit[];
      readonly packages: readonly PackageLicense[];
    };

async function loadAll(fetcher: typeof fetch): Promise<Loaded> {
  const entries = licenseEntries();
  // The three parts load side by side, and one rejection fails them all, so the page never shows a
  // partial list of credits. Returning an empty array from `flatMap` skips entries of the other
  // kind. Results keep the order of the entries, whichever finishes first.
  const [credits, pictures, packages] = await Promise.all([
    Promise.all(
      entries.flatMap((e) =>
        e.kind === 'text'
          ? [e.paragraphs().then((paragraphs) => ({ title: e.packages.join(', '), paragraphs }))]
          : [],
      ),
    ),
    Promise.all(entries.flatMap((e) => (e.kind === 'pictures' ? [e.pictures()] : []))).then((l) => l.flat()),
    loadPackageLicenses(fetcher),
  ]);
  return { status: 'done', credits, pictures, packages };
}

export function LicensesPage({ fetcher = fetch }: { readonly fetcher?: typeof fetch }) {
  const { t } = useTr();
  const mounted = useMounted();
  const [state, setState] = useState<Loaded>({ status: 'loading' });
  // Its identity follows `fetcher`, and the effect below runs again when it changes. A caller
  // passing a new function on every render would therefore restart the load each time.
  const load = useCallback(async () => {
    // Set again on a retry, so the failure message gives way to the loading state.
    setState({ status: 'loading' });
    let next: Loaded;
    try {
      next = await loadAll(fetcher);
    } catch {
      // Turning the error into a state means `load` does not reject, so the effect and the retry
      // button can start it without handling errors.
      next = { status: 'failed' };
    }
    // The page may have been closed while the files were loading.
    if (mounted()) setState(next);
  }, [fetcher, mounted]);
  useEffect(() => {
    void load();
  }, [load]);

  // Credit titles go through translation, package names do not. Packages are keyed by name and
  // version because two versions of one package can be bundled together; credits are keyed by
  // title alone, so their titles must differ. Paragraphs are joined with line breaks, which the
  // `pre` in `Entry` keeps.
  return (
    <>
      <PageBar />
      <div className={styles.scroll}>
        <PageBody>
          <div className={styles.content}>
            <ScreenTitle text="Quorvel" size={30} />
            <p className={styles.version} style={zs(14, { weight: 600, color: zv.muted })}>
              {t('Версия {v}', { v: appVersion })}
            </p>
            {state.status === 'loading' && <PageState loading />}
            {state.status === 'failed' && (
              <div className={styles.failed} role="alert">
                <p style={zs(15, { weight: 600, color: zv.muted })}>
                  {t('Не удалось загрузить лицензии. Проверьте интернет')}
                </p>
                <ZButton variant="outlined" label={t('Повторить')} onPressed={load} />
              </div>
            )}
            {state.status === 'done' && (
              <>
                {state.pictures.length > 0 && <PictureCredits pictures={state.pictures} />}
                {state.credits.map((c) => (
                  <Entry key={c.title} title={t(c.title)} text={c.paragraphs.join('\n')} />
                ))}
                <SectionLabel text={t('Пакеты')} trailing={String(state.packages.length)} />
                {state.packages.map((p) => (
                  <Entry
                    key={`${p.name}@${p.version}`}
                    title={p.name}
                    meta={`${p.version} · ${p.license}`}
                    text={p.text}
                  />
                ))}
              </>
            )}
          </div>
        </PageBody>
      </div>
    </>
  );
}

/** The pictures' credits: what each shows, its author and its licence, in the interface language. */
function PictureCredits({ pictures }: { readonly pictures: readonly PictureCredit[] }) {
  const { t } = useTr();
  return (
    <>
      <SectionLabel text={t('Картинки мест')} trailing={String(pictures.length)} />
      <ZCard padding={0} radius={18}>
        <ul className={styles.pictures}>
          {pictures.map((p) => {
            // A picture that matches no place is listed under its file name, so its author is
            // still credited. The licence is compared in lower case: 'Own Work' becomes the
            // translated phrase, while 'CC BY 4.0' is put into the licence wording as it is.
            const place = picturePlace(p.file);
            return (
              <li key={p.file} className={styles.picture}>
                <span style={zs(15, { weight: 700, color: zv.text })}>
                  {place != null ? t(place) : p.file}
                </span>
                <span style={zs(12, { weight: 600, color: zv.muted })}>
                  {t('Автор: {author} · {licence}', {
                    author: p.author,
                    licence:
                      p.licence.toLowerCase() === 'own work'
                        ? t('собственная работа')
                        : t('лицензия {licence}', { licence: p.licence }),
                  })}
                </span>
              </li>
            );
          })}
        </ul>
      </ZCard>
    </>
  );
}

/** One licence: its name and, opened, its full text. */
function Entry({
  title,
  meta,
  text,
}: {
  readonly title: string;
  /**
   * Version and licence for a package; left out for a text credit, which then shows its title
   * alone.
   */
  readonly meta?: string;
  readonly text: string;
}) {
  // The browser's own `details` element opens and closes the text, so no state is kept here. The
  // title arrives already translated where it should be, and a text of nothing but whitespace is
  // replaced by a notice.
  return (
    <ZCard padding={0} radius={18}>
      <details className={styles.entry}>
        <summary className={styles.summary}>
          <span style={zs(15, { weight: 800, color: zv.text })}>{title}</span>
          {meta !== undefined && <span style={zs(12, { weight: 600, color: zv.muted })}>{meta}</span>}
        </summary>
        <pre className={styles.text} style={zs(12, { weight: 500, color: zv.text, height: 1.45 })}>
          {text.trim() === '' ? tr('Текст лицензии не приложен') : text}
        </pre>
      </details>
    </ZCard>
  );
}

/** Opens the licences page over the app. */
export function showLicensesPage(): Promise<unknown> {
  return showPage(() => <LicensesPage />, { label: tr('Лицензии и авторы фото') });
}
