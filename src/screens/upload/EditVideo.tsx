import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function EditVideo() {
  return <PlaceholderScreen title="EditVideo" testID="placeholder-EditVideo" />;
}
