/*
 * Shows a placeholder page titled for changing a ride, passing its id.
 */
import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export function EditRideScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Изменить поездку')} values={{ id }} />;
}
