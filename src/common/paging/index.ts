export { EmptyScreen } from './EmptyScreen';
export {
  HomeLoading,
  useMultipleStateController,
  type ScreenState,
  type ScreenStateType,
} from './multipleStateController';
export { PagedList, type PagedListHandle, type PagedListProps } from './PagedList';
export { PagedRowsList, type PagedRowsListProps } from './PagedRowsList';
export * from './pageRules';
export { usePagedRows, type PagedRows, type PagedRowsOptions } from './usePagedRows';
export { RefreshButton, type RefreshButtonProps } from './RefreshButton';
