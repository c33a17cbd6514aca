// Temporary: the legal document pages are being built; the route already leads here.
import { useTr } from './i18n';
import { PlaceholderPage } from './screens/placeholder_page';

/** `doc` is the document's key. */
export function LegalScreen({ doc }: { readonly doc: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Документ')} values={{ doc }} />;
}
