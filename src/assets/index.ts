import type { ImageSourcePropType } from 'react-native';

// The bundler hands out pictures only through require(), which has no image types of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The tab bar's house, white on transparent so it can be tinted. */
export const homeIcon: ImageSourcePropType = require('./home.png');
/** Placeholders of the identity card's front and back before a photo is taken. */
export const cmnd1: ImageSourcePropType = require('./cmnd1.png');
export const cmnd2: ImageSourcePropType = require('./cmnd2.png');
export const blockUserIcon: ImageSourcePropType = require('./block_user_icon.png');
/* eslint-enable @typescript-eslint/no-require-imports */
