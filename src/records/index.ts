export { decodeAdvertSummaries, type AdvertSummary } from './adverts';
export { decodeBanners, shuffle, type Banner } from './banners';
export {
  decodeCategories,
  decodeCategoryTree,
  decodeSubCategories,
  type Category,
  type CategoryTree,
  type SubCategory,
} from './categories';
export { decodeMetroStations, type MetroStation } from './metros';
export {
  contentLengthOf,
  decodeStories,
  pictureShowingMs,
  type MediaType,
  type Stories,
  type Story,
} from './stories';
export { isObject, listUnder } from './read';
