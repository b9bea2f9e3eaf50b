export * from './banner';
export * from './cachedVideoUrl';
export * from './colors';
export * from './events';
export * from './helpers';
export * from './loading';
export * from './logger';
export * from './metrics';
