import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The chats tab of the home shell: the user's booking chats. */
export function ChatsTab() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Чаты')} />;
}
