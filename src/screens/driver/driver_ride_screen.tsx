import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function DriverRideScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  return <PlaceholderPage title={t('Моя поездка')} values={{ id }} />;
}
