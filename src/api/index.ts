export { endpoints, type Endpoint, type EndpointName, type HttpMethod } from './endpoints';
export {
  buildQuery,
  encodeQueryValue,
  endpointUrl,
  probe,
  request,
  type IgnoredResult,
  type OkResult,
  type Query,
  type QueryValue,
  type RefusedResult,
  type RequestOptions,
  type RequestResult,
  type UnreachableResult,
} from './request';
export { errorDetail, errorText, fieldMessages, showErrorDetail } from './errorDetail';
export { encodeFullUrl, isAvatarPlaceholderLogo, isPlaceholderLogo, mediaUrl } from './media';
export {
  isNearEnd,
  leaveEndDistance,
  watchEnd,
  type EndWatch,
  lazyLoadThreshold,
  pagedQuery,
  type QueryPairs,
  type ScrollMetrics,
} from './paging';
export { searchFilters, useSearchFilters, type SearchFilterValues } from './searchFilters';
