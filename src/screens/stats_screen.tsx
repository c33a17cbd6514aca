/*
 * Shows a placeholder page under the translated statistics title.
 */
import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export function StatsScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Статистика')} />;
}
