export { FavoriteCategoryScreen } from './FavoriteCategoryScreen';
export { ListVideoFavorite } from './ListVideoFavorite';
