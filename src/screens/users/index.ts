export { failed, REQUEST_FAILED, showFailure } from './failureBanner';
export { ItemUser, type ItemUserProps } from './ItemUser';
export { runOptimistic, type OptimisticChange } from './optimistic';
export { RowButton, type RowButtonProps } from './RowButton';
export * from './socialRules';
export { UserRow, type UserRowProps } from './UserRow';
export { useRelation, type Relation } from './useRelation';
