// The app's state: the repository, the data providers over it, live streams, and small stores.
export * from './data';
export {
  invalidateAll,
  invalidatedByAll,
  refreshTripStats,
  type TripStatsState,
  unreadIn,
  useSmsLoginOn,
  useTripStats,
  useUnreadChats,
  useUnreadCount,
} from './derived';
export { type ProviderName, queryKeys, rootKey, type SearchKey, type TransferBoardKey } from './keys';
export {
  type ChatSeenController,
  chatSeenProvider,
  createChatSeenStore,
  createHomeTabRequestStore,
  createPublishPrefillStore,
  type HomeTabRequest,
  type HomeTabRequestController,
  homeTabRequestProvider,
  type PublishPrefill,
  type PublishPrefillController,
  publishPrefillProvider,
  requestStamp,
  type Store,
} from './notifiers';
export {
  autoDisposeMs,
  createQueryClient,
  type DataProvider,
  ProviderScope,
  type ProviderScopeValue,
  repoProvider,
  useProvider,
  useProviderScope,
  useRepo,
  useStream,
} from './scope';
export type { StreamProvider, StreamState } from './streams';
