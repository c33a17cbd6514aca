import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function NotificationsScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Уведомления')} />;
}
