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
export { AppearanceScreen, HelpScreen, NotificationPrefsScreen } from './settings_screens';
