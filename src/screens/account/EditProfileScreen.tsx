/*
 * Shows the shared placeholder titled "EditProfileScreen", with no state or props.
 */
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function EditProfileScreen() {
  return <PlaceholderScreen title="EditProfileScreen" testID="placeholder-EditProfileScreen" />;
}
