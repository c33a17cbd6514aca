import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ParcelsScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Мои посылки')} />;
}
