// The domain model: immutable values read from backend rows by their `fromMap`.
export { HomeBanner, type HomeBannerFields } from './banner';
export {
  DayPart,
  dayPartLabel,
  dayParts,
  RideSort,
  rideSortLabel,
  rideSorts,
  SearchFilters,
  type SearchFiltersChanges,
  type SearchFiltersFields,
} from './filters';
export {
  AppNotification,
  type AppNotificationFields,
  ChatInfo,
  type ChatInfoFields,
  ChatMessage,
  type ChatMessageFields,
  ChatPreview,
  type ChatPreviewFields,
} from './messages';
export {
  DeliveryResult,
  type DeliveryResultFields,
  Parcel,
  type ParcelExtras,
  type ParcelFields,
} from './parcels';
export {
  Profile,
  type ProfileFields,
  PublicProfile,
  type PublicProfileFields,
  Review,
  type ReviewFields,
  Verification,
  type VerificationFields,
} from './people';
export { asRow, type Row } from './read';
export {
  OpenRideRequest,
  type OpenRideRequestFields,
  RideAlert,
  type RideAlertFields,
  RideRequest,
  type RideRequestFields,
} from './requests';
export {
  Booking,
  type BookingFields,
  bookingTotal,
  MyBooking,
  type MyBookingFields,
  Passenger,
  type PassengerFields,
  Ride,
  type RideFields,
  rideCarParts,
  TransferDetails,
  type TransferDetailsFields,
  TripStatus,
  type TripStatusFields,
} from './rides';
export { textLimits } from './text_limits';
