import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

/** `id` is the user's id. */
export function UserScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Профиль')} values={{ id }} />;
}
