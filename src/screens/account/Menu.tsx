/*
 * Shows the shared placeholder titled "Menu", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function Menu() {
  return <PlaceholderScreen title="Menu" testID="placeholder-Menu" />;
}
