import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function EditRideScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Изменить поездку')} values={{ id }} />;
}
