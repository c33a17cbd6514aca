/*
 * Shows a placeholder page for one ride, with a translated title and the ride's id.
 */
import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export function RideDetailScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Поездка')} values={{ id }} />;
}
