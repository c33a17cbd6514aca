import { useTr } from '../../i18n';
import { useOpenChat } from '../../providers/stores';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** `id` is the booking's id. */
export function ChatScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  useOpenChat(id);
  return <PlaceholderPage title={t('Чат')} values={{ id }} />;
}
