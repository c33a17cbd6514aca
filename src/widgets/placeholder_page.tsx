// A plain page standing in for a screen that is still being built. It shows the screen's title and
// the values its route passed, so navigation can be tried end to end before the real screens exist.
import type { ReactNode } from 'react';
import { isoDate } from '../format';
import { useTr } from '../i18n';
import { usePage } from '../router/hooks';
import { Page, PageBar, PageBody } from './page';
import { zs, zv } from './theme';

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
  const page = usePage();
  // A tab of the home shell has nowhere to go back to; any other page has.
  const tab = page.location.split('?')[0] === '/';
  const entries = Object.entries(values);
  return (
    <Page>
      <PageBar back={!tab} />
      <PageBody padded>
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
      </PageBody>
    </Page>
  );
}
