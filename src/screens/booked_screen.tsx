import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

/** `id` is the ride's id, not the booking's. */
export function BookedScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Бронь оформлена')} values={{ id }} />;
}
