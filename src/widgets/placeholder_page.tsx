// A plain page standing in for a screen that is still being built. It shows the screen's title and
// the values its route passed, so navigation can be tried end to end before the real screens exist.
import type { ReactNode } from 'react';
import { isoDate } from '../format';
import { useTr } from '../i18n';
import { usePage, useRouter } from '../router/hooks';
import { zFontFamily, zs, zv } from './theme';

export type PlaceholderValue = string | number | boolean | Date;

function shown(v: PlaceholderValue): string {
  if (v instanceof Date) {
    const midnight = v.getHours() === 0 && v.getMinutes() === 0 && v.getSeconds() === 0;
    return midnight ? isoDate(v) : v.toISOString();
  }
  return String(v);
}

export function PlaceholderPage({
  title,
  values = {},
  children,
}: {
  /** Already translated. */
  title: string;
  values?: Readonly<Record<string, PlaceholderValue>>;
  children?: ReactNode;
}) {
  const { t } = useTr();
  const router = useRouter();
  const page = usePage();
  const entries = Object.entries(values);
  return (
    <main
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 24,
        // As a home tab it ends clear of the floating navigation bar.
        paddingBottom: 'calc(24px + var(--z-nav-room, 0px))',
        fontFamily: zFontFamily,
        background: zv.bg,
        color: zv.text,
      }}
    >
      {page.index > 0 && (
        <button type="button" onClick={() => router.pop()}>
          {t('Назад')}
        </button>
      )}
      <h1 style={{ ...zs(28, { height: 1.2 }), margin: '0 0 8px' }}>{title}</h1>
      <p style={{ ...zs(15, { color: zv.muted, weight: 600 }), margin: 0 }}>{t('Экран в разработке')}</p>
      {entries.length > 0 && (
        <dl data-testid="route-values">
          {entries.map(([k, v]) => (
            <div key={k} style={{ display: 'flex', gap: 8 }}>
              <dt style={{ fontWeight: 700 }}>{k}</dt>
              <dd style={{ margin: 0 }} data-testid={`route-value-${k}`}>
                {shown(v)}
              </dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </main>
  );
}
