// The search area: one chunk for the tab and its full list, which share the result rows.
export { Container, type BarStyle, type ContainerProps } from './Container';
export { ItemVideoFavorite, type ItemVideoFavoriteProps } from './ItemVideoFavorite';
export { ListSearchScreen } from './ListSearchScreen';
export { SearchScreen } from './SearchScreen';
