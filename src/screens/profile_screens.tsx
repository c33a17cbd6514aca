/*
 * Provides three settings pages that so far show only a translated title on the shared
 * placeholder, and re-exports the profile form screen with its language and preference helpers so
 * that importers can use one module.
 */
import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

export {
  orderedLangs,
  type PrefKey,
  ProfileFormScreen,
  type ProfileLang,
  ProfileSection,
  prefCaption,
  prefIcon,
  prefKeys,
  prefLabel,
  prefValues,
  profileLangs,
} from './profile_form_screen';

export function NotificationPrefsScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Уведомления на телефон')} />;
}

export function AppearanceScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Оформление')} />;
}

export function HelpScreen() {
  const { t } = useTr();
  return <PlaceholderPage title={t('Помощь и данные')} />;
}
