import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function Notifications() {
  return <PlaceholderScreen title="Notifications" testID="placeholder-Notifications" />;
}
