import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function ViewVideo() {
  return <PlaceholderScreen title="ViewVideo" testID="placeholder-ViewVideo" />;
}
