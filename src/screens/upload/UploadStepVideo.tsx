import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

export function UploadStepVideo() {
  return <PlaceholderScreen title="UploadStepVideo" testID="placeholder-UploadStepVideo" />;
}
