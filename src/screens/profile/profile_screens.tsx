export { ProfileSection } from '../../router/params';
export {
  orderedLangs,
  type PrefKey,
  ProfileFormScreen,
  type ProfileLang,
  prefCaption,
  prefIcon,
  prefKeys,
  prefLabel,
  prefValues,
  profileLangs,
} from './profile_form_screen';
export { AppearanceScreen, HelpScreen, NotificationPrefsScreen } from './settings_screens';
