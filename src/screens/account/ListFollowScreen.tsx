/*
 * Shows the shared placeholder titled "ListFollowScreen", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function ListFollowScreen() {
  return <PlaceholderScreen title="ListFollowScreen" testID="placeholder-ListFollowScreen" />;
}
