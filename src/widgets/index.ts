// The shared screen components, one file per family.
export { type ZAppBarOptions, zAppBar } from './app_bar';
export {
  type BackAction,
  BackActionContext,
  BackCircle,
  type PressHandler,
  PrimaryButton,
  type PrimaryButtonProps,
  ProgressRing,
  type ProgressRingProps,
  RoundIconButton,
  type RoundIconButtonProps,
  ZButton,
  type ZButtonProps,
} from './buttons';
export {
  Avatar,
  type AvatarProps,
  avatarInitial,
  CountBadge,
  countBadgeLabel,
  Pill,
  type PillTone,
  ScreenTitle,
  SectionLabel,
  VerifiedLabel,
  verifiedBadgeSize,
  ZCard,
  type ZCardProps,
} from './containers';
export { photoProvider } from './photo';
export {
  bodyTypeLabel,
  DashedLine,
  FeatureChips,
  FeatureIcons,
  femaleSeatsLabel,
  OptionSwitch,
  type OptionSwitchProps,
  SeatSegments,
  type SeatSegmentsProps,
  Stars,
  transferVehicleLine,
  womenOnlyLabel,
} from './ride_bits';
export { RideCard, type RideCardProps } from './ride_card';
