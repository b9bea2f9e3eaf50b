import type { ImageSourcePropType } from 'react-native';

// The bundler hands out pictures only through require(), which has no image types of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
export const introBackground: ImageSourcePropType = require('./intro_background.png');
export const headerBackground: ImageSourcePropType = require('./header_background.png');
/* eslint-enable @typescript-eslint/no-require-imports */
