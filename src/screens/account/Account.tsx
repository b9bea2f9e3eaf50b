/*
 * Shows the shared placeholder titled "Account", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function Account() {
  return <PlaceholderScreen title="Account" testID="placeholder-Account" />;
}
