/*
 * Shows the shared placeholder titled "ChangePassword", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function ChangePassword() {
  return <PlaceholderScreen title="ChangePassword" testID="placeholder-ChangePassword" />;
}
