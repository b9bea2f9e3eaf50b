import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { openTab } from '../../navigation/openTab';
import { mediaLibrary, type MediaItem } from '../../platform/mediaLibrary';
import type { PickedFile } from './uploadRules';

/**
 * The route's `video` as the picker hands it over, or undefined when it is not one (a damaged
 * address). A browser's item is named by its key: its address carries no object URL.
 */
export function pickedVideoOf(param: unknown): MediaItem | undefined {
  const node = (param as Partial<MediaItem> | null | undefined)?.node;
  const uri = node?.image?.uri;
  if (typeof uri !== 'string') return undefined;
  return uri !== '' || (typeof node?.key === 'string' && node.key !== '')
    ? (param as MediaItem)
    : undefined;
}

/**
 * The file behind the picked video, once the media library has found it. When it is gone (in the
 * browser a reload forgets the picked files, though the address still names the item) there is
 * nothing to show or send, so the screen goes back to the Upload tab. Without a video nothing is
 * looked up: the screen decides.
 */
export function usePickedFile(video: MediaItem | undefined): PickedFile | undefined {
  const navigation = useNavigation();
  const [found, setFound] = useState<{ video: MediaItem; file: PickedFile } | undefined>();

  useEffect(() => {
    if (!video) return undefined;
    let live = true;
    mediaLibrary
      .fileOf(video)
      .catch(() => undefined)
      .then((file) => {
        if (!live) return;
        if (file) setFound({ video, file });
        else openTab(navigation, 'Upload');
      });
    return () => {
      live = false;
    };
  }, [video, navigation]);

  return found && found.video === video ? found.file : undefined;
}
