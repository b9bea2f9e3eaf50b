/*
 * Shows the shared placeholder titled "ListMyFriend", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function ListMyFriend() {
  return <PlaceholderScreen title="ListMyFriend" testID="placeholder-ListMyFriend" />;
}
