// The shared screen components, one file per family.
export {
  type BackAction,
  BackActionContext,
  BackCircle,
  DangerButton,
  type DangerButtonProps,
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
export {
  CityField,
  type CityFieldProps,
  FieldTile,
  type FieldTileProps,
  PickerField,
  type PickerFieldProps,
  Stepper1,
  type Stepper1Props,
} from './fields';
export { type PinLogoGeometry, PinLogoPainter, type PinLogoPainterProps, pinLogoGeometry } from './logo';
export {
  Page,
  PageBar,
  type PageBarProps,
  PageBody,
  type PageBodyProps,
  PageFooter,
  type PageFooterProps,
  type PageProps,
  PageState,
  type PageStateProps,
} from './page';
export { type DemoImageStore, photoProvider, setDemoImages } from './photo';
export {
  PullToRefresh,
  type PullToRefreshProps,
  pullHold,
  pullOffset,
  pullThreshold,
  scrollParentOf,
} from './pull_to_refresh';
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
export {
  type EmptyAction,
  EmptyState,
  type EmptyStateProps,
  ErrorView,
  type ErrorViewProps,
  OfflineBanner,
  type OfflineBannerProps,
} from './states';
export {
  applyFormatters,
  digitsOnlyFormatter,
  type InputFormatter,
  type KeyboardType,
  lengthLimitFormatter,
  PhoneLengthFormatter,
  type TextCapitalization,
  upperCaseFormatter,
  ZTextField,
  type ZTextFieldProps,
} from './text_field';
