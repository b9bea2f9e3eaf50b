import { PlaceholderScreen } from './PlaceholderScreen';

export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';

/** A named screen component that shows a placeholder with `title`. */
function placeholder(name: string, title: string) {
  // `placeholder('PickVideo', 'Upload')` gives the test id "placeholder-PickVideo" and the title
  // "Upload". Call it at module level: a component made during a render would be remounted each
  // time.
  const Screen = () => <PlaceholderScreen title={title} testID={`placeholder-${name}`} />;
  Screen.displayName = name;
  return Screen;
}

// Tab screens.
export const PickVideo = placeholder('PickVideo', 'Upload');
export const Notifications = placeholder('Notifications', 'Notifications');

// Main-stack screens.
export const ViewVideo = placeholder('ViewVideo', 'Preview');
export const UploadStepVideo = placeholder('UploadStepVideo', 'Upload video');
export const EditVideo = placeholder('EditVideo', 'Edit video');
