/** Photos on phones: the gallery and the camera through expo-image-picker. The browser build uses index.web.ts. */
import * as ImagePicker from 'expo-image-picker';

import { logger } from '../../common/logger';
import { libraryOptions, toPickedImage } from './pickerAsset';
import type { ImagePickerFacility } from './types';

export type { ImagePickerFacility, PhotoOptions, PickedImage } from './types';

export const imagePicker = {
  // The system photo picker needs no permission: the user chooses what the app may read.
  async pickPhoto(options) {
    try {
      return toPickedImage(await ImagePicker.launchImageLibraryAsync(libraryOptions(options)));
    } catch (error) {
      logger.debug('Photo picker failed:', error);
      return null;
    }
  },

  async takePhoto(options) {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission?.granted) return null;
      return toPickedImage(await ImagePicker.launchCameraAsync(libraryOptions(options)));
    } catch (error) {
      // No camera (an emulator), or the activity went away: the same as a cancel to the caller.
      logger.debug('Camera failed:', error);
      return null;
    }
  },
} satisfies ImagePickerFacility;
