// The router: route table, sign-in redirect and the page stack over the browser's history.
export { externalLinkTarget, isUuid, rideLinkTarget, rideLocationId } from '../platform/app_links';
export { type AppRouterController, type PageInfo, usePage, useRouter } from './hooks';
export { ScreenLoadError } from './lazy_screen';
export { appRedirect, PendingLink } from './redirect';
export { describeLocation, matchLocation, prefetchLocation, resultsArgs, routes } from './routes';
export type { PageEntry, RouterAuth } from './stack';
export { canonicalLocation, PageNavigator } from './stack';
export { AppRouter, createAppRouter } from './view';
