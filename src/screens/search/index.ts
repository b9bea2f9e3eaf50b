export { Container, type BarStyle, type ContainerProps } from './Container';
export { ItemVideoFavorite, type ItemVideoFavoriteProps } from './ItemVideoFavorite';
export { ListSearchScreen } from './ListSearchScreen';
export { SearchScreen } from './SearchScreen';
