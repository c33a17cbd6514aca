import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

/** `id` is the booking's id. */
export function ChatScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Чат')} values={{ id }} />;
}
