import { useTr } from '../i18n';
import { PlaceholderPage } from './placeholder_page';

/** The two parts of the own profile that have a form of their own. */
export const ProfileSection = { personal: 'personal', car: 'car' } as const;
export type ProfileSection = (typeof ProfileSection)[keyof typeof ProfileSection];

export function ProfileFormScreen({ section }: { readonly section: ProfileSection }) {
  const { t } = useTr();
  const title = section === ProfileSection.car ? t('Автомобиль') : t('Личные данные');
  return <PlaceholderPage title={title} values={{ section }} />;
}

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
