// The parcel pages, one chunk loaded with the first of their routes.
export { ParcelDetailScreen, ParcelSentScreen } from './parcel_pages';
export { ParcelResultsScreen, type ParcelResultsScreenProps } from './parcel_results_screen';
export { ParcelRideScreen } from './parcel_ride_screen';
export { ParcelsScreen } from './parcels_screen';
