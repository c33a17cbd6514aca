// The app's state: the repository, the data providers over it, live streams, and small stores.
export * from './data';
export {
  invalidateAll,
  invalidatedByAll,
  type ParcelState,
  refreshOnNews,
  refreshTripStats,
  type TripStatsState,
  unreadIn,
  useParcel,
  useSmsLoginOn,
  useTripStats,
  useUnreadChats,
  useUnreadCount,
} from './derived';
export {
  type ParcelSearchKey,
  type ProviderName,
  queryKeys,
  rootKey,
  type SearchKey,
  type TransferBoardKey,
} from './keys';
export {
  autoDisposeMs,
  createQueryClient,
  type DataProvider,
  ProviderScope,
  type ProviderScopeValue,
  repoProvider,
  useProvider,
  useProviderScope,
  useReadsAhead,
  useRepo,
  useStream,
} from './scope';
export {
  type ChatSeenController,
  chatSeenStore,
  createChatSeenStore,
  createHomeTabRequestStore,
  createPublishPrefillStore,
  HomeTab,
  type HomeTabRequest,
  type HomeTabRequestController,
  homeTabRequestStore,
  openChatId,
  type PublishPrefill,
  type PublishPrefillController,
  publishPrefillStore,
  requestStamp,
  type Store,
  useOpenChat,
} from './stores';
export type { StreamProvider, StreamState } from './streams';
