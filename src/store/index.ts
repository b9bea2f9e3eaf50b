import { createAppStore } from './createAppStore';

/** The app's one store and its persistence controller, made when this module first loads. */
export const { store, persistor } = createAppStore();
