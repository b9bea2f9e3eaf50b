import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function PickVideo() {
  return <PlaceholderScreen title="PickVideo" testID="placeholder-PickVideo" />;
}
