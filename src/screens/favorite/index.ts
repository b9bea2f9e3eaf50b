// The favorite collections: one chunk for the collection list and a collection's videos.
export { FavoriteCategoryScreen } from './FavoriteCategoryScreen';
export { ListVideoFavorite } from './ListVideoFavorite';
