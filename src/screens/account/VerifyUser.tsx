/*
 * Shows the shared placeholder titled "VerifyUser", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function VerifyUser() {
  return <PlaceholderScreen title="VerifyUser" testID="placeholder-VerifyUser" />;
}
