import { useTr } from '../../i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The trips tab of the home shell: the user's own trips. */
export function TripsTab() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Поездки')} />;
}
